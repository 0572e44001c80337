// The range a resolved target's anchor names in a section document: a range as it is, an element or
// other node as a range over its contents; nothing for plain positions.
import type { ResolvedTarget } from '@reader/types/book';

export function anchorRange(target: ResolvedTarget, doc: Document): Range | undefined {
  const anchor = typeof target.anchor === 'function' ? target.anchor(doc) : undefined;
  if (!anchor || typeof anchor === 'number') return undefined;
  if ('startContainer' in anchor) return anchor;
  const range = doc.createRange();
  range.selectNodeContents(anchor);
  return range;
}

/** Whether two ranges overlap: the first ends after the second starts and starts before it ends. */
export function rangesIntersect(a: Range, b: Range): boolean {
  const docA = a.startContainer.ownerDocument ?? a.startContainer;
  const docB = b.startContainer.ownerDocument ?? b.startContainer;
  if (docA !== docB) return false;
  // START_TO_END compares a's end with b's start; END_TO_START a's start with b's end.
  return a.compareBoundaryPoints(Range.START_TO_END, b) > 0 && a.compareBoundaryPoints(Range.END_TO_START, b) < 0;
}
