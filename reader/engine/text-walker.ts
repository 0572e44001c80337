// Hands the texts of a document's text nodes, in document order, to a function that finds places in
// them, together with a maker of ranges over those nodes; yields what the function yields.
import { FILTER_REJECT, type CfiNodeFilter } from './cfi/cfi-types';

/** A range from (start node index, offset) to (end node index, offset), indexes into the handed texts. */
export type MakeRange = (startIndex: number, startOffset: number, endIndex: number, endOffset: number) => Range;

export type TextWalkerFunction<T> = (strs: string[], makeRange: MakeRange) => Iterable<T>;

export type TextWalker = <T>(root: Document | Node, func: TextWalkerFunction<T>, filter?: CfiNodeFilter) => Generator<T>;

/** Elements whose text is never shown. */
const unshown = new Set(['script', 'style', 'template', 'head', 'title']);

/** The text nodes below `root` (the body of a document) that are shown, in document order. */
export function shownTextNodes(root: Document | Node, filter?: CfiNodeFilter): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const start = root === doc ? (doc.body ?? doc.documentElement) : root;
  if (!start) return [];
  const nodes: Text[] = [];
  if (!filter) {
    // Without a filter only the parent of each text can hide it (scripts and styles hold text only).
    const texts = doc.createTreeWalker(start, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_CDATA_SECTION);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !unshown.has(parent.localName.toLowerCase()) || parent === start) nodes.push(node as Text);
    }
    return nodes;
  }
  const walker = doc.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT | NodeFilter.SHOW_CDATA_SECTION, {
    acceptNode(node) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        if (unshown.has((node as Element).localName.toLowerCase())) return NodeFilter.FILTER_REJECT;
        return filter?.(node) === FILTER_REJECT ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
      }
      return filter?.(node) === FILTER_REJECT ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

export const textWalker: TextWalker = function* <T>(root: Document | Node, func: TextWalkerFunction<T>, filter?: CfiNodeFilter) {
  const nodes = shownTextNodes(root, filter);
  const doc = root.ownerDocument ?? (root as Document);
  const makeRange: MakeRange = (startIndex, startOffset, endIndex, endOffset) => {
    const range = doc.createRange();
    range.setStart(nodes[startIndex], startOffset);
    range.setEnd(nodes[endIndex], endOffset);
    return range;
  };
  yield* func(
    nodes.map((n) => n.data),
    makeRange,
  );
};
