// The maker's explanation page in a frame, driven by window messages both ways. When the page stays
// silent for 4000 ms, or reports that it has no explanation, the JSON view takes its place.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  Output,
  ViewChild,
  ViewEncapsulation,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { AudioService } from '@extension/core/audio/audio-service';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { SettingModel } from '@extension/core/models/setting-model';
import { ContentScriptTheme } from '@extension/core/models/setting-values';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { SafeUrlPipe } from '@extension/core/services/safe-url.pipe';
import { isSentence } from '@extension/core/text/word-count';
import { ThemeService } from '@extension/core/theme/theme-service';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { originOf } from '@extension/core/utils/window-message';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { trimContext } from './explain-context';
import { explainFrameAddress } from './explain-frame-address';
import { acceptExplainFrameMessage, type ExplainFrameMessage } from './explain-frame-message';
import { explainSkeletonStyles } from './explain-skeleton.styles';
import { explainContentThemeValue } from './explain-theme';
import { JsonExplainContentComponent, type UserSelectedStyle } from './json-explain-content.component';
import { requestStarRating } from './star-rating-request';
import type { ContextMark } from '@extension/page-translation/dom-text';

/** Silence of the page after which the JSON view takes over. */
export const explainFrameFallbackMs = 4000;
/** Delay of the clear request after the loading has ended, and the poll while it has not. */
export const clearStorageDelayMs = 100;
export const clearStoragePollMs = 300;
/** Height of the JSON view's bottom bar, taken off both height bounds of the embedded view. */
export const jsonBottomHeight = 38.5;

/**
 * The frame stays in the template in every state and is hidden by a height of 0, because the page
 * must load and run to report back. Below it stands either the skeleton, while isLoadingWord is
 * set, or the JSON view, after the fallback or a failure message. Change detection is OnPush, so
 * state changed in timers, messages and answers has to be followed by markForCheck.
 */
@Component({
  selector: 'app-iframe-explain-content',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeUrlPipe, JsonExplainContentComponent],
  template: `
    <div
      class="orvel-explain-main-container"
      [class.sentenceBox]="isSentence"
      [class.globalTheme]="useGlobalTheme"
      [class.contentScriptTheme]="useContentScriptTheme"
      [attr.data-content-script-theme]="contentScriptThemeValue"
      [style.min-height.px]="minHeight"
      [style.max-height.px]="maxHeight"
    >
      <div class="explain-container" [style.height.px]="iframeHeight">
        <iframe
          #frame
          title="explanation"
          [src]="explainUrl | safeUrl"
          [style.height.px]="iframeHeight"
          (load)="iframeDomDidLoaded()"
        ></iframe>
      </div>
      @if (starFailureText) {
        <div class="star-failure" role="alert">{{ starFailureText }}</div>
      }
      @if (isLoadingWord) {
        <div class="quenda-orvel-chrome-extension-loading skeleton" [style.height.px]="maxHeight">
          <div class="bar title"></div>
          <div class="bar"></div>
          <div class="bar"></div>
        </div>
      } @else if (isJsonExplain || isShowSentenceTranslate) {
        <app-json-explain-content
          [word]="word"
          [context]="context"
          [contextMark]="contextMark"
          [settingModel]="settingModel"
          [translationSettingModel]="translationSettingModel"
          [userLogin]="userLogin"
          [openaiStyleConfig]="openaiStyleConfig"
          [userSelectedStyleList]="userSelectedStyleList"
          [selectedStyleId]="selectedStyleId"
          [useGlobalTheme]="useGlobalTheme"
          [useContentScriptTheme]="useContentScriptTheme"
          [maxHeight]="jsonMaxHeight"
          [minHeight]="jsonMinHeight"
          [skipFetchExplain]="isShowSentenceTranslate"
        />
      }
    </div>
  `,
  styles: [
    explainSkeletonStyles,
    `
      :host {
        display: block;
      }
      .orvel-explain-main-container {
        --skeleton: #eceef1;
        --band: #f7f8fa;
        overflow: hidden;
        display: flex;
        flex-direction: column;
      }
      .orvel-explain-main-container[data-content-script-theme='dark'] {
        --skeleton: #34373c;
        --band: #26282c;
      }
      .explain-container {
        overflow: hidden;
        flex: none;
      }
      iframe {
        display: block;
        width: 100%;
        border: none;
        margin: 0;
        padding: 0;
      }
      .quenda-orvel-chrome-extension-loading {
        box-sizing: border-box;
        padding: 12px;
      }
      .star-failure {
        color: #f53f3f;
        font-size: 12px;
        padding: 2px 12px;
      }
    `,
  ],
})
export class IframeExplainContentComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * Also written by onMessageEvent, which puts the page's word here after a failure. Such a write
   * is not an input change, so it does not start a reload.
   */
  @Input() word?: string;
  @Input() context?: string;
  /** Where the capture's own marks stand in `context` (none: it made none), when the capture tells. */
  @Input() contextMark?: ContextMark | null;
  @Input() settingModel?: SettingModel;
  @Input() translationSettingModel?: TranslationSettingModel;
  @Input() openaiStyleConfig?: OpenaiStyleConfigMap;
  @Input() userSelectedStyleList?: UserSelectedStyle[];
  @Input() selectedStyleId?: string;
  @Input() userLogin?: UserLoginModel;
  @Input() minHeight = 60;
  @Input() maxHeight: number = ExtensionConstants.kQuendaPopupExplainMaxHeight;
  /**
   * Makes a success message show the frame at maxHeight, whatever height the page reports.
   */
  @Input() alwaysMaxHeight = false;
  @Input() position?: string;
  @Input() useGlobalTheme = false;
  @Input() useContentScriptTheme = false;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onHeightChange = new EventEmitter<number>();

  /**
   * Static, so it is resolved before the first ngOnChanges; this works only while the frame stays
   * outside the conditional blocks of the template.
   */
  @ViewChild('frame', { static: true }) private frame?: ElementRef<HTMLIFrameElement>;

  /**
   * Undefined until the first non-empty word. Besides loading the frame, it is what incoming
   * messages are checked against and where the target origin of outgoing ones comes from.
   */
  explainUrl: string | undefined;
  /**
   * The last accepted message for the current word, undefined until one arrives. Toggling the star
   * depends on it, since it holds the known rating.
   */
  explainMessage: ExplainFrameMessage | undefined;
  iframeHeight = 0;
  isLoadingWord = false;
  isJsonExplain = false;
  isSentence = false;
  /**
   * Limits the clear request to one per word: reloadWordExplain sets it, and notifyClearStorage
   * takes it back when it schedules the request.
   */
  needClearWordJumpRecords = true;
  /** A star request is running. */
  isToggleCustomize = false;
  /** The failure of the last star request, until the next one or the next word. */
  starFailureText: string | undefined;

  /**
   * The bridge falls back to the shared instance. Audio and theme may be missing, which is why
   * their uses are guarded; the texts are required, and creation fails without them.
   */
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly audio = inject(AudioService, { optional: true });
  private readonly theme = inject(ThemeService, { optional: true });
  private readonly i18n = inject(I18nService);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);

  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Holds only pending timers, so that ngOnDestroy can cancel them; later() maintains it.
   */
  private readonly clearTimers = new Set<ReturnType<typeof setTimeout>>();
  private themeSubscription: Subscription | undefined;
  /** Counts words, so that a star answer meant for an earlier word is dropped. */
  private wordCount = 0;

  get trimedContext(): string | undefined {
    return trimContext(this.context);
  }

  get isShowSentenceTranslate(): boolean {
    // Compared with false strictly, so that "no message yet" is not taken for a failure.
    return this.explainMessage?.success === false;
  }

  get jsonMinHeight(): number {
    // With the default minHeight of 60 this leaves 60 - 38.5 = 21.5 px.
    return this.minHeight - jsonBottomHeight;
  }

  get jsonMaxHeight(): number {
    return this.maxHeight - jsonBottomHeight;
  }

  get contentScriptThemeValue(): string {
    return explainContentThemeValue(this.settingModel, this.theme);
  }

  ngOnInit(): void {
    this.themeSubscription = this.theme?.themeDidChangeEmitter.subscribe(() => this.configExplainTheme());
  }

  /**
   * Only a changed word loads a new address; a new context or setting by itself does not. Inputs
   * changed in the same pass are all assigned before this runs, so the address is built from the
   * new values.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const word = changes['word'];
    if (word && (word.firstChange || word.previousValue !== word.currentValue)) this.reloadWordExplain();
    // The first maxHeight needs no re-bounding, because no message has arrived that could have set
    // a height.
    if (changes['maxHeight'] && !changes['maxHeight'].firstChange) this.reboundHeight();
  }

  ngOnDestroy(): void {
    this.themeSubscription?.unsubscribe();
    clearTimeout(this.fallbackTimer);
    for (const timer of this.clearTimers) clearTimeout(timer);
    this.clearTimers.clear();
    // A star request still running is not unsubscribed; raising the count makes its answer fail
    // the comparison and be dropped.
    this.wordCount++;
  }

  /**
   * Resets everything tied to the previous word and then loads the new one. The count goes up
   * first and the old timer is cleared, so neither a late star answer nor the earlier fallback can
   * touch the new word's state.
   */
  reloadWordExplain(): void {
    this.wordCount++;
    this.isJsonExplain = false;
    clearTimeout(this.fallbackTimer);
    this.fallbackTimer = undefined;
    this.iframeHeight = 0;
    this.explainMessage = undefined;
    this.isToggleCustomize = false;
    this.starFailureText = undefined;
    const word = this.word;
    // Without a word no address is built and no fallback starts; the resets above still apply.
    if (!word) {
      this.isSentence = false;
      this.cdr.markForCheck();
      return;
    }
    this.isSentence = isSentence(word);
    this.isLoadingWord = true;
    this.needClearWordJumpRecords = true;
    this.explainUrl = explainFrameAddress({
      word,
      context: this.context,
      contextMark: this.contextMark,
      settingModel: this.settingModel,
      userLogin: this.userLogin,
      position: this.position,
    });
    // Emits the height 0, so the host hears that the frame has collapsed before the page answers.
    this.detectChanges();
    // The address stays in the frame after the fallback, so a page that answers later is still
    // heard: its success opens the frame above the JSON view, which remains because isJsonExplain
    // is reset only by the next word.
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = undefined;
      this.isJsonExplain = true;
      this.iframeHeight = 0;
      this.isLoadingWord = false;
      this.cdr.markForCheck();
    }, explainFrameFallbackMs);
  }

  @HostListener('window:message', ['$event'])
  onMessageEvent(event: MessageEvent): void {
    const message = acceptExplainFrameMessage(event, this.frame?.nativeElement.contentWindow, this.explainUrl);
    // The listener sees each message sent to the window, including those of unrelated scripts; a
    // rejected one must leave the fallback timer running.
    if (!message) return;
    clearTimeout(this.fallbackTimer);
    this.fallbackTimer = undefined;
    this.explainMessage = message;
    this.isLoadingWord = false;
    if (message.success) {
      // A missing or non-numeric height becomes 0 and leaves the frame collapsed. With a maxHeight
      // of 350, a reported 1200 gives 350 and 200 gives 200.
      this.iframeHeight = this.alwaysMaxHeight ? this.maxHeight : Math.min(Number(message.height) || 0, this.maxHeight);
      // Not awaited, and a rejection is swallowed, so failing speech does not hold up the display.
      if (this.settingModel?.captureAutoSpeak) void this.audio?.speakWordWithLangId(message.word, uiLanguage()).catch(() => undefined);
      const rating = message.study_rating;
      // A positive rating means the word is already added, and a missing one says nothing about
      // it, so only a number of 0 or below triggers the request.
      if (this.settingModel?.captureAutoAddCustomize && typeof rating === 'number' && rating <= 0) this.addCustomizeWord();
    } else {
      // The page's word is what the JSON view now translates; the frame is not asked again.
      this.word = message.word;
      this.iframeHeight = 0;
    }
    this.detectChanges();
  }

  /**
   * An iframe fires load for each document it loads, so the theme is posted again after a
   * navigation inside the frame; the clear request is held to one per word by its flag.
   */
  iframeDomDidLoaded(): void {
    this.configExplainTheme();
    this.notifyClearStorage();
    this.detectChanges();
  }

  configExplainTheme(): void {
    if (!this.useGlobalTheme && !this.useContentScriptTheme) return;
    let theme: string = ContentScriptTheme.light;
    // The global flag wins when both are set. An absent or empty theme falls back to light.
    theme = (this.useGlobalTheme ? this.theme?.themeStyle : this.contentScriptThemeValue) || theme;
    // A dark-mode browser extension marks the page's root this way; the page in the frame follows it.
    if (this.document.documentElement.getAttribute('data-darkreader-scheme') === 'dark') theme = ContentScriptTheme.dark;
    // Comes after the dark reader check, so a light setting on a darkened page is still posted as
    // dark. With only the global flag set, light is posted too.
    if (this.useContentScriptTheme && theme === ContentScriptTheme.light) return;
    this.postToFrame({ theme });
  }

  notifyClearStorage(): void {
    // The frame's first blank document loads before any word: the request belongs to a word's page.
    if (!this.needClearWordJumpRecords || !this.explainUrl) return;
    // The flag falls when the request is scheduled, not when it is sent, so another load within
    // the 100 ms adds no second one. If the word changes in that time the count differs and the
    // request is dropped; the reload has set the flag again for the new word.
    if (this.frame && !this.isLoadingWord) {
      this.needClearWordJumpRecords = false;
      const count = this.wordCount;
      this.later(() => count === this.wordCount && this.postToFrame({ clearStorage: true }), clearStorageDelayMs);
      return;
    }
    // Several loads during the loading can start several polls; the first to find it ended takes
    // the flag, and the others stop at the check above.
    this.later(() => this.notifyClearStorage(), clearStoragePollMs);
  }

  toggleCurrentCustomizeWord(): void {
    if (!this.explainMessage) return;
    // A rating of 3 leads to removal; 0, a negative or a missing rating leads to adding.
    if ((this.explainMessage.study_rating ?? 0) > 0) this.removeCustomizeWord();
    else this.addCustomizeWord();
  }

  addCustomizeWord(): void {
    this.toggleCustomizeWord(1);
  }

  removeCustomizeWord(): void {
    this.toggleCustomizeWord(0);
  }

  toggleCustomizeWord(rating: number): void {
    const word = this.word;
    if (!this.explainMessage || !word) return;
    // Remembered before the request, so that the answer can be matched with the word it was asked
    // for.
    const count = this.wordCount;
    this.isToggleCustomize = true;
    this.starFailureText = undefined;
    this.detectChanges();
    requestStarRating(this.bridge, word, rating, this.trimedContext).subscribe((outcome) => {
      if (count !== this.wordCount) return;
      this.isToggleCustomize = false;
      if (outcome.ok) {
        // Replaced by a copy, so the message object that was received stays unchanged.
        if (this.explainMessage) this.explainMessage = { ...this.explainMessage, study_rating: outcome.rating };
      } else {
        console.error('error', outcome.failure);
        this.starFailureText = this.i18n.getText('app.error.network');
      }
      // Runs after a failure too; study_rating is then still the old value, so the page is told
      // the last known state and not the one asked for.
      this.configIframeCustomizeStar();
      this.detectChanges();
    });
  }

  configIframeCustomizeStar(): void {
    // Skipped after a failure message, since the frame is collapsed then and the JSON view stands
    // in its place.
    if (this.explainMessage?.success) this.postToFrame({ rating: this.explainMessage.study_rating });
  }

  /**
   * Does not render at once: it emits the current height, even if unchanged, and marks the view
   * for the next pass. Callers must set iframeHeight before calling it.
   */
  detectChanges(): void {
    this.onHeightChange.emit(this.iframeHeight);
    this.cdr.markForCheck();
  }

  /**
   * Works from the height in the message, not the one on display, so a frame cut to a smaller
   * bound can grow again: 350 reported, 300 shown under 300, 350 under 500. A frame at 0 stays
   * collapsed unless alwaysMaxHeight is set. The host gets no height event from here.
   */
  private reboundHeight(): void {
    if (!this.explainMessage?.success) return;
    if (this.alwaysMaxHeight) this.iframeHeight = this.maxHeight;
    else if (this.iframeHeight > 0) this.iframeHeight = Math.min(Number(this.explainMessage.height) || 0, this.maxHeight);
    this.cdr.markForCheck();
  }

  /** Posts to the page in the frame, only to the origin of the address it was given. */
  private postToFrame(message: Record<string, unknown>): void {
    const target = this.frame?.nativeElement.contentWindow;
    const origin = originOf(this.explainUrl);
    if (!target || !origin) return;
    // The explicit origin makes the browser discard the message if the frame has moved to another
    // origin in the meantime.
    target.postMessage(message, origin);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed before run is called, because run may schedule the next poll through this same
      // method.
      this.clearTimers.delete(timer);
      run();
    }, ms);
    this.clearTimers.add(timer);
  }
}
