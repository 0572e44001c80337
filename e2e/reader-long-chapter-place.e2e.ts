// A long chapter reopened at a stored place near its end, in the reader inside the host's stand-in, in
// Chromium: only a window of the chapter around the place is laid out then. Paging back with the keyboard
// from the place to the chapter's start, and on to its end, shows every word once, in order, with no blank
// page and no page that jumps; a CFI and a search hit before the window show their text. Paging back into
// the chapter from the next one shows its last page in a window of its own, and so on back to its start.
// A chapter of a megabyte, handed over in parts, reopened at such a place shows the place's page while
// the rest of it still arrives, the same words from the first frame they show until all of it is in.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { cfiOfBlock, numberedBook, numberedChapter, word } from './support/numbered-chapter';
import { shownWords as shownWordsOf } from './support/reader-host-book';

declare const readerHostStandIn: ReaderHostStandIn;

/** A chapter of about 130 KB, laid out as one document; and one of about a megabyte, which the loader hands over in parts. */
const short = numberedChapter(650);
const long = numberedChapter(5000);
const { firstWords, lastWord } = short;
type Chapter = typeof short;

/** One frame's state in the host page: the first and last word drawn in the reader's section, and whether its chapter was still arriving. */
interface DrawnFrame {
  first?: string;
  last?: string;
  arriving: boolean;
}

/**
 * From now on, at every frame the host page draws (the reader's frames are drawn with it), records what
 * the reader's section frame shows, read from its document as it is (of a chapter still arriving, what has
 * arrived): a frame only when it differs from the one before.
 */
function recordDrawnFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const drawn: DrawnFrame[] = [];
    Object.assign(window, { drawnFrames: drawn });
    const host = document.getElementById('reader-frame') as HTMLIFrameElement;
    // What the reader showed before it reopens is not recorded.
    const before = host.contentDocument;
    const tick = () => {
      requestAnimationFrame(tick);
      if (host.contentDocument === before) return;
      const view = host.contentDocument?.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as
        | (Element & { renderer?: HTMLElement & { pending?: boolean } })
        | null;
      const renderer = view?.renderer;
      const doc = renderer?.shadowRoot?.querySelector('iframe')?.contentDocument;
      if (!renderer || !doc?.body) return;
      const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
      const shown = renderer.getBoundingClientRect();
      const onScreen = (r: DOMRect) => r.width > 0 && frame.left + r.left >= shown.left - 1 && frame.left + r.right <= shown.right + 1;
      const words: string[] = [];
      const range = doc.createRange();
      // Only paragraphs with boxes are read: of a long chapter, most are held back.
      for (const p of Array.from(doc.body.querySelectorAll('p'))) {
        if (
          !Array.from(p.getClientRects()).some((r) => r.width > 0 && frame.left + r.right > shown.left && frame.left + r.left < shown.right)
        )
          continue;
        const text = p.firstChild as Text;
        for (const match of text.data.matchAll(/\S+/g)) {
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (Array.from(range.getClientRects()).some(onScreen)) words.push(match[0]);
        }
      }
      const state = { first: words[0], last: words.at(-1), arriving: !!renderer.pending };
      const last = drawn.at(-1);
      if (!last || last.first !== state.first || last.last !== state.last || last.arriving !== state.arriving) drawn.push(state);
    };
    requestAnimationFrame(tick);
  });
}

const drawnFrames = (page: Page) => page.evaluate(() => (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames);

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

  /**
   * Opens the book, goes to the CFI of the body's child `k` and reopens it there, as its reader left it;
   * `reopening` is called just before it reopens.
   */
  async function reopenAt(
    k: number,
    chapter: Chapter = short,
    reopening?: (page: Page) => Promise<void>,
  ): Promise<{ page: Page; reader: Frame }> {
    const { firstWords } = chapter;
    tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    const page = tab;
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate((bytes) => Object.assign(window, { bookBytes: bytes }), numberedBook(chapter.markup));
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
    await reopening?.(page);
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
    'shows the place of a chapter handed over in parts while the rest of it arrives, the same words until it is whole, and pages back from it',
    { timeout: 240_000 },
    async () => {
      const at = Math.floor(long.firstWords.length * 0.9);
      const { page, reader } = await reopenAt(at, long, recordDrawnFrames);
      // Whole: the reader gives its document out; a few frames more are recorded after that.
      await expect.poll(async () => (await drawnFrames(page)).some((f) => f.first && !f.arriving), { timeout: 30_000 }).toBe(true);
      await page.waitForTimeout(500);
      const frames = (await drawnFrames(page)).filter((f) => f.first);
      const shown = frames.map((f) => `${f.first}…${f.last}${f.arriving ? ' (arriving)' : ''}`);
      // The place's page is drawn before the rest of the chapter has arrived, with the place's words on it…
      expect(frames[0]!.arriving, shown.join(', ')).toBe(true);
      const [first, last] = [frames[0]!.first!, frames[0]!.last!].map((w) => Number(w.slice(1)));
      expect(first).toBeLessThanOrEqual(long.firstWords[at]!);
      expect(last).toBeGreaterThanOrEqual(long.firstWords[at]!);
      // …and every frame drawn while the rest arrives, and once it is whole, shows the same words.
      expect(new Set(frames.map((f) => `${f.first}…${f.last}`)).size, shown.join(', ')).toBe(1);
      expect(frames.at(-1)!.arriving).toBe(false);
      const words = await shownWords(reader);
      expect(words[0]).toBe(first);
      expect(words.at(-1)).toBe(last);
      // The book's progress counts the pages before the place: about 90% of the way.
      const { location } = (await locates(page)).at(-1)!;
      expect(location.current / location.total).toBeGreaterThan(0.8);
      expect(location.current / location.total).toBeLessThan(0.97);
      // Paging back from it: each page ends just before the one turned from began.
      let back = words;
      for (let i = 0; i < 12; i++) back = await turn(page, reader, 'ArrowLeft', back);
      expect(back[0]).toBeLessThan(first);
    },
  );

  it(
    'pages back from the next chapter’s start to this chapter’s last page, laid out in a window, and on to its start',
    { timeout: 240_000 },
    async () => {
      tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
      const page = tab;
      await page.waitForFunction(() => 'readerHostStandIn' in window);
      await page.evaluate((bytes) => Object.assign(window, { bookBytes: bytes }), numberedBook(short.markup));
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
