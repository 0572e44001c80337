// Where a hint word stands in a text as a whole word: exactly its characters, with a word boundary at both
// ends. Letters of any script, combining marks, digits and the underscore are word characters, so accented
// words are found at text edges and never inside a longer word.

const wordCharacter = /^[\p{L}\p{M}\p{Nd}_]$/u;

export function isWordCharacter(char: string | undefined): boolean {
  return char !== undefined && char !== '' && wordCharacter.test(char);
}

/** The character before index, whole (a surrogate pair counts as one), or undefined at the start. */
function charBefore(text: string, index: number): string | undefined {
  if (index <= 0) return undefined;
  const low = text.charCodeAt(index - 1);
  if (low >= 0xdc00 && low <= 0xdfff && index >= 2) return text.slice(index - 2, index);
  return text[index - 1];
}

function charAt(text: string, index: number): string | undefined {
  const code = text.codePointAt(index);
  return code === undefined ? undefined : String.fromCodePoint(code);
}

/** True when a boundary lies between the two characters: exactly one of them is a word character. */
function isBoundary(before: string | undefined, after: string | undefined): boolean {
  return isWordCharacter(before) !== isWordCharacter(after);
}

/** The index of the first whole-word occurrence of word in text at or after from, or -1. */
export function findWholeWord(text: string, word: string, from = 0): number {
  if (!word) return -1;
  const first = charAt(word, 0);
  const last = charBefore(word, word.length);
  for (let index = text.indexOf(word, from); index !== -1; index = text.indexOf(word, index + 1)) {
    const end = index + word.length;
    if (isBoundary(charBefore(text, index), first) && isBoundary(last, charAt(text, end))) return index;
  }
  return -1;
}
