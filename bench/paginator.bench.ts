// The paginator in Chromium on generated chapters of 100 KB, 1 MB and 5 MB of markup: from asking for the
// chapter, its first page drawn, the end of its layout in the background (and how much of it that laid
// out), and the longest task meanwhile; then a page turn and the visible range of a page; against
// building the chapter's document, measured in the same run; then the same chapters opened at a place near
// their end, as a book opens where its reader left off, and at their very end, as the reader pages back
// into them from the next chapter. The layout is the browser's own work, the same in every build of the
// reader.
import { startDevhost } from '../devhost/server/devhost';
import { launchBrowserForBench } from './browser';
import { goal } from './goals';
import { benchPort, median, report, size } from './support';

const runs = size(3, 1);
const chapters = size(
  [
    { name: '100 KB', bytes: 100_000 },
    { name: '1 MB', bytes: 1_000_000 },
    { name: '5 MB', bytes: 5_000_000 },
  ],
  [
    { name: '100 KB', bytes: 100_000 },
    { name: '1 MB', bytes: 1_000_000 },
  ],
);
const counts = ['bytes of the chapter', 'pages of the chapter', 'share of the chapter laid out then (%)'];

// The lab page is served from devhost's own folders, so no app has to be built for it.
const devhost = await startDevhost({ port: benchPort, quiet: true });
const browser = await launchBrowserForBench();

try {
  type Figures = Record<string, number>;
  type Way = 'benchFigures' | 'benchPlaceFigures' | 'benchEndFigures';
  // Each run in a page of its own: no run's garbage is collected while the next one opens its chapter.
  const inLabPages = async (way: Way, bytes: number, ...more: number[]): Promise<Figures[]> => {
    const results: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`${devhost.origin}/hosts/reader-paginator-lab/`);
      await page.waitForSelector('body[data-ready="true"]');
      results.push(
        await page.evaluate(
          ([w, n, rest]) => (window.readerPaginatorLab[w] as (bytes: number, ...more: number[]) => Promise<Figures>)(n, ...rest),
          [way, bytes, more] as const,
        ),
      );
      await page.close();
    }
    return results;
  };
  const longestOf = (results: Figures[]) =>
    median(results.map((r) => Math.max(r['longest task while it opens (message loop)'], r['longest long-task entry while it opens'])));
  for (const { name, bytes } of chapters) {
    const results = await inLabPages('benchFigures', bytes);
    const first = results[0];
    console.log(
      `\nA chapter of ${name}: ${first['bytes of the chapter']} bytes, ${first['share of the chapter laid out then (%)']}% of it laid out in the background, ${first['pages of the chapter']} pages so far (median of ${runs} runs)`,
    );
    const baselineName = 'building the chapter’s document (baseline)';
    const baseline = median(results.map((r) => r[baselineName]));
    for (const figure of Object.keys(first)) {
      if (counts.includes(figure)) continue;
      report(figure, median(results.map((r) => r[figure])), 'ms', figure === baselineName ? undefined : baseline);
    }
    if (bytes < 1_000_000) continue;
    const longest = longestOf(results);
    goal(`reader: open a ${name} chapter, first page`, median(results.map((r) => r['first page drawn'])), 'ms', { atMost: 300 });
    goal(`reader: open a ${name} chapter, longest task`, longest, 'ms', { atMost: 100 });
  }
  // A book opened where the reader left off, near the end of a long chapter.
  const placeAt = 0.9;
  for (const { name, bytes } of chapters.filter((c) => c.bytes >= 1_000_000)) {
    const results = await inLabPages('benchPlaceFigures', bytes, placeAt);
    console.log(`\nA chapter of ${name} opened at a place ${placeAt * 100}% of the way through (median of ${runs} runs)`);
    const longest = longestOf(results);
    report(
      `reader: open a ${name} chapter near its end, all of it arrived`,
      median(results.map((r) => r['all of the chapter arrived'])),
      'ms',
    );
    // The same goal as the chapter's first page: a book opened where its reader left off shows that page as soon.
    goal(`reader: open a ${name} chapter at ${placeAt * 100}%, its page`, median(results.map((r) => r['page of the place drawn'])), 'ms', {
      atMost: 300,
    });
    goal(`reader: open a ${name} chapter at ${placeAt * 100}%, longest task`, longest, 'ms', { atMost: 100 });
  }
  // A long chapter opened at its end: the reader pages back from the first page of the next chapter.
  for (const { name, bytes } of chapters.filter((c) => c.bytes >= 1_000_000)) {
    const results = await inLabPages('benchEndFigures', bytes);
    const onLast = results.filter((r) => r['on the last page (1 or 0)'] === 1).length;
    console.log(
      `\nA chapter of ${name} opened at its end, paging back from the next chapter (median of ${runs} runs; on its last page in ${onLast})`,
    );
    const longest = longestOf(results);
    report(`reader: page back into a ${name} chapter, its last page`, median(results.map((r) => r['last page drawn'])), 'ms');
    report(`reader: page back into a ${name} chapter, longest task`, longest, 'ms');
  }
} finally {
  await browser.close();
  await devhost.close();
}
