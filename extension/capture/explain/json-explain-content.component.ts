// The explanation of a word drawn from the worker's JSON answer: header with star and phonetics, the
// translation, context and dictionary sections, and the button to the full entry. Hosted by the frame view
// as its fallback and by the card directly on Safari for iOS.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  ViewEncapsulation,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';
import { forkJoin, type Subscription } from 'rxjs';
import { WebSpeechPlayer } from '@extension/core/audio/web-speech-player';
import { NativeMessageType } from '@extension/core/bridges/safari-native-messaging';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { collectAiStreamErrors, mergeAiStreamResult, type AiStreamLine } from '@extension/core/models/ai-writer';
import type { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { SettingModel } from '@extension/core/models/setting-model';
import { EngineType } from '@extension/core/models/engine-key';
import { engineModelFromKey, type TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { TranslateRequest, TranslateSourceType } from '@extension/core/models/translate-request';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { ErrorService } from '@extension/core/services/error-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { SafeHtmlPipe } from '@extension/core/services/safe-html.pipe';
import { StateService } from '@extension/core/state/state-service';
import { aiMarkdownToHtml } from '@extension/core/text/ai-markdown';
import { isSentence } from '@extension/core/text/word-count';
import { ThemeService } from '@extension/core/theme/theme-service';
import { isDesktopClient, isSafari } from '@extension/core/utils/platform-predicates';
import { wordDetailUrl } from '@extension/core/utils/service-addresses';
import { loadArrowDownBase64Icon, loadArrowUpBase64Icon } from '@extension/popup/icons/image-constants';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService, sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { WordExplainModel } from '@extension/worker/protocol/worker-records';
import { pureContext, trimContext } from './explain-context';
import { explainContentThemeValue } from './explain-theme';
import {
  explainContextSectionId,
  explainSectionModel,
  ExplainSectionType,
  translateSectionId,
  type ExplainSectionModel,
} from './explain-section-model';
import { jsonExplainStyles } from './json-explain-content.styles';
import { canShowDictExplain, explainPhonetics, modifyWordExplain } from './modify-word-explain';
import { SpeakSvgComponent } from './speak-svg.component';
import { requestStarRating } from './star-rating-request';
import type { ContextMark } from '@extension/page-translation/dom-text';

/**
 * The id is what the style picker reports and what goes into the translation request as styleId;
 * the name is just the label.
 */
export interface UserSelectedStyle {
  id: string;
  name: string;
}

/** Shown in the context section when the stream brought neither text nor error records. */
export const emptyContextText = '暂无语境解析';

/**
 * A load runs in two stages: the dictionary answer first, then, once its section list is built,
 * the translation and the context stream side by side. The shadow root keeps page styles and the
 * view's own styles apart. With OnPush, a change made in a callback is not drawn by itself, so the
 * asynchronous handlers have to call markForCheck when they alter what is shown.
 */
@Component({
  selector: 'app-json-explain-content',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeHtmlPipe, SpeakSvgComponent],
  styles: jsonExplainStyles,
  template: `
    <div class="json-explain" [attr.data-content-script-theme]="contentScriptThemeValue">
      <div class="explain-header">
        <div class="word-row">
          <div class="word" [class.sentence]="isSentence" [title]="word ?? ''">{{ word }}</div>
          @if (canShowToggleCustomizeButton) {
            <button
              type="button"
              class="star-button"
              [class.starred]="isInCustomize"
              [attr.aria-pressed]="isInCustomize"
              (click)="isInCustomize ? removeCustomizeWord() : addCustomizeWord()"
            >
              @if (isToggleCustomize) {
                <span class="spinner"></span>
              } @else {
                <svg viewBox="0 0 16 16" aria-hidden="true">
                  <path d="M8 1.5l1.9 4.1 4.4.5-3.3 3 .9 4.4L8 11.3l-3.9 2.2.9-4.4-3.3-3 4.4-.5z" />
                </svg>
              }
            </button>
          }
        </div>
        @if (starFailureText) {
          <div class="star-failure" role="alert">{{ starFailureText }}</div>
        }
        <div class="phonetics">
          @if (phonUS && phonUK) {
            <button type="button" class="phonetic" (click)="speakUS()"><app-speak-svg />{{ text('app.common.us') }}:{{ phonUS }}</button>
            <button type="button" class="phonetic" (click)="speakUK()"><app-speak-svg />{{ text('app.common.uk') }}:{{ phonUK }}</button>
          } @else {
            <button type="button" class="phonetic" (click)="speakNormal()"><app-speak-svg />{{ phonNormal }}</button>
          }
        </div>
      </div>
      <div class="explain-body" [style.min-height.px]="minHeight" [style.max-height.px]="maxHeight">
        @if (isLoadingExplain) {
          <div class="skeleton loading-explain">
            <div class="bar title"></div>
            <div class="bar"></div>
          </div>
        } @else {
          @for (section of dicSectionList; track section.divid) {
            <div class="explain-section" [id]="section.divid" animate.enter="section-enter" animate.leave="section-leave">
              <div class="section-header">
                <span class="marker"></span>
                <span class="section-name" (click)="expandExplainItem(section.divid)">{{ section.name }}</span>
                <span class="spacer" (click)="expandExplainItem(section.divid)"></span>
                @if (section.extensionType === types.translation && isOpenaiStyleEngine && userSelectedStyleList?.length) {
                  <select class="style-picker" [value]="selectedStyleId ?? ''" (change)="userStyleDidChange($any($event.target).value)">
                    @for (style of userSelectedStyleList; track style.id + '-' + style.name) {
                      <option [value]="style.id" [selected]="style.id === selectedStyleId">{{ style.name }}</option>
                    }
                  </select>
                }
                <span class="fold-arrow" [class.folded]="!canShowDivExplain(section.divid)" (click)="expandExplainItem(section.divid)">
                  @if (arrowIcons; as icons) {
                    <img alt="" [src]="canShowDivExplain(section.divid) ? icons.down : icons.up" />
                  }
                </span>
              </div>
              <div class="section-body" [id]="section.divid + 'Child'">
                @switch (section.extensionType) {
                  @case (types.translation) {
                    @if (translateErrorValue) {
                      <div class="translate-error" role="alert">
                        <div class="error-title">{{ text('app.translate.failure') }}</div>
                        <div class="error-text">{{ translateErrorValue }}</div>
                        <button type="button" class="retry-button" (click)="reloadSentenceTranslation()">{{ text('app.retry') }}</button>
                      </div>
                    } @else if (canShowDivExplain(section.divid)) {
                      @if (translateText) {
                        <div class="translate-text">{{ translateText }}</div>
                      } @else {
                        <div class="skeleton"><div class="bar"></div></div>
                      }
                    }
                  }
                  @case (types.explainContext) {
                    @if (canShowExplainContextSection(section.divid)) {
                      @if (isContextTranslateLoading) {
                        <div class="skeleton"><div class="bar"></div></div>
                      } @else if (isContextTranslateEmpty) {
                        <div class="context-empty">{{ emptyContextText }}</div>
                      } @else {
                        <div class="context-text" [innerHTML]="contextHtml"></div>
                        @if (contextTranslateTipValue) {
                          <div class="context-tip">{{ contextTranslateTipValue }}</div>
                        }
                      }
                    }
                  }
                  @default {
                    @if (canShowDivExplain(section.divid)) {
                      <div class="dict-html" [innerHTML]="section.html | safeHtml"></div>
                    }
                  }
                }
              </div>
            </div>
          }
        }
      </div>
      <div class="explain-bottom">
        <button type="button" class="detail-button" (click)="showExplainDetail()">
          {{ text('app.translate.detail') }}
          <svg viewBox="0 0 16 16" aria-hidden="true"><path d="M6 3.5L10.5 8 6 12.5" /></svg>
        </button>
      </div>
    </div>
  `,
})
export class JsonExplainContentComponent implements OnChanges, OnDestroy {
  /**
   * A change of this input is what starts a new load after the first one. Changes to the other
   * inputs are picked up when they are next read.
   */
  @Input() word?: string;
  /**
   * May contain markup around the word. The star request keeps that markup through trimedContext,
   * while the other requests use pureTrimedContext.
   */
  @Input() context?: string;
  /** Where the capture's own marks stand in `context` (none: it made none), when the capture tells. */
  @Input() contextMark?: ContextMark | null;
  /**
   * When set, no dictionary answer is requested and wordExplain stays undefined, so the view shows
   * the translation and, where allowed, the context section.
   */
  @Input() skipFetchExplain = false;
  @Input() settingModel?: SettingModel;
  @Input() translationSettingModel?: TranslationSettingModel;
  @Input() openaiStyleConfig?: OpenaiStyleConfigMap;
  @Input() userSelectedStyleList?: UserSelectedStyle[];
  /**
   * The style picker writes to this input as well, so it can differ from the bound value until the
   * host binds a new one.
   */
  @Input() selectedStyleId?: string;
  @Input() userLogin?: UserLoginModel;
  @Input() minHeight = 60;
  @Input() maxHeight: number = ExtensionConstants.kQuendaPopupExplainMaxHeight;
  @Input() useGlobalTheme = false;
  @Input() useContentScriptTheme = false;

  /**
   * Templates can reach class members but not imported names, hence this field and the next one.
   */
  protected readonly types = ExplainSectionType;
  protected readonly emptyContextText = emptyContextText;

  /**
   * Undefined during a load until the answer comes, and afterwards too if the request failed or
   * was skipped. Code that reads it has to allow for that.
   */
  wordExplain: WordExplainModel | undefined;
  /**
   * The order here is the order on screen. Each divid serves as the tracking key, the element id
   * and the fold key, so two sections should not share one.
   */
  dicSectionList: ExplainSectionModel[] = [];
  /**
   * Holds the divids of folded sections; a section that is not listed is open, which makes open
   * the default for new sections.
   */
  hiddenDivList: string[] = [];
  /**
   * While true the skeleton replaces the whole section list, so it must be turned off before a
   * translation or a context text can be seen.
   */
  isLoadingExplain = false;
  isSentence = false;
  /**
   * Undefined means no text has come yet and shows the skeleton, unless translateErrorValue is
   * set, which the template checks first.
   */
  translateText: string | undefined;
  translateErrorValue: string | undefined;
  contextTranslateText: string | undefined;
  contextTranslateTipValue: string | undefined;
  isContextTranslateLoading = false;
  /**
   * Set when the stream ends and not while it runs, so a slow stream is not taken for an empty
   * one.
   */
  isContextTranslateEmpty = false;
  isToggleCustomize = false;
  /**
   * Stands in for the star state when there is no numeric rating in wordExplain, for instance
   * after a skipped or failed dictionary request.
   */
  isSentenceInCustomize = false;
  currentEngine: TranslateEngineModel | undefined;
  isOpenaiStyleEngine = false;
  /** The failure of the last star request, until the next one or the next word. */
  starFailureText: string | undefined;
  protected arrowIcons: { up: string; down: string } | undefined;

  /**
   * The optional injections allow the view to be created where these services are not provided.
   * The bridge then falls back to the shared instance, and the uses of theme, state and pageDom
   * have to cope with null.
   */
  private readonly bridge = inject(BridgeWorkerService, { optional: true }) ?? sharedBridgeWorkerService();
  private readonly pageTranslate = inject(PageTranslateService);
  private readonly i18n = inject(I18nService);
  private readonly errors = inject(ErrorService);
  private readonly speech = inject(WebSpeechPlayer);
  private readonly theme = inject(ThemeService, { optional: true });
  private readonly state = inject(StateService, { optional: true });
  private readonly pageDom = inject(PageDomService, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The three subscriptions are kept so that a new load or the end of the view can cancel them. A
   * star request has no handle here and relies on loadCount instead.
   */
  private explainRequest: Subscription | undefined;
  private translation: Subscription | undefined;
  private contextStream: Subscription | undefined;
  /** Counts loads, so that answers meant for an earlier word are dropped. */
  private loadCount = 0;
  /**
   * Marks the first ngOnChanges, which starts a load whether or not the word is among the bound
   * inputs.
   */
  private started = false;

  constructor() {
    // The fold arrows are pictures of their own, fetched when the view first appears.
    forkJoin({ up: loadArrowUpBase64Icon(), down: loadArrowDownBase64Icon() }).subscribe((icons) => {
      // forkJoin delivers both icons at once after both have loaded, so the template never has
      // just one of the pair; until then it draws no arrow.
      this.arrowIcons = icons;
      this.cdr.markForCheck();
    });
  }

  get trimedContext(): string | undefined {
    return trimContext(this.context);
  }

  /**
   * Example: for the word cat, the context "The <b>cat</b> sat." is sent as "The cat sat.".
   */
  get pureTrimedContext(): string | undefined {
    return pureContext(this.context, this.word, this.contextMark);
  }

  /**
   * A numeric rating in the answer wins, with anything above 0 meaning starred. A missing rating
   * does not count as 0; it passes the decision to isSentenceInCustomize.
   */
  get isInCustomize(): boolean {
    const rating = this.wordExplain?.rating;
    if (this.wordExplain && typeof rating === 'number') return rating > 0;
    return this.isSentenceInCustomize;
  }

  /**
   * The strict comparison hides the button while the login is undefined. It governs the button
   * alone: an automatic add does not ask it.
   */
  get canShowToggleCustomizeButton(): boolean {
    return this.userLogin?.islogin === true;
  }

  /**
   * Needs the setting, a signed-in user and a context that says more than the word. With the word
   * cat and the context "<b>cat</b>", the context without marks is cat again, so there is nothing
   * to explain and the result is false.
   */
  get canShowExplainContext(): boolean {
    const pure = this.pureTrimedContext;
    return !!this.settingModel?.showExplainContext && this.userLogin?.islogin === true && !!pure && this.word !== pure;
  }

  get phonUK(): string | undefined {
    return explainPhonetics(this.wordExplain).uk;
  }

  get phonUS(): string | undefined {
    return explainPhonetics(this.wordExplain).us;
  }

  /**
   * Used unless both US and UK values exist. It also covers the time before an answer, when the
   * translated speak label takes the place of the phonetics.
   */
  get phonNormal(): string {
    return explainPhonetics(this.wordExplain).normal ?? this.text('app.common.speak');
  }

  get contentScriptThemeValue(): string {
    return explainContentThemeValue(this.settingModel, this.theme);
  }

  /**
   * Converts the text gathered so far on each check; a missing result becomes an empty string, so
   * the binding never gets undefined.
   */
  protected get contextHtml(): string {
    return aiMarkdownToHtml(this.contextTranslateText) ?? '';
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The first call arrives with all initially bound inputs set. The engine is resolved before
    // the load because the translation section takes its title from currentEngine.
    if (!this.started) {
      this.started = true;
      this.resolveEngine();
      this.reloadWordExplain();
      return;
    }
    const word = changes['word'];
    // A new context or new settings for the same word start no request, so the shown explanation
    // is kept.
    if (word && word.previousValue !== word.currentValue) this.reloadWordExplain();
  }

  ngOnDestroy(): void {
    // Raising the count makes a star answer that arrives after destruction count as outdated,
    // since cancelRequests does not reach that request.
    this.loadCount++;
    this.cancelRequests();
  }

  protected text(key: string): string {
    return this.i18n.getText(key);
  }

  /** Does nothing: this view's star is toggled only by its own button. */
  toggleCurrentCustomizeWord(): void {}

  /**
   * Clears what belongs to the previous word, cancels its requests and starts the new load. The
   * state is reset before the word is looked at, so an emptied word also removes the old content.
   */
  reloadWordExplain(): void {
    // The count has to go up before the new load takes its own copy below; answers holding an
    // older number then fail their comparison.
    this.loadCount++;
    this.isLoadingExplain = true;
    this.wordExplain = undefined;
    this.isSentenceInCustomize = false;
    this.dicSectionList = [];
    this.translateErrorValue = undefined;
    this.starFailureText = undefined;
    // A star request still running belongs to the previous word; its answer is dropped.
    this.isToggleCustomize = false;
    this.cancelRequests();
    this.cdr.markForCheck();
    const word = this.word;
    // Without a word nothing is requested and the skeleton stays until ngOnChanges reports one.
    if (!word) return;
    this.isSentence = isSentence(word);
    if (this.skipFetchExplain) {
      // isLoadingExplain is still true here; it is turned off by the translation request that this
      // call starts.
      this.buildTranslationAndContextSectionsAndLoadData();
      return;
    }
    const load = this.loadCount;
    // Ends the load for completion and failure alike. After a failure without an answer
    // wordExplain is still undefined, which leads to the list without dictionary content, so the
    // user still gets a translation.
    const finish = () => {
      if (load !== this.loadCount) return;
      this.isLoadingExplain = false;
      if (canShowDictExplain(this.wordExplain)) this.loadWordExplainScript();
      else this.buildTranslationAndContextSectionsAndLoadData();
    };
    this.explainRequest = this.bridge.getExplainContent(word, this.pureTrimedContext ?? '').subscribe({
      next: (answer) => {
        if (load !== this.loadCount) return;
        // Must be stored before a possible automatic add below, because the outcome of a star
        // request is written into wordExplain when there is one.
        this.wordExplain = modifyWordExplain(answer);
        const rating = answer.rating;
        // Example: rating 0 asks for a star, rating 1 is already starred, and a missing rating is
        // left alone because the star state is unknown.
        if (this.settingModel?.captureAutoAddCustomize && typeof rating === 'number' && rating <= 0) this.addCustomizeWord();
      },
      error: finish,
      complete: finish,
    });
  }

  /** The dictionary list: translation first, the context section second, then the answer's sections. */
  loadWordExplainScript(): void {
    // A dictionary list starts with everything unfolded. The list has to be complete before the
    // context section is added, since its position depends on the length.
    this.hiddenDivList = [];
    this.dicSectionList = [this.translateSection(), ...(this.wordExplain?.sections ?? []).map((section) => explainSectionModel(section))];
    this.addContextSectionIfNeeded();
    this.reloadSentenceTranslation();
    this.reloadExplainContextIfNeeded();
  }

  /** The list without a dictionary explanation; folds made for an earlier word stay. */
  buildTranslationAndContextSectionsAndLoadData(): void {
    // What the answer still holds, such as a note, comes first and the translation last, the
    // reverse of the dictionary list.
    this.dicSectionList = [...(this.wordExplain?.sections ?? []).map((section) => explainSectionModel(section)), this.translateSection()];
    this.addContextSectionIfNeeded();
    this.reloadSentenceTranslation();
    this.reloadExplainContextIfNeeded();
  }

  addContextSectionIfNeeded(): void {
    // Checked once for each list that is built, against the inputs as they are at that moment.
    if (isDesktopClient() || !this.canShowExplainContext) return;
    const section = explainSectionModel(
      { divid: explainContextSectionId, name: this.text('app.explain.context') },
      ExplainSectionType.explainContext,
    );
    // Example: translation, d1, note becomes translation, context, d1, note. With the translation
    // as the single entry, the context section goes to the end.
    if (this.dicSectionList.length > 1) this.dicSectionList.splice(1, 0, section);
    else this.dicSectionList.push(section);
  }

  /**
   * Serves the first load, the retry button and a change of style. It clears the old text and
   * error first, so the skeleton shows again until the first result.
   */
  reloadSentenceTranslation(): void {
    this.isLoadingExplain = false;
    this.translateText = undefined;
    this.translateErrorValue = undefined;
    // Without this, a late result of the former request could overwrite the text of the new one.
    this.translation?.unsubscribe();
    this.cdr.markForCheck();
    const request = new TranslateRequest(this.word ?? '', this.pureTrimedContext);
    request.sourceType = TranslateSourceType.translateMainPage;
    // Streaming allows several results for one request, and each next below replaces the text with
    // the newer, longer one.
    request.canStream = true;
    request.canMerge = false;
    request.styleId = this.selectedStyleId;
    this.translation = this.pageTranslate.translate(request).subscribe({
      next: (result) => {
        // A failure can come as a value inside a result or as an error of the stream. Both end up
        // in translateErrorValue, which the template shows in place of the text.
        if (result.errorValue) this.translateErrorValue = result.errorValue;
        else this.translateText = result.translation;
        this.cdr.markForCheck();
      },
      error: (failure: unknown) => {
        this.translateErrorValue = this.errors.generateCustomOrvelError(failure).message;
        this.cdr.markForCheck();
      },
    });
  }

  /**
   * Clears the old text and tip before testing the conditions, so nothing of an earlier word
   * remains when no context explanation is due.
   */
  reloadExplainContextIfNeeded(): void {
    this.contextTranslateText = undefined;
    this.contextTranslateTipValue = undefined;
    this.isContextTranslateEmpty = false;
    this.contextStream?.unsubscribe();
    if (!this.canShowExplainContext) return;
    // Set before subscribing, because a stream that ends at once would otherwise have its ended
    // state overwritten.
    this.isContextTranslateLoading = true;
    this.cdr.markForCheck();
    const ended = () => {
      this.isContextTranslateLoading = false;
      // A tip alone is enough to avoid the empty notice: no text but the tip quota gives false,
      // neither gives true.
      this.isContextTranslateEmpty = !this.contextTranslateText && !this.contextTranslateTipValue;
      this.cdr.markForCheck();
    };
    this.contextStream = this.bridge.getStreamExplainWithContext(this.word ?? '', this.pureTrimedContext ?? '').subscribe({
      next: (lines: unknown) => {
        // Messages of another shape are skipped and the stream goes on.
        if (!Array.isArray(lines)) return;
        // Text and errors are worked out afresh from each list, replacing the earlier values. No
        // redraw is requested here, because the skeleton covers the text until the stream ends.
        this.contextTranslateText = mergeAiStreamResult(lines as AiStreamLine[]);
        this.contextTranslateTipValue = collectAiStreamErrors(lines as AiStreamLine[]);
      },
      error: (failure: unknown) => {
        // The tip has to be in place before ended runs, or a failed stream without text would be
        // reported as empty.
        this.contextTranslateTipValue = this.errors.generateCustomOrvelError(failure).message;
        ended();
      },
      complete: ended,
    });
  }

  addCustomizeWord(): void {
    this.toggleCustomizeWord(1);
  }

  removeCustomizeWord(): void {
    this.toggleCustomizeWord(0);
  }

  /**
   * Shows the spinner until the answer comes and leaves the star itself unchanged meanwhile;
   * rating 1 adds the word and 0 removes it. The star moves when the outcome is ok, so a failure
   * needs no rollback.
   */
  toggleCustomizeWord(rating: number): void {
    // Taken before the request, this number ties the answer to the load that was current at the
    // time of the click.
    const load = this.loadCount;
    this.isToggleCustomize = true;
    this.starFailureText = undefined;
    this.cdr.markForCheck();
    // Sends the context with its marks, unlike the explanation and translation requests.
    requestStarRating(this.bridge, this.word ?? '', rating, this.trimedContext).subscribe((outcome) => {
      // An answer for a word no longer shown must not set the star of the word now shown.
      if (load !== this.loadCount) return;
      this.isToggleCustomize = false;
      if (outcome.ok) {
        // Writes the confirmed rating to the place isInCustomize reads: the answer if there is
        // one, else the flag. Writing the flag beside an answer with a numeric rating would have
        // no effect.
        if (this.wordExplain) this.wordExplain = { ...this.wordExplain, rating: outcome.rating };
        else this.isSentenceInCustomize = outcome.rating > 0;
      } else {
        // The stored rating is not touched, so the star looks as it did before the click and the
        // message explains why.
        this.starFailureText = this.text('app.error.network');
      }
      this.cdr.markForCheck();
    });
  }

  speakUS(): void {
    // Playback is started and not waited for. The empty catch keeps a failed playback from
    // becoming an unhandled rejection, and the user sees no message.
    void this.speech.speakWordWithVoicename(this.word ?? '', 'en_us_female').catch(() => undefined);
  }

  speakUK(): void {
    void this.speech.speakWordWithVoicename(this.word ?? '', 'en_uk_female').catch(() => undefined);
  }

  speakNormal(): void {
    // No voice name is passed, as the phonetics shown on this button are not tied to the US or UK
    // voice.
    void this.speech.speakWordWithVoicename(this.word ?? '').catch(() => undefined);
  }

  showExplainDetail(): void {
    this.showExplainDetailWithWord(this.word ?? '');
  }

  /**
   * Outside Safari the address is built here and the capture stays open. On Safari the host is
   * asked for the address, and the capture closes when the host's stream ends.
   */
  showExplainDetailWithWord(word: string): void {
    if (!isSafari()) {
      this.bridge.openUrl(wordDetailUrl(word));
      return;
    }
    // Whether the host answers or fails, the capture popover that holds the view closes.
    const closeCapture = () => this.pageDom?.captureToggleSubject.next(undefined);
    // An address is opened on next and the capture closes on completion, in that order.
    this.bridge.sendSafariNativeMessage({ type: NativeMessageType.showDetailExplainUrl, data: word }).subscribe({
      next: (url) => {
        // An empty or non-text answer opens nothing, but the capture still closes when the stream
        // completes.
        if (typeof url === 'string' && url) this.bridge.openUrl(url);
      },
      error: closeCapture,
      complete: closeCapture,
    });
  }

  /**
   * Toggles one fold. Starting from an empty list, the first call for d1 gives a list with d1 and
   * the second call an empty one again.
   */
  expandExplainItem(divid: string): void {
    const at = this.hiddenDivList.indexOf(divid);
    if (at < 0) this.hiddenDivList = [...this.hiddenDivList, divid];
    else this.hiddenDivList = this.hiddenDivList.filter((id) => id !== divid);
    this.cdr.markForCheck();
  }

  canShowDivExplain(divid: string): boolean {
    return !this.hiddenDivList.includes(divid);
  }

  /**
   * The conditions are tested again at drawing time, so the section's content disappears if, say,
   * the user signs out after the list was built.
   */
  canShowExplainContextSection(divid: string): boolean {
    return this.canShowDivExplain(divid) && this.canShowExplainContext;
  }

  userStyleDidChange(id: string): void {
    // Assigned before the reload because the request takes its styleId from this field. The
    // dictionary and context sections do not depend on the style and are not requested again.
    this.selectedStyleId = id;
    this.reloadSentenceTranslation();
  }

  /**
   * The title is the engine's name, or empty when no engine could be determined. The fixed id lets
   * a fold of this section carry over to another word when the list is built without dictionary
   * content.
   */
  private translateSection(): ExplainSectionModel {
    return explainSectionModel({ divid: translateSectionId, name: this.currentEngine?.engineName ?? '' }, ExplainSectionType.translation);
  }

  /**
   * On the desktop client the engine is the one selected in the shared state; elsewhere it is
   * derived from the key in the settings, with an empty key when there are none. It runs once,
   * before the first load.
   */
  private resolveEngine(): void {
    this.currentEngine = isDesktopClient()
      ? this.state?.clientSelectedEngineModel
      : engineModelFromKey(
          this.settingModel?.translateEngine ?? '',
          this.settingModel,
          this.translationSettingModel,
          this.openaiStyleConfig,
          this.i18n,
        );
    // Together with a filled style list this decides whether the translation header offers the
    // style picker.
    this.isOpenaiStyleEngine = this.currentEngine?.type === EngineType.openai;
  }

  /**
   * Covers the dictionary, translation and context requests, and does nothing for those not
   * started.
   */
  private cancelRequests(): void {
    this.explainRequest?.unsubscribe();
    this.translation?.unsubscribe();
    this.contextStream?.unsubscribe();
    // Unsubscribing triggers neither the error nor the completion handler, so the loading flag has
    // to be cleared here.
    this.isContextTranslateLoading = false;
  }
}
