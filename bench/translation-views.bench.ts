// Translation views at scale in headless Chromium: a page of 2,000 paragraphs gets a translation view
// each, as the page translation driver creates and places them, beside the same page given 2,000 bare
// elements (the baseline); then 1,000 mutation records in the watched paragraphs (growth at the end,
// which keeps the views) and 1,000 outside them. Creation time (slices of 100 on both pages, rendering
// between slices included), its longest task and the handling time of the records, in one run.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { launchBrowserForBench } from './browser';
import { benchDevhost, report, size } from './support';
import type { ViewsFigures } from './translation-views-lab';

const paragraphCount = size(2000, 300);
const labPath = '/__bench/translation-views/';
const projectRoot = path.resolve(import.meta.dirname, '..');

// Built ahead of time as the apps are, by the browser tests' lab builder.
const labDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-views-lab-'));
const labEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'NODE_ENV'));
execFileSync(process.execPath, [path.join(projectRoot, 'e2e/support/build-angular-lab.mjs'), 'bench/translation-views-lab.ts', labDir], {
  cwd: projectRoot,
  env: labEnv,
});

const words = 'the harbour reopened after the storm and the council met to discuss the repairs of the pier'.split(' ');
// The content style sheet's rules for the views, so that they are laid out as on a page.
const viewStyles = fs.readFileSync(path.resolve(import.meta.dirname, '../extension/page-translation/view/translate-content.css'), 'utf8');
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><style>${viewStyles}</style></head><body><main>${Array.from(
  { length: paragraphCount },
  (_, i) => {
    const text = Array.from({ length: 6 + ((i * 13) % 40) }, (_, j) => words[(i + j) % words.length]).join(' ');
    return i % 5 === 0 ? `<p>${text} with <b>bold</b> words and the end.</p>` : `<p>${text}.</p>`;
  },
).join('')}</main><aside>${'<i>note</i>'.repeat(1000)}</aside><script type="module" src="${labPath}lab.js"></script></body></html>`;

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
try {
  await browser.context.route(`${devhost.origin}${labPath}**`, (route) => {
    const file = path.join(labDir, new URL(route.request().url()).pathname.slice(labPath.length));
    if (file.endsWith('.js') && fs.existsSync(file)) return route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(file) });
    return route.fulfill({ contentType: 'text/html', body: page });
  });
  async function measure(withViews: boolean): Promise<ViewsFigures> {
    const tab = await browser.context.newPage();
    await tab.goto(`${devhost.origin}${labPath}page.html`);
    await tab.waitForSelector('body[data-lab-ready="true"]');
    const figures = await tab.evaluate(
      (views) => (window as unknown as { viewsLab: { run(withViews: boolean): Promise<ViewsFigures> } }).viewsLab.run(views),
      withViews,
    );
    await tab.close();
    return figures;
  }
  const bare = await measure(false);
  const views = await measure(true);
  console.log(`${views.paragraphs} paragraphs; ${views.answered} translations shown 300 ms after the last view`);
  report(`${bare.paragraphs} bare elements created (baseline)`, bare.create, 'ms');
  report(`${views.paragraphs} translation views created and placed`, views.create, 'ms', bare.create);
  report('  of which building and placing the views', views.building, 'ms');
  report('  of which their first change detection', views.checking, 'ms');
  report('longest task while creating views', views.createLongestTask, 'ms');
  report('1,000 growth records, bare page (baseline)', bare.growth, 'ms');
  report('1,000 growth records, watched paragraphs', views.growth, 'ms', bare.growth);
  report('1,000 records elsewhere, bare page (baseline)', bare.elsewhere, 'ms');
  report('1,000 records elsewhere, with the views', views.elsewhere, 'ms', bare.elsewhere);
} finally {
  await browser.close();
  await devhost.close();
  fs.rmSync(labDir, { recursive: true, force: true });
}
