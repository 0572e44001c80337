// The paragraph analyzer in headless Chromium over a generated page of 5,000 paragraphs and over each real
// saved page of ../shared/fixtures/pages/: paragraphs found, the first walk, the longest task and the
// second walk (everything marked), against one tree-walker pass over the same text nodes, in one run.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { defines } from '../tools/build/vite-presets.mjs';
import type { AnalyzerFigures } from './analyzer-lab';
import { launchBrowserForBench } from './browser';
import { fixturesDir } from './fixture-paragraphs';
import { benchDevhost, report, size } from './support';

const paragraphCount = size(5000, 500);
/**
 * The script tag, the route pattern and the page address all append to this prefix, so it must
 * keep its trailing slash.
 */
const labPath = '/__bench/analyzer/';

/**
 * Built in memory, as the route below serves the script from a string. `import.meta.glob` is a
 * Vite feature that esbuild leaves alone, so `define` turns each call into one of a global
 * function, and the banner sets that function ahead of the bundled code; it returns an empty
 * object, so a glob matches no modules.
 */
const bundle = await build({
  entryPoints: [path.resolve(import.meta.dirname, 'analyzer-lab.ts')],
  bundle: true,
  write: false,
  format: 'esm',
  target: 'es2022',
  logLevel: 'silent',
  tsconfig: path.resolve(import.meta.dirname, '../tsconfig.json'),
  define: { ...(defines({ platform: 'chrome' }) as Record<string, string>), 'import.meta.glob': 'globalThis.__orvelNoGlob' },
  banner: { js: 'globalThis.__orvelNoGlob = () => ({});' },
});
const script = bundle.outputFiles[0].text;
const labTag = `<script type="module" src="${labPath}lab.js"></script>`;

const words = 'the harbour reopened after the storm and the council met to discuss the repairs of the pier'.split(' ');
/**
 * Paragraphs run from 6 to 65 words: for i = 5, 6 + (65 % 60) gives 11 words, starting at
 * `words[5]`. Every seventh one also holds a link and bold text, which split it into five text
 * nodes instead of one.
 */
const generated = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body><main>${Array.from(
  { length: paragraphCount },
  (_, i) => {
    const text = Array.from({ length: 6 + ((i * 13) % 60) }, (_, j) => words[(i + j) % words.length]).join(' ');
    return i % 7 === 0 ? `<p>${text} <a href="#">link ${i}</a> and <b>bold</b>.</p>` : `<p>${text}.</p>`;
  },
).join('')}</main></body></html>`;

const pagesDir = path.join(fixturesDir, 'pages');
/**
 * Insertion order matters: the generated page comes first, and a page's position among the keys is
 * the `page` number in its address.
 */
const pages: Record<string, string> = { [`generated (${paragraphCount} paragraphs)`]: generated };
if (fs.existsSync(pagesDir)) {
  for (const file of fs
    .readdirSync(pagesDir)
    .filter((name) => name.endsWith('.html'))
    .sort())
    pages[file] = fs.readFileSync(path.join(pagesDir, file), 'utf8');
} else {
  console.log(`fixture pages skipped: ${pagesDir} is absent`);
}

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
try {
  const names = Object.keys(pages);
  // Must be in place before the first navigation, since both the page and its script are answered
  // here. The script is told apart first because it carries no `page` parameter.
  await browser.context.route(`${devhost.origin}${labPath}**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('lab.js')) return route.fulfill({ contentType: 'text/javascript', body: script });
    const html = pages[names[Number(url.searchParams.get('page'))]];
    const body = html.includes('</body>') ? html.replace('</body>', `${labTag}</body>`) : html + labTag;
    return route.fulfill({ contentType: 'text/html', body });
  });
  // Each document gets its own tab, so marks left by one run cannot reach the next.
  for (const [index, name] of names.entries()) {
    const page = await browser.context.newPage();
    await page.goto(`${devhost.origin}${labPath}page.html?page=${index}`);
    await page.waitForSelector('body[data-lab-ready="true"]');
    const figures = (await page.evaluate(() =>
      (window as unknown as { analyzerLab: { run(): Promise<AnalyzerFigures> } }).analyzerLab.run(),
    )) as AnalyzerFigures;
    console.log(`\n${name}: ${figures.paragraphs} paragraphs`);
    report('tree-walker pass over the text (baseline)', figures.textNodeWalk, 'ms');
    report('first walk', figures.firstWalk, 'ms', figures.textNodeWalk);
    report('longest task', figures.longestTask, 'ms', figures.textNodeWalk);
    report('second walk (all marked)', figures.secondWalk, 'ms', figures.textNodeWalk);
    await page.close();
  }
} finally {
  await browser.close();
  await devhost.close();
}
