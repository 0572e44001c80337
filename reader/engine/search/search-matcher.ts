// Searches a section document: the text walker hands over the document's texts, the text search finds
// the query in them, and each match becomes a range with an excerpt around it.
import type { CfiNodeFilter } from '../cfi/cfi-types';
import type { TextWalker } from '../text-walker';
import { searchPause, type SearchPause } from './search-pause';
import { collapseSpaces, collapseSpacesSteps, findInText, findInTextSteps, type SearchLocale } from './search-text';

export interface SearchMatcherOptions {
  defaultLocale?: SearchLocale;
  scope?: string;
  matchCase?: boolean;
  matchWholeWords?: boolean;
  matchDiacritics?: boolean;
  index?: number | null;
  query?: string;
  /** Nodes left out of the search (translations and other inserted nodes). */
  filter?: CfiNodeFilter;
}

export interface SearchExcerpt {
  pre: string;
  match: string;
  post: string;
}

export interface SearchHit {
  range: Range;
  excerpt: SearchExcerpt;
}

/** Characters of context on each side of a match. */
export const excerptContext = 50;

function isLowSurrogate(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The node index and offset of a position in the joined texts; an end position stays in the earlier node. */
function locate(starts: number[], lengths: number[], position: number, isEnd: boolean): [number, number] {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const end = starts[mid] + lengths[mid];
    if (isEnd ? end >= position : end > position) hi = mid;
    else lo = mid + 1;
  }
  return [lo, position - starts[lo]];
}

/** Searches a document for a query: the hits in document order. */
export function searchMatcher(
  walker: TextWalker,
  options: SearchMatcherOptions = {},
): (doc: Document, query: string) => Generator<SearchHit> {
  return matcher(walker, options, false) as (doc: Document, query: string) => Generator<SearchHit>;
}

/** `searchMatcher` with pauses between the pieces of its work, for searches that give the page turns. */
export function searchMatcherSteps(walker: TextWalker, options: SearchMatcherOptions = {}) {
  return matcher(walker, options, true);
}

function matcher(walker: TextWalker, options: SearchMatcherOptions, pauses: boolean) {
  const textOptions = {
    locale: options.defaultLocale,
    matchCase: !!options.matchCase,
    matchDiacritics: !!options.matchDiacritics,
    matchWholeWords: !!options.matchWholeWords,
  };
  return function* search(doc: Document, query: string): Generator<SearchHit | SearchPause> {
    yield* walker<SearchHit | SearchPause>(
      doc,
      function* (strs, makeRange) {
        const starts: number[] = [];
        let total = 0;
        for (const s of strs) {
          starts.push(total);
          total += s.length;
        }
        if (!total) return;
        const lengths = strs.map((s) => s.length);
        const joined = strs.join('');
        if (pauses) yield searchPause;
        const { text, source } = pauses ? yield* collapseSpacesSteps(joined) : collapseSpaces(joined);
        for (const found of pauses ? findInTextSteps(text, query, textOptions) : findInText(text, query, textOptions)) {
          if (found === searchPause) {
            yield found;
            continue;
          }
          const [from, to] = found;
          let preFrom = Math.max(0, from - excerptContext);
          if (isLowSurrogate(text, preFrom)) preFrom++;
          let postTo = Math.min(text.length, to + excerptContext);
          if (isLowSurrogate(text, postTo)) postTo--;
          const [startIndex, startOffset] = locate(starts, lengths, source[from], false);
          const [endIndex, endOffset] = locate(starts, lengths, source[to - 1] + 1, true);
          yield {
            range: makeRange(startIndex, startOffset, endIndex, endOffset),
            excerpt: { pre: text.slice(preFrom, from).trimStart(), match: text.slice(from, to), post: text.slice(to, postTo).trimEnd() },
          };
        }
      },
      options.filter,
    );
  };
}
