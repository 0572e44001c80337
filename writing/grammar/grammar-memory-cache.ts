// The memory cache of line results, keyed by the raw line. Bounded by least-recent use, but an entry
// of a line that the text holds now is never evicted: re-based copies, edits and ignore flags live
// only here.
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';

export const memoryCacheLimit = 5000;

export class GrammarMemoryCache {
  private readonly entries = new Map<string, GrammarCorrectResult>();

  /** `inUse` names the keys that must stay (the current lines, raw and trimmed). */
  constructor(
    private readonly inUse: () => ReadonlySet<string>,
    private readonly limit = memoryCacheLimit,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): GrammarCorrectResult | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      // Re-inserting keeps the map's order the order of use.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  set(key: string, result: GrammarCorrectResult): void {
    this.entries.delete(key);
    this.entries.set(key, result);
    if (this.entries.size > this.limit) this.evict();
  }

  private evict(): void {
    const keep = this.inUse();
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.limit) return;
      if (!keep.has(key)) this.entries.delete(key);
    }
  }
}
