// The per-frame content script: its size, and the start-up of a page with the extension next to the
// same page without it, measured in one run.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report } from './support';

const runs = 15;
const distContent = path.join(distRoot, 'extension-chrome/content');

for (const file of ['polyfills.js', 'main.js']) {
  const bytes = fs.readFileSync(path.join(distContent, file));
  report(`size of content/${file}`, bytes.length / 1024, 'KiB');
  report(`size of content/${file} (gzip)`, zlib.gzipSync(bytes).length / 1024, 'KiB');
}

const devhost = await benchDevhost();
const page = `${devhost.origin}/fixtures/pages/blank.html`;

async function loadTimes(extension: boolean): Promise<number[]> {
  const browser = await launchBrowserForBench({ extension });
  const times: number[] = [];
  try {
    // Notes in the page's own world when the extension's root element arrives.
    await browser.context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[id^="quenda-chrome-extension-root-"]')) {
          performance.mark('orvel-root');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    for (let i = 0; i < runs; i++) {
      const tab = await browser.context.newPage();
      await tab.goto(page, { waitUntil: 'load' });
      if (extension) await tab.waitForSelector('[id^="quenda-chrome-extension-root-"]', { state: 'attached' });
      // From navigation start to the root element (with the extension) or to the load event (without).
      times.push(
        await tab.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const mark = performance.getEntriesByName('orvel-root')[0];
          return mark ? mark.startTime : nav.loadEventEnd;
        }),
      );
      await tab.close();
    }
  } finally {
    await browser.close();
  }
  return times.slice(2); // the first loads warm the browser up
}

const without = median(await loadTimes(false));
const withExtension = median(await loadTimes(true));
report('page ready without the extension', without, 'ms');
report('page ready with the extension (root created)', withExtension, 'ms', without);
await devhost.close();
