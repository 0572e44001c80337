// Constants that build.mjs defines for each output.

/** The build platform: "chrome", "edge", "firefox", "browser-app", "website", ... */
declare const __PLATFORM__: string;
/** The edition's language: "en", "fr", "de" or "es". */
declare const __EDITION__: string;
/** True in release builds. */
declare const __PRODUCTION__: boolean;
/** The date the build was made (ISO text). */
declare const __BUILD_DATE__: string;
/** Where development builds reach devhost, e.g. "http://127.0.0.1:8470". */
declare const __DEVHOST_ORIGIN__: string;
