/*
 * Builds index records in memory from rows of tag numbers and values, feeds them to readMobiNcx
 * through a loader function, and checks the tree that comes back. The cases cover nesting, broken
 * or circular input, and tables too large for one record.
 */
import { readMobiNcx } from './mobi-ncx';
import { MobiFormatError } from './mobi-text';
import { cncxLayout, ncxIndexRecords as indexRecords, type NcxRow as Row } from '../testing/generated-mobi';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('the MOBI table of contents', () => {
  it('reads the NCX rows into a tree by parent and first child', async () => {
    const labels = ['One', 'One.a', 'One.b', 'Two'];
    // A label's offset is the sum of the earlier ones, each with one length byte: 0, 4, 10 and 16.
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
    // This row is a root and its own parent, so it would recurse without end if placed entries
    // were not left out.
    const records = indexRecords([{ 4: [0], 21: [0], 22: [0] }], []);
    const toc = await readMobiNcx(0, (n) => records[n]);
    expect(toc).toHaveLength(1);
    expect(toc[0].children).toEqual([]);
  });

  it('reads rows across several data records and labels across several CNCX records', async () => {
    // The dot takes two bytes in UTF-8, so the labels come to over 150,000 bytes, more than the
    // 0x10000 positions that one CNCX record can address.
    const labels = Array.from({ length: 3000 }, (_, i) => `Chapter ${i} ${'·'.repeat(20)}`);
    const { offsets } = cncxLayout(labels);
    const records = indexRecords(
      labels.map((_, i) => ({ 1: [i * 100], 3: [offsets[i]], 4: [0] })),
      labels,
    );
    expect(records.length).toBeGreaterThan(4);
    const toc = await readMobiNcx(0, (n) => records[n]);
    expect(toc.map((e) => e.label)).toEqual(labels);
    expect(toc[2999].offset).toBe(299900);
  });
});
