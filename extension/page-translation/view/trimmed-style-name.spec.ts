/*
 * Pins the limit: ten characters stay whole, while eleven become the first ten plus three dots.
 */
import { trimmedStyleName } from './trimmed-style-name';

describe('trimmedStyleName', () => {
  it.each([
    ['Academic', 'Academic'],
    ['Ten chars!', 'Ten chars!'],
    ['Eleven char', 'Eleven cha...'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(trimmedStyleName(name)).toBe(shown);
  });
});
