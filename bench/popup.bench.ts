// The toolbar popup's first screen in the release build: the gzip size of every file "#/popup" loads and
// its time to the drawn main view, next to the same extension page on a route that draws nothing (the
// options app's start alone), in one run; and whether the public suffix list came with it.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildAll } from '../build.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench } from './browser';
import { goal } from './goals';
import { benchDevhost, median, report, size } from './support';

const runs = size(9, 2);
/** FILES=1 lists the files of each route's last load with their gzip sizes. */
const listFiles = process.env['FILES'] === '1';
const packageName = 'release/extension-chrome-en';
await buildAll({ release: true, only: [packageName], staleOnly: true });
const extensionDir = path.join(distRoot, packageName);
/** A private suffix of the list's data (no other file of ours names it): the file holding it is the list. */
const suffixListMark = 'blogspot';

interface Figures {
  /** From the navigation to the selector drawn. */
  drawn: number;
  /** The gzip size of the extension's own files the page loaded. */
  gzipBytes: number;
  files: number;
  /** Whether the public suffix list was among the files. */
  suffixList: boolean;
}

// devhost is not asked, but the builds are made as the other benchmarks make them.
const devhost = await benchDevhost();
const browser = await launchBrowserForBench({ extension: extensionDir });
const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
const extensionId = new URL(worker.url()).host;

async function measure(route: string, selector: string): Promise<Figures[]> {
  const figures: Figures[] = [];
  for (let i = 0; i < runs + 1; i++) {
    const page = await browser.context.newPage();
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.host === extensionId) loaded.add(url.pathname);
    });
    const started = performance.now();
    await page.goto(`chrome-extension://${extensionId}/main/index.html#/${route}`);
    await page.waitForSelector(selector, { state: 'attached' });
    const drawn = performance.now() - started;
    let gzipBytes = 0;
    let suffixList = false;
    for (const file of loaded) {
      const onDisk = path.join(extensionDir, decodeURIComponent(file));
      if (!fs.existsSync(onDisk)) continue;
      const bytes = fs.readFileSync(onDisk);
      const gzipped = zlib.gzipSync(bytes).length;
      if (listFiles && i === runs) console.log(`  ${route}: ${file} ${(gzipped / 1024).toFixed(1)} KiB gz`);
      gzipBytes += gzipped;
      suffixList ||= bytes.includes(suffixListMark);
    }
    figures.push({ drawn, gzipBytes, files: loaded.size, suffixList });
    await page.close();
  }
  return figures.slice(1); // the first load warms the browser up
}

try {
  // An unknown route: the page's options app (its start bundle with the router), nothing drawn in the outlet.
  const empty = await measure('bench-empty', 'app-root router-outlet');
  const popup = await measure('popup', '.popup-main-item');
  const pick = (list: Figures[], key: Exclude<keyof Figures, 'suffixList'>) => median(list.map((f) => f[key]));
  report('empty extension page, gzip of its files', pick(empty, 'gzipBytes') / 1024, 'KiB');
  report('#/popup, gzip of its files', pick(popup, 'gzipBytes') / 1024, 'KiB', pick(empty, 'gzipBytes') / 1024);
  report('empty extension page, files', pick(empty, 'files'), 'files');
  report('#/popup, files', pick(popup, 'files'), 'files', pick(empty, 'files'));
  report('empty extension page, to its body', pick(empty, 'drawn'), 'ms');
  report('#/popup, to the drawn main view', pick(popup, 'drawn'), 'ms', pick(empty, 'drawn'));
  report('#/popup, first screens that loaded the suffix list', popup.filter((f) => f.suffixList).length, `of ${popup.length}`);
  goal('popup first screen, gzip of its script and styles', pick(popup, 'gzipBytes') / 1024, 'KiB', { atMost: 100 });
  goal('popup first screens that load the public suffix list', popup.filter((f) => f.suffixList).length, 'loads', { atMost: 0 });
} finally {
  await browser.close();
  await devhost.close();
}
