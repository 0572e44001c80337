/*
 * Checks that the ways of indexing a node's children agree: the full list, the look-up of one
 * entry, and the index of a given element. The first cases use a small hand-written tree and
 * generated chapters. The last group turns ranges into CFIs and back on one document before and
 * after it changes, so that indexes kept from the first calls would show up as wrong paths.
 */
import {
  chapterMarkup,
  decorateDocument,
  insertedClass,
  insertedNodeFilter,
  parseXhtml,
  seededRandom,
  wrapperClass,
} from '../testing/generated-documents';
import { cfiFromRange } from './cfi-from-range';
import { cfiToRange } from './cfi-to-range';
import { childAtIndex, indexChildNodes, indexInParent } from './cfi-child-index';
import { FILTER_ACCEPT, type CfiNodeFilter } from './cfi-types';

describe('CFI child indexing', () => {
  const doc = parseXhtml(
    '<html xmlns="http://www.w3.org/1999/xhtml"><body><div id="d">a<span class="w">b<i>c</i></span><b class="t">x</b>d<!--c-->e' +
      '<span class="w"></span><p/></div></body></html>',
  );
  // Returns the numeric verdicts directly: 3 opens an element in place, 2 drops it with its
  // content. Text and comment nodes have no getAttribute and are accepted.
  const filter: CfiNodeFilter = (n) => {
    const c = (n as Element).getAttribute?.('class');
    return c === 'w' ? 3 : c === 't' ? 2 : FILTER_ACCEPT;
  };

  it('opens skipped elements, drops rejected ones and joins the text around them into one run', () => {
    const entries = indexChildNodes(doc.getElementById('d')!, filter).map((e) =>
      typeof e === 'string' ? e : Array.isArray(e) ? e.map((t) => t.data).join('|') : e.localName,
    );
    // Positions in this list are the CFI indexes: i is at 2 and p at 4. The rejected b element and
    // the comment do not split "d|e", and "c" is absent because it belongs to i. The empty skipped
    // span adds nothing.
    expect(entries).toEqual(['first', 'a|b', 'i', 'd|e', 'p', 'after', 'last']);
    const div = doc.getElementById('d')!;
    expect([indexInParent(div, div.querySelector('i')!, filter), indexInParent(div, div.querySelector('p')!, filter)]).toEqual([2, 4]);
    // Index 5 is the odd place after p, the second counted element; no text follows it, so the
    // answer is a virtual mark.
    expect(childAtIndex(div, 5, filter)).toBe('after');
  });

  it.each([
    ['without a filter', undefined],
    ['with inserted nodes filtered', insertedNodeFilter],
  ])('finds every entry one by one as the full indexing does, %s', (_, nodeFilter) => {
    const chapter = parseXhtml(chapterMarkup(seededRandom(5), 25));
    if (nodeFilter) decorateDocument(chapter, seededRandom(6));
    for (const node of Array.from(chapter.getElementsByTagName('*'))) {
      // Elements that are skipped or rejected take no index themselves, so only accepted ones are
      // compared as parents.
      if (nodeFilter?.(node) !== undefined && nodeFilter(node) !== FILTER_ACCEPT) continue;
      const indexed = indexChildNodes(node, nodeFilter);
      // Runs one step past the end on purpose: there both sides must be undefined.
      for (let i = 0; i <= indexed.length; i++) expect(childAtIndex(node, i, nodeFilter)).toEqual(indexed[i]);
      indexed.forEach((entry, i) => {
        if (typeof entry === 'object' && !Array.isArray(entry)) expect(indexInParent(node, entry, nodeFilter)).toBe(i);
      });
    }
  });

  it.each([
    ['a paragraph inserted before it', (doc: Document) => doc.body.prepend(doc.createElementNS(doc.body.namespaceURI, 'p')), '/4/22/1:2'],
    ['the first paragraph removed', (doc: Document) => doc.body.firstElementChild!.remove(), '/4/18/1:2'],
    [
      'an earlier paragraph becoming an inserted node',
      (doc: Document) => doc.body.children[1].setAttribute('class', insertedClass),
      '/4/18/1:2',
    ],
    [
      'earlier paragraphs wrapped by a skipped element',
      (doc: Document) => {
        const wrap = doc.createElementNS(doc.body.namespaceURI, 'span');
        wrap.setAttribute('class', wrapperClass);
        doc.body.insertBefore(wrap, doc.body.firstElementChild);
        wrap.append(doc.body.children[1], doc.body.children[1]);
      },
      '/4/20/1:2',
    ],
  ])('gives the indexes of a wide element after %s between two calls', (_, change, path) => {
    const doc = parseXhtml(
      `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body>${Array.from({ length: 30 }, (_, i) => `<p>para ${i}</p>`).join('')}</body></html>`,
    );
    // The paragraph at position 9 has index 2 * (9 + 1) = 20, and offset 2 lies inside its text.
    const tenth = () => {
      const range = doc.createRange();
      range.setStart(doc.body.children[9].firstChild!, 2);
      return range;
    };
    // Held by reference, because after the change position 9 may belong to another paragraph.
    const target = doc.body.children[9];
    // Both directions run once before the change, so whatever is kept about the body's children
    // dates from the old tree.
    expect(cfiFromRange(tenth(), insertedNodeFilter)).toBe('epubcfi(/4/20/1:2)');
    expect(cfiToRange(doc, 'epubcfi(/4/20/1:2)', insertedNodeFilter).startContainer.parentNode).toBe(target);
    change(doc);
    const range = doc.createRange();
    range.setStart(target.firstChild!, 2);
    // One more counted paragraph ahead moves 20 to 22 and one fewer to 18; wrapping leaves 20,
    // since a skipped wrapper is opened in place.
    expect(cfiFromRange(range, insertedNodeFilter)).toBe(`epubcfi(${path})`);
    expect(cfiToRange(doc, `epubcfi(${path})`, insertedNodeFilter).startContainer.parentNode).toBe(target);
  });
});
