/*
 * Checks the style rewrite and the character rewrite as plain string functions, without a
 * document.
 */
import { markFullWidth, toFullWidth } from './full-width-text';

describe('full-width text where the engine draws none', () => {
  it.each([
    ['p { text-transform: full-width }', 'p { text-transform: full-width; --orvel-full-width: 1 }'],
    ['text-transform:full-width !important', 'text-transform:full-width !important; --orvel-full-width: 1 !important'],
    ['em { text-transform: none }', 'em { text-transform: none; --orvel-full-width: 0 }'],
    ['p { text-transform: full-width; --orvel-full-width: 1 }', 'p { text-transform: full-width; --orvel-full-width: 1 }'],
    ['p { color: red }', 'p { color: red }'],
  ])('marks %s as %s', (css, marked) => {
    // One row is already marked and must come back unchanged, so a second pass adds no second
    // marker.
    expect(markFullWidth(css)).toBe(marked);
  });

  // Japanese kana lie outside the ASCII range and pass through untouched.
  it('writes letters, digits and spaces in their full-width forms, one unit for one', () => {
    const wide = toFullWidth('Ab 12!');
    expect(wide).toBe('Ａｂ　１２！');
    expect(wide).toHaveLength(6);
    expect(toFullWidth('これは')).toBe('これは');
  });
});
