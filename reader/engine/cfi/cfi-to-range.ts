// The DOM range that a CFI names inside a content document.
import { isTextLike } from './cfi-child-index';
import { collapseCfi, parseCfi } from './cfi-parse';
import { resolveCfiPath, type CfiPoint } from './cfi-resolve-path';
import { isCfiRange, type CfiNodeFilter, type ParsedCfi } from './cfi-types';

function maxOffset(node: Node): number {
  return isTextLike(node) ? node.length : node.childNodes.length;
}

function setBoundary(range: Range, point: CfiPoint, end: boolean): void {
  const { node } = point;
  if ('before' in point) {
    if (end) range.setEndBefore(node);
    else range.setStartBefore(node);
  } else if ('after' in point) {
    if (end) range.setEndAfter(node);
    else range.setStartAfter(node);
  } else if (point.offset !== undefined) {
    const offset = Math.min(point.offset, maxOffset(node));
    if (end) range.setEnd(node, offset);
    else range.setStart(node, offset);
  } else if (isTextLike(node)) {
    if (end) range.setEnd(node, node.length);
    else range.setStart(node, 0);
  } else if (node.parentNode) {
    // A whole node: the range covers it.
    if (end) range.setEndAfter(node);
    else range.setStartBefore(node);
  } else {
    if (end) range.setEnd(node, node.childNodes.length);
    else range.setStart(node, 0);
  }
}

/**
 * The range of a CFI in `doc`; a CFI with indirections is read from its last path, the one inside
 * the document. Throws when the CFI names nothing there.
 */
export function cfiToRange(doc: Document, cfi: string | ParsedCfi, filter?: CfiNodeFilter): Range {
  const parsed = typeof cfi === 'string' ? parseCfi(cfi) : cfi;
  const root = doc.documentElement;
  const startSteps = collapseCfi(parsed).at(-1) ?? [];
  const endSteps = isCfiRange(parsed) ? (collapseCfi(parsed, true).at(-1) ?? []) : startSteps;
  const start = root && resolveCfiPath(root, startSteps, filter);
  const end = root && (endSteps === startSteps ? start : resolveCfiPath(root, endSteps, filter));
  if (!start || !end) throw new Error(`Could not find ${typeof cfi === 'string' ? cfi : 'the CFI'} in the document`);
  const range = doc.createRange();
  setBoundary(range, start, false);
  setBoundary(range, end, true);
  return range;
}
