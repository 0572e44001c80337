// What a build is: its platform, its edition language and whether it is a release build.

/** The build platform, fixed per build ("chrome", "edge", "browser-app", "website", ...). */
export interface BuildConfig {
  readonly platform: string;
}

/** The edition of the build. */
export interface BuildEnvironment {
  /** Release build: quieter console, cached database results. */
  readonly production: boolean;
  /** Edition language ("en" for the English edition). */
  readonly lang: string;
  /** Build date text; nothing reads it at run time. */
  readonly buildDate: string;
}
