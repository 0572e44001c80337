// Builds an Angular lab page (its index.html with scripts and style sheets) ahead of time, as the apps are
// built, and serves the whole folder on devhost's origin for one browser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type InlineConfig } from 'vite';
import { angularApp } from '../../tools/build/vite-presets.mjs';
import { devhostOrigin, type TestBrowser } from './browser';

/** Builds the lab in `htmlDir` (with its tsconfig.json beside it) into a temporary folder. */
export async function buildAngularLab(htmlDir: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-lab-'));
  // The Angular plugin compiles just in time when it sees a test runner; the lab is built as the apps are.
  const { VITEST, NODE_ENV } = process.env;
  delete process.env['VITEST'];
  delete process.env['NODE_ENV'];
  try {
    const config = angularApp(
      { platform: 'android' },
      { htmlDir, entry: undefined, outDir, tsconfig: path.join(htmlDir, 'tsconfig.json') },
    );
    await build(config as InlineConfig);
  } finally {
    if (VITEST !== undefined) process.env['VITEST'] = VITEST;
    if (NODE_ENV !== undefined) process.env['NODE_ENV'] = NODE_ENV;
  }
  return outDir;
}

const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the built lab under `labPath` of devhost's origin (or another given); gives the page's address. */
export async function serveAngularLab(
  browser: Pick<TestBrowser, 'context'>,
  labPath: string,
  outDir: string,
  origin = devhostOrigin(),
): Promise<string> {
  await browser.context.route(`${origin}${labPath}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(labPath.length) || 'index.html';
    const file = path.join(outDir, rel);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream', body: fs.readFileSync(file) });
  });
  return `${origin}${labPath}index.html`;
}
