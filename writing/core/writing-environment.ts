// The writing client's build constants. This is the one module that reads the build's defines; every
// service takes the record through WRITING_ENVIRONMENT, so tests can swap it.
import { InjectionToken } from '@angular/core';

export interface WritingEnvironment {
  /** Release build: the maker's pages that the client opens live on the page's own origin. */
  production: boolean;
  /** Edition language: "en", "fr", "de" or "es". */
  lang: string;
  /** The international edition (own display-language choice, English fallback). */
  i18n: boolean;
  /** The host client build: AI queries and authorization go through the host. */
  client: boolean;
  /** Time of the build as year, month, day, hour, minute, second ("20231208093954"). */
  buildDate: string;
}

/** The build platform names the variant: "client" is the host's build, "international" the international web build. */
export const buildEnvironment: WritingEnvironment = {
  production: __PRODUCTION__,
  lang: __EDITION__,
  i18n: __PLATFORM__ === 'international',
  client: __PLATFORM__ === 'client',
  buildDate: __BUILD_DATE__.replace(/\D/g, '').padEnd(14, '0').slice(0, 14),
};

export const WRITING_ENVIRONMENT = new InjectionToken<WritingEnvironment>('WritingEnvironment', {
  providedIn: 'root',
  factory: () => buildEnvironment,
});
