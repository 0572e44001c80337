// A long chapter reopened at a stored place near its end, in the reader inside the host's stand-in, in
// Chromium: only a window of the chapter around the place is laid out then. Paging back with the keyboard
// from the place to the chapter's start, and on to its end, shows every word once, in order, with no blank
// page and no page that jumps; a CFI and a search hit before the window show their text. Paging back into
// the chapter from the next one shows its last page in a window of its own, and so on back to its start.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { shownWords as shownWordsOf } from './support/reader-host-book';

declare const readerHostStandIn: ReaderHostStandIn;

const paragraphs = 650;
const wordsPerParagraph = 24;
const word = (n: number) => `w${String(n).padStart(6, '0')}`;

/**
 * A chapter of about 130 KB of numbered words ("w000000", "w000001", …), so that what a page shows can be
 * checked against what the pages before and after it show; a few quotes and rules among the paragraphs.
 * Returns the markup and, for each child of the body, the number of its first word.
 */
function numberedChapter(): { markup: string; firstWords: number[] } {
  const blocks: string[] = [];
  const firstWords: number[] = [];
  let n = 0;
  const text = () => Array.from({ length: wordsPerParagraph }, () => word(n++)).join(' ');
  for (let i = 0; i < paragraphs; i++) {
    firstWords.push(n);
    if (i % 37 === 5) blocks.push(`<blockquote><p>${text()}</p></blockquote>`);
    else blocks.push(`<p>${text()}</p>`);
    if (i % 53 === 7) {
      firstWords.push(n);
      blocks.push('<hr/>');
    }
  }
  const markup =
    '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en">' +
    `<head><title>Long</title></head>\n<body>\n${blocks.join('\n')}\n</body></html>`;
  return { markup, firstWords };
}

const { markup, firstWords } = numberedChapter();
const lastWord = paragraphs * wordsPerParagraph - 1;

/** The CFI of the body's child `k` in the first chapter. */
const cfiOfBlock = (k: number) => `epubcfi(/6/2!/4/${2 * k + 2})`;

function book(): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = markup;
  files['OEBPS/text/ch 2.xhtml'] = chapter('Two', '<p>The second chapter.</p>');
  files['OEBPS/content.opf'] = String(files['OEBPS/content.opf'])
    .replace(' linear="no"', '')
    .replace('urn:uuid:1234', `urn:uuid:${crypto.randomUUID()}`);
  return Buffer.from(zipEpub(files)).toString('base64');
}

describe('a long chapter opened at a place near its end, in the reader host, in Chromium', () => {
  let browser: TestBrowser;
  let tab: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(() => tab?.close());
  afterAll(() => browser?.close());

  const locates = (page: Page) =>
    page.evaluate(() =>
      readerHostStandIn.messages
        .filter((m) => m.name === 'sendLocate:')
        .map((m) => m.message['locate'] as { cfi: string; location: { current: number; total: number } }),
    );

  /** Opens the book (from an object address made once per tab); resolves once its first position is reported. */
  async function open(page: Page): Promise<Frame> {
    await page.evaluate(() => {
      readerHostStandIn.messages.length = 0;
      const bytes = (window as unknown as { bookBytes: string }).bookBytes;
      const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
      readerHostStandIn.open(URL.createObjectURL(blob));
    });
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 30_000 });
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    return reader;
  }

  /** The numbers of the words drawn on screen, in document order (none while the chapter's document is not given out). */
  const shownWords = async (reader: Frame) => (await shownWordsOf(reader, 0)).map((w) => Number(w.slice(1)));

  const firstParagraphLaidOut = (reader: Frame) =>
    reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      return view.renderer.getContents()[0]!.doc.querySelector('p')!.getClientRects().length > 0;
    });

  const contiguous = (words: number[]) => words.length > 0 && words.every((w, i) => w === words[0] + i);

  /**
   * Turns a page by a key and waits until the page next to it in that direction shows: the words of the
   * page before, all of them and none other, and one after the other. Every state seen on the way (a page
   * slides in) holds only words of the two pages: a page that jumps shows others.
   */
  async function turn(page: Page, reader: Frame, key: 'ArrowLeft' | 'ArrowRight', from: number[]): Promise<number[]> {
    const reported = (await locates(page)).length;
    await reader.evaluate(() => window.focus());
    await page.keyboard.press(key);
    const seen: number[][] = [];
    let words: number[] = [];
    const arrived = (w: number[]) => contiguous(w) && (key === 'ArrowLeft' ? w.at(-1) === from[0] - 1 : w[0] === from.at(-1)! + 1);
    await expect
      .poll(
        async () => {
          words = await shownWords(reader);
          seen.push(words);
          // Settled once the host is told of the new place: a key pressed before then is not a turn of its own.
          return arrived(words) && (await locates(page)).length > reported;
        },
        { timeout: 20_000, interval: 20 },
      )
      .toBe(true);
    // A person's pace between two presses, as the reader's other keyboard tests keep.
    await page.waitForTimeout(400);
    const both = new Set([...from, ...words]);
    expect(seen.filter((w) => w.some((n) => !both.has(n))).map((w) => `${word(w[0])}…${word(w.at(-1)!)}`)).toEqual([]);
    return words;
  }

  /** Opens the book, goes to the CFI of the body's child `k` and reopens it there, as its reader left it. */
  async function reopenAt(k: number): Promise<{ page: Page; reader: Frame }> {
    tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    const page = tab;
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate((bytes) => Object.assign(window, { bookBytes: bytes }), book());
    let reader = await open(page);
    await reader.waitForFunction(
      () =>
        (window as unknown as { ReaderNativeActions: { component: { stateService: { bookManager: { isFirstSyncFinished: boolean } } } } })
          .ReaderNativeActions.component.stateService.bookManager.isFirstSyncFinished,
    );
    await page.evaluate((cfi) => readerHostStandIn.callCommand('ReaderNativeActions.goToHref', [cfi]), cfiOfBlock(k));
    await expect.poll(async () => (await shownWords(reader)).includes(firstWords[k]), { timeout: 30_000 }).toBe(true);
    // The position is stored a moment after the move.
    await page.waitForTimeout(1500);
    reader = await open(page);
    await expect.poll(async () => (await shownWords(reader)).includes(firstWords[k]), { timeout: 30_000 }).toBe(true);
    return { page, reader };
  }

  const place = Math.floor(firstWords.length * 0.9);

  it('pages back from the place to the chapter’s start and on to its end, every word once and in order', { timeout: 240_000 }, async () => {
    const { page, reader } = await reopenAt(place);
    // Only a window around the place is laid out: the chapter's first paragraph has no box yet.
    expect(await firstParagraphLaidOut(reader)).toBe(false);
    const atPlace = await shownWords(reader);
    expect(atPlace).toContain(firstWords[place]);
    expect(contiguous(atPlace)).toBe(true);
    // The book's progress told to the host counts the pages held back before the window (nearly all of the
    // book is this chapter): about 90% of the way.
    const progress = async () => {
      const { location } = (await locates(page)).at(-1)!;
      return location.current / location.total;
    };
    await expect.poll(progress, { timeout: 10_000 }).toBeGreaterThan(0.8);
    expect(await progress()).toBeLessThan(0.97);
    // Back to the start: each page ends just before the one turned from began.
    let words = atPlace;
    while (words[0] !== 0) words = await turn(page, reader, 'ArrowLeft', words);
    expect(await firstParagraphLaidOut(reader)).toBe(true);
    await expect.poll(progress, { timeout: 10_000 }).toBeLessThan(0.02);
    // Back at the place, and on to the chapter's end.
    await page.evaluate((cfi) => readerHostStandIn.callCommand('ReaderNativeActions.goToHref', [cfi]), cfiOfBlock(place));
    await expect.poll(async () => (await shownWords(reader)).includes(firstWords[place]), { timeout: 30_000 }).toBe(true);
    words = await shownWords(reader);
    while (words.at(-1) !== lastWord) words = await turn(page, reader, 'ArrowRight', words);
  });

  it(
    'pages back from the next chapter’s start to this chapter’s last page, laid out in a window, and on to its start',
    { timeout: 240_000 },
    async () => {
      tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
      const page = tab;
      await page.waitForFunction(() => 'readerHostStandIn' in window);
      await page.evaluate((bytes) => Object.assign(window, { bookBytes: bytes }), book());
      const reader = await open(page);
      await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.goToHref', ['epubcfi(/6/4!/4/2)']));
      await reader.waitForFunction(() => {
        const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
          renderer?: { getContents(): { doc: Document; index: number }[] };
        } | null;
        return view?.renderer?.getContents()[0]?.index === 1;
      });
      await page.waitForTimeout(400);
      // One key press back: the chapter's last page, as if turned from a page just after its last word.
      let words = await turn(page, reader, 'ArrowLeft', [lastWord + 1]);
      // Only a window at the chapter's end is laid out: its first paragraph has no box yet.
      expect(await firstParagraphLaidOut(reader)).toBe(false);
      const { location } = (await locates(page)).at(-1)!;
      expect(location.current / location.total).toBeGreaterThan(0.9);
      while (words[0] !== 0) words = await turn(page, reader, 'ArrowLeft', words);
      expect(await firstParagraphLaidOut(reader)).toBe(true);
    },
  );

  it.each([
    ['a CFI of a paragraph near the start', 'cfi', firstWords[120] + 3],
    ['the first search hit of a word near the start', 'search', firstWords[120] + 3],
    ['the chapter’s start, from its address', 'href', 0],
  ])('shows %s after opening at the place', { timeout: 120_000 }, async (_name, how, target) => {
    const { page, reader } = await reopenAt(place);
    expect(await shownWords(reader)).toContain(firstWords[place]);
    const go = (command: string, arg: string) => page.evaluate(([c, a]) => readerHostStandIn.callCommand(c!, [a]), [command, arg]);
    if (how === 'cfi') await go('ReaderNativeActions.goToHref', cfiOfBlock(120));
    else if (how === 'search') await go('ReaderNativeActions.openInlineSearch', word(target));
    else await go('ReaderNativeActions.goToHref', 'OEBPS/text/ch1.xhtml');
    await expect.poll(async () => (await shownWords(reader)).includes(target), { timeout: 30_000 }).toBe(true);
    const words = await shownWords(reader);
    expect(contiguous(words)).toBe(true);
    if (how === 'href') expect(words[0]).toBe(0);
  });
});
