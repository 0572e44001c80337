// Finds the point of a document that one CFI path names.
import { childAtIndex, isElement } from './cfi-child-index';
import { OFFSET_ONLY, type CfiNodeFilter, type CfiStep } from './cfi-types';

/**
 * What a path names: a point (`offset` set: a character offset in a text node, or a child position in
 * an element), a whole node (no `offset`), or the point just before or after an element.
 */
export type CfiPoint = { node: Node; offset?: number } | { node: Node; before: true } | { node: Node; after: true };

/** The point of a text run at a character offset; on a boundary it stays at the end of the earlier node. */
function pointInRun(parent: Node, run: Text[], offset: number): CfiPoint | undefined {
  if (!run.length) return offset === 0 ? { node: parent, offset: 0 } : undefined;
  let before = 0;
  for (const node of run) {
    const length = node.length;
    if (before + length >= offset) return { node, offset: offset - before };
    before += length;
  }
  return undefined;
}

function elementPoint(element: Node, step: CfiStep): CfiPoint {
  return step.offset === undefined ? { node: element } : { node: element, offset: step.offset };
}

/**
 * Walks `steps` from `start` (a document's root element for a content document). An element step
 * without an offset names the element itself. Index 0 and the even index after the last child are the
 * points before the first and after the last child. An id assertion on the last step wins when the
 * document has that element, so content edits before it do not move it.
 */
export function resolveCfiPath(start: Node, steps: CfiStep[], filter?: CfiNodeFilter): CfiPoint | undefined {
  const last = steps.at(-1);
  if (last?.id && last.index % 2 === 0) {
    const doc = start.ownerDocument ?? (start as Document);
    const byId = doc.getElementById?.(last.id);
    if (byId) return elementPoint(byId, last);
  }
  let node = start;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const isLast = i === steps.length - 1;
    if (step.index === OFFSET_ONLY) return undefined;
    const target = childAtIndex(node, step.index, filter);
    if (target === undefined) return undefined;
    // Virtual positions and text runs end a path: a step below them names nothing.
    if (!isLast && (typeof target === 'string' || Array.isArray(target))) return undefined;
    if (target === 'first') return { node, offset: 0 };
    if (target === 'last') return { node, offset: node.childNodes.length };
    if (target === 'before') return { node: childAtIndex(node, step.index + 1, filter) as Element, before: true };
    if (target === 'after') return { node: childAtIndex(node, step.index - 1, filter) as Element, after: true };
    if (Array.isArray(target)) return pointInRun(node, target, step.offset ?? 0);
    if (isLast) return elementPoint(target, step);
    node = target;
  }
  return isElement(node) ? { node } : undefined;
}
