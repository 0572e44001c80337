// The table of contents of a MOBI or KF8 book: the rows of its NCX index as a tree of entries.
import { readMobiIndex } from './mobi-index';

export interface MobiNcxEntry {
  index: number;
  offset?: number;
  size?: number;
  label: string;
  headingLevel?: number;
  pos?: number[];
  parent?: number;
  firstChild?: number;
  lastChild?: number;
  children?: MobiNcxEntry[];
}

export async function readMobiNcx(
  indexRecord: number,
  loadRecord: (n: number) => Promise<Uint8Array> | Uint8Array,
  decoder?: TextDecoder,
): Promise<MobiNcxEntry[]> {
  const { table, cncx } = await readMobiIndex(indexRecord, loadRecord, decoder);
  const entries: MobiNcxEntry[] = table.map(({ tags }, index) => {
    const first = (tag: number) => tags.get(tag)?.[0];
    const entry: MobiNcxEntry = { index, label: cncx.get(first(3) ?? -1) ?? '' };
    const fields: [keyof MobiNcxEntry, number][] = [
      ['offset', 1],
      ['size', 2],
      ['headingLevel', 4],
      ['parent', 21],
      ['firstChild', 22],
      ['lastChild', 23],
    ];
    for (const [field, tag] of fields) if (first(tag) !== undefined) Object.assign(entry, { [field]: first(tag) });
    if (tags.has(6)) entry.pos = tags.get(6);
    return entry;
  });
  // A file may name an entry among its own ancestors: each entry is placed once.
  const placed = new Set<MobiNcxEntry>();
  const build = (entry: MobiNcxEntry): MobiNcxEntry => {
    placed.add(entry);
    if (entry.firstChild !== undefined) entry.children = entries.filter((e) => e.parent === entry.index && !placed.has(e)).map(build);
    return entry;
  };
  return entries.filter((e) => e.headingLevel === 0).map(build);
}
