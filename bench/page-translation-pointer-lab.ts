// Lab, not a benchmark: a translated generated page, then the pointer moved over five translations and a
// click, a burst every 100 ms not waited for one by one, for RUN_S seconds (20), under a sampling profile and a
// trace of the main thread; the page quiet for 5 s before and QUIET_S (10) after, each with the browser's own
// task, script, style and layout times. `npx tsx bench/page-translation-pointer-lab.ts 20000` (DEVHOST_PORT set).
import type { CDPSession, Page } from 'playwright-core';
import { generatedPage } from './generated-page';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';

const count = Number(process.argv[2] ?? 20000);
const runS = Number(process.env.RUN_S ?? 20);
const quietS = Number(process.env.QUIET_S ?? 10);
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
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
  const before = new Set(await tabIds());
  const address = `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
  const page: Page = await browser.context.newPage();
  await page.goto(address, { waitUntil: 'load' });
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await page.waitForTimeout(50);
  await send({ type: 'toggleTranslate' });
  const from = Date.now();
  for (;;) {
    await page.waitForTimeout(500);
    const done = await page.evaluate(() => document.querySelectorAll('acronym[translate-content]').length);
    if (done >= count || Date.now() - from > 240000) break;
  }
  console.log(`translated in ${((Date.now() - from) / 1000).toFixed(1)} s`);
  await page.waitForTimeout(3000);
  // Points over translations in view.
  const points = await page.evaluate(() =>
    [...document.querySelectorAll('acronym[translate-content]')]
      .slice(0, 12)
      .filter((_, i) => i % 2 === 0)
      .slice(0, 5)
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.left + Math.min(40, r.width / 2)), y: Math.round(r.top + r.height / 2) };
      }),
  );
  console.log('points', JSON.stringify(points));
  const cdp: CDPSession = await browser.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  interface Ev {
    ph: string;
    name: string;
    pid: number;
    tid: number;
    ts: number;
    dur?: number;
  }
  const events: Ev[] = [];
  cdp.on('Tracing.dataCollected', (params) => events.push(...(params.value as unknown as Ev[])));
  const phase = async (name: string, ms: number, input: boolean) => {
    const m0 = await metric();
    if (input)
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'input'] },
        transferMode: 'ReportEvents',
      } as never);
    await cdp.send('Profiler.start');
    const end = Date.now() + ms;
    let k = 0;
    while (Date.now() < end) {
      if (input) {
        const sends: Promise<unknown>[] = [];
        for (let i = 0; i < 5; i++) {
          const p = points[(k + i) % points.length];
          sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: p.x + i, y: p.y }));
        }
        const p = points[k % points.length];
        sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...p, button: 'left', clickCount: 1 }));
        sends.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...p, button: 'left', clickCount: 1 }));
        void Promise.all(sends);
        k++;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const m1 = await metric();
    if (input) {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      const byThread = new Map<string, number>();
      for (const e of events) if (e.ph === 'X' && e.name === 'Layout') byThread.set(`${e.pid}:${e.tid}`, 1);
      const main = [...byThread.keys()][0];
      const by = new Map<string, { ms: number; n: number }>();
      for (const e of events)
        if (e.ph === 'X' && `${e.pid}:${e.tid}` === main) {
          const r = by.get(e.name) ?? { ms: 0, n: 0 };
          r.ms += (e.dur ?? 0) / 1000;
          r.n++;
          by.set(e.name, r);
        }
      console.log('trace main thread by event:');
      for (const [n, r] of [...by].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40))
        console.log(`  ${r.ms.toFixed(0).padStart(8)} ms x${r.n}  ${n}`);
    }
    console.log(
      `\n== ${name}: ${ms} ms; TaskDuration ${((m1.TaskDuration - m0.TaskDuration) * 1000).toFixed(0)} ms, Script ${((m1.ScriptDuration - m0.ScriptDuration) * 1000).toFixed(0)}, Layout ${((m1.LayoutDuration - m0.LayoutDuration) * 1000).toFixed(0)}, Style ${((m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000).toFixed(0)}, layouts ${m1.LayoutCount - m0.LayoutCount}, recalcs ${m1.RecalcStyleCount - m0.RecalcStyleCount}`,
    );
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const name_ = (id: number) => {
      const f = nodes.get(id)!.callFrame;
      return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    };
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    profile.samples.forEach((id, s) => {
      const ms = (profile.timeDeltas[s + 1] ?? 0) / 1000;
      self.set(name_(id), (self.get(name_(id)) ?? 0) + ms);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const nm = name_(n);
        if (!seen.has(nm)) {
          seen.add(nm);
          total.set(nm, (total.get(nm) ?? 0) + ms);
        }
      }
    });
    const top = (m: Map<string, number>) =>
      [...m]
        .filter(([n]) => !/^\((idle|root|program)\)/.test(n))
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.TOP ?? 25));
    console.log('self:');
    for (const [n, v] of top(self)) console.log(`  ${v.toFixed(1).padStart(8)}  ${n}`);
    console.log('total:');
    for (const [n, v] of top(total)) console.log(`  ${v.toFixed(1).padStart(8)}  ${n}`);
  };
  await phase('quiet before', 5000, false);
  await phase('input', runS * 1000, true);
  await phase('quiet after', quietS * 1000, false);
} finally {
  await browser.close();
  await devhost.close();
}
