// How many letters a character counts for in a search: what it folds to without case, marks and
// compatibility forms. "ß" and "ﬁ" count two, a soft hyphen or a joiner none, "é" one. A match of the
// query is then a run of the text folding to as many letters as the query, which the collator judges.

/** Characters the collator passes over (soft hyphen, joiners, variation selectors) and control codes. */
const ignorable = /^[\p{Default_Ignorable_Code_Point}\p{Cc}]$/u;
const marks = /\p{M}/gu;
/** Expansions of the collator's root order that Unicode's decompositions do not give. */
const expansions: Record<string, string> = { æ: 'ae', œ: 'oe' };

const folds = new Map<number, string>();

/** The folded form of one code point; kept, since a book uses few distinct characters. */
export function foldCodePoint(code: number): string {
  if (code < 0x80) {
    if (code < 0x20 || code === 0x7f) return '';
    return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : String.fromCharCode(code);
  }
  let fold = folds.get(code);
  if (fold !== undefined) return fold;
  const char = String.fromCodePoint(code);
  if (ignorable.test(char)) fold = '';
  else {
    // Lower, upper and lower again: "ẞ" and "ß" both become "ss".
    const cased = char.normalize('NFKD').replace(marks, '').toLowerCase().toUpperCase().toLowerCase();
    fold = cased
      .normalize('NFKD')
      .replace(marks, '')
      .replace(/[æœ]/g, (c) => expansions[c]);
  }
  folds.set(code, fold);
  return fold;
}

/** The number of folded letters of `text` from `from` to `to`. */
export function foldedLength(text: string, from = 0, to = text.length): number {
  let length = 0;
  for (let i = from; i < to; ) {
    const code = text.codePointAt(i)!;
    length += code < 0x80 ? (code < 0x20 || code === 0x7f ? 0 : 1) : foldCodePoint(code).length;
    i += code > 0xffff ? 2 : 1;
  }
  return length;
}
