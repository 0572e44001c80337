// Equations wider than the column on a phone's 390 × 780 screen, in Chromium through the reader host:
// wherever a book puts them (a table's cell, which grows with what it holds, a list, a figure, a table in
// a list), each one stays inside the column the page shows, and one wider than that scrolls sideways.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { madeBook, openHostBook } from './support/reader-host-book';

const math = (id: string, terms: number, display = ' display="block"') =>
  `<math xmlns="http://www.w3.org/1998/Math/MathML" id="${id}"${display}><mrow>${Array.from(
    { length: terms },
    (_, i) => `<mi>x</mi><mo>+</mo><mn>${i}</mn>`,
  ).join('')}</mrow></math>`;

/** As a real textbook marks its display equations: a paragraph of their own class holding the formula. */
const block = (id: string, terms = 40) => `<p class="d4p_eqn_block">${math(id, terms, '')}</p>`;

const chapter =
  '<p>Equations as a textbook sets them.</p>' +
  `<table><tr><td>${block('cell')}</td></tr></table>` +
  `<table border="1"><tr><td>(1)</td><td>${block('second-cell')}</td></tr></table>` +
  `<ol><li>${math('item', 40)}</li><li><ul><li>${block('nested-item')}</li></ul></li></ol>` +
  `<figure>${math('figure', 40)}<figcaption>A figure.</figcaption></figure>` +
  `<ol><li><table><tr><td>${block('table-in-list')}</td></tr></table></li></ol>` +
  `<table><tr><td>${block('narrow', 3)}</td></tr></table>`;

interface Shown {
  id: string;
  /** Inside the column the page shows, from its left edge to its right. */
  inside: boolean;
  /** Its content is wider than its box, and the box scrolls sideways. */
  scrolls: boolean;
}

/** How each equation of the shown section is drawn against the part of the page the book view shows. */
function shownEquations(reader: Frame): Promise<Shown[]> {
  return reader.evaluate(() => {
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      renderer: HTMLElement & { getContents(): { doc: Document }[] };
    };
    const doc = view.renderer.getContents()[0]!.doc;
    const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
    const page = view.renderer.getBoundingClientRect();
    const maths = Array.from(doc.getElementsByTagNameNS('http://www.w3.org/1998/Math/MathML', 'math'));
    // Those whose start lies on the shown page.
    const onPage = maths.filter((m) => {
      const left = frame.left + m.getBoundingClientRect().left;
      return left >= page.left - 1 && left < page.right;
    });
    return onPage.map((m) => {
      const box = m.getBoundingClientRect();
      const { overflowX } = doc.defaultView!.getComputedStyle(m);
      return {
        id: m.id,
        inside: frame.left + box.left >= page.left - 1 && frame.left + box.right <= page.right + 1,
        scrolls: m.scrollWidth > m.clientWidth + 1 && (overflowX === 'auto' || overflowX === 'scroll'),
      };
    });
  });
}

describe('wide equations on a 390 px phone, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('keeps every equation inside the column, wherever it sits, and lets each wider one scroll sideways', async () => {
    const { page, reader } = await openHostBook(browser, madeBook(chapter));
    expect(await reader.evaluate(() => innerWidth)).toBe(390);
    const wide = ['cell', 'second-cell', 'item', 'nested-item', 'figure', 'table-in-list'];
    await expect
      .poll(() => shownEquations(reader))
      .toEqual([...wide.map((id) => ({ id, inside: true, scrolls: true })), { id: 'narrow', inside: true, scrolls: false }]);
    await page.close();
  });

  it('keeps the equations in table cells inside the column on every page of a long chapter', async () => {
    const count = 24;
    const text = '<p>Some years ago, never mind how long precisely, having little or no money in my purse, I thought I would sail.</p>';
    const body = Array.from(
      { length: count },
      (_, i) => `${text.repeat(2)}<table><tr><td>${block(`e${i}`, 20 + i)}</td></tr></table>`,
    ).join('');
    const { page, reader } = await openHostBook(browser, madeBook(body));
    const seen = new Map<string, Shown>();
    for (let turns = 0; seen.size < count && turns < 60; turns++) {
      // Each page once laid out: its equations as they come to rest.
      let shown: Shown[] = [];
      await expect.poll(async () => JSON.stringify(shown) === JSON.stringify((shown = await shownEquations(reader)))).toBe(true);
      for (const equation of shown) seen.set(equation.id, equation);
      await reader.evaluate(() =>
        (document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as { next(): Promise<void> }).next(),
      );
    }
    expect(seen.size).toBe(count);
    expect([...seen.values()].filter((e) => !e.inside || !e.scrolls)).toEqual([]);
    await page.close();
  });
});
