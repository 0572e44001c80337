/*
 * Fixes the thresholds of sentence detection, word counting and word letters with cases on both
 * sides of each limit. The counting table is written out by hand; the early-stopping check is then
 * compared with `countWords` itself, so the two must change together.
 */
import { countWords, hasMoreWordsThan, isSentence, isWordLetter } from './word-count';

describe('isSentence', () => {
  // Four spaces make a sentence and three do not; 41 code units do and 40 do not.
  it.each([
    ['中文五个字', true],
    ['中文四字', false],
    ['a b c d e', true],
    ['a b c d', false],
    ['x'.repeat(41), true],
    ['x'.repeat(40), false],
    ['word，word', true],
    ['', false],
  ])('%j: %s', (text, sentence) => {
    expect(isSentence(text)).toBe(sentence);
  });
});

describe('countWords', () => {
  // "中文 word" is 2 × 2 for the Chinese piece plus 1, so 5. In "混合text" the Latin letters add
  // nothing to the 4.
  it.each([
    ['中文 word', 5],
    [' word', 2],
    ['word ', 2],
    ['', 1],
    ['one two  three', 3],
    ['混合text', 4],
  ])('%j counts %i', (text, count) => {
    expect(countWords(text)).toBe(count);
  });
});

describe('hasMoreWordsThan', () => {
  const spaces = [
    '\t',
    '\n',
    '\v',
    '\f',
    '\r',
    ' ',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u200a',
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ];
  const texts = [
    '',
    ' ',
    '   ',
    'one',
    ' one two ',
    'one two three four five',
    'one two three four five six',
    'one  two\t\tthree\n four \r\nfive',
    '中文',
    '中文 word',
    '混合text and 一些中文 words',
    '丐龥 乀', // the first and last characters counted twice, and one past them
    '\u9fa6\u4dff a b',
    ...spaces.map((space) => `a${space}b${space}c${space}d${space}e${space}f`),
    ...spaces.map((space) => `${space}a b${space}`),
    // Look-alikes of white space that `\s` does not take.
    'a\u200bb\u180ec\u0085d e f g',
  ];
  // Several limits per text exercise both the early return at white space and the final sum after
  // the loop.
  it.each(texts.flatMap((text) => [0, 1, 2, 5, 6, 10].map((limit) => [text, limit] as const)))('%j over %i as counted', (text, limit) => {
    expect(hasMoreWordsThan(text, limit)).toBe(countWords(text) > limit);
  });
});

describe('isWordLetter', () => {
  // Code 250 lies inside the accepted range 201 to 299, and 300 is the first past it.
  it.each([
    ['a', true],
    ['Z', true],
    ["'", true],
    ['’', true],
    ['é', true],
    ['ß', true],
    ['ñ', true],
    [String.fromCharCode(250), true],
    [String.fromCharCode(300), false],
    ['1', false],
    ['-', false],
    ['ab', false],
    ['', false],
  ])('%j: %s', (char, letter) => {
    expect(isWordLetter(char)).toBe(letter);
  });
});
