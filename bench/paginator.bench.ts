// The paginator in Chromium on generated chapters of about 50,000 words and of 1 MB: opening, the
// longest task meanwhile, the browser's layout, a page turn and the visible range of a page, against
// building the chapter's document, measured in the same run.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { median, report } from './support';

const runs = 3;
const devhost = await startDevhost({ port: Number(process.env['BENCH_PORT'] ?? 8472), quiet: true });
const browser = await launchBrowserForBench();

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-paginator-lab/`);
  await page.waitForSelector('body[data-ready="true"]');
  for (const paragraphs of [2_800, 6_000]) {
    const results: Record<string, number>[] = [];
    for (let i = 0; i < runs; i++) results.push(await page.evaluate((n) => window.readerPaginatorLab.benchFigures(n), paragraphs));
    const words = results[0]['words in the chapter'];
    console.log(`\nA chapter of ${paragraphs} paragraphs, ${words} words (median of ${runs} runs)`);
    const baselineName = 'building the chapter’s document (baseline)';
    const baseline = median(results.map((r) => r[baselineName]));
    for (const name of Object.keys(results[0])) {
      if (name === 'words in the chapter') continue;
      report(name, median(results.map((r) => r[name])), 'ms', name === baselineName ? undefined : baseline);
    }
  }
} finally {
  await browser.close();
  await devhost.close();
}
