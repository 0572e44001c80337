// Test double of the HTTP layer the engines use: records every call and answers through a handler, which
// gives a value, a stream of values, or throws to fail the call.
import { defer, from, isObservable, type Observable, of, throwError } from 'rxjs';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import type { EngineHttp, EngineRequestOptions, EngineUser } from '../engine-http';

export type HttpCallKind = 'fetchApi' | 'fetchApiWithCookie' | 'fetchOpenAiApiStream' | 'fetchQuendaApiStreamWithCookie';

export interface HttpCall {
  kind: HttpCallKind;
  url: string;
  options: EngineRequestOptions;
  cookie?: string;
  asJson?: boolean;
}

export type HttpHandler = (call: HttpCall) => unknown;

/** A failed answer as the HTTP layer reports it. */
export function statusError(status: number, body = ''): Error {
  return new Error(body ? `statusCode: ${status}, ${body}` : `statusCode: ${status}`);
}

/** The values of a streamed answer, one per event or record. */
export function streamOf(...values: unknown[]): Observable<unknown> {
  return from(values);
}

export class FakeEngineHttp implements EngineHttp {
  readonly calls: HttpCall[] = [];

  constructor(public handler: HttpHandler = () => undefined) {}

  fetchApi<T>(url: string, options: EngineRequestOptions, cookie?: string, asJson = true): Observable<T> {
    return this.answer<T>({ kind: 'fetchApi', url, options, cookie, asJson });
  }

  fetchApiWithCookie<T>(url: string, options: EngineRequestOptions, asJson = true): Observable<T> {
    return this.answer<T>({ kind: 'fetchApiWithCookie', url, options, asJson });
  }

  fetchOpenAiApiStream(url: string, options: EngineRequestOptions, cookie?: string): Observable<unknown> {
    return this.answer({ kind: 'fetchOpenAiApiStream', url, options, cookie });
  }

  fetchQuendaApiStreamWithCookie(url: string, options: EngineRequestOptions): Observable<unknown> {
    return this.answer({ kind: 'fetchQuendaApiStreamWithCookie', url, options });
  }

  /** The calls to addresses containing the text. */
  callsTo(fragment: string): HttpCall[] {
    return this.calls.filter((call) => call.url.includes(fragment));
  }

  private answer<T>(call: HttpCall): Observable<T> {
    return defer(() => {
      this.calls.push(call);
      try {
        const value = this.handler(call);
        return (isObservable(value) ? value : of(value)) as Observable<T>;
      } catch (error) {
        return throwError(() => error);
      }
    });
  }
}

export class FakeEngineUser implements EngineUser {
  checks = 0;
  constructor(public login: UserLoginModel | undefined = undefined) {}

  checkUserLogin(): Observable<UserLoginModel | undefined> {
    this.checks++;
    return of(this.login);
  }
}

/** The form fields of a call's body, in order. */
export function formFields(call: HttpCall): [string, string][] {
  return [...new URLSearchParams(call.options.body ?? '').entries()];
}

export function jsonBody<T = Record<string, unknown>>(call: HttpCall): T {
  return JSON.parse(call.options.body ?? 'null') as T;
}
