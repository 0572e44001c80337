// The decoding of MOBI text records: PalmDOC (LZ77) and HUFF/CDIC decompression and the removal of
// the trailing entries of each record. The bytes come from files of unknown origin: every offset and
// length is checked, and a dictionary entry that expands into itself fails instead of looping.

export class MobiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MobiFormatError';
  }
}

/** PalmDOC compression: literals, runs of literals, back references and space-plus-character pairs. */
export function decompressPalmDoc(data: Uint8Array): Uint8Array {
  // No code grows more than fivefold (a two-byte back reference yields at most 10 bytes), so
  // eightfold is ample and the check in push is a backstop.
  const out = new Uint8Array(Math.max(16, data.length * 8));
  let length = 0;
  const push = (byte: number) => {
    if (length >= out.length) throw new MobiFormatError('Invalid PalmDOC data: the text expands too far');
    out[length++] = byte;
  };
  for (let i = 0; i < data.length; ) {
    const c = data[i++];
    if (c === 0 || (c >= 0x09 && c <= 0x7f)) push(c);
    else if (c <= 0x08) {
      if (i + c > data.length) throw new MobiFormatError('Invalid PalmDOC data: a literal run past the end');
      for (let k = 0; k < c; k++) push(data[i++]);
    } else if (c <= 0xbf) {
      if (i >= data.length) throw new MobiFormatError('Invalid PalmDOC data: a back reference past the end');
      // The low 14 bits hold an 11-bit distance and a 3-bit count less three: 0x80 0x18 gives
      // 0x0018, so distance 3 and count 3.
      const pair = ((c << 8) | data[i++]) & 0x3fff;
      const distance = pair >> 3;
      const count = (pair & 7) + 3;
      if (!distance || distance > length) throw new MobiFormatError('Invalid PalmDOC data: a back reference before the start');
      // Copies byte by byte because the source may overlap the output: length grows with each
      // push, so distance 1 with count 5 repeats the last byte five times.
      for (let k = 0; k < count; k++) push(out[length - distance]);
    } else {
      push(0x20);
      push(c ^ 0x80);
    }
  }
  return out.slice(0, length);
}

/** The size of a trailing entry: a variable-width integer read backwards from the end, counting its own bytes. */
function trailingSize(bytes: Uint8Array, end: number): number {
  let value = 0;
  // The last byte holds the lowest seven bits, and a set high bit marks the first byte of the
  // number: 0x81 0x05 gives 5 + 128 = 133. It stops after four bytes at the latest, which keeps
  // the shifts within 28 bits.
  for (let i = 0; i < 4 && end - 1 - i >= 0; i++) {
    const byte = bytes[end - 1 - i];
    value |= (byte & 0x7f) << (7 * i);
    if (byte & 0x80) break;
  }
  return value;
}

/** Cuts the trailing entries that `trailingFlags` announces off a text record. */
export function removeTrailingEntries(bytes: Uint8Array, trailingFlags: number): Uint8Array {
  const multibyte = trailingFlags & 1;
  let entries = 0;
  // Each set bit above the lowest stands for one trailing entry.
  for (let flags = trailingFlags >>> 1; flags; flags >>>= 1) entries += flags & 1;
  let end = bytes.length;
  for (let i = 0; i < entries; i++) end = Math.max(0, end - trailingSize(bytes, end));
  // This must come after the entries are cut, because the count byte lies in front of them. Its
  // low two bits plus one give the bytes to drop, itself included.
  if (multibyte && end > 0) end = Math.max(0, end - ((bytes[end - 1] & 3) + 1));
  return bytes.subarray(0, end);
}

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

function reader(bytes: Uint8Array, what: string) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = (at: number, size: number) => {
    if (at < 0 || at + size > bytes.length) throw new MobiFormatError(`Invalid ${what} record: an offset past its end`);
  };
  return {
    u16: (at: number) => (check(at, 2), view.getUint16(at)),
    u32: (at: number) => (check(at, 4), view.getUint32(at)),
    bytes: (at: number, size: number) => (check(at, size), bytes.slice(at, at + size)),
  };
}

/**
 * huffcdic is the number of the HUFF record; numHuffcdic counts that record too, so the CDIC
 * records number one less.
 */
export interface HuffCdicHeader {
  huffcdic: number;
  numHuffcdic: number;
}

/** The decompressor of HUFF/CDIC books, from the HUFF record and the CDIC records after it. */
export async function makeHuffCdicDecompressor(
  { huffcdic, numHuffcdic }: HuffCdicHeader,
  loadRecord: (n: number) => Promise<Uint8Array> | Uint8Array,
): Promise<(data: Uint8Array) => Uint8Array> {
  const huff = await loadRecord(huffcdic);
  if (huff.length < 16 || ascii(huff, 0) !== 'HUFF') throw new MobiFormatError('Invalid HUFF record');
  const h = reader(huff, 'HUFF');
  const offset1 = h.u32(8);
  const offset2 = h.u32(12);
  const table1 = Array.from({ length: 256 }, (_, i) => {
    const entry = h.u32(offset1 + i * 4);
    return [!!(entry & 0x80), entry & 0x1f, entry >>> 8] as const;
  });
  // The zero at index 0 lets both lists be indexed directly by code length, 1 to 32.
  const mins: number[] = [0];
  const maxs: number[] = [0];
  for (let len = 1; len <= 32; len++) {
    mins.push(h.u32(offset2 + (len - 1) * 8));
    maxs.push(h.u32(offset2 + (len - 1) * 8 + 4));
  }
  const dictionary: [Uint8Array, boolean][] = [];
  for (let d = 1; d < numHuffcdic; d++) {
    const cdic = await loadRecord(huffcdic + d);
    if (cdic.length < 16 || ascii(cdic, 0) !== 'CDIC') throw new MobiFormatError('Invalid CDIC record');
    const c = reader(cdic, 'CDIC');
    const headerLength = c.u32(4);
    const numEntries = c.u32(8);
    const codeLength = c.u32(12);
    // numEntries is the total over the CDIC records, so what is already loaded is subtracted. With
    // 6 entries and 2-bit codes the first record gives 4 and the second 2.
    const count = Math.max(0, Math.min(2 ** Math.min(codeLength, 30), numEntries - dictionary.length));
    for (let i = 0; i < count; i++) {
      const at = headerLength + c.u16(headerLength + i * 2);
      // The high bit marks an entry stored as plain text; the other 15 bits are its length.
      const word = c.u16(at);
      dictionary.push([c.bytes(at + 2, word & 0x7fff), !!(word & 0x8000)]);
    }
  }

  // Holds the entries now being expanded, across all levels of the recursion; meeting one of them
  // again means a cycle.
  const expanding = new Set<number>();
  const decompress = (data: Uint8Array): Uint8Array => {
    const parts: Uint8Array[] = [];
    let total = 0;
    const n = data.length * 8;
    for (let p = 0; p < n; ) {
      const byte = p >> 3;
      const bit = p & 7;
      // Missing bytes past the end count as zero, and the unsigned shift keeps the 32-bit window
      // from turning negative.
      const hi = ((data[byte] << 24) | ((data[byte + 1] ?? 0) << 16) | ((data[byte + 2] ?? 0) << 8) | (data[byte + 3] ?? 0)) >>> 0;
      const x = bit ? ((hi << bit) | ((data[byte + 4] ?? 0) >>> (8 - bit))) >>> 0 : hi;
      const [terminal, firstLength, firstMax] = table1[x >>> 24];
      let len = firstLength;
      let max = firstMax;
      if (!terminal) {
        // The first byte did not settle the code, so its length grows until the leading bits reach
        // the minimum for that length.
        while (len <= 32 && x >>> (32 - len) < mins[len]) len++;
        if (len > 32) throw new MobiFormatError('Invalid HUFF/CDIC data: no code fits');
        max = maxs[len];
      }
      // A length of 0 would leave p where it is and the loop would never end.
      if (len < 1) throw new MobiFormatError('Invalid HUFF/CDIC data: a code of length 0');
      p += len;
      // Fewer bits remain than the code needs: they are padding, not text.
      if (p > n) break;
      // Entries are numbered downwards from the maximum: maximum 6 and code 3 give entry 3.
      const index = max - (x >>> (32 - len));
      const entry = dictionary[index];
      if (!entry) throw new MobiFormatError('Invalid HUFF/CDIC data: a code past the dictionary');
      let [bytes, literal] = entry;
      if (!literal) {
        if (expanding.has(index)) throw new MobiFormatError('Invalid HUFF/CDIC data: a dictionary entry refers to itself');
        expanding.add(index);
        try {
          bytes = decompress(bytes);
        } finally {
          // Cleared on failure too, or a later call would report this entry as circular.
          expanding.delete(index);
        }
        // Stores the expansion as literal, so later uses skip the recursion.
        dictionary[index] = [bytes, (literal = true)];
      }
      parts.push(bytes);
      total += bytes.length;
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  };
  return decompress;
}

export interface MobiTextSetup {
  decoder: TextDecoder;
  encoder: TextEncoder;
  decompress(bytes: Uint8Array): Uint8Array;
  removeTrailingEntries(bytes: Uint8Array): Uint8Array;
}

/** The decoder, decompression and trailing-entry removal of a book's text records. */
export async function setUpMobiText(
  palmdoc: { compression: number },
  mobi: { encoding: number; trailingFlags: number } & HuffCdicHeader,
  loadRecord: (n: number) => Promise<Uint8Array> | Uint8Array,
): Promise<MobiTextSetup> {
  // Any encoding other than 1252 is read as UTF-8.
  const decoder = new TextDecoder(mobi.encoding === 1252 ? 'windows-1252' : 'utf-8');
  let decompress: (bytes: Uint8Array) => Uint8Array;
  if (palmdoc.compression === 1) decompress = (bytes) => bytes;
  else if (palmdoc.compression === 2) decompress = decompressPalmDoc;
  else if (palmdoc.compression === 17480) decompress = await makeHuffCdicDecompressor(mobi, loadRecord);
  else throw new MobiFormatError('Unknown compression type');
  return {
    decoder,
    encoder: new TextEncoder(),
    decompress,
    removeTrailingEntries: (bytes) => removeTrailingEntries(bytes, mobi.trailingFlags),
  };
}

/** The book's text: text records 1 to `count`, each cut of its trailing entries and decompressed. */
export async function readMobiTextRecords(
  text: MobiTextSetup,
  count: number,
  loadRecord: (n: number) => Promise<Uint8Array> | Uint8Array,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  // The trailing entries are not part of the compressed data, so they must go before
  // decompression. Numbering starts at 1 because record 0 is not text.
  for (let i = 1; i <= count; i++) parts.push(text.decompress(text.removeTrailingEntries(await loadRecord(i))));
  const raw = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The running sum is the write position: parts of 3 and 2 bytes land at 0 and 3.
  parts.reduce((at, p) => (raw.set(p, at), at + p.length), 0);
  return raw;
}
