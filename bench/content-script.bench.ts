// The per-frame content script: its size, and a page of 20 frames with the extension next to the same page
// without it, to the same end point (every file the page and its frames load has arrived), in one run; with
// the files each frame loads counted (scripts, styles, interface chunks), and the page's heap. With the
// extension the top frame is then used once (the hover key), which loads the views: the time until they
// are mounted, the files they bring and the heap afterwards.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Request } from 'playwright-core';
import { distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report, size } from './support';

const runs = size(9, 2);
const frameCount = 20;
const distContent = path.join(distRoot, 'extension-chrome/content');

for (const file of ['polyfills.js', 'main.js']) {
  const bytes = fs.readFileSync(path.join(distContent, file));
  report(`size of content/${file}`, bytes.length / 1024, 'KiB');
  report(`size of content/${file} (gzip)`, zlib.gzipSync(bytes).length / 1024, 'KiB');
}

const devhost = await benchDevhost();
const base = `${devhost.origin}/__bench/content-frames/`;
const paragraph = '<p>The old town is quiet at night while people talk about books, music and the weather.</p>';
const topPage = `<!doctype html><html><head><title>Frames</title></head><body>${paragraph.repeat(5)}${Array.from(
  { length: frameCount },
  (_, i) => `<iframe src="frame.html?n=${i}" width="300" height="120"></iframe>`,
).join('')}</body></html>`;
const framePage = `<!doctype html><html><body>${paragraph.repeat(3)}</body></html>`;

/** Quiet time after the last file that counts as idle. */
const idleMs = 1500;

interface Figures {
  /** From the navigation to the last file of the page and its frames. */
  done: number;
  topFiles: number;
  filesPerFrame: number;
  /** The page's JavaScript heap once quiet, in MiB. */
  heap: number;
  /** With the extension: from the first use to the views mounted, their files and the heap afterwards. */
  useToMounted?: number;
  filesOfFirstUse?: number;
  heapAfterUse?: number;
}

async function heapMiB(tab: import('playwright-core').Page): Promise<number> {
  const session = await tab.context().newCDPSession(tab);
  await session.send('Performance.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

async function loadFigures(extension: boolean): Promise<Figures[]> {
  const browser = await launchBrowserForBench({ extension });
  const figures: Figures[] = [];
  try {
    await browser.context.route(`${base}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: route.request().url().includes('frame.html') ? framePage : topPage }),
    );
    for (let i = 0; i < runs; i++) {
      const tab = await browser.context.newPage();
      const files: { frame: string; path: string; finished: number }[] = [];
      const started = Date.now();
      let last = started;
      const onDone = (request: Request) => {
        last = Date.now();
        files.push({ frame: request.frame().url(), path: new URL(request.url()).pathname, finished: last - started });
      };
      tab.on('requestfinished', onDone);
      tab.on('requestfailed', onDone);
      await tab.goto(`${base}top.html`, { waitUntil: 'load' });
      while (Date.now() - last < idleMs) await tab.waitForTimeout(100);
      const top = files.filter((f) => f.frame.endsWith('top.html'));
      const figure: Figures = {
        done: Math.max(...files.map((f) => f.finished)),
        topFiles: top.length,
        filesPerFrame: (files.length - top.length) / frameCount,
        heap: await heapMiB(tab),
      };
      if (extension) {
        const before = files.length;
        const used = Date.now();
        await tab.mouse.move(20, 20);
        await tab.keyboard.press('Shift');
        await tab.waitForFunction(() =>
          document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'),
        );
        figure.useToMounted = Date.now() - used;
        last = Date.now();
        while (Date.now() - last < idleMs) await tab.waitForTimeout(100);
        // A file reached by the extension's per-session address comes by a redirect: one file, not two.
        figure.filesOfFirstUse = new Set(files.slice(before).map((f) => f.path)).size;
        figure.heapAfterUse = await heapMiB(tab);
      }
      figures.push(figure);
      await tab.close();
    }
  } finally {
    await browser.close();
  }
  return figures.slice(1); // the first load warms the browser up
}

const without = await loadFigures(false);
const withExtension = await loadFigures(true);
const pick = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key] ?? 0));
console.log(`a page of ${frameCount} frames, to the last file loaded (${idleMs} ms of quiet after it)`);
report('page and frames done, without the extension', pick(without, 'done'), 'ms');
report('page and frames done, with the extension', pick(withExtension, 'done'), 'ms', pick(without, 'done'));
report('files of the top frame, without the extension', pick(without, 'topFiles'), 'files');
report('files of the top frame, with the extension', pick(withExtension, 'topFiles'), 'files', pick(without, 'topFiles'));
report('files per child frame, without the extension', pick(without, 'filesPerFrame'), 'files');
report('files per child frame, with the extension', pick(withExtension, 'filesPerFrame'), 'files', pick(without, 'filesPerFrame'));
report('heap of the page, without the extension', pick(without, 'heap'), 'MiB');
report('heap of the page, with the extension', pick(withExtension, 'heap'), 'MiB', pick(without, 'heap'));
console.log('the top frame used once (the hover key), with the extension');
report('first use to views mounted', pick(withExtension, 'useToMounted'), 'ms');
report('files loaded by the first use', pick(withExtension, 'filesOfFirstUse'), 'files');
report('heap of the page after the first use', pick(withExtension, 'heapAfterUse'), 'MiB', pick(withExtension, 'heap'));
await devhost.close();
