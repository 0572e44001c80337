// The reading place over a change of the reading styles, in Chromium through the reader host with real
// keys and pointer: the words that began the page are on the page shown after the change, whether the font
// size steps by one key or jumps, the line spacing or a margin changes or another font is chosen, with and
// without the book translated in place.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import { callHostCommand, madeBook, numberedWords, openHostBook, shownWords } from './support/reader-host-book';

/** Paragraphs longer than a page, so that a page mostly begins inside one. */
const madeOne = madeBook(numberedWords(16, 180));
const mobyDick = path.resolve(projectRoot, '../shared/fixtures/books/moby-dick.epub');
const hasMobyDick = fs.existsSync(mobyDick);
if (!hasMobyDick) console.log(`the reading place over a style change in a real book skipped: ${mobyDick} is absent`);

type Change = (page: Page, reader: Frame) => Promise<void>;

const slider = (reader: Frame, field: string) => reader.locator(`tarsel-pref-modal [data-field="${field}"]`);

/** Presses a key on a slider of the settings, as often as asked. */
const keys =
  (field: string, key: string, times = 1, tab?: number): Change =>
  async (page, reader) => {
    if (tab !== undefined) await pointAndClick(page, reader.locator(`tarsel-pref-modal .pref-tab[data-tab="${tab}"]`));
    await slider(reader, field).focus();
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
  };

/** Where the font size slider's thumb stands at a value, on the host's page. */
async function fontSizeAt(reader: Frame, value: number): Promise<{ x: number; y: number }> {
  await slider(reader, 'fontSize').scrollIntoViewIfNeeded();
  const box = (await slider(reader, 'fontSize').boundingBox())!;
  // The thumb's centre runs from half its width in from either end of the track.
  const thumb = 16;
  return { x: box.x + thumb / 2 + ((box.width - thumb) * (value - 10)) / (40 - 10), y: box.y + box.height / 2 };
}

/** Puts the pointer down on the font size slider where 30 px lies: the value jumps there. */
const jumpTo30: Change = async (page, reader) => {
  const { x, y } = await fontSizeAt(reader, 30);
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.down();
  await page.mouse.up();
  expect(await slider(reader, 'fontSize').inputValue()).toBe('30');
};

/** Drags the font size slider's thumb from 16 px to 30 px, the text growing under it on the way. */
const dragTo30: Change = async (page, reader) => {
  const from = await fontSizeAt(reader, 16);
  const to = await fontSizeAt(reader, 30);
  await page.mouse.move(from.x, from.y, { steps: 4 });
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 8, to.y);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  expect(await slider(reader, 'fontSize').inputValue()).toBe('30');
};

const anotherFont: Change = async (page, reader) => {
  await pointAndClick(page, reader.locator('tarsel-pref-modal [data-row="fontName"]'));
  const options = reader.locator('tarsel-apple-style-menu .menu-row');
  await options.nth(2).waitFor();
  await pointAndClick(page, options.nth(2));
};

describe('the reading place over a change of the reading styles, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** Turns pages by the arrow key until the page starts past the book's word `word`. */
  async function turnPast(page: Page, reader: Frame, word: number): Promise<string[]> {
    for (let turn = 0; turn < 30; turn++) {
      const shown = await shownWords(reader);
      if (shown.length && Number(shown[0]!.slice(-6)) > word) return shown;
      const first = shown[0];
      await reader.evaluate(() => window.focus());
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await shownWords(reader))[0]).not.toBe(first);
      await page.waitForTimeout(300);
    }
    throw new Error(`no page past word ${word}`);
  }

  /** Until the page has shown the same words for a while. */
  async function settled(page: Page, reader: Frame): Promise<string[]> {
    let last = '';
    for (let round = 0; round < 20; round++) {
      await page.waitForTimeout(400);
      const shown = await shownWords(reader);
      if (JSON.stringify(shown) === last && shown.length) return shown;
      last = JSON.stringify(shown);
    }
    throw new Error('the page never settled');
  }

  const cases: [string, boolean, Change][] = [
    ['one key step up of the font size', false, keys('fontSize', 'ArrowRight')],
    ['one key step down of the font size', false, keys('fontSize', 'ArrowLeft')],
    ['a jump of the font size to 30 px', false, jumpTo30],
    ['seven key steps of the font size, to 30 px', false, keys('fontSize', 'ArrowRight', 7)],
    ['a drag of the font size to 30 px', false, dragTo30],
    ['a step of the line spacing', false, keys('lineSpacing', 'ArrowRight', 3, 2)],
    ['a wider left margin', false, keys('leftMargin', 'ArrowRight', 6, 2)],
    ['another font', false, anotherFont],
    ['one key step up of the font size', true, keys('fontSize', 'ArrowRight')],
    ['a jump of the font size to 30 px', true, jumpTo30],
    ['a wider left margin', true, keys('leftMargin', 'ArrowRight', 6, 2)],
  ];

  /** The first words of the page shown (translated or not) after `change`, and those of the page after it. */
  async function pageOverChange(page: Page, reader: Frame, translated: boolean, change: Change): Promise<[string, string]> {
    if (translated) {
      await pointAndClick(page, reader.locator('tarsel-reader .translate-button'));
      await reader.waitForFunction(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { getContents(): { doc: Document }[] };
        };
        return view.renderer.getContents()[0]?.doc.querySelector('tarsel-translate-item .translated-result') !== null;
      });
      await settled(page, reader);
    }
    const head = (await settled(page, reader)).slice(0, 6).join(' ');
    await pointAndClick(page, reader.locator('tarsel-reader .more-button'));
    await pointAndClick(page, reader.locator('tarsel-apple-style-menu').getByText('阅读设置'));
    await reader.locator('tarsel-pref-modal .pref-title').waitFor();
    await change(page, reader);
    return [head, (await settled(page, reader)).join(' ')];
  }

  it.each(cases)('%s (translated in place: %s) keeps the first words of the page on screen', async (_name, translated, change) => {
    const { page, reader } = await openHostBook(browser, madeOne);
    await turnPast(page, reader, 700);
    const [head, after] = await pageOverChange(page, reader, translated, change);
    expect(after).toContain(head);
    await page.close();
  });

  it.skipIf(!hasMobyDick).each(cases.filter(([name]) => /step up of the font|seven|jump/.test(name)))(
    'in a real book, %s (translated in place: %s) keeps the first words of the page on screen',
    async (_name, translated, change) => {
      const { page, reader } = await openHostBook(browser, { url: '/shared-fixtures/books/moby-dick.epub' });
      // Into the first chapter, a few pages on.
      await callHostCommand(page, 'ReaderNativeActions.goToHref', ['epubcfi(/6/20!/4/2)']);
      await settled(page, reader);
      for (let turn = 0; turn < 3; turn++) {
        await reader.evaluate(() => window.focus());
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(400);
      }
      const [head, after] = await pageOverChange(page, reader, translated, change);
      expect(after).toContain(head);
      await page.close();
    },
  );
});
