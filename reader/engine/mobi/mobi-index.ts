// The index records of MOBI files (INDX with its TAGX tag table and IDXT entry offsets, and the CNCX
// string records that follow): each row's label and its tags' values. Bytes come from files of
// unknown origin: every offset is checked and a malformed record fails with a clear error.
import { MobiFormatError } from './mobi-text';

/**
 * A tag that the row's control bytes leave at zero has no key in the map, so a lookup gives
 * undefined and not an empty list.
 */
export interface MobiIndexRow {
  label: string;
  /** Tag number → the tag's values. */
  tags: Map<number, number[]>;
}

/**
 * Rows keep the order of the data records and of the offsets within them. readMobiNcx takes a
 * row's position in the table as its entry number, so sorting or filtering the table would break
 * parent links.
 */
export interface MobiIndex {
  table: MobiIndexRow[];
  /** CNCX texts by offset (record number × 0x10000 + position in the record). */
  cncx: Map<number, string>;
}

/**
 * The mask picks this tag's bits out of the current control byte; a nonzero endFlag carries no tag
 * and moves on to the next control byte.
 */
interface TagDefinition {
  tag: number;
  valuesPerEntry: number;
  mask: number;
  endFlag: number;
}

/**
 * Big-endian reads, the DataView default. The byte offset is passed on because the array may be a
 * window into a larger buffer.
 */
function view(bytes: Uint8Array) {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = (at: number, size: number) => {
    if (at < 0 || at + size > bytes.length) throw new MobiFormatError('Invalid index record: an offset past its end');
  };
  return {
    u8: (at: number) => (check(at, 1), bytes[at]),
    u16: (at: number) => (check(at, 2), data.getUint16(at)),
    u32: (at: number) => (check(at, 4), data.getUint32(at)),
    ascii: (at: number, size: number) => (check(at, size), String.fromCharCode(...bytes.subarray(at, at + size))),
  };
}

/** A forward variable-width integer: seven bits a byte, the last byte marked by its high bit. */
export function readForwardVarint(bytes: Uint8Array, at: number): { value: number; length: number } {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    if (at + i >= bytes.length) throw new MobiFormatError('Invalid index record: a number past its end');
    const byte = bytes[at + i];
    // Multiplies instead of shifting, since five bytes carry 35 bits and a shift would overflow at
    // 32. The bytes 0x01 0x83 give 1 × 128 + 3 = 131 with length 2.
    value = value * 128 + (byte & 0x7f);
    if (byte & 0x80) return { value, length: i + 1 };
  }
  throw new MobiFormatError('Invalid index record: a number too long');
}

function bitCount(n: number): number {
  let count = 0;
  for (; n; n >>>= 1) count += n & 1;
  return count;
}

function trailingZeros(n: number): number {
  let count = 0;
  // Testing n itself ends the loop for 0, which has no set bit to stop at.
  for (; n && !(n & 1); n >>>= 1) count++;
  return count;
}

function readTagx(bytes: Uint8Array, at: number): { tags: TagDefinition[]; controlBytes: number } {
  const v = view(bytes);
  if (v.ascii(at, 4) !== 'TAGX') throw new MobiFormatError('Invalid index record: no TAGX section');
  const length = v.u32(at + 4);
  const controlBytes = v.u32(at + 8);
  const tags: TagDefinition[] = [];
  // The section's length counts its own 12-byte head, so a length of 20 holds two definitions. A
  // length past the record fails in the reads.
  for (let p = at + 12; p + 4 <= at + length; p += 4) {
    tags.push({ tag: v.u8(p), valuesPerEntry: v.u8(p + 1), mask: v.u8(p + 2), endFlag: v.u8(p + 3) });
  }
  return { tags, controlBytes };
}

function readRow(
  bytes: Uint8Array,
  start: number,
  end: number,
  tagx: { tags: TagDefinition[]; controlBytes: number },
  decoder: TextDecoder,
) {
  const v = view(bytes);
  const labelLength = v.u8(start);
  const label = decoder.decode(bytes.subarray(start + 1, start + 1 + labelLength));
  let p = start + 1 + labelLength;
  const control = Array.from({ length: tagx.controlBytes }, (_, i) => v.u8(p + i));
  p += tagx.controlBytes;
  // Two passes are needed: the byte lengths of the tags stand together after the control bytes,
  // ahead of the first value, so they are gathered before values are read.
  const wanted: { tag: TagDefinition; count?: number; byteLength?: number }[] = [];
  let c = 0;
  for (const tag of tagx.tags) {
    if (tag.endFlag) {
      c++;
      continue;
    }
    const value = (control[c] ?? 0) & tag.mask;
    if (!value) continue;
    // With all bits of a wider mask set, the field holds no count and a byte length follows
    // instead. Under mask 0x0c, 0x08 means a count of 8 >> 2 = 2, while 0x0c means that a length
    // is to be read. A one-bit mask has room just for a count of 1.
    if (value === tag.mask && bitCount(tag.mask) > 1) {
      const { value: byteLength, length } = readForwardVarint(bytes, p);
      p += length;
      wanted.push({ tag, byteLength });
    } else wanted.push({ tag, count: value >> trailingZeros(tag.mask) });
  }
  const tags = new Map<number, number[]>();
  for (const { tag, count, byteLength } of wanted) {
    const values: number[] = [];
    if (count !== undefined) {
      for (let i = 0; i < count * tag.valuesPerEntry; i++) {
        const { value, length } = readForwardVarint(bytes, p);
        values.push(value);
        p += length;
      }
    } else {
      const stop = p + (byteLength ?? 0);
      // The number of values is unknown here, so reading goes on until the announced bytes are
      // used up.
      while (p < stop) {
        const { value, length } = readForwardVarint(bytes, p);
        values.push(value);
        p += length;
      }
    }
    // The varint reader stops at the record's end, not the row's; this catches a row that runs
    // into its neighbour.
    if (p > end) throw new MobiFormatError('Invalid index record: a row past its end');
    tags.set(tag.tag, values);
  }
  return { label, tags };
}

/** Reads the index that starts at record `indexRecord`: its rows and its CNCX texts. */
export async function readMobiIndex(
  indexRecord: number,
  loadRecord: (n: number) => Promise<Uint8Array> | Uint8Array,
  decoder = new TextDecoder(),
): Promise<MobiIndex> {
  const first = await loadRecord(indexRecord);
  const head = view(first);
  if (head.ascii(0, 4) !== 'INDX') throw new MobiFormatError('Invalid index record: no INDX header');
  const headerLength = head.u32(4);
  const dataRecords = head.u32(24);
  const cncxRecords = head.u32(52);
  const tagx = readTagx(first, headerLength);
  const table: MobiIndexRow[] = [];
  for (let r = 0; r < dataRecords; r++) {
    const bytes = await loadRecord(indexRecord + 1 + r);
    const v = view(bytes);
    if (v.ascii(0, 4) !== 'INDX') throw new MobiFormatError('Invalid index record: no INDX header');
    const idxt = v.u32(20);
    const count = v.u32(24);
    if (v.ascii(idxt, 4) !== 'IDXT') throw new MobiFormatError('Invalid index record: no IDXT section');
    const offsets = Array.from({ length: count }, (_, i) => v.u16(idxt + 4 + i * 2));
    // A row ends where the next begins, and the last one ends at the IDXT section.
    offsets.forEach((offset, i) => table.push(readRow(bytes, offset, offsets[i + 1] ?? idxt, tagx, decoder)));
  }
  const cncx = new Map<number, string>();
  for (let r = 0; r < cncxRecords; r++) {
    const bytes = await loadRecord(indexRecord + 1 + dataRecords + r);
    for (let p = 0; p < bytes.length; ) {
      let entry: { value: number; length: number };
      try {
        entry = readForwardVarint(bytes, p);
      } catch {
        break; // the record's padding
      }
      // The key is the position of the length prefix, not of the text: a string at position 12 of
      // the second CNCX record gets 0x1000c.
      cncx.set(r * 0x10000 + p, decoder.decode(bytes.subarray(p + entry.length, p + entry.length + entry.value)));
      p += entry.length + entry.value;
    }
  }
  return { table, cncx };
}
