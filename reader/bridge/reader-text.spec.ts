/*
 * Table-driven checks of the reader's text helpers, each a plain call from input to expected
 * result. The rows mostly pin edge cases: empty text, the borders of the Chinese character ranges,
 * and white space at either end.
 */
import {
  calculateWordCount,
  isChineseLine,
  isOnlyWhitespaceAndPunctuation,
  restorePrefixAndSuffixSpace,
  stripHtml,
} from '@reader/bridge/reader-text';

describe('reader text helpers', () => {
  it.each([
    ['hello', false],
    ['你好', true],
    ['mixed 中 text', true],
    ['\u3400', true],
    ['\uFA0E', true],
    ['\uFA10', false],
    ['\u{20000}', true],
    ['\u{2B81E}', false],
    ['こんにちは', false],
    ['', false],
  ])('isChineseLine(%j) is %s', (text, expected) => {
    expect(isChineseLine(text)).toBe(expected);
  });

  // Empty pieces at the ends count: " a b " gives 4 (empty, a, b, empty) and the empty text 1. A
  // run of white space separates only once.
  it.each([
    ['hello world', 2],
    [' a b ', 4],
    ['', 1],
    ['中', 2],
    ['中文abc', 4],
    ['中文 abc', 5],
    ['one\n\ttwo   three', 3],
  ])('calculateWordCount(%j) is %i', (text, count) => {
    expect(calculateWordCount(text)).toBe(count);
  });

  it.each([
    ['', true],
    ['  \n', true],
    ['。，！ ?', true],
    ['« — »', true],
    ['a.', false],
    ['+', false],
  ])('isOnlyWhitespaceAndPunctuation(%j) is %s', (text, expected) => {
    expect(isOnlyWhitespaceAndPunctuation(text)).toBe(expected);
  });

  it('strips markup to the body text', () => {
    expect(stripHtml('<p>One <b>two</b></p><script>ignored()</script>')).toBe('One twoignored()');
    expect(stripHtml('')).toBe('');
  });

  // An empty source returns the translation untouched; otherwise its own outer spaces are
  // replaced. Only spaces directly next to the source text are restored, without line breaks:
  // "\n\n    indented\n  " yields four spaces before and none after.
  it.each([
    ['', '  x  ', '  x  '],
    ['  hello  ', ' 你好 ', '  你好  '],
    ['\n\n    indented\n  ', '缩进', '    缩进'],
    ['text  \nmore', '文本', '文本'],
    ['  tail  \n  ', '尾', '  尾  '],
  ])('restores the white space of %j around %j', (source, translated, expected) => {
    expect(restorePrefixAndSuffixSpace(source, translated)).toBe(expected);
  });
});
