import { afterEach, describe, expect, it } from 'vitest';
import { heldBackAttribute } from './chapter-reveal';
import { getVisibleRange } from './visible-range';

// jsdom lays nothing out: each block is given a page of its own along the axis, and a held-back block
// measures nothing, as one taken out of the layout does in a browser.
const page = 100;
const map = (rect: { left: number; right: number }) => ({ left: rect.left, right: rect.right });

/** `before` blocks held back, then `laidOut` laid out, then `heldBack` held back. */
function chapter(laidOut: number, heldBack: number, before = 0) {
  const doc = document.implementation.createHTMLDocument('');
  const measured: number[] = [];
  for (let i = 0; i < before + laidOut + heldBack; i++) {
    const p = doc.createElement('p');
    p.textContent = `Paragraph ${i}`;
    const shown = i >= before && i < before + laidOut;
    if (!shown) p.setAttribute(heldBackAttribute, '');
    p.getBoundingClientRect = () => {
      measured.push(i);
      return shown ? new DOMRect((i - before) * page, 0, page - 10, 500) : new DOMRect();
    };
    doc.body.append(p);
  }
  return { doc, measured };
}

describe('getVisibleRange', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['the last laid-out page', 999],
    ['a page in the middle', 500],
  ])('finds %s of a long chapter without measuring the blocks held back', (_name, at) => {
    const { doc, measured } = chapter(1000, 4000);
    const range = getVisibleRange(doc, at * page, (at + 1) * page - 1, map);
    expect(range.startContainer).toBe(doc.body.children[at]);
    expect(measured.filter((i) => i >= 1000)).toEqual([]);
    // Found by halving, not by walking along the chapter.
    expect(measured.length).toBeLessThan(40);
  });

  it.each([
    ['the first page of the window', 0, 0],
    ['its last page', 999, 0],
    // Blocks taken out of the chapter in front of the window, or put in, since their places were known.
    ['its first page, blocks before it taken out since', 0, -2],
    ['its last page, blocks put in front since', 999, 2],
  ])('finds %s laid out of a long chapter whose blocks before and after it are held back', (_name, at, added) => {
    const before = 3000;
    const { doc, measured } = chapter(1000, 1000, before);
    const block = doc.body.children[before];
    for (let i = 0; i < added; i++) doc.body.prepend(doc.createElement('a'));
    for (let i = 0; i < -added; i++) doc.body.firstElementChild!.remove();
    const range = getVisibleRange(doc, at * page, (at + 1) * page - 1, map, { block, index: before });
    expect(range.startContainer).toBe(doc.body.children[added + before + at]);
    expect(range.toString()).toBe(`Paragraph ${before + at}`);
    expect(measured.filter((i) => i < before || i >= before + 1000)).toEqual([]);
    expect(measured.length).toBeLessThan(40);
  });
});
