import { ParagraphLine, type LineItem } from './paragraph-line';

interface Item extends LineItem {
  name: string;
}

/** Paragraphs 100 px high, one under the other from `from`, as the page lays them out. */
function lineOf(walks: { from: number; count: number; name: string }[]) {
  const tops = new Map<Item, number>();
  const reads: Item[] = [];
  const line = new ParagraphLine<Item>((item) => {
    reads.push(item);
    const top = tops.get(item)!;
    return { top, bottom: top + 100 };
  });
  for (const walk of walks) {
    line.startWalk();
    for (let i = 0; i < walk.count; i++) {
      const item = { name: `${walk.name}${i}`, parentElement: document.body };
      tops.set(item, walk.from + i * 100);
      line.add(item);
    }
  }
  return { line, reads };
}

const names = (items: Item[]) => items.map((item) => item.name);

describe('the line of paragraphs not started yet', () => {
  it('gives those near the viewport first, then those below, nearest first, then those above', () => {
    // Viewport at 5,000 px (scrolled): the band is 4,000 to 7,000 in page terms, shifted here to viewport terms.
    const { line } = lineOf([{ from: -5000, count: 200, name: 'p' }]);
    const band = { top: -1000, bottom: 2000 };
    expect(names(line.take(3, band))).toEqual(['p39', 'p40', 'p41']);
    expect(line.size).toBe(197);
    const near = line.take(100, band);
    expect(names(near).slice(0, 29)).toEqual(Array.from({ length: 29 }, (_, i) => `p${42 + i}`));
    // The band ends at p70; then below, then above from the nearest up.
    expect(names(near).slice(29, 32)).toEqual(['p71', 'p72', 'p73']);
    const rest = line.take(1000, band);
    expect(names(rest).slice(-3)).toEqual(['p2', 'p1', 'p0']);
    expect(line.size).toBe(0);
    expect(new Set([...names(near), ...names(rest)]).size).toBe(197);
  });

  it('finds the viewport with a few box reads however long the line is', () => {
    const { line, reads } = lineOf([{ from: -1_000_000, count: 20_000, name: 'p' }]);
    line.take(10, { top: -800, bottom: 1600 });
    expect(reads.length).toBeLessThan(40);
  });

  it('keeps each walk in its own page order, and takes what every walk has near the viewport first', () => {
    // A first walk of the page, and a later one over paragraphs the page inserted among the first ones.
    const { line } = lineOf([
      { from: 0, count: 30, name: 'a' },
      { from: 1500, count: 30, name: 'b' },
    ]);
    const band = { top: -1000, bottom: 2000 };
    expect(names(line.take(30, band))).toEqual([
      ...Array.from({ length: 21 }, (_, i) => `a${i}`),
      ...Array.from({ length: 6 }, (_, i) => `b${i}`),
      'a21',
      'a22',
      'a23',
    ]);
    line.startWalk();
    line.add({ name: 'c0', parentElement: document.body } as Item);
    expect(line.size).toBe(31);
  });
});
