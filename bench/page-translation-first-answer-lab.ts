// Lab, not a benchmark: what stands between the engine's first answer and the first translation shown, when
// whole-page translation is switched on right after a generated page has loaded (as the benchmark's row
// "first translation after the answer, switched on right after load" does). Per run: the engine's first
// call (devhost), the first "doTranslate" answer reaching the content script (its runtime callback, marked
// from the extension's world), and the first translation text in the page (a mutation observer); with
// TRACE=1 also every main-thread task from the first answer to the first translation, by what ran in it.
// Also per run: when the worker had the engine's answer and wrote it to the cache, and its event loop's gaps.
// `npx tsx bench/page-translation-first-answer-lab.ts 20000` (DEVHOST_PORT for the built extension's port;
// RUNS=3 runs, each on a page of its own; BENCH_RELEASE_PACKAGE=<folder> runs another build).
// With TRACE=1: BEFORE_MS=150 how long before the answer the task list starts; THREADS=1 every thread's
// busy time in the 300 ms before the answer, the page's outermost events (microtask checkpoints too) and the
// browser's and page's main threads side by side; STACKS=1 (with THREADS) the script that forced each
// layout and what made layout dirty before it. PROBES=1: the worker sends the page a message every 25 ms,
// and each one's way from the worker to the content script is printed (how long an answer would wait).
import type { CDPSession } from 'playwright-core';
import { generatedPage } from './generated-page';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';

const count = Number(process.argv[2] ?? 20000);
const runs = Number(process.env.RUNS ?? 3);
const traced = !!process.env.TRACE;
const enginePath = '/outside/microsoft/translator/translate';

interface TraceEvent {
  ph: string;
  name: string;
  cat: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/**
 * In the extension's world: wraps the runtime's send so that each "doTranslate" answer's arrival is noted
 * (epoch ms) and marked on the timeline ("first-answer" for the first), before the product's handler runs.
 */
const hookAnswers = `(() => {
  const runtime = chrome.runtime;
  const send = runtime.sendMessage.bind(runtime);
  const noted = (globalThis.benchAnswers = { sent: [], answered: [], probe: [], probes: [] });
  runtime.onMessage.addListener((message) => {
    if (message && message.type === 'benchProbe') {
      noted.probes.push([message.at, performance.timeOrigin + performance.now()]);
      if (!noted.probe.length) noted.probe = noted.probes[noted.probes.length - 1];
    }
    return false;
  });
  runtime.sendMessage = (...args) => {
    const message = args[0];
    const last = args.length - 1;
    if (message && message.type === 'doTranslate' && typeof args[last] === 'function') {
      noted.sent.push(performance.timeOrigin + performance.now());
      const handler = args[last];
      args[last] = (...answer) => {
        if (!noted.answered.length) performance.mark('first-answer');
        noted.answered.push(performance.timeOrigin + performance.now());
        return handler(...answer);
      };
    }
    return send(...args);
  };
})()`;

/** In the page: marks the first translation text that appears ("first-shown") and notes its time. */
const watchFirstShown = `(() => {
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const text = node.matches('acronym[translate-content]') ? node : node.querySelector('acronym[translate-content]');
        if (text && text.textContent) {
          performance.mark('first-shown');
          window.benchFirstShown = performance.timeOrigin + performance.now();
          observer.disconnect();
          return;
        }
      }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})()`;

/**
 * In the worker: notes when its engine requests leave and their answers come back (epoch ms), and its
 * IndexedDB write transactions, each when opened and when complete.
 */
const hookWorker = (tab: number) => `(() => {
  const tab = ${tab};
  // Its event loop's gaps over 3 ms (a task that long, or a wait), for 3 s from now.
  const watchLoop = (noted) => {
    noted.until = Date.now() + 3000;
    const channel = new MessageChannel();
    let last = Date.now();
    channel.port1.onmessage = () => {
      const now = Date.now();
      if (now - last > 3) noted.gaps.push([last, now]);
      last = now;
      if (now < noted.until) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  };
  if (globalThis.benchWorker) {
    const noted = globalThis.benchWorker;
    noted.fetches.length = 0;
    noted.writes.length = 0;
    noted.gaps.length = 0;
    noted.tab = tab;
    watchLoop(noted);
    if (${!!process.env.PROBES}) noted.probe();
    return;
  }
  const noted = (globalThis.benchWorker = { fetches: [], writes: [], gaps: [], tab, until: 0 });
  watchLoop(noted);
  const probe = () => {
    if (Date.now() > noted.until - 1500) return;
    chrome.tabs.sendMessage(noted.tab, { type: 'benchProbe', at: Date.now() }, { frameId: 0 }).catch(() => undefined);
    setTimeout(probe, 25);
  };
  noted.probe = probe;
  if (${!!process.env.PROBES}) probe();
  const fetch = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    const address = String(args[0].url ?? args[0]);
    const at = Date.now();
    const response = await fetch(...args);
    if (address.includes('microsofttranslator')) {
      // A message of its own to the page at that moment: how long the way from the worker to the page takes then.
      if (!noted.fetches.length) chrome.tabs.sendMessage(noted.tab, { type: 'benchProbe', at: Date.now() }, { frameId: 0 }).catch(() => undefined);
      noted.fetches.push([at, Date.now()]);
    }
    return response;
  };
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const transaction = open.apply(this, args);
    if (args[1] === 'readwrite') {
      const row = [Date.now(), NaN];
      noted.writes.push(row);
      transaction.addEventListener('complete', () => (row[1] = Date.now()));
    }
    return transaction;
  };
})()`;

const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);
try {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('n'));
    // Each run's texts its own (a tag in each paragraph), so no answer comes from an earlier run's cache.
    const body = generatedPage(n).replaceAll(` of ${n}).`, ` of ${n}, ${url.searchParams.get('run')}).`);
    return route.fulfill({ contentType: 'text/html', body });
  });
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const rows: number[][] = [];
  for (let run = 0; run < runs; run++) {
    const before = new Set(await tabIds());
    const page = await browser.context.newPage();
    const cdp: CDPSession = await browser.context.newCDPSession(page);
    const contexts: { id: number; name: string; auxData?: { type?: string } }[] = [];
    cdp.on('Runtime.executionContextCreated', (params) => contexts.push(params.context as never));
    const destroyed = new Set<number>();
    cdp.on('Runtime.executionContextDestroyed', (params) => destroyed.add(params.executionContextId));
    cdp.on('Runtime.executionContextsCleared', () => contexts.splice(0).forEach((context) => destroyed.add(context.id)));
    await cdp.send('Runtime.enable');
    await page.goto(`${devhost.origin}/__bench/page-translation/generated.html?n=${count}&run=${Date.now()}`, { waitUntil: 'load' });
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const send = (message: unknown) =>
      worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await page.waitForTimeout(50);
    const isolated = contexts.filter((context) => context.auxData?.type === 'isolated' && !destroyed.has(context.id));
    console.log(`  extension worlds: ${isolated.map((context) => context.name).join(', ')}`);
    for (const context of isolated) await cdp.send('Runtime.evaluate', { expression: hookAnswers, contextId: context.id });
    await page.evaluate(watchFirstShown);
    const events: TraceEvent[] = [];
    if (traced) {
      cdp.on('Tracing.dataCollected', (params) => events.push(...(params.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'toplevel',
            'blink.user_timing',
            'v8.execute',
            // STACKS=1: forced layouts with the script that asked, and what made layout dirty before them.
            ...(process.env.STACKS
              ? ['disabled-by-default-devtools.timeline.stack', 'disabled-by-default-devtools.timeline.invalidationTracking']
              : []),
          ],
          recordMode: 'recordAsMuchAsPossible',
        },
        transferMode: 'ReportEvents',
      } as never);
    }
    // The last run's page may still have had requests on their way to the engine.
    for (let calls = -1; calls !== devhost.recorder.count(enginePath); ) {
      calls = devhost.recorder.count(enginePath);
      await page.waitForTimeout(500);
    }
    await worker.evaluate(hookWorker(tabId));
    devhost.recorder.clear();
    const switchedAt = Date.now();
    await send({ type: 'toggleTranslate' });
    let shownAt = NaN;
    for (let t = 0; t < 200 && Number.isNaN(shownAt); t++) {
      await page.waitForTimeout(50);
      shownAt = (await page.evaluate('window.benchFirstShown ?? NaN')) as number;
    }
    await page.waitForTimeout(300);
    const callAt = devhost.recorder.list({ path: enginePath })[0]?.time ?? NaN;
    const answers = (
      await Promise.all(
        isolated.map((context) =>
          cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(globalThis.benchAnswers ?? null)', contextId: context.id }),
        ),
      )
    )
      .map(
        (result) =>
          JSON.parse(String(result.result.value ?? 'null')) as {
            sent: number[];
            answered: number[];
            probe: number[];
            probes: number[][];
          } | null,
      )
      .find((noted) => noted?.sent.length);
    const inWorker = await worker.evaluate(
      () =>
        (globalThis as unknown as { benchWorker: { fetches: [number, number][]; writes: [number, number][]; gaps: [number, number][] } })
          .benchWorker,
    );
    const firstFetch = inWorker.fetches.sort((a, b) => a[1] - b[1])[0] ?? [NaN, NaN];
    const write = inWorker.writes.find(([at]) => at >= firstFetch[1]) ?? [NaN, NaN];
    const sentAt = answers?.sent[0] ?? NaN;
    const answeredAt = answers?.answered[0] ?? NaN;
    const row = [callAt - switchedAt, sentAt - switchedAt, answeredAt - callAt, shownAt - answeredAt, shownAt - callAt];
    rows.push(row);
    console.log(
      `run ${run + 1}: switch → first sent ${row[1].toFixed(0)} ms, → first engine call ${row[0].toFixed(0)} ms; ` +
        `call → answer in the content script ${row[2].toFixed(0)} ms; answer → shown ${row[3].toFixed(0)} ms; call → shown ${row[4].toFixed(0)} ms` +
        ` (${answers?.answered.length ?? 0} answers by then + 300 ms)`,
    );
    console.log(
      `  in the worker, from the first engine call: its answer back ${(firstFetch[1] - callAt).toFixed(0)} ms, ` +
        `the next cache write opened ${(write[0] - callAt).toFixed(0)} ms, complete ${(write[1] - callAt).toFixed(0)} ms ` +
        `(writes opened before: ${inWorker.writes.filter(([at]) => at < firstFetch[1]).length}); ` +
        `a message of the worker's sent then reached the page ${((answers?.probe[1] ?? NaN) - (answers?.probe[0] ?? NaN)).toFixed(0)} ms later`,
    );
    if (process.env.PROBES)
      console.log(
        `  the worker's messages to the page, sent at (from the switch) → took: ` +
          (answers?.probes ?? []).map(([at, came]) => `${(at - switchedAt).toFixed(0)}→${(came - at).toFixed(0)}`).join(' '),
      );
    const gaps = inWorker.gaps.filter(([from, to]) => to >= callAt - 50 && from <= answeredAt);
    console.log(
      `  the worker's loop from 50 ms before the call to the page's answer: ` +
        gaps.map(([from, to]) => `${(from - callAt).toFixed(0)}…${(to - callAt).toFixed(0)}`).join(', '),
    );
    if (traced) {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'));
      const threadName = (pid: number, tid: number) =>
        (
          events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.tid === tid)?.args as
            | { name?: string }
            | undefined
        )?.name ?? '?';
      if (process.env.THREADS) {
        // Every traced thread's task time from 300 ms before the first answer to it: who was busy meanwhile.
        const answer = mark('first-answer');
        const busy = new Map<string, number>();
        // Per thread, the time covered by its outermost events.
        const reach = new Map<string, number>();
        for (const e of [...events].sort((a, b) => a.ts - b.ts))
          if (answer && e.ph === 'X' && e.ts >= answer.ts - 300_000 && e.ts <= answer.ts) {
            const key = `${e.pid}:${threadName(e.pid, e.tid)}:${e.tid}`;
            const end = e.ts + (e.dur ?? 0);
            const covered = reach.get(key) ?? 0;
            if (end <= covered) continue;
            busy.set(key, (busy.get(key) ?? 0) + (end - Math.max(e.ts, covered)) / 1000);
            reach.set(key, end);
          }
        const processes = new Map(
          events.filter((e) => e.ph === 'M' && e.name === 'process_name').map((e) => [e.pid, (e.args as { name?: string }).name]),
        );
        for (const [key, ms] of [...busy].sort((a, b) => b[1] - a[1]).slice(0, 25))
          console.log(`    ${key} (${processes.get(Number(key.split(':')[0]))}) ${ms.toFixed(1)} ms`);
        // The page's main thread's outermost events of 2 ms or more that are not tasks.
        if (answer) {
          const until = mark('first-shown')?.ts ?? answer.ts;
          const page = events.filter(
            (e) => e.pid === answer.pid && e.tid === answer.tid && e.ph === 'X' && e.ts >= answer.ts - 300_000 && e.ts <= until,
          );
          let covered = 0;
          for (const e of page.sort((a, b) => a.ts - b.ts)) {
            const end = e.ts + (e.dur ?? 0);
            if (end <= covered) continue;
            covered = end;
            if ((e.dur ?? 0) >= 2000) {
              const inside = page
                .filter((c) => c !== e && c.ts >= e.ts && c.ts < end && (c.dur ?? 0) >= 500)
                .slice(0, 14)
                .map((c) => {
                  const data = c.args?.data as { functionName?: string; url?: string; stackTrace?: { functionName: string }[] } | undefined;
                  const what = data?.functionName || data?.stackTrace?.[0]?.functionName || '';
                  return `${c.name}${what ? `(${what})` : ''} ${((c.dur ?? 0) / 1000).toFixed(1)}`;
                })
                .join(', ');
              console.log(
                `    page outermost ${((e.ts - answer.ts) / 1000).toFixed(1)} ms ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inside}`,
              );
              const lays = page.filter((c) => c.ts >= e.ts && c.ts < end && c.name === 'Layout' && (c.dur ?? 0) >= 5000);
              if (process.env.STACKS && lays.length) {
                const frames = (stack?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[]) =>
                  (stack ?? [])
                    .slice(0, 8)
                    .map((f) => `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`)
                    .join(' < ');
                for (const c of page.filter((c) => c.ts >= e.ts && c.ts < end && ['Layout', 'UpdateLayoutTree'].includes(c.name)))
                  console.log(
                    `      ${c.name} ${((c.dur ?? 0) / 1000).toFixed(1)} ms, asked by ${frames((c.args?.beginData as { stackTrace?: never })?.stackTrace ?? (c.args?.data as { stackTrace?: never })?.stackTrace)}`,
                  );
                const since = page.filter((c) => c.name === 'Layout' && c.ts + (c.dur ?? 0) <= lays[0].ts).pop();
                const from = since ? since.ts + (since.dur ?? 0) : e.ts - 20_000;
                const dirtied = events.filter(
                  (c) => c.pid === e.pid && c.tid === e.tid && c.name === 'LayoutInvalidationTracking' && c.ts >= from && c.ts < end,
                );
                const why = new Map<string, number>();
                for (const c of dirtied) {
                  const data = c.args?.data as { reason?: string; nodeName?: string; stackTrace?: never } | undefined;
                  const key = `${data?.reason} ${data?.nodeName} ${frames(data?.stackTrace)}`;
                  why.set(key, (why.get(key) ?? 0) + 1);
                }
                for (const [key, n] of [...why].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`      dirtied x${n}: ${key}`);
              }
            }
          }
        }
        // The browser's and the page's main threads side by side, their tasks of 1 ms or more.
        const lanes = events.filter(
          (e) =>
            answer &&
            e.ph === 'X' &&
            e.name === 'ThreadControllerImpl::RunTask' &&
            e.ts >= answer.ts - 300_000 &&
            e.ts <= answer.ts + 5000 &&
            (e.dur ?? 0) >= 1000 &&
            ['CrBrowserMain', 'CrRendererMain'].includes(threadName(e.pid, e.tid)),
        );
        for (const e of lanes.sort((a, b) => a.ts - b.ts)) {
          const inside = events
            .filter(
              (c) =>
                c.pid === e.pid &&
                c.tid === e.tid &&
                c.ph === 'X' &&
                c !== e &&
                c.ts >= e.ts &&
                c.ts < e.ts + (e.dur ?? 0) &&
                (c.dur ?? 0) >= 200,
            )
            .slice(0, 4)
            .map(
              (c) =>
                `${c.name}${(c.args?.data as { functionName?: string } | undefined)?.functionName ? `(${(c.args?.data as { functionName?: string }).functionName})` : ''} ${((c.dur ?? 0) / 1000).toFixed(1)}`,
            )
            .join(', ');
          const lane = threadName(e.pid, e.tid) === 'CrBrowserMain' ? 'browser' : '        page';
          console.log(
            `    ${lane} ${((e.ts - answer!.ts) / 1000).toFixed(1).padStart(7)} ms ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${inside}`,
          );
        }
      }
      const engine = mark('engine-answer');
      const answered = mark('first-answer');
      if (engine && answered) {
        // The worker's thread from its engine answer to the page's first answer: what it did meanwhile.
        const on = events
          .filter((e) => e.pid === engine.pid && e.tid === engine.tid && e.ph === 'X' && e.ts >= engine.ts - 5000 && e.ts <= answered.ts)
          .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'ThreadPool_RunTask');
        const busy = on.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
        console.log(
          `  worker thread (${threadName(engine.pid, engine.tid)}): engine answer at ${((engine.ts - answered.ts) / 1000).toFixed(1)} ms; ` +
            `${on.length} tasks, ${busy.toFixed(1)} ms busy until the page's answer; longest ${Math.max(0, ...on.map((e) => (e.dur ?? 0) / 1000)).toFixed(1)} ms`,
        );
        for (const e of on.filter((e) => (e.dur ?? 0) >= 2000))
          console.log(`    ${((e.ts - answered.ts) / 1000).toFixed(1).padStart(7)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms`);
      }
      const from = mark('first-answer');
      const to = mark('first-shown');
      if (!from || !to) console.log('  marks missing from the trace');
      else {
        const main = `${to.pid}:${to.tid}`;
        const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
        const tasks = mine.filter(
          (e) =>
            e.name === 'ThreadControllerImpl::RunTask' &&
            e.ts + (e.dur ?? 0) >= from.ts - Number(process.env.BEFORE_MS ?? 150) * 1000 &&
            e.ts <= to.ts,
        );
        console.log(`  main-thread tasks from BEFORE_MS (150) before the first answer to the first shown (answer at 0):`);
        for (const task of tasks) {
          const end = task.ts + (task.dur ?? 0);
          const inside = mine.filter((e) => e.ts >= task.ts && e.ts < end && e !== task && (e.dur ?? 0) >= 300);
          const parts = inside
            .slice(0, 6)
            .map((e) => {
              const data = e.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
              const what = data?.functionName || data?.type || data?.url?.split('/').pop() || '';
              return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
            })
            .join(', ');
          const flags = [task.ts <= from.ts && from.ts <= end ? 'ANSWER' : '', task.ts <= to.ts && to.ts <= end ? 'SHOWN' : '']
            .filter(Boolean)
            .join(' ');
          if ((task.dur ?? 0) >= 1000 || flags)
            console.log(
              `    ${((task.ts - from.ts) / 1000).toFixed(1).padStart(7)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${flags.padEnd(6)} ${parts}`,
            );
        }
      }
    }
    await cdp.detach();
    await page.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `\n${count} paragraphs, ${runs} runs, median: call → answer ${median(rows.map((r) => r[2])).toFixed(0)} ms, answer → shown ` +
      `${median(rows.map((r) => r[3])).toFixed(0)} ms, call → shown ${median(rows.map((r) => r[4])).toFixed(0)} ms ` +
      `(each: ${rows.map((r) => r[4].toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  await devhost.close();
}
