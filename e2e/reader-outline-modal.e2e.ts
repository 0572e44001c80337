// The book information window in Chromium over a real book: the four tabs, the contents, and the full-text
// search whose results stay in the reader's state and go on arriving after the window is closed.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { buildAngularLab, serveAngularLab } from './support/angular-page-lab';

/**
 * These methods live on the page's window, so the tests reach them through page.evaluate, which
 * passes arguments and results across as serialized values.
 */
interface ModalsLab {
  openBook(url: string): Promise<void>;
  openOutline(data?: { tab?: string; searchQuery?: string }): void;
  closeModal(): void;
  searchResultCount(): number;
}
declare const window: Window & { readerPrefLab: ModalsLab };

const books = path.resolve(projectRoot, '../shared/fixtures/books');
/**
 * describe.skipIf takes its value while the tests are being collected, before any hook runs, so
 * the book is looked for as the module loads.
 */
const present = fs.existsSync(path.join(books, 'moby-dick.epub'));
if (!present) console.log(`outline modal on a real book skipped: ${books} is absent`);

describe.skipIf(!present)('the outline modal, in Chromium', () => {
  let browser: TestBrowser;
  let outDir: string;
  let page: Page;
  let modal: Locator;

  beforeAll(async () => {
    browser = await launchBrowser();
    outDir = await buildAngularLab('e2e/labs/reader-modals');
    page = await browser.newPage(await serveAngularLab(browser, '/labs/reader-modals/', outDir));
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate(() => window.readerPrefLab.openBook('/shared-fixtures/books/moby-dick.epub'));
    // A locator looks its element up afresh at each use, so this one, made before the window first
    // opens, serves both tests although closing removes the element.
    modal = page.locator('tarsel-outline-modal');
  }, 120_000);
  // This runs even when beforeAll failed partway, hence the checks on both values. The browser
  // closes before the directory it was served from is deleted.
  afterAll(async () => {
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('shows the four tabs and the whole table of contents, nested rows indented', async () => {
    await page.evaluate(() => window.readerPrefLab.openOutline());
    expect(await modal.locator('.outline-tab').allInnerTexts()).toEqual(['目录', '书签', '笔记', '搜索']);
    expect(await modal.locator('.outline-tab.active').innerText()).toBe('目录');
    expect(await modal.locator('.toc-row').count()).toBeGreaterThan(100);
    await modal.locator('.outline-tab', { hasText: '书签' }).click();
    expect(await modal.locator('.bookmark-row').count()).toBe(0);
    await page.evaluate(() => window.readerPrefLab.closeModal());
  });

  it('searches the book 500 ms after opening on the search tab, and keeps results coming after closing', async () => {
    await page.evaluate(() => window.readerPrefLab.openOutline({ tab: 'search', searchQuery: ' whale ' }));
    expect(await modal.locator('.search-field').inputValue()).toBe('whale');
    await modal.locator('.match-row').first().waitFor({ timeout: 15_000 });
    const early = await page.evaluate(() => window.readerPrefLab.searchResultCount());
    // A search that has already finished adds no more groups, and waiting for a larger count would
    // then run into the 30 second limit. The label tells whether there is still something to wait
    // for.
    const running = (await modal.locator('.result-count').innerText()).includes('搜索中');
    await page.evaluate(() => window.readerPrefLab.closeModal());
    // A whole-book search of this size is still running here; its groups keep arriving with the window closed.
    if (running)
      await expect.poll(() => page.evaluate(() => window.readerPrefLab.searchResultCount()), { timeout: 30_000 }).toBeGreaterThan(early);

    // No query is passed this time, so the word in the field can only come from what was kept
    // after the first opening, already trimmed of its spaces.
    await page.evaluate(() => window.readerPrefLab.openOutline({ tab: 'search' }));
    expect(await modal.locator('.search-field').inputValue()).toBe('whale');
    await modal.locator('.result-count').waitFor({ timeout: 15_000 });
    // Anchored at both ends, the pattern matches the finished label and not one that still carries
    // the searching text.
    await expect.poll(() => modal.locator('.result-count').innerText(), { timeout: 60_000 }).toMatch(/^找到 \d+ 个结果$/);
    await modal.locator('.match-row').first().click();
    await modal.waitFor({ state: 'detached' });
  });
});
