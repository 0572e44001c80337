// MOBI files made by code for the engine's tests: a Palm database with the PalmDOC and MOBI headers,
// EXTH metadata, uncompressed text records, image records and optional extra records (an index),
// and the pieces the KF8 writer builds on.

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

export interface GeneratedMobi {
  text: string;
  title?: string;
  author?: string;
  language?: string;
  images?: Uint8Array[];
  /** EXTH cover offset (counted from the first image). */
  cover?: number;
  /** Records placed after the images, e.g. an NCX index; its first record becomes the MOBI header's index. */
  index?: Uint8Array[];
  recordSize?: number;
  compression?: number;
  /** The MOBI header's file version: 6 for MOBI, 8 for KF8-only books. */
  version?: number;
}

export function mobiFile({
  text,
  title = 'Generated MOBI',
  author = 'Ann Author',
  language = 'en',
  images = [],
  cover,
  index = [],
  recordSize = 64,
  compression = 1,
  version = 6,
}: GeneratedMobi): File {
  const bytes = new TextEncoder().encode(text);
  const textRecords = splitText(bytes, recordSize);
  const firstImage = 1 + textRecords.length;
  const record0 = mobiRecord0({
    compression,
    textLength: bytes.length,
    textRecords: textRecords.length,
    recordSize,
    version,
    title,
    exth: metadataExth({ author, title, language, cover }),
    firstImage,
    indx: index.length ? firstImage + images.length : NONE,
  });
  return palmDatabase(title, [record0, ...textRecords, ...images, ...index], 'book.mobi');
}

const NONE = 0xffffffff;

export function splitText(bytes: Uint8Array, recordSize: number): Uint8Array[] {
  const records: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += recordSize) records.push(bytes.slice(at, at + recordSize));
  return records;
}

export function metadataExth({ author, title, language, cover }: { author: string; title: string; language: string; cover?: number }) {
  const records: [number, number[]][] = [
    [100, utf8(author)],
    [503, utf8(title)],
    [524, utf8(language)],
  ];
  if (cover !== undefined) records.push([201, u32(cover)]);
  return records;
}

export interface MobiRecord0 {
  compression: number;
  textLength: number;
  textRecords: number;
  recordSize: number;
  version: number;
  title: string;
  exth: [number, number[]][];
  firstImage: number;
  indx: number;
  /** KF8 headers only. */
  kf8?: { fdst: number; fdstCount: number; fragmentIndex: number; skeletonIndex: number };
}

/** Record 0: the PalmDOC header, the MOBI header (longer for KF8), EXTH records and the full name. */
export function mobiRecord0({
  compression,
  textLength,
  textRecords,
  recordSize,
  version,
  title,
  exth,
  firstImage,
  indx,
  kf8,
}: MobiRecord0): Uint8Array {
  const exthBody = exth.flatMap(([type, data]) => [...u32(type), ...u32(8 + data.length), ...data]);
  const exthBytes = [...utf8('EXTH'), ...u32(12 + exthBody.length), ...u32(exth.length), ...exthBody];
  const headerLength = kf8 ? 248 : 232;
  const record0 = new Array<number>(16 + headerLength).fill(0);
  const set = (at: number, values: number[]) => record0.splice(at, values.length, ...values);
  set(0, [...u16(compression), 0, 0, ...u32(textLength), ...u16(textRecords), ...u16(recordSize), ...u16(0)]);
  set(16, [...utf8('MOBI'), ...u32(headerLength), ...u32(2), ...u32(65001), ...u32(1), ...u32(version)]);
  const name = utf8(title);
  set(84, [...u32(16 + headerLength + exthBytes.length), ...u32(name.length)]);
  set(108, u32(firstImage));
  set(128, u32(0x40));
  set(242, u16(0));
  set(244, u32(indx));
  if (kf8) {
    set(192, [...u32(kf8.fdst), ...u32(kf8.fdstCount)]);
    set(248, [...u32(kf8.fragmentIndex), ...u32(kf8.skeletonIndex)]);
  }
  record0.push(...exthBytes, ...name, 0, 0);
  return Uint8Array.from(record0);
}

/** A Palm database ("BOOKMOBI") of the given records. */
export function palmDatabase(title: string, records: Uint8Array[], fileName: string): File {
  const name = utf8(title);
  const header = new Array<number>(78).fill(0);
  header.splice(0, Math.min(31, name.length), ...name.slice(0, 31));
  header.splice(60, 8, ...utf8('BOOKMOBI'));
  header.splice(76, 2, ...u16(records.length));
  let offset = 78 + records.length * 8 + 2;
  const list = records.flatMap((r, i) => {
    const entry = [...u32(offset), 0, ...u32(i).slice(1)];
    offset += r.length;
    return entry;
  });
  const head = Uint8Array.from([...header, ...list, 0, 0]);
  return new File([head, ...records] as BlobPart[], fileName, { type: 'application/x-mobipocket-ebook' });
}

const varint = (value: number) => {
  const groups: number[] = [];
  do {
    groups.unshift(value & 0x7f);
    value = Math.floor(value / 128);
  } while (value);
  groups[groups.length - 1] |= 0x80;
  return groups;
};
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** An INDX header of 56 bytes with the fields the reader reads. */
function indx({ idxt = 0, count = 0, cncx = 0 }): number[] {
  const header = new Array<number>(56).fill(0);
  header.splice(0, 8, ...ascii('INDX'), ...u32(56));
  header.splice(20, 8, ...u32(idxt), ...u32(count));
  header.splice(52, 4, ...u32(cncx));
  return header;
}

export type TagDefinition = [tag: number, valuesPerEntry: number, mask: number];

const recordLimit = 0xfff0;

/** CNCX texts laid out in records, none crossing a record's end: the records and each text's offset. */
export function cncxLayout(texts: string[]): { records: number[][]; offsets: number[] } {
  const records: number[][] = [[]];
  const offsets: number[] = [];
  for (const text of texts) {
    const entry = [...varint(utf8(text).length), ...utf8(text)];
    if (records[records.length - 1].length + entry.length > recordLimit) records.push([]);
    const record = records[records.length - 1];
    offsets.push((records.length - 1) * 0x10000 + record.length);
    record.push(...entry);
  }
  return { records, offsets };
}

/** The records of an index: its INDX header with the tag table, data records of rows, CNCX records. */
export function indexRecords(
  definitions: TagDefinition[],
  rows: { label: string; tags: Partial<Record<number, number[]>> }[],
  cncxTexts: string[],
): Uint8Array[] {
  const tagx = [
    ...ascii('TAGX'),
    ...u32(12 + 4 * (definitions.length + 1)),
    ...u32(1),
    ...definitions.flatMap(([t, v, m]) => [t, v, m, 0]),
    0,
    0,
    0,
    1,
  ];
  const dataRecords: number[][] = [];
  let body: number[] = [];
  let offsets: number[] = [];
  const close = () => {
    const idxt = 56 + body.length;
    dataRecords.push([...indx({ idxt, count: offsets.length }), ...body, ...ascii('IDXT'), ...offsets.flatMap(u16)]);
    body = [];
    offsets = [];
  };
  for (const { label, tags } of rows) {
    let control = 0;
    const values: number[] = [];
    for (const [tag, perEntry, mask] of definitions) {
      const v = tags[tag];
      if (!v) continue;
      control |= (v.length / perEntry) << Math.log2(mask);
      values.push(...v.flatMap(varint));
    }
    const row = [label.length, ...ascii(label), control, ...values];
    if (offsets.length && 56 + body.length + row.length + 4 + 2 * (offsets.length + 1) > recordLimit) close();
    offsets.push(56 + body.length);
    body.push(...row);
  }
  close();
  const cncx = cncxLayout(cncxTexts).records;
  const first = [...indx({ count: 1, cncx: cncx.length }), ...tagx];
  first.splice(24, 4, ...u32(dataRecords.length));
  return [first, ...dataRecords, ...cncx.map((r) => [...r, 0, 0])].map((r) => Uint8Array.from(r));
}

/** Tags 1, 2, 3, 4, 6 (two values an entry), 21, 22, 23. */
const ncxTags: TagDefinition[] = [
  [1, 1, 0x01],
  [2, 1, 0x02],
  [3, 1, 0x04],
  [4, 1, 0x08],
  [6, 2, 0x10],
  [21, 1, 0x20],
  [22, 1, 0x40],
  [23, 1, 0x80],
];

export type NcxRow = Partial<Record<1 | 2 | 3 | 4 | 6 | 21 | 22 | 23, number[]>>;

/** The records of an NCX index. */
export function ncxIndexRecords(rows: NcxRow[], labels: string[]): Uint8Array[] {
  return indexRecords(
    ncxTags,
    rows.map((tags, i) => ({ label: String(i), tags })),
    labels,
  );
}
