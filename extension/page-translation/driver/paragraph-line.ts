// The paragraphs that walks found and the driver has not started yet. Each walk's paragraphs are kept in
// page order, so the ones nearest the viewport are found with a few box reads however long the page is:
// first those on screen or within a screen of it, then those below, nearest first, then those above.
export interface LineItem {
  parentElement: Element;
}

/** The band of the viewport that counts as near, in viewport coordinates. */
export interface NearBand {
  top: number;
  bottom: number;
}

export class ParagraphLine<T extends LineItem> {
  private walks: T[][] = [];
  private count = 0;

  constructor(private readonly box: (item: T) => { top: number; bottom: number } = (item) => item.parentElement.getBoundingClientRect()) {}

  get size(): number {
    return this.count;
  }

  /** Later paragraphs belong to a new walk, whose page order starts again. */
  startWalk(): void {
    if (!this.walks.length || this.walks[this.walks.length - 1].length) this.walks.push([]);
  }

  add(item: T): void {
    if (!this.walks.length) this.walks.push([]);
    this.walks[this.walks.length - 1].push(item);
    this.count++;
  }

  clear(): void {
    this.walks = [];
    this.count = 0;
  }

  /** Takes up to `limit` paragraphs out of the line, nearest the band first. */
  take(limit: number, band: NearBand): T[] {
    const taken: T[] = [];
    if (limit <= 0 || !this.count) return taken;
    const firsts = this.walks.map((walk) => this.firstNotAbove(walk, band.top));
    // On screen or near it.
    this.walks.forEach((walk, w) => {
      const first = firsts[w];
      let end = first;
      while (end < walk.length && taken.length + end - first < limit && this.box(walk[end]).top <= band.bottom) end++;
      taken.push(...walk.splice(first, end - first));
    });
    // Below, nearest first.
    this.walks.forEach((walk, w) => {
      const room = limit - taken.length;
      if (room > 0) taken.push(...walk.splice(firsts[w], room));
    });
    // Above, nearest first.
    this.walks.forEach((walk, w) => {
      const room = Math.min(limit - taken.length, firsts[w]);
      if (room > 0) taken.push(...walk.splice(firsts[w] - room, room).reverse());
    });
    this.count -= taken.length;
    // The last walk stays: paragraphs it still emits join it.
    const last = this.walks.length - 1;
    this.walks = this.walks.filter((walk, w) => walk.length || w === last);
    return taken;
  }

  /** The first paragraph of a walk whose box does not end above the band (a binary search in page order). */
  private firstNotAbove(walk: readonly T[], top: number): number {
    let low = 0;
    let high = walk.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.box(walk[middle]).bottom < top) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
