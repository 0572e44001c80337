// The one place that reads the build constants and the browser's environment. Everything else asks
// `platformEnvironment()` (or, for code in every frame, `baseEnvironment()`: the same without the build
// settings beyond the site addresses), so tests can swap any piece (platform, clock, time zone, user agent,
// languages, settings) with `setPlatformEnvironment` and put it back with `resetPlatformEnvironment`.
import { browserBaseEnvironment, replaceBaseEnvironment, type BaseEnvironment } from './base-environment';
import type { BuildConfig, BuildEnvironment } from './build-config';
import { developmentBuildSettings, releaseBuildSettings, type BuildSettings } from './build-settings';

export interface PlatformEnvironment extends BaseEnvironment {
  readonly settings: BuildSettings;
}

function browserDefaults(): PlatformEnvironment {
  const base = browserBaseEnvironment();
  return { ...base, settings: base.buildEnvironment.production ? releaseBuildSettings : developmentBuildSettings };
}

let current: PlatformEnvironment = browserDefaults();

function replace(environment: PlatformEnvironment): void {
  current = environment;
  replaceBaseEnvironment(environment);
}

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
  replace({
    ...current,
    ...overrides,
    buildConfig: { ...current.buildConfig, ...overrides.buildConfig },
    buildEnvironment: { ...current.buildEnvironment, ...overrides.buildEnvironment },
    settings: { ...current.settings, ...overrides.settings },
  });
}

export function resetPlatformEnvironment(): void {
  replace(browserDefaults());
}
