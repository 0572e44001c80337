// The line that began the page over a switch to scrolled flow, in Chromium through the reader host: by the
// host's command (the stored preference read again) or the settings' switch, after paging into a chapter,
// at several line spacings and font sizes, in a phone's and a wide host, in a made book and a real one.
// The page's first line is then the first line at the top, whole: not the line before it, nor a part of it.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import { callHostCommand, madeBook, numberedWords, openHostBook, shownWords } from './support/reader-host-book';

/** Paragraphs longer than a page, so that a page begins inside one; and short ones, so that it may begin at one. */
const longParagraphs = madeBook(numberedWords(16, 180));
const shortParagraphs = madeBook(numberedWords(120, 24));
const mobyDick = path.resolve(projectRoot, '../shared/fixtures/books/moby-dick.epub');
const hasMobyDick = fs.existsSync(mobyDick);
if (!hasMobyDick) console.log(`the first line over a switch to scrolled flow in a real book skipped: ${mobyDick} is absent`);

interface FirstLine {
  /** The words of the first line drawn whole in the book view. */
  text: string;
  /** Its top, from the view's top edge. */
  top: number;
  /** Words drawn across the view's top edge. */
  cut: string[];
}

function firstLine(reader: Frame): Promise<FirstLine> {
  return reader.evaluate(() => {
    const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
      renderer: HTMLElement & { getContents(): { doc: Document }[] };
    };
    const doc = view.renderer.getContents()[0]!.doc;
    const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
    const shown = view.renderer.getBoundingClientRect();
    const words: { word: string; top: number; bottom: number; left: number; right: number }[] = [];
    const range = doc.createRange();
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.parentElement || !Array.from(node.parentElement.getClientRects()).some((r) => r.width > 0)) continue;
      for (const match of node.data.matchAll(/\S+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const r = range.getClientRects()[0];
        if (!r?.width) continue;
        const box = {
          word: match[0],
          top: frame.top + r.top - shown.top,
          bottom: frame.top + r.bottom - shown.top,
          left: frame.left + r.left - shown.left,
          right: frame.left + r.right - shown.left,
        };
        if (box.right > 0 && box.left < shown.width && box.bottom > 0 && box.top < shown.height) words.push(box);
      }
    }
    const whole = words.filter((w) => w.top >= -0.5 && w.bottom <= shown.height + 0.5 && w.left >= -0.5 && w.right <= shown.width + 0.5);
    const first = whole[0];
    if (!first) return { text: '', top: NaN, cut: [] };
    const line: string[] = [];
    for (const w of whole) {
      if (Math.abs(w.top - first.top) > 2) break;
      line.push(w.word);
    }
    const cut = words.filter((w) => w.top < -0.5 && w.bottom > 0.5).map((w) => w.word);
    return { text: line.join(' '), top: Math.round(first.top * 10) / 10, cut };
  });
}

type Switch = (page: Page, reader: Frame) => Promise<void>;

/** The host stores the preference with scrolling on and tells the reader to read it again. */
const byHostCommand: Switch = async (page) => {
  await page.evaluate(() => {
    const store = (window as unknown as { readerHostStandIn: { state: { store: Map<string, string> } } }).readerHostStandIn.state.store;
    const stored = JSON.parse(store.get('tarsel-inner-reader-preference') || '{}') as { view?: object };
    store.set('tarsel-inner-reader-preference', JSON.stringify({ ...stored, view: { ...stored.view, verticalScroll: true } }));
  });
  await callHostCommand(page, 'ReaderNativeActions.forceUpdatePreference');
};

/** The reader turns on scrolling in the settings. */
const bySettings: Switch = async (page, reader) => {
  await pointAndClick(page, reader.locator('tarsel-reader .more-button'));
  await pointAndClick(page, reader.locator('tarsel-apple-style-menu').getByText('阅读设置'));
  await reader.locator('tarsel-pref-modal .pref-title').waitFor();
  await pointAndClick(page, reader.locator('tarsel-pref-modal [data-field="verticalScroll"]'));
};

describe('the first line of the page over a switch to scrolled flow, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** Until the page has shown the same words for a while. */
  async function settled(page: Page, reader: Frame): Promise<void> {
    let last = '';
    for (let round = 0; round < 20; round++) {
      await page.waitForTimeout(400);
      const shown = JSON.stringify(await shownWords(reader));
      if (shown === last && shown !== '[]') return;
      last = shown;
    }
    throw new Error('the page never settled');
  }

  const book = { long: longParagraphs, short: shortParagraphs, moby: { url: '/shared-fixtures/books/moby-dick.epub' } };
  const cases: [string, keyof typeof book, object, number, Switch, number][] = [
    ["the reader's defaults, by the host's command", 'long', {}, 3, byHostCommand, 390],
    ["the reader's defaults, by the settings' switch", 'long', {}, 3, bySettings, 390],
    ['line spacing 1.2', 'long', { layout: { lineSpacing: 1.2 } }, 3, byHostCommand, 390],
    ['line spacing 2', 'long', { layout: { lineSpacing: 2 } }, 3, byHostCommand, 390],
    ['font size 24, line spacing 1.2', 'long', { font: { fontSize: 24 }, layout: { lineSpacing: 1.2 } }, 4, byHostCommand, 390],
    ['no paragraph spacing, seven pages in', 'long', { layout: { paragraphMargin: 0 } }, 7, byHostCommand, 390],
    ['short paragraphs', 'short', {}, 5, byHostCommand, 390],
    ['a two-page spread', 'long', {}, 2, byHostCommand, 1100],
    ['a real book', 'moby', {}, 3, byHostCommand, 390],
  ];

  it.each(cases)('%s: the first line stays first, whole, at the top', async (_name, which, preference, turns, toScrolled, width) => {
    if (which === 'moby' && !hasMobyDick) return;
    const { page, reader } = await openHostBook(browser, book[which], { preference });
    if (width !== 390) {
      await page.setViewportSize({ width: width + 100, height: 900 });
      await page.evaluate(
        (w) => Object.assign(document.getElementById('reader-frame')!.style, { width: `${w}px`, height: '780px' }),
        width,
      );
    }
    // Into the first chapter of the real book; each made one has but one.
    if (which === 'moby') await callHostCommand(page, 'ReaderNativeActions.goToHref', ['epubcfi(/6/20!/4/2)']);
    await settled(page, reader);
    for (let turn = 0; turn < turns; turn++) {
      await callHostCommand(page, 'ReaderNativeActions.goNextPage');
      await page.waitForTimeout(300);
    }
    await settled(page, reader);
    const before = await firstLine(reader);
    await toScrolled(page, reader);
    await expect
      .poll(() =>
        reader.evaluate(() => {
          const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
            renderer: HTMLElement;
          };
          return view.renderer.getAttribute('flow');
        }),
      )
      .toBe('scrolled');
    await settled(page, reader);
    const after = await firstLine(reader);
    // The scrolled column may break the lines elsewhere: the page's first word is on its first line.
    const firstWord = before.text.split(' ')[0]!;
    expect({ firstWordOnFirstLine: after.text.split(' ').includes(firstWord), cut: after.cut }).toEqual({
      firstWordOnFirstLine: true,
      cut: [],
    });
    if (width === 390 && which !== 'moby') expect(after.text).toBe(before.text);
    expect(after.top).toBeGreaterThanOrEqual(0);
    expect(after.top).toBeLessThan(8);
    await page.close();
  });
});
