// Lab, not a benchmark: one whole-page translation of a generated page (or the peer's plain insertions)
// under a DevTools timeline trace and a sampling profile, and the tasks over 50 ms broken down into what
// ran in them: rendering steps (with the elements and objects they touched) and script by function.
// `npx tsx bench/page-translation-trace-lab.ts 5000 [peer|look]` (DEVHOST_PORT for the built extension's port).
// look: the look peer of the benchmark (our translations' markup at rest, inserted by the page 48 a frame),
// its markup read from an untraced translation of the same page first (LOOK_PER=96: that many a frame).
// LOOK_ORDER=reverse puts the looks in from the last paragraph up; LOOK_STRIP=selector leaves the matching
// elements out of each look, LOOK_UNCLASS=class takes a class off them, LOOK_CSS=rules adds rules to the page.
// FRAMES=1: a dozen of the run's rendering tasks, spread over it, each by step (how a frame's cost grows).
// ORDER_OUT=file: the paragraphs our run put translations into, frame by frame, as JSON (LOOK_FRAMES=file
// then has the look peer put its looks in in that order).
// LONG_MS=8: break down the tasks over 8 ms instead (a frame's script before its rendering, say).
// STACKS=30: per task shown, also the 30 functions longest on the stack (SHOW=n tasks, the longest first).
// WHOLE=1: also the whole run's main thread by rendering step, script by function and tasks by length.
// EVENTS_OUT=file: the main thread's complete events of 0.1 ms or more, as JSON, for a look frame by frame.
// PROFILE_OUT=file: the sampling profile as DevTools gives it (nodes, samples), for a look by caller.
// TRACE_END=1: the trace keeps the run's last events where it cannot hold them all (else its first).
// INPUT=1: a click or key every 100 ms while the page translates (or the look peer inserts), as the benchmark
// sends them, and each interaction's time to the next paint printed, the longest first.
import type { CDPSession, Page } from 'playwright-core';
import { generatedPage } from './generated-page';
import { insertLooks, readLooks, type Looks, type LookVariant } from './translation-looks';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';
import { clearEventTiming, driveInput, installEventTiming, longestInputs, readEventTiming } from './page-translation-input';

const count = Number(process.argv[2] ?? 5000);
const peer = process.argv.includes('peer');
const look = process.argv.includes('look');
/** LONG_MS: the length over which a task is broken down (50 ms, a long task, unless given). */
const longMs = Number(process.env.LONG_MS ?? 50);

interface TraceEvent {
  ph: string;
  name: string;
  cat: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; beginData?: Record<string, unknown>; elementCount?: number };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * In the page, before it is translated: records the paragraphs given a translation, each once, per frame, in
 * `window.benchOrder.frames`. A string, so that nothing of the bundler's reaches the page.
 */
const recordOrder = `(() => {
  const index = new Map([...document.querySelectorAll('p')].map((p, i) => [p, i]));
  const order = (window.benchOrder = { frames: [], frame: [] });
  const seen = new Set();
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        const text = node instanceof Element && (node.matches('acronym[translate-content]') ? node : node.querySelector('acronym[translate-content]'));
        const at = text ? index.get(text.closest('p')) : undefined;
        // A view drawn again over its paragraph is not a second translation of it.
        if (at !== undefined && !seen.has(at)) seen.add(at), order.frame.push(at);
      }
  }).observe(document.body, { subtree: true, childList: true });
  requestAnimationFrame(function frame() {
    if (order.frame.length) order.frames.push(order.frame.splice(0));
    requestAnimationFrame(frame);
  });
})()`;

const devhost = await benchDevhost();
// The release package, as users run it and as the benchmark measures it.
const browser = await launchReleaseExtension(devhost);
try {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('n'));
    return route.fulfill({ contentType: 'text/html', body: generatedPage(n) });
  });
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const before = new Set(await tabIds());
  const address = `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
  let page: Page = await browser.context.newPage();
  await page.goto(address, { waitUntil: 'load' });
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  const translated = async () => {
    await send({ type: 'toggleTranslate' });
    const from = Date.now();
    for (;;) {
      await page.waitForTimeout(500);
      const done = await page.evaluate(() => document.querySelectorAll('acronym[translate-content]').length);
      if (done >= count || Date.now() - from > Number(process.env.MAX_S ?? 240) * 1000) break;
    }
  };
  if (!peer)
    for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await page.waitForTimeout(50);
  let looks: Looks | undefined;
  if (look) {
    await translated();
    looks = await page.evaluate(readLooks);
    await page.close();
    page = await browser.context.newPage();
    await page.goto(address, { waitUntil: 'load' });
  }

  const cdp: CDPSession = await browser.context.newCDPSession(page);
  if (process.env.INPUT) await page.evaluate(installEventTiming);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (params) => events.push(...(params.value as unknown as TraceEvent[])));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'v8',
        ...(process.env.INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
      ],
      recordMode: process.env.TRACE_END ? 'recordContinuously' : 'recordAsMuchAsPossible',
    },
    transferMode: 'ReportEvents',
  } as never);
  await cdp.send('Profiler.start');
  const started = Date.now();
  if (process.env.INPUT) await page.evaluate(clearEventTiming);
  const inputs = process.env.INPUT ? driveInput(cdp) : undefined;
  if (peer) {
    await page.evaluate(async () => {
      const paragraphs = [...document.querySelectorAll('p')];
      for (let i = 0; i < paragraphs.length; i += 200) {
        for (const paragraph of paragraphs.slice(i, i + 200)) {
          const element = document.createElement('font');
          element.textContent = paragraph.textContent;
          paragraph.append(element);
        }
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      }
    });
  } else if (looks) {
    if (process.env.LOOK_MARKS)
      await page.evaluate((marks) => {
        for (const p of document.querySelectorAll('p')) {
          if (marks !== 'comment') p.setAttribute('data-quenda-did-translate-attribute-en', '1');
          if (marks !== 'attribute') p.prepend(document.createComment('quenda-did-translate-comment-en'));
        }
      }, process.env.LOOK_MARKS);
    if (process.env.LOOK_OBSERVE)
      await page.evaluate(() => {
        const observer = new IntersectionObserver(() => undefined, { rootMargin: '100% 0px 100% 0px' });
        for (const p of document.querySelectorAll('p')) observer.observe(p);
        (window as unknown as { keep: unknown }).keep = observer;
      });
    if (process.env.LOOK_CSS) await page.addStyleTag({ content: process.env.LOOK_CSS });
    const variant: LookVariant = {
      per: Number(process.env.LOOK_PER ?? 48),
      order: process.env.LOOK_ORDER,
      strip: process.env.LOOK_STRIP,
      unclass: process.env.LOOK_UNCLASS,
      frames: process.env.LOOK_FRAMES ? JSON.parse((await import('node:fs')).readFileSync(process.env.LOOK_FRAMES, 'utf8')) : undefined,
    };
    await page.evaluate(insertLooks, { ...looks, ...variant });
  } else {
    if (process.env.ORDER_OUT) await page.evaluate(recordOrder);
    await translated();
    if (process.env.ORDER_OUT)
      (await import('node:fs')).writeFileSync(process.env.ORDER_OUT, JSON.stringify(await page.evaluate('window.benchOrder.frames')));
  }
  if (inputs) {
    const sent = await inputs.stop();
    const entries = (await page.evaluate(readEventTiming)) as [number, number, number][];
    console.log(`inputs: ${sent} sent, the longest to the next paint: ${longestInputs(entries).slice(0, 12).join(', ')} ms`);
  }
  if (process.env.DUMP)
    console.log(
      await page.evaluate(() =>
        [...document.querySelectorAll('p')]
          .slice(0, 4)
          .map((p) => p.outerHTML)
          .join('\n\n'),
      ),
    );
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
  };
  if (process.env.PROFILE_OUT) (await import('node:fs')).writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  console.log(
    `${peer ? 'peer' : look ? 'look peer' : 'ours'}, ${count} paragraphs, ${((Date.now() - started) / 1000).toFixed(1)} s, ${events.length} events`,
  );

  // The page's renderer main thread: of those that lay out, the one with the most task time (the worker's
  // or the browser's can have more than a page whose own cost is small).
  const laysOut = new Set(events.filter((e) => e.name === 'Layout').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && laysOut.has(`${e.pid}:${e.tid}`))
      byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0][0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts);
  if (process.env.EVENTS_OUT)
    (await import('node:fs')).writeFileSync(
      process.env.EVENTS_OUT,
      JSON.stringify(mine.filter((e) => e.ph === 'X' && (e.dur ?? 0) >= 100).map(({ name, ts, dur, args }) => ({ name, ts, dur, args }))),
    );
  const tasks = mine.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > longMs * 1000);
  const allTasks = mine.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask');
  console.log(
    `main thread ${(allTasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000).toFixed(0)} ms in ${allTasks.length} tasks; ${tasks.length} over ${longMs} ms`,
  );

  if (process.env.FRAMES) {
    // The tasks that lay out, each with its rendering steps: one pass over both, in order of time.
    const stepNames = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint'];
    const steps = mine.filter((e) => e.ph === 'X' && stepNames.includes(e.name));
    const rendering: { at: number; ms: number; by: Map<string, number> }[] = [];
    let next = 0;
    for (const task of allTasks) {
      const end = task.ts + (task.dur ?? 0);
      while (next < steps.length && steps[next].ts < task.ts) next++;
      const by = new Map<string, number>();
      for (let i = next; i < steps.length && steps[i].ts < end; i++)
        by.set(steps[i].name, (by.get(steps[i].name) ?? 0) + (steps[i].dur ?? 0) / 1000);
      if ((by.get('Layout') ?? 0) > 1 && by.has('PrePaint')) rendering.push({ at: task.ts, ms: (task.dur ?? 0) / 1000, by });
    }
    const every = Math.max(1, Math.floor(rendering.length / 12));
    console.log(`\n${rendering.length} rendering tasks; every ${every}th:`);
    for (let i = 0; i < rendering.length; i += every) {
      const { at, ms, by } = rendering[i];
      const parts = stepNames.map((name) => `${name} ${(by.get(name) ?? 0).toFixed(1)}`).join('  ');
      console.log(`  at ${((at - rendering[0].at) / 1000).toFixed(0).padStart(6)} ms: ${ms.toFixed(1).padStart(6)} ms  ${parts}`);
    }
  }

  // Samples: time -> leaf function, and whether a function of ours is on the stack.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sampleTimes: number[] = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) sampleTimes.push((t += d));
  const frameName = (id: number) => {
    const f = nodes.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  };

  /** Adds sample `s`'s time to its leaf function in each of `leaves` and to each function on its stack in each of `stacks`. */
  const tallySample = (s: number, leaves: Map<string, number>[], stacks: Map<string, number>[]) => {
    const id = profile.samples[s];
    const ms = ((sampleTimes[s + 1] ?? sampleTimes[s]) - sampleTimes[s]) / 1000;
    const add = (map: Map<string, number>, name: string) => map.set(name, (map.get(name) ?? 0) + ms);
    for (const map of leaves) add(map, frameName(id));
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = frameName(n);
      if (seen.has(name)) continue;
      seen.add(name);
      for (const map of stacks) add(map, name);
    }
  };

  const steps = [
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'UpdateLayer',
    'CompositeLayers',
    'FunctionCall',
    'FireAnimationFrame',
    'TimerFire',
    'EventDispatch',
    'RunMicrotasks',
    'MinorGC',
    'MajorGC',
    'V8.GC_SCAVENGER',
    'ParseHTML',
    'HitTest',
    'IntersectionObserverController::computeIntersections',
    'ScheduleStyleRecalculation',
    'InvalidateLayout',
    'UpdateLayerTree',
    'PaintImage',
  ];
  const totals = new Map<string, { ms: number; n: number; elements: number }>();
  const leafTotals = new Map<string, number>();
  const stackTotals = new Map<string, number>();
  let sampleIndex = 0;
  const show = Math.min(tasks.length, Number(process.env.SHOW ?? 6));
  const longest = new Set([...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, show));
  const frames = mine.filter((e) => e.ph === 'X' && e.name === 'FireAnimationFrame');
  tasks.forEach((task, k) => {
    const end = task.ts + (task.dur ?? 0);
    const frame = frames.find((f) => f.ts >= task.ts && f.ts < end);
    const inFrame = (e: TraceEvent) => !!frame && e.ts >= frame.ts && e.ts < frame.ts + (frame.dur ?? 0);
    const inside = mine.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
    const row = new Map<string, { ms: number; n: number; elements: number }>();
    for (const e of inside) {
      if (!steps.includes(e.name) || e.ph !== 'X') continue;
      const key = inFrame(e) && e !== frame ? `${e.name} (in rAF)` : e.name;
      const r = row.get(key) ?? { ms: 0, n: 0, elements: 0 };
      r.ms += (e.dur ?? 0) / 1000;
      r.n++;
      r.elements += Number(e.args?.elementCount ?? e.args?.beginData?.['dirtyObjects'] ?? 0);
      row.set(key, r);
      const tr = totals.get(key) ?? { ms: 0, n: 0, elements: 0 };
      tr.ms += (e.dur ?? 0) / 1000;
      tr.n++;
      tr.elements += Number(e.args?.elementCount ?? e.args?.beginData?.['dirtyObjects'] ?? 0);
      totals.set(key, tr);
    }
    // Layout's objects and style recalcs' element counts from their end events too.
    for (const e of inside)
      if (e.name === 'Layout' && e.ph === 'X') {
        const data = e.args?.beginData as { dirtyObjects?: number; totalObjects?: number } | undefined;
        if (data) row.set(`  Layout objects ${data.dirtyObjects}/${data.totalObjects}`, { ms: 0, n: 1, elements: 0 });
      }
    const taskLeaves = new Map<string, number>();
    const taskStacks = new Map<string, number>();
    while (sampleIndex < sampleTimes.length && sampleTimes[sampleIndex] < task.ts) sampleIndex++;
    for (let s = sampleIndex; s < sampleTimes.length && sampleTimes[s] < end; s++) {
      tallySample(s, [taskLeaves, leafTotals], [taskStacks, stackTotals]);
    }
    if (longest.has(task) || process.env.ALL) {
      console.log(`\ntask ${k} at ${((task.ts - tasks[0].ts) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
      for (const [name, r] of [...row].sort((a, b) => b[1].ms - a[1].ms))
        console.log(`  ${name.padEnd(40)} ${r.ms.toFixed(1).padStart(7)} ms  x${r.n}${r.elements ? `  elements ${r.elements}` : ''}`);
      for (const [leaf, ms] of [...taskLeaves].sort((a, b) => b[1] - a[1]).slice(0, 8))
        console.log(`    js ${leaf.padEnd(60)} ${ms.toFixed(1)} ms`);
      if (process.env.STACKS)
        for (const [name, ms] of [...taskStacks].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.STACKS)))
          console.log(`    on stack ${name.padEnd(54)} ${ms.toFixed(1)} ms`);
    }
  });
  console.log(
    '\nlongest tasks:',
    [...tasks]
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 12)
      .map((task) => {
        const first = mine.find(
          (e) => e.ts >= task.ts && e !== task && e.ph === 'X' && (e.dur ?? 0) > 1000 && e.ts < task.ts + (task.dur ?? 0),
        );
        return `${((task.dur ?? 0) / 1000).toFixed(0)} ms @${((task.ts - tasks[0].ts) / 1000).toFixed(0)} (${first?.name})`;
      })
      .join(', '),
  );
  if (process.env.INVALIDATIONS) {
    // What dirtied style before each frame's callbacks ran.
    const reasons = new Map<string, number>();
    for (const frame of frames) {
      const previous = frames[frames.indexOf(frame) - 1];
      if (!previous) continue;
      for (const e of mine)
        if (e.ts > previous.ts + (previous.dur ?? 0) && e.ts < frame.ts && e.name.endsWith('InvalidationTracking')) {
          const data = e.args?.data as
            | { reason?: string; nodeName?: string; stackTrace?: { functionName: string; url: string }[]; invalidationSet?: unknown }
            | undefined;
          const top = data?.stackTrace
            ?.slice(0, 3)
            .map((f) => `${f.functionName}@${f.url.split('/').pop()}`)
            .join(' < ');
          const key = `${e.name} ${data?.reason ?? ''} ${data?.nodeName ?? ''} ${top ?? ''}`;
          reasons.set(key, (reasons.get(key) ?? 0) + 1);
        }
    }
    console.log('\ninvalidations between frames:');
    for (const [key, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${n}  ${key}`);
  }
  if (process.env.WHOLE) {
    // The whole run, not only its long tasks: each step's time summed over every task of the main thread
    // (nested steps counted inside their parents too), and script by function from every sample.
    const whole = new Map<string, { ms: number; n: number }>();
    for (const e of mine) {
      if (e.ph !== 'X' || !steps.includes(e.name)) continue;
      const r = whole.get(e.name) ?? { ms: 0, n: 0 };
      r.ms += (e.dur ?? 0) / 1000;
      r.n++;
      whole.set(e.name, r);
    }
    console.log('\nwhole run, by step:');
    for (const [name, r] of [...whole].sort((a, b) => b[1].ms - a[1].ms))
      console.log(`  ${name.padEnd(40)} ${r.ms.toFixed(0).padStart(7)} ms  x${r.n}`);
    const selfAll = new Map<string, number>();
    const stackAll = new Map<string, number>();
    for (let s = 0; s < profile.samples.length; s++) tallySample(s, [selfAll], [stackAll]);
    console.log('\nwhole run, script by leaf function:');
    for (const [leaf, ms] of [...selfAll].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${leaf.padEnd(70)} ${ms.toFixed(0)} ms`);
    console.log('\nwhole run, on the stack:');
    for (const [name, ms] of [...stackAll].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.WHOLE_STACKS ?? 60)))
      console.log(`  ${name.padEnd(70)} ${ms.toFixed(0)} ms`);
    // Tasks by length: how the main thread's time is spread.
    const buckets = [1, 4, 16, 50, Infinity];
    const spread = buckets.map(() => ({ n: 0, ms: 0 }));
    for (const task of allTasks) {
      const ms = (task.dur ?? 0) / 1000;
      const b = buckets.findIndex((limit) => ms < limit);
      spread[b].n++;
      spread[b].ms += ms;
    }
    console.log(
      '\ntasks by length:',
      buckets.map((limit, b) => `<${limit} ms: ${spread[b].n} tasks, ${spread[b].ms.toFixed(0)} ms`).join('; '),
    );
  }
  console.log(`\nall tasks over ${longMs} ms, summed:`);
  for (const [name, r] of [...totals].sort((a, b) => b[1].ms - a[1].ms))
    console.log(`  ${name.padEnd(40)} ${r.ms.toFixed(0).padStart(7)} ms  x${r.n}${r.elements ? `  elements ${r.elements}` : ''}`);
  console.log('\nleaf functions in those tasks:');
  for (const [leaf, ms] of [...leafTotals].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${leaf.padEnd(70)} ${ms.toFixed(0)} ms`);
  console.log('\non the stack in those tasks:');
  for (const [name, ms] of [...stackTotals].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${name.padEnd(70)} ${ms.toFixed(0)} ms`);
} finally {
  await browser.close();
  await devhost.close();
}
