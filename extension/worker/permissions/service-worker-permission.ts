// Whether the extension may reach the maker's site with the browser's own cookies (host access), and the
// login window. Without host access (Chrome and Edge) the worker sends a stored session value instead,
// which the token variant of the login page hands over. The login page's success message is heard by the
// content script, which runs in every page without host access (script injection would need it).
import { catchError, defer, from, of, switchMap, tap, type Observable } from 'rxjs';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import {
  extensionApi,
  isChromeOrEdge,
  isDebugLogEnabled,
  isFirefoxLike,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isWebLoginBrowser,
} from '@extension/core/utils/platform-predicates';
import { aiWritingPageUrl, siteRootUrl } from '@extension/core/utils/service-addresses';
import { focusLoginWindow, openingLoginWindow, rememberLoginWindow } from './login-window';

export const tokenLoginRoute = '/#/token-extension-login';
export const cookieLoginRoute = '/#/cookie-extension-login';

/** Size of the login window outside Android. */
export const loginWindowSize = { width: 460, height: 630 } as const;

const allUrls = '<all_urls>';

function webLoginInAppBrowser(): boolean {
  return isInAppBrowser() && isWebLoginBrowser();
}

export class ServiceWorkerPermission {
  static _hasBaseUrlSiteAccess = false;

  /** Starts watching host access; extension builds only. */
  static init(): void {
    if (isNonExtensionEnvironment()) return;
    const permissions = extensionApi()?.permissions;
    const recheck = () => ServiceWorkerPermission.readAllPermission();
    permissions?.onAdded.addListener(recheck);
    permissions?.onRemoved.addListener(recheck);
    recheck();
  }

  /** Runs an access check, which stores its answer in the cached flag. */
  static readAllPermission(): void {
    ServiceWorkerPermission.checkHasBaseUrlSiteAccess().subscribe();
  }

  static fetchAllPermission(): Observable<ChromePermissionSet> {
    return defer(() => {
      const permissions = isNonExtensionEnvironment() ? undefined : extensionApi()?.permissions;
      if (typeof permissions?.getAll !== 'function') throw new Error('no permission');
      return from(permissions.getAll());
    }).pipe(
      tap((granted) => {
        if (isDebugLogEnabled()) console.log('ServiceWorkerPermission checkAllPermission', granted);
      }),
    );
  }

  /** Never fails: a failed query answers false and leaves the cached flag as it was. */
  static checkHasBaseUrlSiteAccess(): Observable<boolean> {
    if (webLoginInAppBrowser()) {
      ServiceWorkerPermission._hasBaseUrlSiteAccess = false;
      return of(false);
    }
    return ServiceWorkerPermission.fetchAllPermission().pipe(
      switchMap(async (granted) => {
        const url = siteRootUrl();
        return ServiceWorkerPermission.checkUrlDomainSiteAccess(url, granted) && (await ServiceWorkerPermission.isExplicitlyGranted(url));
      }),
      tap((access) => (ServiceWorkerPermission._hasBaseUrlSiteAccess = access)),
      catchError(() => of(false)),
    );
  }

  static checkUrlDomainSiteAccess(url: string, permissions: ChromePermissionSet | undefined): boolean {
    if (isNonExtensionEnvironment() || !extensionApi()) return false;
    if (isFirefoxLike()) return true;
    const origins = permissions?.origins;
    if (!origins) return false;
    return origins.includes(allUrls) || UrlMatchPattern(url, origins) !== undefined;
  }

  /**
   * Chromium lists the origins that content scripts match among the granted ones, yet lends them neither
   * the site's cookies nor script injection; only an origin granted in its own right carries the login.
   */
  static async isExplicitlyGranted(url: string): Promise<boolean> {
    if (isFirefoxLike()) return true;
    const permissions = extensionApi()?.permissions;
    if (typeof permissions?.contains !== 'function') return true;
    return permissions.contains({ origins: [`${new URL(url).origin}/*`] });
  }

  static get hasBaseUrlSiteAccess(): boolean {
    return ServiceWorkerPermission._hasBaseUrlSiteAccess;
  }

  /** True when the browser's cookies cannot carry the login to the maker's site. */
  static get isCookieForAuthNotAvailable(): boolean {
    return (isChromeOrEdge() && !ServiceWorkerPermission._hasBaseUrlSiteAccess) || webLoginInAppBrowser();
  }

  /** The login page that fits the current way of authenticating. */
  static loginPageUrl(): string {
    return aiWritingPageUrl() + (ServiceWorkerPermission.isCookieForAuthNotAvailable ? tokenLoginRoute : cookieLoginRoute);
  }

  /** The last log-in request; each waits for the one before, so that two clicks open one window. */
  private static loginDialogTurn: Promise<void> = Promise.resolve();

  /**
   * Opens the login page: a tab on Android, a popup window elsewhere, and remembers it as the login window
   * (which the success message closes); when the remembered one is still open, brings it to the front
   * instead. Ends once it is remembered, or quietly when it could not be opened.
   */
  static showCookieLoginDialog(): Promise<void> {
    const turn = ServiceWorkerPermission.loginDialogTurn.then(() => ServiceWorkerPermission.openOrFocusLoginPage());
    ServiceWorkerPermission.loginDialogTurn = turn.catch(() => undefined);
    openingLoginWindow(turn);
    return turn;
  }

  private static async openOrFocusLoginPage(): Promise<void> {
    const api = extensionApi();
    if (!api) return;
    const url = ServiceWorkerPermission.loginPageUrl();
    try {
      if (await focusLoginWindow()) return;
      const platform = await api.runtime.getPlatformInfo?.();
      if (platform?.os === 'android') {
        const tab = await api.tabs.create?.({ url, active: true });
        if (tab?.id !== undefined) await rememberLoginWindow({ tabId: tab.id });
        return;
      }
      const created = await api.windows?.create({ url, type: 'popup', ...loginWindowSize, state: 'normal' });
      if (created?.id === undefined) return;
      const [tab] = await api.tabs.query({ windowId: created.id });
      if (tab?.id !== undefined) await rememberLoginWindow({ tabId: tab.id, windowId: created.id });
    } catch (error) {
      // The action was answered already; a window that could not be opened leaves nothing to report.
      if (isDebugLogEnabled()) console.log('showCookieLoginDialog failed', error);
    }
  }
}
