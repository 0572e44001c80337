/*
 * Runs `searchText` on small parsed pages and compares the text or start offsets of the ranges it
 * returns, covering word boundaries, skipped elements, case and empty input.
 */
import { describe, expect, it } from 'vitest';
import { searchText } from '@reader/view/documents/search-text';

function doc(body: string): Document {
  return new DOMParser().parseFromString(`<body>${body}</body>`, 'text/html');
}

describe('searchText', () => {
  it.each([
    ['cat', '<p>Cat, concatenate and CAT.</p><p>a <b>ca</b>t cat_s cat</p>', ['Cat', 'CAT', 'cat']],
    ['café', '<p>café cafés xcafé</p>', ['café']],
    ['cat', '<p>cat</p><script>cat</script><style>cat</style><noscript>cat</noscript>', ['cat']],
  ])('finds %j whole-word, never across text nodes nor in scripts', (word, body, found) => {
    expect(searchText(word, doc(body)).map(String)).toEqual(found);
  });

  it('matches case when asked, and finds nothing for an empty word or no document', () => {
    // In 'cat Cat' the lower-case word at offset 0 is passed over, leaving the one at 4.
    expect(searchText('Cat', doc('<p>cat Cat</p>'), true).map((r) => r.startOffset)).toEqual([4]);
    expect(searchText('', doc('<p>cat</p>'))).toEqual([]);
    expect(searchText('cat', undefined)).toEqual([]);
  });
});
