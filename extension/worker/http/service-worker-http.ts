// `ServiceWorkerHttp`: the background worker's one door to the network. It decides which requests carry
// the client headers, picks the session value per build, turns failed answers into one error form, reads
// streamed answers, and shares one login check among all callers of a 5000 ms window.
import {
  catchError,
  defaultIfEmpty,
  defer,
  dematerialize,
  from,
  map,
  materialize,
  Observable,
  of,
  retry,
  shareReplay,
  Subject,
  switchMap,
  takeUntil,
  throwError,
  timer,
} from 'rxjs';
import { buildAiWriterRequest, localFailureCode, type AiStreamLine, type AiWriterResponse } from '@extension/core/models/ai-writer';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { storageHostSeams } from '@extension/core/storage/storage-host-seams';
import { storageService } from '@extension/core/storage/storage-service';
import { readCookie } from '@extension/core/text/page-helpers';
import { buildAuthorizationValue, clientUserAgentPath, devLoginAuthorizationValue } from '@extension/core/utils/authorization';
import {
  isFirefoxLike,
  isInAppBrowser,
  isProduction,
  isSafari,
  isWebLoginBrowser,
  isWebsite,
} from '@extension/core/utils/platform-predicates';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { ServiceWorkerPermission } from '@extension/worker/permissions/service-worker-permission';
import { starRatingFailure, type StarRatingRequest, type WordSuggestionItem } from '@extension/worker/protocol/worker-records';
import type { UserMemoryEntry } from '@extension/worker/protocol/worker-records';
import { isHouseUrl } from './house-url';
import { HttpStatusError, isNotLoggedInError } from './http-status-error';
import {
  aiExplainTabStreamUrl,
  apiUrl,
  dictUrl,
  explainContentUrl,
  explainWithContextUrl,
  formBody,
  makerPaths,
  miniPrefixUrl,
  studyCategoryUrl,
} from './maker-requests';
import { StreamEventReader } from './stream-event-reader';

import { sessionCookieName } from './session-cookie-name';
export const userAgentHeader = 'OrvelUserAgent';
export const cookieHeader = 'OrvelCookie';

/** How long callers share one login check. */
export const loginCheckWindowMs = 5000;
export const loginCheckRetries = 5;
export const loginCheckRetryDelayMs = 300;
export const miniSummaryTimeLimitMs = 5000;

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

/** Request options whose headers are a plain record. */
export interface FetchApiOptions extends Omit<RequestInit, 'headers'> {
  headers?: Record<string, string>;
}

const jsonHeaders = { 'Content-Type': 'application/json' };
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

function authorizationOf(login: UserLoginModel | undefined | null): string {
  return buildAuthorizationValue(login?.userid ?? '', login?.token?.token ?? '');
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** The values of an async sequence; ending the subscription lets the reading run to its end unseen. */
function fromAsyncValues<T>(make: () => AsyncIterable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    void (async () => {
      try {
        for await (const value of make()) subscriber.next(value);
        subscriber.complete();
      } catch (error) {
        subscriber.error(error);
      }
    })();
  });
}

export class ServiceWorkerHttp {
  /** The shared login check of the current window, or none. */
  checkLoginRequest: Observable<UserLoginModel | undefined> | undefined;
  /** Fires when a window closes, ending every caller still waiting on its check. */
  readonly stopCheckLogin = new Subject<void>();

  constructor(private readonly fetcher: FetchFunction = (url, init) => fetch(url, init)) {}

  // ---- generic requests

  generateFetchApiResponse(url: string, options: FetchApiOptions = {}, cookie?: string, timeLimit?: number): Promise<Response> {
    let headers = { ...(options.headers ?? {}) };
    if (isHouseUrl(url)) {
      headers = { ...withoutHeader(headers, userAgentHeader), [userAgentHeader]: clientUserAgentPath() };
      if (cookie) headers = { ...withoutHeader(headers, cookieHeader), [cookieHeader]: `${sessionCookieName}=${cookie}` };
    }
    const init: RequestInit = { ...options, headers };
    if (isSafari() || cookie) init.credentials = 'omit';
    if (timeLimit) {
      const controller = new AbortController();
      const callerSignal = options.signal;
      if (callerSignal?.aborted) controller.abort(callerSignal.reason);
      else callerSignal?.addEventListener('abort', () => controller.abort(callerSignal.reason), { once: true });
      setTimeout(() => controller.abort(new DOMException(`no answer within ${timeLimit} ms`, 'TimeoutError')), timeLimit);
      init.signal = controller.signal;
    }
    return this.fetcher(url, init);
  }

  async fetchApiAsync<T = unknown>(url: string, options?: FetchApiOptions, cookie?: string, asJson = true, timeLimit?: number): Promise<T> {
    const response = await this.generateFetchApiResponse(url, options, cookie, timeLimit);
    if (!response.ok) {
      const body = await response.text().catch(() => '');
      throw new HttpStatusError(response.status, body);
    }
    return (asJson ? await response.json() : await response.text()) as T;
  }

  fetchApi<T = unknown>(url: string, options?: FetchApiOptions, cookie?: string, asJson = true, timeLimit?: number): Observable<T> {
    return defer(() => from(this.fetchApiAsync<T>(url, options, cookie, asJson, timeLimit)));
  }

  /** The session value that this build sends to the maker's hosts, or none. Never fails. */
  fetchCookie(): Observable<string | undefined> {
    return defer((): Observable<string | undefined> => {
      if (isWebsite()) return of(isProduction() ? readCookie(sessionCookieName) : devLoginAuthorizationValue());
      if (isSafari()) return storageHostSeams().getNativeCookie();
      if (isFirefoxLike()) return of(undefined);
      if (isInAppBrowser() && isWebLoginBrowser()) return storageService.getCookieValue();
      return ServiceWorkerPermission.checkHasBaseUrlSiteAccess().pipe(
        switchMap((access) => (access ? of(undefined) : storageService.getCookieValue())),
      );
    }).pipe(
      defaultIfEmpty(undefined),
      catchError(() => of(undefined)),
    );
  }

  fetchApiWithCookie<T = unknown>(url: string, options?: FetchApiOptions, asJson = true, timeLimit?: number): Observable<T> {
    return this.fetchCookie().pipe(switchMap((cookie) => this.fetchApi<T>(url, options, cookie, asJson, timeLimit)));
  }

  /** The JSON documents of an event-stream answer. */
  fetchOpenAiApiStream(url: string, options?: FetchApiOptions, cookie?: string): Observable<unknown> {
    return fromAsyncValues(
      async function* (this: ServiceWorkerHttp) {
        const response = await this.generateFetchApiResponse(url, options, cookie);
        yield* StreamEventReader.openAiJson(StreamEventReader.fetchOpenAiEvents(response));
      }.bind(this),
    );
  }

  /** The JSON documents of a newline-delimited answer; one undefined when it held none. */
  fetchQuendaApiStream(url: string, options?: FetchApiOptions, cookie?: string): Observable<unknown> {
    return fromAsyncValues(
      async function* (this: ServiceWorkerHttp) {
        const response = await this.generateFetchApiResponse(url, options, cookie);
        yield* StreamEventReader.quendaJson(StreamEventReader.fetchQuendaEvents(response));
      }.bind(this),
    );
  }

  fetchQuendaApiStreamWithCookie(url: string, options?: FetchApiOptions): Observable<unknown> {
    return this.fetchCookie().pipe(switchMap((cookie) => this.fetchQuendaApiStream(url, options, cookie)));
  }

  /** The bytes behind a data address (or any address the worker may read). */
  base64ToBuffer(url: string): Observable<ArrayBuffer> {
    return defer(async () => (await this.fetcher(url)).arrayBuffer());
  }

  // ---- login

  /** One attempt chain: up to five retries 300 ms apart, none on 401; then the stored login. */
  checkLoginAction(): Observable<UserLoginModel | undefined> {
    return this.fetchApiWithCookie<UserLoginModel>(dictUrl(makerPaths.loginInfo), { method: 'GET' }).pipe(
      retry({
        count: loginCheckRetries,
        delay: (error: unknown) => (isNotLoggedInError(error) ? throwError(() => error) : timer(loginCheckRetryDelayMs)),
      }),
      catchError((error: unknown) =>
        isNotLoggedInError(error)
          ? throwError(() => error)
          : storageService.getUserLogin().pipe(
              catchError(() => of(undefined)),
              defaultIfEmpty(undefined),
            ),
      ),
    );
  }

  /**
   * The login of a handed-over session cookie, asked of the site with that cookie alone, apart from the
   * shared check (whose window may replay an earlier answer). Retries as the shared check does, but never
   * answers the stored login: only the site's answer counts.
   */
  checkCookieLogin(cookie: string): Observable<UserLoginModel | undefined> {
    return this.fetchApi<UserLoginModel>(dictUrl(makerPaths.loginInfo), { method: 'GET' }, cookie).pipe(
      retry({
        count: loginCheckRetries,
        delay: (error: unknown) => (isNotLoggedInError(error) ? throwError(() => error) : timer(loginCheckRetryDelayMs)),
      }),
    );
  }

  /** The login check shared by every caller of the current 5000 ms window. */
  checkLogin(): Observable<UserLoginModel | undefined> {
    if (!this.checkLoginRequest) {
      // Failures are replayed as well, so a 401 is not asked again within the window.
      this.checkLoginRequest = this.checkLoginAction().pipe(materialize(), shareReplay(), dematerialize());
      setTimeout(() => {
        this.checkLoginRequest = undefined;
        this.stopCheckLogin.next();
      }, loginCheckWindowMs);
    }
    return this.checkLoginRequest.pipe(takeUntil(this.stopCheckLogin));
  }

  logout(): Observable<string> {
    return this.fetchApiWithCookie<string>(dictUrl(makerPaths.logOff), { method: 'GET' }, false);
  }

  // ---- the maker's endpoints

  /** The request's rating once sent; 999 when the call failed. */
  setStarRating(request: StarRatingRequest): Observable<number> {
    return this.fetchApiWithCookie(
      dictUrl(makerPaths.setStarRating),
      { method: 'POST', headers: jsonHeaders, body: JSON.stringify(request) },
      false,
    ).pipe(
      map(() => request.rating),
      catchError(() => of(starRatingFailure)),
    );
  }

  addWordToUserMemory(params: UserMemoryEntry[], login: UserLoginModel | undefined): Observable<boolean> {
    return this.userMemoryCall(makerPaths.userMemory, params, login);
  }

  deleteWordFromUserMemory(params: UserMemoryEntry[], login: UserLoginModel | undefined): Observable<boolean> {
    return this.userMemoryCall(makerPaths.deleteUserMemory, params, login);
  }

  private userMemoryCall(path: string, params: UserMemoryEntry[], login: UserLoginModel | undefined): Observable<boolean> {
    if (!login) return throwError(() => new Error('not login'));
    const headers = { [userAgentHeader]: clientUserAgentPath(), Authorization: authorizationOf(login), ...jsonHeaders };
    return this.fetchApiWithCookie(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(params) }, false).pipe(
      map(() => true),
      catchError(() => of(false)),
    );
  }

  miniPrefix(word: string, userid?: string): Observable<WordSuggestionItem[]> {
    return this.fetchApiWithCookie<string>(miniPrefixUrl(word, userid), { method: 'GET', headers: jsonHeaders }, false).pipe(
      map((text) => JSON.parse(text) as WordSuggestionItem[]),
      catchError(() => of([])),
    );
  }

  /** The summary text; one undefined when the call failed or took longer than 5000 ms. */
  miniSummary(fields: Record<string, string>): Observable<string | undefined> {
    return this.fetchApiWithCookie<{ data?: { result?: string } }>(
      dictUrl(makerPaths.miniSummary),
      { method: 'POST', headers: formHeaders, body: formBody(fields) },
      true,
      miniSummaryTimeLimitMs,
    ).pipe(
      map((answer) => answer?.data?.result),
      catchError(() => of(undefined)),
    );
  }

  apiExplainContent(word: string, context: string | undefined, login?: UserLoginModel): Observable<unknown> {
    return this.fetchApi(explainContentUrl(word, context), {
      method: 'GET',
      headers: { Authorization: authorizationOf(login), ...jsonHeaders },
    });
  }

  apiGetTransConfig(login?: UserLoginModel): Observable<unknown> {
    return this.fetchApi(apiUrl(makerPaths.transConfig), {
      method: 'GET',
      headers: { Authorization: authorizationOf(login), ...jsonHeaders },
    });
  }

  apiGetTTSConfig(): Observable<unknown> {
    return this.fetchApi<{ tts_voices?: unknown }>(apiUrl(makerPaths.ttsConfig), {
      method: 'GET',
      headers: { Authorization: authorizationOf(undefined), ...jsonHeaders },
    }).pipe(map((answer) => answer?.tts_voices));
  }

  apiGetExtensionRule(): Observable<unknown> {
    return this.fetchApi(apiUrl(makerPaths.extensionConfig), {
      method: 'GET',
      headers: { Authorization: authorizationOf(undefined), ...jsonHeaders },
    });
  }

  studyCategory(userid: string): Observable<unknown> {
    return this.fetchApiWithCookie(studyCategoryUrl(userid), { method: 'GET', headers: jsonHeaders });
  }

  // ---- the AI gateway

  /** Sent with the stored login and without the house headers; failures answer in the gateway's own form. */
  async fetchAiWritingAsync(query: string, body: Record<string, unknown>): Promise<AiWriterResponse> {
    const login = await storageService.getUserLoginAsync();
    if (!login) return { message: 'not login', code: 401 };
    const response = await this.fetcher(apiUrl(makerPaths.aiWriter), {
      method: 'POST',
      headers: { Authorization: authorizationOf(login), ...jsonHeaders },
      body: JSON.stringify(buildAiWriterRequest(query, body)),
      credentials: 'omit',
    });
    if (!response.ok) return { message: 'unknwon error', code: response.status };
    return (await response.json()) as AiWriterResponse;
  }

  fetchAiWriting(query: string, body: Record<string, unknown>): Observable<AiWriterResponse> {
    return defer(() => from(this.fetchAiWritingAsync(query, body))).pipe(
      catchError((error: unknown) => of({ message: (error as Error)?.message ?? String(error), code: localFailureCode })),
    );
  }

  writerGrammar(text: string): Observable<AiWriterResponse> {
    return this.fetchAiWriting('/writer/grammar', { text, lang: uiLanguage() });
  }

  // ---- the explanation streams

  explainWithContextResponse(word: string, context: string, userid?: string): Promise<Response> {
    return this.generateFetchApiResponse(explainWithContextUrl(word, context, userid), this.explanationStreamOptions());
  }

  aiExplainTabStreamResponse(status: string, tag: string): Promise<Response> {
    return this.generateFetchApiResponse(aiExplainTabStreamUrl(status, tag), this.explanationStreamOptions());
  }

  /** After each received piece, every record so far. */
  explainWithContext(word: string, context: string, userid?: string): Observable<AiStreamLine[]> {
    return fromAsyncValues(
      async function* (this: ServiceWorkerHttp) {
        yield* StreamEventReader.cumulativeRecords<AiStreamLine>(await this.explainWithContextResponse(word, context, userid));
      }.bind(this),
    );
  }

  aiExplainTabStream(status: string, tag: string): Observable<AiStreamLine[]> {
    return fromAsyncValues(
      async function* (this: ServiceWorkerHttp) {
        yield* StreamEventReader.cumulativeRecords<AiStreamLine>(await this.aiExplainTabStreamResponse(status, tag));
      }.bind(this),
    );
  }

  private explanationStreamOptions(): FetchApiOptions {
    return { method: 'POST', headers: { [userAgentHeader]: clientUserAgentPath(), ...jsonHeaders }, credentials: 'omit' };
  }
}
