// The book view in Chromium: drawing 1,000 user annotations into a shown chapter (against the CFIs of
// their words), and a whole-book search of the largest fixture book (first hit, whole search, longest
// task meanwhile, against building every section's document), measured in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { launchBrowserForBench } from './browser';
import { fixturesDir } from './fixture-paragraphs';
import { benchDevhost, median, report, size } from './support';

/**
 * Measures both things in one page of the view lab: a generated chapter is opened and annotated
 * first, then the largest fixture book is opened there and searched. Each lab call returns one
 * run's figures as a record from name to number, and `print` turns the list of records into
 * medians set against the baseline entry of the same records.
 */
const runs = size(3, 1);
const devhost = await benchDevhost();
const browser = await launchBrowserForBench();

/**
 * The names come from the first run. Those listed in `counts` are printed from that run as they
 * are; the others are medians, with 0 for a run that lacks the name. `baselineName` must match a
 * key of the records to the letter, since it is looked up there.
 */
function print(title: string, results: Record<string, number>[], baselineName: string, counts: string[]): void {
  console.log(`\n${title} (median of ${results.length} runs)`);
  const baseline = median(results.map((r) => r[baselineName]));
  for (const name of Object.keys(results[0])) {
    if (counts.includes(name)) console.log(`  ${name}: ${results[0][name]}`);
    else report(name, median(results.map((r) => r[name] ?? 0)), 'ms', name === baselineName ? undefined : baseline);
  }
}

try {
  const page = await browser.context.newPage();
  await page.goto(`${devhost.origin}/hosts/reader-view-lab/`);
  // The default is to wait until the element is visible, which a body with an empty box would not
  // meet.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const count = size(1000, 200);
  const paragraph = '<p>Call me Ishmael. Some years ago, never mind how long precisely, having little or no money in my purse.</p>';
  // A paragraph has 19 words, so dividing by 18 and rounding up leaves enough words to annotate:
  // for 1,000, 56 paragraphs with 1,064 words.
  const chapter = `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>One</title></head><body>${paragraph.repeat(Math.ceil(count / 18))}</body></html>`;
  await page.evaluate(async (markup) => {
    await window.readerViewLab.open({ 'OEBPS/text/ch1.xhtml': markup });
    await window.readerViewLab.view!.goTo(0);
    await window.readerViewLab.settle();
  }, chapter);
  const drawn: Record<string, number>[] = [];
  for (let i = 0; i < runs; i++) drawn.push(await page.evaluate((n) => window.readerViewLab.annotationFigures(n), count));
  print(`Annotations over a generated chapter`, drawn, `the CFIs of ${count} words (baseline)`, ['annotations drawn']);

  const books = path.join(fixturesDir, 'books');
  // Sorted by falling size, so the first is the largest; undefined without the folder or a
  // matching file, and the search is then skipped.
  const largest = fs.existsSync(books)
    ? fs
        .readdirSync(books)
        .filter((f) => f.endsWith('.epub') && f !== 'page-blanche.epub')
        .sort((a, b) => fs.statSync(path.join(books, b)).size - fs.statSync(path.join(books, a)).size)[0]
    : undefined;
  if (!largest) console.log(`\nwhole-book search skipped: ${books} is absent`);
  else {
    await page.evaluate((url) => window.readerViewLab.open(url), `/shared-fixtures/books/${largest}`);
    const searched: Record<string, number>[] = [];
    for (let i = 0; i < runs; i++) searched.push(await page.evaluate(() => window.readerViewLab.searchFigures('whale')));
    print(`Searching ${largest} for "whale"`, searched, 'building every section’s document (baseline)', ['hits']);
  }
} finally {
  await browser.close();
  await devhost.close();
}
