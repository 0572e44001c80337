// What build.mjs and Vite would provide to the extension's modules; the lab is bundled by esbuild alone.
const globals = globalThis as Record<string, unknown>;
globals['__PLATFORM__'] = 'chrome';
globals['__EDITION__'] = 'en';
globals['__PRODUCTION__'] = false;
globals['__BUILD_DATE__'] = '2025-01-01';
globals['__DEVHOST_ORIGIN__'] = location.origin;
// Stands in for Vite's import.meta.glob: no optional local files in the lab.
globals['__orvelLabGlob'] = () => ({});
export {};
