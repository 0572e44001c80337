// `translate-analyzer`: the paragraph analyzer as a component that renders nothing, for the content UI's
// page translation and the reader's books.
import { ChangeDetectionStrategy, Component, effect, inject, input, output } from '@angular/core';
import type { SiteRule } from '@extension/core/rules/site-rule';
import { ParagraphAnalyzer } from './paragraph-analyzer';
import { TranslateDomService } from './translate-dom-service';
import {
  defaultAnalyzerSettings,
  type AnalyzerSettings,
  type TranslateAnalyzerParams,
  type TranslationContext,
} from './translation-context';

@Component({
  // The library's own element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'translate-analyzer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class TranslateAnalyzerComponent {
  /**
   * Provided in root, so selector fields changed on it are seen by whatever else injects the same
   * instance.
   */
  readonly domService = inject(TranslateDomService);

  readonly settingModel = input<Partial<AnalyzerSettings> | null | undefined>(undefined);
  readonly params = input<TranslateAnalyzerParams | null | undefined>(undefined);
  readonly translationContextEmitter = output<TranslationContext>();
  readonly reloadOrSwitchDisplayEmitter = output<Element>();

  /**
   * Must follow domService, which is read as soon as this initializer runs; the outputs are read
   * only when a callback fires.
   */
  readonly analyzer = new ParagraphAnalyzer(this.domService, {
    context: (context) => this.translationContextEmitter.emit(context),
    reloadOrSwitchDisplay: (element) => this.reloadOrSwitchDisplayEmitter.emit(element),
  });

  constructor() {
    // Effects run with change detection, not when an input is set, so a translate call made before
    // then still works with the earlier settings. Each field falls back on its own, and only for
    // null or undefined: a minimum length of 0 or a false flag is kept.
    effect(() => {
      const settings = this.settingModel();
      this.analyzer.settings = {
        translateNeedMinLength: settings?.translateNeedMinLength ?? defaultAnalyzerSettings.translateNeedMinLength,
        splitLongParagraph: settings?.splitLongParagraph ?? defaultAnalyzerSettings.splitLongParagraph,
        minSplittedParagraphLength: settings?.minSplittedParagraphLength ?? defaultAnalyzerSettings.minSplittedParagraphLength,
        translateAllDocument: settings?.translateAllDocument ?? defaultAnalyzerSettings.translateAllDocument,
      };
    });
    // The analyzer gets a shallow copy, and null becomes an empty object. Changing a field of the
    // caller's object in place does not reach it; the input needs a new object.
    effect(() => {
      this.analyzer.params = { ...(this.params() ?? {}) };
    });
  }

  get isSingleTranslatePage(): boolean {
    return this.analyzer.isSingleTranslatePage;
  }

  /**
   * The effects here only pass on configuration; a changed input does not call this, so a new
   * translation has to be asked for.
   */
  translateFromRoot(root: Node | null | undefined, rule?: SiteRule | null): void {
    this.analyzer.translateFromRoot(root, rule);
  }
  translateSingleLine(element: Element | null | undefined): void {
    this.analyzer.translateSingleLine(element);
  }
  clearAllFlags(root: ParentNode, document?: Document): void {
    this.analyzer.clearAllFlags(root, document);
  }
  hideSplitBr(root: ParentNode): void {
    this.analyzer.hideSplitBr(root);
  }
  restoreSplitBr(root: ParentNode): void {
    this.analyzer.restoreSplitBr(root);
  }
}
