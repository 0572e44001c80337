/*
 * Checks both word counts against tables of text and expected number, empty text included.
 */
import { calculateWordCount, calculateWordCountForAiLimit } from '@writing/core/word-count';

describe('calculateWordCount', () => {
  it.each([
    ['Hello, world! 你好', 4],
    ["l'homme", 2],
    ['3.14', 2],
    ['well-known', 2],
    ['', 0],
    ['  \n\t ', 0],
    ['!?,;', 0],
    ['我爱你', 3],
    ['abc中文def', 4],
    ['naïve café', 2],
    ['emoji 😀 here', 3],
  ])('counts %j as %i', (text, count) => {
    expect(calculateWordCount(text)).toBe(count);
  });
});

describe('calculateWordCountForAiLimit', () => {
  // White space splits the text into pieces, empty ones included: 'a 中b文c ' gives 1 for "a", 4 for
  // the two ideographs and 1 for the empty end, so 6.
  it.each([
    ['', 1],
    [' word', 2],
    ['你好 word', 5],
    ['one two three', 3],
    ['a 中b文c ', 6],
    ['word\n\nnext', 2],
  ])('counts %j as %i', (text, count) => {
    expect(calculateWordCountForAiLimit(text)).toBe(count);
  });
});
