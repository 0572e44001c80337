/*
 * Opens generated EPUB files as whole books and checks what openEpub makes of them, from the
 * package data through link and CFI resolution to the blob URL a section is shown from. A test
 * starts from a map of file paths to contents, may edit it, and has it zipped and read back
 * through openZipLoader. Blob URLs are faked for the whole file, so that a test can read by URL
 * what the loader made and see whether unloading released it.
 */
import { chapter, epubFile, epubFiles, fakeBlobUrls } from '../testing/generated-epub';
import { openZipLoader } from './book-file-loader';
import { openEpub } from './epub-book';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

/**
 * Edits have to be in the map before this call, because the map is turned into the zip here.
 */
async function open(files = epubFiles()) {
  return openEpub(await openZipLoader(epubFile(files)));
}

describe('EPUB books', () => {
  it('reads the metadata, the spine with section CFIs, the rendition and the tables', async () => {
    const book = await open();
    expect(book.metadata).toMatchObject({ title: 'Generated Book', author: 'Ann Author', language: 'en', identifier: 'urn:uuid:1234' });
    expect(book.rendition).toEqual({ layout: 'reflowable' });
    expect(book.dir).toBe('ltr');
    expect(book.media).toEqual({ activeClass: '-epub-media-overlay-active' });
    // A spine step is twice the one-based position, so the second itemref gives /6/4. It has no
    // id, hence no bracketed assertion in its CFI.
    expect(book.sections.map((s) => [s.id, s.cfi, s.linear, s.pageSpread, s.mediaOverlay])).toEqual([
      ['OEBPS/text/ch1.xhtml', 'epubcfi(/6/2[ref1])', 'yes', undefined, { href: 'OEBPS/text/ch1.smil' }],
      ['OEBPS/text/ch 2.xhtml', 'epubcfi(/6/4)', 'no', 'right', null],
    ]);
    expect(book.toc).toEqual([
      { label: 'One', href: 'OEBPS/text/ch1.xhtml', subitems: [{ label: 'One, part two', href: 'OEBPS/text/ch1.xhtml#s2' }] },
      { label: 'Two', href: 'OEBPS/text/ch 2.xhtml' },
    ]);
    expect(book.pageList).toEqual([{ label: '1', href: 'OEBPS/text/ch1.xhtml#p1' }]);
    expect(book.landmarks).toEqual([{ label: 'Start', href: 'OEBPS/text/ch1.xhtml', type: ['bodymatter'] }]);
    expect((await book.getCover())?.type).toBe('image/png');
  });

  it('falls back to the NCX without a nav document', async () => {
    const files = epubFiles();
    // Without the nav property no manifest item counts as the navigation document, so init takes
    // the table of contents from the NCX.
    files['OEBPS/content.opf'] = (files['OEBPS/content.opf'] as string).replace(' properties="nav"', '');
    expect((await open(files)).toc).toEqual([{ label: 'NCX one', href: 'OEBPS/text/ch1.xhtml' }]);
  });

  it('resolves hrefs and CFIs to sections and places in them', async () => {
    const book = await open();
    const target = book.resolveHref('OEBPS/text/ch1.xhtml#s2')!;
    const doc = await book.sections[target.index].createDocument();
    expect(target.index).toBe(0);
    expect((target.anchor as (d: Document) => Element)(doc).id).toBe('s2');
    // The parent path /4/6 leads to the third element of the body, and the two ends are offsets 0
    // and 4 in its first text node, which selects the four characters "Part".
    const cfi = book.resolveCFI('epubcfi(/6/2[ref1]!/4/6,/1:0,/1:4)');
    expect(cfi.index).toBe(0);
    expect((cfi.anchor as (d: Document) => Range)(doc).toString()).toBe('Part');
    expect(book.resolveCFI('epubcfi(/6/4!/4/2/1:0)').index).toBe(1);
  });

  it('resolves a link written in a section to the decoded path of its target', async () => {
    const book = await open();
    const section = book.sections[0];
    expect(section.resolveHref!('ch%202.xhtml#x')).toBe('OEBPS/text/ch 2.xhtml#x');
    expect(book.resolveHref(section.resolveHref!('ch%202.xhtml#x'))?.index).toBe(1);
    // An address with a scheme comes back as written, so its %20 is not decoded.
    expect(section.resolveHref!('https://example.org/a%20b')).toBe('https://example.org/a%20b');
  });

  it.each([
    [
      'a missing package document',
      (f: Record<string, unknown>) => delete f['OEBPS/content.opf'],
      /package document OEBPS\/content.opf is missing/,
    ],
    ['a package that is not XML', (f: Record<string, unknown>) => (f['OEBPS/content.opf'] = '<package'), /not well-formed/],
    [
      'a spine none of whose documents is in the file',
      (f: Record<string, unknown>) => {
        // With both spine documents gone no section has a size above zero, and init rejects.
        delete f['OEBPS/text/ch1.xhtml'];
        delete f['OEBPS/text/ch 2.xhtml'];
      },
      /^The book’s content documents are missing$/,
    ],
  ])('fails clearly on %s', async (_, change, message) => {
    const files = epubFiles();
    change(files);
    await expect(open(files)).rejects.toThrow(message);
  });

  it('shows a section from a blob URL with its references rewritten, its script refused and inert', async () => {
    const files = epubFiles();
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p onclick="steal()">Text<script src="../js/app.js">alert(1)</script><a href="javascript:steal()">x</a></p><p id="after">after</p>',
      '<link rel="stylesheet" href="../css/book.css"/><script src="../js/app.js"/>',
    );
    const book = await open(files);
    const url = await (book.sections[0].load as () => Promise<string>)();
    const doc = new DOMParser().parseFromString(await urls.blobs.get(url)!.text(), 'application/xhtml+xml');
    const sheet = doc.querySelector('link')!.getAttribute('href')!;
    expect(sheet).toMatch(/^blob:test\//);
    expect(await urls.blobs.get(sheet)!.text()).toMatch(
      /@import "blob:test\/\d+";\n@font-face \{ font-family: F; src: url\("blob:test\/\d+"\); \}/,
    );
    const scripts = Array.from(doc.getElementsByTagName('script'));
    // The script elements stay in the tree without source or text, since taking them out would
    // shift the child positions that CFIs count.
    expect(scripts.map((s) => [s.getAttribute('src'), s.textContent])).toEqual([
      [null, ''],
      [null, ''],
    ]);
    expect(doc.querySelector('[onclick]')).toBeNull();
    expect(doc.querySelector('a')!.hasAttribute('href')).toBe(false);
    // The places of the content stay where the book put them.
    const original = await book.sections[0].createDocument();
    // createDocument parses the book's own text, so equal child counts mean that a CFI made on one
    // document fits the other.
    expect(Array.from(doc.body.children).map((e) => e.childNodes.length)).toEqual(
      Array.from(original.body.children).map((e) => e.childNodes.length),
    );
    // Unloading a section also releases the stylesheet URL made for it.
    book.sections[0].unload!();
    expect(urls.blobs.has(url)).toBe(false);
    expect(urls.blobs.has(sheet)).toBe(false);
  });
});
