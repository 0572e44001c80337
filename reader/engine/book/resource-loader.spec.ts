/*
 * Checks ResourceLoader on small in-memory books, by loading an item, parsing the rewritten
 * document out of the blob its URL names, and following the references in it to further blobs. One
 * set of fake blob URLs serves the whole file and is restored after the last test. Nothing clears
 * it between tests, so expectations match the form of a URL and not its number. A revoked URL is
 * gone from `urls.blobs`, which is how release is observed.
 */
import { chapter, fakeBlobUrls, pixel } from '../testing/generated-epub';
import { ResourceLoader } from './resource-loader';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

type Files = Record<string, string | Uint8Array>;

/**
 * Two lists decide what the loader can find: the manifest holds just the paths in `types`, while
 * `entries` holds the keys of `files`. A file left out of `types` can thus be found only through
 * `entries`, and not at all when `withEntries` is false.
 */
function loaderOver(files: Files, types: Record<string, string>, withEntries = true) {
  const reads: string[] = [];
  const manifest = Object.keys(types).map((href) => ({ href, mediaType: types[href] }));
  const loader = new ResourceLoader({
    // The path is logged before the lookup, so a read that finds nothing counts too. Binary files
    // answer undefined here and come through `loadBlob`, whose calls are not logged.
    loadText: async (href) => (reads.push(href), typeof files[href] === 'string' ? (files[href] as string) : undefined),
    loadBlob: async (href, type) => (files[href] === undefined ? undefined : new Blob([files[href] as BlobPart], { type })),
    resources: { manifest },
    entries: withEntries ? new Set(Object.keys(files)) : undefined,
  });
  // Hands back the manifest's own object, not a copy, so a `mediaType` the loader changes is seen
  // by a later call.
  return { loader, reads, item: (href: string) => manifest.find((i) => i.href === href)! };
}

/**
 * A revoked or unknown URL has no blob, so reading it rejects and fails the test.
 */
const text = async (url: string | undefined) => urls.blobs.get(url!)!.text();

describe('ResourceLoader', () => {
  const xhtml = 'application/xhtml+xml';

  it('loads a style sheet shared by two documents once and revokes it after both are released', async () => {
    const { loader, reads, item } = loaderOver(
      {
        'a.xhtml': chapter('a', '<p>a</p>', '<link rel="stylesheet" href="s.css"/>'),
        'b.xhtml': chapter('b', '<p>b</p>', '<link rel="stylesheet" href="s.css"/>'),
        's.css': 'p{}',
      },
      { 'a.xhtml': xhtml, 'b.xhtml': xhtml, 's.css': 'text/css' },
    );
    // Loading a makes the sheet with a count of 1 and records it as a child of a; loading b finds
    // the URL and raises the count to 2. The two unloads below bring it to 1, then to 0, where it
    // is revoked.
    const a = await loader.loadItem(item('a.xhtml'));
    const b = await loader.loadItem(item('b.xhtml'));
    const sheet = new DOMParser()
      .parseFromString(await text(a), xhtml)
      .querySelector('link')!
      .getAttribute('href')!;
    expect(
      new DOMParser()
        .parseFromString(await text(b), xhtml)
        .querySelector('link')!
        .getAttribute('href'),
    ).toBe(sheet);
    expect(reads.filter((r) => r === 's.css')).toHaveLength(1);
    loader.unloadItem(item('a.xhtml'));
    expect(urls.blobs.has(sheet)).toBe(true);
    loader.unloadItem(item('b.xhtml'));
    expect(urls.blobs.has(sheet)).toBe(false);
  });

  it('makes a document met again through a circular link into a blob without rewriting it', async () => {
    const { loader, item } = loaderOver(
      { 'a.xhtml': chapter('a', '<iframe src="b.xhtml"/>', ''), 'b.xhtml': chapter('b', '<iframe src="a.xhtml"/>', '') },
      { 'a.xhtml': xhtml, 'b.xhtml': xhtml },
    );
    const a = await loader.loadItem(item('a.xhtml'));
    const b = new DOMParser()
      .parseFromString(await text(a), xhtml)
      .querySelector('iframe')!
      .getAttribute('src')!;
    // While a is still being rewritten, b is loaded for its frame, and b's frame asks for a with
    // the parents a and b. Being among its own parents, a is made from the raw file, which ends
    // the recursion.
    const again = new DOMParser()
      .parseFromString(await text(b), xhtml)
      .querySelector('iframe')!
      .getAttribute('src')!;
    expect(again).toMatch(/^blob:test\//);
    expect(await text(again)).toContain('<iframe src="b.xhtml"');
  });

  it('shows an XHTML section with a syntax error as HTML, from then on', async () => {
    // The unclosed `br` is fine in HTML but a mismatched tag in XML, so the loader falls back to
    // the HTML parser.
    const { loader, item } = loaderOver({ 'bad.xhtml': '<html><body><p>one<br>two</p></body></html>' }, { 'bad.xhtml': xhtml });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = await loader.loadItem(item('bad.xhtml'));
    warn.mockRestore();
    expect(await text(url)).toContain('two');
    // The type is changed on the manifest item itself, so a later load goes straight to the HTML
    // parser.
    expect(item('bad.xhtml').mediaType).toBe('text/html');
    expect(urls.blobs.get(url!)!.type).toBe('text/html');
    // Content is kept by URL only for blobs whose final type is XHTML.
    expect(loader.getXHTMLContent(url!)).toBeUndefined();
  });

  it.each([
    ['found through the archive’s entries', true, /^blob:test\//],
    ['left as written in a folder book without entries', false, /^\.\.\/img\/extra\.png$/],
  ])('rewrites an image missing from the manifest: %s', async (_, withEntries, expected) => {
    // From text/a.xhtml the address resolves to img/extra.png. With entries, the png extension
    // gives it a type and an item is made for it; without them, the reference is returned
    // unchanged.
    const { loader, item } = loaderOver(
      { 'text/a.xhtml': chapter('a', '<img src="../img/extra.png" alt=""/>', ''), 'img/extra.png': pixel },
      { 'text/a.xhtml': xhtml },
      withEntries,
    );
    const url = await loader.loadItem(item('text/a.xhtml'));
    expect(
      new DOMParser()
        .parseFromString(await text(url), xhtml)
        .querySelector('img')!
        .getAttribute('src'),
    ).toMatch(expected);
  });

  it('rewrites srcset lists, style attributes and elements, CSS urls and imports, and leaves outside addresses alone', async () => {
    const { loader, item } = loaderOver(
      {
        'a.xhtml': chapter(
          'a',
          '<img srcset="i.png 1x, i.png 2x" src="https://example.org/x.png" alt=""/><p style="background:url(i.png)">x</p>',
          '<style>@import \'s.css\'; p { background: url( "i.png" ) }</style>',
        ),
        'i.png': pixel,
        's.css': '@import url(t.css);',
        't.css': 'p{}',
      },
      { 'a.xhtml': xhtml, 'i.png': 'image/png', 's.css': 'text/css', 't.css': 'text/css' },
    );
    const doc = new DOMParser().parseFromString(await text(await loader.loadItem(item('a.xhtml'))), xhtml);
    expect(doc.querySelector('img')!.getAttribute('srcset')).toMatch(/^blob:test\/\d+ 1x, blob:test\/\d+ 2x$/);
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('https://example.org/x.png');
    expect(doc.querySelector('p')!.getAttribute('style')).toMatch(/^background:url\("blob:test\/\d+"\)$/);
    const style = doc.querySelector('style')!.textContent!;
    // Addresses inside `url()` are rewritten first, then quoted imports; both come out in double
    // quotes, without the inner spaces.
    expect(style).toMatch(/^@import "blob:test\/\d+"; p \{ background: url\("blob:test\/\d+"\) \}$/);
    const imported = /@import "([^"]+)"/.exec(style)![1];
    expect(await text(imported)).toMatch(/^@import url\("blob:test\/\d+"\);$/);
  });

  it('lets "data" listeners transform content and "load" listeners refuse items', async () => {
    const { loader, item } = loaderOver(
      { 'a.xhtml': chapter('a', '<img src="i.png" alt=""/>', '<link rel="stylesheet" href="s.css"/>'), 's.css': 'p{}', 'i.png': pixel },
      { 'a.xhtml': xhtml, 's.css': 'text/css', 'i.png': 'image/png' },
    );
    // The loader reads `detail` as soon as the dispatch returns, so a listener must assign during
    // the event; the value it assigns may be a promise.
    loader.eventTarget.addEventListener('data', (e) => {
      const detail = (e as CustomEvent).detail;
      if (detail.name === 's.css') detail.data = Promise.resolve('p{color:red}');
    });
    loader.eventTarget.addEventListener('load', (e) => {
      const detail = (e as CustomEvent).detail;
      if (detail.type === 'image/png') detail.allow = Promise.resolve(false);
    });
    const doc = new DOMParser().parseFromString(await text(await loader.loadItem(item('a.xhtml'))), xhtml);
    expect(await text(doc.querySelector('link')!.getAttribute('href')!)).toBe('p{color:red}');
    // A refused item has no URL, and the reference then stays as the book wrote it.
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('i.png');
  });

  it('fails the load of a resource whose text cannot be read', async () => {
    const loader = new ResourceLoader({
      loadText: async () => Promise.reject(new Error('inflate failed')),
      loadBlob: async () => undefined,
      resources: { manifest: [{ href: 'a.css', mediaType: 'text/css' }] },
    });
    // The failed read is passed on as rejected data, so that a "data" listener could replace it;
    // with no listener here, the load rejects with the original error.
    await expect(loader.loadItem({ href: 'a.css', mediaType: 'text/css' })).rejects.toThrow('inflate failed');
  });
});
