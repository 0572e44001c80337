// The range of a section document that lies on screen, found without measuring every node: subtrees
// wholly outside the band are passed over unread, subtrees wholly inside are taken whole, and the two
// text boundaries are found by halving the text.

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

export function getVisibleRange(doc: Document, from: number, to: number, map: RectMapper): Range {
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
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === ELEMENT) {
        const name = (child as Element).localName.toLowerCase();
        if (name === 'script' || name === 'style') continue;
        const { left, right } = map((child as Element).getBoundingClientRect());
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
  const start = first ?? body;
  const end = last ?? start;
  const isText = (n: Node): n is Text => n.nodeType === TEXT || n.nodeType === CDATA;
  range.setStart(start, isText(start) ? boundaryOffset(doc, start, from, map) : 0);
  if (isText(end)) range.setEnd(end, boundaryOffset(doc, end, to, map));
  else range.setEnd(end, 0);
  return range;
}
