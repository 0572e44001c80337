/*
 * Drives the fixed-layout renderer of a devhost page in a launched browser by evaluating strings
 * against window.readerPaginatorLab. The first suite opens a book from disk and compares the
 * section index of the latest relocation before and after turning. The second opens generated
 * five-page books and reads the geometry of the page boxes to tell what is really on screen. Each
 * test sets the element's size before opening its book, and the suite's page is shared, so a test
 * starts from the state the previous one left.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

const book = path.resolve(projectRoot, '../shared/fixtures/books/page-blanche.epub');
/**
 * Checked while the tests are being collected, because skipIf needs the answer when describe is
 * called, before a hook has run.
 */
const present = fs.existsSync(book);
if (!present) console.log(`fixed layout on a real book skipped: ${book} is absent`);

describe.skipIf(!present)('the fixed-layout renderer on a real book', () => {
  let browser: TestBrowser;
  let page: Page;
  const lab = <T>(run: string): Promise<T> => page.evaluate(`window.readerPaginatorLab.${run}`) as Promise<T>;
  const index = () => lab<number>('relocations.at(-1).index');

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader-paginator-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
  });
  // The optional call covers a launch that failed in beforeAll, where browser is still undefined.
  afterAll(() => browser?.close());

  it('shows the pages in spreads, turning a spread at a time', async () => {
    await lab('resize(1000, 700)');
    const sections = await lab<number>('openFixed("/shared-fixtures/books/page-blanche.epub")');
    expect(sections).toBeGreaterThan(3);
    await lab('fixed.goTo({ index: 1 })');
    const frames = await lab<[boolean, number][]>('fixedFrames()');
    expect(frames.filter(([shown]) => shown).length).toBeGreaterThanOrEqual(1);
    const first = await index();
    await lab('fixed.next()');
    const after = await index();
    expect(after).toBeGreaterThan(first);
    // Back to the previous spread, on its second page.
    await lab('fixed.prev()');
    // Together the two bounds accept either page of the earlier spread. If first is 1 and after is
    // 3, both 1 and 2 pass, while 0 or 3 does not.
    expect(await index()).toBeLessThan(after);
    expect(await index()).toBeGreaterThanOrEqual(first);
  });
});

describe('the fixed-layout renderer on a phone-sized reader', () => {
  let browser: TestBrowser;
  let page: Page;
  const lab = <T>(run: string): Promise<T> => page.evaluate(`window.readerPaginatorLab.${run}`) as Promise<T>;
  type Screen = {
    width: number;
    height: number;
    pages: { display: string; text: string; left: number; right: number; top: number; bottom: number }[];
  };
  /** The texts of the pages shown, each checked to lie whole inside the renderer. */
  const shown = async () => {
    const screen = await lab<Screen>('fixedOnScreen()');
    const visible = screen.pages.filter((p) => p.display !== 'none');
    for (const p of visible) {
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.right).toBeLessThanOrEqual(screen.width);
      expect(p.top).toBeGreaterThanOrEqual(0);
      expect(p.bottom).toBeLessThanOrEqual(screen.height);
      // Fitted: it fills the width or the height, and stands in the middle.
      expect(Math.max(p.right - p.left - screen.width, p.bottom - p.top - screen.height)).toBeGreaterThan(-3);
      // Centred means left + right equals the screen width: 20 + 370 in a width of 390 differs by
      // 0. Since a shift moves both edges, a tolerance of 2 lets the page stand one pixel off the
      // middle.
      expect(Math.abs(p.left + p.right - screen.width)).toBeLessThanOrEqual(2);
    }
    return visible.map((p) => p.text);
  };

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader-paginator-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
  });
  afterAll(() => browser?.close());

  it('shows exactly one page of a two-page spread, fitted and centred, and next and previous reveal the other', async () => {
    await lab('resize(390, 760)');
    await lab('openFixedGenerated(5)');
    await lab('fixed.goTo({ index: 1 })');
    // Pages 1 and 2 make one spread; the box of page 2 is in the renderer but not shown.
    await expect.poll(() => lab<Screen>('fixedOnScreen().pages.length')).toBe(2);
    expect(await shown()).toEqual(['Page 1 text.']);
    await lab('fixed.next()');
    expect(await shown()).toEqual(['Page 2 text.']);
    await lab('fixed.prev()');
    expect(await shown()).toEqual(['Page 1 text.']);
    // Two steps from page 1 cross the spread boundary: the first reveals page 2 and the second
    // moves on to page 3.
    await lab('fixed.next()');
    await lab('fixed.next()');
    expect(await shown()).toEqual(['Page 3 text.']);
  });

  it('shows both pages side by side in a wide element', async () => {
    await lab('resize(1000, 700)');
    await lab('openFixedGenerated(5)');
    await lab('fixed.goTo({ index: 1 })');
    await expect.poll(() => lab<Screen>('fixedOnScreen().pages.filter((p) => p.display !== "none").length')).toBe(2);
    const screen = await lab<Screen>('fixedOnScreen()');
    expect(screen.pages.map((p) => p.text)).toEqual(['Page 1 text.', 'Page 2 text.']);
    // The extra pixel tolerates rounding where the two pages meet in the middle of the spread.
    expect(screen.pages[0].right).toBeLessThanOrEqual(screen.pages[1].left + 1);
    for (const p of screen.pages) expect(p.right).toBeLessThanOrEqual(screen.width);
  });
});
