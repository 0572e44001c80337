// Test helper: run a test under another build or browser, and put the real environment back afterwards.
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';

type Overrides = Parameters<typeof setPlatformEnvironment>[0];

/** Applies the overrides for the rest of the current test only. */
export function usePlatformEnvironment(overrides: Overrides): void {
  setPlatformEnvironment(overrides);
  onTestFinished(() => resetPlatformEnvironment());
}

/** A platform (and optionally a user agent) for the rest of the current test. */
export function usePlatform(platform: string, userAgent?: string): void {
  usePlatformEnvironment({ buildConfig: { platform }, ...(userAgent === undefined ? {} : { userAgent: () => userAgent }) });
}
