/*
 * Checks that deepMerge combines nested objects key by key instead of replacing them whole.
 */
import { deepMerge } from './files.mjs';

describe('deepMerge', () => {
  it('merges nested tables, later sources winning', () => {
    expect(deepMerge({ app: { a: '1', b: { c: '2' } } }, { app: { b: { d: '3' }, a: 'x' } })).toEqual({
      app: { a: 'x', b: { c: '2', d: '3' } },
    });
  });
});
