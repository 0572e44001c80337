/*
 * Opens generated packages with a few details changed and checks what the reader gets from them:
 * page direction, navigation labels, text directions, manifest fallbacks, readable fonts and the
 * spread of fixed pages. Most changes are string replacements in the file map before it is zipped.
 * A replacement whose search text is absent changes nothing, so the literals here must match what
 * the generator writes. Shown content is followed through the faked blob URLs.
 */
import { webcrypto } from 'node:crypto';
// Generated books against the rules a reading system follows for valid EPUB 3 packages: what the package
// says about direction and navigation labels.
import { chapter, epubFile, epubFiles, fakeBlobUrls, type EpubFiles } from '../testing/generated-epub';
import { openZipLoader } from './book-file-loader';
import { openEpub } from './epub-book';
import { extractBookInfo } from './make-book';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

/**
 * The change works on a fresh map for each call, so tests do not see each other's edits.
 */
async function open(change: (files: EpubFiles) => void = () => {}) {
  const files = epubFiles();
  change(files);
  return openEpub(await openZipLoader(epubFile(files)));
}

const opf = (files: EpubFiles, edit: (text: string) => string) => {
  files['OEBPS/content.opf'] = edit(files['OEBPS/content.opf'] as string);
};

describe('the direction pages turn in', () => {
  // The rows fix the precedence: a declared spine direction beats the language, and the first
  // document's dir is asked when the language settles nothing. With no sign at all the direction
  // stays undefined and does not become ltr.
  it.each([
    ['a Hebrew book without a spine direction', 'he', '', undefined, 'rtl'],
    ['an Arabic book with a region', 'ar-EG', '', undefined, 'rtl'],
    ['an English book whose first document is rtl', 'en', '', ' dir="rtl"', 'rtl'],
    ['a Hebrew book whose spine says ltr', 'he', ' page-progression-direction="ltr"', undefined, 'ltr'],
    ['an English book without a direction anywhere', 'en', '', undefined, undefined],
  ])('is taken for %s', async (_name, language, spineDir, rootDir, expected) => {
    const book = await open((files) => {
      // The generated package declares ltr. An empty spineDir removes that attribute, without
      // which the language and the document would have no say.
      opf(files, (text) =>
        text
          .replace('<dc:language>en</dc:language>', `<dc:language>${language}</dc:language>`)
          .replace(' page-progression-direction="ltr"', spineDir),
      );
      if (rootDir) files['OEBPS/text/ch1.xhtml'] = (files['OEBPS/text/ch1.xhtml'] as string).replace('<html ', `<html${rootDir} `);
    });
    expect(book.dir).toBe(expected);
  });
});

describe('navigation labels', () => {
  it('uses an image’s alt text, an SVG’s title and else the link’s title', async () => {
    const book = await open((files) => {
      // The four links cover an image's alt text, an SVG title, the link's title where the alt is
      // empty, and text joined with an alt, where "Chapter " and "one" give "Chapter one".
      files['OEBPS/nav.xhtml'] = chapter(
        'Contents',
        '<nav epub:type="toc"><ol>' +
          '<li><a href="text/ch1.xhtml"><img src="images/cover.png" alt="Start page"/></a></li>' +
          '<li><a href="text/ch%202.xhtml"><svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><title>Description of the Abbey</title><rect width="10" height="10"/></svg></a></li>' +
          '<li><a href="text/ch1.xhtml#s2" title="Part two"><img src="images/cover.png" alt=""/></a></li>' +
          '<li><a href="text/ch1.xhtml#p1">Chapter <img src="images/cover.png" alt="one"/></a></li>' +
          '</ol></nav>',
        '',
      );
    });
    // Labels are trimmed first, so white space around them is not part of the check.
    expect(book.toc?.map((item) => item.label.trim())).toEqual(['Start page', 'Description of the Abbey', 'Part two', 'Chapter one']);
  });
});

describe('title and creator directions', () => {
  it('keeps the title’s and the creators’ own direction and language, else the package’s, for the host', async () => {
    const files = epubFiles();
    // The dir and xml:lang on the package element serve as defaults for the title and the
    // creators.
    opf(files, (text) =>
      text
        .replace('<package ', '<package dir="rtl" xml:lang="ar" ')
        .replace('<dc:title id="t">Generated Book</dc:title>', '<dc:title id="t" dir="auto" xml:lang="he">CSS: הרפתקה חדשה!</dc:title>')
        .replace(
          '<dc:creator id="c">Ann Author</dc:creator>',
          '<dc:creator id="c" dir="ltr">Ann Author</dc:creator><dc:creator>أحمد</dc:creator>',
        ),
    );
    const info = await extractBookInfo(epubFile(files), 'epub');
    // The title has both values of its own and keeps them. The first creator has a dir but takes
    // the language from the package, and the second takes both from there.
    expect(info).toMatchObject({
      title: 'CSS: הרפתקה חדשה!',
      titleDir: 'auto',
      titleLang: 'he',
      creators: [
        { name: 'Ann Author', dir: 'ltr', lang: 'ar' },
        { name: 'أحمد', dir: 'rtl', lang: 'ar' },
      ],
    });
  });
});

describe('manifest fallbacks and unlisted resources', () => {
  // New items go at the end of the manifest. If a spine is given, it replaces the itemrefs while
  // $1 keeps the attributes of the spine element. The pattern's dot does not match line breaks, so
  // the generated spine has to stand on one line.
  const manifestAdd = (files: EpubFiles, items: string, spine?: string) =>
    opf(files, (text) => {
      const added = text.replace('</manifest>', `${items}</manifest>`);
      return spine ? added.replace(/<spine([^>]*)>.*<\/spine>/, `<spine$1>${spine}</spine>`) : added;
    });

  // The second row has a type the reader can show, so there it is the scripted property that makes
  // the fallback the one to show.
  it.each([
    ['a plain XML document', 'application/xml', ''],
    ['a scripted document', 'application/xhtml+xml', ' properties="scripted"'],
  ])('shows the fallback of %s in the spine item’s place, keeping its CFI', async (_name, type, properties) => {
    const book = await open((files) => {
      files['OEBPS/text/foreign.xml'] = '<?xml version="1.0"?><moby><p>Foreign</p></moby>';
      files['OEBPS/text/fallback.xhtml'] = chapter('Fallback', '<p id="f">Shown instead.</p>');
      manifestAdd(
        files,
        `<item id="foreign" href="text/foreign.xml" media-type="${type}"${properties} fallback="fb"/>` +
          '<item id="fb" href="text/fallback.xhtml" media-type="application/xhtml+xml"/>',
        '<itemref idref="foreign" id="r1"/><itemref idref="ch1"/>',
      );
    });
    const [section] = book.sections;
    // Id and CFI come from the item in the spine, although the content below is the fallback's.
    // Stored places thus stay valid whichever document is shown.
    expect([section.id, section.cfi]).toEqual(['OEBPS/text/foreign.xml', 'epubcfi(/6/2[r1])']);
    expect((await section.createDocument()).getElementById('f')?.textContent).toBe('Shown instead.');
    expect(await section.loadContent?.()).toContain('Shown instead.');
    // Found through the section's contentHref, as the fallback is not in the spine itself.
    expect(book.resolveHref('OEBPS/text/fallback.xhtml#f')?.index).toBe(0);
  });

  it('shows a notice naming the file and its types when no member of the fallback chain can be shown', async () => {
    const book = await open((files) => {
      files['OEBPS/text/foo.dmg'] = new Uint8Array([1, 2, 3]);
      // The psd item is listed without a file behind it. The notice still speaks of types, because
      // the type is judged before the presence of the file.
      manifestAdd(
        files,
        '<item id="dmg" href="text/foo.dmg" media-type="application/octet-stream" fallback="psd"/>' +
          '<item id="psd" href="text/bar.psd" media-type="image/psd"/>',
        '<itemref idref="dmg" id="r1"/><itemref idref="ch1"/>',
      );
    });
    const [section, next] = book.sections;
    // The media type is that of the notice and not the octet-stream of the spine item.
    expect([section.id, section.cfi, section.mediaType]).toEqual(['OEBPS/text/foo.dmg', 'epubcfi(/6/2[r1])', 'application/xhtml+xml']);
    const notice = (await section.createDocument()).querySelector('[data-orvel-notice="unsupported"]');
    // The types appear in the order of the chain, from the spine item to its last fallback.
    expect(notice?.textContent).toBe(
      '无法显示 OEBPS/text/foo.dmg：它（application/octet-stream，image/psd）及其后备项都不是阅读器能显示的内容类型。',
    );
    expect(await section.loadContent?.()).toContain('data-orvel-notice="unsupported"');
    expect(urls.blobs.get((await section.load?.()) as string)?.type).toBe('application/xhtml+xml');
    expect((await next.createDocument()).querySelector('[data-orvel-notice]')).toBeNull();
  });

  it('gives an image of a foreign type the address of its core-type fallback, and leaves unlisted files unresolved', async () => {
    const book = await open((files) => {
      files['OEBPS/images/star.psd'] = new Uint8Array([56, 66, 80, 83]);
      // The file holds the bytes of a real image, so the missing manifest entry is what keeps its
      // address unresolved.
      files['OEBPS/images/unlisted.png'] = files['OEBPS/images/cover.png'];
      files['OEBPS/text/ch1.xhtml'] = chapter(
        'One',
        '<img id="a" src="../images/star.psd" alt=""/><img id="b" src="../images/unlisted.png" alt=""/>',
      );
      manifestAdd(files, '<item id="psd" href="images/star.psd" media-type="image/psd" fallback="cover"/>');
    });
    const content = new DOMParser().parseFromString((await book.sections[0].loadContent?.()) as string, 'application/xhtml+xml');
    const src = (id: string) => content.getElementById(id)!.getAttribute('src')!;
    // The chain leads from the psd item to the cover item, whose type the blob carries.
    expect(urls.blobs.get(src('a'))?.type).toBe('image/png');
    expect(src('b')).toBe('../images/unlisted.png');
  });
});

describe('obfuscated fonts', () => {
  // jsdom's crypto has no digests; the browser's has.
  beforeAll(() => vi.stubGlobal('crypto', webcrypto));
  afterAll(() => vi.unstubAllGlobals());
  const font = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7) % 256);
  const encryption = (method: string) =>
    '<?xml version="1.0"?><encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">' +
    `<enc:EncryptedData><enc:EncryptionMethod Algorithm="${method}"/><enc:CipherData><enc:CipherReference URI="OEBPS/fonts/f.woff2"/></enc:CipherData></enc:EncryptedData></encryption>`;
  const xor = (bytes: Uint8Array, key: Uint8Array, length: number) => bytes.map((b, i) => (i < length ? b ^ key[i % key.length] : b));

  async function fontOf(files: EpubFiles): Promise<Uint8Array | undefined> {
    files['OEBPS/text/ch1.xhtml'] = chapter('One', '<p>Text</p>', '<link rel="stylesheet" href="../css/book.css"/>');
    const book = await openEpub(await openZipLoader(epubFile(files)));
    const content = (await book.sections[0].loadContent?.()) as string;
    const sheet = new DOMParser().parseFromString(content, 'application/xhtml+xml').querySelector('link')!.getAttribute('href')!;
    const css = await urls.blobs.get(sheet)!.text();
    const fontUrl = /@font-face\s*{[^}]*url\("([^"]*)"\)/.exec(css)?.[1];
    const blob = fontUrl ? urls.blobs.get(fontUrl) : undefined;
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  }

  // The first identifier has spaces around it, but its key is the digest of the text without them,
  // so they must be removed before hashing. The second key is the 32 hex digits of the UUID read
  // in pairs as 16 bytes, "0f" giving 15.
  it.each([
    [
      'the IDPF method',
      'http://www.idpf.org/2008/embedding',
      ' urn:uuid:1234 ',
      async () => new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode('urn:uuid:1234'))),
      1040,
    ],
    [
      'the Adobe method',
      'http://ns.adobe.com/pdf/enc#RC',
      'urn:uuid:0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
      async () => Uint8Array.from('0f1e2d3c4b5a69788796a5b4c3d2e1f0'.match(/../g)!, (h) => parseInt(h, 16)),
      1024,
    ],
  ])('undoes %s with the package’s unique identifier before the page gets the font', async (_name, method, identifier, key, length) => {
    const files = epubFiles();
    opf(files, (text) =>
      text.replace('<dc:identifier id="uid">urn:uuid:1234</dc:identifier>', `<dc:identifier id="uid">${identifier}</dc:identifier>`),
    );
    // The key is a function because the table is built before beforeAll puts the digest-capable
    // crypto in place.
    files['OEBPS/fonts/f.woff2'] = xor(font, await key(), length);
    files['META-INF/encryption.xml'] = encryption(method);
    expect(await fontOf(files)).toEqual(font);
  });

  it('hands no font to the page that is encrypted another way', async () => {
    const files = epubFiles();
    // The font is stored unaltered, so a missing result is due to the named algorithm and not to
    // damaged bytes.
    files['OEBPS/fonts/f.woff2'] = font;
    files['META-INF/encryption.xml'] = encryption('http://www.w3.org/2001/04/xmlenc#aes128-cbc');
    expect(await fontOf(files)).toBeUndefined();
  });
});

describe('a fixed page’s own spread and orientation', () => {
  it('take the spine item’s rendition:spread-* and rendition:orientation-* over the book’s, else the book’s', async () => {
    const book = await open((files) =>
      opf(files, (text) =>
        text
          .replace(
            '<meta property="rendition:layout">reflowable</meta>',
            '<meta property="rendition:layout">pre-paginated</meta><meta property="rendition:spread">landscape</meta>' +
              '<meta property="rendition:orientation">landscape</meta>',
          )
          .replace(
            '<itemref idref="ch1" id="ref1"/>',
            '<itemref idref="ch1" id="ref1" properties="rendition:spread-none rendition:orientation-portrait"/>',
          ),
      ),
    );
    // The first itemref has its own values, which win. The second has none and shows the book's
    // landscape for both.
    expect(book.sections.map((s) => [s['spread'], s['orientation']])).toEqual([
      ['none', 'portrait'],
      ['landscape', 'landscape'],
    ]);
  });
});
