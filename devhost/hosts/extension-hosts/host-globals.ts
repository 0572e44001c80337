// The build constants that build.mjs would define; devhost bundles host pages without them. The page
// switches platform and user agent at run time through the platform environment.
const globals = globalThis as Record<string, unknown>;
globals['__PLATFORM__'] = 'chrome';
globals['__EDITION__'] = 'en';
globals['__PRODUCTION__'] = false;
globals['__BUILD_DATE__'] = new Date().toISOString().slice(0, 10);
globals['__DEVHOST_ORIGIN__'] = location.origin;
export {};
