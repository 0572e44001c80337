// The client's requests to the maker: the AI gateway's writer queries, the article, profile and time
// calls, and the account calls of the login dialog. Each request is authorized where the client runs:
// by the host, by the page that frames it, or by the web session.
import { isPlatformBrowser } from '@angular/common';
import { HttpClient, type HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, NgZone, PLATFORM_ID } from '@angular/core';
import { catchError, filter, map, Observable, of, Subject, switchMap, take, throwError, timeout } from 'rxjs';
import { buildAiWriterRequest, type AiWriterResponse, type ChatHistoryItem } from '@extension/core/models/ai-writer';
import { generateUuid } from '@extension/core/text/uuid';
import { writingSites } from '@writing/config/writing-sites';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingError, WritingLoginNeededError } from '@writing/core/writing-error';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { backgroundRequest } from '@writing/http/background-request';
import { FrameSignMessageType, signOfFrameAnswer, type FrameSignMessage } from '@writing/http/frame-sign-message';
import { gatewayLang, predictLang, predictText, previousChat, reasonLang } from '@writing/http/writer-payloads';
import { WritingDetectLangService } from '@writing/language/writing-detect-lang-service';
import type { GrammarDiffItem, GrammarResult, WriterResult } from '@writing/models/writer-result';
import type { ServerArticleFields } from '@writing/models/server-article';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingStorageService } from '@writing/settings/writing-storage-service';
import { WritingUserService } from '@writing/settings/writing-user-service';

/** How long a signing wait lasts without an answer. */
export const signWaitMs = 2000;
/**
 * The writer queries share this one address. The query name inside the body, such as
 * "/writer/trans", tells them apart.
 */
export const writerQueryPath = '/api/v5/ai/writer';

/**
 * One signing answer. Waiting requests listen to the same subject, so `uniqueId` is what lets each
 * pick out its own.
 */
export interface NativeSign {
  sign: string;
  uniqueId: string;
}

/**
 * What login() may deliver in `data`. The fields are optional and the service does not check them,
 * so a caller must expect any of them to be missing.
 */
export interface LoginAnswerData {
  captcha?: boolean;
  random?: string;
  cookie?: string;
}

/**
 * The host delivers its signatures by calling this function on the window. It is optional because
 * it exists only once the service has been created in a browser.
 */
declare global {
  interface Window {
    orvel_callbackRequestHeader?: (sign: string, uniqueId: string) => void;
  }
}

/**
 * Web writer queries go from their method through openaiWrapper to commonPostWrapper, which gets
 * the Authorization value, sends the request, maps HTTP failures and then checks the envelope
 * code. In the client build openaiWrapper hands the query to the bridge instead, and none of these
 * steps run here. The article and profile calls use the same wrappers directly. The two subjects
 * are the shared state: answers from the host and from the parent frame arrive there, and each
 * waiting request filters them.
 */
@Injectable({ providedIn: 'root' })
export class WritingHttpService {
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly window = inject(WRITING_WINDOW);
  private readonly platform = inject(WritingPlatformService);
  private readonly bridge = inject(WritingNativeBridgeService);
  private readonly user = inject(WritingUserService);
  private readonly storage = inject(WritingStorageService);
  private readonly detect = inject(WritingDetectLangService);
  private readonly i18n = inject(WritingI18nService);
  /**
   * Reads `this.window`, so it must stay below that field. When it is false the constructor
   * installs no callbacks.
   */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID)) && this.window !== undefined;

  /** The host's signing answers. */
  readonly callbackRequestHeaderSubject = new Subject<NativeSign>();
  /** Every window message the page receives (the event, so its source and origin can be checked). */
  readonly callbackPostMessageSubject = new Subject<MessageEvent>();

  /**
   * The service must exist before the host or the parent frame answers, as both callbacks are
   * installed here.
   */
  constructor() {
    if (!this.browser) return;
    // Replaces whatever the window held under this name, so host answers go to the instance
    // created last.
    this.window!.orvel_callbackRequestHeader = (sign, uniqueId) => this.callbackRequestHeader(sign, uniqueId);
    // A host's bare window record may lack listeners; nothing can frame it then.
    this.window!.addEventListener?.('message', (event: MessageEvent) => this.callbackPostMessageSubject.next(event));
  }

  private get sites() {
    return writingSites(this.env);
  }

  callbackRequestHeader(sign: string, uniqueId: string): void {
    // The host may call from outside Angular's zone, and running inside it lets the result reach
    // the display. `??` comes before String() so that null becomes "" and not "null", and String()
    // makes the id comparable with `===`.
    this.zone.run(() => this.callbackRequestHeaderSubject.next({ sign: String(sign ?? ''), uniqueId: String(uniqueId ?? '') }));
  }

  // ---- authorization ----

  /** The Authorization value for a request URL; "" after a signing time-out (the server's answer decides). */
  authorizationFor(url: string): Observable<string> {
    // The order matters: the host is asked first, even when the page also sits in a frame, and the
    // session value is used only when neither applies.
    if (this.platform.isQuendaBrowser) return this.getReqeustHeaderFromClient(url);
    if (this.platform.isInIframe) return this.getReqeustHeaderFromTopFrame();
    // Read when the request is built and not on subscription, so subscribing again to the same
    // observable repeats the same value. The two signing ways ask anew on each subscription.
    return of(this.user.userInfoJwt);
  }

  /** Asks the host to sign the URL; the answer with our id wins, and every other answer restarts the wait. */
  getReqeustHeaderFromClient(url: string): Observable<string> {
    // The time-out stands before the filter, so foreign answers count as activity and restart the
    // two seconds. Its substitute answer carries our own id, without which the filter would drop
    // it and the request would wait in vain.
    return new Observable<string>((subscriber) => {
      const uniqueId = generateUuid();
      const subscription = this.callbackRequestHeaderSubject
        .pipe(
          timeout({ each: signWaitMs, with: () => of<NativeSign>({ sign: '', uniqueId }) }),
          filter((answer) => answer.uniqueId === uniqueId),
          take(1),
          map((answer) => answer.sign),
        )
        .subscribe(subscriber);
      // Must follow the subscription. The subject does not replay, so an answer given during this
      // call would otherwise be lost.
      this.platform.generateRequestHeader(url, uniqueId);
      // Returned as teardown: a caller that unsubscribes also ends the timer and stops listening.
      return subscription;
    });
  }

  /** Asks the parent frame to sign; only the parent window of a listed origin may answer. */
  getReqeustHeaderFromTopFrame(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const win = this.window;
      const parent = win?.parent;
      const origins = this.sites.signParentOrigins;
      // Here the time-out stands after the filter and watches only for the first value, so
      // unrelated window messages do not prolong the wait. After 2000 ms it ends with "".
      const subscription = this.callbackPostMessageSubject
        .pipe(
          filter((event) => event.source === parent && origins.includes(event.origin)),
          take(1),
          map((event) => signOfFrameAnswer(event.data)),
          timeout({ first: signWaitMs, with: () => of('') }),
        )
        .subscribe(subscriber);
      // Sent after the listener is in place, for the same reason as in the host case. The message
      // names neither a URL nor an id, so source and origin are what identify the answer.
      const request: FrameSignMessage = { type: FrameSignMessageType.sign };
      // One post per allowed origin: the browser delivers it only if the parent is of that origin.
      for (const origin of origins) parent?.postMessage(request, origin);
      return subscription;
    });
  }

  // ---- failures ----

  handleHttpError(failure: unknown): WritingError {
    // Status 0 means that no HTTP answer arrived. Errors that are not HTTP errors at all also end
    // up with the network text.
    if (!(failure instanceof HttpErrorResponse) || failure.status === 0 || failure.message.includes('Unknown Error')) {
      return new WritingError(this.i18n.getText('app.error.network'));
    }
    const message = this.i18n.getText('app.error.code.message', { code: failure.status, msg: failure.statusText });
    // Callers recognize a needed login by the class, since the message is built the same way for
    // 401 as for 503.
    return failure.status === 401 ? new WritingLoginNeededError(message) : new WritingError(message);
  }

  /**
   * Passes the answer on unchanged or throws, and inside `map` the throw becomes an error of the
   * stream. A null answer has no code and so fails as well, with an undefined code and message.
   */
  processOpenAiWrapperResponse<T>(answer: AiWriterResponse<T>): AiWriterResponse<T> {
    if (answer?.code === 200) return answer;
    throw new WritingError(this.i18n.getText('app.error.code.message', { code: answer?.code, msg: answer?.message }));
  }

  // ---- wrappers ----

  private authorized(url: string): Observable<HttpHeaders> {
    // An empty value still produces an Authorization header, so the request goes out after a
    // signing time-out too.
    return this.authorizationFor(url).pipe(map((value) => new HttpHeaders({ Authorization: value })));
  }

  /**
   * Wraps the bare HTTP call only. Around the envelope check it would catch that check's
   * WritingError, which is no HttpErrorResponse, and replace the gateway's message with the
   * network text.
   */
  private mapped<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError((failure: unknown) => throwError(() => this.handleHttpError(failure))));
  }

  /**
   * Nothing is sent until the Authorization value has arrived, and the HTTP call starts inside
   * switchMap. `T` describes `data` for the compiler only, and the answer's shape is not verified.
   */
  commonGetWrapper<T = unknown>(url: string): Observable<AiWriterResponse<T>> {
    return this.authorized(url).pipe(
      switchMap((headers) => this.mapped(this.http.get<AiWriterResponse<T>>(url, { headers }))),
      map((answer) => this.processOpenAiWrapperResponse(answer)),
    );
  }

  /**
   * Same steps as the GET wrapper. `context` carries per-request settings to the interceptors and
   * may be left out.
   */
  commonPostWrapper<T = unknown>(url: string, body: unknown, context?: HttpContext): Observable<AiWriterResponse<T>> {
    return this.authorized(url).pipe(
      switchMap((headers) => this.mapped(this.http.post<AiWriterResponse<T>>(url, body, { headers, context }))),
      map((answer) => this.processOpenAiWrapperResponse(answer)),
    );
  }

  private api(path: string): string {
    return `${this.sites.apiBaseUrl}${path}`;
  }

  // ---- writer queries ----

  /** One writer query; in the client build the host performs it. */
  openaiWrapper<T>(query: string, body: Record<string, unknown>, context?: HttpContext): Observable<T> {
    // `context` is dropped on this path, because the request does not pass through HttpClient.
    if (this.env.client) return this.bridge.getOpenaiResponse<T>(query, body);
    // Callers get only `data`. The code has been checked by then, but an answer without data comes
    // through as undefined.
    return this.openaiRequestWrapper<T>(query, body, context).pipe(map((answer) => answer.data as T));
  }

  openaiRequestWrapper<T>(query: string, body: Record<string, unknown>, context?: HttpContext): Observable<AiWriterResponse<T>> {
    return this.commonPostWrapper<T>(this.api(writerQueryPath), buildAiWriterRequest(query, body), context);
  }

  /** A query whose `lang` is the detected language of `text`, which it waits for. */
  private detected<T>(text: string, query: string, body: (lang: string) => Record<string, unknown>, context?: HttpContext): Observable<T> {
    // `body` is a function because the language is known only after detection. The Authorization
    // value is therefore also fetched after it.
    return this.detect.detectLanguage(text).pipe(switchMap((lang) => this.openaiWrapper<T>(query, body(lang), context)));
  }

  /** The automatic check of a line: a request of the page's own (see background-request). */
  writerGrammar(text: string): Observable<GrammarResult> {
    // Detection and query both use the trimmed line, so the result is about "line" when the caller
    // passed " line ".
    const line = text.trim();
    return this.detected(line, '/writer/grammar', (lang) => ({ text: line, lang }), backgroundRequest());
  }

  writerGrammarReason(text: string, diff: GrammarDiffItem[], diffIdx: number): Observable<WriterResult> {
    // Two languages are sent: that of the explanation, taken from the display ("zh-TW" gives "zh",
    // "de" gives "en"), and that of the text, which is detected.
    const reason_lang = reasonLang(this.storage.currenti18nLang);
    return this.detected(text, '/writer/grammar_reason', (lang) => ({ text, diff, diff_idx: diffIdx, reason_lang, lang }));
  }

  writerTranslate(text: string, targetLang: string, style: string): Observable<WriterResult> {
    return this.detected(text, '/writer/trans', (lang) => ({ text, target_lang: gatewayLang(targetLang), style, lang }));
  }

  writerComplete(text: string, level: string, lang: string, wordCount: number): Observable<WriterResult> {
    // The caller names the language here, so no detection runs and the query starts at once.
    return this.openaiWrapper('/writer/complete', { text, level, tone: '', word_count: wordCount, lang });
  }

  writerSummary(text: string, summaryLang: string, wordCount: number): Observable<WriterResult> {
    // Only "zh" as summary language overrides the detected one, so any other choice leaves the
    // summary in the text's own language. Detection runs in both cases.
    return this.detected(text, '/writer/summary', (lang) => ({
      text,
      level: '',
      word_count: wordCount,
      lang: summaryLang === 'zh' ? 'zh-CN' : lang,
    }));
  }

  writerPenwick(text: string, lang: string, level: string, wordCount: number): Observable<WriterResult> {
    return this.openaiWrapper('/writer/penwick', { text, level, word_count: wordCount, lang });
  }

  writerChangeTone(text: string, level: string, tone: string, wordCount: number): Observable<WriterResult> {
    return this.detected(text, '/writer/tone', (lang) => ({ text, tone, level, word_count: wordCount, lang }));
  }

  writerPredict(text: string): Observable<WriterResult> {
    // The language is detected from the same tail that is sent, so in a mixed text the end
    // decides. A tail detected as "ja" in the "fr" edition is sent as "fr".
    const tail = predictText(text);
    return this.detected(
      tail,
      '/writer/predict',
      (lang) => ({ text: tail, lang: predictLang(lang, this.env.lang), engine: 'quenda' }),
      backgroundRequest(),
    );
  }

  fetchChatTopicList(): Observable<unknown> {
    // Uses the same query as initChat, with a fixed level and no topic named.
    return this.openaiWrapper('/writer/init_chat', { level: 'a2', topic_id: '', text: '', lang: this.env.lang });
  }

  initChat(level: string, topicId: string): Observable<unknown> {
    return this.openaiWrapper('/writer/init_chat', { level, topic_id: topicId, text: '', lang: this.env.lang });
  }

  /**
   * `history` must run from oldest to newest, since previousChat walks it from the end and cuts
   * off the oldest turns. The new `text` is sent beside it and does not count towards its word
   * limit.
   */
  continueChat(text: string, history: readonly ChatHistoryItem[], topicId?: string, level?: string): Observable<unknown> {
    return this.openaiWrapper('/writer/chat', {
      text,
      topic_id: topicId ?? '',
      level: level ?? '',
      prev_chat: previousChat(history),
      lang: this.env.lang,
    });
  }

  // ---- articles, templates, profile, time ----

  getTolvanArticleGenerated(templateId: string, type: number): Observable<AiWriterResponse<{ content: string }>> {
    // The template id is encoded so that a character like "&" stays part of the value, "a&b"
    // becoming "a%26b". `type` is a number and needs no encoding.
    return this.commonGetWrapper(
      this.api(`/api/v5/TolvanArticle/GetTolvanArticleGenerated?TemplateId=${encodeURIComponent(templateId)}&GenerateType=${type}`),
    );
  }

  getTolvanTemplateTabs(): Observable<AiWriterResponse> {
    return this.commonGetWrapper(this.api(`/api/v5/TolvanArticle/GetTolvanTemplateTabs?lang=${encodeURIComponent(this.env.lang)}`));
  }

  getTolvanTemplates(group: string): Observable<AiWriterResponse> {
    return this.commonGetWrapper(
      this.api(`/api/v5/TolvanArticle/GetTolvanTemplates?group=${encodeURIComponent(group)}&lang=${encodeURIComponent(this.env.lang)}`),
    );
  }

  getArticleList(): Observable<AiWriterResponse<ServerArticleFields[]>> {
    return this.commonGetWrapper(
      this.api(`/api/v5/TolvanArticle/GetCurrentUserArticles?lang=${encodeURIComponent(WritingUtils.LangId(this.env))}`),
    );
  }

  getArticleDetail(id: string): Observable<AiWriterResponse> {
    return this.commonGetWrapper(this.api(`/api/v5/TolvanArticle/GetArticleDetail?id=${encodeURIComponent(id)}`));
  }

  createOrEditArticleDetail(id: string, templateId: string, title: string, summary: string, content: string): Observable<AiWriterResponse> {
    // The id goes into both the address and the body, so a change to one has to be made to the
    // other.
    return this.commonPostWrapper(this.api(`/api/v5/TolvanArticle/CreateOrEditArticle?id=${encodeURIComponent(id)}`), {
      id,
      templateId,
      title,
      summary,
      content,
      lang: WritingUtils.LangId(this.env),
    });
  }

  deleteArticle(id: string): Observable<AiWriterResponse> {
    // The id in the address is the whole request, and the body is null.
    return this.commonPostWrapper(this.api(`/api/v5/TolvanArticle/DeleteArticle?id=${encodeURIComponent(id)}`), null);
  }

  /** The signed-in user's profile, written into the session items. */
  openAiProfile(): Observable<AiWriterResponse<{ user?: { avatar?: string; userid?: string; nickname?: string } }>> {
    return this.commonGetWrapper<{ user?: { avatar?: string; userid?: string; nickname?: string } }>(this.api('/api/v5/ai/profile')).pipe(
      map((answer) => {
        const user = answer.data?.user;
        // An answer without a user leaves the session items untouched. When there is a user, a
        // missing field is written as "", so no value of an earlier profile remains.
        if (user) {
          this.user.avatarUrl = user.avatar ?? '';
          this.user.userId = user.userid ?? '';
          this.user.nickname = user.nickname ?? '';
        }
        return answer;
      }),
    );
  }

  /** The server's clock, as it answers: no envelope check and no failure mapping. */
  getArticleServerTime(): Observable<unknown> {
    const url = this.api('/api/v2/appsupport/GetDateTimeNow');
    return this.authorized(url).pipe(switchMap((headers) => this.http.get<unknown>(url, { headers })));
  }

  // ---- account calls (no Authorization) ----

  login(username: string, password: string, captchaText: string, captchaKey: string): Observable<AiWriterResponse<LoginAnswerData>> {
    // HTTP failures are mapped, but the envelope code is not checked: a refused login with HTTP
    // status 200 arrives as a normal answer, and the caller must read its code.
    return this.mapped(
      this.http.post<AiWriterResponse<LoginAnswerData>>(`${this.sites.dictSiteUrl}/account/login?json=true`, {
        username,
        password,
        CaptchaInputText: captchaText,
        CaptchKey: captchaKey,
      }),
    );
  }

  /** Failures pass unmapped: the dialog words them itself. */
  resetPassword(username: string, captchaText: string, captchaKey: string): Observable<AiWriterResponse> {
    return this.http.post<AiWriterResponse>(`${this.sites.dictSiteUrl}/account/resetpassword?json=true`, {
      username,
      CaptchaInputText: captchaText,
      CaptchKey: captchaKey,
    });
  }

  captchaImageUrl(captchaKey: string): string {
    // The time in seconds (1500 ms gives 1.5) makes the address differ from call to call, which
    // keeps the browser from showing a cached image. Call it once per image wanted, as a new
    // address means a new load.
    return `${this.sites.dictSiteUrl}/account/getcaptchaimage?_=${encodeURIComponent(captchaKey)}&time=${Date.now() / 1000}`;
  }

  /**
   * Gives a decimal such as "0.5". The same key has to be used for the image and for the login or
   * reset that sends its text.
   */
  static newCaptchaKey(): string {
    return String(Math.random());
  }
}
