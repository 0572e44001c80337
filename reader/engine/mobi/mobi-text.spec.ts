/*
 * Checks the decoding of text records against small byte sequences built by hand. The helpers at
 * the top turn strings and numbers into big-endian records, and huffRecord and cdicRecord make a
 * minimal code table and dictionary from them. Record loaders are plain lookups by record number,
 * so a case can swap in one broken record and leave the others intact.
 */
import { decompressPalmDoc, makeHuffCdicDecompressor, removeTrailingEntries, setUpMobiText } from './mobi-text';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));
const text = (b: Uint8Array) => String.fromCharCode(...b);
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [n >>> 8, n & 255];

/** A HUFF record whose 8-bit codes name dictionary entry v for the byte v. */
function huffRecord(): Uint8Array {
  // The low byte marks a complete code of 8 bits and the upper bits hold its maximum, 2v. The
  // decoder takes maximum minus code, so byte 3 gives 6 - 3 = entry 3.
  const table1 = Array.from({ length: 256 }, (_, v) => u32(((2 * v) << 8) | 0x80 | 8)).flat();
  return bytes('HUFF', u32(24), u32(24), u32(24 + 1024), [0, 0, 0, 0, 0, 0, 0, 0], table1, new Array(256).fill(0));
}

/** A CDIC record holding `entries` ([bytes, literal]) after its header. */
function cdicRecord(numEntries: number, codeLength: number, entries: [number[], boolean][]): Uint8Array {
  const offsets: number[] = [];
  const body: number[] = [];
  // Offsets count from the end of the 16-byte header, so the first entry lies just behind the
  // offset table of two bytes per entry.
  let at = entries.length * 2;
  for (const [data, literal] of entries) {
    offsets.push(...u16(at));
    body.push(...u16(data.length | (literal ? 0x8000 : 0)), ...data);
    at += 2 + data.length;
  }
  return bytes('CDIC', u32(16), u32(numEntries), u32(codeLength), offsets, body);
}

describe('MOBI text records', () => {
  it('inflates PalmDOC literals, runs, back references and space pairs', () => {
    // 0x80 0x18 means distance 3 and count 3, which repeats "abc"; 0x02 copies the next two bytes
    // as they are; 0xe1 gives a space and 0x61, "a".
    expect(text(decompressPalmDoc(bytes('abc', [0x80, 0x18], [0x02], 'xy', [0xe1])))).toBe('abcabcxy a');
  });

  it.each([
    ['a back reference before the start', bytes([0x80, 0x18])],
    ['a literal run past the end', bytes([0x05], 'ab')],
    ['a back reference cut off', bytes('a', [0x80])],
  ])('refuses PalmDOC data with %s', (_, data) => {
    expect(() => decompressPalmDoc(data)).toThrow(/Invalid PalmDOC data/);
  });

  it.each([
    [3, bytes('hello', [0x01, 0xaa, 0xbb, 0x83]), 'hell'],
    [2, bytes('hello', [0xaa, 0x83]), 'hello'.slice(0, 4)],
    [0, bytes('hello', [0x83]), 'hello\x83'],
  ])('cuts the trailing entries of flags %i', (flags, record, expected) => {
    // With flags 3, 0x83 cuts three bytes including itself; the 0x01 then at the end cuts (1 & 3)
    // + 1 = 2 more, itself and the "o".
    expect(text(removeTrailingEntries(record, flags))).toBe(expected);
  });

  it('decodes HUFF/CDIC text, expanding compressed dictionary entries once, and caps each CDIC record', async () => {
    const entries: [number[], boolean][] = [
      [[0x41], true],
      [[0x02], false],
      [[0x5a], true],
      [[0x43], true],
      [[0x44], true],
      [[0x45], true],
    ];
    const records: Record<number, Uint8Array> = {
      10: huffRecord(),
      // Announces 6 entries with 2-bit codes: 4 here (the fifth is left for the next record), 2 there.
      11: cdicRecord(6, 2, [...entries.slice(0, 4), [[0x58], true]]),
      12: cdicRecord(6, 2, entries.slice(4)),
    };
    const decompress = await makeHuffCdicDecompressor({ huffcdic: 10, numHuffcdic: 3 }, (n) => records[n]);
    // Code 1 expands through entry 2 to "Z", and its second use finds the stored result. Had the
    // surplus fifth entry been loaded, code 4 would give "X" instead of "D".
    expect(text(decompress(bytes([0, 1, 3, 4, 5, 1])))).toBe('AZCDEZ');
  });

  it.each([
    [
      'a dictionary entry that refers to itself',
      {
        10: huffRecord(),
        11: cdicRecord(2, 2, [
          [[0x41], true],
          [[0x01], false],
        ]),
      },
      /refers to itself/,
    ],
    ['a missing HUFF magic', { 10: bytes('XXXX', new Array(20).fill(0)), 11: cdicRecord(1, 1, [[[0x41], true]]) }, /Invalid HUFF record/],
    ['a missing CDIC magic', { 10: huffRecord(), 11: bytes('XXXX', new Array(20).fill(0)) }, /Invalid CDIC record/],
    ['an offset past the record', { 10: huffRecord(), 11: bytes('CDIC', u32(16), u32(1), u32(1), u16(400)) }, /offset past its end/],
  ])('fails quickly on %s', async (_, records: Record<number, Uint8Array>, message) => {
    const made = makeHuffCdicDecompressor({ huffcdic: 10, numHuffcdic: 2 }, (n) => records[n]);
    // The bad records reject while the decompressor is being made, the circular entry just when
    // code 1 is decoded; chaining both steps lets one assertion cover them.
    await expect(made.then((decompress) => decompress(bytes([1])))).rejects.toThrow(message);
  });

  it('chooses the decompression by the PalmDOC header and refuses unknown ones', async () => {
    const mobi = { encoding: 65001, trailingFlags: 0, huffcdic: 0, numHuffcdic: 0 };
    expect(text((await setUpMobiText({ compression: 1 }, mobi, () => new Uint8Array())).decompress(bytes('raw')))).toBe('raw');
    expect(text((await setUpMobiText({ compression: 2 }, mobi, () => new Uint8Array())).decompress(bytes([0xe1])))).toBe(' a');
    await expect(setUpMobiText({ compression: 3 }, mobi, () => new Uint8Array())).rejects.toThrow('Unknown compression type');
  });
});
