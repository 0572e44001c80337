// One engine's translation of one text, as a card: it runs its own request, shows the answer while it
// streams (with the model's reasoning when asked), offers an AI engine's styles, and speaks or copies the
// result. A page comparing engines places one card per engine.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { NgClass, NgTemplateOutlet } from '@angular/common';
import { AudioService } from '@extension/core/audio/audio-service';
import { clientBuildInfo } from '@extension/core/bridges/client-build-info';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { callNativeClient } from '@extension/core/bridges/native-client-loader';
import { openaiStyleConfigFromJson } from '@extension/core/engines/openai-style-config-json';
import { loadLanguageDetector } from '@extension/core/language/language-detector-loader';
import { ClientPlatform } from '@extension/core/models/client-common-config';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import { LanguageId } from '@extension/core/models/language-id';
import type { OpenaiStyleConfig, OpenaiStyleConfigJson, OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { TranslateRequest, TranslateSourceType } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import { ErrorService } from '@extension/core/services/error-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { SafeHtmlPipe } from '@extension/core/services/safe-html.pipe';
import { aiMarkdownToHtml } from '@extension/core/text/ai-markdown';
import { copyTextToClipboard } from '@extension/core/text/clipboard';
import { htmlToPlainText } from '@extension/core/text/html-to-plain-text';
import { isDesktopClient, isProduction } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { NzTooltipModule } from 'ng-zorro-antd/tooltip';
import { defer, finalize, firstValueFrom, switchMap, type Subscription } from 'rxjs';
import { displayTextOfResult } from './translation-display-text';

/**
 * An entry of the style selector. The id is what a pick passes on, as styleId in the request or to
 * the native client. Lists come from the host page or, in the desktop client, from the client's
 * answer, which is cast without a check.
 */
export interface TranslateStyleChoice {
  id: string;
  name: string;
}

/** How long after a pick or a blur the host hears that the style selector has closed. */
export const styleSelectCloseDelay = 1000;
/**
 * The three dots are not counted, so a cut name may be wider than this. "Translation" has 11
 * narrow letters and becomes "Translatio...", while a name of exactly 10 stays whole.
 */
const styleNameWidthLimit = 10;

/** The name as far as it fits a width of 10 (a code point above U+00FF counts 2), else cut with "...". */
export function trimmedStyleName(name: string): string {
  let width = 0;
  let out = '';
  // Iterating by code point keeps a surrogate pair in one piece. Its first unit is above 255, so
  // an emoji counts 2, and six Chinese characters (width 12) are cut after the fifth.
  for (const point of name) {
    width += point.charCodeAt(0) > 255 ? 2 : 1;
    if (width > styleNameWidthLimit) return `${out}...`;
    out += point;
  }
  return out;
}

/**
 * With OnPush, an answer arriving from a promise or a subscription does not redraw the card by
 * itself, so those callbacks call markForCheck. The settings half (reloadLLMTranslateSetting) and
 * the translation half (reloadTranslateResponse) can run apart; reloadAll runs both.
 */
@Component({
  selector: 'app-translate-result-item',
  imports: [NgClass, NgTemplateOutlet, SafeHtmlPipe, TranslatePipe, NzSkeletonModule, NzTooltipModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './translate-result-item.component.html',
  styleUrl: './translate-result-item.component.css',
})
export class TranslateResultItemComponent implements OnInit, OnDestroy {
  private readonly translateService = inject(PageTranslateService);
  private readonly audio = inject(AudioService);
  private readonly i18n = inject(I18nService);
  private readonly errors = inject(ErrorService);
  private readonly message = inject(NzMessageService);
  private readonly bridge = inject(BridgeWorkerService);
  /**
   * Null where no client service is provided; the desktop branch of reloadLLMTranslateSetting then
   * keeps the configuration it has.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() destLangId: LanguageId | undefined;
  @Input() isCaptureWindow = false;
  @Input() isReaderRightPanel = false;
  @Input() layoutStyle: Record<string, boolean> = {};
  @Input() openaiStyleConfigMap: OpenaiStyleConfigMap | undefined;
  /**
   * Given by the host page, but replaced by the client's own list once the desktop client answers.
   */
  @Input() userSelectedTranslateStyleList: TranslateStyleChoice[] = [];
  @ViewChild('captureStyleSelect') private captureStyleSelect?: ElementRef<HTMLSelectElement>;

  selectedOpenaiStyleConfig: OpenaiStyleConfig | undefined;
  /**
   * Set only outside the desktop client, where a pick lives in this card alone. It outlasts a
   * change of item and is sent with each later request.
   */
  tempSelectedStyleId: string | undefined;
  transResultContent: string | undefined;
  errorValue: CustomError | undefined;
  private itemValue: TranslateRequest | undefined;
  private responseValue: TranslateResult | undefined;
  /** The translation alone, as plain text: what speaking reads. */
  private spokenText = '';
  private running: Subscription | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly isOrvelTranslate = clientBuildInfo.platform === ClientPlatform.macTransAppStore;

  /**
   * Angular may set this before the openaiStyleConfigMap input, so the configuration read here can
   * be missing; ngOnInit reads it again once the first inputs are all in. A later item refreshes
   * only the style settings, and its translation waits for a reload call.
   */
  @Input() set item(item: TranslateRequest | undefined) {
    this.itemValue = item;
    this.reloadLLMTranslateSetting();
  }
  get item(): TranslateRequest | undefined {
    return this.itemValue;
  }

  get response(): TranslateResult | undefined {
    return this.responseValue;
  }
  /**
   * Turns a result into the card's state. No answer yet clears the texts but leaves errorValue
   * alone, a text clears the error, and a blank answer becomes the emptyTranslate error. The
   * reasoning setting is read at this moment, so a configuration arriving later affects only the
   * next result.
   */
  set response(result: TranslateResult | undefined) {
    this.responseValue = result;
    const shown = displayTextOfResult(result, this.canShowReason);
    if (shown === undefined) {
      this.transResultContent = undefined;
      this.spokenText = '';
    } else if (shown.text) {
      this.transResultContent = aiMarkdownToHtml(shown.text);
      // Speaking takes the translation without the thinking line or the reasoning. A streamed "Hi"
      // is shown under the thinking line, yet only "Hi" is spoken.
      this.spokenText = htmlToPlainText(aiMarkdownToHtml(shown.translation) ?? '');
      this.errorValue = undefined;
    } else {
      this.errorValue = new CustomError(CustomErrorCode.emptyTranslate);
      this.transResultContent = undefined;
      this.spokenText = '';
    }
  }

  get canShowReason(): boolean {
    return this.selectedOpenaiStyleConfig?.showReasonerDetail === true;
  }
  get engineName(): string {
    return this.item?.engine?.engineName ?? '';
  }
  get needLogin(): boolean {
    return this.errorValue?.customErrorCode === CustomErrorCode.needLogin;
  }
  get appleTranslateNeedDownload(): boolean {
    return this.errorValue?.customErrorCode === CustomErrorCode.appleTranslateNeedDownload;
  }
  get emptyTranslate(): boolean {
    return this.errorValue?.customErrorCode === CustomErrorCode.emptyTranslate;
  }
  /**
   * True for the errors that have no getter of their own above, so at most one of these four
   * getters is true at a time.
   */
  get showsErrorLine(): boolean {
    return !!this.errorValue && !this.needLogin && !this.appleTranslateNeedDownload && !this.emptyTranslate;
  }
  /**
   * The host's classes are spread last and win over the defaults: a layoutStyle of {
   * desktopclient: false } turns that class off.
   */
  get layoutClass(): Record<string, boolean> {
    return {
      transapp: this.isOrvelTranslate,
      dictapp: !this.isOrvelTranslate,
      desktopclient: !this.isReaderRightPanel,
      ...this.layoutStyle,
    };
  }
  get isLLMEngine(): boolean {
    const engine = this.item?.engine;
    return !!engine && TranslateEngineModel.from(engine).isLLMEngine;
  }
  /** Whether a title row offers the style selector; the look-up window's ignores the engine's opt-out. */
  showsStyleSelect(inCaptureTitle: boolean): boolean {
    // In the desktop client the configuration arrives asynchronously, so the selector stays hidden
    // until then. An empty style list does not hide it.
    if (!this.isLLMEngine || !this.selectedOpenaiStyleConfig || !this.userSelectedTranslateStyleList) return false;
    // Only an exact true opts out; a configuration without onlineInfo keeps the selector.
    return inCaptureTitle || this.selectedOpenaiStyleConfig.onlineInfo?.['disable_use_styles'] !== true;
  }
  /** The style the card translates with: the one picked here, else the engine's own. */
  get selectedStyleId(): string | undefined {
    return this.tempSelectedStyleId ?? this.selectedOpenaiStyleConfig?.quendaStyle;
  }

  ngOnInit(): void {
    this.reloadAll();
  }

  /**
   * Unsubscribing stops a translation still streaming, and clearing the timer drops a close report
   * that is still waiting.
   */
  ngOnDestroy(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    clearTimeout(this.closeTimer);
  }

  /**
   * Settings go first: outside the desktop client they are read synchronously, so the first result
   * already sees the right reasoning setting. In the desktop client the translation starts without
   * waiting for them.
   */
  reloadAll(): void {
    this.reloadLLMTranslateSetting();
    this.reloadTranslateResponse();
  }

  reloadLLMTranslateSetting(): void {
    const engine = this.item?.engine;
    // Without an engine key, or for an engine that is not an AI one, the held configuration stays
    // as it was.
    if (!engine?.engineKey || !TranslateEngineModel.from(engine).isLLMEngine) return;
    if (!isDesktopClient()) {
      this.selectedOpenaiStyleConfig = this.openaiStyleConfigMap?.[engine.engineKey];
      return;
    }
    if (!this.client) return;
    // The answer is not awaited by the caller. A rejection, which includes a stream ending without
    // a value, keeps the former configuration and list and is logged only outside production.
    firstValueFrom(this.client.fetchEngineConfigDataModel(engine.engineKey)).then(
      (answer) => {
        const config = answer['currentOpenaiStyleConfig'] as OpenaiStyleConfigJson | undefined;
        this.selectedOpenaiStyleConfig = config ? openaiStyleConfigFromJson(config) : undefined;
        this.userSelectedTranslateStyleList = (answer['generatedSelectedStyleList'] as TranslateStyleChoice[] | undefined) ?? [];
        this.cdr.markForCheck();
      },
      (error: unknown) => {
        if (!isProduction()) console.error('fetchEngineConfigDataModel error', error);
      },
    );
  }

  /**
   * Starts over: clears the card, drops the former run so that its late results cannot overwrite
   * the new ones, then subscribes afresh. Setting response to undefined does not clear an error,
   * hence the separate line. Without an item the card just stays blank.
   */
  reloadTranslateResponse(): void {
    this.response = undefined;
    this.errorValue = undefined;
    this.running?.unsubscribe();
    const item = this.item;
    if (!item) return;
    // The defer puts loading the detector inside the stream, so a failure there, in the language
    // choice or in the translation reaches the one error handler below. A missing language counts
    // as auto.
    const run = defer(() => loadLanguageDetector()).pipe(
      switchMap((detector) =>
        detector.calculateFinalTranslateLanguage(item.word, item.from ?? LanguageId.auto, item.to ?? LanguageId.auto),
      ),
      switchMap((pair) => this.translateService.translate(this.requestFor(item, pair.from, pair.to))),
      finalize(() => this.endRun(item)),
    );
    this.running = run.subscribe({
      // Runs for each emission, so a streaming answer replaces the shown text piece by piece.
      next: (result) => {
        this.response = result;
        this.cdr.markForCheck();
      },
      // Only the error is set; text streamed before the failure stays in transResultContent.
      error: (error: unknown) => {
        this.errorValue = this.errors.generateCustomOrvelError(error);
        this.cdr.markForCheck();
      },
    });
  }

  private requestFor(item: TranslateRequest, from: LanguageId, to: LanguageId): TranslateRequest {
    // Works on a shallow copy, so the languages, engine and style set below do not change the
    // host's item.
    const request = Object.assign(new TranslateRequest(item.word), item);
    request.sourceType = TranslateSourceType.translateMainPage;
    request.from = from;
    request.to = to;
    request.engine = item.engine ? TranslateEngineModel.from(item.engine) : undefined;
    // Undefined unless a style was picked in this card, and it replaces any styleId the item
    // carried.
    request.styleId = this.tempSelectedStyleId;
    request.canFallback = false;
    return request;
  }

  /**
   * Called by finalize, so it runs on completion, on failure and on unsubscribing. After a failure
   * the error handler has run first, which is why errorValue can decide here whether the history
   * changed.
   */
  private endRun(item: TranslateRequest): void {
    if (item.canAddHistory && !this.errorValue) this.translateService.translateHistoryChangedEmitter.next();
    this.translateService.translateSuccessEmitter.next();
    this.cdr.markForCheck();
  }

  /**
   * The choice must be handed over before reloadAll, which asks for the configuration and
   * translates again. In the desktop client the native side receives it and tempSelectedStyleId
   * stays unset.
   */
  gptStyleDidChange(styleId: string): void {
    if (isDesktopClient()) {
      callNativeClient('translateConfigChange', { value: styleId, type: 'gptStyle', engineKey: this.item?.engine?.engineKey ?? '' });
    } else {
      this.tempSelectedStyleId = styleId;
    }
    this.reloadAll();
    if (this.isCaptureWindow) this.captureStyleSelect?.nativeElement.blur();
    this.startCloseTimer();
  }

  /**
   * Cancels a waiting close report first; otherwise the host could hear "closed" while the
   * selector is open again.
   */
  translateStyleSelectFocusAction(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    callNativeClient('translateStyleSelectStateDidChange', true);
  }

  translateStyleSelectBlurAction(): void {
    this.startCloseTimer();
  }

  private startCloseTimer(): void {
    // Each call restarts the wait, so a pick followed by a blur 300 ms later gives one report,
    // 1300 ms after the pick.
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      callNativeClient('translateStyleSelectStateDidChange', false);
    }, styleSelectCloseDelay);
  }

  /**
   * A template reaches only members of its component, so the exported function is passed on here.
   */
  trimmedStyleName(name: string): string {
    return trimmedStyleName(name);
  }

  trackByTranslateStyle(_index: number, style: TranslateStyleChoice): string {
    // The name is part of the key, so a renamed style counts as a new entry.
    return `${style.id}-${style.name}`;
  }

  async speakLineAction(): Promise<void> {
    if (!this.transResultContent) return;
    // Asked before stopping, since afterwards the answer would be lost. It makes the button a
    // toggle: a press during playback only stops it.
    const playing = await this.audio.isPlaying();
    this.audio.stopPlaying();
    if (playing) return;
    this.audio.stopPlaying();
    await this.audio.speakWordWithLangId(this.spokenText, this.destLangId);
  }

  async copyLineAction(): Promise<void> {
    if (!this.transResultContent) return;
    // Copies all that is shown, including a thinking line or reasoning, unlike speaking. A
    // rejected write counts as false and ends in the failure message.
    const copied = await copyTextToClipboard(htmlToPlainText(this.transResultContent)).catch(() => false);
    if (copied) this.message.success(this.i18n.getText('app.clipboard.write.success'));
    else this.message.error(this.i18n.getText('app.clipboard.write.failure'));
  }

  loginAction(event?: Event): void {
    event?.preventDefault();
    void this.bridge.showLoginDialog();
  }

  downloadAppleTranslateLangPackAction(event?: Event): void {
    event?.preventDefault();
    // Passes the item's languages as given, not the pair the detector settled on for the request.
    callNativeClient('downloadAppleTranslateLanguagePack', this.item?.word, this.item?.from, this.item?.to);
  }
}
