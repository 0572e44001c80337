// The range of a section document that lies on screen, found without measuring every node: subtrees
// wholly outside the band are passed over unread, subtrees wholly inside are taken whole, and the two
// text boundaries are found by halving the text.
import { isReaderAdded } from '../reader-added-nodes';
import { heldBackAttribute, type ShownFront } from './chapter-reveal';

/** Maps a client rectangle of the section document to its extent along the paging axis. */
export type RectMapper = (rect: DOMRect | { left: number; right: number; top: number; bottom: number }) => { left: number; right: number };

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

function boundsOf(range: Range) {
  const rects = Array.from(range.getClientRects());
  if (!rects.length) return range.getBoundingClientRect();
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    left = Math.min(left, r.left);
    right = Math.max(right, r.right);
    top = Math.min(top, r.top);
    bottom = Math.max(bottom, r.bottom);
  }
  return { left, right, top, bottom };
}

/** The character offset in `node` at the boundary `x` of the band. */
function boundaryOffset(doc: Document, node: Text, x: number, map: RectMapper): number {
  const range = doc.createRange();
  const measure = (from: number, to: number) => {
    range.setStart(node, from);
    range.setEnd(node, to);
    return map(boundsOf(range));
  };
  const compare = (a: [number, number], b: [number, number]) => {
    const first = measure(...a);
    const second = measure(...b);
    if (first.right < x && second.left > x) return 0;
    return second.left > x ? -1 : 1;
  };
  let i = 0;
  let j = node.length;
  while (j - i > 1) {
    const k = Math.floor(i + (j - i) / 2);
    const order = compare([i, k], [k, j]);
    if (order === 0) return k;
    if (order < 0) j = k;
    else i = k;
  }
  if (j - i === 1) return compare([i, i], [j, j]) < 0 ? i : j;
  return i;
}

/** Parents with at least this many element children are searched by halving instead of child by child. */
const wideParent = 32;

function isOutOfFlow(element: Element): boolean {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return !!style && (style.position === 'absolute' || style.position === 'fixed' || style.float !== 'none');
}

/**
 * The child of a wide parent from which the band's content can start: found by halving the element
 * children by their extent on the paging axis (the children of flowing text follow the axis), then
 * stepped back over the text before it.
 */
function firstReaching(parent: Element, from: number, map: RectMapper, shown?: ShownFront): ChildNode | null {
  const children = parent.children;
  // Blocks held back before the window laid out are all before the band. Its first block is looked up
  // among its siblings only when it is no longer at its known place: among the tens of thousands of a
  // chapter of megabytes that costs milliseconds, at every page.
  const front =
    shown?.block.parentNode !== parent
      ? 0
      : children[shown.index] === shown.block
        ? shown.index
        : Array.prototype.indexOf.call(children, shown.block);
  let lo = Math.max(0, front);
  let hi = children.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // Blocks held back at the end are the parent's last ones, all after the band.
    if (children[mid].hasAttribute(heldBackAttribute)) {
      hi = mid;
      continue;
    }
    const rect = children[mid].getBoundingClientRect();
    if (!rect.width && !rect.height) return parent.firstChild;
    if (map(rect).right < from) lo = mid + 1;
    else hi = mid;
  }
  // Start one element earlier, so text between it and the found child is not missed.
  const start = children[Math.max(0, lo - 1)];
  return lo > 0 ? start : parent.firstChild;
}

/**
 * The range on screen between `from` and `to` along the pages: of the book's own text, so a page that
 * begins or ends inside what the reader added (a translation) is placed by the book's text beside it. A
 * page that shows nothing of the book but such nodes has its range in them.
 */
export function getVisibleRange(doc: Document, from: number, to: number, map: RectMapper, shown?: ShownFront): Range {
  return visibleRange(doc, from, to, map, shown, true) ?? visibleRange(doc, from, to, map, shown, false)!;
}

function visibleRange(
  doc: Document,
  from: number,
  to: number,
  map: RectMapper,
  shown: ShownFront | undefined,
  bookOnly: boolean,
): Range | undefined {
  const firstShown = shown?.block;
  const body = doc.body ?? doc.documentElement;
  const range = doc.createRange();
  let first: Node | undefined;
  let last: Node | undefined;
  const accept = (node: Node) => {
    first ??= node;
    last = node;
  };
  const measure = doc.createRange();
  const visit = (node: Node): void => {
    const wide = node.nodeType === ELEMENT && (node as Element).children.length >= wideParent;
    let front = !firstShown || firstShown.parentNode !== node;
    for (let child = wide ? firstReaching(node as Element, from, map, shown) : node.firstChild; child; child = child.nextSibling) {
      if (child === firstShown) front = true;
      if (child.nodeType === ELEMENT) {
        const name = (child as Element).localName.toLowerCase();
        if (name === 'script' || name === 'style' || (bookOnly && isReaderAdded(child))) continue;
        if ((child as Element).hasAttribute(heldBackAttribute)) {
          // Held back before the window: not on screen. After it, every block after is held back too.
          if (!front) continue;
          if (wide) break;
        }
        const { left, right } = map((child as Element).getBoundingClientRect());
        // In a wide parent the children follow the paging axis: after the first beyond the band, none is in it.
        if (wide && left > to && !isOutOfFlow(child as Element)) break;
        if (right < from || left > to) continue;
        if (left >= from && right <= to) accept(child);
        else visit(child);
      } else if (child.nodeType === TEXT || child.nodeType === CDATA) {
        if (!(child as Text).data.trim()) continue;
        measure.selectNodeContents(child);
        const { left, right } = map(boundsOf(measure));
        if (right >= from && left <= to) accept(child);
      }
    }
  };
  visit(body);
  if (bookOnly && !first) return undefined;
  const start = first ?? body;
  const end = last ?? start;
  const isText = (n: Node): n is Text => n.nodeType === TEXT || n.nodeType === CDATA;
  range.setStart(start, isText(start) ? boundaryOffset(doc, start, from, map) : 0);
  if (isText(end)) range.setEnd(end, boundaryOffset(doc, end, to, map));
  // An element taken whole ends after its contents; with nothing on screen the range stays collapsed.
  else range.setEnd(end, last ? end.childNodes.length : 0);
  return range;
}
