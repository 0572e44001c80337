// Whole-page translation ("translate all") as a user starts it: the release package in Chromium, a page
// served by devhost, translation switched on by the worker's tab message, every paragraph sent as its own
// "doTranslate" message to the worker, which calls devhost's Microsoft stand-in. Generated pages of 500,
// 5,000 and 20,000 paragraphs, each beside its peer (the same page, the same texts inserted by the page
// itself as plain elements next to their paragraphs, a frame's worth at a time) and its look peer (the
// elements our translations leave at rest, taken from the run, inserted the same way by the page: the price
// of the translation's look alone, with no script of ours), then each saved page in
// ../shared/fixtures/pages/. Per run: runtime messages, every engine call, cache transactions, the first
// translation after the first answer, main-thread time per paragraph and its marginal cost between sizes,
// animation frames over 50 ms (long tasks too, as the page's own observer sees them: it leaves out the
// rendering of what the extension's world changed, so no goal stands on them), JS and DOM heap per
// paragraph, printed side by side with the peers', and the cost of the benchmark's own watch of the page
// (counters kept from the extension's changes, `page-translation-watch.ts`). On the generated pages a click
// or key goes to the page every 100 ms while it translates (and while the peers insert theirs), and the
// time from each to the next paint is read (`page-translation-input.ts`). Then, on the translated page and
// on the look peer's, the cost of the page's own changes: one word, a ticking clock line, a feed
// (`page-translation-changes.ts`), and of the page at rest. Last, how soon an always-translate site shows its
// first translation after the engine's answer.
// A generated paragraph that ends neither translated nor marked failed (its failure tag, or its failure mark
// while the page's failure notice hides the tags), or one that shows no translation once scrolled into view
// after the run, fails the benchmark.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { fixturesDir } from './fixture-paragraphs';
import { goal, mustHold } from './goals';
import { generatedPage } from './generated-page';
import { launchReleaseExtension } from './release-extension';
import { printSideBySide } from './side-by-side';
import { benchDevhost, median, quick, report, size } from './support';
import { checkScrolledIntoView, installWatch, readWatch, type WatchState } from './page-translation-watch';
import { insertLooks, readLooks, type Looks } from './translation-looks';
import {
  clearEventTiming,
  driveInput,
  inputFigures,
  installEventTiming,
  readEventTiming,
  type InputFigures,
} from './page-translation-input';
import { changeCosts, type ChangeFigures } from './page-translation-changes';

/** `PT_SIZES=5000` (or a list) runs those generated pages only. */
const sizes = process.env['PT_SIZES']?.split(',').map(Number) ?? size([500, 5000, 20000], [100]);
const onlySizes = !!process.env['PT_SIZES'];
const enginePath = '/outside/microsoft/translator/translate';
/**
 * A run in which no paragraph ends for this long has stopped: longer than the bridge's time limit for an
 * answer (60 s, `translateAnswerTimeLimit`), after which a request still waiting is marked failed.
 */
const stalledMs = 70000;
/** Places over the page's height that it is scrolled to after a run, each checked for translations in view. */
const scrollPlaces = size(12, 3);

const pagesDir = path.join(fixturesDir, 'pages');
const fixturePages = fs.existsSync(pagesDir)
  ? fs
      .readdirSync(pagesDir)
      .filter((name) => name.endsWith('.html'))
      .sort()
  : [];

const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);

interface MainThread {
  /** The renderer's main-thread task time, in ms. */
  taskMs: number;
  /** Of which script, in ms. */
  scriptMs: number;
  /** Of which style and layout (the browser's own metrics), in ms. */
  styleMs: number;
  layoutMs: number;
  tasksOver50: number;
  longestTask: number;
  /**
   * Frames over 50 ms from their first task to the end of their rendering (long animation frames), and the
   * longest: the long-task entries leave out frames that only lay out and paint a change made by a script of
   * the extension's own world, so a page whose cost is mostly rendering would look free by them alone.
   */
  framesOver50: number;
  longestFrame: number;
  /**
   * Of the frames over 50 ms, the medians of their two parts: from their first task to the start of their
   * rendering (tasks, and the wait for the frame's turn between them), and the rendering (animation-frame
   * callbacks, style, layout, paint).
   */
  longFrameBeforeRendering: number;
  longFrameRendering: number;
  /**
   * Frames that kept input waiting: a frame's blocking duration is what its tasks over 50 ms (its rendering
   * counted with its longest task) took beyond 50 ms each, the time a key or click could wait for the page.
   * The wait for the frame's turn between its tasks blocks nothing, so a frame can last over 50 ms and block
   * for none of it.
   */
  framesBlocking: number;
  longestBlocking: number;
  /** Growth of the JS heap and of the DOM's (the embedder's) heap, in MiB. */
  heapMiB: number;
  domHeapMiB: number;
  /** The clicks and keys sent meanwhile, one every 100 ms, and how soon the page painted after each. */
  input?: InputFigures;
}

interface PageFigures extends MainThread {
  paragraphs: number;
  translated: number;
  failed: number;
  messages: number;
  calls: number;
  transactions: number;
  /** From the switch to the first translation shown, in ms. */
  first: number;
  /** From the first engine answer to the first translation shown, in ms. */
  firstAfterAnswer: number;
  last: number;
  looks: Looks;
  /** Main-thread time of the benchmark's own watch of the page, in ms. */
  watchMs: number;
  /** On the generated pages, after the run: what the page's own changes cost, and the page at rest. */
  changes?: ChangeFigures;
  /** Paragraphs in view at the places the page was scrolled to after the run, and those not showing a translation. */
  scrolled: { seen: number; missing: number[] };
}

/** Each long animation frame: ms before its rendering, its rendering, its blocking time, and when it began. */
type Scope = { benchTasks: number[]; benchFrames: [number, number, number, number][] };
type HeapUsage = { usedSize: number; embedderHeapUsedSize?: number };

try {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const count = Number(new URL(route.request().url()).searchParams.get('n'));
    return route.fulfill({ contentType: 'text/html', body: generatedPage(count) });
  });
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

  /** Opens the page with its long tasks and long animation frames watched. */
  async function openPage(url: string): Promise<Page> {
    const page = await browser.context.newPage();
    await page.addInitScript(installEventTiming);
    await page.addInitScript(() => {
      const scope = window as unknown as Scope;
      scope.benchTasks = [];
      scope.benchFrames = [];
      // No named function here: the runner's helpers for function names do not exist in the page.
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => scope.benchTasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => {
          const frame = entry as PerformanceEntry & { renderStart: number; blockingDuration: number };
          // A frame that rendered nothing has no rendering start.
          const start = frame.renderStart || frame.startTime + frame.duration;
          scope.benchFrames.push([
            start - frame.startTime,
            frame.startTime + frame.duration - start,
            frame.blockingDuration,
            frame.startTime,
          ]);
        }),
      ).observe({ type: 'long-animation-frame', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    return page;
  }

  /** Runs `act` and returns the main thread's share of it: task and script time, long tasks, heap growth. */
  async function mainThreadOf(page: Page, act: () => Promise<void>, { input = false } = {}): Promise<MainThread> {
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
    const heapBefore = await heap();
    await page.evaluate(() => {
      const scope = window as unknown as Scope;
      scope.benchTasks.length = 0;
      scope.benchFrames.length = 0;
    });
    const names = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
    const metrics = async () => {
      const all = (await cdp.send('Performance.getMetrics')).metrics;
      return names.map((name) => all.find((m) => m.name === name)?.value ?? 0);
    };
    const [taskBefore, scriptBefore, styleBefore, layoutBefore] = await metrics();
    await page.evaluate(clearEventTiming);
    const inputs = input ? driveInput(cdp) : undefined;
    await act();
    const sent = (await inputs?.stop()) ?? 0;
    const [taskAfter, scriptAfter, styleAfter, layoutAfter] = await metrics();
    const events = inputs ? ((await page.evaluate(readEventTiming)) as [number, number, number][]) : [];
    const { tasks, frames: parts } = await page.evaluate(() => {
      const scope = window as unknown as Scope;
      return { tasks: scope.benchTasks, frames: scope.benchFrames };
    });
    const frames = parts.map(([before, rendering]) => before + rendering);
    const longParts = parts.filter(([before, rendering]) => before + rendering > 50);
    if (process.env['FRAME_LIST'])
      console.log(
        'frames over 50 ms (seconds after the first: ms before rendering / rendering / blocking):',
        longParts
          .map(
            ([before, rendering, blocking, at]) =>
              `${((at - longParts[0][3]) / 1000).toFixed(1)}: ${[before, rendering, blocking].map((ms) => ms.toFixed(0)).join('/')}`,
          )
          .join(', '),
      );
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = await heap();
    await cdp.detach();
    return {
      taskMs: (taskAfter - taskBefore) * 1000,
      scriptMs: (scriptAfter - scriptBefore) * 1000,
      styleMs: (styleAfter - styleBefore) * 1000,
      layoutMs: (layoutAfter - layoutBefore) * 1000,
      tasksOver50: tasks.filter((duration) => duration > 50).length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      framesOver50: frames.filter((duration) => duration > 50).length,
      longestFrame: frames.length ? Math.max(...frames) : 0,
      longFrameBeforeRendering: longParts.length ? median(longParts.map(([before]) => before)) : NaN,
      longFrameRendering: longParts.length ? median(longParts.map(([, rendering]) => rendering)) : NaN,
      framesBlocking: parts.filter(([, , blocking]) => blocking > 0).length,
      longestBlocking: Math.max(0, ...parts.map(([, , blocking]) => blocking)),
      heapMiB: (heapAfter.usedSize - heapBefore.usedSize) / 1024 / 1024,
      domHeapMiB: ((heapAfter.embedderHeapUsedSize ?? NaN) - (heapBefore.embedderHeapUsedSize ?? NaN)) / 1024 / 1024,
      input: inputs ? inputFigures(events, sent) : undefined,
    };
  }

  /** The peer: the page inserts the same texts as plain elements beside their paragraphs, 200 a frame. */
  async function insertPlainly(url: string): Promise<MainThread> {
    const page = await openPage(url);
    const figures = await mainThreadOf(
      page,
      () =>
        page.evaluate(async () => {
          const paragraphs = [...document.querySelectorAll('p')];
          for (let i = 0; i < paragraphs.length; i += 200) {
            for (const paragraph of paragraphs.slice(i, i + 200)) {
              const element = document.createElement('font');
              element.textContent = paragraph.textContent;
              paragraph.append(element);
            }
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          }
        }),
      { input: true },
    );
    await page.close();
    return figures;
  }

  /**
   * The floor: the page changes one paragraph a frame (a word added near its top), 30 frames, each frame
   * timed from its animation-frame callback, where the change is made, to the next one: the time between
   * holds the rendering of that change whatever order the browser gives its tasks (after input, a task set
   * from the callback runs before the rendering, so timing to it saw only a few milliseconds). What those
   * frames take is what Chromium takes to lay out and paint a page this long for any change at all.
   */
  async function changeOneAFrame(url: string): Promise<MainThread & { frames: number[] }> {
    const page = await openPage(url);
    let frames: number[] = [];
    const figures = await mainThreadOf(page, async () => {
      frames = await page.evaluate(async () => {
        const paragraphs = document.querySelectorAll('p');
        const starts: number[] = [];
        for (let i = 0; i <= 30; i++) {
          // The change goes in at the frame's start; the next frame is asked for from there.
          const at = await new Promise<number>((resolve) =>
            requestAnimationFrame((time) => {
              if (i < 30) paragraphs[Math.min(i + 5, paragraphs.length - 1)].append(' word');
              resolve(time);
            }),
          );
          starts.push(at);
        }
        return starts.slice(1).map((time, i) => time - starts[i]);
      });
    });
    await page.close();
    return { ...figures, frames };
  }

  /**
   * The look peer: the page inserts, beside each paragraph, the elements one of our translations left there
   * at rest (the same form the run gave that paragraph, with the paragraph's own text as the translation),
   * 48 a frame. What its frames cost is the translation's look alone, with no script of ours.
   */
  async function insertWithTheLook(url: string, looks: Looks): Promise<MainThread & { changes: ChangeFigures }> {
    const page = await openPage(url);
    const figures = await mainThreadOf(page, () => page.evaluate(insertLooks, looks), { input: true });
    const changes = await changeCosts(page, looks.forms[looks.formOf[0]]);
    await page.close();
    return { ...figures, changes };
  }

  /** Translates the page; for generated pages, until every paragraph is translated or failed, else until quiet. */
  async function translatePage(url: string, generated: boolean): Promise<PageFigures> {
    const before = new Set(await tabIds());
    const page = await openPage(url);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const send = (message: unknown) =>
      worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    for (let tries = 0; tries < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; tries++) {
      await page.waitForTimeout(50);
    }
    const paragraphs = await page.evaluate(() => document.querySelectorAll('p').length);
    await page.evaluate(installWatch);
    devhost.recorder.clear();
    const countsBefore = await counts();
    const switchedAt = Date.now();
    let firstCallAt = NaN;
    // The counters of the page's watch: no walk of the paragraphs on the page's thread while it translates.
    const state = () => page.evaluate(readWatch(!generated)) as Promise<WatchState>;
    let now = { translated: 0, failed: 0, loading: 0, shown: 0, spentMs: 0, firstShownAt: NaN, last: NaN };
    const thread = await mainThreadOf(
      page,
      async () => {
        await send({ type: 'toggleTranslate' });
        let progressAt = Date.now();
        let seen = -1;
        let ended = 0;
        for (let quiet = 0; ; ) {
          await page.waitForTimeout(250);
          if (Number.isNaN(firstCallAt)) firstCallAt = devhost.recorder.list({ path: enginePath })[0]?.time ?? NaN;
          now = await state();
          if (generated && now.translated + now.failed === paragraphs) break;
          if (now.shown !== seen || now.translated + now.failed !== ended) progressAt = Date.now();
          ended = now.translated + now.failed;
          if (generated && Date.now() - progressAt > stalledMs) break;
          // A saved page is done once nothing is loading and nothing new came for two seconds.
          quiet = now.shown === seen && now.loading === 0 ? quiet + 1 : 0;
          seen = now.shown;
          if (!generated && quiet >= 8) break;
        }
      },
      { input: generated },
    );
    // After the measured time: every paragraph scrolled into view must show its translation (or its failure).
    const scrolled = generated
      ? ((await page.evaluate(checkScrolledIntoView(scrollPlaces, 3000))) as { seen: number; missing: number[] })
      : { seen: 0, missing: [] };
    const countsAfter = await counts();
    const looks = await page.evaluate(readLooks);
    const changes = generated ? await changeCosts(page) : undefined;
    await page.close();
    return {
      ...thread,
      looks,
      paragraphs,
      translated: now.translated,
      failed: now.failed,
      messages: countsAfter.messages - countsBefore.messages,
      calls: devhost.recorder.count(enginePath),
      transactions: countsAfter.transactions - countsBefore.transactions,
      first: now.firstShownAt - switchedAt,
      firstAfterAnswer: now.firstShownAt - firstCallAt,
      last: now.last,
      watchMs: now.spentMs,
      scrolled,
      changes,
    };
  }

  /**
   * An always-translate site (the page's language on the stored list): from the navigation's start to the
   * first translation shown, and from the first engine call (answered at once by the stand-in) to it.
   */
  async function startAtLoad(): Promise<void> {
    // A size of its own: texts no run before asked for, so the answers come from the engine, not the cache.
    const count = 499;
    await worker.evaluate(() => chrome.storage.local.set({ translate_language_match: ['en'] }));
    devhost.recorder.clear();
    const page = await browser.context.newPage();
    // The watch goes in once the document has its root element, before the content script runs.
    await page.addInitScript(`document.addEventListener('readystatechange', () => { if (!window.benchWatch) ${installWatch}; })`);
    await page.goto(`${devhost.origin}/__bench/page-translation/generated.html?n=${count}&at-load`, { waitUntil: 'load' });
    let watched: WatchState | undefined;
    // Until every paragraph has ended: a page closed with requests on their way would leave the stand-in's routes answering nobody.
    for (let tries = 0; tries < 400 && (!watched || watched.translated + watched.failed < count); tries++) {
      await page.waitForTimeout(50);
      watched = (await page.evaluate(readWatch(false))) as WatchState;
    }
    const shownAt = watched?.firstShownAt ?? NaN;
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const callAt = devhost.recorder.list({ path: enginePath })[0]?.time ?? NaN;
    await page.close();
    await worker.evaluate(() => chrome.storage.local.remove('translate_language_match'));
    console.log(`\nan always-translate site, ${count} paragraphs`);
    report('first translation shown, from the navigation start', shownAt - navigationStart, 'ms');
    goal('always-translate site: first translation after the answer', shownAt - callAt, 'ms', { atMost: 200 });
  }

  function reportRun(figures: PageFigures): void {
    report('runtime messages "doTranslate"', figures.messages, 'messages');
    report('engine calls (every one)', figures.calls, 'calls');
    report('cache transactions', figures.transactions, 'transactions');
    report('paragraphs translated', figures.translated, 'paragraphs');
    report('paragraphs marked failed', figures.failed, 'paragraphs');
    report('first translation shown, from the switch', figures.first, 'ms');
    report('first translation shown, from the first answer', figures.firstAfterAnswer, 'ms');
    report('last translation shown, from the switch', figures.last, 'ms');
  }

  console.log(`Microsoft stand-in on ${devhost.origin}; "translate all" on`);
  /** Per page size: the main-thread time of the product (per paragraph that ended), the peer and the look peer. */
  const bySize: { count: number; done: number; product: number; peer: number; look: number }[] = [];
  const kib = (mib: number, per: number) => (mib * 1024) / Math.max(1, per);
  /** The cost of one more paragraph between the last size and this one: (total here − total there) ÷ (paragraphs here − there). */
  const marginal = (now: number, nowCount: number, before: number | undefined, beforeCount: number | undefined) =>
    before === undefined || beforeCount === undefined ? NaN : (now - before) / (nowCount - beforeCount);
  for (const count of sizes) {
    const url = `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
    const peer = await insertPlainly(url);
    const figures = await translatePage(url, true);
    const look = await insertWithTheLook(url, figures.looks);
    const floor = await changeOneAFrame(url);
    const done = figures.translated + figures.failed;
    console.log(`\ngenerated page, ${count} paragraphs`);
    reportRun(figures);
    // Per paragraph that ended (translated or failed): a run cut short did less work.
    const cost = figures.taskMs / Math.max(1, done);
    const before = bySize[bySize.length - 1];
    bySize.push({ count, done, product: figures.taskMs, peer: peer.taskMs, look: look.taskMs });
    const jsDom = (run: MainThread, per: number) => kib(run.heapMiB + run.domHeapMiB, per);
    const inputs = (figure: (input: InputFigures) => number) => [figures, peer, look].map((run) => (run.input ? figure(run.input) : NaN));
    const changes = figures.changes!;
    const lookChanges = look.changes;
    printSideBySide(
      `${count} paragraphs, side by side (peer: plain elements beside the paragraphs; look peer: our look, no script)`,
      ['product', 'peer', 'look peer'],
      [
        ['longest long task the page sees (blind to our rendering)', 'ms', [figures.longestTask, peer.longestTask, look.longestTask]],
        ['  long tasks the page sees over 50 ms', 'tasks', [figures.tasksOver50, peer.tasksOver50, look.tasksOver50]],
        ['longest frame (its tasks and rendering)', 'ms', [figures.longestFrame, peer.longestFrame, look.longestFrame]],
        ['frames over 50 ms', 'frames', [figures.framesOver50, peer.framesOver50, look.framesOver50]],
        [
          '  their median time before rendering (tasks, and the wait between)',
          'ms',
          [figures.longFrameBeforeRendering, peer.longFrameBeforeRendering, look.longFrameBeforeRendering],
        ],
        ['  their median rendering', 'ms', [figures.longFrameRendering, peer.longFrameRendering, look.longFrameRendering]],
        [
          'frames that kept input waiting (blocking time over 0)',
          'frames',
          [figures.framesBlocking, peer.framesBlocking, look.framesBlocking],
        ],
        ['  the longest blocking time', 'ms', [figures.longestBlocking, peer.longestBlocking, look.longestBlocking]],
        ['input: click or key to next paint, median', 'ms', inputs((input) => input.p50)],
        ['  p90', 'ms', inputs((input) => input.p90)],
        ['  longest', 'ms', inputs((input) => input.max)],
        ['  inputs painted over 100 ms after', 'inputs', inputs((input) => input.over100)],
        ['  longest wait before the handlers ran', 'ms', inputs((input) => input.longestDelay)],
        ['  inputs sent', 'inputs', inputs((input) => input.interactions)],
        ['main thread per paragraph', 'ms', [cost, peer.taskMs / count, look.taskMs / count]],
        ['of which script per paragraph', 'ms', [figures.scriptMs / Math.max(1, done), peer.scriptMs / count, look.scriptMs / count]],
        ['of which style per paragraph', 'ms', [figures.styleMs / Math.max(1, done), peer.styleMs / count, look.styleMs / count]],
        ['of which layout per paragraph', 'ms', [figures.layoutMs / Math.max(1, done), peer.layoutMs / count, look.layoutMs / count]],
        [
          `marginal cost per paragraph, ${before?.count ?? '–'} → ${count}`,
          'ms',
          [
            marginal(figures.taskMs, done, before?.product, before?.done),
            marginal(peer.taskMs, count, before?.peer, before?.count),
            marginal(look.taskMs, count, before?.look, before?.count),
          ],
        ],
        ['JS heap per paragraph', 'KiB', [kib(figures.heapMiB, figures.translated), kib(peer.heapMiB, count), kib(look.heapMiB, count)]],
        [
          'DOM heap per paragraph',
          'KiB',
          [kib(figures.domHeapMiB, figures.translated), kib(peer.domHeapMiB, count), kib(look.domHeapMiB, count)],
        ],
        ['JS + DOM heap per paragraph', 'KiB', [jsDom(figures, figures.translated), jsDom(peer, count), jsDom(look, count)]],
        ["the benchmark's watch of the page", 'ms', [figures.watchMs, NaN, NaN]],
        ["the watch's share of the main thread", '%', [(100 * figures.watchMs) / figures.taskMs, NaN, NaN]],
      ],
    );
    printSideBySide(
      `${count} paragraphs translated (the look peer: with our look in), the page's own changes (each the median of ${size(3, 1)} rounds)`,
      ['product', 'look peer'],
      [
        ['one word appended to one paragraph: main thread, 1.5 s', 'ms', [changes.oneWordMs, lookChanges.oneWordMs]],
        ['a clock line whose time is set once a second: main thread', '%', [changes.tickingShare, lookChanges.tickingShare]],
        ['a paragraph appended every second: main thread a second', 'ms', [changes.appendedPerSecondMs, lookChanges.appendedPerSecondMs]],
        ['the page at rest: main thread', '%', [changes.quietShare, lookChanges.quietShare]],
      ],
    );
    const over50 = floor.frames.filter((ms) => ms > 50);
    console.log(
      `the browser's floor (one paragraph changed a frame, 30 frames): ${over50.length} over 50 ms, median ${median(floor.frames).toFixed(1)} ms, ` +
        `longest ${Math.max(...floor.frames).toFixed(1)} ms (longest task ${floor.longestTask.toFixed(1)} ms)`,
    );
    report(`paragraphs in view at ${scrollPlaces} places after the run`, figures.scrolled.seen, 'paragraphs');
    report('of which not showing their translation', figures.scrolled.missing.length, 'paragraphs');
    const input = figures.input!;
    const lookInput = look.input!;
    if (count >= 5000) {
      goal(`whole-page translation, ${count} paragraphs: input to next paint p90 / look peer's`, input.p90 / lookInput.p90, 'x', {
        atMost: 1,
      });
      goal(`  input to next paint, longest / look peer's`, input.max / lookInput.max, 'x', { atMost: 1 });
      if (count <= 5000) goal(`  inputs painted over 100 ms after`, input.over100, 'inputs', { atMost: 0 });
      goal(`${count} paragraphs translated: one word appended, main thread / look peer's`, changes.oneWordMs / lookChanges.oneWordMs, 'x', {
        atMost: 1.2,
      });
      goal(`  a paragraph appended every second / look peer's`, changes.appendedPerSecondMs / lookChanges.appendedPerSecondMs, 'x', {
        atMost: 1.2,
      });
      goal(`  a clock line's time set once a second, beyond the look peer's`, changes.tickingShare - lookChanges.tickingShare, '%', {
        atMost: 5,
      });
      goal(`  the page at rest after the run with input: main thread`, changes.quietShare, '%', { atMost: 1 });
    }
    if (count <= 5000) {
      // The goals on cost and heap per paragraph hold from 5,000 paragraphs: below, the start of a translation
      // (a fixed few hundred milliseconds and its modules) is most of what a paragraph is charged.
      const ratio = cost / (look.taskMs / count);
      const row = `whole-page translation, ${count} paragraphs: main thread per paragraph / look peer's`;
      if (count >= 5000) goal(row, ratio, 'x', { atMost: 1.5 });
      else report(row, ratio, 'x');
    } else {
      goal(`whole-page translation, ${count} paragraphs: longest frame / look peer's`, figures.longestFrame / look.longestFrame, 'x', {
        atMost: 1,
      });
      goal(`  longest blocking time / look peer's`, figures.longestBlocking / look.longestBlocking, 'x', { atMost: 1 });
      goal(`  frames over 50 ms, beyond the look peer's (${look.framesOver50})`, figures.framesOver50 - look.framesOver50, 'frames', {
        atMost: 0,
      });
    }
    goal(`whole-page translation, ${count} paragraphs: heap per paragraph`, kib(figures.heapMiB, figures.translated), 'KiB', {
      atMost: 10,
    });
    const heapRatio = jsDom(figures, figures.translated) / jsDom(look, count);
    if (count >= 5000) goal(`  JS + DOM heap per paragraph / look peer's`, heapRatio, 'x', { atMost: 1.25 });
    else report(`  JS + DOM heap per paragraph / look peer's`, heapRatio, 'x');
    goal(`  the watch's share of the product's main thread`, (100 * figures.watchMs) / figures.taskMs, '%', { atMost: 5 });
    // The switch comes right after the page has loaded (once its content script answers).
    goal(`first translation after the answer, switched on right after load, ${count} paragraphs`, figures.firstAfterAnswer, 'ms', {
      atMost: 200,
    });
    mustHold(
      done === count,
      `${count - done} of ${count} paragraphs ended neither translated nor marked failed (${figures.translated} translated, ${figures.failed} failed)`,
    );
    mustHold(
      !figures.scrolled.missing.length,
      `${figures.scrolled.missing.length} paragraphs scrolled into view showed no translation (${figures.scrolled.missing.slice(0, 10).join(', ')}…)`,
    );
  }
  if (bySize.length > 1) {
    const perParagraph = (total: number, n: number) => total / Math.max(1, n);
    const marginals = bySize.slice(1).map((row, i) => ({
      span: `${bySize[i].count} → ${row.count}`,
      product: marginal(row.product, row.done, bySize[i].product, bySize[i].done),
      peer: marginal(row.peer, row.count, bySize[i].peer, bySize[i].count),
      look: marginal(row.look, row.count, bySize[i].look, bySize[i].count),
    }));
    printSideBySide(
      'main thread per paragraph by page size (the curve): total ÷ paragraphs, then the marginal cost between sizes',
      ['product', 'peer', 'look peer'],
      [
        ...bySize.map((row): [string, string, number[]] => [
          `${row.count} paragraphs, per paragraph`,
          'ms',
          [perParagraph(row.product, row.done), perParagraph(row.peer, row.count), perParagraph(row.look, row.count)],
        ]),
        ...marginals.map((row): [string, string, number[]] => [`marginal, ${row.span}`, 'ms', [row.product, row.peer, row.look]]),
      ],
    );
    const first = bySize[0];
    const last = bySize[bySize.length - 1];
    goal(
      `whole-page translation: cost per paragraph at ${last.count} / at ${first.count}`,
      last.product / last.done / (first.product / first.done),
      'x',
      {
        atMost: 1.5,
      },
    );
    if (marginals.length > 1) {
      const [early, late] = [marginals[0], marginals[marginals.length - 1]];
      goal(`whole-page translation: marginal cost ${late.span} / ${early.span}`, late.product / early.product, 'x', { atMost: 1.5 });
    }
  }

  await startAtLoad();

  if (!fixturePages.length) console.log('\n(no ../shared/fixtures/pages/ here: the generated pages only)');
  for (const name of onlySizes ? [] : quick ? fixturePages.slice(0, 2) : fixturePages) {
    const figures = await translatePage(`${devhost.origin}/shared-fixtures/pages/${name}`, false);
    console.log(`\n${name}: ${figures.paragraphs} <p> elements`);
    reportRun(figures);
    report('tasks over 50 ms', figures.tasksOver50, 'tasks');
    report('longest task', figures.longestTask, 'ms');
    report('frames over 50 ms', figures.framesOver50, 'frames');
    report('longest frame', figures.longestFrame, 'ms');
    goal(`first translation after the answer, ${name}`, figures.firstAfterAnswer, 'ms', { atMost: 500 });
  }
} finally {
  await browser.close();
  await devhost.close();
}
