/*
 * Checks when a document's root gets the attribute saying that the book styles its narration
 * class. Each case fills the head of the shared test document with style sheets, runs the marking
 * and looks for the attribute.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readerStyleAttribute } from '../paginator/paginator-styles';
import { bookNarrationStyleAttribute, markBookNarrationStyle } from './book-narration-style';

/** The test's own document with these sheets (jsdom reads the sheets of a document with a window only). */
function sectionWith(sheets: { text: string; reader?: boolean }[]): Document {
  const doc = document;
  doc.head.replaceChildren();
  // The document outlives each case, so a mark left by an earlier one would make the unmarked
  // cases fail.
  doc.documentElement.removeAttribute(bookNarrationStyleAttribute);
  for (const { text, reader } of sheets) {
    const style = doc.createElement('style');
    if (reader) style.setAttribute(readerStyleAttribute, '');
    style.textContent = text;
    doc.head.append(style);
  }
  return doc;
}

describe('markBookNarrationStyle', () => {
  // jsdom has no CSS namespace; the class named here needs no escaping.
  beforeAll(() => vi.stubGlobal('CSS', { escape: (text: string) => text }));
  afterAll(() => vi.unstubAllGlobals());
  // This rule names the class too; only the attribute on its style element tells it from a book's
  // rule.
  const readerMark = { text: ':root:not([x]) .-epub-media-overlay-active { background-color: grey }', reader: true };
  // In the last case the class name is followed by '-other', so it is only the start of a longer
  // name and must not count.
  it.each([
    ['the book’s own sheet selects the class', [{ text: '.-epub-media-overlay-active { color: red }' }, readerMark], true],
    ['only the reader’s sheet, in its slot, selects it', [readerMark], false],
    ['no sheet selects it', [{ text: '.-epub-media-overlay-active-other { color: red }' }], false],
  ])('marks the document or not when %s', (_name, sheets, marked) => {
    const doc = sectionWith(sheets);
    markBookNarrationStyle(doc, '-epub-media-overlay-active');
    expect(doc.documentElement.hasAttribute(bookNarrationStyleAttribute)).toBe(marked);
  });
});
