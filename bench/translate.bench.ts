// 200 short paragraphs through the translation orchestrator in Chromium against devhost's Microsoft
// stand-in over real HTTP: gathered into batches, next to the same paragraphs sent one by one (the
// baseline), and a second batched run answered from the cache of a release build, all in one run.
import path from 'node:path';
import { build } from 'esbuild';
import type { TranslateLab } from '../e2e/labs/extension-translate-lab';
import { launchBrowserForBench } from './browser';
import { benchDevhost, report } from './support';

declare const translateLab: TranslateLab;

const paragraphs = 200;
const labPath = '/__lab/translate-bench/';

const devhost = await benchDevhost();
const out = await build({
  entryPoints: [path.join(import.meta.dirname, '../e2e/labs/extension-translate-lab.ts')],
  bundle: true,
  write: false,
  format: 'esm',
  target: 'es2022',
  logLevel: 'silent',
  define: { 'import.meta.glob': 'globalThis.__orvelLabGlob' },
});
const labScript = out.outputFiles[0].text;
const browser = await launchBrowserForBench();

interface RunFigures {
  calls: number;
  first: number;
  last: number;
}

try {
  await browser.context.route(`${devhost.origin}${labPath}**`, (route) => {
    const script = route.request().url().endsWith('.js');
    return route.fulfill({
      contentType: script ? 'text/javascript' : 'text/html',
      body: script ? labScript : `<!doctype html><html><body><script type="module" src="${labPath}lab.js"></script></body></html>`,
    });
  });
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}${labPath}page.html`);
  await page.waitForFunction(() => 'translateLab' in window);
  await page.evaluate(async () => {
    translateLab.setProduction(true);
    await translateLab.openDatabase();
  });

  async function run(prefix: string, canMerge: boolean): Promise<RunFigures> {
    devhost.recorder.clear();
    const words = Array.from({ length: paragraphs }, (_, i) => `${prefix} paragraph number ${i} is short`);
    const times = await page.evaluate(
      async ([list, merge]) => {
        const start = performance.now();
        const done: number[] = [];
        await Promise.all(
          list.map((word) =>
            translateLab
              .translate(translateLab.request(word, { engine: { type: 0, engineKey: 'microsoft' }, canMerge: merge }))
              .then((answer) => {
                if (!answer.results?.length) throw new Error(`no translation of ${word}: ${answer.failure}`);
                done.push(performance.now() - start);
              }),
          ),
        );
        return { first: Math.min(...done), last: Math.max(...done) };
      },
      [words, canMerge] as const,
    );
    const calls = devhost.recorder.list({ path: '/outside/microsoft/translator/translate' }).length;
    return { calls, ...times };
  }

  // Warm up the token, the connection and the database first.
  await run('warm-up', true);
  const stamp = Date.now();
  const alone = await run(`alone-${stamp}`, false);
  const batched = await run(`batched-${stamp}`, true);
  const cached = await run(`batched-${stamp}`, true);

  console.log(`${paragraphs} short paragraphs, Microsoft stand-in on ${devhost.origin}`);
  report('engine calls, one by one (baseline)', alone.calls, 'calls');
  report('engine calls, batched', batched.calls, 'calls', alone.calls);
  report('engine calls, second run from the cache', cached.calls, 'calls', alone.calls);
  report('first result, one by one (baseline)', alone.first, 'ms');
  report('first result, batched', batched.first, 'ms', alone.first);
  report('first result, from the cache', cached.first, 'ms', alone.first);
  report('last result, one by one (baseline)', alone.last, 'ms');
  report('last result, batched', batched.last, 'ms', alone.last);
  report('last result, from the cache', cached.last, 'ms', alone.last);
} finally {
  await browser.close();
  await devhost.close();
}
