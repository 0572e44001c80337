import { readMobiNcx } from './mobi-ncx';
import { MobiFormatError } from './mobi-text';

const varint = (value: number) => {
  const groups: number[] = [];
  do {
    groups.unshift(value & 0x7f);
    value = Math.floor(value / 128);
  } while (value);
  groups[groups.length - 1] |= 0x80;
  return groups;
};
const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** An INDX header of 56 bytes with the fields the reader reads. */
function indx({ idxt = 0, count = 0, cncx = 0 }): number[] {
  const header = new Array<number>(56).fill(0);
  header.splice(0, 8, ...ascii('INDX'), ...u32(56));
  header.splice(20, 8, ...u32(idxt), ...u32(count));
  header.splice(52, 4, ...u32(cncx));
  return header;
}

/** Tags 1, 2, 3, 4, 6 (two values an entry), 21, 22, 23, one control byte. */
const tagDefinitions: [number, number, number][] = [
  [1, 1, 0x01],
  [2, 1, 0x02],
  [3, 1, 0x04],
  [4, 1, 0x08],
  [6, 2, 0x10],
  [21, 1, 0x20],
  [22, 1, 0x40],
  [23, 1, 0x80],
];
const tagx = [
  ...ascii('TAGX'),
  ...u32(12 + 4 * (tagDefinitions.length + 1)),
  ...u32(1),
  ...tagDefinitions.flatMap(([t, v, m]) => [t, v, m, 0]),
  0,
  0,
  0,
  1,
];

type Row = Partial<Record<1 | 2 | 3 | 4 | 6 | 21 | 22 | 23, number[]>>;

function indexRecords(rows: Row[], labels: string[]): Uint8Array[] {
  const first = [...indx({ count: 1, cncx: 1 }), ...tagx];
  first.splice(24, 4, ...u32(1));
  const body: number[] = [];
  const offsets: number[] = [];
  rows.forEach((row, i) => {
    offsets.push(56 + body.length);
    let control = 0;
    const values: number[] = [];
    tagDefinitions.forEach(([tag, perEntry, mask]) => {
      const v = row[tag as keyof Row];
      if (!v) return;
      control |= (v.length / perEntry) << Math.log2(mask);
      values.push(...v.flatMap(varint));
    });
    body.push(1, ...ascii(String(i)), control, ...values);
  });
  const idxt = 56 + body.length;
  const data = [...indx({ idxt, count: rows.length }), ...body, ...ascii('IDXT'), ...offsets.flatMap(u16)];
  const cncx: number[] = [];
  for (const label of labels) cncx.push(...varint(label.length), ...ascii(label));
  return [first, data, [...cncx, 0, 0]].map((r) => Uint8Array.from(r));
}

describe('the MOBI table of contents', () => {
  it('reads the NCX rows into a tree by parent and first child', async () => {
    const labels = ['One', 'One.a', 'One.b', 'Two'];
    const label = (i: number) => [labels.slice(0, i).reduce((at, l) => at + 1 + l.length, 0)];
    const rows: Row[] = [
      { 1: [0], 2: [100], 3: label(0), 4: [0], 22: [1], 23: [2] },
      { 1: [10], 2: [40], 3: label(1), 4: [1], 6: [3, 7], 21: [0] },
      { 1: [50], 2: [50], 3: label(2), 4: [1], 21: [0] },
      { 1: [100], 2: [20], 3: label(3), 4: [0] },
    ];
    const records = indexRecords(rows, labels);
    const toc = await readMobiNcx(5, (n) => records[n - 5]);
    expect(toc.map((e) => [e.label, e.children?.map((c) => c.label)])).toEqual([
      ['One', ['One.a', 'One.b']],
      ['Two', undefined],
    ]);
    expect(toc[0].children![0]).toMatchObject({ index: 1, offset: 10, size: 40, headingLevel: 1, pos: [3, 7], parent: 0 });
    expect('children' in toc[1]).toBe(false);
  });

  it('refuses an index record without its header, and places an entry naming itself as parent once', async () => {
    await expect(readMobiNcx(0, () => Uint8Array.from(ascii('JUNKJUNK')))).rejects.toThrow(MobiFormatError);
    const records = indexRecords([{ 4: [0], 21: [0], 22: [0] }], []);
    const toc = await readMobiNcx(0, (n) => records[n]);
    expect(toc).toHaveLength(1);
    expect(toc[0].children).toEqual([]);
  });
});
