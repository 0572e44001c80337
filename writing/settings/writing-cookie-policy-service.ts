// Where the user allowed session items and settings to last, read from and written to its own cookie.
// Below the settings and the session services, which both ask it, so neither needs the other for it.
import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { CookiePolicy } from '@writing/settings/cookie-policy';
import { readCookie, writeCookie } from '@writing/settings/cookie-jar';

export const policyCookieName = 'OrvelCookiePolicy';

@Injectable({ providedIn: 'root' })
export class WritingCookiePolicyService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly platform = inject(WritingPlatformService);
  private readonly window = inject(WRITING_WINDOW);
  readonly browser = isPlatformBrowser(inject(PLATFORM_ID)) && this.window !== undefined;

  get cookiesEnabled(): boolean {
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

  /** Keeps the choice until the browser session ends: it is asked again in a new session. */
  writePolicy(policy: CookiePolicy): void {
    if (!this.browser || !this.cookiesEnabled) return;
    const value = policy === CookiePolicy.all ? 'all' : policy === CookiePolicy.necessary ? 'none' : '';
    writeCookie(this.window!.document, policyCookieName, value);
  }
}
