// Word hints with the built extension in headless Chromium, over a generated page of 5,000 lines that holds
// 1,000 words the devhost word-hint service knows, each five times, with every line asked (whole-document
// setting): the hint requests the worker sent, the time from switching hints on to the last mark, the
// marks made and the longest task of the page's main thread meanwhile.
import { launchBrowserForBench } from './browser';
import { benchDevhost, report, size } from './support';

const lineCount = size(5000, 500);
const wordCount = size(1000, 100);
const pagePath = '/__bench/word-hints/page.html';

/** Words of ten letters or more, which the stand-in answers as new words. */
function hintWord(i: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return `zeph${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}${letters[Math.floor(i / 676) % 26]}orium`;
}

const filler = 'the harbour reopened after the storm and the council met'.split(' ');
const lines = Array.from({ length: lineCount }, (_, i) => {
  const words = Array.from({ length: 8 }, (_, j) => filler[(i + j) % filler.length]);
  words.splice(3, 0, hintWord(i % wordCount));
  return `<p>${words.join(' ')}.</p>`;
});
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>${lines.join('')}</body></html>`;

const devhost = await benchDevhost();
const browser = await launchBrowserForBench({ extension: true });
try {
  const context = browser.context;
  await context.route(`${devhost.origin}${pagePath}`, (route) => route.fulfill({ contentType: 'text/html', body: page }));
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    const stored = ((await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined) ?? {};
    await chrome.storage.local.set({ preference: { version: 8, ...stored, translateAllDocument: true } });
  });
  const before = new Set(await worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!)));
  const tab = await context.newPage();
  await tab.goto(`${devhost.origin}${pagePath}`, { waitUntil: 'load' });
  const tabId = (await worker.evaluate(async () => (await chrome.tabs.query({})).map((t) => t.id!))).find((id) => !before.has(id))!;
  await tab.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const requestsBefore = (await (await fetch(`${devhost.origin}/__devhost/requests`)).json()) as { seq: number }[];
  const since = requestsBefore.at(-1)?.seq ?? 0;
  // The content script answers once it is listening.
  for (;;) {
    const answer = await worker
      .evaluate((id) => chrome.tabs.sendMessage(id, { type: 'readState' }, { frameId: 0 }), tabId)
      .catch(() => undefined);
    if (answer) break;
    await tab.waitForTimeout(50);
  }
  const started = Date.now();
  await worker.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'toggleWordHint' }, { frameId: 0 }), tabId);
  const countMarks = () => tab.evaluate(() => document.querySelectorAll('app-keyword-content').length);
  let marks = 0;
  let lastChange = Date.now();
  // Done once no mark has come for 1.5 s after the first one (or after 60 s without any).
  while (marks === 0 ? Date.now() - started < 60_000 : Date.now() - lastChange < 1500) {
    const now = await countMarks();
    if (now !== marks) {
      marks = now;
      lastChange = Date.now();
    }
    await tab.waitForTimeout(50);
  }
  const elapsed = lastChange - started;
  const recorded = (await (await fetch(`${devhost.origin}/__devhost/requests?since=${since}`)).json()) as { path: string }[];
  const longest = await tab.evaluate(() => (window as unknown as { longest: number }).longest);
  console.log(`${lineCount} lines, ${wordCount} hint words, each ${Math.round(lineCount / wordCount)} times`);
  report('hint requests sent by the worker', recorded.filter((r) => r.path.includes('/dicts/wordhints')).length, 'requests');
  report('marks made', marks, 'marks');
  report('hints on to the last mark', elapsed, 'ms');
  report('longest task meanwhile (0: none over 50 ms)', longest, 'ms');
} finally {
  await browser.close();
  await devhost.close();
}
