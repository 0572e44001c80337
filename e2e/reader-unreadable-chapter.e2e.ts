// A chapter the reader cannot read, in the reader inside the host's stand-in, in Chromium: one whose file
// is absent from the book, and one whose entry would inflate to 1.2 GB. The book opens; going to that
// chapter shows a notice saying it cannot be shown, and the huge entry is refused from the zip's directory,
// never inflated.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapter, epubFiles } from '../reader/engine/testing/generated-epub';
import { launchBrowser, type TestBrowser } from './support/browser';
import { zipOfParts } from './support/huge-zip-entry';
import { openHostBook } from './support/reader-host-book';

const container =
  '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
  '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>';

/** The generated book with its second chapter read in order, that chapter given as `second` (absent when undefined). */
async function bookWithSecond(second?: { fill: number }): Promise<string> {
  const files = epubFiles();
  files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' linear="no"', '');
  files['OEBPS/text/ch1.xhtml'] = chapter('One', '<p>The first chapter reads well.</p>');
  delete files['OEBPS/text/ch 2.xhtml'];
  const parts = [
    { name: 'mimetype', head: 'application/epub+zip' },
    { name: 'META-INF/container.xml', head: container },
    ...Object.entries(files).map(([name, head]) => ({ name, head })),
  ];
  if (second) {
    const [head, tail] = chapter('Two', '<p>\u0000</p>').split('\u0000') as [string, string];
    parts.push({ name: 'OEBPS/text/ch 2.xhtml', head, fill: second.fill, tail } as (typeof parts)[number]);
  }
  return (await zipOfParts(parts)).toString('base64');
}

/** The notice of the shown section, once it shows. */
const notice = (reader: Frame) =>
  reader.evaluate(() => {
    const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
      renderer?: { getContents(): { doc: Document }[] };
    } | null;
    const docs = view?.renderer?.getContents().map((c) => c.doc) ?? [];
    return docs.map((doc) => doc.querySelector('[data-orvel-notice]')?.textContent).find(Boolean) ?? null;
  });

describe('a chapter that cannot be read, in the reader host, in Chromium', () => {
  let browser: TestBrowser;
  const books = new Map<string, string>();

  beforeAll(async () => {
    books.set('missing', await bookWithSecond());
    books.set('huge', await bookWithSecond({ fill: 1_200_000_000 }));
    browser = await launchBrowser();
  }, 60_000);
  afterAll(() => browser?.close());

  it.each([
    ['absent from the archive', 'missing', '无法显示 OEBPS/text/ch 2.xhtml：书中没有这个文件。'],
    ['whose entry inflates to 1.2 GB', 'huge', '无法显示 OEBPS/text/ch 2.xhtml：这一章有 1.2 GB，超过阅读器能打开的 250 MB。'],
  ])('a second chapter %s says it cannot be shown', async (_case, book, text) => {
    const { page, reader } = await openHostBook(browser, books.get(book)!);
    expect(await reader.evaluate(() => document.body.innerText)).not.toContain('打开文件失败');
    // The reader turns the page past the first chapter's end.
    await reader.evaluate(() => window.focus());
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => notice(reader), { timeout: 10_000 }).toBe(text);
    await page.close();
  });
});
