// How the reader uses the page-translation library: its services with the language fixed to "en", the
// analyzer's settings and parameters for reading and for exporting, and turning each paragraph the
// analyzer emits into a translate item placed in the book's page.
import {
  createComponent,
  type ApplicationRef,
  type ComponentRef,
  type EnvironmentInjector,
  type Injector,
  type Provider,
} from '@angular/core';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import { GlobalStateService, LIB_CONFIG_TOKEN } from '@extension/page-translation/translate-lib-config';
import { RenderPosition } from '@extension/page-translation/translate-lib-constants';
import type { AnalyzerSettings, TranslateAnalyzerParams, TranslationContext } from '@extension/page-translation/translation-context';
import type { ReaderPreference } from '@reader/bridge/preferences/reader-preference';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { TranslateItemComponent } from '@reader/translate/translate-item.component';

export const readingContainerClass = 'tarsel-reader-translate-container-normal-span';
export const exportingContainerClass = 'tarsel-reader-translate-container-export-span';

/** One set per reader view. */
export function provideReaderTranslateLib(): Provider[] {
  return [{ provide: LIB_CONFIG_TOKEN, useValue: { lang: 'en' } }, GlobalStateService, TranslateDomService, ReaderLibService];
}

export function readerAnalyzerSettings(
  preference: Pick<ReaderPreference, 'splitLongParagraph' | 'minSplittedParagraphLength'> | undefined,
): AnalyzerSettings {
  return {
    translateNeedMinLength: 5,
    splitLongParagraph: preference?.splitLongParagraph ?? false,
    minSplittedParagraphLength: preference?.minSplittedParagraphLength ?? 200,
    translateAllDocument: false,
  };
}

export function readerAnalyzerParams(exporting: boolean): TranslateAnalyzerParams {
  return exporting
    ? { translateResultSelector: `.${exportingContainerClass}`, forceTranslateAll: true, isPlainMode: true }
    : { translateResultSelector: `.${readingContainerClass}`, forceTranslateAll: false, isPlainMode: false };
}

/** The translate items of one reader view, in the order the analyzer emitted their paragraphs. */
export class ReaderTranslateItems {
  readonly items: ComponentRef<TranslateItemComponent>[] = [];

  constructor(
    private readonly appRef: ApplicationRef,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector?: Injector,
  ) {}

  /** Creates the item of a paragraph and puts it into the page where the analyzer says. */
  add(context: TranslationContext, exporting: boolean): ComponentRef<TranslateItemComponent> {
    const ref = createComponent(TranslateItemComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    const item = ref.instance;
    item.sourceElement = context.parentElement;
    item.sourceText = context.translationText;
    item.nodePlaceholderIndexMap = context.nodePlaceholderIndexMap;
    const element = ref.location.nativeElement as HTMLElement;
    element.className = exporting ? exportingContainerClass : readingContainerClass;
    if (context.renderPosition === RenderPosition.insertBefore && context.insertBeforeRefChild) {
      context.parentElement.insertBefore(element, context.insertBeforeRefChild);
    } else {
      context.parentElement.appendChild(element);
    }
    this.appRef.attachView(ref.hostView);
    this.items.push(ref);
    return ref;
  }

  /** Whether every item has its answer (or failure). */
  get allTranslated(): boolean {
    return this.items.every((ref) => !ref.instance.isLoading);
  }

  /** Ends every item and takes it out of the page. */
  clear(): void {
    for (const ref of this.items.splice(0)) {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
  }
}
