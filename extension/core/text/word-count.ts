// Sentences, words and word letters as the extension counts them for batch limits and word capture.
import { CharType, charTypeOf } from './char-type';

const chineseChar = /[\u4e00-\u9fa5]/g;

/**
 * Whether a text is a sentence rather than a word: a text starting with a Chinese character when longer than
 * 4 code units; any other when longer than 40, with more than 3 spaces, or holding "。", "，" or "！".
 */
export function isSentence(text: string): boolean {
  if (text.length > 0 && charTypeOf(text) === CharType.CHAR_TYPE_CHINESE) return text.length > 4;
  return text.length > 40 || text.split(' ').length - 1 > 3 || /[。，！]/.test(text);
}

/**
 * Words of a text: pieces between runs of white space count 1, or 2 per Chinese character they hold. Leading
 * or trailing white space leaves an empty piece that counts 1, and so does an empty text.
 */
export function countWords(text: string): number {
  return text.split(/\s+/).reduce((sum, piece) => {
    const chinese = piece.match(chineseChar)?.length ?? 0;
    return sum + (chinese > 0 ? 2 * chinese : 1);
  }, 0);
}

/** The white space of a regular expression's `\s`, by code unit. */
function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Whether the text has more than `limit` words as `countWords` counts them: read in place and only until
 * it has, since whole-page translation asks it of every paragraph and its answer.
 */
export function hasMoreWordsThan(text: string, limit: number): boolean {
  let sum = 0;
  let chinese = 0;
  let inSpace = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isWhiteSpace(code)) {
      if (inSpace) continue;
      inSpace = true;
      sum += chinese > 0 ? 2 * chinese : 1;
      chinese = 0;
      if (sum > limit) return true;
    } else {
      inSpace = false;
      if (code >= 0x4e00 && code <= 0x9fa5) chinese++;
    }
  }
  return sum + (chinese > 0 ? 2 * chinese : 1) > limit;
}

const extraWordLetters = new Set("ùçœæàâïéèêëîôöüûäß'’ñáíúó");

/** Whether one character can be part of a Western word (false for a text of several characters). */
export function isWordLetter(char: string): boolean {
  if (char.length !== 1) return false;
  const code = char.charCodeAt(0);
  return /[a-zA-Z']/.test(char) || (code >= 201 && code <= 299) || extraWordLetters.has(char);
}
