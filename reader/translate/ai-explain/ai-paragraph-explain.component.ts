// `tarsel-ai-paragraph-explain`: one paragraph explained by the maker's AI service, streamed as it is
// written, with copying and speaking sentence by sentence while the text still arrives.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { Subscription, type Observable } from 'rxjs';
import { SafeHtmlPipe } from '@extension/core/services/safe-html.pipe';
import { aiMarkdownToHtml, sanitizeLightHtml } from '@extension/core/text/ai-markdown';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { kReaderBaseFontSize } from '@reader/bridge/preferences/reader-preference';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { ApiAuthorizationHeader } from '@reader/types/host-records';
import { parseAiStreamResult, parseAiStreamTip, type AiExplainStreamEvent } from '@reader/ui/ai/ai-stream-text';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';
import { TarselCopySvgComponent } from '@reader/ui/icons/tarsel-copy-svg.component';
import { TarselLoadingSpinnerComponent } from '@reader/ui/icons/tarsel-loading-spinner.component';
import { TarselSpeakSvgComponent } from '@reader/ui/icons/tarsel-speak-svg.component';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { SpeechService } from '@reader/view/speech/speech-service';
import { SelectionMenuManager } from '@reader/view/selection/selection-menu-manager';
import { SelectionService } from '@reader/view/selection/selection-service';
import { streamFetch } from '@reader/translate/ai-explain/ai-line-stream';
import { ExplainSpeechQueue } from '@reader/translate/ai-explain/explain-speech-queue';
import { generateReadableTextFromHtml } from '@reader/translate/ai-explain/speak-sentences';

/**
 * The dialog's input, read from MODAL_DATA. Each field falls back to an empty string when the
 * opener leaves it out. `sourceText` serves twice: cleaned for display at the top of the card, and
 * unchanged as the request's `content`.
 */
export interface AiParagraphExplainData {
  sourceText: string;
  translatedText: string;
  targetLang: string;
}

export const aiParagraphExplainPath = '/api/v5/ai/AiParagraphExplainStream';

/** The explanation's light Markdown as sanitised HTML. */
export const formatAiMarkdown = aiMarkdownToHtml;

/**
 * An internal marker, not a text for the reader: `failed` compares an error's message with it to
 * choose between the two notices below. Throwing and comparing must keep using this same constant.
 */
const noAuthorization = '无授权信息';
const signInNotice = '请先登录后再使用AI解析';
const failureNotice = 'AI解析暂时不可用，请稍后再试';

/**
 * Rounds to one decimal, so that the line heights bound in the template stay short: 15 * 1.75 =
 * 26.25 becomes 26.3.
 */
const toTenths = (value: number) => Math.round(value * 10) / 10;

/** The paragraph's and the explanation's font sizes and line heights from the reader's font size. */
export function explainFontSizes(fontSize: number | undefined): {
  sourceFontSize: number;
  secondaryFontSize: number;
  sourceLineHeight: number;
  secondaryLineHeight: number;
} {
  // `||` rather than `??`, so that a stored size of 0 also falls back to the base size.
  const sourceFontSize = fontSize || kReaderBaseFontSize;
  // The smaller text is one pixel below sizes up to 12 and two below larger ones, but not under
  // 10: 17 gives 15, 12 gives 11, and 10 stays 10. With 17 the line heights become 28.9 and 26.3.
  const secondaryFontSize = Math.max(10, sourceFontSize - (sourceFontSize <= 12 ? 1 : 2));
  return {
    sourceFontSize,
    secondaryFontSize,
    sourceLineHeight: toTenths(sourceFontSize * 1.7),
    secondaryLineHeight: toTenths(secondaryFontSize * 1.75),
  };
}

/**
 * Shows the paragraph and its translation at once, then exactly one of three states below the
 * divider: the spinner while loading, else the service's tip, else the tools with the explanation.
 * Change detection is OnPush and the state lives in plain fields, so code that changes them from a
 * stream, a preference event or the speech queue has to call `markForCheck`, or the card keeps its
 * old view. The footer stands outside that choice and waits for both a result and the stream's
 * end.
 */
@Component({
  selector: 'tarsel-ai-paragraph-explain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeHtmlPipe, TarselCloseSvgComponent, TarselCopySvgComponent, TarselSpeakSvgComponent, TarselLoadingSpinnerComponent],
  template: `
    <div class="explain">
      <header class="explain-header">
        <span class="explain-title">AI解析</span>
        <button type="button" class="icon-button" aria-label="close" (click)="onClose($event)"><tarsel-close-svg /></button>
      </header>
      <div class="explain-body">
        <div
          class="source"
          [style.font-size.px]="sizes.sourceFontSize"
          [style.line-height.px]="sizes.sourceLineHeight"
          [innerHTML]="sourceHtml | safeHtml: 'useHtmlSanitizer'"
        ></div>
        <div
          class="translation"
          [style.font-size.px]="sizes.secondaryFontSize"
          [style.line-height.px]="sizes.secondaryLineHeight"
          [innerHTML]="translationHtml | safeHtml: 'useHtmlSanitizer'"
        ></div>
        <hr class="divider" />
        @if (isLoading) {
          <div class="loading"><tarsel-loading-spinner /><span>正在加载</span></div>
        } @else if (aiParagraphTipValue) {
          <div class="tip" (click)="swallowLinkClick($event)" [innerHTML]="aiParagraphTipValue | safeHtml: 'useHtmlSanitizer'"></div>
        } @else if (aiParagraphHtmlResult) {
          <div class="tools">
            <button type="button" class="icon-button small" aria-label="copy" (click)="copyButtonDidClick()"><tarsel-copy-svg /></button>
            <button
              type="button"
              class="icon-button small"
              aria-label="speak"
              [class.active]="speech.isSpeaking"
              (click)="speakButtonDidClick()"
            >
              <tarsel-speak-svg />
            </button>
          </div>
          <div
            class="result"
            [style.font-size.px]="sizes.secondaryFontSize"
            [style.line-height.px]="sizes.secondaryLineHeight"
            (mouseup)="onSelectionEnd($event, false)"
            (touchend)="onSelectionEnd($event, true)"
            [innerHTML]="aiParagraphHtmlResult | safeHtml: 'useHtmlSanitizer'"
          ></div>
        }
        @if (aiParagraphHtmlResult && isStreamComplete) {
          <p class="footer">以上内容由人工智能生成合成</p>
        }
      </div>
    </div>
  `,
  styles: `
    .explain {
      display: flex;
      flex-direction: column;
      height: 80vh;
    }
    .explain-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 16px;
      flex: none;
    }
    .explain-title {
      font-weight: 600;
      font-size: 16px;
    }
    .explain-body {
      flex: 1;
      overflow-y: auto;
      padding: 0 16px 16px;
    }
    .source {
      font-weight: 700;
    }
    .translation {
      margin-top: 6px;
      opacity: 0.85;
    }
    .divider {
      border: none;
      border-top: 1px solid rgb(127 127 127 / 0.3);
      margin: 12px 0;
    }
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 0;
      font-size: 14px;
      opacity: 0.7;
    }
    .tip {
      font-size: 13px;
      opacity: 0.5;
    }
    .tools {
      display: flex;
      justify-content: flex-end;
      gap: 6px;
    }
    .icon-button {
      border: none;
      background: none;
      padding: 2px;
      cursor: pointer;
      border-radius: 6px;
      line-height: 0;
    }
    .icon-button.small tarsel-copy-svg,
    .icon-button.small tarsel-speak-svg {
      display: inline-block;
      transform: scale(0.75);
    }
    .icon-button.active {
      background: rgb(77 113 255 / 0.18);
    }
    .result {
      user-select: text;
      -webkit-user-select: text;
    }
    .footer {
      margin: 12px 0 0;
      font-size: 11px;
      opacity: 0.5;
      text-align: center;
    }
  `,
})
export class AiParagraphExplainComponent implements OnInit, OnDestroy {
  private readonly dataService = inject(ReaderDataService);
  private readonly preferenceService = inject(ReaderPreferenceService);
  private readonly stateService = inject(ReaderStateService, { optional: true });
  private readonly selectionService = inject(SelectionService, { optional: true });
  private readonly speechService = inject(SpeechService, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly closeModal = inject(CLOSE_MODAL, { optional: true });
  /**
   * Has to be declared before `sourceHtml` and `translationHtml`, whose initialisers read it
   * during construction. Both are computed once, so changing `data` later would not alter what is
   * displayed.
   */
  protected readonly data: AiParagraphExplainData = {
    sourceText: '',
    translatedText: '',
    targetLang: '',
    ...((inject(MODAL_DATA, { optional: true }) ?? {}) as Partial<AiParagraphExplainData>),
  };

  // The book's paragraph, the engine's translation and the service's tip are outside HTML, cleaned as
  // strictly as the model's explanation: nothing in the card fetches or links anything.
  protected readonly sourceHtml = sanitizeLightHtml(this.data.sourceText);
  protected readonly translationHtml = sanitizeLightHtml(this.data.translatedText);

  isLoading = true;
  /**
   * True after a failure as well as after a normal end. The speech queue reads it through a
   * callback to decide whether more text can still come.
   */
  isStreamComplete = false;
  aiParagraphHtmlResult: string | undefined;
  aiParagraphTipValue: string | undefined;
  /**
   * The plain text of the latest snapshot, used for both copying and speaking. The queue remembers
   * how many characters of this string it has taken, so it must be given this text and not the
   * HTML.
   */
  private readableText = '';
  /**
   * The callbacks look at the component when they are called, so the queue sees the current stream
   * state. The last one refreshes the speak button, whose active look depends on `isSpeaking` and
   * changes without any click when the last sentence ends.
   */
  readonly speech = new ExplainSpeechQueue(
    this.dataService,
    () => this.speechService?.stopTtsPlaying(),
    () => this.isStreamComplete,
    () => this.cdr.markForCheck(),
  );
  private readonly selectionMenuManager = new SelectionMenuManager(this.selectionService, this.stateService);
  /**
   * Holds the preference, authorization and stream subscriptions together, so that one
   * `unsubscribe` keeps late answers from touching a destroyed card.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Kept in a field because `removeEventListener` only removes the very function that was added;
   * an arrow written inline in both places would leave the listener on the document.
   */
  private readonly selectionChange = () => this.selectionMenuManager.outsideSelectionChangeEventHandler(document.getSelection());

  /**
   * Worked out anew on each check, so a changed font size shows as soon as the view is marked.
   */
  protected get sizes(): ReturnType<typeof explainFontSizes> {
    return explainFontSizes(this.preferenceService.settingModel?.font?.fontSize);
  }

  ngOnInit(): void {
    // The font size comes from a service and not from an input, so OnPush would miss a change to
    // it without these two marks.
    this.subscriptions.add(this.preferenceService.preferenceDidLoad.subscribe(() => this.cdr.markForCheck()));
    this.subscriptions.add(this.preferenceService.preferenceDidSave.subscribe(() => this.cdr.markForCheck()));
    document.addEventListener('selectionchange', this.selectionChange);
    this.showAiParagrahExplain();
  }

  ngOnDestroy(): void {
    // Only when this card is speaking: `stopSpeaking` also stops the reader's own read-aloud,
    // which closing a silent card should leave running.
    if (this.speech.isSpeaking) this.speech.stopSpeaking();
    this.subscriptions.unsubscribe();
    this.selectionMenuManager.destroy();
    document.removeEventListener('selectionchange', this.selectionChange);
  }

  /**
   * Requests the explanation in two steps, first the authorization header for this exact URL, then
   * the stream sent with it. Errors from either step end in `failed`, and a normal end of the
   * stream in `ended`, so the spinner goes and the speech queue learns that no more text will
   * come.
   */
  showAiParagrahExplain(): void {
    this.isLoading = true;
    this.isStreamComplete = false;
    const url = ReaderUtils.apiEndPoint() + aiParagraphExplainPath;
    const body: Record<string, string> = { content: this.data.sourceText };
    // Left out of the request altogether when no target language was given, instead of being sent
    // empty.
    if (this.data.targetLang) body['target_lang'] = this.data.targetLang;
    const failed = (failure: unknown) => {
      console.error('AI paragraph explanation:', failure);
      // Whatever had arrived stays; with nothing at all a notice replaces the endless loading view.
      if (!this.aiParagraphHtmlResult && !this.aiParagraphTipValue) {
        this.aiParagraphTipValue = failure instanceof Error && failure.message === noAuthorization ? signInNotice : failureNotice;
      }
      this.isLoading = false;
      ended();
    };
    // `isStreamComplete` must be set before the flush: the queue switches `isSpeaking` off only
    // when it runs empty and the stream counts as complete. In the other order, a queue with
    // nothing left to say would stay in its speaking state.
    const ended = () => {
      this.isStreamComplete = true;
      if (this.speech.isSpeaking) this.speech.flushPendingBuffer();
      this.cdr.markForCheck();
    };
    this.subscriptions.add(
      this.headersFor(url).subscribe({
        next: (header) => {
          // Drops header fields without a usable value, so `{ token: '' }` counts as no
          // authorization and leads to the sign-in notice without a request being sent. A value of
          // 0 would stay and be sent as "0".
          const entries = Object.entries(header ?? {}).filter(([, value]) => value !== undefined && value !== null && value !== '');
          if (!entries.length) {
            failed(new Error(noAuthorization));
            return;
          }
          // Set first, so a field of the same name in the authorization header replaces it.
          const headers: Record<string, string> = { 'Content-Type': 'application/json' };
          for (const [name, value] of entries) headers[name] = String(value);
          this.subscriptions.add(
            streamFetch<AiExplainStreamEvent>(url, JSON.stringify(body), headers).subscribe({
              // Each emission replaces the previous result instead of adding to it, so `lines` has
              // to hold every event received so far.
              next: (lines) => this.applySnapshot(lines),
              error: failed,
              complete: ended,
            }),
          );
        },
        error: failed,
      }),
    );
  }

  copyButtonDidClick(): void {
    void this.selectionService?.copyToClipboard(this.readableText);
  }

  /**
   * Toggles speech. Starting again begins at the top of the text received so far; the place where
   * it was stopped is not kept.
   */
  speakButtonDidClick(): void {
    if (this.speech.isSpeaking) {
      this.speech.stopSpeaking();
      return;
    }
    this.speech.start(this.readableText);
  }

  /**
   * Keeps the click from reaching the card's ancestors and silences the speech before the modal
   * closes. `ngOnDestroy` then finds `isSpeaking` false and does not stop it a second time.
   */
  onClose(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    if (this.speech.isSpeaking) this.speech.stopSpeaking();
    this.closeModal?.();
  }

  protected swallowLinkClick(event: Event): void {
    // `closest` also catches a click on an element nested inside a link. Clicks elsewhere in the
    // tip go through untouched.
    if ((event.target as Element | null)?.closest?.('a')) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  protected onSelectionEnd(event: Event, touch: boolean): void {
    // The selection is read when the mouse or finger is lifted, and the add-on menus are switched
    // off for text selected inside the explanation.
    const request = { showAnnoMenu: false, showSpeakMoreMenu: false, selection: document.getSelection() };
    if (touch) this.selectionMenuManager.onTouchEnd(event, request);
    else this.selectionMenuManager.onMouseUp(event, request);
  }

  private headersFor(url: string): Observable<ApiAuthorizationHeader> {
    return this.dataService.generateApiAuthorizationHeader(url);
  }

  /**
   * The steps depend on each other: the HTML comes from the events, the readable text from the
   * HTML, and the speech queue gets the readable text last. The queue is handed the whole text and
   * cuts off the part it already has.
   */
  private applySnapshot(lines: AiExplainStreamEvent[]): void {
    this.isLoading = false;
    this.aiParagraphHtmlResult = formatAiMarkdown(parseAiStreamResult(lines));
    // An empty tip becomes undefined, so it neither hides the explanation in the template nor
    // keeps `failed` from showing its notice.
    this.aiParagraphTipValue = sanitizeLightHtml(parseAiStreamTip(lines) ?? '') || undefined;
    this.readableText = generateReadableTextFromHtml(this.aiParagraphHtmlResult);
    if (this.speech.isSpeaking) this.speech.processStreamingSpeak(this.readableText);
    this.cdr.markForCheck();
  }
}
