// Work that the engine benchmark times inside Chromium: CFIs of many ranges, and a search over a
// generated book of several megabytes; each with a baseline of plain DOM work measured the same way.
import { cfiFromRange, cfiToRange, compareCfi } from '@reader/engine/cfi';
import { searchMatcher, type SearchMatcherOptions } from '@reader/engine/search/search-matcher';
import {
  chapterMarkup,
  decorateDocument,
  insertedNodeFilter,
  parseXhtml,
  seededRandom,
  TextPositions,
} from '@reader/engine/testing/generated-documents';
import { textWalker } from '@reader/engine/text-walker';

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
