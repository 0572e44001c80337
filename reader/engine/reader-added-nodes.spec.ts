/*
 * Compares CFIs taken from the same two paragraphs with and without translation elements inserted,
 * in both directions: range to CFI and CFI back to range. Each call of the document builder parses
 * the markup anew, so the node getters are run once per document and the positions are matched by
 * role, not by node.
 */
import { cfiFromRange, cfiToRange } from './cfi';
import { bookNodeFilter } from './reader-added-nodes';

const markup = '<p id="a">Call me Ishmael.</p><p id="b">Some years ago, <em>never mind</em> how long.</p>';

function bookDoc(translated: boolean): Document {
  const doc = new DOMParser().parseFromString(`<html><body>${markup}</body></html>`, 'text/html');
  if (translated) {
    // Translations as the reader places them: after a paragraph's text, and before a child of it.
    const item = (text: string) =>
      Object.assign(doc.createElement('tarsel-translate-item'), { innerHTML: `<div><span>${text}</span></div>` });
    doc.getElementById('a')!.append(item('叫我以实玛利。'));
    // This puts an element ahead of the em. CFIs number child elements with even steps, so
    // unfiltered the em would move from step 2 to step 4.
    doc.getElementById('b')!.insertBefore(item('几年前'), doc.querySelector('em'));
  }
  return doc;
}

const pointIn = (doc: Document, node: Node, offset: number) => {
  const range = doc.createRange();
  range.setStart(node, offset);
  return range;
};

describe('CFIs of a book with the reader’s translations in it', () => {
  it.each([
    ['the text of a paragraph', (doc: Document) => doc.getElementById('a')!.firstChild!],
    ['text after an inserted translation', (doc: Document) => doc.querySelector('em')!.firstChild!],
    ['the paragraph’s last run', (doc: Document) => doc.getElementById('b')!.lastChild!],
  ])('are those of the book alone for %s, both ways', (_, nodeOf) => {
    const plain = bookDoc(false);
    const translated = bookDoc(true);
    const cfi = cfiFromRange(pointIn(plain, nodeOf(plain), 2), bookNodeFilter);
    expect(cfiFromRange(pointIn(translated, nodeOf(translated), 2), bookNodeFilter)).toBe(cfi);
    const back = cfiToRange(translated, cfi, bookNodeFilter);
    expect([back.startContainer, back.startOffset]).toEqual([nodeOf(translated), 2]);
  });

  it('places a point inside a translation at the translation’s place in the book’s text', () => {
    const doc = bookDoc(true);
    const plain = bookDoc(false);
    const inside = doc.querySelector('tarsel-translate-item span')!.firstChild!;
    const cfi = cfiFromRange(pointIn(doc, inside, 3), bookNodeFilter);
    // The first translation follows the whole text of paragraph "a", so a point within it
    // collapses to offset 16, the end of "Call me Ishmael."
    expect(cfi).toBe(cfiFromRange(pointIn(plain, plain.getElementById('a')!.firstChild!, 'Call me Ishmael.'.length)));
    // The start container may be a text node, which has no closest of its own, hence the step to
    // its parent.
    expect(cfiToRange(doc, cfi, bookNodeFilter).startContainer.parentElement!.closest('tarsel-translate-item')).toBeNull();
  });
});
