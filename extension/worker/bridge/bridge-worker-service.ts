// `BridgeWorkerService`: the only way from an extension page or the content script to the background
// worker. Each operation sends one runtime action through `chromeRuntimeSendMessage` and maps the
// answer by the operation's rule; three stream over ports. No exception escapes an operation.
import { loadNativeClientBridge } from '@extension/core/bridges/native-client-loader';
import { catchError, defaultIfEmpty, forkJoin, from, map, Observable, of, Subject, switchMap, timeout, type Subscriber } from 'rxjs';
import type { AiStreamLine, AiWriterResponse, GrammarCacheItem, MiniSummaryRequest } from '@extension/core/models/ai-writer';
import type { NativeMessage } from '@extension/core/bridges/safari-native-messaging';
import type { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { CommonPageState } from '@extension/core/models/companion-settings';
import { CustomError, CustomErrorCode } from '@extension/core/models/custom-error';
import type { AiExplainTabRequest, ExplainRequest } from '@extension/core/models/explain-request';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import type { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { isFreshRecord, isUsableRecord } from '@extension/core/rules/extension-rule-refresh';
import { storageService, type InstalledTransStyle, type StorageService } from '@extension/core/storage/storage-service';
import { buildAuthorizationValue } from '@extension/core/utils/authorization';
import {
  extensionApi,
  isDesktopClient,
  isNonExtensionEnvironment,
  isProduction,
  isSafari,
  isWebsite,
} from '@extension/core/utils/platform-predicates';
import { siteBaseUrl, translateSiteBaseUrl } from '@extension/core/utils/service-addresses';
import { uiLanguage } from '@extension/core/utils/ui-language';
import type { DispatcherHost } from '../dispatcher/dispatcher-host';
import type { LogoutFailure } from '../dispatcher/logout-in-worker';
import type { ServiceWorkerService } from '../dispatcher/service-worker-service';
import { ExtensionMessage, plainMessage } from '../protocol/extension-message';
import { ExtensionMessageType, ExtensionPortName } from '../protocol/extension-message-type';
import {
  TabInfo,
  type BatchTranslateRequest,
  type CommandInfo,
  type ExtensionContextRecord,
  type ExtensionPlatformInfo,
  type LanguageDetectionRecord,
  type OnboardingRequest,
  type OpenOptionsModel,
  type StarRatingModel,
  type UserMemoryEntry,
  type UserMemoryType,
  type WordExplainModel,
  type WordHintGroup,
  type WordHintItem,
  type WordSuggestionItem,
} from '../protocol/worker-records';
import {
  answerOrFalse,
  endWithoutValue,
  nonEmptyAsBoolean,
  numberAnswer,
  orFailure,
  orNoResponse,
  orNothing,
  orNothingElseText,
  orValue,
  outcomeOf,
  translateOutcome,
  unknownErrorText,
  noResponseText,
  type AnswerRule,
  type Outcome,
} from './bridge-answer-rules';
import { SendWindow } from './send-window';
import { SharedTimeLimit } from './shared-time-limit';
import { filterWordHintGroups } from './word-hint-filter';

export type AnswerHandler = (answer?: unknown) => void;

/** The wait for the login check. */
export const checkLoginTimeLimit = 5000;
/** The wait for the browser's command list, so shortcut displays never wait for a slow worker. */
export const commandsInfoTimeLimit = 1000;
/**
 * The longest wait for the next answer of a translation: a request that the worker lost (a batch whose
 * consumer went, an engine call that never returns) then ends as a failure the view offers to retry.
 */
export const translateAnswerTimeLimit = 60_000;
/**
 * Translations on their way to the worker at once; more wait in the page, and their time limit starts when
 * they are sent. Well above a batch of the worker (20), so waiting never keeps batches small.
 */
export const translateSendWindow = 128;
/** Longer words are not looked up by prefix. */
export const miniPrefixWordLimit = 10;

const unknownWriterResponse = (): AiWriterResponse => ({ message: unknownErrorText, code: 999 });

export interface BridgeWorkerOptions {
  storage?: StorageService;
  /** The in-page worker host of builds without an extension runtime. */
  serviceWorkerService?: ServiceWorkerService;
  /** The dispatcher's host when it runs in the page. */
  dispatcherHost?: DispatcherHost;
  /** The extension runtime (the build's own when not given). */
  runtime?: () => ChromeApi | undefined;
  /** Leaves the page (website builds' login and logout). */
  navigate?: (url: string) => void;
  currentUrl?: () => string;
}

function debugLog(...values: unknown[]): void {
  if (!isProduction()) console.log(...values);
}

function settle<T>(subscriber: Subscriber<T>, outcome: Outcome<T>): void {
  if ('deliver' in outcome) {
    subscriber.next(outcome.deliver);
    subscriber.complete();
  } else if ('fail' in outcome) subscriber.error(outcome.fail);
  else subscriber.complete();
}

/** One answer of a translation, over the runtime or the port: a failure, a partial result, or the final one. */
function passTranslateAnswer(subscriber: Subscriber<TranslateResult>, request: TranslateRequest, answer: unknown): void {
  if (subscriber.closed) return;
  const outcome = translateOutcome(request, answer);
  if ('fail' in outcome) return subscriber.error(outcome.fail);
  subscriber.next(outcome.deliver);
  if (outcome.final) subscriber.complete();
}

/**
 * The dispatcher of the builds without an extension runtime, which run it in the page: the extension's
 * pages and views load it only there, on the first message.
 */
function inPageDispatch(): Promise<
  typeof import('../dispatcher/dispatch-runtime-message') & typeof import('../dispatcher/service-worker-service')
> {
  inPageDispatchLoad ??= Promise.all([
    import('../dispatcher/dispatch-runtime-message'),
    import('../dispatcher/service-worker-service'),
  ]).then(([dispatch, workers]) => ({ ...dispatch, ...workers }));
  return inPageDispatchLoad;
}
let inPageDispatchLoad: ReturnType<typeof inPageDispatch> | undefined;

export class BridgeWorkerService {
  /** Every page state put here is sent at once as `updateAppIcon`. */
  readonly updateAppIconSubject = new Subject<CommonPageState>();

  private readonly storage: StorageService;
  private readonly serviceWorkerService: ServiceWorkerService | undefined;
  private readonly dispatcherHost: DispatcherHost | undefined;
  private readonly runtime: () => ChromeApi | undefined;
  private readonly navigate: (url: string) => void;
  private readonly currentUrl: () => string;
  private readonly translateWindow = new SendWindow(translateSendWindow);
  private readonly translateTimeLimit = new SharedTimeLimit(translateAnswerTimeLimit);

  constructor(options: BridgeWorkerOptions = {}) {
    this.storage = options.storage ?? storageService;
    this.serviceWorkerService = options.serviceWorkerService;
    this.dispatcherHost = options.dispatcherHost;
    this.runtime = options.runtime ?? extensionApi;
    this.navigate = options.navigate ?? ((url) => globalThis.location.assign(url));
    this.currentUrl = options.currentUrl ?? (() => globalThis.location?.href ?? '');
    this.updateAppIconSubject.subscribe((state) => {
      try {
        this.chromeRuntimeSendMessage(this.message(ExtensionMessageType.updateAppIcon, state), () => undefined);
      } catch {
        // The icon is a hint; a page without a worker simply keeps the old one.
      }
    });
  }

  /**
   * The single send point. Without an extension runtime the dispatcher runs in this page (the handler
   * then runs later, several times for partial translations, or never when nothing answers); otherwise
   * the runtime calls the handler once, with nothing when no receiver answered. May throw.
   */
  chromeRuntimeSendMessage(message: ExtensionMessage, handler: AnswerHandler): void {
    const plain = plainMessage(message);
    if (isNonExtensionEnvironment()) {
      void inPageDispatch().then(async ({ dispatchRuntimeMessage, sharedServiceWorkerService }) => {
        const workers = await (this.serviceWorkerService ?? sharedServiceWorkerService()).generateServiceWorkerPlaceholderAsync();
        return dispatchRuntimeMessage(workers, plain, undefined, handler, this.dispatcherHost);
      });
      return;
    }
    const runtime = this.requireRuntime();
    runtime.runtime.sendMessage(plain, (answer: unknown) => {
      // Reading the error marks it as handled: an unanswered message is an empty answer here.
      void runtime.runtime.lastError;
      handler(answer);
    });
  }

  // ---- operations that send an action and map its answer

  wakeUp(): void {
    this.fireAndLog(ExtensionMessageType.wakeUp, 'wake up');
  }

  clearNonExistSidePanels(): void {
    this.fireAndLog(ExtensionMessageType.clearNonExistSidePanels, 'clearNonExistSidePanels');
  }

  getTabInfo(): Observable<TabInfo> {
    return this.ask(
      ExtensionMessageType.getTabInfo,
      undefined,
      orValue(() => new TabInfo()),
    );
  }

  getTabInfoAsync(): Promise<TabInfo> {
    return this.promiseOf(this.getTabInfo(), () => new TabInfo());
  }

  batchTranslate(request: BatchTranslateRequest): Observable<TranslateResult[]> {
    return this.ask(ExtensionMessageType.doBatchTranslate, request, orNoResponse());
  }

  writerGrammar(text: string): Observable<AiWriterResponse> {
    return this.ask(ExtensionMessageType.writerGrammar, text, orValue(unknownWriterResponse));
  }

  /** "<UI language>_<line>". */
  generateUniqueId(line: string): string {
    return `${uiLanguage()}_${line}`;
  }

  getGrammarCorrectResult(line: string): Observable<unknown> {
    return this.ask(ExtensionMessageType.getGrammarCache, this.generateUniqueId(line), orNothing());
  }

  getGrammarCorrectResultAsync(line: string): Promise<unknown> {
    return this.promiseOf(this.getGrammarCorrectResult(line), () => undefined);
  }

  updateGrammarCorrectResult(result: { trimLine: string; [field: string]: unknown }): Observable<boolean> {
    const item: GrammarCacheItem = {
      uniqueId: this.generateUniqueId(result.trimLine),
      lang: uiLanguage(),
      line: result.trimLine,
      grammarResult: result,
    };
    return this.ask(
      ExtensionMessageType.updateGrammarCache,
      item,
      orValue(() => false),
    );
  }

  updateGrammarCorrectResultAsync(result: { trimLine: string; [field: string]: unknown }): Promise<boolean> {
    return this.promiseOf(this.updateGrammarCorrectResult(result), () => false);
  }

  openUrl(url: string): void {
    this.fire(ExtensionMessageType.openUrl, url);
  }

  openOptions(model?: OpenOptionsModel): void {
    if (isDesktopClient()) {
      loadNativeClientBridge().then(
        (client) => client.showActionController('options/translate-engine'),
        (error: unknown) => debugLog('openOptions failed', error),
      );
      return;
    }
    this.fire(ExtensionMessageType.openOptions, model);
  }

  injectYouTubeScript(): Observable<boolean> {
    return this.ask(ExtensionMessageType.injectYouTubeScript, undefined, nonEmptyAsBoolean);
  }

  showCookieLoginDialog(): void {
    this.fire(ExtensionMessageType.showCookieLoginDialog, undefined);
  }

  setStarRating(model: StarRatingModel): Observable<number> {
    return this.ask(ExtensionMessageType.setStarRating, model, orNothingElseText());
  }

  setWordUserMemory(params: UserMemoryEntry[], type: UserMemoryType): Observable<boolean> {
    return this.ask(ExtensionMessageType.setWordUserMemory, { params, type }, orNothingElseText());
  }

  hasBaseUrlSiteAccess(): Observable<boolean> {
    return this.ask(ExtensionMessageType.hasBaseUrlSiteAccess, null, answerOrFalse);
  }

  estimateCacheSize(): Observable<number> {
    return this.ask(ExtensionMessageType.estimateCacheSize, null, numberAnswer);
  }

  clearCache(): Observable<boolean> {
    return this.ask(
      ExtensionMessageType.clearCache,
      null,
      orValue(() => false),
    );
  }

  sendSafariNativeMessage(message: NativeMessage): Observable<unknown> {
    return this.ask(ExtensionMessageType.sendNativeMessage, message, orFailure(unknownErrorText));
  }

  miniSummary(request: MiniSummaryRequest): Observable<string> {
    return this.ask(ExtensionMessageType.miniSummary, request, orNothing());
  }

  getExplainContent(word: string, context: string): Observable<WordExplainModel> {
    const request: ExplainRequest = { word, context };
    return this.ask(ExtensionMessageType.getApiExplainContent, request, orFailure(unknownErrorText));
  }

  getTranslateConfig(source: TranslateConfigSource): Observable<AiTransConfig> {
    return this.ask(ExtensionMessageType.getTranslateConfig, source, orFailure(unknownErrorText));
  }

  getBridgeExtensionRule(): Observable<ExtensionRuleModel> {
    return this.ask(ExtensionMessageType.getExtensionRule, undefined, orFailure(unknownErrorText));
  }

  getAppTTSConfig(): Observable<unknown> {
    return this.ask(ExtensionMessageType.getAppTTSConfig, undefined, orFailure(unknownErrorText));
  }

  /** Ends without a value when the engine works; else delivers the failure text. */
  verifyOpenaiStyleConfig(config: OpenaiStyleConfig): Observable<string> {
    return this.ask(ExtensionMessageType.verifyOpenaiStyleConfig, config, {
      empty: () => endWithoutValue,
      thrown: (error) => ({ fail: error }),
    });
  }

  updateAppIcon(state: CommonPageState): void {
    try {
      this.updateAppIconSubject.next(state);
    } catch {
      // Swallowed like the send itself.
    }
  }

  getStudyCategory(): Observable<unknown[]> {
    return this.ask(
      ExtensionMessageType.getStudyCategory,
      undefined,
      orValue<unknown[]>(() => []),
    );
  }

  checkFileAccess(url: string): Observable<boolean> {
    return this.ask(
      ExtensionMessageType.checkFileAccess,
      url,
      orValue(() => false),
    );
  }

  getPlatformInfo(): Observable<ExtensionPlatformInfo> {
    return this.ask(ExtensionMessageType.getPlatformInfo, undefined, orFailure(noResponseText));
  }

  doSidePanelTransWord(word: string, context: string): Observable<string | false> {
    const request: ExplainRequest = { word, context };
    return this.ask<string | false>(
      ExtensionMessageType.passWordToSidePanelTransWord,
      request,
      orValue<string | false>(() => false),
    );
  }

  getContexts(): Promise<ExtensionContextRecord[]> {
    return this.promiseOf(
      this.ask(
        ExtensionMessageType.getContexts,
        undefined,
        orValue<ExtensionContextRecord[]>(() => []),
      ),
      () => [],
    );
  }

  closeSidePanel(): void {
    this.fire(ExtensionMessageType.closeSidePanel, undefined);
  }

  openSidePanel(word: string, context: string): Observable<boolean> {
    const request: ExplainRequest = { word, context };
    return this.ask(ExtensionMessageType.openSidePanel, request, nonEmptyAsBoolean);
  }

  sendMessageToOnboarding(request: OnboardingRequest): Observable<unknown> {
    return this.ask(
      ExtensionMessageType.onboardingChannel,
      request,
      orValue<unknown>(() => null),
    );
  }

  detectLangByChromeI18n(text: string): Observable<LanguageDetectionRecord | null> {
    return this.ask(
      ExtensionMessageType.detectLangByChromeI18n,
      text,
      orValue<LanguageDetectionRecord | null>(() => null),
    );
  }

  // ---- operations with rules of their own

  /** Partial results (`isStreaming`), then the final one; over the port "doStreamTranslate" where it can stream. */
  translate(request: TranslateRequest): Observable<TranslateResult> {
    return this.translateWindow.run(() =>
      this.translateAnswers(request).pipe(this.translateTimeLimit.operator(() => new CustomError(CustomErrorCode.timeout))),
    );
  }

  private translateAnswers(request: TranslateRequest): Observable<TranslateResult> {
    if (!isNonExtensionEnvironment() && request.canStream) return this.translateOverPort(request);
    return new Observable<TranslateResult>((subscriber) => {
      try {
        this.chromeRuntimeSendMessage(this.message(ExtensionMessageType.doTranslate, request), (answer) =>
          passTranslateAnswer(subscriber, request, answer),
        );
      } catch (error) {
        subscriber.error(error);
      }
    });
  }

  /** The words of a text that the page marks, filtered by the user's word-hint settings. */
  fetchWordHintList(text: string): Observable<WordHintItem[]> {
    const groups = this.ask<WordHintGroup[]>(
      ExtensionMessageType.doKeyword,
      { text },
      orValue<WordHintGroup[]>(() => []),
    );
    return forkJoin([groups.pipe(defaultIfEmpty([])), this.storage.getSettingValue()]).pipe(
      map(([list, setting]) => filterWordHintGroups(Array.isArray(list) ? list : [], setting)),
    );
  }

  /** Suggestions for a typed word; the word itself when there are none. */
  miniPrefix(word: string): Observable<WordSuggestionItem[]> {
    const suggestions =
      word.length > miniPrefixWordLimit
        ? of<WordSuggestionItem[]>([])
        : this.ask<WordSuggestionItem[]>(
            ExtensionMessageType.miniPrefix,
            word,
            orValue<WordSuggestionItem[]>(() => []),
          );
    return suggestions.pipe(map((list) => (Array.isArray(list) && list.length ? list : [{ value: word }])));
  }

  /** One login that is logged in; fails with `needLogin` otherwise, and with a time-out after 5000 ms. */
  checkLogin(force = false): Observable<UserLoginModel> {
    return this.ask<UserLoginModel>(ExtensionMessageType.checkLogin, force, {
      answer: (answer) =>
        (answer as UserLoginModel | null)?.islogin === true
          ? { deliver: answer as UserLoginModel }
          : { fail: new CustomError(CustomErrorCode.needLogin) },
      thrown: (error) => ({ fail: error }),
    }).pipe(timeout({ first: checkLoginTimeLimit }));
  }

  /** The authorization value of the login; of two empty texts when nobody is logged in. */
  fetchFakeCookie(): Observable<string> {
    return this.checkLogin(false).pipe(
      map((login) =>
        login.islogin && login.userid && login.token?.token
          ? buildAuthorizationValue(login.userid, login.token.token)
          : buildAuthorizationValue('', ''),
      ),
      catchError(() => of(buildAuthorizationValue('', ''))),
    );
  }

  /** True once the worker has logged out; false when the worker reports that the maker's log-off failed. */
  logout(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      try {
        this.chromeRuntimeSendMessage(this.message(ExtensionMessageType.logout, null), (answer) => {
          if (subscriber.closed) return;
          if (isWebsite()) {
            this.navigate(`${siteBaseUrl()}/Account/LogOff?returnUrl=${encodeURIComponent(translateSiteBaseUrl())}`);
          }
          const failure = answer as Partial<LogoutFailure> | null | undefined;
          if (failure?.serverLogoutFailed) debugLog('logout: the server step failed', failure.errorValue);
          subscriber.next(failure?.serverLogoutFailed !== true);
          subscriber.complete();
        });
      } catch (error) {
        subscriber.error(error);
      }
    });
  }

  /** Starts the login of this build; resolves once it has been started. */
  async showLoginDialog(): Promise<void> {
    if (isWebsite()) {
      this.navigate(`${siteBaseUrl()}/account/login?returnurl=${encodeURIComponent(this.currentUrl())}`);
    } else if (isDesktopClient()) {
      await loadNativeClientBridge().then(
        (client) => client.showLoginWindow(),
        (error: unknown) => debugLog('showLoginDialog failed', error),
      );
    } else if (isSafari()) {
      try {
        // Only Safari builds use native messaging: it loads here rather than with the bridge.
        const { NativeMessageType, SafariNativeMessaging } = await import('@extension/core/bridges/safari-native-messaging');
        const answer = await SafariNativeMessaging.postMessageAsync({ type: NativeMessageType.login });
        if (typeof answer === 'string' && answer) this.openUrl(answer);
      } catch (error) {
        debugLog('showLoginDialog failed', error);
      }
    } else {
      this.showCookieLoginDialog();
    }
  }

  /**
   * The stored website rules; when they are more than an hour old (or dated in the future), the worker's,
   * which refreshes them once for every frame and page. Without an answer the stored rules stand.
   */
  getExtensionRule(): Observable<ExtensionRuleModel> {
    return from(
      (async () => {
        const stored = await this.storage
          .getLocalRuleValueAsync()
          // The built-in rules are a large table, loaded only when they are needed.
          .catch(async () => new (await import('@extension/core/rules/extension-rule-model')).ExtensionRuleModel());
        if (isFreshRecord(stored, platformEnvironment().now())) return stored;
        const refreshed = await this.promiseOfOrFail(this.getBridgeExtensionRule()).catch(() => undefined);
        return isUsableRecord(refreshed) ? refreshed : stored;
      })(),
    );
  }

  getOnlineTranslateConfigAndAiStyleCommonList(
    source: TranslateConfigSource,
  ): Observable<{ aiStyleCommonList: InstalledTransStyle[]; onlineTransConfig: AiTransConfig | undefined }> {
    return this.getTranslateConfig(source).pipe(
      defaultIfEmpty(undefined),
      catchError(() => of(undefined)),
      switchMap((onlineTransConfig) =>
        this.storage.getAiStyleCommonList().pipe(
          defaultIfEmpty([] as InstalledTransStyle[]),
          map((aiStyleCommonList) => ({ aiStyleCommonList, onlineTransConfig })),
        ),
      ),
    );
  }

  /** The browser's command shortcuts; [] after 1000 ms without an answer, or on any failure. */
  getCommandsInfo(): Observable<CommandInfo[]> {
    return this.ask<CommandInfo[]>(
      ExtensionMessageType.commandsInfo,
      undefined,
      orValue<CommandInfo[]>(() => []),
    ).pipe(
      map((list) => (Array.isArray(list) ? list : [])),
      timeout({ first: commandsInfoTimeLimit, with: () => of([]) }),
      catchError(() => of([])),
    );
  }

  /** Whether a live side panel is open in the window of this page's tab; forgets panels that are gone. */
  async checkSidePanelOpened(): Promise<boolean> {
    const usage = await this.storage.getUsagePreferenceValueAsync();
    const list = usage.sidePanelStatusList ?? [];
    if (!list.length) return false;
    const [tabInfo, contexts] = await Promise.all([this.getTabInfoAsync(), this.getContexts()]);
    const live = new Set(contexts.map((context) => context.contextId));
    const remaining = list.filter((entry) => live.has(entry.contextId));
    if (remaining.length !== list.length) {
      usage.sidePanelStatusList = remaining;
      void this.storage.setUsagePreferenceValueAsync(usage).catch(() => undefined);
    }
    return remaining.some((entry) => entry.windowId === tabInfo.windowId);
  }

  /** Lists of every stream line so far; completes when the worker closes the port. Unsubscribing leaves it open. */
  getStreamExplainWithContext(word: string, context: string): Observable<AiStreamLine[]> {
    const request: ExplainRequest = { word, context };
    return this.portStream<AiStreamLine[]>(ExtensionPortName.getExplainWithContext, request, { closeOnUnsubscribe: false });
  }

  /** Lists of every stream line so far; never completes by itself, and unsubscribing closes the port. */
  getStreamAiExplainTabStream(tag: string, status: string): Observable<AiStreamLine[]> {
    const request: AiExplainTabRequest = { tag, status };
    return this.portStream<AiStreamLine[]>(ExtensionPortName.getAiExplainTabStream, request, {
      closeOnUnsubscribe: true,
      completeOnDisconnect: false,
    });
  }

  // ---- plumbing

  private message(type: ExtensionMessageType, data: unknown): ExtensionMessage {
    return new ExtensionMessage(type, data);
  }

  private requireRuntime(): ChromeApi {
    const runtime = this.runtime();
    if (!runtime) throw new Error('no extension runtime');
    return runtime;
  }

  /** One action per subscription, its answer mapped by the rule. */
  private ask<T>(type: ExtensionMessageType, data: unknown, rule: AnswerRule<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      try {
        this.chromeRuntimeSendMessage(this.message(type, data), (answer) => {
          if (!subscriber.closed) settle(subscriber, outcomeOf(rule, answer));
        });
      } catch (error) {
        settle(subscriber, rule.thrown(error));
      }
    });
  }

  /** Sends and forgets; the answer is ignored and so is a failed send. */
  private fire(type: ExtensionMessageType, data: unknown): void {
    try {
      this.chromeRuntimeSendMessage(this.message(type, data), () => undefined);
    } catch {
      // Nothing waits for these.
    }
  }

  private fireAndLog(type: ExtensionMessageType, label: string): void {
    try {
      this.chromeRuntimeSendMessage(this.message(type, undefined), () => debugLog(`${label} success`));
    } catch {
      debugLog(`${label} failed`);
    }
  }

  private promiseOf<T>(stream: Observable<T>, fallback: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      let settled = false;
      stream.subscribe({
        next: (value) => {
          settled = true;
          resolve(value);
        },
        error: () => resolve(fallback()),
        complete: () => {
          if (!settled) resolve(undefined as T);
        },
      });
    });
  }

  private promiseOfOrFail<T>(stream: Observable<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      stream.subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) });
    });
  }

  private translateOverPort(request: TranslateRequest): Observable<TranslateResult> {
    return new Observable<TranslateResult>((subscriber) => {
      let port: ChromePort;
      try {
        port = this.requireRuntime().runtime.connect({ name: ExtensionPortName.doStreamTranslate });
      } catch (error) {
        subscriber.error(error);
        return;
      }
      port.onMessage.addListener((answer) => passTranslateAnswer(subscriber, request, answer));
      // A port that closes before the final result would otherwise leave the caller waiting.
      port.onDisconnect.addListener(() => {
        if (!subscriber.closed) subscriber.error(new CustomError(CustomErrorCode.serviceWorkerNoResponse));
      });
      port.postMessage(request);
      return () => port.disconnect();
    });
  }

  private portStream<T>(
    name: ExtensionPortName,
    request: unknown,
    options: { closeOnUnsubscribe: boolean; completeOnDisconnect?: boolean },
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      let port: ChromePort;
      try {
        port = this.requireRuntime().runtime.connect({ name });
      } catch (error) {
        subscriber.error(error);
        return;
      }
      port.onMessage.addListener((message) => {
        if (!subscriber.closed) subscriber.next(message as T);
      });
      port.onDisconnect.addListener(() => {
        if (options.completeOnDisconnect !== false && !subscriber.closed) subscriber.complete();
      });
      port.postMessage(request);
      return options.closeOnUnsubscribe ? () => port.disconnect() : undefined;
    });
  }
}

let shared: BridgeWorkerService | undefined;

/** The one worker bridge of this page or content script. */
export function sharedBridgeWorkerService(): BridgeWorkerService {
  shared ??= new BridgeWorkerService();
  return shared;
}
