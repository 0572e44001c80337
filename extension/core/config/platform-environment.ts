// The one place that reads the build constants and the browser's environment. Everything else asks
// `platformEnvironment()`, so tests can swap any piece (platform, clock, time zone, user agent,
// languages, settings) with `setPlatformEnvironment` and put it back with `resetPlatformEnvironment`.
import type { BuildConfig, BuildEnvironment } from './build-config';
import { developmentBuildSettings, releaseBuildSettings, type BuildSettings } from './build-settings';

export interface PlatformEnvironment {
  readonly buildConfig: BuildConfig;
  readonly buildEnvironment: BuildEnvironment;
  readonly settings: BuildSettings;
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

function browserDefaults(): PlatformEnvironment {
  const production = __PRODUCTION__;
  return {
    buildConfig: { platform: __PLATFORM__ },
    buildEnvironment: { production, lang: __EDITION__, buildDate: __BUILD_DATE__ },
    settings: production ? releaseBuildSettings : developmentBuildSettings,
    now: () => Date.now(),
    timezoneOffset: () => new Date().getTimezoneOffset(),
    timeZoneName: readTimeZoneName,
    userAgent: () => globalThis.navigator?.userAgent ?? '',
    browserLanguage: () => globalThis.navigator?.language ?? '',
    extensionNamespace: (family) =>
      family === 'firefox' ? (globalNamespace('browser') ?? globalNamespace('chrome')) : globalNamespace('chrome'),
  };
}

let current: PlatformEnvironment = browserDefaults();

export function platformEnvironment(): PlatformEnvironment {
  return current;
}

/** Overrides pieces of the environment; `buildConfig` and `buildEnvironment` may be given in part. */
export function setPlatformEnvironment(
  overrides: Partial<Omit<PlatformEnvironment, 'buildConfig' | 'buildEnvironment' | 'settings'>> & {
    buildConfig?: Partial<BuildConfig>;
    buildEnvironment?: Partial<BuildEnvironment>;
    settings?: Partial<BuildSettings>;
  },
): void {
  current = {
    ...current,
    ...overrides,
    buildConfig: { ...current.buildConfig, ...overrides.buildConfig },
    buildEnvironment: { ...current.buildEnvironment, ...overrides.buildEnvironment },
    settings: { ...current.settings, ...overrides.settings },
  };
}

export function resetPlatformEnvironment(): void {
  current = browserDefaults();
}
