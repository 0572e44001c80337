// What the engine workers need of the background HTTP layer and the login check. The worker's own HTTP
// layer and login checker provide these members; tests hand in small fakes.
import type { Observable } from 'rxjs';
import type { UserLoginModel } from '@extension/core/models/user-login-model';

export interface EngineRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface EngineHttp {
  /** One answer, parsed as JSON unless `asJson` is false; failed statuses fail with "statusCode: <n>[, <body>]". */
  fetchApi<T = unknown>(url: string, options: EngineRequestOptions, cookie?: string, asJson?: boolean, timeout?: number): Observable<T>;
  /** `fetchApi` with the login cookie this build chooses. */
  fetchApiWithCookie<T = unknown>(url: string, options: EngineRequestOptions, asJson?: boolean, timeout?: number): Observable<T>;
  /** The parsed JSON objects of an event-stream answer. */
  fetchOpenAiApiStream(url: string, options: EngineRequestOptions, cookie?: string): Observable<unknown>;
  /** The parsed records of a newline-delimited answer, with the login cookie; one undefined when it held none. */
  fetchQuendaApiStreamWithCookie(url: string, options: EngineRequestOptions): Observable<unknown>;
}

export interface EngineUser {
  /** The login record, or none; one value. */
  checkUserLogin(force: boolean): Observable<UserLoginModel | undefined>;
}
