/*
 * Checks findWholeWord with a table of texts, words and expected start positions. A helper resumes
 * the search behind each hit, so a row states all hits and not just the first.
 */
import { describe, expect, it } from 'vitest';
import { findWholeWord } from './whole-word';

function allOccurrences(text: string, word: string): number[] {
  const found: number[] = [];
  // Resuming at index + word.length steps past the hit: in the first row the search from 7 lands
  // on 19.
  for (let index = findWholeWord(text, word); index !== -1; index = findWholeWord(text, word, index + word.length)) found.push(index);
  return found;
}

describe('findWholeWord', () => {
  // A word ending in a plus or period needs a word character after it, so 'C++x' matches and 'C++
  // and C' does not.
  it.each([
    ['The cat sat on the cat-flap; Cat and cats', 'cat', [4, 19]],
    ['cat', 'cat', [0]],
    ['a cat.', 'cat', [2]],
    ['concatenate', 'cat', []],
    ['café au lait', 'café', [0]],
    ['un café', 'café', [3]],
    ['cafés', 'café', []],
    ['en été', 'été', [3]],
    ['über alles', 'über', [0]],
    ['Straße', 'Stra', []],
    ['Stra Straße', 'Stra', [0]],
    ["don't stop", 'don', [0]],
    ["l'apple", 'apple', [2]],
    ['well-known facts', 'known', [5]],
    ['word_list', 'word', []],
    ['route66', 'route', []],
    ['C++ and C', 'C++', []],
    ['C++x', 'C++', [0]],
    ['e.g. here', 'e.g', [0]],
    ['e.g. here', 'e.g.', []],
    ['see e.g.x', 'e.g.', [4]],
    ['1.5x', '1.5', []],
    ['cafe\u0301 noir', 'cafe', []],
    ['', 'cat', []],
  ])('%j holds %j at %j', (text, word, expected) => {
    expect(allOccurrences(text, word)).toEqual(expected);
  });

  it('finds nothing for an empty word', () => {
    expect(findWholeWord('anything', '')).toBe(-1);
  });
});
