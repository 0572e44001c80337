import { afterEach, describe, expect, it } from 'vitest';
import { heldBackAttribute } from './chapter-reveal';
import { getVisibleRange } from './visible-range';

// jsdom lays nothing out: each block is given a page of its own along the axis, and a held-back block
// measures nothing, as one taken out of the layout does in a browser.
const page = 100;
const map = (rect: { left: number; right: number }) => ({ left: rect.left, right: rect.right });

function chapter(laidOut: number, heldBack: number) {
  const doc = document.implementation.createHTMLDocument('');
  const measured: number[] = [];
  for (let i = 0; i < laidOut + heldBack; i++) {
    const p = doc.createElement('p');
    p.textContent = `Paragraph ${i}`;
    if (i >= laidOut) p.setAttribute(heldBackAttribute, '');
    p.getBoundingClientRect = () => {
      measured.push(i);
      return i < laidOut ? new DOMRect(i * page, 0, page - 10, 500) : new DOMRect();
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
});
