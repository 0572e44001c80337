import { countWords, isSentence, isWordLetter } from './word-count';

describe('isSentence', () => {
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

describe('isWordLetter', () => {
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
