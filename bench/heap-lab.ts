// Lab, not a benchmark: what a translated page holds in its heaps, beside the look peer's page. A generated
// page is translated by the release package; then the look (as the benchmark's look peer takes it) is put
// beside every paragraph of the same page in a new tab; a heap snapshot of each (JS and the DOM's C++ objects)
// is taken after a full collection and the objects are counted by kind, per paragraph, side by side (the
// C++ objects without a name of their own by the first named object holding them), beside the page's nodes
// and attributes. `npx tsx bench/heap-lab.ts 5000` (DEVHOST_PORT for the built extension's port;
// HEAP_LAB_SAVE=<folder> also writes the snapshots there, for DevTools; ROWS=n prints n kinds).
// HOLDERS=1: also the product's JS objects by the chain of their first holders (three links: what holds a
// string, what holds that), per paragraph, the largest first. ALLOCATIONS=1: the translation runs under the
// sampling heap profiler, collected objects counted too, and what was allocated per paragraph is printed by
// the function that allocated it and by the chain of its callers.
import fs from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { generatedPage } from './generated-page';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';
import { insertLooks, readLooks } from './translation-looks';

const count = Number(process.argv[2] ?? 5000);
const saveDir = process.env['HEAP_LAB_SAVE'];

type NodeCounts = { kinds: Record<string, number>; attributes: Record<string, number> };

/** The page's nodes by kind and its attributes by name (plain script text, so no bundler helper reaches the page). */
const countNodes = `(() => {
  const kinds = {};
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const key = node.nodeType === 1 ? node.localName : node.nodeName;
    kinds[key] = (kinds[key] ?? 0) + 1;
  }
  const attributes = {};
  for (const element of document.body.querySelectorAll('*'))
    for (const name of element.getAttributeNames()) attributes[name] = (attributes[name] ?? 0) + 1;
  return { kinds, attributes };
})()`;
type Kinds = Map<string, { count: number; size: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession, name: string): Promise<{ kinds: Kinds; embedder: number; js: number }> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  const chunks: string[] = [];
  const onChunk = (params: { chunk: string }) => chunks.push(params.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false } as never);
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (saveDir) fs.writeFileSync(`${saveDir}/${name}.heapsnapshot`, text);
  const data = JSON.parse(text) as Snapshot;
  if (name === 'product' && process.env['HOLDERS']) printHolders(data);
  return { kinds: kindsOf(data), embedder: usage.embedderHeapUsedSize ?? NaN, js: usage.usedSize };
}

/** The JS objects of a snapshot by the chain of their first holders (by strong edges), bytes per paragraph. */
function printHolders(data: Snapshot): void {
  const fields = data.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f));
  const types = data.snapshot.meta.node_types[0];
  const edgeFields = data.snapshot.meta.edge_fields;
  const edgeWidth = edgeFields.length;
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const edgeTypes = data.snapshot.meta.edge_types[0];
  const nodeCount = data.nodes.length / width;
  const label = (i: number) => {
    const type = types[data.nodes[i * width + typeAt]];
    const name = type.includes('string') ? '(string)' : data.strings[data.nodes[i * width + nameAt]].replace(/ @\d+$/, '').slice(0, 40);
    return `${type}:${name}`;
  };
  const holder = new Int32Array(nodeCount).fill(-1);
  const via: string[] = [];
  let edge = 0;
  for (let i = 0; i < nodeCount; i++) {
    const edges = data.nodes[i * width + edgesAt];
    for (let e = 0; e < edges; e++, edge++) {
      const type = edgeTypes[data.edges[edge * edgeWidth + edgeTypeAt]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = data.edges[edge * edgeWidth + toAt] / width;
      if (holder[to] >= 0) continue;
      holder[to] = i;
      via[to] = type === 'element' || type === 'hidden' ? `[${type}]` : `.${data.strings[data.edges[edge * edgeWidth + edgeNameAt]]}`;
    }
  }
  const chains = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < nodeCount; i++) {
    const type = types[data.nodes[i * width + typeAt]];
    if (type === 'native' || type === 'code' || type === 'synthetic') continue;
    let chain = label(i);
    for (let h = i, links = 0; links < 3 && holder[h] >= 0; links++, h = holder[h]) chain += ` <${via[h]}- ${label(holder[h])}`;
    const entry = chains.get(chain) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += data.nodes[i * width + sizeAt];
    chains.set(chain, entry);
  }
  console.log('\nproduct JS by holders: bytes per paragraph, count per paragraph, chain');
  for (const [chain, { count: n, size }] of [...chains].sort((a, b) => b[1].size - a[1].size).slice(0, Number(process.env['ROWS'] ?? 60)))
    console.log(`${(size / count).toFixed(0).padStart(6)} ${(n / count).toFixed(2).padStart(6)}  ${chain}`);
}

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

/** What the sampling heap profiler saw allocated, per paragraph: by function, and by the chain of three callers. */
function printAllocations(head: SamplingNode): void {
  const own = new Map<string, number>();
  const chains = new Map<string, number>();
  const name = (node: SamplingNode) =>
    `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
  const visit = (node: SamplingNode, stack: string[]) => {
    const here = [name(node), ...stack];
    if (node.selfSize) {
      own.set(here[0], (own.get(here[0]) ?? 0) + node.selfSize);
      const chain = here.slice(0, 4).join(' < ');
      chains.set(chain, (chains.get(chain) ?? 0) + node.selfSize);
    }
    for (const child of node.children) visit(child, here);
  };
  visit(head, []);
  const total = [...own.values()].reduce((sum, size) => sum + size, 0);
  console.log(`\nallocated while translating: ${(total / 1024 / count).toFixed(2)} KiB per paragraph; by function (bytes per paragraph):`);
  const rows = Number(process.env['ROWS'] ?? 60);
  for (const [where, size] of [...own].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`${(size / count).toFixed(0).padStart(7)}  ${where}`);
  console.log('\nby chain of callers:');
  for (const [where, size] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(`${(size / count).toFixed(0).padStart(7)}  ${where}`);
}

/** Objects by type and name; the unnamed C++ ones also by the name of the first named object holding them. */
function kindsOf(data: Snapshot): Kinds {
  const fields = data.snapshot.meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f));
  const types = data.snapshot.meta.node_types[0];
  const edgeWidth = data.snapshot.meta.edge_fields.length;
  const toAt = data.snapshot.meta.edge_fields.indexOf('to_node');
  const nodeCount = data.nodes.length / width;
  const nameOf = (i: number) => {
    const type = types[data.nodes[i * width + typeAt]];
    let name = data.strings[data.nodes[i * width + nameAt]];
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '(string)';
    else if (type === 'code' || type === 'hidden' || type === 'array' || type === 'object shape')
      name = name.replace(/\d+/g, '#').slice(0, 60);
    else if (type === 'closure') name = `closure ${name.slice(0, 40)}`;
    else
      name = name
        .replace(/ @\d+$/, '')
        .replace(/\d{3,}/g, '#')
        .slice(0, 80);
    return { type, name };
  };
  // First holder of each node (by edge order), for naming the unnamed.
  const holder = new Int32Array(nodeCount).fill(-1);
  let edge = 0;
  for (let i = 0; i < nodeCount; i++) {
    const edges = data.nodes[i * width + edgesAt];
    for (let e = 0; e < edges; e++, edge++) {
      const to = data.edges[edge * edgeWidth + toAt] / width;
      if (holder[to] < 0) holder[to] = i;
    }
  }
  const kinds: Kinds = new Map();
  for (let i = 0; i < nodeCount; i++) {
    const { type, name } = nameOf(i);
    let key = `${type}: ${name}`;
    if (name === 'InternalNode' || name.startsWith('Detached InternalNode')) {
      let h = holder[i];
      for (let hops = 0; h >= 0 && hops < 5 && nameOf(h).name.includes('InternalNode'); hops++) h = holder[h];
      key = `${type}: InternalNode < ${h >= 0 ? nameOf(h).name : '?'}`;
    }
    const kind = kinds.get(key) ?? { count: 0, size: 0 };
    kind.count++;
    kind.size += data.nodes[i * width + sizeAt];
    kinds.set(key, kind);
  }
  return kinds;
}

const devhost = await benchDevhost();
const browser = await launchReleaseExtension(devhost);
try {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('n'));
    return route.fulfill({ contentType: 'text/html', body: generatedPage(n) });
  });
  const url = `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
  const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));

  // The plain page, as loaded: the baseline of both.
  const plain = await browser.context.newPage();
  await plain.goto(url, { waitUntil: 'load' });
  const plainSnap = await takeSnapshot(await browser.context.newCDPSession(plain), 'plain');
  await plain.close();

  const before = new Set(await tabIds());
  const page: Page = await browser.context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await page.waitForTimeout(50);
  const sampling = process.env['ALLOCATIONS'] ? await browser.context.newCDPSession(page) : undefined;
  if (sampling) {
    await sampling.send('HeapProfiler.enable');
    await sampling.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
  }
  await send({ type: 'toggleTranslate' });
  const started = Date.now();
  for (;;) {
    await page.waitForTimeout(2000);
    const done = await page.evaluate(
      () =>
        [...document.querySelectorAll('acronym[translate-content]')].filter((a) => a.textContent).length +
        document.querySelectorAll('.quenda-orvel-translate-error-tag').length,
    );
    if (done >= count || Date.now() - started > 300_000) {
      console.log(`translated ${done} of ${count} in ${Date.now() - started} ms`);
      break;
    }
  }
  if (sampling) {
    const { profile } = (await sampling.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SamplingNode } };
    printAllocations(profile.head);
    await sampling.detach();
  }
  await page.mouse.move(0, 0);
  await page.waitForTimeout(2000);
  const productSnap = await takeSnapshot(await browser.context.newCDPSession(page), 'product');
  const looks = await page.evaluate(readLooks);
  const productNodes = (await page.evaluate(countNodes)) as NodeCounts;
  await page.close();
  console.log(`forms: ${looks.forms.length}\n${looks.forms.join('\n')}`);

  const lookPage = await browser.context.newPage();
  await lookPage.goto(url, { waitUntil: 'load' });
  await lookPage.evaluate(insertLooks, looks);
  const lookNodes = (await lookPage.evaluate(countNodes)) as NodeCounts;
  const lookSnap = await takeSnapshot(await browser.context.newCDPSession(lookPage), 'look');
  await lookPage.close();

  const kib = (bytes: number) => (bytes / 1024 / count).toFixed(3);
  console.log(
    `\nper paragraph over the plain page: product JS ${kib(productSnap.js - plainSnap.js)} DOM ${kib(productSnap.embedder - plainSnap.embedder)} KiB; ` +
      `look JS ${kib(lookSnap.js - plainSnap.js)} DOM ${kib(lookSnap.embedder - plainSnap.embedder)} KiB`,
  );
  console.log('\nDOM nodes in body, product / look:');
  for (const key of new Set([...Object.keys(productNodes.kinds), ...Object.keys(lookNodes.kinds)]))
    console.log(`  ${key}: ${productNodes.kinds[key] ?? 0} / ${lookNodes.kinds[key] ?? 0}`);
  console.log('attributes, product / look:');
  for (const key of new Set([...Object.keys(productNodes.attributes), ...Object.keys(lookNodes.attributes)]))
    console.log(`  ${key}: ${productNodes.attributes[key] ?? 0} / ${lookNodes.attributes[key] ?? 0}`);

  const rows = [...new Set([...productSnap.kinds.keys(), ...lookSnap.kinds.keys()])].map((key) => {
    const get = (s: typeof plainSnap) => s.kinds.get(key) ?? { count: 0, size: 0 };
    const [p, l, b] = [get(productSnap), get(lookSnap), get(plainSnap)];
    return { key, p, l, b, diff: p.size - l.size };
  });
  rows.sort((a, b) => Math.abs(b.diff) - Math.abs(a.diff));
  const total = (s: typeof plainSnap, native: boolean) =>
    [...s.kinds].filter(([k]) => k.startsWith('native:') === native).reduce((sum, [, v]) => sum + v.size, 0);
  for (const native of [true, false])
    console.log(
      `snapshot ${native ? 'native' : 'JS'} total per paragraph over plain: product ${kib(total(productSnap, native) - total(plainSnap, native))}, look ${kib(total(lookSnap, native) - total(plainSnap, native))}`,
    );
  console.log('\nkind: count per paragraph product / look (plain), bytes per paragraph product / look, difference');
  for (const { key, p, l, b, diff } of rows.slice(0, Number(process.env['ROWS'] ?? 60)))
    console.log(
      `${key.padEnd(70)} ${((p.count - b.count) / count).toFixed(2)} / ${((l.count - b.count) / count).toFixed(2)} (${b.count})  ${((p.size - b.size) / count).toFixed(0)} / ${((l.size - b.size) / count).toFixed(0)}  ${(diff / count).toFixed(0)}`,
    );
} finally {
  await browser.close();
  await devhost.close();
}
