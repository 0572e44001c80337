// Hostile documents opened in the reader through its host, in Chromium: an HTML page, a Markdown text and a
// Word document with an embedded HTML piece name a logging tracker (pictures, backgrounds, style sheets)
// and link to it. Nothing reaches it, and a link asks the reader before leaving, on a left and on a middle
// click, as a book's links do; a plain text that reads like markup stays text.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxParts, packageBytes, relationships } from '../reader/office/testing/ooxml-fixtures';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { drawnAlert } from './support/reader-host-book';

/**
 * The route handler cuts this prefix off the request's path, so the slash at the end has to stay
 * for the bare file name to remain.
 */
const filesPath = '/lab-files/hostile-documents/';
let tracker: http.Server;
/**
 * The address of each request the tracker receives. The tests share the list, so each empties it
 * before opening its document.
 */
const asked: string[] = [];
/**
 * The port is known only once the tracker listens, so this may be called from beforeAll on, not
 * while the module loads.
 */
const trackerAt = (path: string) => `http://127.0.0.1:${(tracker.address() as AddressInfo).port}/${path}`;

/** An HTML body that names the tracker in every way a document can, with a link to it. */
const hostileBody = (kind: string) =>
  `<p id="marker" style="background: url('${trackerAt(`${kind}/paragraph.png`)}')">Shown.</p>` +
  `<img src="${trackerAt(`${kind}/image.png`)}" alt=""/><iframe src="${trackerAt(`${kind}/frame.html`)}"></iframe>` +
  `<p><a id="out" href="${trackerAt(`${kind}/link`)}">Out of the document</a></p>`;

function hostileDocx(): Uint8Array {
  const parts = docxParts(
    '<w:p><w:r><w:t>Before the embedded piece.</w:t></w:r></w:p><w:altChunk r:id="rIdChunk"/><w:p><w:r><w:t>After it.</w:t></w:r></w:p>',
  );
  // The id rIdChunk ties the altChunk element of the body to this entry, and the target is taken
  // from the document part's folder, which makes it word/chunk.html, the part set next.
  parts['word/_rels/document.xml.rels'] = relationships([
    { id: 'rIdImg', type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image', target: 'media/image1.png' },
    { id: 'rIdChunk', type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/aFChunk', target: 'chunk.html' },
  ]);
  parts['word/chunk.html'] =
    `<html><head><link rel="stylesheet" href="${trackerAt('docx/sheet.css')}"/></head>` +
    `<body style="background: url('${trackerAt('docx/body.png')}')">${hostileBody('docx')}</body></html>`;
  return packageBytes(parts);
}

/**
 * Each entry is a function because the tracker's port is not yet known when this table is made;
 * the route calls it when the file is asked for. The extension of a key also picks the path the
 * link is expected to carry.
 */
const documents: Record<string, () => string | Uint8Array> = {
  'page.html': () =>
    `<!doctype html><html><head><title>Page</title><link rel="stylesheet" href="${trackerAt('html/sheet.css')}"/>` +
    `<style>body { background: url('${trackerAt('html/body.png')}') }</style></head><body>${hostileBody('html')}</body></html>`,
  'notes.md': () => `# Notes\n\n${hostileBody('md')}\n\n![picture](${trackerAt('md/markdown-image.png')})\n`,
  'Report.docx': hostileDocx,
};

describe('hostile documents in the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    // The request is noted before the empty answer goes out, so even a fetch whose result is
    // dropped leaves a trace.
    tracker = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      response.end();
    });
    // Port 0 lets the system pick a free one; the wait makes sure that trackerAt finds an address.
    await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', resolve));
    browser = await launchBrowser();
    await browser.context.route(`${devhostOrigin()}${filesPath}*`, (route) => {
      const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(filesPath.length));
      // The plain text stays out of the table because the link test runs once for each key there,
      // and this text has no link to click.
      const made =
        documents[name]?.() ?? (name === 'plain.txt' ? `<p id="marker">Shown.</p><img src="${trackerAt('txt/image.png')}">` : undefined);
      if (made === undefined) return route.fulfill({ status: 404 });
      // The content type is the same for each file, so it does not tell the reader which kind of
      // document it gets.
      return route.fulfill({ body: typeof made === 'string' ? made : Buffer.from(made), contentType: 'application/octet-stream' });
    });
  });
  afterAll(async () => {
    // The browser is undefined when beforeAll failed before launching it.
    await browser?.close();
    await new Promise((resolve) => tracker?.close(resolve));
  });

  /** Opens the document in the reader host; answers the reader's frame and the frame that shows the marker. */
  async function openDocument(name: string, asText = false): Promise<{ page: Page; reader: Frame; shown: Frame }> {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await page.waitForFunction(() => 'readerHostStandIn' in window);
    await page.evaluate(
      (url) => (window as unknown as { readerHostStandIn: { open(url: string): void } }).readerHostStandIn.open(url),
      `${devhostOrigin()}${filesPath}${name}`,
    );
    let shown: Frame | undefined;
    await expect
      .poll(
        async () => {
          // The depth at which the document is shown differs by format, so all frames are searched
          // on each round. A frame that goes away during the search counts as not found, and the
          // last match wins.
          for (const frame of page.frames()) {
            if (frame.isDetached()) continue;
            const found = await frame
              .evaluate(
                (text) => (text ? !!document.body?.textContent?.includes('<p id="marker">') : !!document.getElementById('marker')),
                asText,
              )
              .catch(() => false);
            if (found) shown = frame;
          }
          return !!shown;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const reader = page.frames().find((frame) => frame.url().includes('/reader/in-host.html'))!;
    // Whatever the document was going to fetch has been asked for by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    return { page, reader, shown: shown! };
  }

  it.each(Object.keys(documents))(
    '%s fetches nothing remote and asks before its link leaves, on a left and a middle click',
    async (name) => {
      asked.length = 0;
      const { page, reader, shown } = await openDocument(name);
      // Checked before the first click, so that a fetch made by loading is not mistaken for one
      // made by the link.
      expect(asked).toEqual([]);
      const kind = name.endsWith('.html') ? 'html' : name.endsWith('.md') ? 'md' : 'docx';
      for (const button of ['left', 'middle'] as const) {
        // A middle click usually opens a tab; the count taken here shows afterwards that none was
        // added.
        const pages = browser.context.pages().length;
        await shown.locator('#out').click({ button });
        const alert = drawnAlert(reader);
        await alert.waitFor({ timeout: 5000 });
        expect((await alert.innerText()).replace(/\s+/g, ' ').trim(), button).toBe(`打开外部链接？ ${trackerAt(`${kind}/link`)} 取消 打开`);
        // Cancelling leaves the document in place, so the same one serves for the second button.
        await alert.getByText('取消').click();
        await alert.waitFor({ state: 'detached' });
        expect(browser.context.pages().length, button).toBe(pages);
        // The marker still being in this frame shows that the click did not navigate it away.
        expect(await shown.evaluate(() => document.getElementById('marker')?.textContent), button).toBe('Shown.');
      }
      expect(asked).toEqual([]);
      await page.close();
    },
  );

  it('shows a plain text that reads like markup as text, fetching nothing', async () => {
    asked.length = 0;
    // With asText the search looks for the marker's tag as written characters, since here no
    // element with that id should exist.
    const { page, shown } = await openDocument('plain.txt', true);
    await expect.poll(() => shown.evaluate(() => document.body.textContent)).toContain('<img src=');
    expect(await shown.evaluate(() => document.querySelector('img, #marker'))).toBeNull();
    expect(asked).toEqual([]);
    await page.close();
  });
});
