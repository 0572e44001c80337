/*
 * Checks how a hint's tags and the chosen levels decide its colour, with grey and the hard level
 * as the two fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { wordLevelColor } from '@extension/core/models/setting-labels';
import { wordHintColor } from './word-hint-color';

describe('wordHintColor', () => {
  // cet6 stands first here but ielts stands first in the hint's tags, so expecting ielts proves
  // that the hint's order decides.
  const settings = { wordHintLevelList: ['cet6', 'ielts'] };

  it.each([
    ['the first tag, in the hint order, that the user chose', { tags: ['toefl', 'ielts', 'cet6'] }, 0.55, wordLevelColor('ielts', 0.55)],
    ['grey when no tag was chosen', { tags: ['toefl'] }, 0.55, 'rgba(216,216,216, 0.55)'],
    ['grey for an empty tag list', { tags: [] }, 1, 'rgba(216,216,216, 1)'],
    ['the hard level without a tag list', {}, 0.5, wordLevelColor('hard', 0.5)],
  ])('%s', (_label, hint, alpha, expected) => {
    expect(wordHintColor(hint, settings, alpha)).toBe(expected);
  });

  it('gives none without a hint', () => {
    expect(wordHintColor(undefined, settings)).toBeUndefined();
  });
});
