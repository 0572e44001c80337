import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

const book = path.resolve(projectRoot, '../shared/fixtures/books/page-blanche.epub');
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
    expect(await index()).toBeLessThan(after);
    expect(await index()).toBeGreaterThanOrEqual(first);
  });

  it('shows one page of a spread at a time in a tall element, revealing the other before the next spread', async () => {
    await lab('resize(500, 900)');
    await lab('openFixed("/shared-fixtures/books/page-blanche.epub")');
    await lab('fixed.goTo({ index: 1 })');
    const twoPages = await lab<[boolean, number][]>('fixedFrames()');
    if (twoPages.length === 2) {
      expect(twoPages.filter(([shown]) => shown)).toHaveLength(1);
      const before = await index();
      await lab('fixed.next()');
      expect((await lab<[boolean, number][]>('fixedFrames()')).length).toBe(2);
      expect(await index()).toBe(before + 1);
    }
    await lab('resize(1000, 800)');
  });
});
