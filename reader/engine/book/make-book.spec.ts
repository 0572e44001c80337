/*
 * Tests how makeBook picks a format and what extractBookInfo reports. Files are built in memory,
 * and the MOBI and FB2 readers in the shared `otherFormats` object are replaced by stubs that log
 * their calls in `opened`. A test can thus tell which reader was chosen, and with what content,
 * without real books of those kinds. The comic and EPUB paths run for real on generated zips.
 */
import { zipSync, strToU8 } from 'fflate';
import type { Book } from '@reader/types/book';
import { epubFile, epubFiles, fakeBlobUrls, pixel } from '../testing/generated-epub';
import { BookFetchError } from './book-errors';
import type { FileSystemDirectoryLike, FileSystemFileLike } from './book-file-loader';
import { EpubBook } from './epub-book';
import { extractBookInfo, makeBook } from './make-book';
import { otherFormats } from './other-formats';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

const pdf = (name: string) => new File(['%PDF-1.7 ...'], name);
/**
 * The default single text entry makes a valid zip that holds no book.
 */
const zip = (name: string, type = '', files: Record<string, Uint8Array> = { 'a.txt': strToU8('a') }) =>
  new File([zipSync(files) as BlobPart], name, { type });
/**
 * The pages are stored out of order, with a text file among them, so the test sees both sorting
 * and filtering.
 */
const comic = () => zip('comic.cbz', '', { 'p10.png': pixel, 'p2.png': pixel, 'p1.png': pixel, 'notes.txt': strToU8('x') });

describe('makeBook', () => {
  const opened: string[] = [];
  // Copied before any stub is set, so the object can be restored after each test.
  const defaults = { ...otherFormats };
  beforeEach(() => {
    opened.length = 0;
    otherFormats.isMobi = async (file) => (await file.text()).startsWith('MOBI');
    otherFormats.mobi = async () => (opened.push('mobi'), { sections: [] });
    otherFormats.fb2 = async (file) => (opened.push(`fb2:${await file.text()}`), { sections: [] });
  });
  // The stubs are deleted first because assigning the defaults back would leave behind a key they
  // do not have.
  afterEach(() => {
    delete otherFormats.isMobi;
    delete otherFormats.mobi;
    delete otherFormats.fb2;
    Object.assign(otherFormats, defaults);
  });

  // Each row builds its file through a function, so it is made only when its test runs.
  it.each<[string, () => File, string | RegExp]>([
    ['an empty file', () => new File([], 'book.epub'), 'File not found'],
    ['a PDF named ".fb2"', () => pdf('book.fb2'), 'File type not supported'],
    ['a PDF', () => pdf('book.pdf'), 'File type not supported'],
    ['a non-zip file named ".cbz"', () => new File(['plain text'], 'comic.cbz'), 'File type not supported'],
    ['a zip without a package', () => zip('archive.zip'), /container\.xml/],
  ])('refuses %s', async (_, file, message) => {
    await expect(makeBook(file())).rejects.toThrow(message);
    // The refusal must come before any stubbed reader is called: the PDF named ".fb2" fails on its
    // signature, not in the FB2 reader.
    expect(opened).toEqual([]);
  });

  it('opens a zip named ".cbz" as a comic book even when it holds an EPUB, its pages in natural order', async () => {
    const book = await makeBook(comic());
    expect(book.rendition).toEqual({ layout: 'pre-paginated' });
    // Natural order puts p2 before p10, where a plain string sort would give p1, p10, p2.
    expect(book.sections.map((s) => s.id)).toEqual(['p1.png', 'p2.png', 'p10.png']);
    expect((await book.getCover!())?.type).toBe('image/png');
    // The same content opens as EPUB under another name; here the ".cbz" name decides.
    const epubAsComic = await makeBook(epubFile(epubFiles(), 'really-epub.cbz'));
    expect(epubAsComic).not.toBeInstanceOf(EpubBook);
  });

  // The expected string is the log entry of the stub, which for FB2 includes the text it was
  // handed and so shows which zip entry was picked.
  it.each<[string, () => File, string]>([
    [
      'a zip of FBZ type without an ".fb2" entry hands its first entry to the FB2 reader',
      () => zip('x.zip', 'application/x-zip-compressed-fb2', { 'first.xml': strToU8('one'), 'b.xml': strToU8('two') }),
      'fb2:one',
    ],
    ['a ".fbz" zip hands its ".fb2" entry', () => zip('x.fbz', '', { 'a.xml': strToU8('one'), 'book.fb2': strToU8('two') }), 'fb2:two'],
    ['a non-zip file the MOBI test accepts opens as MOBI even when named ".fb2"', () => new File(['MOBI...'], 'book.fb2'), 'mobi'],
    ['a file named ".fb2" goes to the FB2 reader', () => new File(['<FictionBook/>'], 'book.fb2'), 'fb2:<FictionBook/>'],
  ])('%s', async (_, file, reader) => {
    await makeBook(file());
    expect(opened).toEqual([reader]);
  });

  it('opens any other zip as EPUB', async () => {
    expect(await makeBook(epubFile(epubFiles(), 'book.zip', ''))).toBeInstanceOf(EpubBook);
  });

  // The failed response itself is kept as the error's cause, and its status line becomes the
  // message.
  it('fails a URL answered with 404 before looking at anything', async () => {
    const fetch = vi.fn(async () => new Response('gone', { status: 404, statusText: 'Not Found' }));
    vi.stubGlobal('fetch', fetch);
    try {
      const error = await makeBook('http://127.0.0.1:1/books/missing.epub').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BookFetchError);
      expect((error as Error).message).toBe('404 Not Found');
      expect((error as Error).cause).toBeInstanceOf(Response);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed fetch to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('opens the folder of an unpacked EPUB without sniffing, its paths relative to the folder', async () => {
    const files: Record<string, string | Uint8Array> = { ...epubFiles(), 'META-INF/container.xml': '' };
    files['META-INF/container.xml'] =
      '<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf"/></rootfiles></container>';
    // Builds a fake directory entry from the flat path table: the names directly under `path` are
    // the first segments of what follows it. The set merges files that share a subfolder into one
    // name.
    const dir = (path: string): FileSystemDirectoryLike => {
      const names = new Set(
        Object.keys(files)
          .filter((f) => f.startsWith(path))
          .map((f) => f.slice(path.length).split('/')[0]),
      );
      // A directory reader signals its end with an empty batch, so the names are given once and
      // then nothing. Without this flag, a caller reading until an empty batch would never stop.
      let listed = false;
      return {
        isDirectory: true,
        fullPath: `/books/unpacked/${path}`.replace(/\/$/, ''),
        createReader: () => ({
          readEntries: (success) => {
            // A name that is itself a key in the table is a file; any other is a folder, listed by
            // a nested `dir`.
            const batch = listed
              ? []
              : [...names].map((name) => (files[path + name] !== undefined ? fileEntry(path + name) : dir(`${path}${name}/`)));
            listed = true;
            success(batch);
          },
        }),
      };
    };
    const fileEntry = (path: string): FileSystemFileLike => ({
      fullPath: `/books/unpacked/${path}`,
      file: (success) => success(new File([files[path] as BlobPart], path.split('/').pop()!)),
    });
    const book = (await makeBook(dir(''))) as Book & EpubBook;
    expect(book.metadata?.title).toBe('Generated Book');
    expect(book.sections).toHaveLength(2);
    // A path absent from the folder answers undefined instead of rejecting.
    expect(await book.loadText('OEBPS/nowhere.xhtml')).toBeUndefined();
  });
});

describe('extractBookInfo', () => {
  it('reads title, author, table of contents and cover of an EPUB', async () => {
    const info = await extractBookInfo(epubFile(), 'epub');
    expect(info).toMatchObject({ title: 'Generated Book', author: 'Ann Author' });
    expect(info?.toc.map((i) => i.label)).toEqual(['One', 'Two']);
    expect(info?.coverBlob?.type).toBe('image/png');
  });

  it.each([
    ['an empty file', new Blob([]), /^File not found$/],
    ['a file that is no zip', new Blob(['no book']), /^File type not supported$/],
  ])('fails on %s as the opening does', async (_, blob, message) => {
    await expect(extractBookInfo(blob, 'epub')).rejects.toThrow(message);
  });

  // Watches `slice` to show that the kind is turned down before the blob's bytes are looked at.
  it('answers nothing for another kind without reading the blob', async () => {
    const blob = new Blob(['x']);
    const read = vi.spyOn(blob, 'slice');
    expect(await extractBookInfo(blob, 'pdf')).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});
