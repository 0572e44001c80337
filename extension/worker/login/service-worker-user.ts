// `ServiceWorkerUser`: who is logged in, as the background worker sees it. It keeps the stored login in
// step with the maker's session cookie: it answers from storage while nothing can have changed, asks the
// maker's site otherwise, and gives the whole decision 5000 ms.
import {
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  forkJoin,
  from,
  map,
  type Observable,
  of,
  switchMap,
  timeout,
} from 'rxjs';
import { SafariNativeMessaging } from '@extension/core/bridges/safari-native-messaging';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { storageService } from '@extension/core/storage/storage-service';
import {
  extensionApi,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isProduction,
  isSafari,
  isWebLoginBrowser,
} from '@extension/core/utils/platform-predicates';
import { siteDomain } from '@extension/core/utils/service-addresses';
import { isNotLoggedInError } from '@extension/worker/http/http-status-error';
import type { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { sessionCookieName } from '@extension/worker/http/session-cookie-name';
import { ServiceWorkerPermission } from '@extension/worker/permissions/service-worker-permission';
import { loginHandOver } from './login-hand-over';

/** How long one login decision may take. */
export const loginDecisionLimitMs = 5000;

/**
 * What a check found: a login record to store, the certainty that nobody is logged in, or no answer
 * (time-out, network), which leaves the stored login as it was.
 */
type LoginOutcome = { kind: 'login'; login: UserLoginModel } | { kind: 'none' } | { kind: 'unknown'; stored: UserLoginModel | undefined };

const none: LoginOutcome = { kind: 'none' };

function found(login: UserLoginModel | undefined | null): LoginOutcome {
  return login ? { kind: 'login', login } : none;
}

/** A stream that delivers exactly one value: its own, or the fallback when it fails or ends empty. */
function oneValue<T>(source: Observable<T>, fallback: T): Observable<T> {
  return source.pipe(
    catchError(() => of(fallback)),
    defaultIfEmpty(fallback),
  );
}

function firstValue<T>(source: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(source, { defaultValue: undefined });
}

export class ServiceWorkerUser {
  constructor(readonly httpWorker: ServiceWorkerHttp) {}

  /** The browser's current session cookie for the site domain, or an empty text. Never fails. */
  getBrowserCookieValue(): Observable<string> {
    return defer(async () => {
      if (isNonExtensionEnvironment()) return '';
      const cookies = extensionApi()?.cookies;
      if (typeof cookies?.getAll !== 'function') return '';
      try {
        const all = await cookies.getAll({ domain: siteDomain() });
        return all.find((cookie) => cookie.name === sessionCookieName)?.value ?? '';
      } catch (error) {
        if (!isProduction()) console.log('ServiceWorkerUser cookie store failed', (error as Error)?.message);
        return '';
      }
    });
  }

  /** Exactly one value, the login record or none. */
  checkUserLogin(force: boolean): Observable<UserLoginModel | undefined> {
    if (isSafari()) return oneValue(SafariNativeMessaging.fetchUserLoginState(), undefined);
    // A session being handed over is about to be stored: decide with it, not before it.
    return from(loginHandOver.settled()).pipe(
      switchMap(() => {
        if (!ServiceWorkerPermission.isCookieForAuthNotAvailable) return this.checkUserLoginInner(force);
        // Without a stored session value there is nothing that could prove a login.
        return oneValue(storageService.getCookieValue(), undefined).pipe(
          switchMap((cookie) => (cookie ? this.checkUserLoginInner(force) : of(undefined))),
        );
      }),
    );
  }

  checkUserLoginInner(force: boolean): Observable<UserLoginModel | undefined> {
    return defer(() => {
      const generation = loginHandOver.generation;
      return this.decide(force).pipe(
        // What was decided before a hand-over began is out of date once it has: the handed-over login stands.
        concatMap((outcome) =>
          loginHandOver.write(
            generation,
            () => firstValue(this.store(outcome)),
            () => firstValue(oneValue(storageService.getUserLogin(), undefined)),
          ),
        ),
      );
    });
  }

  private decide(force: boolean): Observable<LoginOutcome> {
    let stored: UserLoginModel | undefined;
    return oneValue(storageService.getUserLogin(), undefined).pipe(
      switchMap((record) => {
        stored = record;
        if (isInAppBrowser() && !isWebLoginBrowser()) return of(found(record));
        if (record && !force) return of(found(record));
        return forkJoin([this.getBrowserCookieValue(), oneValue(storageService.getBrowserCookieValue(), undefined)]).pipe(
          switchMap(([current, remembered]) => {
            if (record && current && remembered && current === remembered) return of(found(record));
            if (isNonExtensionEnvironment() || record || current || remembered) {
              return this.httpWorker.checkLogin().pipe(
                map((answer) => found(answer)),
                // The shared check's window closed before the server answered.
                defaultIfEmpty<LoginOutcome, LoginOutcome>({ kind: 'unknown', stored: record }),
              );
            }
            return of(none);
          }),
        );
      }),
      timeout({ first: loginDecisionLimitMs, with: () => of<LoginOutcome>({ kind: 'unknown', stored }) }),
      catchError((error: unknown) => of<LoginOutcome>(isNotLoggedInError(error) ? none : { kind: 'unknown', stored })),
    );
  }

  private store(outcome: LoginOutcome): Observable<UserLoginModel | undefined> {
    switch (outcome.kind) {
      case 'unknown':
        return of(outcome.stored);
      case 'none':
        return oneValue(storageService.setBrowserCookieValue(undefined), undefined).pipe(
          concatMap(() => oneValue(storageService.setUserLogin(undefined), undefined)),
          map(() => undefined),
        );
      case 'login':
        return this.getBrowserCookieValue().pipe(
          concatMap((current) => oneValue(storageService.setBrowserCookieValue(current), undefined)),
          concatMap(() => oneValue(storageService.setUserLogin(outcome.login), undefined)),
        );
    }
  }
}
