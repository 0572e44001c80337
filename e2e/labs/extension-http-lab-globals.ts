// What build.mjs and Vite would provide to the worker's modules; the lab is bundled by esbuild alone, and
// its development addresses are the devhost that serves it.
const globals = globalThis as Record<string, unknown>;
globals['__PLATFORM__'] = 'chrome';
globals['__EDITION__'] = 'en';
globals['__PRODUCTION__'] = false;
globals['__BUILD_DATE__'] = '2025-01-01';
globals['__DEVHOST_ORIGIN__'] = location.origin;
globals['__orvelLabGlob'] = () => ({});
export {};
