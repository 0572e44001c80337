/*
 * Runs the `.epub` files of a shared fixture folder through makeBook and checks the opened book
 * from metadata to rendered section. Each book is opened, its table of contents is fed to
 * TocProgress, and one section is loaded, parsed and unloaded. Object URLs come from a fake whose
 * `blobs` map is shared by the tests, so a section's content can be read back and its release
 * counted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TocProgress } from '../toc/toc-progress';
import { fakeBlobUrls } from '../testing/generated-epub';
import { EpubBook } from './epub-book';
import { makeBook } from './make-book';

const dir = path.resolve(import.meta.dirname, '../../../../shared/fixtures/books');
/**
 * Read while the tests are being collected, because `it.each` needs its table before any test
 * runs.
 */
const books = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.epub')) : [];
if (!books.length) console.log(`real books skipped: ${dir} is absent`);

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

describe('the real books', () => {
  // An empty table would leave the suite without tests, which fails the run instead of skipping.
  if (!books.length) it.skip('open (the books are absent)', () => undefined);

  it.each(books)(
    'opens %s: metadata, spine, table of contents with progress, cover, and sections shown from object URLs',
    async (name) => {
      const book = (await makeBook(new File([fs.readFileSync(path.join(dir, name))], name, { type: 'application/epub+zip' }))) as EpubBook;
      expect(book).toBeInstanceOf(EpubBook);
      expect(typeof book.metadata?.title === 'string' && book.metadata.title.length).toBeGreaterThan(0);
      expect(book.sections.length).toBeGreaterThan(0);
      expect(book.toc?.length).toBeGreaterThan(0);
      const progress = new TocProgress();
      await progress.init({
        toc: book.toc!,
        ids: book.sections.map((s) => s.id),
        splitHref: (href) => book.splitTOCHref(href),
        getFragment: (doc, id) => book.getTOCFragment(doc, id),
      });
      // The first section that a top-level entry of the table of contents points into.
      const tocSection = book.sections.findIndex((s) => book.toc!.some((i) => i.href?.startsWith(s.id)));
      expect(progress.getProgress(tocSection)).toBeDefined();
      const cover = await book.getCover();
      if (cover) expect(cover.type).toMatch(/^image\//);

      // Taken before the load, so that the unload must release what the load created.
      const before = urls.blobs.size;
      const section = book.sections[tocSection];
      const url = await (section.load as () => Promise<string>)();
      const doc = new DOMParser().parseFromString(await urls.blobs.get(url)!.text(), 'application/xhtml+xml');
      for (const element of Array.from(doc.querySelectorAll('link[href], img[src], image, script[src]'))) {
        const ref =
          element.getAttribute('href') ?? element.getAttribute('src') ?? element.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
        // A relative path would fail here: a reference must be an object URL, carry another
        // scheme, or point within the document.
        if (ref) expect(ref).toMatch(/^(blob:|[a-z]+:|#)/);
      }
      section.unload!();
      expect(urls.blobs.size).toBe(before);
      book.destroy();
    },
    30_000,
  );
});
