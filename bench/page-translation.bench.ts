// Whole-page translation ("translate all") as a user starts it: the built extension in Chromium, a page
// served by devhost, translation switched on by the worker's tab message, every paragraph sent as its own
// "doTranslate" message to the worker, which calls devhost's Microsoft stand-in. For a generated page of
// 5,000 paragraphs and for each saved page in ../shared/fixtures/pages/, in one run: runtime messages,
// engine calls, cache transactions, time to the first and the last translation, the longest task of the
// page and its heap growth.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowserForBench } from './browser';
import { fixturesDir } from './fixture-paragraphs';
import { benchDevhost, report, size } from './support';

const generatedCount = size(5000, 300);
const generatedPath = '/__bench/page-translation/generated.html';
const words = 'the harbour town is quiet at night while people talk about boats books weather and music'.split(' ');
const generated = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Generated</title></head><body><main>${Array.from(
  { length: generatedCount },
  (_, i) => `<p>${Array.from({ length: 4 + ((i * 37) % 60) }, (_, j) => words[(i * 7 + j) % words.length]).join(' ')} (${i}).</p>`,
).join('\n')}</main></body></html>`;

const pagesDir = path.join(fixturesDir, 'pages');
const fixturePages = fs.existsSync(pagesDir)
  ? fs
      .readdirSync(pagesDir)
      .filter((name) => name.endsWith('.html'))
      .sort()
  : [];

const devhost = await benchDevhost();
const browser = await launchBrowserForBench({ extension: true });

interface PageFigures {
  paragraphs: number;
  messages: number;
  calls: number;
  transactions: number;
  first: number;
  last: number;
  longestTask: number;
  heapGrowth: number;
}

try {
  await browser.context.route(`${devhost.origin}${generatedPath}`, (route) => route.fulfill({ contentType: 'text/html', body: generated }));
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    await chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } });
    // The worker's side of the run: "doTranslate" messages heard, IndexedDB transactions opened.
    const scope = globalThis as unknown as { benchCounts: { messages: number; transactions: number } };
    scope.benchCounts = { messages: 0, transactions: 0 };
    chrome.runtime.onMessage.addListener((message: unknown) => {
      if ((message as { type?: string } | undefined)?.type === 'doTranslate') scope.benchCounts.messages++;
      return false;
    });
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
      scope.benchCounts.transactions++;
      return open.apply(this, args);
    } as typeof open;
  });
  const counts = () =>
    worker.evaluate(() => (globalThis as unknown as { benchCounts: { messages: number; transactions: number } }).benchCounts);
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));

  async function translatePage(url: string): Promise<PageFigures> {
    const before = new Set(await tabIds());
    const page: Page = await browser.context.newPage();
    await page.addInitScript(() => {
      const scope = window as unknown as { benchTasks: number[] };
      scope.benchTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => scope.benchTasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto(url, { waitUntil: 'load' });
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const send = (message: unknown) =>
      worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    for (let tries = 0; tries < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; tries++) {
      await page.waitForTimeout(50);
    }
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const paragraphs = await page.evaluate(() => document.querySelectorAll('p').length);
    await page.evaluate(() => {
      const scope = window as unknown as { benchTimes: number[]; benchStart: number; benchTasks: number[] };
      scope.benchTimes = [];
      scope.benchTasks.length = 0;
      scope.benchStart = performance.now();
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && node.matches('acronym[translate-content]'))
              scope.benchTimes.push(performance.now() - scope.benchStart);
      }).observe(document.documentElement, { childList: true, subtree: true });
    });
    devhost.recorder.clear();
    const countsBefore = await counts();
    await send({ type: 'toggleTranslate' });
    // Done once nothing is loading and no new translation came for two seconds.
    let seen = -1;
    for (let quiet = 0; quiet < 4; ) {
      await page.waitForTimeout(500);
      const now = await page.evaluate(() => ({
        shown: (window as unknown as { benchTimes: number[] }).benchTimes.length,
        loading: document.querySelectorAll('app-translate-content app-translate-loading').length,
      }));
      quiet = now.shown === seen && now.loading === 0 ? quiet + 1 : 0;
      seen = now.shown;
    }
    const times = await page.evaluate(() => (window as unknown as { benchTimes: number[] }).benchTimes);
    const tasks = await page.evaluate(() => (window as unknown as { benchTasks: number[] }).benchTasks);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const countsAfter = await counts();
    const figures: PageFigures = {
      paragraphs,
      messages: countsAfter.messages - countsBefore.messages,
      calls: devhost.recorder.list({ path: '/outside/microsoft/translator/translate' }).length,
      transactions: countsAfter.transactions - countsBefore.transactions,
      first: times.length ? Math.min(...times) : NaN,
      last: times.length ? Math.max(...times) : NaN,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      heapGrowth: (heapAfter - heapBefore) / 1024 / 1024,
    };
    await page.close();
    return figures;
  }

  const runs: [string, string][] = [
    [`generated page, ${generatedCount} paragraphs`, `${devhost.origin}${generatedPath}`],
    ...fixturePages.map((name): [string, string] => [name, `${devhost.origin}/shared-fixtures/pages/${name}`]),
  ];
  if (!fixturePages.length) console.log('(no ../shared/fixtures/pages/ here: the generated page only)');
  console.log(`Microsoft stand-in on ${devhost.origin}; "translate all" on`);
  for (const [name, url] of runs) {
    const figures = await translatePage(url);
    console.log(`\n${name}: ${figures.paragraphs} <p> elements`);
    report('runtime messages "doTranslate"', figures.messages, 'messages');
    report('engine calls', figures.calls, 'calls');
    report('cache transactions', figures.transactions, 'transactions');
    report('first translation shown', figures.first, 'ms');
    report('last translation shown', figures.last, 'ms');
    report('longest task of the page', figures.longestTask, 'ms');
    report('heap growth after translation', figures.heapGrowth, 'MiB');
  }
} finally {
  await browser.close();
  await devhost.close();
}
