// Finds the point of a document that one CFI path names.
import { childAtIndex, indexChildNodes, walkCounted, type CfiIndexedChild } from './cfi-child-index';
import type { CfiNodeFilter, CfiStep } from './cfi-types';

export type CfiPoint = { node: Node; offset?: number } | { node: Node; before: true } | { node: Node; after: true };

function lastOf(indexed: CfiIndexedChild[]): Node | undefined {
  for (let i = indexed.length - 1; i >= 0; i--) {
    const entry = indexed[i];
    if (Array.isArray(entry)) {
      if (entry.length) return entry[entry.length - 1];
    } else if (typeof entry !== 'string') return entry;
  }
  return undefined;
}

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

/**
 * Walks `steps` from `start` (a document's root element for a content document). An id assertion on
 * the last step wins when the document has that element, so content edits before it do not move it.
 */
export function resolveCfiPath(start: Node, steps: CfiStep[], filter?: CfiNodeFilter): CfiPoint | undefined {
  const last = steps.at(-1);
  if (last?.id) {
    const doc = start.ownerDocument ?? (start as Document);
    const byId = doc.getElementById?.(last.id);
    if (byId) return { node: byId, offset: 0 };
  }
  let node = start;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const target = childAtIndex(node, step.index, filter);
    if (target === undefined) return undefined;
    if (target === 'first') {
      let first: Node = node;
      walkCounted(node, null, filter, (child) => ((first = child), true));
      return { node: first };
    }
    if (target === 'last') return { node: lastOf(indexChildNodes(node, filter)) ?? node };
    if (target === 'before') return { node: childAtIndex(node, step.index + 1, filter) as Element, before: true };
    if (target === 'after') return { node: childAtIndex(node, step.index - 1, filter) as Element, after: true };
    const isLast = i === steps.length - 1;
    if (Array.isArray(target)) return isLast ? pointInRun(node, target, step.offset ?? 0) : undefined;
    if (isLast) return step.offset === undefined ? { node: target } : { node: target, offset: step.offset };
    node = target;
  }
  return { node };
}
