import { chapterMarkup, decorateDocument, insertedNodeFilter, parseXhtml, seededRandom } from '../testing/generated-documents';
import { childAtIndex, indexChildNodes, indexInParent } from './cfi-child-index';
import { FILTER_ACCEPT, type CfiNodeFilter } from './cfi-types';

describe('CFI child indexing', () => {
  const doc = parseXhtml(
    '<html xmlns="http://www.w3.org/1999/xhtml"><body><div id="d">a<span class="w">b<i>c</i></span><b class="t">x</b>d<!--c-->e' +
      '<span class="w"></span><p/></div></body></html>',
  );
  const filter: CfiNodeFilter = (n) => {
    const c = (n as Element).getAttribute?.('class');
    return c === 'w' ? 3 : c === 't' ? 2 : FILTER_ACCEPT;
  };

  it('opens skipped elements, drops rejected ones and joins the text around them into one run', () => {
    const entries = indexChildNodes(doc.getElementById('d')!, filter).map((e) =>
      typeof e === 'string' ? e : Array.isArray(e) ? e.map((t) => t.data).join('|') : e.localName,
    );
    expect(entries).toEqual(['first', 'a|b', 'i', 'd|e', 'p', 'after', 'last']);
    const div = doc.getElementById('d')!;
    expect([indexInParent(div, div.querySelector('i')!, filter), indexInParent(div, div.querySelector('p')!, filter)]).toEqual([2, 4]);
    expect(childAtIndex(div, 5, filter)).toBe('after');
  });

  it.each([
    ['without a filter', undefined],
    ['with inserted nodes filtered', insertedNodeFilter],
  ])('finds every entry one by one as the full indexing does, %s', (_, nodeFilter) => {
    const chapter = parseXhtml(chapterMarkup(seededRandom(5), 25));
    if (nodeFilter) decorateDocument(chapter, seededRandom(6));
    for (const node of Array.from(chapter.getElementsByTagName('*'))) {
      if (nodeFilter?.(node) !== undefined && nodeFilter(node) !== FILTER_ACCEPT) continue;
      const indexed = indexChildNodes(node, nodeFilter);
      for (let i = 0; i <= indexed.length; i++) expect(childAtIndex(node, i, nodeFilter)).toEqual(indexed[i]);
      indexed.forEach((entry, i) => {
        if (typeof entry === 'object' && !Array.isArray(entry)) expect(indexInParent(node, entry, nodeFilter)).toBe(i);
      });
    }
  });
});
