/*
 * Checks the markup test against the search it serves: wherever the search finds a hit, the test
 * must answer yes, while a no is expected only for markup without the query in its text. The last
 * case joins the two in a section search and records which documents were built.
 */
import { textWalker } from '../text-walker';
import { searchMatcher } from './search-matcher';
import { markupPrefilter } from './search-prefilter';
import { searchSections } from './search-sections';

const page = (body: string) => `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body>${body}</body></html>`;
const hitsIn = (markup: string, query: string) =>
  [...searchMatcher(textWalker, { defaultLocale: 'en' })(new DOMParser().parseFromString(markup, 'application/xhtml+xml'), query)].length;

describe('markupPrefilter', () => {
  // Every markup here holds a match of the query as the search finds it: the filter must let it through.
  it.each([
    ['whale', '<p>The <b>Wh</b>ale</p>'],
    ['whale', '<p>WHA&#x4C;E</p>'],
    ['cafe', '<p>caf&#233; noir</p>'],
    ['strasse', '<p>Straße</p>'],
    ['finish', '<p>ﬁnish</p>'],
    ['goteborg', '<p>Gøteborg</p>'],
    ['soft', '<p>so\u00adft</p>'],
    ['sea horse', '<p>sea\u00a0\n horse</p>'],
    ['a&b', '<p>a&amp;b</p>'],
  ])('lets through markup that holds %s', (query, body) => {
    const markup = page(body);
    expect(hitsIn(markup, query)).toBeGreaterThan(0);
    // "a&b" is not all letters and digits, so no test is made for it; that counts as letting the
    // markup through.
    expect(markupPrefilter(query)?.(markup) ?? true).toBe(true);
  });

  // Tags are removed whole before the test, so "whale" in a class or alt attribute does not count
  // as text.
  it.each([
    ['whale', '<p>a fish</p>', false],
    ['whale', '<p class="whale">a fish</p><img alt="whale"/>', false],
    // A named entity it cannot read might be the query's letters.
    ['whale', '<p>wh&aacute;le</p>', true],
  ])('judges %s in %s: %s', (query, body, expected) => {
    expect(markupPrefilter(query)!(page(body))).toBe(expected);
  });

  it('makes no test for a query outside ASCII letters and digits', () => {
    expect(markupPrefilter('ひらがな')).toBeUndefined();
    // "ø" has no decomposition and stays as it is when folded, so the query is not plain ASCII.
    expect(markupPrefilter('øre')).toBeUndefined();
  });

  it('spares the search the documents of sections that cannot hold the query', async () => {
    const markups = [page('<p>none here</p>'), page('<p>a whale</p>'), page('<p>nothing</p>')];
    const built: number[] = [];
    const sections = markups.map((markup, index) => ({
      loadText: async () => markup,
      createDocument: async () => {
        built.push(index);
        return new DOMParser().parseFromString(markup, 'application/xhtml+xml');
      },
    }));
    const results = [];
    for await (const r of searchSections(sections, searchMatcher(textWalker), 'whale', { mayHold: markupPrefilter('whale') }))
      results.push([r.index, r.progress, r.hits.length]);
    expect(results).toEqual([
      [0, 1 / 3, 0],
      [1, 2 / 3, 1],
      [2, 1, 0],
    ]);
    // Sections 0 and 2 still gave results with no hits and moved the progress on, but only section
    // 1 had its document built.
    expect(built).toEqual([1]);
  });
});
