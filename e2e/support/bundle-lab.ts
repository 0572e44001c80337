// Bundles a lab script (a page-side driver of the apps' modules) for a browser test, with the build
// constants the apps' modules read and the path aliases resolved, as build.mjs would give them.
import path from 'node:path';
import { build } from 'esbuild';
import { defines } from '../../tools/build/vite-presets.mjs';
import { devhostOrigin, projectRoot, type TestBrowser } from './browser';

export interface LabOptions {
  platform?: string;
  /** "iife" for a script run by evaluation in a page; ES module otherwise. */
  format?: 'esm' | 'iife';
  /** Further constants, e.g. a different edition. */
  define?: Record<string, string>;
}

export async function bundleLab(entry: string, { platform = 'chrome', format = 'esm', define = {} }: LabOptions = {}): Promise<string> {
  const constants = defines({ platform, devhost: devhostOrigin() }) as Record<string, string>;
  delete constants['ngDevMode'];
  const out = await build({
    entryPoints: [path.resolve(projectRoot, entry)],
    bundle: true,
    write: false,
    format,
    target: 'es2022',
    logLevel: 'silent',
    // Labs load no optional local files, which the build finds with Vite's file globs.
    define: { ...constants, 'import.meta.glob': 'globalThis.__orvelNoGlob', ...define },
    banner: { js: 'globalThis.__orvelNoGlob = () => ({});' },
  });
  return out.outputFiles[0].text;
}

/** A bare page that loads the lab script beside it. */
export function labDocument(labPath: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /></head><body>
<script type="module" src="${labPath}lab.js"></script></body></html>`;
}

/**
 * Serves a lab on devhost's origin in the browser: "<labPath>lab.js" is the bundled script and any other
 * address under `labPath` the page (`html`, or a bare one). Gives the page's address and the script.
 */
export async function serveLab(
  browser: TestBrowser,
  labPath: string,
  entry: string,
  options: LabOptions & { html?: string } = {},
): Promise<{ url: string; script: string }> {
  const script = await bundleLab(entry, options);
  const html = options.html ?? labDocument(labPath);
  await browser.context.route(`${devhostOrigin()}${labPath}**`, (route) => {
    const isScript = route.request().url().endsWith('.js');
    return route.fulfill({ contentType: isScript ? 'text/javascript' : 'text/html', body: isScript ? script : html });
  });
  return { url: `${devhostOrigin()}${labPath}page.html`, script };
}
