// Whether the extension may reach the maker's site with the browser's own cookies (host access), and the
// login window. Without host access (Chrome and Edge) the worker sends a stored session value instead,
// which the token variant of the login page hands over.
import { catchError, defer, from, of, switchMap, tap, type Observable } from 'rxjs';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import {
  extensionApi,
  isChromeOrEdge,
  isDebugLogEnabled,
  isFirefoxLike,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isProduction,
  isWebLoginBrowser,
} from '@extension/core/utils/platform-predicates';
import { aiWritingPageUrl, siteRootUrl } from '@extension/core/utils/service-addresses';
import { loginSuccessListener, loginSuccessWindowMessage } from './login-success-listener';

/** The action that the login listener sends. */
export const loginSuccessActionType = 'workerLoginSuccess';

export const tokenLoginRoute = '/#/token-extension-login';
export const cookieLoginRoute = '/#/cookie-extension-login';

/** Size of the login window outside Android. */
export const loginWindowSize = { width: 460, height: 630 } as const;

/** How long the login page is given to load before the listener is placed. */
export const loginListenerDelayMs = 1000;

const allUrls = '<all_urls>';

function webLoginInAppBrowser(): boolean {
  return isInAppBrowser() && isWebLoginBrowser();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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

  /** Opens the login page: a tab on Android, a popup window elsewhere. Ends once the listener is placed or failed. */
  static async showCookieLoginDialog(): Promise<void> {
    const api = extensionApi();
    if (!api) return;
    const url = ServiceWorkerPermission.loginPageUrl();
    try {
      const platform = await api.runtime.getPlatformInfo?.();
      if (platform?.os === 'android') {
        const tab = await api.tabs.create?.({ url, active: true });
        if (!tab) return;
        await wait(loginListenerDelayMs);
        await ServiceWorkerPermission.processLoginTabForInject(tab);
        return;
      }
      const created = await api.windows?.create({ url, type: 'popup', ...loginWindowSize, state: 'normal' });
      if (created?.id === undefined) return;
      const tabs = await api.tabs.query({ windowId: created.id });
      if (tabs.length === 0) return;
      await wait(loginListenerDelayMs);
      await ServiceWorkerPermission.processLoginTabForInject(tabs[0]);
    } catch {
      // The action was answered already; a window that could not be opened leaves nothing to report.
    }
  }

  /** Places the login listener into the tab; a failure is only logged outside release builds. */
  static async processLoginTabForInject(tab: ChromeTab): Promise<void> {
    try {
      const scripting = extensionApi()?.scripting;
      if (!scripting || tab.id === undefined) throw new Error('no script injection for this tab');
      const result = await scripting.executeScript({
        target: { tabId: tab.id },
        func: loginSuccessListener as (...args: never[]) => unknown,
        args: [aiWritingPageUrl(), loginSuccessWindowMessage, loginSuccessActionType],
      });
      if (!isProduction()) console.log('showCookieLoginDialog inject result', result);
    } catch (error) {
      if (!isProduction()) console.log('showCookieLoginDialog inject error', error);
    }
  }
}
