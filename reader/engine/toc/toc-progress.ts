// Tells which entry of a table of contents holds a reading position: the entries pointing into a
// section, in table order, and the first whose fragment lies after the position ends the search.
import type { TocItem } from '@reader/types/book';
import { prepareToc } from '../toc-prepare';

/**
 * The entries pointing into one section, in table order. `prev` is the entry just before the first
 * of them in the flattened table, whatever section it points to, and is undefined at the table's
 * start.
 */
interface SectionEntry {
  prev?: TocItem;
  items: { fragment?: string; item: TocItem }[];
}

export interface TocProgressInit {
  toc: TocItem[];
  ids: string[];
  /**
   * The first part must equal a string in `ids`, or the entry is never reached through a section
   * index.
   */
  splitHref(href: string): Promise<[string, string | undefined]> | [string, string | undefined];
  getFragment(doc: Document, fragment: string): Node | null | undefined;
}

/**
 * Parents come before their children: Part with A and B, followed by Two, gives Part, A, B, Two.
 */
function flatten(items: TocItem[], out: TocItem[] = []): TocItem[] {
  for (const item of items) {
    out.push(item);
    if (item.subitems) flatten(item.subitems, out);
  }
  return out;
}

export class TocProgress {
  /**
   * Indexed like `ids`. A slot is undefined for sections before the first one with entries.
   */
  private sections?: (SectionEntry | undefined)[];
  private getFragment?: TocProgressInit['getFragment'];

  async init({ toc, ids, splitHref, getFragment }: TocProgressInit): Promise<void> {
    const flat = flatten(prepareToc(toc));
    const byId = new Map<string, SectionEntry>();
    let previous: TocItem | undefined;
    for (const item of flat) {
      const [id, fragment] = item.href ? await splitHref(item.href) : [undefined, undefined];
      if (id !== undefined) {
        let entry = byId.get(id);
        if (!entry) byId.set(id, (entry = { prev: previous, items: [] }));
        entry.items.push({ fragment, item });
      }
      // An entry without an href joins no section but can still be the `prev` of the next one.
      previous = item;
    }
    let last: SectionEntry | undefined;
    // A section without entries shares the record of the nearest earlier one: with entries for ch1
    // and ch2 only, front, ch1, gap, ch2 become undefined, ch1, ch1, ch2.
    this.sections = ids.map((id) => (last = byId.get(id) ?? last));
    this.getFragment = getFragment;
  }

  getProgress(index: number, range?: Range | null): TocItem | undefined {
    const entry = this.sections?.[index];
    if (!entry?.items.length) return undefined;
    const { items } = entry;
    if (!range || (items.length === 1 && !items[0].fragment)) return items[0].item;
    // A range may start in the document node, whose ownerDocument is null.
    const doc = range.startContainer.ownerDocument ?? (range.startContainer as Document);
    for (let i = 0; i < items.length; i++) {
      const { fragment } = items[i];
      const node = fragment ? this.getFragment!(doc, fragment) : undefined;
      // An entry with no fragment, or one not found in this document, cannot end the search, yet
      // it can still be the answer as the entry before a later one.
      if (!node) continue;
      const parent = node.parentNode;
      if (!parent) continue;
      const offset = Array.prototype.indexOf.call(parent.childNodes, node);
      // The position just before the fragment's node lies after the range.
      if (range.comparePoint(parent, offset) > 0) return i > 0 ? items[i - 1].item : entry.prev;
    }
    return items[items.length - 1].item;
  }
}
