// The reader engine's CFIs and search in Chromium: CFIs of 10,000 ranges of a chapter, and a search
// over a generated book of 5 MB, each against a baseline of plain DOM work measured in the same run.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { median, report } from './support';

const runs = 3;
// The lab page is served from devhost's own folders, so no app has to be built for it.
const devhost = await startDevhost({ port: Number(process.env['BENCH_PORT'] ?? 8472), quiet: true });
const browser = await launchBrowserForBench();

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-engine-lab/`);
  await page.waitForSelector('body[data-ready="true"]');

  for (const paragraphs of [300, 2_000]) {
    const cfiRuns: Record<string, number>[] = [];
    for (let i = 0; i < runs; i++) cfiRuns.push(await page.evaluate((n) => window.readerEngineLab.bench.cfiFigures(10_000, n), paragraphs));
    const cfiBaseline = median(cfiRuns.map((r) => r['text of the ranges (baseline)']));
    console.log(`CFIs of 10,000 ranges in a chapter of ${paragraphs} paragraphs (median of ${runs} runs)`);
    for (const name of Object.keys(cfiRuns[0])) {
      const value = median(cfiRuns.map((r) => r[name]));
      report(name, value, 'ms', name.endsWith('(baseline)') ? undefined : cfiBaseline);
    }
    console.log('');
  }

  const options = [{}, { matchCase: true }, { matchWholeWords: true }, { matchDiacritics: true }];
  const searchRuns: Record<string, number>[] = [];
  let info = { sections: 0, hits: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const result = await page.evaluate((opts) => window.readerEngineLab.bench.searchFigures(5, 'whale', opts), options);
    searchRuns.push(result.figures);
    info = result;
  }
  const searchBaseline = median(searchRuns.map((r) => r['building the section documents (baseline)']));
  console.log(
    `\nSearch for "whale" in a generated book of 5 MB, ${info.sections} sections (median of ${runs} runs; hits ${info.hits.join(', ')})`,
  );
  for (const name of Object.keys(searchRuns[0])) {
    const value = median(searchRuns.map((r) => r[name]));
    report(name, value, 'ms', name.endsWith('(baseline)') ? undefined : searchBaseline);
  }
} finally {
  await browser.close();
  await devhost.close();
}
