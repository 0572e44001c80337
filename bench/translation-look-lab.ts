// Lab, not a benchmark: what the look of a long translation costs each frame of a long page, with no script
// of ours running. The look is taken from a real translation (the release package, one short page), then
// put beside every paragraph of a generated page in a plain browser, with the look's own style sheets and,
// per variant, extra rules. Modes:
//   change   the page fully translated; one paragraph's text changes a frame, sizes unchanged (traced:
//            pre-paint, layout, paint a frame)
//   insert   the page untranslated; the look comes 48 paragraphs a frame, top to bottom (as the benchmark's
//            look peer)
//   compare  a short page per kind of paragraph (flex, grid, text indent, float, ...): is each variant drawn
//            pixel for pixel as the look is?
// `npx tsx bench/translation-look-lab.ts change 5000 [variant ...]` (DEVHOST_PORT for the built extension's port).
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowserForBench } from './browser';
import { generatedPage, generatedParagraphText } from './generated-page';
import { launchReleaseExtension } from './release-extension';
import { benchDevhost } from './support';

const [mode = 'change', countArgument = '5000', ...named] = process.argv.slice(2);
const count = Number(countArgument);
const hosts = 'app-translate-content, translate-node-container, translate-node-container .quenda-orvel-chrome-extension-translate-content';
const lineWrappers = [
  'app-translate-config-button',
  'acronym[translate-content]',
  'translate-node-container .quenda-orvel-chrome-extension-translate-actions-inline',
  'translate-node-container .quenda-orvel-chrome-extension-translate-container',
  'translate-node-container .quenda-orvel-chrome-extension-translate-item',
  'translate-node-container .quenda-orvel-chrome-extension-translate-inner-html-content',
].join(', ');
/** Extra rules per variant. */
const variants: Record<string, string> = {
  look: '',
  'no-spaces': '.quenda-orvel-chrome-extension-translate-topbottom-space { display: none !important; }',
  'no-button': 'app-translate-config-button { display: none !important; }',
  // The elements that hold the spaces generate no box: the spaces are blocks of the paragraph itself.
  'hosts-contents': `${hosts} { display: contents !important; }`,
  'all-contents': `${hosts}, ${lineWrappers} { display: contents !important; }`,
};
const chosen = named.length ? named : Object.keys(variants);
const unknown = [...chosen.filter((name) => !(name in variants)), ...(['change', 'insert', 'compare'].includes(mode) ? [] : [mode])];
if (unknown.length) throw new Error(`unknown mode or variant: ${unknown.join(', ')} (variants: ${Object.keys(variants).join(', ')})`);
const styleSheets = ['extension/page-translation/view/translate-content.css', 'extension/page-translation/translate-node-container.css']
  .map((file) => fs.readFileSync(path.join(import.meta.dirname, '..', file), 'utf8'))
  .join('\n');

/** The look a real translation leaves beside a paragraph at rest, its text taken out. */
async function takeTheLook(): Promise<string> {
  const devhost = await benchDevhost();
  const browser = await launchReleaseExtension(devhost);
  try {
    const url = `${devhost.origin}/__lab/translation-look.html`;
    await browser.context.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><body><p>${generatedParagraphText(3, 3)}</p></body></html>`,
      }),
    );
    const worker = browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
    await worker.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
    const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
    const before = new Set(await tabIds());
    const page = await browser.context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const send = (message: unknown) =>
      worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    for (let tries = 0; tries < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; tries++)
      await page.waitForTimeout(50);
    await send({ type: 'toggleTranslate' });
    await page.waitForSelector('acronym[translate-content]:not(:empty)', { timeout: 30_000 });
    await page.mouse.move(0, 0);
    return await page.evaluate(() => {
      const host = document.querySelector('p app-translate-content')!.cloneNode(true) as Element;
      host.querySelector('acronym[translate-content]')!.textContent = '';
      return host.outerHTML;
    });
  } finally {
    await browser.close();
    await devhost.close();
  }
}

function withText(look: string, text: string): string {
  return look.replace('<acronym translate-content=""></acronym>', `<acronym translate-content="">${text}</acronym>`);
}

/** The generated page in a variant's style, with the look beside every paragraph when `translated`. */
function labPage(look: string, variant: string, translated: boolean): string {
  return generatedPage(count, {
    style: `${styleSheets}\n${variants[variant]}`,
    beside: translated ? (text) => withText(look, text) : undefined,
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  return Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { labTasks: number[] }).labTasks);
}

/** Rendering steps of the page's main thread while `act` runs, in ms, summed. */
async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<Record<string, number>> {
  const events: { ph: string; name: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as typeof events));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink', transferMode: 'ReportEvents' });
  await act();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  const sums: Record<string, number> = {};
  for (const e of events)
    if (e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && ['PrePaint', 'Layout', 'Paint', 'UpdateLayoutTree'].includes(e.name))
      sums[e.name] = (sums[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  return sums;
}

const look = await takeTheLook();
const browser = await launchBrowserForBench();
try {
  let page!: Page;
  let cdp!: CDPSession;
  /** A fresh tab per page, so that no figure carries over from the one before. */
  const show = async (html: string) => {
    await page?.close();
    page = await browser.context.newPage();
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.addInitScript(() => {
      const scope = window as unknown as { labTasks: number[] };
      scope.labTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => scope.labTasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.route('http://lab.test/**', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto('http://lab.test/page.html');
    cdp = await browser.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
  };
  // The first page of a browser pays for its start: a round of the first variant, not reported, comes first.
  const rounds = mode === 'compare' ? chosen : [chosen[0], ...chosen];

  if (mode === 'change')
    for (const [round, variant] of rounds.entries()) {
      await show(labPage(look, variant, true));
      const frames = 30;
      const change = () =>
        page.evaluate(async (frames) => {
          const paragraphs = document.querySelectorAll('p');
          for (let i = 0; i < frames; i++) {
            // The first letter swapped for one as wide, so nothing moves: the frame has layout to do, no more.
            const text = paragraphs[paragraphs.length - 40 + i].firstChild as Text;
            text.data = (text.data[0] === 'x' ? 'y' : 'x') + text.data.slice(1);
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          }
        }, frames);
      await change();
      const before = await metrics(cdp);
      const steps = await traced(cdp, change);
      const after = await metrics(cdp);
      const perFrame = (ms: number) => `${(ms / frames).toFixed(1)} ms`;
      if (round)
        console.log(
          `change ${variant.padEnd(15)} ${count} paragraphs, ${after['LayoutObjects']} boxes: a frame ${perFrame((after['TaskDuration'] - before['TaskDuration']) * 1000)}` +
            `, pre-paint ${perFrame(steps['PrePaint'] ?? 0)}, layout ${perFrame(steps['Layout'] ?? 0)}, paint ${perFrame(steps['Paint'] ?? 0)}`,
        );
    }

  if (mode === 'insert')
    for (const [round, variant] of rounds.entries()) {
      await show(labPage(look, variant, false));
      await page.evaluate(() => ((window as unknown as { labTasks: number[] }).labTasks.length = 0));
      const before = await metrics(cdp);
      const frames = await page.evaluate(async (look) => {
        const paragraphs = [...document.querySelectorAll('p')];
        const template = document.createElement('template');
        let frames = 0;
        for (let i = 0; i < paragraphs.length; i += 48, frames++) {
          for (const paragraph of paragraphs.slice(i, i + 48)) {
            template.innerHTML = look;
            template.content.querySelector('acronym[translate-content]')!.textContent = paragraph.textContent;
            paragraph.append(template.content);
          }
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        }
        return frames;
      }, look);
      const after = await metrics(cdp);
      const tasks = await longTasks(page);
      if (round)
        console.log(
          `insert ${variant.padEnd(15)} ${count} paragraphs, ${frames} frames: a frame ${(((after['TaskDuration'] - before['TaskDuration']) * 1000) / frames).toFixed(1)} ms` +
            `, longest task ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms, tasks over 50 ms ${tasks.filter((t) => t > 50).length}`,
        );
    }

  if (mode === 'compare') {
    const kinds: Record<string, string> = {
      block: '',
      flex: 'p { display: flex; align-items: center; }',
      grid: 'p { display: grid; }',
      'text indent': 'p { text-indent: 2em; }',
      'float beside': 'p::before { content: ""; float: left; width: 80px; height: 60px; background: #ccc; }',
      centred: 'p { text-align: center; }',
      'tight lines': 'p { line-height: 1.1; }',
      'pre-wrapped': 'p { white-space: pre-wrap; }',
      'first line': 'p::first-line { color: #c00; }',
      'list item': 'p { display: list-item; margin-left: 2em; }',
    };
    const text = generatedParagraphText(20, 3);
    for (const [kind, rule] of Object.entries(kinds)) {
      const shots: Record<string, string> = {};
      for (const variant of chosen) {
        await show(
          `<!doctype html><html lang="en"><head><style>${styleSheets}\n${variants[variant]}\nbody { font: 16px sans-serif; } ${rule}</style></head>` +
            `<body><p>${text}${kind === 'pre-wrapped' ? '\n' : ''}${withText(look, `[zh] ${text}`)}</p><p>The next paragraph.</p></body></html>`,
        );
        shots[variant] = (await page.screenshot()).toString('base64');
      }
      console.log(
        `compare ${kind.padEnd(13)} ${chosen.map((v) => `${v} ${shots[v] === shots[chosen[0]] ? 'same' : 'DIFFERS'}`).join(', ')}`,
      );
    }
  }
} finally {
  await browser.close();
}
