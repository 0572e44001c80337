import type { Book } from '@reader/types/book';
import { makeBook } from '../book/make-book';
import { fakeBlobUrls, pixel } from '../testing/generated-epub';
import { kf8File, sampleKf8Book, type GeneratedKf8 } from '../testing/generated-kf8';
import { makeMOBI } from './make-mobi';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

const doc = (book: Book, index: number) => book.sections[index].createDocument();
const anchorIn = async (book: Book, href: string) => {
  const target = book.resolveHref!(href)!;
  const element = typeof target.anchor === 'function' ? target.anchor(await doc(book, target.index)) : undefined;
  return { index: target.index, element: element as Element | null | undefined };
};

describe('the KF8 reader', () => {
  it('opens a KF8 book: parts as sections, links between them, resources and style sheets as object URLs', async () => {
    const book = await makeBook(kf8File(sampleKf8Book([pixel])));
    expect(book.metadata).toMatchObject({ title: 'Generated KF8', author: 'Kay Author', language: 'en' });
    expect(book.sections).toHaveLength(2);
    const one = await doc(book, 0);
    expect(one.documentElement.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(one.querySelector('h1')?.textContent).toBe('Un');
    expect(one.body.textContent).toContain('Crème — “brûlée” 日本語.');

    const [toTwo, toText, intoTag] = Array.from(one.querySelectorAll('a[href]'), (a) => a.getAttribute('href')!);
    const heading = await anchorIn(book, toTwo);
    expect([heading.index, heading.element?.textContent]).toEqual([1, 'Deux']);
    // A place inside a tag is that element's; the part stays well-formed with one id on it.
    expect(intoTag).toBe(toTwo);
    expect((await doc(book, 1)).contentType).toBe('application/xhtml+xml');
    const inText = await anchorIn(book, toText);
    expect([inText.index, inText.element?.nextSibling?.textContent]).toEqual([1, 'second part, ']);
    const back = (await doc(book, 1)).querySelector('a[href]')!.getAttribute('href')!;
    expect(await anchorIn(book, back)).toMatchObject({ index: 0, element: { id: 'un' } });

    const image = urls.blobs.get(one.querySelector('img')!.getAttribute('src')!)!;
    expect(image.type).toBe('image/png');
    const sheet = urls.blobs.get(one.querySelector('link')!.getAttribute('href')!)!;
    const css = await sheet.text();
    expect(sheet.type).toBe('text/css');
    expect(css).toMatch(/^h1 \{ color: rgb\(0, 0, 128\); background-image: url\(blob:test\/\d+\); \}/);
    expect(urls.blobs.get(/url\((blob:[^)]+)\)/.exec(css)![1])?.type).toBe('image/png');
    expect((await book.getCover!())?.type).toBe('image/png');
  });

  it('makes section documents inert, as EPUB sections', async () => {
    const one = await doc(await makeMOBI(kf8File(sampleKf8Book([pixel]))), 0);
    expect(one.querySelector('script')?.textContent).toBe('');
    expect(one.querySelector('[onclick]')).toBeNull();
    expect(one.querySelector('a:not([href])')?.textContent).toBe('bad');
  });

  it("never makes a document of the reader's own origin from a resource or flow a link calls HTML", async () => {
    const links = '<a href="kindle:embed:0001?mime=text/html">r</a><a href="kindle:flow:0001?mime=text/html">f</a>';
    const book = await makeMOBI(
      kf8File({
        parts: [{ skeleton: '<html><body>{}</body></html>', fragments: [links] }],
        flows: ['<script>1</script>'],
        resources: [pixel],
      }),
    );
    const types = Array.from((await doc(book, 0)).querySelectorAll('a'), (a) => urls.blobs.get(a.getAttribute('href')!)?.type);
    expect(types).toEqual(['image/png', 'text/css']);
  });

  it('reads a part that is not well-formed XML as HTML', async () => {
    const book = await makeMOBI(kf8File({ parts: [{ skeleton: '<html><body>{}</body></html>', fragments: ['<p>a&nbsp;b<br></p>'] }] }));
    const one = await doc(book, 0);
    expect(one.contentType).toBe('text/html');
    expect(one.querySelector('p')?.textContent).toBe('a\u00a0b');
  });

  it('reads the NCX index as the table of contents, linked by fragment positions', async () => {
    const book = await makeMOBI(kf8File(sampleKf8Book([pixel])));
    expect(book.toc?.map((t) => [t.label, t.subitems?.map((s) => s.label)])).toEqual([
      ['Un', undefined],
      ['Deux', ['La fin']],
    ]);
    const end = await anchorIn(book, book.toc![1].subitems![0].href!);
    expect([end.index, end.element?.textContent]).toEqual([1, 'the end']);
    expect((await anchorIn(book, book.toc![0].href!)).element?.id).toBe('un');
  });

  it('places an NCX entry that names itself as its parent once', async () => {
    const sample = sampleKf8Book([pixel]);
    sample.ncx![1].parent = 1;
    const book = await makeMOBI(kf8File(sample));
    expect(book.toc?.map((t) => [t.label, t.subitems?.map((s) => s.label)])).toEqual([
      ['Un', undefined],
      ['Deux', ['La fin']],
    ]);
  });

  it('opens a combined file from its KF8 part, with the resources both parts share', async () => {
    const file = kf8File({ ...sampleKf8Book([pixel]), mobiText: '<html><body><p>The MOBI part</p></body></html>' });
    const book = await makeBook(file);
    expect(book.sections).toHaveLength(2);
    const one = await doc(book, 0);
    expect(one.querySelector('h1')?.textContent).toBe('Un');
    expect(urls.blobs.get(one.querySelector('img')!.getAttribute('src')!)?.type).toBe('image/png');
    expect((await book.getCover!())?.type).toBe('image/png');
  });

  it.each<[string, GeneratedKf8['spoil'], string]>([
    [
      'a fragment insert position outside its skeleton',
      { fragments: (rows) => (rows[1].insert = 3) },
      'an insert position outside its skeleton',
    ],
    ['a fragment past the end of the text', { fragments: (rows) => (rows[2].length = 1e6) }, 'Invalid KF8 fragment: past the end'],
    ['a flow table past the text', { fdst: (flows) => (flows[1][1] = 1e6) }, 'Invalid FDST record'],
    [
      'a skeleton with more fragments than the index',
      { skeletons: (rows) => (rows[1].count = 1e9) },
      'more fragments than the fragment index holds',
    ],
    ['a skeleton past the end of the text', { skeletons: (rows) => (rows[0].length = 1e6) }, 'Invalid KF8 skeleton'],
    [
      'an index announcing more records than the file holds',
      { records: (records, { fragmentIndex }) => records[fragmentIndex].set([0xff, 0xff, 0xff, 0xff], 24) },
      'Invalid index record',
    ],
    [
      'an index row past its record',
      { records: (records, { skeletonIndex }) => records[skeletonIndex + 1].set([0xff, 0xf0], records[skeletonIndex + 1].length - 2) },
      'Invalid index record',
    ],
  ])('refuses a book with %s', async (_name, spoil, message) => {
    await expect(makeMOBI(kf8File({ ...sampleKf8Book([pixel]), spoil }))).rejects.toThrow(message);
  });
});
