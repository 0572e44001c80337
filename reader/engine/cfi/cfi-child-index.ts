// The CFI indexing of a node's children: elements take the even indexes 2, 4, 6..., the runs of
// character data around them the odd ones, and index 0 and the index after the last run are the
// virtual positions before the first and after the last child. Nodes that the filter rejects or skips
// do not take an index, so the text either side of an inserted node stays one run.
import { FILTER_REJECT, FILTER_SKIP, type CfiNodeFilter } from './cfi-types';

/** A virtual position: "first"/"last" of the parent, or "before"/"after" the neighbouring element of an empty run. */
export type CfiIndexMark = 'first' | 'last' | 'before' | 'after';

/** A run of adjacent text nodes (empty only in a parent without any counted child). */
export type CfiTextRun = Text[];

export type CfiIndexedChild = Element | CfiTextRun | CfiIndexMark;

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

export function isTextLike(node: Node): node is Text {
  return node.nodeType === TEXT || node.nodeType === CDATA;
}

export function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT;
}

/** The counted children of a node in order: accepted elements and text, with skipped elements opened. */
export function countedChildren(node: Node, filter?: CfiNodeFilter): (Element | Text)[] {
  const out: (Element | Text)[] = [];
  const visit = (parent: Node) => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      const verdict = filter ? filter(child) : 1;
      if (verdict === FILTER_REJECT) continue;
      if (verdict === FILTER_SKIP) {
        if (isElement(child)) visit(child);
        continue;
      }
      if (isElement(child) || isTextLike(child)) out.push(child);
    }
  };
  visit(node);
  return out;
}

/** The children of a node by CFI index. */
export function indexChildNodes(node: Node, filter?: CfiNodeFilter): CfiIndexedChild[] {
  const indexed: CfiIndexedChild[] = ['first'];
  let run: CfiTextRun = [];
  let elements = 0;
  for (const child of countedChildren(node, filter)) {
    if (isElement(child)) {
      indexed.push(run.length ? run : 'before', child);
      run = [];
      elements++;
    } else {
      run.push(child);
    }
  }
  indexed.push(run.length || !elements ? run : 'after', 'last');
  return indexed;
}

/** The nearest ancestor that takes CFI indexes (skipped ancestors are passed through). */
export function countedParent(node: Node, filter?: CfiNodeFilter): Node | null {
  let parent = node.parentNode;
  while (parent && filter && isElement(parent) && filter(parent) === FILTER_SKIP) parent = parent.parentNode;
  return parent;
}
