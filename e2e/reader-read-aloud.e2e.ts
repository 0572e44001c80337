// Read-aloud in the reader host, in Chromium: a real book, the host's speech answered by hand, the
// sentence highlight following each answer, pause and the hand-over of what remains to the host.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';

/**
 * A type-level declaration only: the object lives in the host's page, so the name works inside
 * functions handed to `page.evaluate` or `page.waitForFunction`, which run there, and not in the
 * test process itself.
 */
declare const readerHostStandIn: ReaderHostStandIn;

const books = path.resolve(projectRoot, '../shared/fixtures/books');
/**
 * Read while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before any hook runs.
 */
const present = fs.existsSync(path.join(books, 'moby-dick.epub'));
if (!present) console.log(`read-aloud on a real book skipped: ${books} is absent`);
/**
 * The same book as the file checked above, but as the path the browser page loads it from.
 */
const book = '/shared-fixtures/books/moby-dick.epub';

describe.skipIf(!present)('read-aloud in the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // Gives each test a page of its own. The host still answers requests by itself at this point; a
  // test that wants to hold speech back turns that off afterwards.
  async function openBook(): Promise<{ page: Page; reader: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.evaluate((file) => readerHostStandIn.open(file), book);
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    // The frame list is searched once, without waiting, so this relies on the reported position
    // before it: by then the reader's frame has loaded and spoken to the host.
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    return { page, reader };
  }

  // Texts come in the order they were sent, counted from the last time the message log was
  // emptied, so index 0 is the first sentence spoken since then.
  const spokenTexts = (page: Page) =>
    page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => String(m.message['text'])));

  /** The text under the read-aloud highlight of the shown section, and where it is drawn. */
  const highlight = (reader: Frame) =>
    reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { overlayer?: { drawings: Map<string, { range: Range; element: SVGElement }> } }[] };
      };
      // The highlight is found by its key among the overlay's drawings. With no section shown or
      // no such drawing the result is null, and the callers' `?.text` then fails the comparison.
      // Text and position are read in one call, so they belong to the same moment.
      const drawing = view.renderer.getContents()[0]?.overlayer?.drawings.get('tarsel-tts-highlight');
      if (!drawing) return null;
      const box = drawing.element.getBoundingClientRect();
      return { text: drawing.range.toString().trim(), top: box.top, height: box.height };
    });

  /** Answers the pending "speakText:" request: true when spoken to the end. */
  const answerSpeech = (page: Page, done = true) =>
    page.evaluate((result) => {
      // The returned flag tells whether a request was waiting at all, so a caller can assert that
      // its answer reached one.
      const request = [...readerHostStandIn.pending.values()].find((r) => r.name === 'speakText:');
      if (request) readerHostStandIn.answer(request.uuid, result);
      return !!request;
    }, done);

  // Waits for at least `count` requests, not exactly that many, so a further sentence sent
  // meanwhile does not make it hang.
  const waitForSpoken = (page: Page, count: number) =>
    page.waitForFunction((n) => readerHostStandIn.messages.filter((m) => m.name === 'speakText:').length >= n, count);

  it('speaks the page sentence by sentence with the highlight moving on, pauses and hands the rest over', async () => {
    const { page, reader } = await openBook();
    // From the start of the shown section: other browser tests may have left the book's synchronised
    // position further in, where the pre-synthesis window does not reach yet.
    await reader.evaluate(async () => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { index: number }[]; goTo(target: { index: number }): Promise<void> };
      };
      await view.renderer.goTo({ index: view.renderer.getContents()[0]!.index });
    });
    await page.evaluate(() => {
      readerHostStandIn.setAutoAnswer(false);
      readerHostStandIn.messages.length = 0;
    });
    // Requests sent before the switch (the preferences and the like) are answered by hand too.
    await page.evaluate(() => {
      for (const request of [...readerHostStandIn.pending.values()]) readerHostStandIn.answer(request.uuid);
    });
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.playTts'));
    await page.waitForFunction(() => readerHostStandIn.pending.size > 0);
    // "getTranslationConfig:" is asked for only when translations are played; the speech itself is asked for now.
    await waitForSpoken(page, 1);
    // The pattern also lets "getTranslationConfig:" through, so a request for it ahead of the
    // speech preparation would show up in the first two names and fail the check.
    const names = await page.evaluate(() =>
      readerHostStandIn.messages.map((m) => m.name).filter((n) => /speak|Speak|TranslationConfig/.test(n)),
    );
    expect(names.slice(0, 2)).toEqual(['stopSpeaking:', 'prepareSpeak:']);
    // Needed before the order check: for a missing message `indexOf` gives -1, which would pass as
    // "earlier".
    expect(names).toContain('cacheSpeak:');
    expect(names.indexOf('cacheSpeak:')).toBeLessThan(names.indexOf('speakText:'));

    const [first] = await spokenTexts(page);
    // Read without polling: the highlight has to be drawn already when the sentence is sent to the
    // host. Its text is trimmed, so the spoken text must carry no outer white space either.
    const drawnFirst = await highlight(reader);
    expect(drawnFirst?.text).toBe(first);
    expect(drawnFirst!.height).toBeGreaterThan(0);

    expect(await answerSpeech(page)).toBe(true);
    await waitForSpoken(page, 2);
    const [, second] = await spokenTexts(page);
    expect(second).not.toBe(first);
    const drawnSecond = await highlight(reader);
    expect(drawnSecond?.text).toBe(second);
    expect(drawnSecond!.top).not.toBe(drawnFirst!.top);

    const remain = (await page.evaluate(() =>
      readerHostStandIn.callCommand('ReaderNativeActions.getRemainSpeechSentencesAsync', [400], { async: true }),
    )) as { info?: { sentenceList: { text: string; sectionIndex: number }[]; ovEngine: string } };
    const list = remain.info!.sentenceList;
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]!.text).not.toBe(second);
    // The list may pass the limit of 400 with its last sentence only. Lengths of 150, 200 and 120
    // make 470, but 350 without the last, which is allowed; a sentence added after 400 was reached
    // is not.
    expect(list.reduce((n, s) => n + s.text.length, 0) - list.at(-1)!.text.length).toBeLessThan(400);
    expect(remain.info!.ovEngine).toMatch(/^edge_Microsoft Server Speech Text to Speech Voice/);

    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.pauseTts'));
    // The late answer of the paused sentence changes nothing.
    await answerSpeech(page);
    // That nothing happens cannot be polled for, so a wrongly started third sentence gets a fixed
    // time to appear.
    await page.waitForTimeout(300);
    expect(await spokenTexts(page)).toHaveLength(2);
    expect((await highlight(reader))?.text).toBe(second);
  });

  it('shows the read-aloud card with its progress and play state, and sets a sleep timer from its menu', async () => {
    const { page, reader } = await openBook();
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.setSpeechWindowVisible', [true]));
    const card = reader.locator('tarsel-playing-window');
    await card.locator('.card').waitFor();
    await expect.poll(() => card.locator('.progress').innerText()).toBe('0.0%');
    // Without this the host would answer each sentence at once and reading would run on while the
    // menu is used.
    await page.evaluate(() => readerHostStandIn.setAutoAnswer(false));
    await card.locator('button.play').click();
    await waitForSpoken(page, 1);
    await expect.poll(() => card.locator('button.play tarsel-tts-pause-svg').count()).toBe(1);

    await card.locator('button.more').click();
    const menu = reader.locator('tarsel-apple-style-menu');
    // The submenu opens as a second element of the same tag, hence `first()` for the menu and
    // `last()` for the submenu.
    await menu.first().getByText('定时关闭').click();
    await menu.last().getByText('15 分钟').click();
    // Fifteen minutes show as 00:15:00 and then 00:14:59, so both minutes are accepted.
    await expect.poll(() => card.locator('.sleep').innerText()).toMatch(/^00:1[45]:\d\d$/);

    await card.locator('button.play').click();
    await expect.poll(() => card.locator('button.play tarsel-tts-play-svg').count()).toBe(1);
  });

  it('takes reading back from the host at the sentence it reached, with its sleep timer', async () => {
    const { page, reader } = await openBook();
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.setSpeechWindowVisible', [true]));
    await page.evaluate(() => readerHostStandIn.setAutoAnswer(false));
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.playTts'));
    await waitForSpoken(page, 1);
    const remain = (await page.evaluate(() =>
      readerHostStandIn.callCommand('ReaderNativeActions.getRemainSpeechSentencesAsync', [16000], { async: true }),
    )) as { info?: { sentenceList: { text: string; sectionCfi: string; sectionIndex: number }[] } };
    // The third remaining sentence, not the next one, so that the highlight has to move to a place
    // reading had not reached by itself.
    const reached = remain.info!.sentenceList[2]!;
    expect(reached.sectionCfi).toMatch(/^epubcfi\(/);

    const back = (await page.evaluate(
      (sentence) =>
        readerHostStandIn.callCommand('ReaderNativeActions.resumeJsPlaybackControlAsync', [sentence, false, 125], { async: true }),
      reached,
    )) as { info?: unknown };
    expect(back.info).toBe(true);
    await expect.poll(async () => (await highlight(reader))?.text).toBe(reached.text);
    const card = reader.locator('tarsel-playing-window');
    // The timer starts at the host's 125 seconds; on a loaded machine reading may still play a moment
    // before the hand-over pauses it, so a second or two may already be gone.
    await expect.poll(() => card.locator('.sleep').innerText()).toMatch(/^00:02:0[0-5]$/);
    await expect.poll(() => card.locator('button.play tarsel-tts-play-svg').count()).toBe(1);
    // Paused, the timer stands still.
    const shown = await card.locator('.sleep').innerText();
    // Longer than one second, so a timer still running would show a lower value.
    await page.waitForTimeout(1200);
    expect(await card.locator('.sleep').innerText()).toBe(shown);
  });
});
