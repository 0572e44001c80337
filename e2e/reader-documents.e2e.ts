// Documents in the full reader of the stand-alone build, in Chromium: generated DOCX, TXT, Markdown and
// HTML files shown in their framed views (no script runs there), hover translation and level words in the
// DOCX view, office files offered for export only, and the translated exports: an EPUB written bilingual and
// reopened by the engine, and a text document walked, written as HTML and reopened.
import fs from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxParts, packageBytes, pptxParts, xlsxParts } from '../reader/office/testing/ooxml-fixtures';
import { chapter, epubFiles, zipEpub } from '../reader/engine/testing/generated-epub';
import type { TarselReaderComponent } from '../reader/view/tarsel-reader.component';
import path from 'node:path';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { buildAngularLab, serveAngularLab } from './support/angular-page-lab';

/**
 * One record per section of a reopened EPUB. `id` is also the name of the section's zip entry,
 * which is why the export tests can hand the ids to `expectTranslatedEpub` as the entries allowed
 * to differ.
 */
interface SectionReport {
  id: string;
  wellFormed: boolean;
  items: string[];
  paragraphs: string[];
  drawings: string[];
  styles: string[];
}
/**
 * `readerDesktopLab` comes with the lab page, while `levelWordTaps` and `touchEnds` are created
 * inside the page by the level-word test, so they are undefined in every other test.
 */
declare const window: Window & {
  readerDesktopLab: {
    reader(): TarselReaderComponent;
    inspectEpub(base64: string): Promise<SectionReport[]>;
    openFolder(name: string, files: [string, string][]): Promise<void>;
  };
  levelWordTaps: string[];
  touchEnds: number;
};

/**
 * The route handler in `beforeAll` cuts this prefix off by its length, so the trailing slash
 * matters: "/lab-files/reader-documents/notes.txt" becomes "notes.txt", a key of `files`. Without
 * the slash the lookup would be for "/notes.txt" and end in a 404.
 */
const filesPath = '/lab-files/reader-documents/';
const fixtureBooks = path.join(projectRoot, '../shared/fixtures/books');
/**
 * Read while the module loads, because `it.skipIf` needs its answer when the tests are collected,
 * before `beforeAll` has run.
 */
const hasFixtures = fs.existsSync(fixtureBooks);
if (!hasFixtures) console.log('reader-documents: ../shared/fixtures is absent, skipping the fixture books');
/**
 * The text goes into the XML unescaped, so callers must pass text without `&` or `<`.
 * `xml:space="preserve"` keeps the outer spaces of runs such as "Visit ", which would otherwise
 * stick to the next run.
 */
const wordRun = (text: string) => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;
const wordParagraph = (text: string) => `<w:p>${wordRun(text)}</w:p>`;
/**
 * Holds twelve texts; the thirteenth paragraph is `thirteen[0]` again, appended where the document
 * is built and once more where the export is checked. The two places must stay in step.
 */
const thirteen = Array.from({ length: 12 }, (_, i) => `Harbour note ${i + 1}: the tankers wait in the north.`);
/**
 * Seventy lines with no newline at the end, so the number of translations can be compared with
 * exactly 70. The "é" takes two bytes in UTF-8 and would show as two wrong characters if the
 * exported page were read in a single-byte charset.
 */
const longText = Array.from({ length: 70 }, (_, i) => `Line ${i + 1}: the Café sells coffee to the whale watchers.`).join('\n');

/**
 * Keyed by the name passed to `open`. Several tests rely on exact wording here, such as the three
 * separate occurrences of "whale" in Report.docx, so a changed sentence can break a test far
 * below.
 */
const files: Record<string, Uint8Array | string> = {
  'Report.docx': packageBytes(
    docxParts(
      wordParagraph('The whale swam far below the ship, and a Whale song rose.') +
        wordParagraph('Nothing else happens in this second paragraph of the report.') +
        wordParagraph('A last whale, whaleboats and the end.'),
    ),
  ),
  // Thirteen paragraphs, twelve distinct texts: more than the exporter keeps in flight, answered at once by this build's data service.
  'Thirteen.docx': packageBytes(docxParts([...thirteen, thirteen[0]!].map(wordParagraph).join(''))),
  'notes.txt': 'First line with <b>markup</b> & signs.\nSecond line of the notes.',
  'readme.md': '# Reader notes\n\nSome **bold** words here.\n\n<script>document.title = "ran"</script>',
  'page.html':
    '<html><head><title>Page</title></head><body><h2>Heading two</h2><p onclick="x()">Body text of the page.</p><script>document.title="ran"</script></body></html>',
  'long.txt': longText,
  // A break inside the paragraph: it is translated as a space of the text, and no empty line is left after the translation.
  'Slides.pptx': packageBytes(
    pptxParts(['<p:sp><p:txBody><a:p><a:r><a:t>Hello</a:t></a:r><a:br/><a:r><a:t>slides</a:t></a:r></a:p></p:txBody></p:sp>']),
  ),
  'Sheet.xlsx': packageBytes(xlsxParts(['<si><t>Hello cells</t></si>'], ['<row r="1"><c r="A1" t="s"><v>0</v></c></row>'])),
  // Text in a hyperlink and in a tracked insertion: a translated copy reads each paragraph once.
  'Linked.docx': packageBytes(
    docxParts(
      `<w:p>${wordRun('Visit ')}<w:hyperlink r:id="rIdLink">${wordRun('our website')}</w:hyperlink>${wordRun(' for the full tide tables.')}</w:p>` +
        `<w:p>${wordRun('High water ')}<w:ins w:id="1" w:author="Harbour office">${wordRun('at noon ')}</w:ins>${wordRun('today.')}</w:p>`,
    ),
  ),
  // A hyperlink on the second run and a slide-number field.
  'Linked.pptx': packageBytes(
    pptxParts([
      '<p:sp><p:txBody><a:p><a:r><a:t>Read the </a:t></a:r><a:r><a:rPr><a:hlinkClick r:id="rIdTides"/></a:rPr><a:t>tide tables</a:t></a:r>' +
        '<a:r><a:t> on slide </a:t></a:r><a:fld id="{1}" type="slidenum"><a:t>1</a:t></a:fld></a:p></p:txBody></p:sp>',
    ]),
  ),
};

/**
 * Replaces the first chapter with markup that survives only XML handling: an HTML parser would
 * take `<i/>` as an opening tag and put the rest of the sentence in italics. The drawing and the
 * `>` in the style are looked for again after the export. It is called both to serve the book and
 * to compare with it, so it has to give the same entries each time.
 */
function generatedBook(): Uint8Array {
  const book = epubFiles();
  book['OEBPS/text/ch1.xhtml'] = chapter(
    'One',
    '<h1 id="p1">One</h1><p>Call me <i/>Ishmael, some years ago.</p><p id="s2">Part two of the first chapter.</p>' +
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><path d="M0 0L10 10"/></svg>' +
      '<style>p > i { color: red }</style>',
  );
  return zipEpub(book);
}

/**
 * Runs in the page, not in Node: callers send its source with `toString()`, so it must not use
 * anything from this module. It goes through two open shadow roots, the reader's and the content
 * view's, to the frame, and gives null while any step is still absent, which lets callers poll
 * during rendering.
 */
const frameDocument = (selector: string) => {
  const reader = document.querySelector('tarsel-reader')?.shadowRoot;
  return reader?.querySelector(selector)?.shadowRoot?.querySelector('iframe')?.contentDocument ?? null;
};

/**
 * `path()` waits until the download has finished and rejects if it failed. The file belongs to the
 * browser context and goes away with it, so the bytes are read at once.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  return fs.readFileSync((await download.path())!);
}

/** What a translated EPUB must be: "mimetype" first and stored, the source's entries in order, only sections changed. */
function expectTranslatedEpub(bytes: Buffer, source: Uint8Array, sectionIds: string[]): void {
  // A zip entry starts with a 30-byte fixed header followed by its name, so the eight letters of
  // "mimetype" fill bytes 30 to 37 when it is the first entry.
  expect(bytes.subarray(30, 38).toString()).toBe('mimetype');
  // The compression method is a little-endian 16-bit number at offset 8 of that header, and 0
  // means stored without compression.
  expect(bytes.readUInt16LE(8)).toBe(0);
  const before = unzipSync(source);
  const written = unzipSync(new Uint8Array(bytes));
  // The name lists are compared in order, because an object keeps its string keys in the order
  // they were added. "mimetype" is moved to the front of the expected list, so a source that has
  // it elsewhere passes too.
  expect(Object.keys(written)).toEqual(['mimetype', ...Object.keys(before).filter((name) => name !== 'mimetype')]);
  // Compares unpacked bytes, so a different compression level does not count as a change. The
  // second argument of `expect` puts the entry's name into the failure message.
  for (const name of Object.keys(before).filter((name) => !sectionIds.includes(name))) expect(written[name], name).toEqual(before[name]);
}

describe('documents and translated exports in the stand-alone reader, in Chromium', () => {
  let browser: TestBrowser;
  let outDir: string;
  let url: string;

  // The order counts: serving the lab needs both the browser and the built directory. The route is
  // set on the context before any test opens a page, so the pages of that context find the
  // generated files from their first request.
  beforeAll(async () => {
    browser = await launchBrowser();
    outDir = await buildAngularLab('e2e/labs/reader-desktop');
    url = await serveAngularLab(browser, '/labs/reader-desktop/', outDir);
    const served: Record<string, Uint8Array | string> = { ...files, 'book.epub': generatedBook() };
    await browser.context.route(`${devhostOrigin()}${filesPath}**`, (route) => {
      // The path in a request is percent-encoded, so it is decoded before it can match a key of
      // `served`.
      const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(filesPath.length));
      const body = served[name];
      // Tests for `undefined` and not for a falsy value, so an empty text file would still be
      // served as a file.
      if (body === undefined) return route.fulfill({ status: 404, body: '' });
      // The neutral content type gives no hint of the format, so the response header cannot help
      // the reader choose a view. Playwright takes a string or a Buffer as the body, hence the
      // wrapping of plain byte arrays.
      return route.fulfill({ contentType: 'application/octet-stream', body: typeof body === 'string' ? body : Buffer.from(body) });
    });
  }, 180_000);
  // Also runs when `beforeAll` failed halfway, so the browser and the output directory may both be
  // unset here.
  afterAll(async () => {
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  // The whole path is encoded as one query value, slashes included. `attached` is asked for
  // because the default waits for a visible element, and a body without height does not count as
  // one. Nothing here waits for the document's own text, so tests poll for that themselves.
  async function open(name: string): Promise<Page> {
    const page = await browser.newPage(`${url}?file=${encodeURIComponent(filesPath + name)}`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  }

  // Passed as one expression in a string, with `JSON.stringify` quoting the selector. A frame that
  // is not there yet gives an empty text instead of an error, so `expect.poll` simply tries again.
  const frameText = (page: Page, selector: string) =>
    page.evaluate(`(${frameDocument.toString()})(${JSON.stringify(selector)})?.body?.innerText ?? ''`) as Promise<string>;

  // Each row is the file, the element that shows it, and a text to wait for. The row for notes.txt
  // expects the `<b>` tags as visible characters, so plain text must be escaped and not read as
  // markup.
  it.each([
    ['notes.txt', 'tarsel-content-textbase', 'First line with <b>markup</b> & signs.'],
    ['readme.md', 'tarsel-content-textbase', 'Reader notes'],
    ['page.html', 'tarsel-content-textbase', 'Heading two'],
    ['Report.docx', 'tarsel-content-docx', 'The whale swam far below the ship'],
  ])('shows %s in %s, in a frame that runs no script and is as tall as its document', async (name, selector, text) => {
    const page = await open(name);
    await expect.poll(() => frameText(page, selector), { timeout: 15_000 }).toContain(text);
    // All facts are taken in one call, so the frame's height and the document's height belong to
    // the same layout.
    const facts = await page.evaluate(
      ([find, selector]) => {
        // A function cannot be passed to the page as an argument, so its source arrives as a
        // string and is turned back into a function here. The later tests that look into the frame
        // do the same.
        const doc = (new Function(`return (${find})`)() as (s: string) => Document | null)(selector)!;
        const frame = doc.defaultView!.frameElement as HTMLIFrameElement;
        return {
          sandbox: frame.getAttribute('sandbox'),
          policy: doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
          scripts: doc.querySelectorAll('script').length,
          title: document.title,
          frameHeight: frame.getBoundingClientRect().height,
          docHeight: doc.documentElement.scrollHeight,
          bodyOverflow: doc.defaultView!.getComputedStyle(doc.body).overflow,
          overlays: frame.parentElement!.querySelectorAll('#quenda-custom-overlayer-svg').length,
        };
      },
      [frameDocument.toString(), selector] as const,
    );
    // With `allow-same-origin` and no `allow-scripts`, the frame runs no script while the reader,
    // and `frameDocument`, can still reach its document.
    expect(facts.sandbox).toBe('allow-same-origin');
    expect(facts.policy).toContain("script-src 'none'");
    expect(facts.scripts).toBe(0);
    // This is the title of the host page. The Markdown and HTML fixtures each carry a script that
    // sets a title to "ran", so markup inserted and run in the host page would show here.
    expect(facts.title).toBe('Reader desktop lab');
    // `scrollHeight` is rounded to whole pixels and the frame's box is not, so the two may differ
    // by a fraction. Together with the hidden overflow below, this means the frame never scrolls
    // by itself.
    expect(Math.abs(facts.frameHeight - facts.docHeight)).toBeLessThan(2);
    expect(facts.bodyOverflow).toBe('hidden');
    expect(facts.overlays).toBe(1);
    // The asterisks around "bold" must be gone, which shows that the Markdown was rendered and not
    // shown as typed.
    if (name === 'readme.md') expect(await frameText(page, selector)).toContain('Some bold words here.');
    await page.close();
  });

  it('translates the paragraph under the pointer in the DOCX view when the hover key is pressed', async () => {
    const page = await open('Report.docx');
    const selector = 'tarsel-content-docx';
    await expect.poll(() => frameText(page, selector), { timeout: 15_000 }).toContain('second paragraph');
    // Sets the preference on the running reader, after the document is shown, so the view has to
    // honour a change made later than its own rendering.
    await page.evaluate(() => {
      const preference = window.readerDesktopLab.reader().preferenceService.settingModel;
      preference.enableDesktopMouseHoverTranslate = true;
    });
    // Boxes measured inside the frame count from the frame's corner, while Playwright's mouse
    // counts from the page's, so the frame's offset is added. The 40 pixels from the left edge put
    // the point on the words instead of the paragraph's border.
    const point = await page.evaluate(
      ([find, selector]) => {
        const doc = (new Function(`return (${find})`)() as (s: string) => Document | null)(selector)!;
        const paragraph = [...doc.querySelectorAll('p')].find((p) => p.textContent!.includes('second paragraph'))!;
        const box = paragraph.getBoundingClientRect();
        const frame = (doc.defaultView!.frameElement as HTMLElement).getBoundingClientRect();
        return { x: frame.left + box.left + 40, y: frame.top + box.top + box.height / 2 };
      },
      [frameDocument.toString(), selector] as const,
    );
    // The pointer has to be over the paragraph before the key goes down, since the key press
    // itself carries no position.
    await page.mouse.move(point.x, point.y);
    await page.mouse.move(point.x + 5, point.y);
    await page.keyboard.down('Shift');
    await page.keyboard.up('Shift');
    // Collects every translation in the document, so the exact comparison below also fails if a
    // second paragraph was translated. `after` is the first 20 characters of the surrounding
    // element, exactly the length of "Nothing else happens".
    const translated = () =>
      page.evaluate(
        ([find, selector]) => {
          const doc = (new Function(`return (${find})`)() as (s: string) => Document | null)(selector)!;
          return [...doc.querySelectorAll('tarsel-translate-item')].map((item) => ({
            after: item.parentElement?.textContent?.slice(0, 20) ?? '',
            text: item.querySelector('.translated-result')?.textContent ?? '',
          }));
        },
        [frameDocument.toString(), selector] as const,
      );
    // The Chinese sentence is the one answer this build gives for whatever text it translates. The
    // export tests below therefore count and place it, and learn nothing from it about which
    // source text was sent.
    await expect.poll(translated, { timeout: 10_000 }).toEqual([{ after: 'Nothing else happens', text: '模拟已翻译。' }]);
    await page.close();
  });

  it('underlines each level-word occurrence once, passes a tap on one on, and installs input once per document', async () => {
    const page = await open('Report.docx');
    const selector = 'tarsel-content-docx';
    await expect.poll(() => frameText(page, selector), { timeout: 15_000 }).toContain('A last whale');
    // The two handlers are replaced on the component instance by recorders, so the test sees the
    // calls and not their effects. The two words differ in case alone and both match every
    // spelling of "whale", which is what could produce double drawings.
    await page.evaluate(() => {
      const reader = window.readerDesktopLab.reader();
      window.levelWordTaps = [];
      window.touchEnds = 0;
      reader.showLevelWordFromSelection = (selection: Selection) => void window.levelWordTaps.push(selection.toString());
      reader.outsideTouchEventHandler = () => void window.touchEnds++;
      reader.fulfillLevelWords([
        { word: 'whale', color: 'red' },
        { word: 'WHALE', color: 'blue' },
      ]);
    });
    // The overlay is a sibling of the frame in the host's tree, not part of the framed document,
    // so it is reached through the frame's parent.
    const marks = await page.evaluate(
      ([find, selector]) => {
        const doc = (new Function(`return (${find})`)() as (s: string) => Document | null)(selector)!;
        const overlay = (doc.defaultView!.frameElement as HTMLElement).parentElement!.querySelector('#quenda-custom-overlayer-svg')!;
        return { drawings: overlay.children.length };
      },
      [frameDocument.toString(), selector] as const,
    );
    // "whale", "Whale", "whale", and not "whaleboats"; two marks of one word draw each occurrence once.
    expect(marks.drawings).toBe(3);
    // Finds the middle of one word by measuring a range. In "A last whale, whaleboats and the
    // end." `indexOf` gives 7, so the range runs from 7 to 12 and covers the single word, not the
    // start of "whaleboats". The walker is needed because the paragraph's first child may be an
    // element, and a range over characters needs the text node.
    const point = await page.evaluate(
      ([find, selector]) => {
        const doc = (new Function(`return (${find})`)() as (s: string) => Document | null)(selector)!;
        const text = [...doc.querySelectorAll('p')].find((p) => p.textContent!.startsWith('A last'))!.firstChild!;
        const walker = doc.createTreeWalker(text.parentNode!, NodeFilter.SHOW_TEXT);
        const node = walker.nextNode() as Text;
        const range = doc.createRange();
        const at = node.data.indexOf('whale');
        range.setStart(node, at);
        range.setEnd(node, at + 5);
        const box = range.getBoundingClientRect();
        const frame = (doc.defaultView!.frameElement as HTMLElement).getBoundingClientRect();
        return { x: frame.left + box.left + box.width / 2, y: frame.top + box.top + box.height / 2 };
      },
      [frameDocument.toString(), selector] as const,
    );
    await page.mouse.click(point.x, point.y);
    // Polled, because the tap is handled after the click call has returned. The exact list also
    // rules out a second report for the same tap.
    await expect.poll(() => page.evaluate(() => window.levelWordTaps)).toEqual(['whale']);
    // One mouse-up listener on the document, though the view installed itself at render and at load.
    expect(await page.evaluate(() => window.touchEnds)).toBe(1);
    await page.close();
  });

  it('exports a DOCX through the export button as a bilingual Word document', async () => {
    const page = await open('Report.docx');
    await expect.poll(() => frameText(page, 'tarsel-content-docx'), { timeout: 15_000 }).toContain('A last whale');
    // Started before the click and awaited after it; a download that began before anyone listened
    // would be missed. The other export tests keep the same order.
    const downloading = page.waitForEvent('download', { timeout: 30_000 });
    await page.locator('tarsel-reader .export-button').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('translated.docx');
    // A .docx file is a zip archive whose main text is in `word/document.xml`, so that part is
    // enough to find both source and translation.
    const body = strFromU8(unzipSync(new Uint8Array(await bytesOf(download)))['word/document.xml']!);
    expect(body).toContain('The whale swam far below the ship');
    expect(body).toContain('模拟已翻译。');
    await page.close();
  });

  it('exports a 13-paragraph DOCX bilingual through the export button as a valid Word package with every paragraph translated', async () => {
    const page = await open('Thirteen.docx');
    await expect.poll(() => frameText(page, 'tarsel-content-docx'), { timeout: 15_000 }).toContain('Harbour note 12');
    const downloading = page.waitForEvent('download', { timeout: 30_000 });
    await page.locator('tarsel-reader .export-button').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('translated.docx');
    const parts = unzipSync(new Uint8Array(await bytesOf(download)));
    // The names are sorted on both sides, so the set of parts has to match but their order in the
    // archive may not.
    expect(Object.keys(parts).sort()).toEqual(Object.keys(unzipSync(files['Thirteen.docx'] as Uint8Array)).sort());
    const xml = strFromU8(parts['word/document.xml']!);
    // The XML is parsed in the page because Node has no `DOMParser`. Broken XML does not throw
    // there: it yields a document with a `parsererror` element, hence the lookup.
    const doc = await page.evaluate((text) => {
      const parsed = new DOMParser().parseFromString(text, 'application/xml');
      return {
        wellFormed: !parsed.getElementsByTagName('parsererror').length,
        paragraphs: Array.from(parsed.getElementsByTagName('w:p')).map((p) =>
          Array.from(p.getElementsByTagName('w:t')).map((t) => t.textContent),
        ),
      };
    }, xml);
    expect(doc.wellFormed).toBe(true);
    // Each paragraph must hold exactly two text elements, the source and then its translation. The
    // repeated thirteenth paragraph must have its own translation too, even though its text was
    // already met in the first.
    expect(doc.paragraphs).toEqual([...thirteen, thirteen[0]!].map((text) => [text, '模拟已翻译。']));
    await page.close();
  });

  it('exports a translated DOCX whose hyperlink and tracked insertion are read once, the link kept', async () => {
    const page = await open('Linked.docx');
    await expect.poll(() => frameText(page, 'tarsel-content-docx'), { timeout: 15_000 }).toContain('High water');
    // Calls the reader directly for the `doc-translated` mode, as the export button gives the
    // bilingual form. A file object cannot be returned from the page, so its bytes travel as
    // base64.
    const base64 = await page.evaluate(async () => {
      const file = await window.readerDesktopLab.reader().generateTranslatedDocument('doc-translated');
      const bytes = new Uint8Array(await file!.arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    });
    const xml = strFromU8(unzipSync(new Uint8Array(Buffer.from(base64, 'base64')))['word/document.xml']!);
    const paragraphs = await page.evaluate((text) => {
      const parsed = new DOMParser().parseFromString(text, 'application/xml');
      return Array.from(parsed.getElementsByTagName('w:p')).map((p) => ({
        text: Array.from(p.getElementsByTagName('w:t'), (t) => t.textContent).join(''),
        link: p.getElementsByTagName('w:hyperlink')[0]?.textContent ?? null,
      }));
    }, xml);
    // The first paragraph's whole text equals the text of its link, so the translation stands once
    // and inside the hyperlink. Reading the link or the insertion a second time would leave more
    // text in a paragraph than this one sentence.
    expect(paragraphs).toEqual([
      { text: '模拟已翻译。', link: '模拟已翻译。' },
      { text: '模拟已翻译。', link: null },
    ]);
    await page.close();
  });

  it("exports a translated PPTX keeping the second run's hyperlink and the slide-number field", async () => {
    const page = await open('Linked.pptx');
    // Playwright's locators look through open shadow roots, so no walk like the one in
    // `frameDocument` is needed here.
    const panel = page.locator('tarsel-reader .export-only');
    await expect.poll(() => panel.locator('.export-only-title').textContent(), { timeout: 15_000 }).toBe('该文件暂不支持预览');
    const downloading = page.waitForEvent('download', { timeout: 20_000 });
    await panel.locator('.export-only-button', { hasText: '导出翻译' }).click();
    const slide = strFromU8(unzipSync(new Uint8Array(await bytesOf(await downloading)))['ppt/slides/slide1.xml']!);
    // Of three text runs one is left, carrying the second run's link, and it holds the translation
    // with one space before the number field. The field follows unchanged, still with its "1" and
    // its type.
    expect(slide).toMatch(
      /<a:p><a:r><a:rPr><a:hlinkClick r:id="rIdTides"\/><\/a:rPr><a:t xml:space="preserve">模拟已翻译。 <\/a:t><\/a:r><a:fld id="\{1\}" type="slidenum"><a:t>1<\/a:t><\/a:fld><\/a:p>/,
    );
    await page.close();
  });

  it.each(['Slides.pptx', 'Sheet.xlsx'])('offers %s for export only, and exports it translated', async (name) => {
    const page = await open(name);
    const panel = page.locator('tarsel-reader .export-only');
    await expect.poll(() => panel.locator('.export-only-title').textContent(), { timeout: 15_000 }).toBe('该文件暂不支持预览');
    const downloading = page.waitForEvent('download', { timeout: 20_000 });
    await panel.locator('.export-only-button', { hasText: '导出翻译' }).click();
    const download = await downloading;
    // The extension is cut from the last dot, so "Slides.pptx" must come back as
    // "translated.pptx".
    expect(download.suggestedFilename()).toBe(`translated${name.slice(name.lastIndexOf('.'))}`);
    const parts = unzipSync(new Uint8Array(await bytesOf(download)));
    // One filter serves both formats: a slide keeps its text in its own part, while the sheet's
    // cell only holds index 0 into the shared strings.
    const texts = Object.entries(parts)
      .filter(([part]) => /slide1\.xml|sharedStrings\.xml/.test(part))
      .map(([, bytes]) => strFromU8(bytes));
    expect(texts.join('')).toContain('模拟已翻译。');
    // The paragraph must be a single run, so neither the second source run nor the `<a:br/>`
    // between them is left behind.
    if (name.endsWith('.pptx')) expect(texts.join('')).toMatch(/<a:p><a:r><a:t xml:space="preserve">模拟已翻译。<\/a:t><\/a:r><\/a:p>/);
    await page.close();
  });

  it('exports a generated book bilingual as an EPUB that the engine reopens, every section well formed', async () => {
    const page = await open('book.epub');
    const button = page.locator('tarsel-reader .export-button');
    await button.waitFor({ timeout: 20_000 });
    const downloading = page.waitForEvent('download', { timeout: 60_000 });
    await button.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('translated.epub');
    const bytes = await bytesOf(download);
    const sections = await page.evaluate((base64) => window.readerDesktopLab.inspectEpub(base64), bytes.toString('base64'));
    // The second id contains a plain space, so ids are unescaped names and can be compared with
    // the zip's entries directly.
    expect(sections.map((s) => s.id)).toEqual(['OEBPS/text/ch1.xhtml', 'OEBPS/text/ch 2.xhtml']);
    expectTranslatedEpub(
      bytes,
      generatedBook(),
      sections.map((s) => s.id),
    );
    expect(sections.every((s) => s.wellFormed)).toBe(true);
    // Each translation sits inside its paragraph, straight after the source text. The empty `<i/>`
    // adds nothing to "Call me Ishmael", which shows it stayed empty through the rewrite.
    expect(sections[0]!.paragraphs).toEqual(['Call me Ishmael, some years ago.模拟已翻译。', 'Part two of the first chapter.模拟已翻译。']);
    expect(sections[0]!.items.length).toBeGreaterThanOrEqual(2);
    expect(sections[0]!.items.every((text) => text.includes('模拟已翻译。'))).toBe(true);
    expect(sections[0]!.drawings).toContain('M0 0L10 10');
    expect(sections[0]!.styles).toContain('p > i { color: red }');
    expect(sections[1]!.items.map((text) => text.trim())).toEqual(['模拟已翻译。']);
    await page.close();
  }, 90_000);

  it('zips an unpacked book folder, opens it and exports it with "mimetype" first, whatever order the folder lists', async () => {
    const page = await open('notes.txt');
    // Reversing the entries puts "mimetype" last, the worst case for a rule that wants it first.
    // The next line checks this precondition, because the test would prove little if the generated
    // book listed it elsewhere.
    const listed = Object.entries(unzipSync(generatedBook())).reverse();
    expect(listed.at(-1)![0]).toBe('mimetype');
    await page.evaluate(
      (files) => window.readerDesktopLab.openFolder('Unpacked Book', files),
      listed.map(([name, bytes]) => [name, Buffer.from(bytes).toString('base64')] as [string, string]),
    );
    const button = page.locator('tarsel-reader .export-button');
    // The export button also exists for text documents, so with notes.txt open it cannot tell that
    // the folder has loaded. The exporter's entry count can: the test goes on once it equals the
    // number of listed files.
    await expect
      .poll(() => page.evaluate(() => window.readerDesktopLab.reader().epubExporter.epubZipFile?.length ?? 0))
      .toBe(listed.length);
    const downloading = page.waitForEvent('download', { timeout: 60_000 });
    await button.click();
    const bytes = await bytesOf(await downloading);
    const sections = await page.evaluate((base64) => window.readerDesktopLab.inspectEpub(base64), bytes.toString('base64'));
    expect(sections.every((s) => s.wellFormed && s.items.length > 0)).toBe(true);
    expect(bytes.subarray(30, 38).toString()).toBe('mimetype');
    expect(bytes.readUInt16LE(8)).toBe(0);
    // Sorted on both sides, since the folder's listing has no order worth keeping beyond
    // "mimetype" being first.
    expect(Object.keys(unzipSync(new Uint8Array(bytes))).sort()).toEqual(listed.map(([name]) => name).sort());
    await page.close();
  }, 90_000);

  it.skipIf(!hasFixtures).each(['wasteland', 'childrens-literature', 'regime-anticancer-arabic'])(
    'exports the fixture book %s bilingual, every section well formed and every other entry unchanged',
    async (name) => {
      // Does not use `open`, which would put `filesPath` in front; this path lies outside the
      // route that serves the generated files.
      const page = await browser.newPage(`${url}?file=${encodeURIComponent(`/shared-fixtures/books/${name}.epub`)}`);
      const button = page.locator('tarsel-reader .export-button');
      await button.waitFor({ timeout: 30_000 });
      const downloading = page.waitForEvent('download', { timeout: 120_000 });
      await button.click();
      const bytes = await bytesOf(await downloading);
      const sections = await page.evaluate((base64) => window.readerDesktopLab.inspectEpub(base64), bytes.toString('base64'));
      // Compares a list of ids with an empty one, so a failure names the broken sections instead
      // of reporting a bare false.
      expect(sections.filter((s) => !s.wellFormed).map((s) => s.id)).toEqual([]);
      // One section with a translation is enough, as a book can have sections with no text to
      // translate.
      expect(sections.some((s) => s.items.length > 0)).toBe(true);
      expectTranslatedEpub(
        bytes,
        new Uint8Array(fs.readFileSync(path.join(fixtureBooks, `${name}.epub`))),
        sections.map((s) => s.id),
      );
      await page.close();
    },
    180_000,
  );

  it('walks a long text document for the HTML export: cancelled it answers nothing, finished it scrolls back', async () => {
    const page = await open('long.txt');
    const selector = 'tarsel-content-textbase';
    await expect.poll(() => frameText(page, selector), { timeout: 15_000 }).toContain('Line 70');
    // A missing container gives -1, which cannot be mistaken for a document at its top.
    const scrollTop = () => page.evaluate(() => window.readerDesktopLab.reader().otherFormatDocumentScrollContainer?.scrollTop ?? -1);
    // Starting at 250 and not at 0 makes the later check meaningful: a walk that merely ended at
    // the top would not pass for one that scrolled back.
    await page.evaluate(() => {
      window.readerDesktopLab.reader().otherFormatDocumentScrollContainer!.scrollTop = 250;
    });
    // Cancelled once the walk has left the top.
    const cancelled = page.evaluate(() =>
      window.readerDesktopLab
        .reader()
        .generateTranslatedDocument('doc-bilingual')
        .then((file) => file ?? null),
    );
    await expect.poll(scrollTop, { timeout: 15_000 }).toBeGreaterThan(250);
    // The export promise above was deliberately not awaited, so this call reaches the walk while
    // it is running. An `undefined` answer has been turned into null there, so the next line has
    // one value to check.
    await page.evaluate(() => window.readerDesktopLab.reader().cancelGenerateTranslatedDocument());
    expect(await cancelled).toBeNull();
    // A cancelled walk stays where it went.
    expect(await scrollTop()).toBeGreaterThan(250);

    // The cancelled walk left the container further down, so the start position is set again. The
    // second export also shows that a cancelled one does not block the next.
    await page.evaluate(() => {
      window.readerDesktopLab.reader().otherFormatDocumentScrollContainer!.scrollTop = 250;
    });
    const downloading = page.waitForEvent('download', { timeout: 60_000 });
    await page.locator('tarsel-reader .export-button').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('translated.html');
    expect(await scrollTop()).toBe(250);
    const html = await bytesOf(download);
    expect(html.subarray(0, 15).toString()).toBe('<!DOCTYPE html>');
    // Opened as a file without any charset from the server, the page's own says UTF-8.
    const shown = await browser.newPage();
    // The route is set on this one page, and `text/html` is given without a charset so that the
    // bytes must declare their own.
    await shown.route(`${devhostOrigin()}/lab-files/translated.html`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await shown.goto(`${devhostOrigin()}/lab-files/translated.html`);
    const text = await shown.evaluate(() => document.body.innerText);
    expect(text).toContain('Line 70: the Café sells coffee to the whale watchers.');
    // One translation for each of the 70 lines: a line skipped while scrolling, or one walked
    // twice, would change the count.
    expect(text.match(/模拟已翻译。/g)?.length).toBe(70);
    await shown.close();
    await page.close();
  }, 120_000);
});
