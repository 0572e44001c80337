// What the extension's page costs to load in the minified release build, as gzip sizes: the start bundle
// that main/index.html loads for every route (the baseline), and for each route (the popup, each options
// page with the shell it is shown in) the start bundle with the further pieces it asks for in Chromium,
// which is what a user loads. The pieces are the package's script and style files wherever they lie (the
// popup app is built into popup/, beside main/).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildAll } from '../build.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { findChromium, quietFlags } from '../tools/chromium.mjs';

import { report } from './support';

const packageName = 'release/extension-chrome-en';
const routes = [
  '/popup',
  '/options/translate-engine/list',
  '/options/translate-engine/add',
  '/options/home',
  '/options/general',
  '/options/website',
  '/options/selectwordstranslate',
  '/options/input-translate',
  '/options/translate-display-style',
  '/options/importexport',
  '/options/aiwriting',
  '/options/customize-list',
];

await buildAll({ release: true, only: [packageName], staleOnly: true });
const extensionDir = path.join(distRoot, packageName);
const mainDir = path.join(extensionDir, 'main');

/** By the file's path in the package. */
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(extensionDir, file)), { level: 9 }).length / 1024;
const total = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + gzipSize(file), 0);

// The start bundle: what index.html names (its module script, preloads and style sheets).
const html = fs.readFileSync(path.join(mainDir, 'index.html'), 'utf8');
const start = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => `main/${m[1]}`));

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium()!,
  headless: true,
  args: [
    ...quietFlags,
    '--host-resolver-rules=MAP * ~NOTFOUND',
    `--disable-extensions-except=${extensionDir}`,
    `--load-extension=${extensionDir}`,
  ],
});
try {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const origin = `chrome-extension://${new URL(worker.url()).host}/`;
  const base = `${origin}main/`;
  const baseline = total(start);
  report('start bundle (gzip)', baseline, 'KB');
  for (const route of routes) {
    const page = await context.newPage();
    const asked = new Set<string>();
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(origin) && /\.(js|css)$/.test(url)) asked.add(url.slice(origin.length));
    });
    await page.goto(`${base}index.html#${route}`);
    await page.waitForLoadState('networkidle');
    const pieces = [...asked].filter((file) => !start.has(file));
    report(`${route}: start bundle + ${pieces.length} pieces (gzip)`, baseline + total(pieces), 'KB', baseline);
    await page.close();
  }
} finally {
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
}
