// The service worker's first answer after the browser stopped it: with the detection tables bundled into the
// script, with them as package files read on first detection (the shipped build), and with no detection at
// all (the least a wake-up can cost), built side by side and measured in one run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { detectorTablesPlugin } from '../extension/build/detector-tables.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { classicScript } from '../tools/build/vite-presets.mjs';
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report, size } from './support';

const wakeUps = size(25, 4);
const builtPackage = path.join(distRoot, 'extension-chrome');

/** A worker in which detection is never loaded. */
const noDetection: Plugin = {
  name: 'bench-no-detection',
  enforce: 'pre',
  resolveId: (source: string) => (source.endsWith('/language-detector-loader') ? '\0bench-no-detection' : null),
  load: (id: string) =>
    id === '\0bench-no-detection' ? 'export const loadLanguageDetector = () => Promise.reject(new Error("no detection"));' : null,
};

const variants: { name: string; plugins: Plugin[]; define: Record<string, string> }[] = [
  { name: 'tables bundled into the worker', plugins: [], define: {} },
  {
    name: 'tables as package files (shipped)',
    plugins: [detectorTablesPlugin() as Plugin],
    define: { __DETECTOR_TABLES__: JSON.stringify('assets/language-detection') },
  },
  { name: 'no detection', plugins: [noDetection], define: {} },
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-worker-'));

async function packageOf(variant: (typeof variants)[number], index: number): Promise<string> {
  const dir = path.join(work, String(index));
  fs.cpSync(builtPackage, dir, { recursive: true });
  const config = classicScript(
    { platform: 'chrome', edition: 'en', production: false },
    {
      entry: 'extension/entries/service-worker.ts',
      outDir: dir,
      fileName: 'serviceWorker.js',
      plugins: variant.plugins,
      define: variant.define,
    },
  );
  await build({ ...config, build: { ...config.build, sourcemap: false } });
  return dir;
}

/** Milliseconds from a message to its answer, each time after the browser stopped the worker. */
async function firstAnswers(dir: string): Promise<number[]> {
  const browser = await launchBrowserForBench({ extension: dir });
  try {
    const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
    const id = new URL(worker.url()).host;
    const page = await browser.context.newPage();
    await page.goto(`chrome-extension://${id}/main/index.html#/popup`);
    const cdp = await browser.context.newCDPSession(page);
    const times: number[] = [];
    // The debugging protocol reports each state of the extension's worker; a stop is done once it says "stopped".
    let status = '';
    let onStatus = () => {};
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (versions.length) status = versions[versions.length - 1].runningStatus;
      onStatus();
    });
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(() => chrome.runtime.sendMessage({ type: 'wakeUp' }));
    let lost = 0;
    while (times.length < wakeUps) {
      const stopped = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the worker did not stop (${status})`)), 10_000);
        onStatus = () => {
          if (status === 'stopped') {
            clearTimeout(timer);
            resolve();
          }
        };
      });
      await cdp.send('ServiceWorker.stopAllWorkers');
      await stopped;
      // The extension system learns of the stop a moment after the protocol reports it.
      await page.waitForTimeout(500);
      const answered = await page.evaluate(async () => {
        const start = performance.now();
        try {
          await chrome.runtime.sendMessage({ type: 'wakeUp' });
          return performance.now() - start;
        } catch {
          return undefined; // now and then the browser loses a message sent as the worker stops: stop again
        }
      });
      if (answered !== undefined) times.push(answered);
      else if (++lost > wakeUps) throw new Error('the browser keeps losing the messages that wake the worker');
    }
    return times.slice(1);
  } finally {
    await browser.close();
  }
}

const devhost = await benchDevhost();
try {
  const dirs: string[] = [];
  for (const [i, variant] of variants.entries()) dirs.push(await packageOf(variant, i));
  for (const [i, variant] of variants.entries()) {
    report(`size of serviceWorker.js, ${variant.name}`, fs.statSync(path.join(dirs[i], 'serviceWorker.js')).size / 1024, 'KiB');
  }
  const medians: number[] = [];
  for (const dir of dirs) medians.push(median(await firstAnswers(dir)));
  const baseline = medians[2];
  for (const [i, variant] of variants.entries()) report(`first answer after a stop, ${variant.name}`, medians[i], 'ms', baseline);
} finally {
  await devhost.close();
  fs.rmSync(work, { recursive: true, force: true });
}
