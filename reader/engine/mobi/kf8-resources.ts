// The resource records of a KF8 book as the files they hold: font records ("FONT") carry a font that
// may be obfuscated (its first 1040 bytes XORed with a key) and zlib-compressed; high-resolution
// image records ("CRES") carry an image after their header.
import { unzlibSync } from 'fflate';
import { imageType } from './mobi-metadata';
import { MobiFormatError } from './mobi-text';

const magic = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 4));

function fontType(bytes: Uint8Array): string {
  const head = magic(bytes);
  if (head === 'OTTO') return 'font/otf';
  if (head === 'wOFF') return 'font/woff';
  if (head === 'wOF2') return 'font/woff2';
  return 'font/ttf';
}

function decodeFont(record: Uint8Array): Uint8Array {
  const fail = (why: string): never => {
    throw new MobiFormatError(`Invalid font record: ${why}`);
  };
  if (record.length < 24) fail('a header past its end');
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const size = view.getUint32(4);
  const flags = view.getUint32(8);
  const dataAt = view.getUint32(12);
  const keyLength = view.getUint32(16);
  const keyAt = view.getUint32(20);
  if (dataAt > record.length) fail('data past its end');
  const data = record.slice(dataAt);
  if (flags & 2) {
    if (!keyLength || keyAt + keyLength > record.length) fail('a key past its end');
    const key = record.subarray(keyAt, keyAt + keyLength);
    for (let i = 0; i < Math.min(1040, data.length); i++) data[i] ^= key[i % keyLength];
  }
  if (!(flags & 1)) return data;
  // Deflate shrinks data at most about 1032 times: a larger size is not a font's.
  if (size > data.length * 1032 + 64) fail('a size its data cannot hold');
  let font: Uint8Array;
  try {
    // One byte more than announced, to tell a longer font from one of the right size.
    font = unzlibSync(data, { out: new Uint8Array(size + 1) });
  } catch {
    return fail('compressed data that does not inflate');
  }
  if (font.length !== size) fail('a size other than its header says');
  return font;
}

/**
 * The media types a link may give a resource: the book names them, so a type that a browser would
 * show as a document with scripts of the reader's own origin (HTML, XML, SVG) is not taken.
 */
function passiveType(mime: string | undefined): string | undefined {
  if (!mime) return undefined;
  const type = mime.toLowerCase();
  if (type === 'image/svg+xml') return undefined;
  return /^(image|font|audio|video)\//.test(type) || /^application\/(x-font|font|vnd\.ms-opentype)/.test(type) ? type : undefined;
}

/** The file a resource record holds, or undefined for records that hold none (descriptions, padding). */
export function kf8Resource(record: Uint8Array, requested?: string): Blob | undefined {
  const mime = passiveType(requested);
  const head = magic(record);
  if (head === 'FONT') {
    const font = decodeFont(record);
    return new Blob([font as BlobPart], { type: mime ?? fontType(font) });
  }
  const bytes = head === 'CRES' ? record.subarray(12) : record;
  if (['RESC', 'FLIS', 'FCIS', 'DATP', 'SRCS', 'BOUN', 'kind'].includes(head) || bytes.length === 0) return undefined;
  return new Blob([bytes as BlobPart], { type: mime ?? imageType(bytes) });
}
