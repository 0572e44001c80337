// Small Office Open XML packages made in the tests and the benchmark: a zip of the given parts with the
// content types and the package relationships every reader expects.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

/**
 * The prefixes declared here are the ones a body passed to docxParts may use; a prefix missing
 * from this list would leave the document part not well formed. The string goes inside the root's
 * start tag as it is.
 */
export const wordNamespaces =
  'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ' +
  'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" ' +
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture" ' +
  'xmlns:wps="http://schemas.microsoft.com/office/word/2010/wordprocessingShape" ' +
  'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" ' +
  'xmlns:v="urn:schemas-microsoft-com:vml" mc:Ignorable=""';

/**
 * The namespace of the .rels parts themselves. It differs from the officeDocument one that the
 * main parts bind to r: for their r:id attributes, and the two are not interchangeable.
 */
const relationshipsNs = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Values are put into the attributes without escaping, so callers pass text that is already valid
 * there.
 */
export function relationships(list: { id: string; type: string; target: string }[]): string {
  const items = list.map((item) => `<Relationship Id="${item.id}" Type="${item.type}" Target="${item.target}"/>`).join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${relationshipsNs}">${items}</Relationships>`;
}

/**
 * Keys become the zip entry names, so they carry no leading slash. Strings are encoded as UTF-8,
 * while byte arrays such as the image go in unchanged.
 */
export function packageBytes(parts: Record<string, string | Uint8Array>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [path, content] of Object.entries(parts)) files[path] = typeof content === 'string' ? strToU8(content) : content;
  return zipSync(files);
}

/** The package with one part's size in its central directory changed: what a reader learns before inflating. */
export function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array<ArrayBuffer> {
  // The copy leaves the caller's zip as it was. It also owns a buffer that starts at offset 0, so
  // positions in the view and in the array agree even when the zip passed in is a slice of a
  // larger buffer.
  const bytes = new Uint8Array(zip);
  const view = new DataView(bytes.buffer);
  // The directory stores the name's length in bytes, so the name is encoded before the two are
  // compared.
  const label = new TextEncoder().encode(name);
  // A central directory record has 46 fixed bytes and then the name, so the bound keeps the fixed
  // fields read below inside the array. The scan moves byte by byte and needs no end-of-directory
  // record to find its start.
  for (let at = 0; at + 46 < bytes.length; at++) {
    // Zip numbers are little-endian, hence the true. 0x02014b50 marks a central directory record,
    // and offset 28 holds its name length, a cheap test before the bytes of the name are compared.
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== label.length) continue;
    // Offset 24 is the uncompressed size. The compressed size, the local header and the data stay
    // the same, so only the declared size differs from what the part inflates to. A name that
    // matches no record gives back an equal copy without an error.
    if (label.every((byte, index) => bytes[at + 46 + index] === byte)) view.setUint32(at + 24, size, true);
  }
  return bytes;
}

/**
 * The cast changes only the static type, to the kind of array that Blob's typing accepts; the
 * bytes are not copied by it.
 */
export function packageBlob(parts: Record<string, string | Uint8Array>, type = ''): Blob {
  return new Blob([packageBytes(parts) as Uint8Array<ArrayBuffer>], { type });
}

/**
 * Keys are package paths without a leading slash, which is added here: word/document.xml becomes
 * /word/document.xml. An Override wins over the Default for its extension, so an XML part that is
 * not listed counts as plain application/xml.
 */
export const contentTypes = (overrides: Record<string, string>) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>` +
  `<Default Extension="png" ContentType="image/png"/>` +
  Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="/${part}" ContentType="${type}"/>`)
    .join('') +
  `</Types>`;

/**
 * atob yields one character per byte, so the character codes are the bytes themselves; a UTF-8
 * encoder would turn each code above 127 into two.
 */
export const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/**
 * The body is raw markup placed before w:sectPr, which has to be the last child of w:body. The
 * image part and its relationship are there for every body, so one that shows a picture can refer
 * to rIdImg without further parts.
 */
export function docxParts(body: string): Record<string, string | Uint8Array> {
  return {
    '[Content_Types].xml': contentTypes({
      'word/document.xml': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
    }),
    '_rels/.rels': relationships([
      {
        id: 'rId1',
        type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument',
        target: 'word/document.xml',
      },
    ]),
    'word/document.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document ${wordNamespaces}><w:body>${body}<w:sectPr/></w:body></w:document>`,
    'word/_rels/document.xml.rels': relationships([
      { id: 'rIdImg', type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image', target: 'media/image1.png' },
    ]),
    'word/media/image1.png': tinyPng,
  };
}

export const pmlNamespaces =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ' +
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"';

/** A presentation of the given slides' shape trees; `absolute` writes the slide targets from the package root. */
export function pptxParts(slides: string[], { absolute = false } = {}): Record<string, string | Uint8Array> {
  // Each slide's number has to agree in its content type, its r:id, its relationship and its part
  // name. The slide at index 0 gets id 256, the lowest the format allows, r:id rIdS1 and the
  // target slides/slide1.xml, which is relative to ppt/, or /ppt/slides/slide1.xml when absolute.
  const parts: Record<string, string | Uint8Array> = {
    '[Content_Types].xml': contentTypes({
      'ppt/presentation.xml': 'application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml',
      ...Object.fromEntries(
        slides.map((_, index) => [
          `ppt/slides/slide${index + 1}.xml`,
          'application/vnd.openxmlformats-officedocument.presentationml.slide+xml',
        ]),
      ),
    }),
    '_rels/.rels': relationships([
      {
        id: 'rId1',
        type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument',
        target: 'ppt/presentation.xml',
      },
    ]),
    'ppt/presentation.xml':
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:presentation ${pmlNamespaces}><p:sldIdLst>` +
      slides.map((_, index) => `<p:sldId id="${256 + index}" r:id="rIdS${index + 1}"/>`).join('') +
      `</p:sldIdLst></p:presentation>`,
    'ppt/_rels/presentation.xml.rels': relationships(
      slides.map((_, index) => ({
        id: `rIdS${index + 1}`,
        type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/slide',
        target: absolute ? `/ppt/slides/slide${index + 1}.xml` : `slides/slide${index + 1}.xml`,
      })),
    ),
  };
  slides.forEach((tree, index) => {
    parts[`ppt/slides/slide${index + 1}.xml`] =
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:sld ${pmlNamespaces}><p:cSld><p:spTree>${tree}</p:spTree></p:cSld></p:sld>`;
  });
  return parts;
}

/**
 * Used as the default namespace, so sheet data and shared strings are written without prefixes.
 */
const smlNs = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A workbook of the given shared strings and sheets' sheetData contents. */
export function xlsxParts(sharedStrings: string[] | undefined, sheets: string[]): Record<string, string | Uint8Array> {
  const parts: Record<string, string | Uint8Array> = {
    '[Content_Types].xml': contentTypes({
      'xl/workbook.xml': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
    }),
    '_rels/.rels': relationships([
      { id: 'rId1', type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument', target: 'xl/workbook.xml' },
    ]),
    'xl/workbook.xml':
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="${smlNs}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>` +
      sheets.map((_, index) => `<sheet name="Sheet${index + 1}" sheetId="${index + 1}" r:id="rIdW${index + 1}"/>`).join('') +
      `</sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': relationships(
      sheets.map((_, index) => ({
        id: `rIdW${index + 1}`,
        type: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet',
        target: `worksheets/sheet${index + 1}.xml`,
      })),
    ),
  };
  // Undefined leaves the part out altogether, while an empty array still writes a table with no
  // entries.
  if (sharedStrings) {
    // Both counts are the number of entries given, not the number of cells that use them.
    parts['xl/sharedStrings.xml'] =
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><sst xmlns="${smlNs}" count="${sharedStrings.length}" uniqueCount="${sharedStrings.length}">` +
      sharedStrings.join('') +
      `</sst>`;
  }
  sheets.forEach((data, index) => {
    parts[`xl/worksheets/sheet${index + 1}.xml`] =
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${smlNs}"><sheetData>${data}</sheetData></worksheet>`;
  });
  return parts;
}

/** Reopens a written package: every part's text, and the XML parts parsed, failing on any that is not well formed. */
export async function reopenPackage(file: Blob): Promise<{ texts: Record<string, string>; xml(path: string): Document }> {
  const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
  const texts: Record<string, string> = {};
  // Other parts, such as images, are left out of the texts and so cannot be asked for through
  // xml().
  for (const [path, bytes] of Object.entries(entries)) if (/\.(xml|rels)$/.test(path)) texts[path] = strFromU8(bytes);
  for (const [path, text] of Object.entries(texts)) {
    // DOMParser does not throw on bad XML but returns a document with a parsererror element, so
    // that element has to be looked for.
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is not well formed`);
  }
  return {
    texts,
    // Parsed anew on each call, so a caller that changes its document does not affect the next
    // one.
    xml: (path) => new DOMParser().parseFromString(texts[path] ?? '', 'application/xml'),
  };
}
