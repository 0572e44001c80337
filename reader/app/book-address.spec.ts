/*
 * Checks two pure functions with tables of input and expected output: one takes the book address
 * out of a page URL, the other names an exported file by its type.
 */
import { bookAddressFromPageUrl } from '@reader/app/book-address';
import { exportFileName } from '@reader/app/export-file-name';

describe('book address of the page', () => {
  // The rows separate URI decoding from form decoding: %2B becomes a plus and %20 a space, while a
  // literal plus in a+b.epub stays. The lone percent sign in 100%.epub cannot be decoded, so the
  // raw text is returned.
  it.each([
    ['http://127.0.0.1/reader/?file=%2Fsdcard%2Fbooks%2Fa.epub', '/sdcard/books/a.epub'],
    ['http://127.0.0.1/reader/?file=file%3A%2F%2F%2Fbooks%2FC%2B%2B%20Primer.epub', 'file:///books/C++ Primer.epub'],
    ['file:///android_asset/reader/index.html?x=1&file=/books/a+b.epub', '/books/a+b.epub'],
    ['http://127.0.0.1/reader/?file=100%.epub', '100%.epub'],
    ['http://127.0.0.1/reader/?file=', ''],
    ['http://127.0.0.1/reader/', ''],
    ['http://127.0.0.1/reader/?profile=x', ''],
  ])('of %s is %j', (url, address) => {
    expect(bookAddressFromPageUrl(url)).toBe(address);
  });
});

describe('name of an exported document', () => {
  // The HTML row shows that type parameters such as the charset are ignored. Without a type the
  // file name's ending decides, in any letter case, and a blob with neither falls back to .epub.
  it.each([
    ['an EPUB book', () => new Blob([], { type: 'application/epub+zip' }), 'translated.epub'],
    [
      'a DOCX document',
      () => new Blob([], { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }),
      'translated.docx',
    ],
    [
      'a PPTX document',
      () => new Blob([], { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' }),
      'translated.pptx',
    ],
    [
      'an XLSX document',
      () => new Blob([], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }),
      'translated.xlsx',
    ],
    ['an HTML page', () => new Blob([], { type: 'text/html;charset=utf-8' }), 'translated.html'],
    ['an untyped file named by its ending', () => new File([], 'Report.XLSX'), 'translated.xlsx'],
    ['an untyped blob', () => new Blob([]), 'translated.epub'],
  ])('of %s is %s', (_, file, name) => {
    expect(exportFileName(file())).toBe(name);
  });
});
