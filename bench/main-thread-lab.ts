// For labs: what a page's renderer main thread did while something ran: the browser's own task, script,
// style and layout times, the trace's main-thread events by name, and a sampling profile by function
// (self and total), printed. Not a benchmark: the sampling and the trace cost the page time themselves.
// ALLOC=1 also samples what script allocated over each window (what was collected since too), by function.
// EVENTS_OUT=prefix and PROFILE_OUT=prefix write each window's main-thread trace events and its sampling
// profile to files of their own (prefix-window-n.json), to be looked at task by task. TRACE_MORE=a,b traces
// those categories too (disabled-by-default-v8.gc, say, for why the heap was collected).
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/** Prepares the session: metrics and the profiler on. */
export async function enableMainThreadLab(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  return Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
}

/**
 * Runs `act` (and waits until `ms` have passed since it began) under the profiler, and under a trace when
 * `trace`; prints what the main thread did. `TOP` functions are listed (25).
 */
export async function observeMainThread(
  cdp: CDPSession,
  name: string,
  ms: number,
  act: () => Promise<unknown>,
  { trace = false, profile: profiled = true }: { trace?: boolean; profile?: boolean } = {},
): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = (params: { value: object[] }) => events.push(...(params.value as TraceEvent[]));
  const m0 = await metrics(cdp);
  if (trace) {
    cdp.on('Tracing.dataCollected', collect);
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          ...['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink', 'input'],
          ...(process.env.TRACE_MORE?.split(',') ?? []),
        ],
      },
      transferMode: 'ReportEvents',
    } as never);
  }
  if (allocations) await cdp.send('HeapProfiler.startSampling', allocationSampling as never);
  if (profiled) await cdp.send('Profiler.start');
  const started = Date.now();
  await act();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, ms - (Date.now() - started))));
  const profile = profiled ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile : undefined;
  const m1 = await metrics(cdp);
  const sampled = allocations
    ? ((await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: AllocationProfile }).profile
    : undefined;
  if (trace) {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    printTraceByEvent(events);
    if (process.env.EVENTS_OUT) saveEvents(events, `${process.env.EVENTS_OUT}-${name.replace(/\W+/g, '-')}-${++saved}.json`);
  }
  const delta = (key: string) => ((m1[key] - m0[key]) * 1000).toFixed(0);
  console.log(
    `\n== ${name}: ${ms} ms; TaskDuration ${delta('TaskDuration')} ms, Script ${delta('ScriptDuration')}, Layout ${delta('LayoutDuration')}, Style ${delta('RecalcStyleDuration')}, layouts ${m1.LayoutCount - m0.LayoutCount}, recalcs ${m1.RecalcStyleCount - m0.RecalcStyleCount}`,
  );
  if (profile) printProfile(profile);
  if (sampled) printAllocations(sampled);
  if (profile && process.env.PROFILE_OUT)
    void import('node:fs').then((fs) =>
      fs.writeFileSync(`${process.env.PROFILE_OUT}-${name.replace(/\W+/g, '-')}-${++savedProfiles}.json`, JSON.stringify(profile)),
    );
}

/** ALLOC=1: what script allocated over each window (collected since, too), by function. */
const allocations = process.env.ALLOC === '1';
const allocationSampling = { samplingInterval: 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true };

interface AllocationNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: AllocationNode[];
}

type AllocationProfile = { head: AllocationNode };

function printAllocations(profile: AllocationProfile): void {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const walk = (node: AllocationNode, above: ReadonlySet<string>): number => {
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + node.selfSize);
    let sum = node.selfSize;
    const here = new Set(above).add(name);
    for (const child of node.children) sum += walk(child, here);
    if (!above.has(name)) total.set(name, (total.get(name) ?? 0) + sum);
    return sum;
  };
  const all = walk(profile.head, new Set());
  const top = (by: Map<string, number>) =>
    [...by]
      .filter(([name]) => !name.startsWith('(root)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP ?? 25));
  console.log(`allocated: ${(all / 1024).toFixed(0)} KiB; self (KiB):`);
  for (const [name, bytes] of top(self)) console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)}  ${name}`);
  console.log('total (KiB):');
  for (const [name, bytes] of top(total)) console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)}  ${name}`);
}

let saved = 0;
let savedProfiles = 0;

/** EVENTS_OUT=prefix: each traced window's events of the page's main thread go to a file of their own, as JSON. */
function saveEvents(events: TraceEvent[], file: string): void {
  const main = events.find((e) => e.ph === 'X' && e.name === 'Layout');
  const own = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  void import('node:fs').then((fs) => fs.writeFileSync(file, JSON.stringify(own)));
}

function printTraceByEvent(events: TraceEvent[]): void {
  // The page's main thread: the one that laid out.
  const main = events.find((e) => e.ph === 'X' && e.name === 'Layout');
  const by = new Map<string, { ms: number; n: number }>();
  for (const e of events)
    if (main && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid) {
      const row = by.get(e.name) ?? { ms: 0, n: 0 };
      row.ms += (e.dur ?? 0) / 1000;
      row.n++;
      by.set(e.name, row);
    }
  console.log('trace main thread by event:');
  for (const [event, row] of [...by].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40))
    console.log(`  ${row.ms.toFixed(0).padStart(8)} ms x${row.n}  ${event}`);
}

function printProfile(profile: Profile): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = (id: number) => {
    const frame = nodes.get(id)!.callFrame;
    return `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, s) => {
    const ms = (profile.timeDeltas[s + 1] ?? 0) / 1000;
    self.set(nameOf(id), (self.get(nameOf(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = nameOf(n);
      if (!seen.has(name)) {
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms);
      }
    }
  });
  const top = (by: Map<string, number>) =>
    [...by]
      .filter(([name]) => !/^\((idle|root|program)\)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP ?? 25));
  console.log('self:');
  for (const [name, ms] of top(self)) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  console.log('total:');
  for (const [name, ms] of top(total)) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}
