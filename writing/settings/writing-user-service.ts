// The web session's items and the cookie policy that decides where they live.
import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { CookiePolicy } from '@writing/settings/cookie-policy';
import { readCookie, removeCookie, writeCookie } from '@writing/settings/cookie-jar';

const policyCookieName = 'OrvelCookiePolicy';
const lastingCookieDays = 365;

@Injectable({ providedIn: 'root' })
export class WritingUserService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly platform = inject(WritingPlatformService);
  private readonly window = inject(WRITING_WINDOW);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID)) && this.window !== undefined;
  /** Session items while the browser refuses cookies; as long as the page. */
  private readonly memoryCookie = new Map<string, string>();

  private get cookiesEnabled(): boolean {
    return this.window?.navigator?.cookieEnabled !== false;
  }

  get cookiePolicy(): CookiePolicy {
    if (this.platform.isQuendaBrowser) return CookiePolicy.all;
    if (!this.browser || !this.cookiesEnabled) return CookiePolicy.necessary;
    if (!this.env.i18n) return CookiePolicy.all;
    const stored = readCookie(this.window!.document, policyCookieName);
    if (!stored) return CookiePolicy.unset;
    return stored === 'none' ? CookiePolicy.necessary : CookiePolicy.all;
  }

  /** The user's id, from the maker's profile answer. */
  get userId(): string {
    return this.getItem('OrvelSession_userId');
  }
  set userId(value: string) {
    this.setItem('OrvelSession_userId', value);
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
}
