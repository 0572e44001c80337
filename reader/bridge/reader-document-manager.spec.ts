/*
 * Checks what the host gets when it asks about a book file by its path. The serve helper replaces
 * fetch, so the path decides only the book kind while the bytes come from the given blob. Some
 * tests pass in their own extractor to control what is read from the book; the others run the real
 * one on a generated EPUB. The spies are restored after each test.
 */
import { ReaderDocumentManager } from '@reader/bridge/reader-document-manager';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { chapter, epubFile, epubFiles } from '@reader/engine/testing/generated-epub';

afterEach(() => vi.restoreAllMocks());

/**
 * A new Response is built per call because a response body can be read only once.
 */
function serve(blob: Blob) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(blob));
}

describe('book information of a file', () => {
  it('refuses an unknown ending with the path unchanged', async () => {
    const fetch = serve(new Blob(['x']));
    await expect(new ReaderDocumentManager().fetchBookInfoFromFilePathAsync('/books/Manual.PDF')).rejects.toThrow(
      '不支持的文件格式: /books/Manual.PDF',
    );
    // The ending is judged before anything is loaded, so a refused file costs no request.
    expect(fetch).not.toHaveBeenCalled();
  });

  // The mixed case shows that endings are compared without regard to case; .azw3 and .mobi share
  // one kind.
  it.each([
    ['/b/Novel.AZW3', 'mobi'],
    ['/b/tale.Mobi', 'mobi'],
    ['/b/poem.fb2', 'fb2'],
    ['/b/book.EPUB', 'epub'],
  ])('reads %s as %s', async (path, kind) => {
    serve(new Blob(['book bytes']));
    const extract = vi.fn(async () => ({ title: 'T', author: '', toc: [] }));
    const info = await new ReaderDocumentManager(extract).fetchBookInfoFromFilePathAsync(path);
    // The size 10 is the byte length of 'book bytes', which shows that the fetched blob itself
    // reaches the extractor.
    expect(extract).toHaveBeenCalledWith(expect.objectContaining({ size: 10 }), kind);
    // The id is computed from a second blob with the same bytes, so it depends on content and not
    // on the path. The extractor's author is not passed on.
    expect(info).toEqual({ bookId: await ReaderUtils.partialMD5(new Blob(['book bytes'])), title: 'T', toc: [] });
  });

  it('fails when nothing could be read from the book', async () => {
    serve(new Blob(['x']));
    await expect(new ReaderDocumentManager(async () => undefined).fetchBookInfoFromFilePathAsync('a.epub')).rejects.toThrow(
      '无法获取书本信息',
    );
  });

  it('answers id, title, a table of contents with every href and the cover as a data URL', async () => {
    const file = epubFile();
    serve(file);
    const info = await new ReaderDocumentManager().fetchBookInfoFromFilePathAsync('book.epub');
    expect(info.bookId).toBe(await ReaderUtils.partialMD5(file));
    expect(info.title).toBeTruthy();
    // Collects the type of href at every depth; a single missing one would add 'undefined' to the
    // set below.
    const hrefs = (items: typeof info.toc): unknown[] => items.flatMap((i) => [typeof i.href, ...hrefs(i.subitems ?? [])]);
    expect(info.toc.length).toBeGreaterThan(0);
    expect(new Set(hrefs(info.toc))).toEqual(new Set(['string']));
    expect(info.coverBase64 === undefined || info.coverBase64.startsWith('data:')).toBe(true);
  });

  it('hands over the labels as the outline shows them, without the nav markup’s line breaks and indentation', async () => {
    const files = epubFiles();
    files['OEBPS/nav.xhtml'] = chapter(
      'Contents',
      '<nav epub:type="toc"><ol>\n  <li><a href="text/ch1.xhtml">\n    Description of the\n    Abbey\n  </a>\n' +
        '    <ol><li><a href="text/ch1.xhtml#s2">\t<span>Part</span>\n <em>two</em>\u00a0</a></li></ol></li></ol></nav>',
      '',
    );
    serve(epubFile(files));
    const info = await new ReaderDocumentManager().fetchBookInfoFromFilePathAsync('book.epub');
    const labels = (items: typeof info.toc): string[] => items.flatMap((i) => [i.label, ...labels(i.subitems ?? [])]);
    // Runs of line breaks and spaces become one space and the ends are trimmed, but the no-break
    // space stays. JavaScript's trim() and \s would both take it away.
    expect(labels(info.toc)).toEqual(['Description of the Abbey', 'Part two\u00a0']);
  });

  it('gives every table-of-contents entry an href, nested ones too', async () => {
    serve(new Blob(['x']));
    // A and A2 have no href, one at the top and one nested; both must come out as the empty text.
    const toc = [{ label: 'A', subitems: [{ label: 'A1', href: 'a1.xhtml' }, { label: 'A2' }] }];
    const info = await new ReaderDocumentManager(async () => ({
      title: 'T',
      author: '',
      toc,
      coverBlob: new Blob(['png'], { type: 'image/png' }),
    })).fetchBookInfoFromFilePathAsync('x.fb2');
    expect(info.toc).toEqual([
      {
        label: 'A',
        href: '',
        subitems: [
          { label: 'A1', href: 'a1.xhtml' },
          { label: 'A2', href: '' },
        ],
      },
    ]);
    expect(info.coverBase64).toMatch(/^data:image\/png;base64,/);
  });
});
