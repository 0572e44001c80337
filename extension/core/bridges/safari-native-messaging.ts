// Native messages from the Safari builds to the app that carries the extension. The app knows the
// login and holds the maker's session cookie; the two reads of them are shared, so that the storage
// service, the HTTP layer and the login check together cost one message per 5000 ms window.
import { defer, from, map, Observable, of, shareReplay, Subject, takeUntil, catchError } from 'rxjs';
import type { UserLoginModel } from '../models/user-login-model';
import { extensionApi, isSafari } from '../utils/platform-predicates';

export enum NativeMessageType {
  login = 'login',
  cookie = 'cookie',
  fetchUserLoginState = 'fetchUserLoginState',
  explain = 'explain',
  showDetailExplainUrl = 'showDetailExplainUrl',
}

export interface NativeMessage {
  type: NativeMessageType;
  data?: unknown;
}

/** The id under which the app receives the extension's native messages. */
export const safariApplicationId = 'application.id';

/** How long one shared read serves its callers, from the first call. */
export const nativeReadWindow = 5000;

function answerData(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
}

interface SharedRead<T> {
  request: Observable<T | undefined> | undefined;
  stop: Subject<void>;
}

export class SafariNativeMessaging {
  static getNativeCookieRequest: Observable<string | undefined> | undefined;
  static stopNativeCookie = new Subject<void>();
  static fetchUserLoginRequest: Observable<UserLoginModel | undefined> | undefined;
  static stopFetchUserLogin = new Subject<void>();

  /** The app's answer exactly as delivered; rejected only when the runtime call fails. */
  static postMessageAsync(message: NativeMessage): Promise<unknown> {
    try {
      const runtime = extensionApi()?.runtime;
      if (typeof runtime?.sendNativeMessage !== 'function') throw new Error('native messaging is not available');
      return Promise.resolve(runtime.sendNativeMessage(safariApplicationId, message));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One value, the answer, then completion; a failed call is the stream's error. */
  static postMessage(message: NativeMessage): Observable<unknown> {
    return defer(() => from(SafariNativeMessaging.postMessageAsync(message)));
  }

  /** The maker's session cookie as the app holds it, or nothing. Never fails. */
  static getNativeCookie(): Observable<string | undefined> {
    if (!isSafari()) return of(undefined);
    const shared = SafariNativeMessaging.share(
      { request: SafariNativeMessaging.getNativeCookieRequest, stop: SafariNativeMessaging.stopNativeCookie },
      () => SafariNativeMessaging.getNativeCookieAction(),
      (request) => (SafariNativeMessaging.getNativeCookieRequest = request),
    );
    return shared;
  }

  /** The login record as the app holds it, or nothing. Never fails. */
  static fetchUserLoginState(): Observable<UserLoginModel | undefined> {
    if (!isSafari()) return of(undefined);
    return SafariNativeMessaging.share(
      { request: SafariNativeMessaging.fetchUserLoginRequest, stop: SafariNativeMessaging.stopFetchUserLogin },
      () => SafariNativeMessaging.fetchUserLoginStateAction(),
      (request) => (SafariNativeMessaging.fetchUserLoginRequest = request),
    );
  }

  static getNativeCookieAction(): Observable<string | undefined> {
    if (!isSafari()) return of(undefined);
    return SafariNativeMessaging.postMessage({ type: NativeMessageType.cookie }).pipe(
      map((answer) => {
        const data = answerData(answer);
        return typeof data === 'string' && data.length > 0 ? data : undefined;
      }),
      catchError(() => of(undefined)),
    );
  }

  static fetchUserLoginStateAction(): Observable<UserLoginModel | undefined> {
    if (!isSafari()) return of(undefined);
    return SafariNativeMessaging.postMessage({ type: NativeMessageType.fetchUserLoginState }).pipe(
      map((answer) => {
        const data = answerData(answer);
        return data !== null && typeof data === 'object' && 'islogin' in data ? (data as UserLoginModel) : undefined;
      }),
      catchError(() => of(undefined)),
    );
  }

  /**
   * One read for every caller of the window: it runs once, replays its value to later callers, and
   * 5000 ms after it started it is forgotten and its callers still waiting complete without a value.
   */
  private static share<T>(
    current: SharedRead<T>,
    read: () => Observable<T | undefined>,
    store: (request: Observable<T | undefined> | undefined) => void,
  ): Observable<T | undefined> {
    let request = current.request;
    if (!request) {
      request = read().pipe(shareReplay(1));
      store(request);
      setTimeout(() => {
        store(undefined);
        current.stop.next();
      }, nativeReadWindow);
    }
    return request.pipe(takeUntil(current.stop));
  }
}
