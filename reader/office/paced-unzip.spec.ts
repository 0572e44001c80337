/*
 * Holds the paced reader to the results of the zip library's own one-go reader: the same names in
 * the same order, the same bytes, and an error where the library gives one. The archives cover
 * both ways of writing sizes, and a counting callback shows that a large part is inflated in
 * several pieces.
 */
import { Zip, ZipDeflate, ZipPassThrough, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { unzipPaced } from '@reader/office/paced-unzip';

const longXml = strToU8(`<root>${Array.from({ length: 20_000 }, (_, index) => `<p n="${index}">text ${index % 97}</p>`).join('')}</root>`);

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** An archive written by the streaming writer, whose entries carry their sizes after their data. */
function streamedArchive(): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    chunks.push(data);
  });
  const deflated = new ZipDeflate('word/document.xml', { level: 6 });
  // An entry has to be added to the archive before data is pushed, since adding it connects its
  // output.
  zip.add(deflated);
  deflated.push(longXml, true);
  const stored = new ZipPassThrough('media/é.png');
  zip.add(stored);
  stored.push(Uint8Array.of(1, 2, 3), true);
  // Ending the archive writes the central directory, where the paced reader finds the sizes that
  // the local headers lack.
  zip.end();
  return new Uint8Array(chunks.flatMap((chunk) => [...chunk]));
}

const archives: [string, () => Uint8Array][] = [
  [
    'deflated, stored, empty and folder entries with a UTF-8 name',
    () =>
      zipSync({
        '[Content_Types].xml': strToU8('<Types/>'),
        'word/document.xml': longXml,
        'word/media/picture.png': [Uint8Array.of(137, 80, 78, 71), { level: 0 }],
        'word/empty.xml': new Uint8Array(0),
        'customXml/': new Uint8Array(0),
        'docProps/名前.xml': strToU8('<名前/>'),
      }),
  ],
  ['entries with their sizes after their data', streamedArchive],
];

describe('unzipPaced', () => {
  it.each(archives)('reads every part as the zip library does: %s', async (_name, archive) => {
    const bytes = archive();
    const parts = await unzipPaced(bytes, () => undefined);
    const expected = unzipSync(bytes);
    // Comparing the key arrays checks the order of the parts as well as their names.
    expect(Object.keys(parts)).toEqual(Object.keys(expected));
    for (const [name, data] of Object.entries(expected)) expect(same(parts[name]!, data), name).toBe(true);
  });

  it('inflates a large part in pieces, with turns between them', async () => {
    let turns = 0;
    const parts = await unzipPaced(zipSync({ 'word/document.xml': longXml }), () => {
      turns++;
      return undefined;
    });
    expect(same(parts['word/document.xml']!, longXml)).toBe(true);
    // A part that fits one piece gives two calls, one after the piece and one after the entry.
    // More than two therefore means at least two pieces: 33,000 compressed bytes would make three
    // pieces of up to 16,384 and four calls.
    expect(turns).toBeGreaterThan(2);
  });

  // Neither input has an end record, so the paced reader hands the bytes to the library, whose
  // error becomes the rejection.
  it.each([
    ['bytes that are not an archive', strToU8('plain text, long enough to hold no directory at all')],
    ['an archive cut short', zipSync({ 'a.xml': longXml }).subarray(0, 5000)],
  ])('fails on %s as the zip library does', async (_name, bytes) => {
    await expect(unzipPaced(bytes, () => undefined)).rejects.toThrow();
    expect(() => unzipSync(bytes)).toThrow();
  });
});
