// The web session's items, the cookie policy that decides where they live, the login dialog and log-out.
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, of, Subject } from 'rxjs';
import { WritingConstants } from '@writing/core/writing-constants';
import { clearWritingStores } from '@writing/core/writing-db';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { isLocalStorageEnabled } from '@writing/core/local-storage-probe';
import { writingSites } from '@writing/config/writing-sites';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { CookiePolicy } from '@writing/settings/cookie-policy';
import { readCookie, removeCookie, writeCookie } from '@writing/settings/cookie-jar';
import { policyCookieName, WritingCookiePolicyService } from '@writing/settings/writing-cookie-policy-service';
import { NzMessageService } from 'ng-zorro-antd/message';
import type { NzModalRef } from 'ng-zorro-antd/modal';
import { NzModalState } from 'ng-zorro-antd/modal';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { openLoginModal } from '@writing/settings/login-modal';
import { WritingStorageService } from '@writing/settings/writing-storage-service';

const sessionItemName = 'OrvelWebSession';
const lastingCookieDays = 365;
/** The items consent moves from session storage to cookies. */
const movedToCookies = [sessionItemName, policyCookieName, 'OrvelSession_avatar', 'OrvelSession_nickname', 'OrvelSession_userId'];
const logOffFeatures =
  'menubar=no,location=yes,resizable=yes,scrollbars=yes,status=no,titlebar=0,toolbar=0,location=1,width=100,height=100';

@Injectable({ providedIn: 'root' })
export class WritingUserService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly platform = inject(WritingPlatformService);
  private readonly window = inject(WRITING_WINDOW);
  private readonly injector = inject(Injector);
  private readonly policy = inject(WritingCookiePolicyService);
  private readonly storage = inject(WritingStorageService);
  private readonly browser = this.policy.browser;
  /** Session items while the browser refuses cookies; as long as the page. */
  private readonly memoryCookie = new Map<string, string>();
  private stateUrl?: string;
  private loginModalRef?: NzModalRef;
  /** Set when the login was asked for by navigation, so a new dialog is opened even if one is closing. */
  isNavigateHome = false;
  /** A request the page sent on its own was refused for want of a session (no dialog was opened for it). */
  readonly loginNeeded = new Subject<void>();

  private get cookiesEnabled(): boolean {
    return this.policy.cookiesEnabled;
  }

  get cookiePolicy(): CookiePolicy {
    return this.policy.cookiePolicy;
  }
  set cookiePolicy(policy: CookiePolicy) {
    if (!this.browser || !this.cookiesEnabled) return;
    if (policy === CookiePolicy.all) this.acceptAllCookies();
    this.policy.writePolicy(policy);
  }

  /** The maker's session value; a "+" that travelled as a space is restored. */
  get userInfoJwt(): string {
    const raw = this.getItem(sessionItemName);
    let decoded = raw;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      // Kept as stored when it is not valid percent-encoding.
    }
    return decoded.replace(/ /g, '+');
  }
  set userInfoJwt(value: string) {
    this.setItem(sessionItemName, value);
  }

  get isLogin(): boolean {
    return this.platform.isQuendaBrowser || this.userInfoJwt.length > 10;
  }

  get avatarUrl(): string {
    return this.getItem('OrvelSession_avatar');
  }
  set avatarUrl(value: string) {
    this.setItem('OrvelSession_avatar', value);
  }

  get nickname(): string {
    return this.getItem('OrvelSession_nickname');
  }
  set nickname(value: string) {
    this.setItem('OrvelSession_nickname', value);
  }

  /** The user's id, from the maker's profile answer. */
  get userId(): string {
    return this.getItem('OrvelSession_userId');
  }
  set userId(value: string) {
    this.setItem('OrvelSession_userId', value);
  }

  acceptAllCookies(): void {
    this.storage.acceptAllCookies();
    if (!this.browser || !isLocalStorageEnabled(() => this.window?.localStorage)) return;
    const session = this.window!.sessionStorage;
    for (const name of movedToCookies) {
      const value = session.getItem(name);
      if (value === null) continue;
      writeCookie(this.window!.document, name, value);
      session.removeItem(name);
    }
  }

  checkLogin(): Observable<boolean> {
    return of(this.platform.isQuendaBrowser || this.platform.isInIframe || this.isLogin);
  }

  showLogin(stateUrl?: string): void {
    this.stateUrl = stateUrl;
    this.showLoginModal();
  }

  navigateStateUrlIfNeeded(): void {
    const route = this.stateUrl;
    if (route === undefined) return;
    const router = this.injector.get(Router);
    if (route.startsWith('/chat') || (route.startsWith('/writing') && !this.isLogin)) void router.navigateByUrl('');
    else void router.navigateByUrl(route);
  }

  clearStateUrl(): void {
    this.stateUrl = undefined;
  }

  showLoginModal(): void {
    const ref = this.loginModalRef;
    if (ref && !this.isNavigateHome && ref.getState() !== NzModalState.CLOSED) return;
    this.loginModalRef = openLoginModal(this.injector);
  }

  navigateLogin(): void {
    this.isNavigateHome = true;
    this.platform.navigateLogin();
  }

  logout(): void {
    const sites = writingSites(this.env);
    const location = this.window?.location;
    if (this.env.i18n) {
      this.logoutCleanAction(false);
      if (location) location.href = sites.internationalWritingSiteUrl;
    } else if (location && location.origin === sites.articleSiteUrl) {
      this.logoutCleanAction(false);
      location.href = sites.articleSiteUrl;
    } else {
      this.logoutCleanAction(true);
      if (location) location.href = `${sites.dictSiteUrl}/Account/LogOff?returnUrl=${encodeURIComponent(sites.writingSiteUrl)}`;
    }
  }

  logoutCleanAction(keepSession: boolean): void {
    const session = keepSession ? this.userInfoJwt : '';
    if (!keepSession) this.userInfoJwt = '';
    this.avatarUrl = '';
    this.nickname = '';
    this.userId = '';
    if (this.browser) {
      const policy = this.cookiePolicy;
      this.deleteVisibleCookies();
      this.cookiePolicy = policy;
    }
    if (keepSession) this.userInfoJwt = session;
    this.injector.get(NzMessageService).success(this.injector.get(WritingI18nService).getText('logout.success.message'));
    if (this.env.i18n) {
      try {
        this.storage.clearAllSettings();
      } catch {
        // Log-out goes on whatever the stores say.
      }
      clearWritingStores([
        WritingConstants.cacheGrammarResultDbName,
        WritingConstants.cacheArticleDbName,
        WritingConstants.cacheTemplateDbName,
      ]).catch(() => undefined);
    }
  }

  /** Opens the site's log-off address in a small window and closes it once the request has gone. */
  innerLogoutAction(siteUrl: string): void {
    const opened = this.window?.open(`${siteUrl}/Account/LogOff`, '_blank', logOffFeatures);
    if (opened) setTimeout(() => opened.close(), 200);
  }

  /** A session item from wherever the cookie policy keeps it; "" when absent. */
  getItem(name: string): string {
    if (!this.browser) return '';
    if (!this.cookiesEnabled) return this.memoryCookie.get(name) ?? '';
    if (this.cookiePolicy !== CookiePolicy.all) return this.window!.sessionStorage.getItem(name) ?? '';
    return readCookie(this.window!.document, name) ?? '';
  }

  /** Writes a session item; the empty text removes it. */
  setItem(name: string, value: string): void {
    if (!this.browser) return;
    if (!this.cookiesEnabled) {
      if (value) this.memoryCookie.set(name, value);
      else this.memoryCookie.delete(name);
    } else if (this.cookiePolicy !== CookiePolicy.all) {
      if (value) this.window!.sessionStorage.setItem(name, value);
      else this.window!.sessionStorage.removeItem(name);
    } else if (value) {
      writeCookie(this.window!.document, name, value, lastingCookieDays);
    } else {
      removeCookie(this.window!.document, name);
    }
  }

  /** Every cookie the page sees, for path "/" on the base domain and once more with the page's defaults. */
  private deleteVisibleCookies(): void {
    const doc = this.window!.document;
    for (const part of doc.cookie.split(';')) {
      const eq = part.indexOf('=');
      const name = (eq < 0 ? part : part.slice(0, eq)).trim();
      if (!name) continue;
      removeCookie(doc, name);
      doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
  }
}
