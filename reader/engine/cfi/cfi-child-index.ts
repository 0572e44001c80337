// The CFI indexing of a node's children: elements take the even indexes 2, 4, 6..., the runs of
// character data around them the odd ones, and index 0 and the index after the last run are the
// virtual positions before the first and after the last child. Nodes that the filter rejects or skips
// do not take an index, so the text either side of an inserted node stays one run.
//
// The counted elements of a wide element are kept while its document is unchanged (cfi-index-cache);
// other look-ups walk the DOM and stop as soon as they have their answer.
import { cachedCountedElements, type CountedElements } from './cfi-index-cache';
import { FILTER_ACCEPT, FILTER_REJECT, FILTER_SKIP, type CfiNodeFilter } from './cfi-types';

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

type Visit = (node: Element | Text) => boolean | void;

/** Visits counted nodes from `first` on, opening skipped elements; stops when `visit` answers true. */
function visitFrom(first: Node | null, filter: CfiNodeFilter | undefined, visit: Visit): boolean {
  for (let child = first; child; child = child.nextSibling) {
    const verdict = filter ? filter(child) : FILTER_ACCEPT;
    if (verdict === FILTER_REJECT) continue;
    if (verdict === FILTER_SKIP) {
      if (isElement(child) && visitFrom(child.firstChild, filter, visit)) return true;
    } else if ((isElement(child) || isTextLike(child)) && visit(child)) return true;
  }
  return false;
}

/** The same walk backwards, from `last` towards the first child. */
function visitBackFrom(last: Node | null, filter: CfiNodeFilter | undefined, visit: Visit): boolean {
  for (let child = last; child; child = child.previousSibling) {
    const verdict = filter ? filter(child) : FILTER_ACCEPT;
    if (verdict === FILTER_REJECT) continue;
    if (verdict === FILTER_SKIP) {
      if (isElement(child) && visitBackFrom(child.lastChild, filter, visit)) return true;
    } else if ((isElement(child) || isTextLike(child)) && visit(child)) return true;
  }
  return false;
}

/**
 * Visits the counted nodes of `parent` in order, after `after` (a node in the opened children of
 * `parent`) or from the start; stops when `visit` answers true.
 */
export function walkCounted(parent: Node, after: Node | null, filter: CfiNodeFilter | undefined, visit: Visit): void {
  if (!after) {
    visitFrom(parent.firstChild, filter, visit);
    return;
  }
  for (let node: Node = after; node !== parent && node.parentNode; node = node.parentNode) {
    if (visitFrom(node.nextSibling, filter, visit)) return;
  }
}

/** Visits the counted nodes of `parent` backwards, before `before` or from the end. */
export function walkCountedBack(parent: Node, before: Node | null, filter: CfiNodeFilter | undefined, visit: Visit): void {
  if (!before) {
    visitBackFrom(parent.lastChild, filter, visit);
    return;
  }
  for (let node: Node = before; node !== parent && node.parentNode; node = node.parentNode) {
    if (visitBackFrom(node.previousSibling, filter, visit)) return;
  }
}

/** The counted children of a node in order: accepted elements and text, with skipped elements opened. */
export function countedChildren(node: Node, filter?: CfiNodeFilter): (Element | Text)[] {
  const out: (Element | Text)[] = [];
  walkCounted(node, null, filter, (child) => void out.push(child));
  return out;
}

/** The children of a node by CFI index. */
export function indexChildNodes(node: Node, filter?: CfiNodeFilter): CfiIndexedChild[] {
  const indexed: CfiIndexedChild[] = ['first'];
  let run: CfiTextRun = [];
  let elements = 0;
  walkCounted(node, null, filter, (child) => {
    if (isElement(child)) {
      indexed.push(run.length ? run : 'before', child);
      run = [];
      elements++;
    } else {
      run.push(child);
    }
  });
  indexed.push(run.length || !elements ? run : 'after', 'last');
  return indexed;
}

/** Counts the counted elements inside a skipped element. */
function countInside(wrapper: Element, filter: CfiNodeFilter): number {
  let count = 0;
  for (let child = wrapper.firstElementChild; child; child = child.nextElementSibling) {
    const verdict = filter(child);
    if (verdict === FILTER_SKIP) count += countInside(child, filter);
    else if (verdict !== FILTER_REJECT) count++;
  }
  return count;
}

/** Every counted element of `parent` in order, with its position. */
function buildCounted(filter: CfiNodeFilter | undefined): (parent: Element) => CountedElements {
  return (parent) => {
    const elements: Element[] = [];
    const collect = (wrapper: Element) => {
      for (let child = wrapper.firstElementChild; child; child = child.nextElementSibling) {
        const verdict = filter ? filter(child) : FILTER_ACCEPT;
        if (verdict === FILTER_SKIP) collect(child);
        else if (verdict !== FILTER_REJECT) elements.push(child);
      }
    };
    collect(parent);
    return { elements, positions: new Map(elements.map((element, i) => [element, i])) };
  };
}

const buildUnfiltered = buildCounted(undefined);
const builders = new WeakMap<CfiNodeFilter, (parent: Element) => CountedElements>();

function countedElements(parent: Element, filter: CfiNodeFilter | undefined): CountedElements | undefined {
  let build = filter ? builders.get(filter) : buildUnfiltered;
  if (!build) builders.set(filter!, (build = buildCounted(filter)));
  return cachedCountedElements(parent, filter, build);
}

/** The n-th counted element (from 1) of `parent`, looking at elements only. */
function nthElement(parent: Element, n: number, filter: CfiNodeFilter | undefined): Element | undefined {
  const counted = countedElements(parent, filter);
  if (counted) return counted.elements[n - 1];
  if (!filter) return parent.children[n - 1];
  let count = 0;
  const find = (wrapper: Element): Element | undefined => {
    for (let child = wrapper.firstElementChild; child; child = child.nextElementSibling) {
      const verdict = filter(child);
      if (verdict === FILTER_REJECT) continue;
      if (verdict === FILTER_SKIP) {
        const found = find(child);
        if (found) return found;
      } else if (++count === n) return child;
    }
    return undefined;
  };
  return find(parent);
}

/** The text run that follows `after` (or starts the parent), up to the next counted element. */
function runAfter(parent: Node, after: Element | null, filter: CfiNodeFilter | undefined): { run: Text[]; next?: Element } {
  const run: Text[] = [];
  let next: Element | undefined;
  walkCounted(parent, after, filter, (node) => {
    if (isElement(node)) {
      next = node;
      return true;
    }
    run.push(node);
    return false;
  });
  return { run, next };
}

/**
 * The entry at one CFI index of a node's children (as `indexChildNodes` would give it), found without
 * indexing the children after it.
 */
export function childAtIndex(node: Node, index: number, filter?: CfiNodeFilter): CfiIndexedChild | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  if (index === 0) return 'first';
  if (!isElement(node)) {
    const indexed = indexChildNodes(node, filter);
    return indexed[index];
  }
  const elementNumber = Math.floor(index / 2);
  const before = elementNumber ? nthElement(node, elementNumber, filter) : null;
  if (elementNumber && !before) {
    // Past the last element: only the virtual last position remains.
    const count = countedElements(node, filter)?.elements.length ?? (filter ? countInside(node, filter) : node.childElementCount);
    return index === 2 * count + 2 ? 'last' : undefined;
  }
  if (index % 2 === 0) return before!;
  const { run, next } = runAfter(node, before ?? null, filter);
  if (run.length) return run;
  if (next) return 'before';
  return before ? 'after' : run;
}

/** The CFI index of an element among the counted children of `parent`, counting only what comes before it. */
export function indexInParent(parent: Node, element: Element, filter?: CfiNodeFilter): number {
  const position = isElement(parent) ? countedElements(parent, filter)?.positions.get(element) : undefined;
  if (position !== undefined) return 2 * (position + 1);
  let count = 0;
  for (let node: Element = element; node !== parent; node = node.parentElement!) {
    for (let prev = node.previousElementSibling; prev; prev = prev.previousElementSibling) {
      if (!filter) count++;
      else {
        const verdict = filter(prev);
        if (verdict === FILTER_SKIP) count += countInside(prev, filter);
        else if (verdict !== FILTER_REJECT) count++;
      }
    }
    if (!node.parentElement) return -1;
  }
  return 2 * (count + 1);
}

/** The nearest ancestor that takes CFI indexes (skipped ancestors are passed through). */
export function countedParent(node: Node, filter?: CfiNodeFilter): Node | null {
  let parent = node.parentNode;
  while (parent && filter && isElement(parent) && filter(parent) === FILTER_SKIP) parent = parent.parentNode;
  return parent;
}
