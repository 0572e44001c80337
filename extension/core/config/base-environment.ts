// The build constants, the browser around the code and the site addresses: what `platformEnvironment()`
// holds but the rest of the build settings. Code that runs in every frame reads this, so that it does not
// carry the whole settings table. `setPlatformEnvironment` and `resetPlatformEnvironment` write here as well,
// so both always answer alike.
import type { BuildConfig, BuildEnvironment } from './build-config';
import { developmentSiteSettings, releaseSiteSettings, type SiteSettings } from './site-settings';

export interface BaseEnvironment {
  readonly buildConfig: BuildConfig;
  readonly buildEnvironment: BuildEnvironment;
  readonly settings: SiteSettings;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes between UTC and local time, as `Date.prototype.getTimezoneOffset` gives them (UTC+8 is -480). */
  timezoneOffset(): number;
  /** IANA name of the local time zone; undefined when it cannot be read. */
  timeZoneName(): string | undefined;
  userAgent(): string;
  /** The browser's language text as reported (`navigator.language`). */
  browserLanguage(): string;
  /** The extension runtime's namespace of the given family, when the page has one. */
  extensionNamespace(family: 'chromium' | 'firefox'): ChromeApi | undefined;
}

function readTimeZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function globalNamespace(name: 'chrome' | 'browser'): ChromeApi | undefined {
  const value = (globalThis as Record<string, unknown>)[name] as Partial<ChromeApi> | undefined;
  return value && typeof value === 'object' && value.runtime ? (value as ChromeApi) : undefined;
}

/** What the build and the browser say, with the build's site addresses. */
export function browserBaseEnvironment(): BaseEnvironment {
  const production = __PRODUCTION__;
  return {
    buildConfig: { platform: __PLATFORM__ },
    buildEnvironment: { production, lang: __EDITION__, buildDate: __BUILD_DATE__ },
    settings: production ? releaseSiteSettings : developmentSiteSettings,
    now: () => Date.now(),
    timezoneOffset: () => new Date().getTimezoneOffset(),
    timeZoneName: readTimeZoneName,
    userAgent: () => globalThis.navigator?.userAgent ?? '',
    browserLanguage: () => globalThis.navigator?.language ?? '',
    extensionNamespace: (family) =>
      family === 'firefox' ? (globalNamespace('browser') ?? globalNamespace('chrome')) : globalNamespace('chrome'),
  };
}

let current: BaseEnvironment = browserBaseEnvironment();

export function baseEnvironment(): BaseEnvironment {
  return current;
}

/** Only `platform-environment.ts` calls this, with the whole environment it now answers. */
export function replaceBaseEnvironment(environment: BaseEnvironment): void {
  current = environment;
}
