// Read-aloud in the reader host in Chromium, over books made here: following the reader's jumps (a
// chapter chosen in the host's table of contents, a link clicked in the text) while it plays, and
// reading a media overlay whose pars have text and no audio.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import { fixedLayoutFiles } from '../reader/engine/testing/generated-fixed-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * Exists only in the host page. The callbacks given to page.evaluate run there, while Node sees
 * just this type.
 */
declare const readerHostStandIn: ReaderHostStandIn;

/**
 * Returns the zipped book as base64 because arguments to page.evaluate are serialised, and a
 * string passes through unchanged.
 */
function book(overlay?: string): string {
  const files = epubFiles();
  files['OEBPS/text/ch1.xhtml'] = chapter(
    'One',
    '<p>Alpha one is read first.</p><p><a href="ch%202.xhtml">Jump to the second chapter</a></p>',
  );
  // The name holds a real space while the link in the first chapter says ch%202.xhtml, so
  // following it depends on the href being decoded.
  files['OEBPS/text/ch 2.xhtml'] = chapter('Two', '<p id="x">Beta one opens the second chapter.</p><p>Beta two follows.</p>');
  // The second chapter in the reading order; without an overlay given, the first has none.
  files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' linear="no"', '');
  // replace with a string pattern changes the first match only and does nothing without a match,
  // so the attribute must be spelled exactly as in the generated package file.
  if (overlay) files['OEBPS/text/ch1.smil'] = overlay;
  else files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' media-overlay="mo1"', '');
  return Buffer.from(zipEpub(files)).toString('base64');
}

describe('read-aloud after a jump, in the reader host', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // Opens a book and returns with its first sentence being spoken and not yet answered. When epub
  // is passed, overlay goes unused, and first must be that book's opening sentence.
  async function openPlaying(
    overlay?: string,
    epub = book(overlay),
    first = 'Alpha one is read first.',
  ): Promise<{ page: Page; reader: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate((data) => {
      // atob yields one character per byte, so each char code is one byte of the zip. The blob URL
      // is created in the page because it is resolved there.
      const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
      readerHostStandIn.state.userId = `jump-test-${crypto.randomUUID()}`;
      readerHostStandIn.open(URL.createObjectURL(blob));
    }, epub);
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    // Looked up only after the locate message, when the reader's frame must exist. Detached frames
    // are skipped because evaluating in one would fail.
    const reader = page.frames().find((f) => f.url().includes('/reader/in-host.html') && !f.isDetached())!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    // The host's speech is answered by hand: each sentence stays "being spoken" until the test says.
    await page.evaluate(() => readerHostStandIn.setAutoAnswer(false));
    const synced = () =>
      reader.evaluate(
        () =>
          (window as unknown as { ReaderNativeActions: { component: { stateService: { bookManager: { isFirstSyncFinished: boolean } } } } })
            .ReaderNativeActions.component.stateService.bookManager.isFirstSyncFinished,
      );
    // spoken is called for its side effect: it answers the host requests still waiting, so the
    // sync is not held up by them. The comma then yields synced() as the polled value.
    await expect.poll(async () => (await spoken(page), synced()), { timeout: 15_000 }).toBe(true);
    // Empties the same array in place, so from here on spoken lists only what playback asks for.
    await page.evaluate(() => (readerHostStandIn.messages.length = 0));
    await page.evaluate(() => readerHostStandIn.callCommand('ReaderNativeActions.playTts'));
    // Exactly one sentence is expected, since the next is not requested while the first has no
    // answer.
    await expect.poll(() => spoken(page)).toEqual([first]);
    return { page, reader };
  }

  /** Ends the sentence being spoken as spoken to the end. */
  async function answerSpeech(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Does nothing when no sentence is waiting, so call it only after spoken has shown one.
      const request = [...readerHostStandIn.pending.values()].find((r) => r.name === 'speakText:');
      if (request) readerHostStandIn.answer(request.uuid, true);
    });
  }

  /** The sentences the host was asked to speak; every other request waiting for the host is answered. */
  const spoken = (page: Page) =>
    page.evaluate(() => {
      // Copied into an array first, so the loop does not depend on what answering does to pending.
      // Speech requests are left for answerSpeech.
      for (const request of [...readerHostStandIn.pending.values()])
        if (request.name !== 'speakText:') readerHostStandIn.answer(request.uuid);
      // This is the full history since the last clearing, in order, not just the sentence now
      // being spoken.
      return readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => String(m.message['text']));
    });

  it('reads on from the chapter chosen in the host’s table of contents', async () => {
    const { page, reader } = await openPlaying();
    const href = await reader.evaluate(
      () =>
        (
          document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
            /**
             * The href comes from the reader's own parsed contents, so it is in the form goToHref
             * gets for that book. Index 1 is the second chapter.
             */
            book: { toc: { href: string }[] };
          }
        ).book.toc[1]!.href,
    );
    await page.evaluate((h) => readerHostStandIn.callCommand('ReaderNativeActions.goToHref', [h]), href);
    // Alpha one is never answered, so playback cannot arrive here by simply reading on; the jump
    // alone can bring Beta one.
    await expect.poll(() => spoken(page), { timeout: 10_000 }).toContain('Beta one opens the second chapter.');
    expect((await spoken(page)).at(-1)).toBe('Beta one opens the second chapter.');
  });

  it('reads on from where a link clicked in the text leads', async () => {
    const { page, reader } = await openPlaying();
    const point = await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      const box = doc.querySelector('a')!.getBoundingClientRect();
      const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
      // Rectangles inside a document are relative to its own frame. With the inner frame at x 40
      // and the link at 20, point.x is 70; a host frame at 100 makes the click land at 170.
      return { x: frame.left + box.left + 10, y: frame.top + box.top + box.height / 2 };
    });
    const frame = await page.evaluate(() => document.getElementById('reader-frame')!.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.click(frame.x + point.x, frame.y + point.y);
    await expect.poll(() => spoken(page), { timeout: 10_000 }).toContain('Beta one opens the second chapter.');
    expect((await spoken(page)).at(-1)).toBe('Beta one opens the second chapter.');
  });

  const par = (id: string) => `<par><text src="ch1.xhtml#${id}"/></par>`;
  // The first case has two pars in reading order, the second has no body at all. Both must give
  // the same two sentences through speakText:.
  it.each([
    [
      'whose pars have text and no audio',
      `<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body>${par('a1')}${par('a2')}</body></smil>`,
    ],
    ['with nothing to play', '<smil xmlns="http://www.w3.org/ns/SMIL"/>'],
  ])('reads a section with a media overlay %s by the host’s speech', async (_name, overlay) => {
    const { page } = await openPlaying(overlay);
    // Only this answer lets playback move on, so the list grows from one sentence to two.
    await answerSpeech(page);
    await expect.poll(() => spoken(page)).toEqual(['Alpha one is read first.', 'Jump to the second chapter']);
  });

  it('reads a fixed-layout book with media overlays page by page, from the page shown', async () => {
    const files = fixedLayoutFiles(3, [0, 1]);
    // Takes a page number, unlike the outer par, which takes an id: page 1 gives p1.xhtml#t1,
    // written to p1.smil.
    const par = (page: number) => `<par><text src="p${page}.xhtml#t${page}"/></par>`;
    for (const page of [0, 1])
      files[`OEBPS/text/p${page}.smil`] = `<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body>${par(page)}</body></smil>`;
    // Opening it waits for the first page to be spoken.
    const { page } = await openPlaying(undefined, Buffer.from(zipEpub(files)).toString('base64'), 'Page 0 text.');
    expect(await spoken(page)).toEqual(['Page 0 text.']);
    // Page by page: the next page's overlay follows.
    await answerSpeech(page);
    // The longer limit leaves time for the page turn that comes between the two sentences.
    await expect.poll(() => spoken(page), { timeout: 10_000 }).toEqual(['Page 0 text.', 'Page 1 text.']);
  });
});
