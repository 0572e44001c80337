// The reader engine's CFIs and search in Chromium: CFIs of 10,000 ranges of a chapter, and a search
// over a generated book of 5 MB and in one section of 1 MB, each against a baseline of plain DOM work
// measured in the same run.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { median, report } from './support';

const runs = 3;

/** Prints the median of each figure over the runs, against the median of the baseline figure. */
function reportMedians(figureRuns: Record<string, number>[], baselineName: string): void {
  const baseline = median(figureRuns.map((r) => r[baselineName]));
  for (const name of Object.keys(figureRuns[0])) {
    report(name, median(figureRuns.map((r) => r[name])), 'ms', name === baselineName ? undefined : baseline);
  }
}

// The lab page is served from devhost's own folders, so no app has to be built for it.
const devhost = await startDevhost({ port: Number(process.env['BENCH_PORT'] ?? 8472), quiet: true });
const browser = await launchBrowserForBench();

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-engine-lab/`);
  await page.waitForSelector('body[data-ready="true"]');

  for (const paragraphs of [300, 2_000, 10_000]) {
    const cfiRuns: Record<string, number>[] = [];
    for (let i = 0; i < runs; i++) cfiRuns.push(await page.evaluate((n) => window.readerEngineLab.bench.cfiFigures(10_000, n), paragraphs));
    console.log(`CFIs of 10,000 ranges in a chapter of ${paragraphs} paragraphs (median of ${runs} runs)`);
    reportMedians(cfiRuns, 'text of the ranges (baseline)');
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
  console.log(
    `\nSearch for "whale" in a generated book of 5 MB, ${info.sections} sections (median of ${runs} runs; hits ${info.hits.join(', ')})`,
  );
  reportMedians(searchRuns, 'building the section documents (baseline)');

  const sectionRuns: Record<string, number>[] = [];
  let sectionHits = 0;
  for (let i = 0; i < runs; i++) {
    const result = await page.evaluate(() => window.readerEngineLab.bench.largeSectionFigures(1, 'whale'));
    sectionRuns.push(result.figures);
    sectionHits = result.hits;
  }
  console.log(`\nSearch for "whale" in one section of 1 MB, giving the page turns (median of ${runs} runs; ${sectionHits} hits)`);
  reportMedians(sectionRuns, 'building the section document (baseline)');
} finally {
  await browser.close();
  await devhost.close();
}
