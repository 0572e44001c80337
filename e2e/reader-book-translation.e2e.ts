// In-book translation in the full reader inside the host's stand-in, in Chromium: with translation switched
// on in the stored preferences, a real book's section is translated paragraph by paragraph through the
// host's batch translation, with the paragraphs' own elements put back in the translations and the
// container's rules brought once into the section frame.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

/**
 * Exists only in the host's page, so it may be used only inside functions handed to page.evaluate.
 */
declare const readerHostStandIn: ReaderHostStandIn;

const bookFile = path.join(projectRoot, '../shared/fixtures/books/childrens-literature.epub');
/**
 * Looked up while the file loads, because describe.skipIf needs the answer before any test runs.
 * The disk path serves this check alone; the browser fetches the same book through the address
 * below.
 */
const hasFixtures = fs.existsSync(bookFile);
if (!hasFixtures) console.log('reader-book-translation: ../shared/fixtures is absent, skipping');
const book = '/shared-fixtures/books/childrens-literature.epub';

/**
 * Plain numbers and strings only, as the figures are taken inside the page and have to be
 * serialised on the way to the test.
 */
interface SectionFigures {
  items: number;
  translated: string[];
  withElements: number;
  styleElements: number;
  paragraphs: number;
}

/** What the section frame of the book view shows. */
function sectionFigures(): SectionFigures | null {
  // This function is sent into the reader's frame as source text, so it may use nothing from
  // outside its body, neither imports nor constants of this module.
  const reader = document.querySelector('tarsel-reader')?.shadowRoot;
  const view = reader?.querySelector('tarsel-view');
  // The renderer is found as the child that has a shadow root of its own, whatever its tag. Until
  // it and its iframe exist the function gives null, which the polls count as 0 translations.
  const renderer = [...(view?.shadowRoot?.children ?? [])].find((child) => child.shadowRoot);
  const frame = renderer?.shadowRoot?.querySelector('iframe');
  const doc = frame?.contentDocument;
  if (!doc) return null;
  const results = [...doc.querySelectorAll('tarsel-translate-item .translated-result')];
  return {
    items: doc.querySelectorAll('tarsel-translate-item').length,
    translated: results.map((result) => result.textContent ?? ''),
    withElements: results.filter((result) => result.children.length > 0).length,
    styleElements: doc.head.querySelectorAll('style[data-quenda-translate-node-container-style="1"]').length,
    paragraphs: doc.querySelectorAll('[data-quenda-did-translate-attribute-en="1"]').length,
  };
}

describe.skipIf(!hasFixtures)('in-book translation in the reader, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function openWithTranslation(): Promise<{ page: Page; reader: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    // Each test opens the book at its start, not where the one before left it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Success and failure both resolve, so a database that cannot be deleted does not leave
          // the test hanging here.
          const request = indexedDB.deleteDatabase('ReaderBookDatabase');
          request.onsuccess = request.onerror = () => resolve();
        }),
    );
    await page.evaluate((file) => {
      // The preference has to be in the host's store before the book is opened, so that the reader
      // starts with translation on.
      readerHostStandIn.state.store.set('tarsel-inner-reader-preference', JSON.stringify({ translationEnabled: true }));
      readerHostStandIn.open(file);
    }, book);
    // The frame's path is checked along with the bridge, so a frame that still shows another
    // document does not count. It also makes the frame lookup after it sure to find something.
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#reader-frame')?.contentWindow;
      return !!frame && frame.location.pathname.endsWith('/reader/in-host.html') && 'ReaderClientBridgeManager' in frame;
    });
    return { page, reader: page.frame({ url: /\/reader\/in-host\.html/ })! };
  }

  it('translates the shown section through the host, restoring placeholders, with one style element', async () => {
    const { page, reader } = await openWithTranslation();
    // Puts the function on the reader frame's own window, where the later calls find it by name.
    await reader.evaluate(`window.sectionFigures = ${sectionFigures.toString()}`);
    const figuresNow = () => reader.evaluate(() => (window as unknown as { sectionFigures(): SectionFigures | null }).sectionFigures());
    await expect.poll(async () => (await figuresNow())?.translated.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(2);
    await reader.waitForTimeout(500);
    const figures = (await figuresNow())!;
    expect(figures.items).toBeGreaterThan(2);
    // Paragraphs are marked once (an attribute, or a comment before bare text) and translated once.
    expect(figures.items).toBeGreaterThanOrEqual(figures.paragraphs);
    await reader.waitForTimeout(1000);
    // The same count a second later shows that the paragraphs already done are not translated and
    // inserted again.
    expect((await figuresNow())!.items).toBe(figures.items);
    expect(figures.translated.every((text) => text.includes('〔译〕'))).toBe(true);
    // Numbered tags such as "<b1>" or "</b12>" are the placeholders for a paragraph's elements.
    // Left in the text, they would mean an element was not put back; a plain "<b>" has no digits
    // and does not match.
    expect(figures.translated.some((text) => /<\/?b\d+>/.test(text))).toBe(false);
    expect(figures.styleElements).toBe(1);
    const batches = await page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'fetchBatchTranslateResponse:').length);
    expect(batches).toBeGreaterThan(0);

    // What is on screen is translated: the reader pages on with the keyboard to paragraphs with elements of
    // their own (emphasis, a run-in heading), whose translations get those elements back.
    const locates = () => page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:').length);
    // Stops at the first translation that holds elements, or after 30 page turns if none turns up.
    for (let turns = 0; turns < 30 && (await figuresNow())!.withElements === 0; turns++) {
      const before = await locates();
      // Key presses go to the focused frame, so the reader takes the focus before each one.
      await reader.evaluate(() => window.focus());
      await page.keyboard.press('ArrowRight');
      // Each turn waits until the host has heard of a new position. Otherwise several presses
      // could run together and skip pages before they are translated.
      await expect.poll(locates).toBeGreaterThan(before);
      await reader.waitForTimeout(400);
    }
    // The translation of the last page reached may still be on its way when the loop ends, hence
    // the poll.
    await expect.poll(async () => (await figuresNow())!.withElements, { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await figuresNow())!.translated.some((text) => /<\/?b\d+>/.test(text))).toBe(false);
  });

  it('explains a long paragraph with the streamed AI answer of the maker stand-in', async () => {
    const { reader } = await openWithTranslation();
    await reader.evaluate(`window.sectionFigures = ${sectionFigures.toString()}`);
    await expect
      .poll(
        () =>
          reader.evaluate(
            () => (window as unknown as { sectionFigures(): SectionFigures | null }).sectionFigures()?.translated.length ?? 0,
          ),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(2);
    await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view');
      const renderer = [...(view?.shadowRoot?.children ?? [])].find((child) => child.shadowRoot);
      const doc = renderer?.shadowRoot?.querySelector('iframe')?.contentDocument;
      // Clicks the icon's parent from inside the page, as it lies in a frame below two shadow
      // roots. If there is no icon the chain does nothing, and the poll for the explanation fails
      // instead.
      (doc?.querySelector('tarsel-ai-explain-svg')?.parentElement as HTMLElement | null)?.click();
    });
    const explain = reader.locator('tarsel-ai-paragraph-explain');
    await expect.poll(() => explain.count(), { timeout: 10_000 }).toBe(1);
    // The answer comes in pieces, so its text is read only once the footer is there.
    await expect.poll(() => explain.locator('.footer').count(), { timeout: 10_000 }).toBe(1);
    const result = await explain.locator('.result').innerHTML();
    expect(result).toContain('<b>段落解析</b>');
    expect(result).toContain('<strong>原文</strong>');
    // U+FFFD is what a decoder puts in for broken bytes. A character such as 段 takes three bytes
    // in UTF-8; if two chunks that share it were decoded separately, this mark would appear.
    expect(result).not.toContain('\ufffd');
    expect(await explain.locator('.explain-title').textContent()).toBe('AI解析');
  });
});
