/*
 * Fixes the type of single characters first, then the type chosen for a whole text, which for long
 * texts rests on a few sampled positions. The expected values serve as the reference for where one
 * script's range ends and another's begins.
 */
import { CharType, charTypeOf, dominantCharType } from './char-type';

describe('charTypeOf', () => {
  // Digits and Cyrillic count as WESTEN. The ideographic comma U+3001 counts as CHINESE, while the
  // fullwidth comma is OTHER.
  it.each([
    [' ', CharType.CHAR_TYPE_SPACE],
    ['-', CharType.CHAR_TYPE_GUILLEMET],
    ["'", CharType.CHAR_TYPE_GUILLEMET],
    ['’', CharType.CHAR_TYPE_GUILLEMET],
    ['|', CharType.CHAR_TYPE_GUILLEMET],
    ['é', CharType.CHAR_TYPE_WESTEN],
    ['Z', CharType.CHAR_TYPE_WESTEN],
    ['7', CharType.CHAR_TYPE_WESTEN],
    ['ж', CharType.CHAR_TYPE_WESTEN],
    ['，', CharType.CHAR_TYPE_OTHER],
    ['!', CharType.CHAR_TYPE_OTHER],
    ['あ', CharType.CHAR_TYPE_JP],
    ['カ', CharType.CHAR_TYPE_JP],
    ['\u4e2d', CharType.CHAR_TYPE_CHINESE],
    ['\u3001', CharType.CHAR_TYPE_CHINESE],
    ['한', CharType.CHAR_TYPE_KR],
    ['ㄱ', CharType.CHAR_TYPE_KR],
  ])('%j is %s', (char, type) => {
    expect(charTypeOf(char)).toBe(type);
  });
});

describe('dominantCharType', () => {
  // 今日はいい天気ですね has two ideographs and one kana at positions 0, 1 and the last, so a plain majority
  // of those three would not give the expected JP.
  it.each([
    ['', CharType.CHAR_TYPE_WESTEN],
    ['hello world', CharType.CHAR_TYPE_WESTEN],
    ['中文abcdef字符串', CharType.CHAR_TYPE_CHINESE],
    ['今日はいい天気ですね', CharType.CHAR_TYPE_JP],
    ['안녕하세요 여러분', CharType.CHAR_TYPE_KR],
    ['中文字符', CharType.CHAR_TYPE_CHINESE],
    ['some english with 中文', CharType.CHAR_TYPE_WESTEN],
  ])('%j is %s', (text, type) => {
    expect(dominantCharType(text)).toBe(type);
  });

  it('classifies only positions 0, 1, 15, 30, 45 and the last of a long text', () => {
    const sampled = new Set([0, 1, 15, 30, 45, 59]);
    // Latin letters everywhere except the sampled positions, which hold kana: only the samples count.
    const text = Array.from({ length: 60 }, (_, i) => (sampled.has(i) ? 'か' : 'a')).join('');
    expect(dominantCharType(text)).toBe(CharType.CHAR_TYPE_JP);
    // The reverse layout has 54 kana and only 6 Latin letters, yet the answer is WESTEN, which
    // shows that the kana between the samples carry no weight.
    const inverse = Array.from({ length: 60 }, (_, i) => (sampled.has(i) ? 'a' : 'か')).join('');
    expect(dominantCharType(inverse)).toBe(CharType.CHAR_TYPE_WESTEN);
  });
});
