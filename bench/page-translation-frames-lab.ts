// Lab, not a benchmark: the longest animation frames of one whole-page translation of a generated page with
// a click or key every 100 ms (as the benchmark sends them), untraced, and of the look peer's insertions of
// the same run's markup, each frame with its parts as the browser times them: when it began, its tasks
// before the rendering, the rendering's style and layout, its blocking time, and the scripts over 5 ms in it
// (who ran them, for how long, and the style and layout they forced); the nodes in the page after, by kind.
// `npx tsx bench/page-translation-frames-lab.ts 20000` (DEVHOST_PORT for the built extension's port);
// SHOW=n frames of each (12).
import type { Page } from 'playwright-core';
import { generatedPage } from './generated-page';
import { driveInput, installEventTiming, longestInputs, readEventTiming } from './page-translation-input';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';
import { insertLooks, readLooks } from './translation-looks';

const count = Number(process.argv[2] ?? 20000);
const show = Number(process.env.SHOW ?? 12);

/** In the page: every long animation frame, as plain numbers and script attributions. */
const watchFrames = `(() => {
  const frames = (window.labFrames = []);
  new PerformanceObserver((list) => {
    for (const f of list.getEntries())
      frames.push({
        at: f.startTime,
        duration: f.duration,
        before: (f.renderStart || f.startTime + f.duration) - f.startTime,
        styleAndLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
        blocking: f.blockingDuration,
        scripts: f.scripts.map((s) => ({
          invoker: s.invoker,
          source: (s.sourceURL || '').split('/').pop(),
          at: s.startTime - f.startTime,
          duration: s.duration,
          forced: s.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

interface Frame {
  at: number;
  duration: number;
  before: number;
  styleAndLayout: number;
  blocking: number;
  scripts: { invoker: string; source: string; at: number; duration: number; forced: number }[];
}

function print(name: string, frames: Frame[], inputs: number[]): void {
  const first = frames[0]?.at ?? 0;
  const by = (key: 'duration' | 'blocking') => Math.max(0, ...frames.map((f) => f[key]));
  console.log(
    `\n${name}: ${frames.length} frames over 50 ms, longest ${by('duration').toFixed(0)} ms, longest blocking ${by('blocking').toFixed(0)} ms; ` +
      `longest inputs to the next paint: ${inputs.slice(0, 8).join(', ')} ms`,
  );
  for (const f of [...frames].sort((a, b) => b.duration - a.duration).slice(0, show)) {
    console.log(
      `  at ${((f.at - first) / 1000).toFixed(1).padStart(5)} s: ${f.duration.toFixed(0).padStart(4)} ms, before rendering ${f.before.toFixed(0)}, ` +
        `style and layout ${f.styleAndLayout.toFixed(0)}, blocking ${f.blocking.toFixed(0)}`,
    );
    for (const s of f.scripts)
      console.log(
        `      +${s.at.toFixed(0).padStart(4)} ${s.duration.toFixed(0).padStart(4)} ms (forced style and layout ${s.forced.toFixed(0)}) ${s.invoker} ${s.source}`,
      );
  }
}

const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);
try {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('n'));
    return route.fulfill({ contentType: 'text/html', body: generatedPage(n) });
  });
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  /** Opens the page with its frames and the input's timing watched. */
  async function open(url: string): Promise<Page> {
    const page = await browser.context.newPage();
    await page.addInitScript(installEventTiming);
    await page.addInitScript(watchFrames);
    await page.goto(url, { waitUntil: 'load' });
    return page;
  }
  /** Runs `act` with a click or key every 100 ms and prints the page's longest frames meanwhile. */
  async function measure(page: Page, name: string, act: () => Promise<unknown>): Promise<void> {
    const cdp = await browser.context.newCDPSession(page);
    await page.evaluate('window.labFrames.length = 0; window.benchEvents.length = 0');
    const inputs = driveInput(cdp);
    await act();
    await inputs.stop();
    const entries = (await page.evaluate(readEventTiming)) as [number, number, number][];
    const nodes = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ALL);
      const by: Record<string, number> = {};
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const kind = node.nodeType === 1 ? (node as Element).localName : `#${node.nodeType}`;
        by[kind] = (by[kind] ?? 0) + 1;
      }
      return Object.entries(by)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ');
    });
    console.log(`\n${name}, the page after: ${nodes}`);
    print(name, (await page.evaluate('window.labFrames')) as Frame[], longestInputs(entries));
    await cdp.detach();
  }
  const url = `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
  const before = new Set(await tabIds());
  const ours = await open(url);
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await ours.waitForTimeout(50);
  await measure(ours, `ours, ${count} paragraphs`, async () => {
    await send({ type: 'toggleTranslate' });
    for (const from = Date.now(); Date.now() - from < 240_000; ) {
      await ours.waitForTimeout(250);
      if ((await ours.evaluate(() => document.querySelectorAll('acronym[translate-content]').length)) >= count) break;
    }
  });
  const looks = await ours.evaluate(readLooks);
  await ours.close();
  const look = await open(url);
  await measure(look, 'look peer', () => look.evaluate(insertLooks, looks));
  await look.close();
} finally {
  await browser.close();
  await devhost.close();
}
