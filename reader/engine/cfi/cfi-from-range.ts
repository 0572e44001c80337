// The CFI of a range inside its document (paths start at the document's root element).
import { countedParent, indexInParent, isElement, isTextLike, walkCountedBack } from './cfi-child-index';
import { pathsToString } from './cfi-parse';
import { FILTER_ACCEPT, FILTER_REJECT, FILTER_SKIP, type CfiNodeFilter, type CfiPath, type CfiStep } from './cfi-types';

/** Where a point lies among the counted children of its parent. */
type RunAnchor = { text: Text; offset: number } | { before: Element } | { end: true };

function anchorOf(container: Node, offset: number, parent: Node, filter?: CfiNodeFilter): RunAnchor {
  const counted = (node: Node) => (filter ? filter(node) : FILTER_ACCEPT);
  // The position after everything inside `node`, which is `parent` or a skipped element within it.
  const after = (node: Node): RunAnchor => {
    if (node === parent || !node.parentNode) return { end: true };
    return node.nextSibling ? before(node.nextSibling) : after(node.parentNode);
  };
  const before = (node: Node): RunAnchor => {
    const verdict = counted(node);
    if (verdict === FILTER_ACCEPT && isTextLike(node)) return { text: node, offset: 0 };
    if (verdict === FILTER_ACCEPT && isElement(node)) return { before: node };
    if (verdict === FILTER_SKIP && isElement(node) && node.firstChild) return before(node.firstChild);
    // Rejected nodes, comments and empty wrappers take no place.
    return node.nextSibling ? before(node.nextSibling) : after(node.parentNode!);
  };
  if (isTextLike(container)) {
    return counted(container) === FILTER_ACCEPT ? { text: container, offset } : before(container);
  }
  if (!isElement(container) && container !== parent) return before(container);
  const child = container.childNodes[offset];
  return child ? before(child) : after(container);
}

/** The path of one DOM point: the counted ancestors, then the text run with the character offset. */
export function cfiPathOfPoint(container: Node, offset: number, filter?: CfiNodeFilter): CfiPath {
  const doc = container.ownerDocument ?? (container as Document);
  const root = doc.documentElement;
  if (!root) throw new Error('The document has no root element');
  if (!root.contains(container)) {
    const atEnd = container === doc && offset > Array.prototype.indexOf.call(doc.childNodes, root);
    container = root;
    offset = atEnd ? root.childNodes.length : 0;
  }
  // Inside a rejected node the point takes the rejected node's place.
  for (let n: Node | null = container; n && n !== root; n = n.parentNode) {
    if (filter?.(n) === FILTER_REJECT) {
      offset = Array.prototype.indexOf.call(n.parentNode!.childNodes, n);
      container = n.parentNode!;
    }
  }
  // The parent whose runs hold the point is the nearest counted element above it.
  let parent: Node = container;
  while (parent !== root && (!isElement(parent) || filter?.(parent) === FILTER_SKIP)) parent = parent.parentNode!;

  // Walk back from the point to the element before it: the texts passed make the offset, and that
  // element's index gives the run's.
  const anchor = anchorOf(container, offset, parent, filter);
  let charOffset = 'text' in anchor ? anchor.offset : 0;
  let previous: Element | undefined;
  const from = 'text' in anchor ? anchor.text : 'before' in anchor ? anchor.before : null;
  walkCountedBack(parent, from, filter, (node) => {
    if (isElement(node)) {
      previous = node;
      return true;
    }
    charOffset += node.length;
    return false;
  });
  const runIndex = previous ? indexInParent(parent, previous, filter) + 1 : 1;

  const steps: CfiStep[] = [{ index: runIndex, offset: charOffset }];
  for (let node = parent; node !== root; ) {
    const up = countedParent(node, filter);
    if (!up) throw new Error('The range is not inside its document');
    const step: CfiStep = { index: indexInParent(up, node as Element, filter) };
    const id = (node as Element).getAttribute('id');
    if (id) step.id = id;
    steps.unshift(step);
    node = up;
  }
  return steps;
}

/** The CFI text of a range: a point CFI when collapsed, else a range CFI under the common parent. */
export function cfiFromRange(range: Range, filter?: CfiNodeFilter): string {
  const start = cfiPathOfPoint(range.startContainer, range.startOffset, filter);
  if (range.collapsed) return `epubcfi(${pathsToString([start])})`;
  const end = cfiPathOfPoint(range.endContainer, range.endOffset, filter);
  let common = 0;
  const shared = Math.min(start.length, end.length) - 1;
  while (common < shared && start[common].index === end[common].index) common++;
  const parts = [start.slice(0, common), start.slice(common), end.slice(common)];
  return `epubcfi(${parts.map((p) => pathsToString([p])).join(',')})`;
}
