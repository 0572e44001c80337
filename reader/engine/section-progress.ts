// Where a position lies in the whole book, in fractions, locations and reading time, measured by the
// sizes of the sections; sections outside the linear reading order take no share.
import type { BookSection } from '@reader/types/book';

/** What the progress reads of a section. */
export type ProgressSection = Pick<BookSection, 'linear' | 'size'>;

export interface SectionProgressInfo {
  fraction: number;
  section: { current: number; total: number };
  /** Location numbers of the shown page and of the next page, and the book's number of locations. */
  location: { current: number; next: number; total: number };
  /** Reading time left in the section and in the book, in units of reading time. */
  timeinfo: { section: number; total: number };
}

/** Size of one location. */
export const sizePerLocation = 1500;
/** Size of one unit of reading time. */
export const sizePerTimeUnit = 1600;

export class SectionProgress {
  private readonly sizes: number[];
  private readonly starts: number[];
  private readonly total: number;
  /** The fraction at which each section starts. */
  readonly sectionFractions: number[];

  constructor(
    sections: readonly ProgressSection[],
    private readonly locationSize = sizePerLocation,
    private readonly timeUnitSize = sizePerTimeUnit,
  ) {
    this.sizes = sections.map((s) => (s.linear !== 'no' && typeof s.size === 'number' && s.size > 0 ? s.size : 0));
    let total = 0;
    this.starts = this.sizes.map((size) => {
      const start = total;
      total += size;
      return start;
    });
    this.total = total;
    this.sectionFractions = this.starts.map((start) => (total ? start / total : 0));
  }

  /** The progress of a position: section index, fraction within it, and the share of the section one page shows. */
  getProgress(index: number, fractionInSection: number, pageSize = 0): SectionProgressInfo {
    const size = this.sizes[index] ?? 0;
    const start = this.starts[index] ?? this.total;
    const within = Math.min(Math.max(fractionInSection || 0, 0), 1);
    const position = start + within * size;
    const nextPosition = Math.min(start + Math.min(within + (pageSize || 0), 1) * size, this.total);
    return {
      fraction: this.total ? position / this.total : 0,
      section: { current: index, total: this.sizes.length },
      location: {
        current: Math.floor(position / this.locationSize),
        next: Math.floor(nextPosition / this.locationSize),
        total: Math.ceil(this.total / this.locationSize),
      },
      timeinfo: {
        section: Math.round((size - within * size) / this.timeUnitSize),
        total: Math.round((this.total - position) / this.timeUnitSize),
      },
    };
  }

  /** The section that holds a fraction of the book, and the fraction within that section. */
  getSection(fraction: number): [number, number] {
    const counted = this.sizes.map((size, index) => ({ size, index })).filter((s) => s.size > 0);
    if (!counted.length) return [0, 0];
    if (!(fraction > 0)) return [counted[0].index, 0];
    if (fraction >= 1) return [counted[counted.length - 1].index, 1];
    const target = fraction * this.total;
    for (const { size, index } of counted) {
      const start = this.starts[index];
      if (target < start + size) return [index, (target - start) / size];
    }
    return [counted[counted.length - 1].index, 1];
  }
}
