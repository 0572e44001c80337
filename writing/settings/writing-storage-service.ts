// The writing client's settings, each under a storage key with a default. Local storage when the
// cookie policy allows lasting storage, session storage otherwise, memory when local storage is unusable.
import { inject, Injectable } from '@angular/core';
import { isLocalStorageEnabled } from '@writing/core/local-storage-probe';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { CookiePolicy } from '@writing/settings/cookie-policy';
import { WritingCookiePolicyService } from '@writing/settings/writing-cookie-policy-service';
import { readWritingTheme, WritingTheme } from '@writing/settings/writing-theme';

const themeKey = 'currentAiWritingTheme';
const i18nLangKey = 'aiWritingCurrenti18nLang';
const processLangKey = 'currentAiWritingProcessLang';
const autoCheckGrammarKey = 'autoCheckGrammar';
/** The settings that consent moves from session storage to local storage. */
const movedOnConsent = [themeKey, i18nLangKey];

@Injectable({ providedIn: 'root' })
export class WritingStorageService {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly window = inject(WRITING_WINDOW);
  private readonly platform = inject(WritingPlatformService);
  private readonly policy = inject(WritingCookiePolicyService);
  private readonly localStorageUsable = isLocalStorageEnabled(() => this.window?.localStorage);
  /** Settings while local storage is unusable; as long as the page. */
  private readonly tempStorage = new Map<string, string>();

  private get storage(): Storage {
    return this.policy.cookiePolicy === CookiePolicy.all ? this.window!.localStorage : this.window!.sessionStorage;
  }

  setStringValue(key: string, value: string): void {
    if (!this.localStorageUsable) {
      if (value) this.tempStorage.set(key, value);
      else this.tempStorage.delete(key);
    } else if (value) {
      this.storage.setItem(key, value);
    } else {
      this.storage.removeItem(key);
    }
  }

  /** The stored text, or the default when absent or empty. */
  getStringValue(key: string, defaultValue: string): string {
    const stored = this.localStorageUsable ? this.storage.getItem(key) : this.tempStorage.get(key);
    return stored || defaultValue;
  }

  setBoolValue(key: string, value: boolean): void {
    if (this.localStorageUsable) this.storage.setItem(key, JSON.stringify(value));
    else this.tempStorage.set(key, JSON.stringify(value));
  }

  getBoolValue(key: string, defaultValue = false): boolean {
    const stored = this.localStorageUsable ? this.storage.getItem(key) : this.tempStorage.get(key);
    if (stored === null || stored === undefined || stored === '') return defaultValue;
    try {
      return JSON.parse(stored) === true;
    } catch {
      return defaultValue;
    }
  }

  get currentTheme(): WritingTheme {
    return readWritingTheme(this.getStringValue(themeKey, WritingTheme.light));
  }
  set currentTheme(value: WritingTheme) {
    this.setStringValue(themeKey, value);
  }

  get autoCheckGrammar(): boolean {
    return this.getBoolValue(autoCheckGrammarKey, true);
  }
  set autoCheckGrammar(value: boolean) {
    this.setBoolValue(autoCheckGrammarKey, value);
  }

  /** The display language: always "zhHans" outside the international build. */
  get currenti18nLang(): string {
    if (!this.env.i18n) return 'zhHans';
    const stored = this.getStringValue(i18nLangKey, '');
    if (!stored && this.env.client) return 'zhHans';
    return stored || this.platform.getBrowserDefaultLang();
  }
  set currenti18nLang(value: string) {
    this.setStringValue(i18nLangKey, value);
  }

  /** The language of the texts sent to the AI; "auto" detects it. */
  get writerProcessLang(): string {
    return this.getStringValue(processLangKey, 'auto');
  }
  set writerProcessLang(value: string) {
    this.setStringValue(processLangKey, value);
  }

  /** The edition language, or in the international build the display language ("zh" for the Chinese ones). */
  get defaultLang(): string {
    if (!this.env.i18n) return this.env.lang;
    const display = this.currenti18nLang;
    return display.startsWith('zh') ? 'zh' : display;
  }

  /** After consent: the theme and display language move from session storage to local storage. */
  acceptAllCookies(): void {
    if (!this.localStorageUsable) return;
    const session = this.window!.sessionStorage;
    const local = this.window!.localStorage;
    for (const key of movedOnConsent) {
      const value = session.getItem(key);
      if (value !== null) local.setItem(key, value);
      session.removeItem(key);
    }
  }

  clearAllSettings(): void {
    this.tempStorage.clear();
    if (!this.localStorageUsable) return;
    this.window!.localStorage.clear();
    this.window!.sessionStorage.clear();
  }
}
