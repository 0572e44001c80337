// The reader engine's CFIs and search in Chromium: CFIs of 10,000 ranges of a chapter, a search over a
// generated book of 5 MB and in one section of 1 MB, and the reader's section-by-section search (documents
// built from their markup as it goes) of the fixture books and of the worst case, a word only the last
// section holds (first hit and whole search); each against a baseline of plain DOM work measured in the
// same run.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { fixtureBooks } from './fixture-books';
import { goal } from './goals';
import { benchPort, median, report, size } from './support';

const runs = size(3, 1);
const rangeCount = size(10_000, 1_000);
const bookMegabytes = size(5, 1);
/** A word each fixture book holds. */
const bookQueries: Record<string, string> = { 'moby-dick': 'whale', 'childrens-literature': 'little', wasteland: 'water' };

/** Prints the median of each figure over the runs, against the median of the baseline figure. */
function reportMedians(figureRuns: Record<string, number>[], baselineName: string): void {
  const baseline = median(figureRuns.map((r) => r[baselineName]));
  for (const name of Object.keys(figureRuns[0])) {
    report(name, median(figureRuns.map((r) => r[name])), 'ms', name === baselineName ? undefined : baseline);
  }
}

// The lab page is served from devhost's own folders, so no app has to be built for it.
const devhost = await startDevhost({ port: benchPort, quiet: true });
const browser = await launchBrowserForBench();

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-engine-lab/`);
  await page.waitForSelector('body[data-ready="true"]');

  for (const paragraphs of size([300, 2_000, 10_000], [300])) {
    const cfiRuns: Record<string, number>[] = [];
    for (let i = 0; i < runs; i++)
      cfiRuns.push(
        await page.evaluate(([count, n]) => window.readerEngineLab.bench.cfiFigures(count, n), [rangeCount, paragraphs] as const),
      );
    console.log(`CFIs of ${rangeCount} ranges in a chapter of ${paragraphs} paragraphs (median of ${runs} runs)`);
    reportMedians(cfiRuns, 'text of the ranges (baseline)');
    goal(`reader: sort ${rangeCount} CFIs, chapter of ${paragraphs} paragraphs`, median(cfiRuns.map((r) => r['sorting the CFIs'])), 'ms', {
      atMost: 50,
    });
    console.log('');
  }

  const options = [{}, { matchCase: true }, { matchWholeWords: true }, { matchDiacritics: true }];
  const searchRuns: Record<string, number>[] = [];
  let info = { sections: 0, hits: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const result = await page.evaluate(([mb, opts]) => window.readerEngineLab.bench.searchFigures(mb, 'whale', opts), [
      bookMegabytes,
      options,
    ] as const);
    searchRuns.push(result.figures);
    info = result;
  }
  console.log(
    `\nSearch for "whale" in a generated book of ${bookMegabytes} MB, ${info.sections} sections (median of ${runs} runs; hits ${info.hits.join(', ')})`,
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

  const books = [
    ...fixtureBooks(size(['moby-dick', 'childrens-literature', 'wasteland'], ['wasteland'])).map(({ name, sections }) => ({
      name: `${name} (${sections.length} sections)`,
      sections,
      query: bookQueries[name] ?? 'the',
    })),
    {
      name: `the generated book, a word only in its last section`,
      sections: await page.evaluate((mb) => window.readerEngineLab.bench.generatedBookWithLastWord(mb, 'zebrafinch'), bookMegabytes),
      query: 'zebrafinch',
      worstCase: true,
    },
  ];
  if (books.length === 1) console.log('\n(no ../shared/fixtures/books/ here: the real books are left out)');
  for (const book of books) {
    const results = [];
    for (let i = 0; i < runs; i++) {
      results.push(
        await page.evaluate(([sections, query]) => window.readerEngineLab.bench.sectionSearchFigures(sections, query), [
          book.sections,
          book.query,
        ] as const),
      );
    }
    const baseline = median(results.map((r) => r.baseline));
    console.log(`\nSection search for "${book.query}" in ${book.name}, ${results[0].hits} hits (median of ${runs} runs)`);
    report('building every section document (baseline)', baseline, 'ms');
    if (results[0].hits) report('first hit', median(results.map((r) => r.firstHit ?? 0)), 'ms', baseline);
    if ('worstCase' in book)
      goal(`reader: search of ${bookMegabytes} MB, worst case first hit`, median(results.map((r) => r.firstHit ?? Infinity)), 'ms', {
        atMost: 300,
      });
    report('whole search', median(results.map((r) => r.whole)), 'ms', baseline);
  }
} finally {
  await browser.close();
  await devhost.close();
}
