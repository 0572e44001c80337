// Broken files opened through the reader's host, in Chromium: each kind of damage ends in the reader's
// open-failure alert, the loading overlay leaves, nothing is thrown uncaught, the host hears none of a
// finished opening's messages, and the host's own question about the file fails with the reason.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { epubFiles, zipEpub, type EpubFiles } from '../reader/engine/testing/generated-epub';
import { contentTypes, docxParts, packageBytes, pptxParts, relationships, wordNamespaces } from '../reader/office/testing/ooxml-fixtures';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { zipOfParts } from './support/huge-zip-entry';

declare const readerHostStandIn: ReaderHostStandIn;

/**
 * No such folder is needed on disk: the route set up before the tests answers every address below
 * this path.
 */
const filesPath = '/lab-files/broken-files/';
const wordParagraph = (text: string) => `<w:p><w:r><w:t xml:space="preserve">${text}</w:t></w:r></w:p>`;

/**
 * The change is made to the files before they are zipped, so the archive itself stays whole and
 * the damage lies in its contents.
 */
function withFiles(change: (files: EpubFiles) => void): Uint8Array {
  const files = epubFiles();
  change(files);
  return zipEpub(files);
}

/**
 * The sound book from which the truncated one is cut. A zip keeps its central directory's end
 * record at the very end, so the first half of the bytes has lost it.
 */
const wholeBook = zipEpub();
// One chapter in the spine, and that chapter absent from the archive.
const lostSpine = withFiles((files) => {
  // With ch2 out of the spine only ch1 is left there, and the next line takes its file away. Were
  // ch2 to stay, one content document could still be shown.
  files['OEBPS/content.opf'] = files['OEBPS/content.opf']!.toString().replace(/<itemref idref="ch2"[^>]*\/>/, '');
  delete files['OEBPS/text/ch1.xhtml'];
});
const badPackage = withFiles(
  (files) => (files['OEBPS/content.opf'] = '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf"><metadata>'),
);
/**
 * A proper zip with the package's usual parts, but neither the content types nor the relationships
 * name a document.
 */
const noMainPart = packageBytes({
  '[Content_Types].xml': contentTypes({}),
  '_rels/.rels': relationships([]),
  'docProps/app.xml': '<?xml version="1.0"?><Properties/>',
});

/**
 * Its parts are used twice more: for the malformed document, which replaces only
 * word/document.xml, and for the huge one, which takes over the content types and relationships.
 */
const report = docxParts(wordParagraph('Tide tables for the north harbour.'));
/**
 * The body is closed while the paragraph is still open, which no XML parser may accept.
 */
const malformedXml = packageBytes({ ...report, 'word/document.xml': '<w:document><w:body><w:p><w:r></w:body>' });
/**
 * The same bytes are served under two names, Renamed.docx and Renamed.xlsx, and each has to be
 * refused in the words of its extension's format.
 */
const slides = packageBytes(pptxParts(['<p:sp><p:txBody><a:p><a:r><a:t>Hello</a:t></a:r></a:p></p:txBody></p:sp>']));
/** Made before the tests: a Word document whose document.xml inflates to 1.2 GB. */
const built = new Map<string, Uint8Array>();
async function hugeDocx(): Promise<Uint8Array> {
  const head = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
  // The text run is opened in head and closed in tail, so the XML around the filling is
  // well-formed and the size is the only thing wrong with it.
  return zipOfParts([
    { name: '[Content_Types].xml', head: String(report['[Content_Types].xml']) },
    { name: '_rels/.rels', head: String(report['_rels/.rels']) },
    {
      name: 'word/document.xml',
      head: `${head}<w:document ${wordNamespaces}><w:body><w:p><w:r><w:t>`,
      fill: 1_200_000_000,
      tail: '</w:t></w:r></w:p></w:body></w:document>',
    },
  ]);
}

// name, bytes, the reason the alert gives after "打开文件失败: ", the reason the host's book-information question fails with.
// Office files say theirs in the reader's words, one per kind of damage.
const broken: [string, string, Uint8Array | string, RegExp, RegExp | undefined][] = [
  ['a DOCX with no main document part', 'Report.docx', noMainPart, /^此文件不是 Word 文档$/, undefined],
  ['an empty DOCX', 'Empty.docx', '', /^文件是空的$/, undefined],
  ['a DOCX that is not a zip', 'Plain.docx', 'This text is no document at all.', /^此文件不是 Word 文档$/, undefined],
  ['a DOCX with malformed XML', 'Malformed.docx', malformedXml, /^文件已损坏$/, undefined],
  ['a PPTX renamed .docx', 'Renamed.docx', slides, /^此文件不是 Word 文档$/, undefined],
  ['a DOCX whose document.xml inflates to 1.2 GB', 'Huge.docx', '', /^文件太大，无法打开$/, undefined],
  ['an empty PPTX', 'Empty.pptx', '', /^文件是空的$/, undefined],
  ['a PPTX that is not a zip', 'Plain.pptx', 'No slides here.', /^此文件不是 PowerPoint 演示文稿$/, undefined],
  ['a PPTX renamed .xlsx', 'Renamed.xlsx', slides, /^此文件不是 Excel 工作簿$/, undefined],
  [
    'an EPUB whose only spine file is missing',
    'Lost.epub',
    lostSpine,
    /^The book’s content documents are missing$/,
    /^message: The book’s content documents are missing,/,
  ],
  [
    'a truncated zip',
    'Cut.epub',
    wholeBook.slice(0, Math.floor(wholeBook.length / 2)),
    /^End of central directory not found$/,
    /^message: End of central directory not found,/,
  ],
  [
    'a file that is not a zip',
    'Plain.epub',
    'This text is no book at all.',
    /^File type not supported$/,
    /^message: File type not supported,/,
  ],
  [
    'a malformed package document',
    'Bad.epub',
    badPackage,
    /^The book’s package document OEBPS\/content\.opf is not well-formed$/,
    /^message: The book’s package document OEBPS\/content\.opf is not well-formed,/,
  ],
  ['an empty book file', 'Empty.epub', '', /^File not found$/, /^message: File not found,/],
];

describe('broken files in the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    // The empty string in the table's Huge.docx row only holds the place. Without these bytes the
    // file would be served empty and give the reason for an empty file.
    built.set('Huge.docx', await hugeDocx());
    browser = await launchBrowser();
    // Set on the context, so it holds for each page the tests open and for the reader's frame
    // inside it.
    await browser.context.route(`${devhostOrigin()}${filesPath}**`, (route) => {
      const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(filesPath.length));
      const file = broken.find(([, n]) => n === name);
      if (!file) return route.fulfill({ status: 404 });
      // Bytes built beforehand go before the table's. Because of ?? an empty string counts as
      // content, so the Empty files are served with status 200 and no bytes.
      return route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(built.get(name) ?? file[2]) });
    });
  });
  afterAll(() => browser?.close());

  async function openInHost(name: string): Promise<{ page: Page; reader: Frame; errors: string[] }> {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    // Attached before the page is loaded, so that an error thrown during loading is caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${devhostOrigin()}/hosts/reader/?file=${encodeURIComponent(filesPath + name)}&host=android`);
    const reader = page.frame({ url: /\/reader\/in-host\.html/ }) ?? (await page.waitForEvent('frameattached'));
    await reader.waitForFunction(() => 'ReaderClientBridgeManager' in window);
    return { page, reader, errors };
  }

  it.each(broken)('%s gives the open-failure alert and no overlay', async (_, name, _bytes, reason, hostReason) => {
    const { page, reader, errors } = await openInHost(name);
    const alert = reader.locator('.alert-message');
    await alert.waitFor();
    const text = (await alert.innerText()).trim();
    expect(text.startsWith('打开文件失败: '), text).toBe(true);
    // The prefix is 8 characters long, so "打开文件失败: 文件是空的" leaves "文件是空的". The patterns are
    // anchored at both ends, so nothing may follow the reason.
    expect(text.slice('打开文件失败: '.length)).toMatch(reason);
    // The overlay may leave a moment after the alert has come, so this is polled, while the checks
    // after the wait are made once.
    await expect.poll(() => reader.locator('.loading-overlay').count()).toBe(0);
    // Whatever the alert waits for has had its time: no second alert, nothing thrown.
    await page.waitForTimeout(300);
    expect(await reader.locator('.alert-message').count()).toBe(1);
    expect(errors).toEqual([]);
    const heard = await page.evaluate(() => readerHostStandIn.messages.map((m) => m.name));
    // Only these four messages are barred; the host may hear others while an opening fails.
    expect(heard.filter((n) => ['sendBookmarkState:', 'sendFontFaceDataModel:', 'sendLocate:', 'sendCurrentSection:'].includes(n))).toEqual(
      [],
    );
    // The Office rows have no reason here, so the host's question is asked for the EPUB rows only.
    // Their patterns are anchored at the start and end in a comma, which leaves the rest of the
    // error unchecked.
    if (hostReason) {
      const answer = await page.evaluate(
        (path) => readerHostStandIn.callCommand('ReaderDocumentManager.fetchBookInfoFromFilePathAsync', [path], { async: true }),
        filesPath + name,
      );
      expect(answer.info).toBeUndefined();
      expect(answer.error).toMatch(hostReason);
    }
    await page.close();
  });
});
