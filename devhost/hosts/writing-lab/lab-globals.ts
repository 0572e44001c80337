// The build constants that build.mjs would define; devhost bundles host pages without them.
const globals = globalThis as Record<string, unknown>;
globals['__PLATFORM__'] = 'client';
globals['__EDITION__'] = 'fr';
globals['__PRODUCTION__'] = false;
globals['__BUILD_DATE__'] = new Date().toISOString().slice(0, 10);
export {};
