// The per-frame content script of the release build: its size, and the main-thread time it costs each
// frame of a page of 20 frames (the renderer's task and script durations), against the same extension
// with an empty content script, in one run. With the real script the top frame is then used once (the
// hover key), which loads the content UI: the files it brings and the main-thread time until it is mounted
// and idle. That time is read twice: under Playwright, which polls the page's DOM to see the mount (each poll
// is main-thread work of the page a user never has), and from browser-level tracing with nothing polling,
// as a user's browser runs it; the goal is judged on the latter.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildAll } from '../build.mjs';
import { distRoot } from '../tools/aliases.mjs';
import { launchBrowserForBench } from './browser';
import { goal, mustHold } from './goals';
import { benchDevhost, median, report, size } from './support';
import { launchTracedChromium } from './traced-chromium';

const runs = size(9, 2);
const frameCount = 20;
const packageName = 'release/extension-chrome-en';
await buildAll({ release: true, only: [packageName], staleOnly: true });
const packageDir = path.join(distRoot, packageName);

// The peer: the same package whose content script does nothing.
const emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-empty-'));
fs.cpSync(packageDir, emptyDir, { recursive: true });
fs.writeFileSync(path.join(emptyDir, 'content/main.js'), '');

const gzipKiB = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
// Everything the manifest has every frame load: its scripts and its style sheet.
const perFrame = (
  JSON.parse(fs.readFileSync(path.join(packageDir, 'manifest.json'), 'utf8')) as {
    content_scripts: { js?: string[]; css?: string[]; all_frames?: boolean }[];
  }
).content_scripts
  .filter((script) => script.all_frames)
  .flatMap((script) => [...(script.js ?? []), ...(script.css ?? [])]);
for (const file of perFrame) {
  report(`size of ${file}`, fs.statSync(path.join(packageDir, file)).size / 1024, 'KiB');
  report(`size of ${file} (gzip)`, gzipKiB(path.join(packageDir, file)), 'KiB');
}
mustHold(perFrame.includes('content/styles.css'), `the per-frame files (${perFrame.join(', ')}) leave out content/styles.css`);
goal(
  'all that every frame loads (scripts and style sheet), gzip',
  perFrame.reduce((sum, file) => sum + gzipKiB(path.join(packageDir, file)), 0),
  'KiB',
  { atMost: 8 },
);

const devhost = await benchDevhost();
const base = `${devhost.origin}/__bench/content-frames/`;
const paragraph = '<p>The old town is quiet at night while people talk about books, music and the weather.</p>';
const topPage = `<!doctype html><html><head><title>Frames</title></head><body>${paragraph.repeat(5)}${Array.from(
  { length: frameCount },
  (_, i) => `<iframe src="frame.html?n=${i}" width="300" height="120"></iframe>`,
).join('')}</body></html>`;
const framePage = `<!doctype html><html><body>${paragraph.repeat(3)}</body></html>`;

/** Quiet time after the last file that counts as idle. */
const idleMs = 1500;

interface Figures {
  /** Main-thread task and script time of the page and its frames until idle, in ms. */
  taskMs: number;
  scriptMs: number;
  /** With the real script: the first use's files and main-thread time until the views are mounted. */
  filesOfFirstUse?: number;
  firstUseTaskMs?: number;
  useToMounted?: number;
}

async function mainThread(tab: Page): Promise<() => Promise<{ taskMs: number; scriptMs: number }>> {
  const session = await tab.context().newCDPSession(tab);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return { taskMs: value('TaskDuration'), scriptMs: value('ScriptDuration') };
  };
  const start = await read();
  return async () => {
    const now = await read();
    return { taskMs: now.taskMs - start.taskMs, scriptMs: now.scriptMs - start.scriptMs };
  };
}

/** Whether the views are mounted: the release build's root is a closed shadow root, which DevTools sees into. */
async function hasContentRoot(tab: Page): Promise<boolean> {
  const session = await tab.context().newCDPSession(tab);
  try {
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const find = (node: { nodeName: string; children?: unknown[]; shadowRoots?: unknown[] }): boolean =>
      node.nodeName === 'APP-CONTENT-ROOT' ||
      [...(node.children ?? []), ...(node.shadowRoots ?? [])].some((child) => find(child as typeof node));
    return find(root);
  } finally {
    await session.detach();
  }
}

async function loadFigures(extensionDir: string, useOnce: boolean): Promise<Figures[]> {
  const browser = await launchBrowserForBench({ extension: extensionDir });
  const figures: Figures[] = [];
  try {
    await browser.context.route(`${base}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: route.request().url().includes('frame.html') ? framePage : topPage }),
    );
    for (let i = 0; i < runs + 1; i++) {
      const tab = await browser.context.newPage();
      const files: string[] = [];
      let last = Date.now();
      tab.on('requestfinished', (request) => {
        last = Date.now();
        files.push(new URL(request.url()).pathname);
      });
      const since = await mainThread(tab);
      await tab.goto(`${base}top.html`, { waitUntil: 'load' });
      while (Date.now() - last < idleMs) await tab.waitForTimeout(100);
      const figure: Figures = await since();
      if (useOnce) {
        const before = files.length;
        const sinceUse = await mainThread(tab);
        const used = Date.now();
        await tab.mouse.move(20, 20);
        await tab.keyboard.press('Shift');
        while (!(await hasContentRoot(tab))) await tab.waitForTimeout(20);
        figure.useToMounted = Date.now() - used;
        last = Date.now();
        while (Date.now() - last < idleMs) await tab.waitForTimeout(100);
        figure.firstUseTaskMs = (await sinceUse()).taskMs;
        // A file reached by the extension's per-session address comes by a redirect: one file, not two.
        figure.filesOfFirstUse = new Set(files.slice(before)).size;
      }
      figures.push(figure);
      await tab.close();
    }
  } finally {
    await browser.close();
  }
  return figures.slice(1); // the first load warms the browser up
}

/** How long after the hover key the traced first use is watched: its last `idleMs` must be quiet. */
const tracedUseMs = 4000;

/** The first use as a user's browser runs it: main-thread task time from the hover key to idle, per round. */
async function tracedFirstUse(extensionDir: string): Promise<{ taskMs: number; tailMs: number }[]> {
  const pages = http.createServer((request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(request.url?.includes('frame.html') ? framePage : topPage);
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const { port } = pages.address() as { port: number };
  const browser = await launchTracedChromium(extensionDir);
  const figures: { taskMs: number; tailMs: number }[] = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const tab = await browser.open(`http://127.0.0.1:${port}/top.html`);
      // No page domain tells when it has loaded; work of the load that runs late is counted, never left out.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const figure = await browser.traceMainThread(async () => {
        await tab.mouseMove(20, 20);
        await tab.press('Shift');
        await new Promise((resolve) => setTimeout(resolve, tracedUseMs));
      }, idleMs);
      mustHold(await tab.hasElement('APP-CONTENT-ROOT'), 'the traced first use mounted the content UI');
      figures.push(figure);
      await tab.close();
    }
  } finally {
    await browser.close();
    pages.close();
  }
  return figures.slice(1);
}

try {
  const empty = await loadFigures(emptyDir, false);
  const real = await loadFigures(packageDir, true);
  const pick = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key] ?? 0));
  const frames = frameCount + 1;
  console.log(`a page of ${frameCount} frames and its top frame, to idle (${idleMs} ms without a file)`);
  report('main thread per frame, empty content script', pick(empty, 'taskMs') / frames, 'ms');
  report('main thread per frame, content script', pick(real, 'taskMs') / frames, 'ms', pick(empty, 'taskMs') / frames);
  report('script per frame, empty content script', pick(empty, 'scriptMs') / frames, 'ms');
  report('script per frame, content script', pick(real, 'scriptMs') / frames, 'ms', pick(empty, 'scriptMs') / frames);
  report('main thread of its own per frame (noisy)', (pick(real, 'taskMs') - pick(empty, 'taskMs')) / frames, 'ms');
  goal('content script per frame, script time of its own', (pick(real, 'scriptMs') - pick(empty, 'scriptMs')) / frames, 'ms', {
    atMost: 3,
  });
  console.log('the top frame used once (the hover key)');
  report('first use to views mounted', pick(real, 'useToMounted'), 'ms');
  report('files loaded by the first use', pick(real, 'filesOfFirstUse'), 'files');
  report('main thread of the first use, DOM polled', pick(real, 'firstUseTaskMs'), 'ms');
  const traced = await tracedFirstUse(packageDir);
  report('main thread of the first use, traced, to idle', median(traced.map((f) => f.taskMs)), 'ms');
  report(`  of it in its last ${idleMs} ms (idle: near 0)`, median(traced.map((f) => f.tailMs)), 'ms');
  goal('content UI on first use, files', pick(real, 'filesOfFirstUse'), 'files', { atMost: 10 });
  goal('content UI on first use, main thread', median(traced.map((f) => f.taskMs)), 'ms', { atMost: 100 });
} finally {
  await devhost.close();
  fs.rmSync(emptyDir, { recursive: true, force: true });
}
