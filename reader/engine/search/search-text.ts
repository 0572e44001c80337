// Finds a query in a text the way a reader expects: case, diacritics and whole words as chosen,
// compared by the language's collation (Intl.Collator) over whole characters (Intl.Segmenter), with
// any run of white space matching any other.

export interface TextSearchOptions {
  locale?: string | Intl.Locale;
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
  const source = new Int32Array(text.length + 1);
  const parts: string[] = [];
  let length = 0;
  let runStart = 0;
  let i = 0;
  while (i < text.length) {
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

function sensitivity({ matchCase, matchDiacritics }: TextSearchOptions): Intl.CollatorOptions['sensitivity'] {
  if (matchCase) return matchDiacritics ? 'variant' : 'case';
  return matchDiacritics ? 'accent' : 'base';
}

/** Finds [start, end) of every match in `text` (already collapsed), left to right and without overlaps. */
export function* findInText(text: string, query: string, options: TextSearchOptions = {}): Generator<[number, number]> {
  const wanted = collapseSpaces(query).text;
  if (!wanted.trim() || !text) return;
  const locale = options.locale;
  const exact = new Intl.Collator(locale, { usage: 'search', sensitivity: sensitivity(options) });
  // Cheap first test on the first character, at the loosest sensitivity, so that only likely
  // positions get the full comparison.
  const loose = new Intl.Collator(locale, { usage: 'search', sensitivity: 'base' });
  const graphemes = new Intl.Segmenter(locale, { granularity: 'grapheme' });
  const words = options.matchWholeWords ? new Intl.Segmenter(locale, { granularity: 'word' }).segment(text) : undefined;
  const queryLength = Array.from(graphemes.segment(wanted)).length;
  const firstOfQuery = String.fromCodePoint(wanted.codePointAt(0)!);
  const firstMatches = new Map<string, boolean>();
  const startsCharacter = (at: number) => {
    if (at === 0) return true;
    const from = Math.max(0, at - 16);
    return graphemes.segment(text.slice(from, at + 16)).containing(at - from)!.index === at - from;
  };
  const onWordEdge = (at: number) => at === 0 || at === text.length || words!.containing(at)!.index === at;

  for (let i = 0; i < text.length; ) {
    const code = text.codePointAt(i)!;
    const width = code > 0xffff ? 2 : 1;
    const char = width === 2 ? text.slice(i, i + 2) : text[i];
    let first = firstMatches.get(char);
    if (first === undefined) firstMatches.set(char, (first = loose.compare(char, firstOfQuery) === 0));
    if (!first || !startsCharacter(i)) {
      i += width;
      continue;
    }
    let end = -1;
    for (const window of [wanted.length * 4 + 16, text.length]) {
      let count = 0;
      for (const { index, segment } of graphemes.segment(text.slice(i, i + window))) {
        if (++count === queryLength) {
          end = i + index + segment.length;
          break;
        }
      }
      if (end >= 0 || i + window >= text.length) break;
    }
    if (end >= 0 && exact.compare(text.slice(i, end), wanted) === 0 && (!words || (onWordEdge(i) && onWordEdge(end)))) {
      yield [i, end];
      i = end;
    } else {
      i += width;
    }
  }
}
