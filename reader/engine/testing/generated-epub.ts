// EPUB files made by code for the engine's tests: a package with a nav document, an NCX, chapters
// that share a style sheet, an image, a font and a script, and whatever a test adds or replaces.
import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * Keys are full paths inside the zip. Strings are encoded as UTF-8 when the book is zipped; byte
 * arrays go in as they are.
 */
export type EpubFiles = Record<string, string | Uint8Array>;

/**
 * This names OEBPS/content.opf as the package, so a test that moves the package must also supply
 * its own META-INF/container.xml.
 */
const container =
  '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
  '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>';

/**
 * The three arguments are inserted without escaping, so they must already be well-formed XHTML: a
 * bare "&" in a title would break the parse. The epub prefix is declared here because the nav
 * document uses `epub:type`.
 */
export const chapter = (title: string, body: string, head = '<link rel="stylesheet" href="css/book.css"/>') =>
  '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">' +
  `<head><title>${title}</title>${head}</head><body>${body}</body></html>`;

/** A one-pixel PNG. */
export const pixel = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * Each call builds a new record, so a test can add, replace or delete entries without touching
 * another test's book. The `pixel` array is the same object in every call, so its bytes should not
 * be changed in place.
 */
export function epubFiles(): EpubFiles {
  // Links and entry names differ on purpose of the format: the manifest says `text/ch%202.xhtml`
  // while the zip entry is `OEBPS/text/ch 2.xhtml`, so a reader has to decode the link and resolve
  // it against the package's folder. The nav and the NCX label the first chapter differently
  // ("One" and "NCX one"), which shows which of them was read. An id changed in the manifest must
  // change in the spine and in `media-overlay` as well.
  return {
    'OEBPS/content.opf':
      '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid" prefix="foo: http://example.org/foo#">' +
      '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">urn:uuid:1234</dc:identifier>' +
      '<dc:title id="t">Generated Book</dc:title><meta refines="#t" property="title-type">main</meta>' +
      '<dc:creator id="c">Ann Author</dc:creator><meta refines="#c" property="role">aut</meta><dc:language>en</dc:language>' +
      '<meta property="rendition:layout">reflowable</meta><meta property="media:active-class">-epub-media-overlay-active</meta>' +
      '<meta name="cover" content="cover"/></metadata>' +
      '<manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>' +
      '<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>' +
      '<item id="ch1" href="text/ch1.xhtml" media-type="application/xhtml+xml" media-overlay="mo1"/>' +
      '<item id="ch2" href="text/ch%202.xhtml" media-type="application/xhtml+xml"/>' +
      '<item id="css" href="css/book.css" media-type="text/css"/><item id="base" href="css/base.css" media-type="text/css"/>' +
      '<item id="cover" href="images/cover.png" media-type="image/png"/>' +
      '<item id="font" href="fonts/f.woff2" media-type="font/woff2"/>' +
      '<item id="js" href="js/app.js" media-type="application/javascript"/>' +
      '<item id="mo1" href="text/ch1.smil" media-type="application/smil+xml"/></manifest>' +
      '<spine toc="ncx" page-progression-direction="ltr"><itemref idref="ch1" id="ref1"/>' +
      '<itemref idref="ch2" properties="page-spread-right" linear="no"/></spine></package>',
    'OEBPS/nav.xhtml': chapter(
      'Contents',
      '<nav epub:type="toc"><ol><li><a href="text/ch1.xhtml">One</a><ol><li><a href="text/ch1.xhtml#s2">One, part two</a></li></ol></li>' +
        '<li><a href="text/ch%202.xhtml">Two</a></li></ol></nav>' +
        '<nav epub:type="page-list"><ol><li><a href="text/ch1.xhtml#p1">1</a></li></ol></nav>' +
        '<nav epub:type="landmarks"><ol><li><a epub:type="bodymatter" href="text/ch1.xhtml">Start</a></li></ol></nav>',
      '',
    ),
    'OEBPS/toc.ncx':
      '<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/"><navMap><navPoint><navLabel><text>NCX one</text></navLabel><content src="text/ch1.xhtml"/></navPoint></navMap></ncx>',
    'OEBPS/text/ch1.xhtml': chapter(
      'One',
      '<h1 id="p1">One</h1><p>Call me <img src="../images/cover.png" srcset="../images/cover.png 1x, ../images/cover.png 2x" alt=""/> Ishmael.</p>' +
        '<p style="background: url(\'../images/cover.png\')" id="s2">Part two <a href="ch%202.xhtml#x">next</a></p>',
    ),
    'OEBPS/text/ch 2.xhtml': chapter('Two', '<p id="x">Some years ago.</p>'),
    'OEBPS/css/book.css':
      '@import "base.css";\n@font-face { font-family: F; src: url(../fonts/f.woff2); }\np { background: URL( "../images/cover.png" ) }',
    'OEBPS/css/base.css': 'body { margin: 0 }',
    'OEBPS/images/cover.png': pixel,
    'OEBPS/fonts/f.woff2': new Uint8Array([1, 2, 3]),
    'OEBPS/js/app.js': 'document.title = "ran"',
    'OEBPS/text/ch1.smil': '<smil xmlns="http://www.w3.org/ns/SMIL"/>',
  };
}

/** The zipped book: "mimetype" first and stored, as EPUB wants. */
export function zipEpub(files: EpubFiles = epubFiles(), { mimetype = true } = {}): Uint8Array {
  // zipSync writes entries in the key order of this object, so "mimetype" has to be assigned
  // before the others to come first.
  const zippable: Zippable = {};
  if (mimetype) zippable['mimetype'] = [strToU8('application/epub+zip'), { level: 0 }];
  zippable['META-INF/container.xml'] = strToU8(container);
  // Runs last, so an entry in `files` replaces a default of the same name. A "mimetype" given
  // there would also lose the level 0 set above and be compressed.
  for (const [name, data] of Object.entries(files)) zippable[name] = typeof data === 'string' ? strToU8(data) : data;
  return zipSync(zippable);
}

/**
 * Leaving out `files`, or passing undefined, reaches the default of zipEpub and gives the standard
 * book. The name and type only label the File; the bytes are a zip whatever they say.
 */
export function epubFile(files?: EpubFiles, name = 'book.epub', type = 'application/epub+zip'): File {
  return new File([zipEpub(files) as BlobPart], name, { type });
}

/** Blob URLs for jsdom, which has none: each URL names its blob until it is revoked. */
export function fakeBlobUrls(): { blobs: Map<string, Blob>; restore(): void } {
  // The caller gets this same map, not a copy: its size at any moment is the number of URLs
  // created and not yet revoked.
  const blobs = new Map<string, Blob>();
  // Where the platform has no such functions these are undefined, and restoring then leaves both
  // properties present with the value undefined.
  const { createObjectURL, revokeObjectURL } = URL;
  // The number only grows, so a revoked URL is not handed out again, and one blob registered twice
  // gets two URLs. A new call starts again at `blob:test/0`.
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${next++}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void blobs.delete(url);
  return {
    blobs,
    // The replacements sit on the global URL until this runs. Each call saves the functions it
    // found, so nested calls must be restored in reverse order. The map keeps its entries.
    restore() {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    },
  };
}
