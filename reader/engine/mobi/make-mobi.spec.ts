import { makeBook } from '../book/make-book';
import { fakeBlobUrls, pixel } from '../testing/generated-epub';
import { mobiFile, ncxIndexRecords } from '../testing/generated-mobi';
import { makeMOBI } from './make-mobi';
import { isMobiFile } from './mobi-file';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

function bookText(): string {
  const head = '<html><head><guide><reference type="toc" filepos=0000000000 /></guide></head><body>';
  const one = '<h1>One</h1><p>Café au lait — “chaud”. <a filepos=FFFFFFFFFF>to two</a></p><mbp:pagebreak/>';
  const two = '<h1>Two</h1><p>Second <img recindex="00001"/> chapter.</p></body></html>';
  const position = new TextEncoder().encode(head + one).length;
  return (head + one + two).replace('FFFFFFFFFF', String(position).padStart(10, '0'));
}

describe('the MOBI reader', () => {
  it('opens a MOBI book: metadata, sections at page breaks, links and images', async () => {
    const file = mobiFile({ text: bookText(), images: [pixel], cover: 0 });
    expect(await isMobiFile(file)).toBe(true);
    const book = await makeBook(file);
    expect(book.metadata).toMatchObject({ title: 'Generated MOBI', author: 'Ann Author', language: 'en' });
    expect(book.sections).toHaveLength(2);
    const first = await book.sections[0].createDocument();
    expect(first.querySelector('h1')?.textContent).toBe('One');
    expect(first.body.textContent).toContain('Café au lait — “chaud”.');
    const link = first.querySelector('a[href]')!;
    const target = book.resolveHref!(link.getAttribute('href')!)!;
    expect(target.index).toBe(1);
    const second = await book.sections[1].createDocument();
    expect((target.anchor as (d: Document) => Element)(second).nextElementSibling?.textContent).toBe('Two');
    expect(second.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect((await book.getCover!())?.type).toBe('image/png');
  });

  it('reads the NCX index as the table of contents', async () => {
    const text = bookText();
    const two = new TextEncoder().encode(text.slice(0, text.indexOf('<h1>Two'))).length;
    const labels = ['One', 'Two'];
    const index = ncxIndexRecords(
      [
        { 1: [0], 2: [10], 3: [0], 4: [0] },
        { 1: [two], 2: [10], 3: [4], 4: [0] },
      ],
      labels,
    );
    const book = await makeMOBI(mobiFile({ text, index }));
    expect(book.toc?.map((t) => t.label)).toEqual(['One', 'Two']);
    expect(book.resolveHref!(book.toc![1].href!)?.index).toBe(1);
  });

  it.each([
    ['an unknown compression', { compression: 3, truncate: false }, 'Unknown compression type'],
    ['a record list past the end', { compression: 1, truncate: true }, 'Invalid MOBI file'],
  ])('refuses %s with a clear error', async (_name, { compression, truncate }: { compression: number; truncate: boolean }, message) => {
    let file: Blob = mobiFile({ text: bookText(), compression });
    if (truncate) file = new Blob([(await file.arrayBuffer()).slice(0, 90)]);
    await expect(makeMOBI(file)).rejects.toThrow(message);
  });
});
