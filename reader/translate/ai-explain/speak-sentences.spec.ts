/*
 * Checks how text is cut for speech and how the explanation's HTML becomes plain text. The cases
 * cover sentence ends, clause marks, word boundaries and fixed slices, in the order in which the
 * splitter falls back on them.
 */
import { describe, expect, it } from 'vitest';
import { generateReadableTextFromHtml, splitIntoSentences } from '@reader/translate/ai-explain/speak-sentences';

/**
 * 80 words of five letters joined by 79 spaces: 479 characters without a sentence end or clause
 * mark, so only the word-boundary cut applies.
 */
const latinWords = Array.from({ length: 80 }, (_, index) => `word${index % 10}`).join(' ');

describe('splitIntoSentences', () => {
  it.each([
    ['blank text', '  \n ', []],
    ['sentence ends with their spaces', 'One. Two!  Three?', ['One.', 'Two!', 'Three?']],
    ['Chinese ends and a rest', '第一句。第二句！还没完', ['第一句。', '第二句！', '还没完']],
    ['a run of ends', 'Really?!  Yes...', ['Really?!', 'Yes...']],
    ['a long sentence at clause marks', `${'a'.repeat(100)}, ${'b'.repeat(100)}.`, [`${'a'.repeat(100)},`, `${'b'.repeat(100)}.`]],
  ])('%s', (_name, text, sentences) => {
    expect(splitIntoSentences(text)).toEqual(sentences);
  });

  it('speaks 400 Latin characters without clause marks in parts of at most 150 cut at spaces', () => {
    const parts = splitIntoSentences(latinWords);
    expect(parts.every((part) => part.length <= 150)).toBe(true);
    expect(parts.join(' ')).toBe(latinWords);
  });

  it('speaks 400 CJK characters in slices of 150, 150 and 100', () => {
    expect(splitIntoSentences('汉'.repeat(400)).map((part) => part.length)).toEqual([150, 150, 100]);
  });
});

describe('generateReadableTextFromHtml', () => {
  it('keeps the text without markup or Markdown marks', () => {
    // The `br` adds no text, hence "Titlexy", and removing the marks between two spaces leaves
    // both spaces.
    expect(generateReadableTextFromHtml('<b>Title</b><br><strong>x-y</strong> `a` ># ~z_')).toBe('Titlexy a  z');
  });
});
