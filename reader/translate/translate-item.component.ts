// `tarsel-translate-item`: the translation of one paragraph, directly after it in the book's page. It asks
// the translation service for the paragraph's request text, shows a loading ring, then the translation
// with the paragraph's images, links and formatting put back, or the failure's text.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  NO_ERRORS_SCHEMA,
  inject,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import type { Subscription } from 'rxjs';
import { TranslateNodeContainerComponent } from '@extension/page-translation/translate-node-container.component';
import { TranslateNodeContainerConfig } from '@extension/page-translation/translate-node-container-config';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { TarselAiExplainSvgComponent } from '@reader/ui/icons/tarsel-ai-explain-svg.component';
import { SpeechService } from '@reader/view/speech/speech-service';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { TranslateService } from '@reader/translate/translate-service';
import { TarselTranslateLoadingComponent } from '@reader/translate/tarsel-translate-loading.component';
import { processPlaceholderChildNodes } from '@reader/translate/placeholder-html';
import type { AiParagraphExplainData } from '@reader/translate/ai-explain/ai-paragraph-explain.component';

/**
 * The AI explanation is offered above this count: five words are not enough, six are.
 */
const longSentenceWords = 5;

@Component({
  selector: 'tarsel-translate-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The wrappers are `acronym` elements, which the template checker does not know.
  schemas: [NO_ERRORS_SCHEMA],
  imports: [TranslateNodeContainerComponent, TarselTranslateLoadingComponent, TarselAiExplainSvgComponent],
  template: `
    <translate-node-container
      [configModel]="translationDisplayConfig"
      [isLongSentence]="isLongSentence"
      [isIgnoreItem]="false"
      [isTranslateOnlyMode]="false"
      [isLoading]="isLoading"
      [hasError]="!!errorMsg"
      [hasTranslateContent]="!!translationHtml"
      [attr.style]="translateContainerStyle"
    >
      @if (translationHtml) {
        <acronym translate-content class="translated-result" [innerHTML]="trustedHtml"></acronym>
      }
      @if (translationHtml && isLongSentence) {
        <acronym translate-actions style="cursor: pointer" (click)="showAiExplainAction($event)"><tarsel-ai-explain-svg /></acronym>
      }
      @if (isLoading) {
        <tarsel-translate-loading translate-extra />
      } @else if (errorMsg) {
        <ng-container ngProjectAs="[translate-extra]"
          ><br /><acronym class="error">{{ errorMsg }}</acronym></ng-container
        >
      }
    </translate-node-container>
  `,
})
export class TranslateItemComponent implements OnInit, OnDestroy {
  private readonly translateService = inject(TranslateService);
  private readonly preferenceService = inject(ReaderPreferenceService);
  private readonly stateService = inject(ReaderStateService);
  readonly readerLibService = inject(ReaderLibService);
  /**
   * Read-aloud and modals are optional, so an item also works in a view that provides neither. It
   * then skips the read-aloud refresh and hands explanations to the library event.
   */
  private readonly speechService = inject(SpeechService, { optional: true });
  private readonly modalService = inject(ReaderModalService, { optional: true });
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly pageDocument = inject(DOCUMENT);

  /**
   * This and the next two fields must be set before the first change detection, because ngOnInit
   * starts the request from them. The element itself only tells which document the restored nodes
   * are created in.
   */
  sourceElement: Element | undefined;
  sourceText = '';
  nodePlaceholderIndexMap: ReadonlyMap<number, Node> = new Map();

  isLoading = false;
  isLongSentence = false;
  translationHtml: string | undefined;
  protected trustedHtml: SafeHtml = '';
  /**
   * Written only by the response setter, which keeps translationHtml and trustedHtml in step with
   * it.
   */
  private currentResponse: ReaderTranslateResponse | undefined;
  private request: Subscription | undefined;
  private readonly subscriptions: Subscription[] = [];

  /**
   * Inline declarations marked important win over the style rules of the book in whose page the
   * item stands.
   */
  protected readonly translateContainerStyle =
    'opacity: 0.8 !important; font-size: 0.9em !important; display: inline !important; position: unset !important; line-height: 1.6em !important;';

  get response(): ReaderTranslateResponse | undefined {
    return this.currentResponse;
  }

  /**
   * Every change of the answer goes through here, so the raw response, the HTML and its trusted
   * form change together. Setting undefined clears the shown translation and the error.
   */
  set response(response: ReaderTranslateResponse | undefined) {
    this.currentResponse = response;
    this.translationHtml = this.computeTranslationHtml(response);
    // The copies of the paragraph's own nodes keep their measured sizes, which a sanitising pass would strip;
    // everything else in the HTML is text escaped by the placeholder restoration.
    this.trustedHtml = this.sanitizer.bypassSecurityTrustHtml(this.translationHtml ?? '');
  }

  /**
   * Only state 2 counts as a failure. A failure with an empty text gives undefined, so the
   * template shows no error line for it.
   */
  get errorMsg(): string | undefined {
    const response = this.currentResponse;
    return response?.state === 2 ? response.error || undefined : undefined;
  }

  get translationDisplayConfig(): TranslateNodeContainerConfig {
    return this.preferenceService.settingModel?.translationDisplayConfig ?? new TranslateNodeContainerConfig();
  }

  /**
   * The display settings are read by a getter, so when preferences load it is enough to mark the
   * view for another check. The refresh event repeats the whole request.
   */
  ngOnInit(): void {
    this.subscriptions.push(
      this.readerLibService.forceRefreshTranslateEventEmitter.subscribe(() => this.reloadTranslate()),
      this.preferenceService.preferenceDidLoad.subscribe(() => this.cdr.markForCheck()),
    );
    this.reloadTranslate();
  }

  ngOnDestroy(): void {
    // Stops a late answer from reaching a destroyed view, where finish would call detectChanges.
    this.request?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /**
   * Starts over: clears the old answer, shows the ring and requests sourceText again. It runs once
   * on initialisation and again on each forced refresh. An empty text ends here with an empty
   * successful response, without a request or a read-aloud refresh.
   */
  reloadTranslate(): void {
    this.isLoading = true;
    this.response = undefined;
    this.cdr.markForCheck();
    const text = this.sourceText ?? '';
    if (!text) {
      this.response = { word: '', translation: '', state: 1, error: '' };
      this.isLoading = false;
      this.cdr.markForCheck();
      return;
    }
    this.isLongSentence = ReaderUtils.calculateWordCount(text) > longSentenceWords;
    // Asks for the annotation overlay to be redrawn when loading starts; finish asks again when it
    // ends, since both change what the item puts into the page.
    this.reloadExistAnnotationDisplay();
    // Cancels the earlier request, so that after a refresh only the newest one can set the
    // response or end the loading state.
    this.request?.unsubscribe();
    // Runs on completion or failure, not on a value: until the observable ends, the ring stays
    // even if an answer has come. Unsubscribing calls neither, so a cancelled request cannot end
    // the loading of its successor.
    const finish = () => {
      this.isLoading = false;
      this.reloadExistAnnotationDisplay();
      this.cdr.markForCheck();
      // Failures and streams that end without a value stop here, since they bring no new text to
      // read aloud.
      if (this.currentResponse?.state !== 1 || !this.speechService) return;
      // Read-aloud rebuilds its list from the page, so the translation is shown first.
      this.cdr.detectChanges();
      this.speechService.refreshSpeechListAfterPlayTranslationSettingDidChange();
    };
    this.request = this.translateService.translate(text).subscribe({
      next: (response) => (this.response = response),
      error: (failure: unknown) => {
        // The failure becomes an ordinary response with state 2, so errorMsg treats it like one
        // the service reports as an answer. A thrown string such as 'host gone' is used as it is.
        this.response = { word: text, translation: '', state: 2, error: failure instanceof Error ? failure.message : String(failure) };
        finish();
      },
      complete: finish,
    });
  }

  /**
   * Restored nodes are created in the document of the source paragraph, which may be a book frame,
   * and in the application's own document when no element was given.
   */
  processPlaceholderChildNodes(html: string): string {
    const document = this.sourceElement?.ownerDocument ?? this.pageDocument;
    return processPlaceholderChildNodes(html, this.nodePlaceholderIndexMap, document);
  }

  showAiExplainAction(event: Event): void {
    // The item stands inside the book's page, so the click is kept from the page's own handlers,
    // and the reader is told to ignore single clicks for a moment.
    event.stopPropagation();
    event.preventDefault();
    this.stateService.component?.ignoreSingleClickEventTemporarily?.();
    const text = this.sourceText ?? '';
    if (!text) return;
    if (this.stateService.useWebAiFeature && this.modalService) {
      // The modal service opens what it is handed: it knows none of the modals that use the reader's services.
      const data: AiParagraphExplainData = {
        sourceText: text,
        translatedText: this.currentResponse?.translation ?? '',
        targetLang: this.preferenceService.externalConfig?.aiSelectedLang ?? '',
      };
      // The explanation (its Markdown and sanitiser with it) is loaded when first asked for.
      const modalService = this.modalService;
      void import('@reader/translate/ai-explain/ai-paragraph-explain.component').then(({ AiParagraphExplainComponent }) =>
        modalService.showModal({ componentType: AiParagraphExplainComponent, data }),
      );
    } else {
      // Taken when web AI is off or there is no modal service. The listener gets only the source
      // text, not the translation.
      this.readerLibService.showAiExplainEventEmitter.next(text);
    }
  }

  reloadExistAnnotationDisplay(): void {
    this.stateService.redrawOverlayerSubject.next();
  }

  private computeTranslationHtml(response: ReaderTranslateResponse | undefined): string | undefined {
    const translation = response?.translation;
    // Nothing is shown for an empty answer or one identical to the source. The comparison comes
    // before the outer spaces are restored, so for the source ' Hello ' the answer 'Hello' still
    // counts as a translation.
    if (!translation || translation === this.sourceText) return undefined;
    return this.processPlaceholderChildNodes(ReaderUtils.restorePrefixAndSuffixSpace(this.sourceText, translation)) || undefined;
  }
}
