// CFIs for books whose sections carry none: a section's CFI is made from its index as if it were the
// index-th item of a package spine ("epubcfi(/6/2)" for the first section), and read back the same way.
import { isCfiRange, type CfiPath, type ParsedCfi } from './cfi-types';

export function cfiFromSectionIndex(index: number): string {
  return `epubcfi(/6/${(index + 1) * 2})`;
}

/** The section index named by a section path ("/6/4" is section 1). */
export function sectionIndexFromCfiPath(path: CfiPath): number {
  const last = path.at(-1);
  return last ? last.index / 2 - 1 : -1;
}

/**
 * Splits a parsed CFI into the path of its section (the part before the first indirection; of the
 * common parent for a range) and the rest, which is the CFI inside the section's document.
 */
export function splitSectionPath(parsed: ParsedCfi): { section: CfiPath; rest: ParsedCfi } {
  if (isCfiRange(parsed)) {
    const [section = [], ...parent] = parsed.parent;
    // Start and end that each begin with the indirection (a range under the document's root element).
    const { start, end } = parsed;
    if (!parent.length && start.length > 1 && end.length > 1 && !start[0]!.length && !end[0]!.length)
      return { section, rest: { parent, start: start.slice(1), end: end.slice(1) } };
    return { section, rest: { parent, start, end } };
  }
  const [section = [], ...rest] = parsed;
  return { section, rest };
}
