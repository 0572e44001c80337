// The Palm database of a MOBI book and the headers of its first record: the PalmDOC header, the MOBI
// header and the EXTH metadata records. Every offset is checked against the bytes it reads.
import { MobiFormatError } from './mobi-text';

export interface MobiHeaders {
  palmdoc: { compression: number; textLength: number; recordCount: number; recordSize: number; encryption: number };
  mobi: {
    headerLength: number;
    mobiType: number;
    encoding: number;
    version: number;
    fullName: string;
    locale: number;
    firstImageIndex: number;
    huffcdic: number;
    numHuffcdic: number;
    trailingFlags: number;
    indx: number;
    /** KF8 only: the flow table, the fragment and skeleton indexes (records counted from the KF8 header). */
    fdst: number;
    fdstCount: number;
    fragmentIndex: number;
    skeletonIndex: number;
  };
  /** EXTH records by type, each with every value given for it. */
  exth: Map<number, Uint8Array[]>;
}

export interface MobiDatabase {
  name: string;
  type: string;
  records: number;
  loadRecord(n: number): Uint8Array;
}

const NONE = 0xffffffff;

function checkedView(bytes: Uint8Array, what: string) {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = (at: number, size: number) => {
    if (at < 0 || at + size > bytes.length) throw new MobiFormatError(`Invalid ${what}: an offset past its end`);
  };
  return {
    u16: (at: number) => (check(at, 2), data.getUint16(at)),
    u32: (at: number) => (check(at, 4), data.getUint32(at)),
    ascii: (at: number, size: number) => (check(at, size), String.fromCharCode(...bytes.subarray(at, at + size))),
    bytes: (at: number, size: number) => (check(at, size), bytes.subarray(at, at + size)),
  };
}

/** Whether a file is a Palm database of a MOBI book ("BOOKMOBI") or a PalmDOC text ("TEXtREAd"). */
export async function isMobiFile(file: Blob): Promise<boolean> {
  if (file.size < 78) return false;
  const kind = new TextDecoder('latin1').decode(await file.slice(60, 68).arrayBuffer());
  return kind === 'BOOKMOBI' || kind === 'TEXtREAd';
}

export function openMobiDatabase(bytes: Uint8Array): MobiDatabase {
  const v = checkedView(bytes, 'MOBI file');
  const name = v.ascii(0, 32).replace(/\0[\s\S]*$/, '');
  const type = v.ascii(60, 8);
  const count = v.u16(76);
  const offsets = Array.from({ length: count }, (_, i) => v.u32(78 + i * 8));
  for (let i = 0; i < count; i++) {
    if (offsets[i] > bytes.length || (i > 0 && offsets[i] < offsets[i - 1]))
      throw new MobiFormatError('Invalid MOBI file: a record past its end');
  }
  return {
    name,
    type,
    records: count,
    loadRecord(n) {
      if (!(n >= 0 && n < count)) throw new MobiFormatError(`Invalid MOBI file: no record ${n}`);
      return bytes.subarray(offsets[n], offsets[n + 1] ?? bytes.length);
    },
  };
}

export function readMobiHeaders(record0: Uint8Array): MobiHeaders {
  const v = checkedView(record0, 'MOBI header');
  const palmdoc = {
    compression: v.u16(0),
    textLength: v.u32(4),
    recordCount: v.u16(8),
    recordSize: v.u16(10),
    encryption: v.u16(12),
  };
  const exth = new Map<number, Uint8Array[]>();
  if (record0.length < 24 || v.ascii(16, 4) !== 'MOBI') {
    // A PalmDOC text: no MOBI header.
    return {
      palmdoc,
      mobi: {
        headerLength: 0,
        mobiType: 0,
        encoding: 1252,
        version: 0,
        fullName: '',
        locale: 0,
        firstImageIndex: NONE,
        huffcdic: 0,
        numHuffcdic: 0,
        trailingFlags: 0,
        indx: NONE,
        fdst: NONE,
        fdstCount: 0,
        fragmentIndex: NONE,
        skeletonIndex: NONE,
      },
      exth,
    };
  }
  const headerLength = v.u32(20);
  const field = (at: number, fallback: number, size: 2 | 4 = 4) =>
    16 + headerLength >= at + size ? (size === 2 ? v.u16(at) : v.u32(at)) : fallback;
  const fullNameOffset = field(84, 0);
  const fullNameLength = field(88, 0);
  const encoding = v.u32(28);
  const decoder = new TextDecoder(encoding === 1252 ? 'windows-1252' : 'utf-8');
  const fullName = fullNameLength ? decoder.decode(v.bytes(fullNameOffset, Math.min(fullNameLength, record0.length - fullNameOffset))) : '';
  const mobi = {
    headerLength,
    mobiType: v.u32(24),
    encoding,
    version: field(36, 0),
    fullName,
    locale: field(92, 0),
    firstImageIndex: field(108, NONE),
    huffcdic: field(112, 0),
    numHuffcdic: field(116, 0),
    trailingFlags: headerLength >= 0xe4 ? field(242, 0, 2) : 0,
    indx: field(244, NONE),
    fdst: field(192, NONE),
    fdstCount: field(196, 0),
    fragmentIndex: field(248, NONE),
    skeletonIndex: field(252, NONE),
  };
  const exthFlags = field(128, 0);
  const exthAt = 16 + headerLength;
  if (exthFlags & 0x40 && exthAt + 12 <= record0.length && v.ascii(exthAt, 4) === 'EXTH') {
    const count = v.u32(exthAt + 8);
    for (let i = 0, p = exthAt + 12; i < count; i++) {
      const type = v.u32(p);
      const length = v.u32(p + 4);
      if (length < 8) throw new MobiFormatError('Invalid MOBI header: an EXTH record shorter than its header');
      const values = exth.get(type) ?? [];
      values.push(v.bytes(p + 8, length - 8));
      exth.set(type, values);
      p += length;
    }
  }
  return { palmdoc, mobi, exth };
}

export const noRecord = NONE;
