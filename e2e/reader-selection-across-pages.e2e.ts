// The selection menu of a selection that runs from the shown page onto the next one, in Chromium through
// the reader host, at a phone's, a small window's and a wide window's width: the menu stands whole beside
// the part of the selection that is on screen, every entry answers a real pointer, and the chosen entry acts
// on the whole selection.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import {
  hostAnnotations,
  madeBook,
  menuEntries,
  menuEntry,
  numberedWords,
  openHostBook,
  shownWords,
  unreachableMenuEntries,
} from './support/reader-host-book';

const book = madeBook(numberedWords(40, 60));

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Selects from word `from` to word `to` (numbers of "w000123") as a drag does and lifts the mouse; answers
 * the boxes of the selection's lines that lie on screen, in the reader page's coordinates.
 */
function selectWords(reader: Frame, from: number, to: number): Promise<Box[]> {
  return reader.evaluate(
    async ([a, b]) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as HTMLElement & {
        renderer: HTMLElement & { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      const place = (word: string) => {
        const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const at = node.data.indexOf(word);
          if (at >= 0) return { node, at };
        }
        throw new Error(`no ${word}`);
      };
      const name = (n: number) => `w${String(n).padStart(6, '0')}`;
      const start = place(name(a));
      const end = place(name(b));
      const range = doc.createRange();
      range.setStart(start.node, start.at);
      range.setEnd(end.node, end.at + name(b).length);
      const changed = new Promise((resolve) => doc.addEventListener('selectionchange', resolve, { once: true }));
      doc.getSelection()!.removeAllRanges();
      doc.getSelection()!.addRange(range);
      await changed;
      doc.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
      const shown = view.renderer.getBoundingClientRect();
      return Array.from(range.getClientRects())
        .map((r) => ({ left: frame.left + r.left, top: frame.top + r.top, right: frame.left + r.right, bottom: frame.top + r.bottom }))
        .filter((r) => r.right > shown.left && r.left < shown.right && r.bottom > shown.top && r.top < shown.bottom);
    },
    [from, to] as const,
  );
}

/** The menu's bubble, once it has come in, in the reader page's coordinates, with the window's size. */
async function menuBox(reader: Frame): Promise<Box & { width: number; height: number }> {
  await unreachableMenuEntries(reader);
  return reader.evaluate(() => {
    const box = document.querySelector('tarsel-reader-selection-menu .selection-menu:not(.leaving)')!.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom, width: innerWidth, height: innerHeight };
  });
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the selection menu of a selection that runs onto the next page, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openAt(width: number): Promise<{ page: Page; reader: Frame }> {
    const opened = await openHostBook(browser, book);
    // The host's page holds the whole frame: all of the reader's window is on screen.
    await opened.page.setViewportSize({ width: width + 600, height: 900 });
    await opened.page.evaluate(
      (w) => Object.assign(document.getElementById('reader-frame')!.style, { width: `${w}px`, height: '700px' }),
      width,
    );
    await expect.poll(() => opened.reader.evaluate(() => innerWidth)).toBe(width);
    // The page is laid out again for the new size: its words stop changing.
    let words: string[] = [];
    await expect.poll(async () => words.join() === (words = await shownWords(opened.reader)).join() && words.length > 0).toBe(true);
    return opened;
  }

  it.each([[390], [620], [1100]])('at %i px wide the menu stands whole beside the part on screen and acts on the whole', async (width) => {
    const { page, reader } = await openAt(width);
    const shown = await shownWords(reader);
    const last = Number(shown.at(-1)!.slice(1));
    const lines = await selectWords(reader, last - 2, last + 3);
    expect(lines.length).toBeGreaterThan(0);
    expect(await menuEntries(reader)).toContain('mark');
    const menu = await menuBox(reader);
    expect(menu.top).toBeGreaterThanOrEqual(0);
    expect(menu.left).toBeGreaterThanOrEqual(0);
    expect(menu.bottom).toBeLessThanOrEqual(menu.height);
    expect(menu.right).toBeLessThanOrEqual(menu.width);
    expect(lines.filter((line) => overlaps(line, menu))).toEqual([]);
    // Beside the selection: just above its first line on screen or just below its last.
    const top = Math.min(...lines.map((l) => l.top));
    const bottom = Math.max(...lines.map((l) => l.bottom));
    const gap = Math.min(Math.abs(top - menu.bottom), Math.abs(menu.top - bottom));
    expect(gap).toBeLessThan(40);
    expect(await unreachableMenuEntries(reader)).toEqual([]);
    await pointAndClick(page, menuEntry(reader, 'mark'));
    const name = (n: number) => `w${String(n).padStart(6, '0')}`;
    await expect
      .poll(async () => (await hostAnnotations(page)).map((a) => a.text))
      .toEqual([[last - 2, last - 1, last, last + 1, last + 2, last + 3].map(name).join(' ')]);
    await page.close();
  });
});
