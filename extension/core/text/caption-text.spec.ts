/*
 * Covers the caption helpers and the whitespace keeper with small tables of input and exact
 * result. Context cases go through a helper that turns a list of lines into the count and accessor
 * the function expects. The tables mostly fix edges: blank lines, text limits, and which
 * characters count.
 */
import {
  cleanCaptionText,
  containsCjk,
  contextFromNeighbourLines,
  countLineBreaks,
  endsWithSentencePunctuation,
  stripTrailingPunctuation,
} from './caption-text';
import { keepSurroundingWhitespace } from './keep-surrounding-whitespace';

function lines(...texts: string[]): [number, (index: number) => string | undefined] {
  // An index past the end gives undefined, which the context loops treat like an empty line.
  return [texts.length, (index) => texts[index]];
}

describe('caption text', () => {
  // Only the last code unit is looked at, without trimming, so a blank after the full stop makes
  // the answer false.
  it.each([
    ['Done.', true],
    ['好。', true],
    ['Why?', true],
    ['Go on', false],
    ['Spaced. ', false],
    ['', false],
  ])('endsWithSentencePunctuation(%j) is %s', (text, ends) => {
    expect(endsWithSentencePunctuation(text)).toBe(ends);
  });

  // The line that ends the previous sentence is itself taken in before the walk back stops, hence
  // "zero." in the second case. Without punctuation, index 4 reaches from 1 to 7, which is b to h.
  it.each<[string, boolean, number, string[], string | undefined]>([
    ['joins the lines back and on to the sentence ends', true, 1, ['one', 'two', 'three.'], 'one two three.'],
    ['stops going back after the previous sentence end', true, 2, ['zero.', 'one', 'two', 'three.'], 'zero. one two three.'],
    ['keeps a line that ends a sentence alone', true, 1, ['one', 'two.', 'three.'], 'two.'],
    ['stops at empty lines', true, 2, ['one', '', 'two', '', 'three'], 'two'],
    ['takes three lines around without punctuation', false, 4, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], 'b c d e f g h'],
    ['stops at the first empty line without punctuation', false, 1, ['a', 'b', '', 'd'], 'a b'],
    ['answers nothing for blank lines', true, 0, ['   '], undefined],
  ])('contextFromNeighbourLines %s', (_, punctuated, index, texts, context) => {
    const [count, lineAt] = lines(...texts);
    expect(contextFromNeighbourLines(punctuated, index, count, lineAt)).toBe(context);
  });

  it('checks the 500-unit limit before each line, so a context can end longer', () => {
    const long = 'x'.repeat(300);
    const [count, lineAt] = lines(long, long, long, 'current', 'end.');
    // Going back, the length grows from 7 to 308 and then to 609; the limit now stops both
    // directions, so the first line and "end." stay out.
    expect(contextFromNeighbourLines(true, 3, count, lineAt)).toBe(`${long} ${long} current`);
  });

  // Symbols such as the dollar sign go as well as punctuation, and a mixed run like 。」 goes in one
  // piece.
  it.each([
    ['Hello!!!', 'Hello'],
    ['Price: 5$', 'Price: 5'],
    ['好的。」', '好的'],
    ['plain', 'plain'],
  ])('stripTrailingPunctuation(%j) is %j', (text, stripped) => {
    expect(stripTrailingPunctuation(text)).toBe(stripped);
  });

  // The two escapes are the first characters of the extension A and compatibility ranges; kana lie
  // outside them.
  it.each([
    ['中', true],
    ['\u3400', true],
    ['\uf900', true],
    ['かな', false],
    ['latin', false],
  ])('containsCjk(%j) is %s', (text, cjk) => {
    expect(containsCjk(text)).toBe(cjk);
  });

  it.each([
    ['a\r\nb', 2],
    ['a\nb\rc', 2],
    ['none', 0],
  ])('countLineBreaks(%j) is %i', (text, count) => {
    expect(countLineBreaks(text)).toBe(count);
  });

  it('cleans caption markup for display', () => {
    // Tags are removed before entities are resolved, so an escaped angle bracket would remain as
    // text.
    expect(cleanCaptionText('<i>Tom &amp; Jerry</i>\n  <font color="#fff">run</font> ')).toBe('Tom & Jerry run');
  });

  // In these cases the blanks next to the source word are kept, its line feeds and tabs are
  // dropped, and the new text loses its own outer blanks. An empty source leaves the new text
  // untouched.
  it.each([
    ['\n    word\n', 'new', '    new'],
    ['  word  ', ' new ', '  new  '],
    ['\t\n  a \n\t', 'b', '  b '],
    ['', ' kept as is ', ' kept as is '],
    ['plain', 'new', 'new'],
  ])('keepSurroundingWhitespace(%j, %j) is %j', (source, text, result) => {
    expect(keepSurroundingWhitespace(source, text)).toBe(result);
  });
});
