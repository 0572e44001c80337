// Read-aloud of a long chapter started as soon as its first page shows, in the reader inside the host's
// stand-in, in Chromium: the chapter's later parts are still arriving then (its document is not given
// out before it is whole), and reading waits for them and starts at its first words, in that chapter.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapterMarkup, seededRandom } from '../reader/engine/testing/generated-documents';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

declare const readerHostStandIn: ReaderHostStandIn;

/** A book of a long first chapter (about 5 MB of markup, handed over in parts) and a short second one. */
function longChapterBook(): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = chapterMarkup(seededRandom(5), 40_000, 'Long chapter');
  files['OEBPS/text/ch 2.xhtml'] = chapter('Two', '<p id="x">The second chapter.</p>');
  // Both chapters in the reading order; a book of its own each time, so that no stored position of an
  // earlier run opens it elsewhere.
  files['OEBPS/content.opf'] = String(files['OEBPS/content.opf'])
    .replace(' linear="no"', '')
    .replace('urn:uuid:1234', `urn:uuid:${crypto.randomUUID()}`);
  return Buffer.from(zipEpub(files)).toString('base64');
}

describe('read-aloud of a long chapter started at once, in the reader host, in Chromium', () => {
  let browser: TestBrowser;
  let tab: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(() => tab?.close());
  afterAll(() => browser?.close());

  /** Opens the book in the reader inside the host's stand-in; resolves as its first position is reported. */
  async function openBook(): Promise<{ page: Page; reader: Frame }> {
    tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await tab.waitForFunction(() => 'readerHostStandIn' in window);
    await tab.evaluate((bytes) => {
      // The host's speech is answered by the test (never, here); everything else at once.
      readerHostStandIn.setAutoAnswer(false);
      setInterval(() => {
        for (const request of [...readerHostStandIn.pending.values()])
          if (request.name !== 'speakText:') readerHostStandIn.answer(request.uuid);
      }, 20);
      const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
      readerHostStandIn.open(URL.createObjectURL(blob));
    }, longChapterBook());
    await tab.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, {
      timeout: 30_000,
      polling: 10,
    });
    const reader = tab.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    return { page: tab, reader };
  }

  const spokenTexts = (page: Page) =>
    page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => String(m.message['text'])));

  /** The section being read aloud, and whether reading is on, read in the reader's frame. */
  const reading = (reader: Frame) =>
    reader.evaluate(() => {
      const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
        .ReaderNativeActions.component.speechService;
      return { section: service['currentProcessSection'] as number, playing: service['isPlaying'] as boolean };
    });

  // The host's read-aloud button sends the play command.
  it('speaks the chapter’s first words when the host’s play command comes as the chapter shows', async () => {
    const { page, reader } = await openBook();
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.playTts'));
    await expect.poll(() => spokenTexts(page), { timeout: 30_000 }).toEqual(['Long chapter']);
    expect(await reading(reader)).toEqual({ section: 0, playing: true });
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.pauseTts'));
  });
});
