/*
 * Checks the arithmetic of SectionProgress in both directions: getProgress from a place in a
 * section to the whole book, and getSection back again. A small book with round sizes gives tables
 * that can be worked by hand, and its one instance is shared because the methods change nothing in
 * it. When the fixture EPUB is present, its spine sizes go through the same round trip.
 */
import fs from 'node:fs';
import path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { SectionProgress } from './section-progress';

describe('SectionProgress', () => {
  // 3000 + 4500 + 1500 + 6000 = 15000 in the reading order; the notes section is outside it.
  const book = [{ size: 3000 }, { size: 4500 }, { size: 800, linear: 'no' }, { size: 1500 }, { size: 6000 }];
  const progress = new SectionProgress(book);

  it('gives the start fraction of every section, with no share for non-linear ones', () => {
    // The starts are 0, 3000, 7500, 7500 and 9000 of 15000. The notes section counts as size 0, so
    // it shares its start with the section after it.
    expect(progress.sectionFractions).toEqual([0, 0.2, 0.5, 0.5, 0.6]);
  });

  // Second row: 3000 + 0.5 × 4500 = 5250, which is 0.35 of the book and location floor(3.5) = 3.
  // One page on is 6150, location 4. What is left is 2250 / 1600, rounded to 1, and 9750 / 1600,
  // rounded to 6.
  it.each([
    // index, fraction in section, page size -> fraction, location current/next/total, time left in section/book
    [0, 0, 0.25, 0, [0, 0, 10], [2, 9]],
    [1, 0.5, 0.2, 0.35, [3, 4, 10], [1, 6]],
    [4, 0.5, 0.1, 0.8, [8, 8, 10], [2, 2]],
    [4, 1, 0.1, 1, [10, 10, 10], [0, 0]],
  ])('places section %i at %f (page %f)', (index, within, page, fraction, location, time) => {
    const info = progress.getProgress(index, within, page);
    expect(info.fraction).toBeCloseTo(fraction, 10);
    expect(info.section).toEqual({ current: index, total: 5 });
    expect(info.location).toEqual({ current: location[0], next: location[1], total: location[2] });
    expect(info.timeinfo).toEqual({ section: time[0], total: time[1] });
  });

  // Fraction 0.55 is 8250, and 8250 - 7500 is half of section 3; section 2 has no size and is
  // passed over. Fractions outside 0 to 1 clamp to the ends.
  it.each([
    [0, [0, 0]],
    [0.1, [0, 0.5]],
    [0.35, [1, 0.5]],
    [0.55, [3, 0.5]],
    [0.999, [4, 0.9975]],
    [1, [4, 1]],
    [-1, [0, 0]],
  ])('finds the section of fraction %f', (fraction, [index, within]) => {
    const [i, f] = progress.getSection(fraction);
    expect(i).toBe(index);
    expect(f).toBeCloseTo(within, 10);
  });

  it('answers zeros for a book without measured sections', () => {
    // With a total of 0 the divisions are guarded, so the answers are 0 and not NaN.
    const empty = new SectionProgress([{}, { size: 0 }]);
    expect(empty.getSection(0.5)).toEqual([0, 0]);
    expect(empty.getProgress(1, 0.5).fraction).toBe(0);
  });

  const mobyDick = path.resolve(import.meta.dirname, '../../../shared/fixtures/books/moby-dick.epub');
  if (!fs.existsSync(mobyDick)) console.log(`fixture book skipped: ${mobyDick} is absent`);

  it.skipIf(!fs.existsSync(mobyDick))('measures a real book by the sizes of its spine items', () => {
    const files = unzipSync(new Uint8Array(fs.readFileSync(mobyDick)));
    const container = strFromU8(files['META-INF/container.xml']);
    const opfPath = /full-path="([^"]+)"/.exec(container)![1];
    const opf = new DOMParser().parseFromString(strFromU8(files[opfPath]), 'application/xml');
    const base = opfPath.slice(0, opfPath.lastIndexOf('/') + 1);
    const manifest = new Map(Array.from(opf.getElementsByTagName('item'), (i) => [i.getAttribute('id'), i.getAttribute('href')]));
    // Manifest paths are relative to the package file, hence `base`. An item with no zip entry
    // under the joined name gets no size, which counts as 0 both in the class and in the total
    // below.
    const sections = Array.from(opf.getElementsByTagName('itemref'), (ref) => ({
      linear: ref.getAttribute('linear') ?? undefined,
      size: files[base + manifest.get(ref.getAttribute('idref'))!]?.length,
    }));
    const total = sections.reduce((sum, s) => sum + (s.linear === 'no' ? 0 : (s.size ?? 0)), 0);
    const real = new SectionProgress(sections);
    expect(real.getProgress(0, 0).location.total).toBe(Math.ceil(total / 1500));
    expect(real.getProgress(0, 0).timeinfo.total).toBe(Math.round(total / 1600));
    let previous = -1;
    sections.forEach((section, index) => {
      // A section without a share has its middle at its own start, so the fraction would not rise,
      // and getSection does not return such a section.
      if (!section.size || section.linear === 'no') return;
      const info = real.getProgress(index, 0.5, 0.1);
      expect(info.fraction).toBeGreaterThan(previous);
      previous = info.fraction;
      expect(real.getSection(info.fraction)[0]).toBe(index);
      expect(real.getSection(info.fraction)[1]).toBeCloseTo(0.5, 6);
    });
  });
});
