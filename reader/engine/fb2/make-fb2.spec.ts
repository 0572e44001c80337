/*
 * Builds one small FictionBook as a string and checks the book made from it: sections, table of
 * contents, metadata, links and cover. The first case goes through makeBook with windows-1251
 * bytes and a file name, the others call makeFB2 directly on UTF-8 blobs. The last case covers
 * input that is refused.
 */
import { fakeBlobUrls, pixel } from '../testing/generated-epub';
import { makeBook } from '../book/make-book';
import { makeFB2 } from './make-fb2';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

/** Windows-1251 bytes of a text of ASCII and Cyrillic letters. */
function cp1251(text: string): Uint8Array {
  // The letters from U+0410 to U+044F lie in one block from 0xC0, so U+0410 gives 0xC0 and U+044F
  // gives 0xFF. U+0401 and U+0451 lie outside that block and need their own bytes.
  return Uint8Array.from(Array.from(text), (c) => {
    const code = c.charCodeAt(0);
    if (code < 0x80) return code;
    if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
    if (code === 0x401) return 0xa8;
    if (code === 0x451) return 0xb8;
    throw new Error(`no windows-1251 byte for ${c}`);
  });
}

const cover = btoa(String.fromCharCode(...pixel));
/**
 * The encoding is only the label in the declaration; the caller must supply matching bytes,
 * through cp1251() or through Blob, which writes strings as UTF-8.
 */
const fb2 = (encoding = 'windows-1251') =>
  `<?xml version="1.0" encoding="${encoding}"?>
<FictionBook xmlns="http://www.gribuser.ru/xml/fictionbook/2.0" xmlns:l="http://www.w3.org/1999/xlink">
<description><title-info><author><first-name>Лев</first-name><last-name>Толстой</last-name></author>
<book-title>Война и мир</book-title><lang>ru</lang><coverpage><image l:href="#cover.png"/></coverpage></title-info></description>
<body><title><p>Война и мир</p></title>
<section id="ch1"><title><p>Глава первая</p></title><p>Первый абзац<a l:href="#n1" type="note">1</a>.</p><p onclick="x()">Второй.</p>
<section id="ch1a"><title><p>Часть</p></title><poem><stanza><v>Строка</v></stanza><text-author>Автор</text-author></poem><p><a l:href="javascript:alert(1)">ссылка</a></p></section></section>
<section id="ch2"><title><p>Глава вторая</p></title><p>Текст.</p><image l:href="#cover.png"/></section></body>
<body name="notes"><title><p>Примечания</p></title><section id="n1"><title><p>1</p></title><p>Сноска.</p></section></body>
<binary id="cover.png" content-type="image/png">${cover}</binary></FictionBook>`;

describe('FB2 books', () => {
  it('opens a windows-1251 file into sections with metadata, table of contents, notes and cover', async () => {
    const book = await makeBook(new File([cp1251(fb2()) as BlobPart], 'war.fb2'));
    expect(book.metadata).toMatchObject({ title: 'Война и мир', author: 'Лев Толстой', language: 'ru' });
    // The main body's own title makes section 0, its two top-level sections make 1 and 2, and the
    // notes body makes 3, outside the linear order.
    expect(book.sections.map((s) => s.linear)).toEqual(['yes', 'yes', 'yes', 'no']);
    expect(book.toc).toEqual([
      { label: 'Война и мир', href: '0' },
      { label: 'Глава первая', href: '1', subitems: [{ label: 'Часть', href: '1#ch1a' }] },
      { label: 'Глава вторая', href: '2' },
      { label: 'Примечания', href: '3' },
    ]);
    expect((await book.getCover!())?.type).toBe('image/png');
    // The note's id sits inside the notes body, so a bare fragment leads to section 3.
    expect(book.resolveHref!('#n1')?.index).toBe(3);
  });

  it('builds XHTML section documents with the default sheet, note references and inert content', async () => {
    const book = await makeFB2(new Blob([fb2('utf-8')]));
    const doc = await book.sections[1].createDocument();
    expect(doc.querySelector('link')!.getAttribute('href')).toMatch(/^blob:/);
    expect(doc.querySelector('.title h1')!.textContent).toBe('Глава первая');
    const note = doc.querySelector('a[href="#n1"]')!;
    expect(note.getAttributeNS('http://www.idpf.org/2007/ops', 'type')).toBe('noteref');
    expect(doc.querySelector('[onclick]')).toBeNull();
    // The javascript: link keeps its element and text but gets no href, hence the null.
    expect(Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['#n1', null]);
    expect(doc.querySelector('.stanza')!.textContent).toBe('Строка');
    expect(doc.querySelector('.text-author')!.textContent).toBe('Автор');
    const notes = await book.sections[3].createDocument();
    expect(notes.body.getAttribute('class')).toBe('notesBodyType');
  });

  it('fails clearly on a file that is not a FictionBook', async () => {
    await expect(makeFB2(new Blob(['<html><body/></html>']))).rejects.toThrow('not a well-formed FictionBook');
    // The markup breaks off inside a tag, so this checks that a parse failure also ends in the
    // reader's own message.
    await expect(makeFB2(new Blob(['<FictionBook'])).catch((e: Error) => e.message)).resolves.toMatch(/FictionBook/);
  });
});
