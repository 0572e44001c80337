// Finds a query in a text the way a reader expects: case, diacritics and whole words as chosen,
// compared by the language's collation (Intl.Collator) over whole characters (Intl.Segmenter), with
// any run of white space matching any other. A match may be longer or shorter than the query where the
// collator passes over characters (soft hyphens) or expands them ("ß" for "ss", "ﬁ" for "fi").
import { foldCodePoint, foldedLength } from './search-fold';
import { pauseEvery, runSteps, searchPause, type SearchPause } from './search-pause';

/** A language tag, a locale, or a record holding one (the book view's language information). */
export type SearchLocale = string | Intl.Locale | { locale?: Intl.Locale | string; canonical?: string } | null | undefined;

export interface TextSearchOptions {
  locale?: SearchLocale;
  matchCase?: boolean;
  matchDiacritics?: boolean;
  matchWholeWords?: boolean;
}

/** A text whose white-space runs are each one space, with the position in the source of each character. */
export interface CollapsedText {
  text: string;
  /** `source[i]`: where character i came from; one entry more for the end. */
  source: Int32Array;
}

function isSpace(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

export function collapseSpaces(text: string): CollapsedText {
  return runSteps(collapseSpacesSteps(text));
}

/** `collapseSpaces` in pieces, with a pause between them. */
export function* collapseSpacesSteps(text: string): Generator<SearchPause, CollapsedText> {
  const source = new Int32Array(text.length + 1);
  const parts: string[] = [];
  let length = 0;
  let runStart = 0;
  let i = 0;
  let nextPause = pauseEvery;
  while (i < text.length) {
    if (i >= nextPause) {
      yield searchPause;
      nextPause = i + pauseEvery;
    }
    if (isSpace(text.charCodeAt(i))) {
      if (runStart < i) parts.push(text.slice(runStart, i));
      source[length++] = i;
      parts.push(' ');
      while (i < text.length && isSpace(text.charCodeAt(i))) i++;
      runStart = i;
    } else {
      source[length++] = i++;
    }
  }
  if (runStart < text.length) parts.push(text.slice(runStart));
  source[length] = text.length;
  return { text: parts.join(''), source: source.subarray(0, length + 1) };
}

/** A locale the collator and segmenter accept; nothing (the default locale) for a missing or malformed tag. */
export function searchLocale(value: SearchLocale): string | Intl.Locale | undefined {
  if (value instanceof Intl.Locale) return value;
  if (typeof value === 'object' && value) return searchLocale(value.locale ?? value.canonical);
  if (typeof value !== 'string' || !value) return undefined;
  try {
    return Intl.getCanonicalLocales(value)[0];
  } catch {
    return undefined;
  }
}

function sensitivity({ matchCase, matchDiacritics }: TextSearchOptions): Intl.CollatorOptions['sensitivity'] {
  if (matchCase) return matchDiacritics ? 'variant' : 'case';
  return matchDiacritics ? 'accent' : 'base';
}

/** Below this code point every character is a whole grapheme (combining marks start at U+0300). */
const simpleLimit = 0x300;

/** Printable ASCII: one letter per character, each a whole grapheme. */
function isAscii(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code >= 0x7f) return false;
  }
  return true;
}

/** Finds [start, end) of every match in `text` (already collapsed), left to right and without overlaps. */
export function findInText(text: string, query: string, options: TextSearchOptions = {}): Generator<[number, number]> {
  return findMatches(text, query, options, false) as Generator<[number, number]>;
}

/** `findInText` with a pause after every piece of the text it went through. */
export function findInTextSteps(text: string, query: string, options: TextSearchOptions = {}): Generator<[number, number] | SearchPause> {
  return findMatches(text, query, options, true);
}

function* findMatches(text: string, query: string, options: TextSearchOptions, pauses: boolean): Generator<[number, number] | SearchPause> {
  const wanted = collapseSpaces(query).text;
  const letters = foldedLength(wanted);
  if (!wanted.trim() || !letters || !text) return;
  const locale = searchLocale(options.locale);
  const exact = new Intl.Collator(locale, { usage: 'search', sensitivity: sensitivity(options) });
  // A cheap first test on the first character, at the loosest sensitivity or by its first folded
  // letter ("ﬁ" for "f"), so that only likely positions get the full comparison; its answers are kept.
  const loose = new Intl.Collator(locale, { usage: 'search', sensitivity: 'base' });
  const graphemes = new Intl.Segmenter(locale, { granularity: 'grapheme' });
  const words = options.matchWholeWords ? new Intl.Segmenter(locale, { granularity: 'word' }).segment(text) : undefined;
  const firstCode = Array.from(wanted)
    .find((c) => foldedLength(c) > 0)!
    .codePointAt(0)!;
  const firstOfQuery = String.fromCodePoint(firstCode);
  const firstLetter = foldCodePoint(firstCode)[0];
  const firstMatches = new Map<number, boolean>();
  const isFirst = (code: number) => {
    let answer = firstMatches.get(code);
    if (answer === undefined) {
      const fold = foldCodePoint(code);
      answer = !!fold && (fold[0] === firstLetter || loose.compare(String.fromCodePoint(code), firstOfQuery) === 0);
      firstMatches.set(code, answer);
    }
    return answer;
  };
  const startsCharacter = (at: number) => {
    if (at === 0 || (text.charCodeAt(at) < simpleLimit && text.charCodeAt(at - 1) < simpleLimit)) return true;
    const from = Math.max(0, at - 16);
    return graphemes.segment(text.slice(from, at + 16)).containing(at - from)!.index === at - from;
  };
  /**
   * The end of the whole characters from `at` that fold to as many letters as the query, or -1 when
   * they fold to more or the text ends first. Characters that fold to nothing after them stay out.
   */
  const endOfLetters = (at: number) => {
    if (isAscii(text, at, Math.min(at + letters + 1, text.length))) return at + letters <= text.length ? at + letters : -1;
    for (const window of [letters * 4 + 16, text.length]) {
      let count = 0;
      for (const { index, segment } of graphemes.segment(text.slice(at, at + window))) {
        count += foldedLength(segment);
        if (count === letters) return at + index + segment.length;
        if (count > letters) return -1;
      }
      if (at + window >= text.length) break;
    }
    return -1;
  };
  const onWordEdge = (at: number) => at === 0 || at === text.length || words!.containing(at)!.index === at;

  let nextPause = pauses ? pauseEvery : Infinity;
  for (let i = 0; i < text.length; ) {
    if (i >= nextPause) {
      yield searchPause;
      nextPause = i + pauseEvery;
    }
    const code = text.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;
    if (!isFirst(code) || !startsCharacter(i)) {
      i += width;
      continue;
    }
    const end = endOfLetters(i);
    if (end >= 0 && exact.compare(text.slice(i, end), wanted) === 0 && (!words || (onWordEdge(i) && onWordEdge(end)))) {
      yield [i, end];
      i = end;
    } else {
      i += width;
    }
  }
}
