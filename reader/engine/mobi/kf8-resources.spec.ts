/*
 * Checks how resource records become typed blobs: fonts are unpacked from records built here,
 * images are passed through or taken from behind a header, and damaged font records are refused.
 */
import { zlibSync } from 'fflate';
import { pixel } from '../testing/generated-epub';
import { kf8Resource } from './kf8-resources';

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A font record: header, XOR key, then the (compressed, obfuscated) font. */
function fontRecord(font: Uint8Array, { compress = true, key = [0x5a, 0xa5, 0x3c] } = {}) {
  let data = compress ? zlibSync(font) : font.slice();
  data = data.slice();
  // Only the first 1040 bytes are XORed, with the key repeated; the same XOR restores them.
  for (let i = 0; i < Math.min(1040, data.length); i++) data[i] ^= key[i % key.length];
  // The tag and five 32-bit numbers take 4 + 5 * 4 = 24 bytes, so the key follows directly and the
  // data starts at 27.
  const keyAt = 24;
  const dataAt = keyAt + key.length;
  return Uint8Array.from([
    ...ascii('FONT'),
    ...u32(font.length),
    ...u32((compress ? 1 : 0) | 2),
    ...u32(dataAt),
    ...u32(key.length),
    ...u32(keyAt),
    ...key,
    ...data,
  ]);
}

describe('KF8 resource records', () => {
  // 3004 bytes, so without compression the font runs on past the XORed range; its OTTO start is
  // what gives font/otf.
  const font = Uint8Array.from([...ascii('OTTO'), ...Array.from({ length: 3000 }, (_, i) => (i * 7) & 0xff)]);

  it.each([
    ['compressed and obfuscated', { compress: true }],
    ['obfuscated only', { compress: false }],
  ])('gives the font of a font record %s', async (_name, options) => {
    const blob = kf8Resource(fontRecord(font, options))!;
    expect(blob.type).toBe('font/otf');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(Array.from(font));
  });

  it('gives images as they are or after a high-resolution header, and nothing for description records', async () => {
    expect(kf8Resource(pixel)?.type).toBe('image/png');
    // The image starts after 12 bytes, the tag and eight more, and the blob must not include them.
    const cres = kf8Resource(Uint8Array.from([...ascii('CRES'), ...new Array<number>(8).fill(0), ...pixel]))!;
    expect([cres.type, cres.size]).toEqual(['image/png', pixel.length]);
    expect(kf8Resource(Uint8Array.from(ascii('RESC....')))).toBeUndefined();
  });

  // A requested image or font type is kept even when the bytes are a PNG; markup types, SVG
  // included, give way to the type found in the data.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['font/woff2', 'font/woff2'],
    ['text/html', 'image/png'],
    ['image/svg+xml', 'image/png'],
    ['application/xhtml+xml', 'image/png'],
  ])('takes the media type %s a link gives as %s', (requested, type) => {
    expect(kf8Resource(pixel, requested)?.type).toBe(type);
  });

  // Offset 4 holds the unpacked size and 16 the key length; each name is also part of the expected
  // error.
  it.each([
    ['a size its data cannot hold', (r: Uint8Array) => r.set(u32(0x7fffffff), 4)],
    ['a key past its end', (r: Uint8Array) => r.set(u32(0xffff), 16)],
    ['a size other than its header says', (r: Uint8Array) => r.set(u32(100), 4)],
  ])('refuses a font record with %s', (message, spoil) => {
    const record = fontRecord(font);
    spoil(record);
    expect(() => kf8Resource(record)).toThrow(message);
  });
});
