// Work that the engine benchmark times inside Chromium: CFIs of many ranges, and a search over a
// generated book of several megabytes, one large section searched with turns given to the page, and whole
// books searched section by section as the reader does; each with a baseline of plain DOM work measured
// the same way.
import { cfiFromRange, cfiToRange, compareCfi } from '@reader/engine/cfi';
import { searchMatcher, searchMatcherSteps, type SearchMatcherOptions } from '@reader/engine/search/search-matcher';
import { searchSections } from '@reader/engine/search/search-sections';
import { markupPrefilter } from '@reader/engine/search/search-prefilter';
import {
  chapterMarkup,
  decorateDocument,
  insertedNodeFilter,
  parseXhtml,
  seededRandom,
  TextPositions,
} from '@reader/engine/testing/generated-documents';
import { textWalker } from '@reader/engine/text-walker';
import { openZipLoader, type BookFileLoader } from '@reader/engine/book/book-file-loader';
import { openEpub } from '@reader/engine/book/epub-book';
import { unzipSync } from 'fflate';

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

function randomRanges(positions: TextPositions, count: number, seed: number): Range[] {
  const rand = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const a = Math.floor(rand() * positions.length);
    return positions.range(a, Math.min(positions.length, a + Math.floor(rand() * 300)));
  });
}

/** Milliseconds for `count` ranges of a long chapter: reading their text (baseline) and their CFIs both ways. */
export function cfiFigures(count: number, paragraphs: number): Record<string, number> {
  const markup = chapterMarkup(seededRandom(1), paragraphs);
  const plain = parseXhtml(markup);
  const shown = parseXhtml(markup);
  decorateDocument(shown, seededRandom(2));
  const plainRanges = randomRanges(new TextPositions(plain.body), count, 3);
  const shownRanges = randomRanges(new TextPositions(shown.body, insertedNodeFilter), count, 3);
  let cfis: string[] = [];
  const figures: Record<string, number> = {};
  figures['text of the ranges (baseline)'] = time(() => plainRanges.forEach((r) => r.toString()));
  figures['CFI from each range'] = time(() => (cfis = plainRanges.map((r) => cfiFromRange(r))));
  figures['range from each CFI'] = time(() => cfis.forEach((c) => cfiToRange(plain, c)));
  figures['CFI from each range, inserted nodes filtered'] = time(() => shownRanges.forEach((r) => cfiFromRange(r, insertedNodeFilter)));
  figures['range from each CFI, inserted nodes filtered'] = time(() => cfis.forEach((c) => cfiToRange(shown, c, insertedNodeFilter)));
  figures['sorting the CFIs'] = time(() => [...cfis].sort(compareCfi));
  return figures;
}

let book: string[] | undefined;

/** The markup of a generated book of about `megabytes` MB, made once. */
function generatedBook(megabytes: number): string[] {
  if (book) return book;
  const rand = seededRandom(7);
  const sections: string[] = [];
  let size = 0;
  for (let i = 0; size < megabytes * 1024 * 1024; i++) {
    const section = chapterMarkup(rand, 120, `Chapter ${i + 1}`);
    sections.push(section);
    size += section.length;
  }
  return (book = sections);
}

/** Milliseconds to build every section's document (baseline) and to search the book with the given options. */
export function searchFigures(
  megabytes: number,
  query: string,
  options: SearchMatcherOptions[],
): { sections: number; figures: Record<string, number>; hits: number[] } {
  const sections = generatedBook(megabytes);
  const figures: Record<string, number> = {};
  let docs: Document[] = [];
  figures['building the section documents (baseline)'] = time(() => (docs = sections.map(parseXhtml)));
  const hits: number[] = [];
  for (const option of options) {
    const search = searchMatcher(textWalker, { defaultLocale: 'en', ...option });
    let found = 0;
    figures[`search ${JSON.stringify(option)}`] = time(() => {
      for (const doc of docs) for (const _ of search(doc, query)) found++;
    });
    hits.push(found);
  }
  return { sections: sections.length, figures, hits };
}

/** Records the gaps between turns of a message loop: each gap is about one task of the page's. */
function taskProbe(): { stop(): [number, number][] } {
  const gaps: [number, number][] = [];
  const channel = new MessageChannel();
  let last = performance.now();
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    gaps.push([last, now]);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      running = false;
      channel.port1.close();
      return gaps;
    },
  };
}

/**
 * One large section (about `megabytes` MB of markup) searched as the reader does, with turns given to
 * the page: the time to build its document (one task that cannot be split), the search's total time
 * and its longest task (the longest gap of a message loop running beside it), and the same search
 * made in one task.
 */
export async function largeSectionFigures(megabytes: number, query: string): Promise<{ figures: Record<string, number>; hits: number }> {
  const rand = seededRandom(11);
  const sample = chapterMarkup(rand, 100);
  const markup = chapterMarkup(rand, Math.round((megabytes * 1024 * 1024 * 100) / sample.length));
  const figures: Record<string, number> = {};
  let built: [number, number] = [0, 0];
  const section = {
    createDocument: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const started = performance.now();
      const doc = parseXhtml(markup);
      built = [started, performance.now()];
      return doc;
    },
  };
  const probe = taskProbe();
  let hits = 0;
  const started = performance.now();
  for await (const result of searchSections([section], searchMatcherSteps(textWalker, { defaultLocale: 'en' }), query))
    hits += result.hits.length;
  figures['building the section document (baseline)'] = built[1] - built[0];
  figures['search with turns, in all'] = performance.now() - started - (built[1] - built[0]);
  // The gap holding the parser's task is not the search's.
  const gaps = probe.stop().filter(([from, to]) => to < built[0] || from > built[1]);
  figures['longest task of the search with turns'] = Math.max(0, ...gaps.map(([from, to]) => to - from));
  const doc = parseXhtml(markup);
  const search = searchMatcher(textWalker, { defaultLocale: 'en' });
  figures['the same search in one task'] = time(() => Array.from(search(doc, query)));
  return { figures, hits };
}

/**
 * A search of whole sections as the reader runs it (`searchSections`, each section's document built from its
 * markup as it comes): milliseconds to the first hit and to the end, hits found, and building every
 * section's document alone (the baseline).
 */
export async function sectionSearchFigures(
  sections: string[],
  query: string,
): Promise<{ baseline: number; firstHit: number | undefined; whole: number; hits: number }> {
  const baseline = time(() => sections.forEach(parseXhtml));
  const search = searchMatcherSteps(textWalker, { defaultLocale: 'en' });
  // As an EPUB book's sections: the markup is readable before a document is built.
  const searchable = sections.map((markup) => ({ createDocument: async () => parseXhtml(markup), loadText: async () => markup }));
  const started = performance.now();
  let firstHit: number | undefined;
  let hits = 0;
  for await (const result of searchSections(searchable, search, query, { mayHold: markupPrefilter(query) })) {
    if (result.hits.length && firstHit === undefined) firstHit = performance.now() - started;
    hits += result.hits.length;
  }
  return { baseline, firstHit, whole: performance.now() - started, hits };
}

/** The generated book with `word` written into its last section only: a search's worst case. */
export function generatedBookWithLastWord(megabytes: number, word: string): string[] {
  const sections = [...generatedBook(megabytes)];
  const last = sections.length - 1;
  sections[last] = sections[last].replace('</body>', `<p>${word}</p></body>`);
  return sections;
}

/**
 * Opening a book fetched from `url`: the entries inflated until its first section's blob URL is ready,
 * the time for that, and as baselines the time to read the file's bytes and to inflate every entry.
 */
export async function bookOpenFigures(url: string): Promise<{ figures: Record<string, number>; entries: number; inflated: number }> {
  const blob = await (await fetch(url)).blob();
  const figures: Record<string, number> = {};
  let started = performance.now();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  figures['reading the file’s bytes (baseline)'] = performance.now() - started;
  figures['inflating every entry'] = time(() => unzipSync(bytes));
  started = performance.now();
  const zip = await openZipLoader(blob);
  const inflatedPaths = new Set<string>();
  let inflated = 0;
  const counting: BookFileLoader = {
    entries: zip.entries,
    getSize: (p) => zip.getSize(p),
    has: (p) => zip.has(p),
    loadText: (p) => (inflated++, inflatedPaths.add(p), zip.loadText(p)),
    loadBlob: (p, type) => (inflated++, inflatedPaths.add(p), zip.loadBlob(p, type)),
  };
  const book = await openEpub(counting);
  figures['opening the book'] = performance.now() - started;
  const section = book.sections.find((s) => s.linear !== 'no') ?? book.sections[0];
  await (section.load as () => Promise<string>)();
  figures['opening it and making its first section ready'] = performance.now() - started;
  book.destroy();
  return { figures, entries: zip.entries?.length ?? 0, inflated };
}
