/*
 * Checks that markup is dropped, its text kept, and missing input answered with an empty string.
 */
import { htmlFragmentToText } from './html-fragment-to-text';

describe('htmlFragmentToText', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['<p>A <b>bold</b> tale</p><img src="x" onerror="alert(1)">', 'A bold tale'],
    ['<br/>', ''],
  ])('gives the text of %o', (html, text) => {
    expect(htmlFragmentToText(html)).toBe(text);
  });
});
