// The place of a book read with in-book translation, in Chromium through the reader host: a page that
// begins inside a translation shown under a paragraph is stored and reported by the book's own text after
// it, and the book reopens at that page.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { callHostCommand, hostMessages, openHostBook, shownWords } from './support/reader-host-book';

declare const readerHostStandIn: ReaderHostStandIn;

const bookFile = path.join(projectRoot, '../shared/fixtures/books/moby-dick.epub');
const hasFixtures = fs.existsSync(bookFile);
if (!hasFixtures) console.log('reader-translated-place: ../shared/fixtures is absent, skipping');
const book = { url: '/shared-fixtures/books/moby-dick.epub' };

const isTranslated = (word: string) => word.startsWith('译');

/** The shown words once the page has its translations and stays as it is. */
async function settledWords(reader: Frame): Promise<string[]> {
  let last = '';
  let words: string[] = [];
  await expect
    .poll(
      async () => {
        words = await shownWords(reader);
        const now = words.join(' ');
        const same = now === last && words.some(isTranslated);
        last = now;
        return same;
      },
      { timeout: 20_000, interval: 400 },
    )
    .toBe(true);
  return words;
}

/** Where the last reported place lies: inside a node the reader added, or in the book's own text. */
function placeOf(reader: Frame, cfi: string): Promise<string> {
  return reader.evaluate((wanted) => {
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      resolveCFI(cfi: string): { anchor?: (doc: Document) => Range };
      renderer: { getContents(): { doc: Document }[] };
    };
    const range = view.resolveCFI(wanted).anchor!(view.renderer.getContents()[0]!.doc);
    const start = range.startContainer;
    const element = start.nodeType === 1 ? (start as Element) : start.parentElement;
    if (element?.closest('tarsel-translate-item')) return 'added';
    return (start.textContent ?? '').slice(range.startOffset).trim().split(/\s+/)[0];
  }, cfi);
}

describe.skipIf(!hasFixtures)('the place of a book read with translation, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function turnPage(page: Page, reader: Frame): Promise<void> {
    const before = (await hostMessages(page, 'sendLocate:')).length;
    await reader.evaluate(() => window.focus());
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await hostMessages(page, 'sendLocate:')).length).toBeGreaterThan(before);
  }

  it(
    'a page that begins inside a translation is kept by the book’s text after it and reopens at that page',
    { timeout: 180_000 },
    async () => {
      const { page, reader } = await openHostBook(browser, book, { preference: { translationEnabled: true } });
      await callHostCommand(page, 'ReaderNativeActions.goToHref', ['chapter_001.xhtml']);
      let words = await settledWords(reader);
      for (let turn = 0; turn < 40 && !(isTranslated(words[0] ?? '') && words.some((w) => !isTranslated(w))); turn++) {
        await turnPage(page, reader);
        words = await settledWords(reader);
      }
      expect(isTranslated(words[0]!)).toBe(true);
      const firstOwn = words.find((w) => !isTranslated(w))!;

      // The place reported to the host is the book's first word on the page, not the translation above it.
      const reported = (await hostMessages(page, 'sendLocate:')).at(-1)!['locate'] as { cfi: string };
      expect(await placeOf(reader, reported.cfi)).toBe(firstOwn);
      // The position is stored a moment after the move.
      await page.waitForTimeout(1500);

      await page.evaluate(() => {
        readerHostStandIn.messages.length = 0;
        readerHostStandIn.open('/shared-fixtures/books/moby-dick.epub');
      });
      await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
      await expect.poll(async () => (await settledWords(reader)).find((w) => !isTranslated(w)), { timeout: 30_000 }).toBe(firstOwn);
      expect(isTranslated((await shownWords(reader))[0]!)).toBe(true);
      await page.close();
    },
  );
});
