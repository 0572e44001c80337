// Equations wider than their column: however a book marks a display equation (a `display="block"` math, a
// paragraph of its own class holding one, an inline formula too long for any line), one that does not fit
// its column is shown as a block that ends at the column's edge and scrolls sideways, instead of being cut at
// the page's edge. Its room is measured against the column the page shows, not only its parent: a table's
// cell grows with what it holds, so an equation in it always fits its cell. Measured again whenever the
// section is laid out anew (a phone turned, the font changed).
const mathml = 'http://www.w3.org/1998/Math/MathML';
export const wideMathAttribute = 'data-orvel-wide-math';

const scrolling: Record<string, string> = {
  display: 'block math',
  'overflow-x': 'auto',
  'overflow-y': 'hidden',
};

const px = (value: string) => parseFloat(value) || 0;

/** The width of the content box of the block that holds `element`. */
function parentWidth(element: Element, view: Window): number {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = view.getComputedStyle(parent);
    if (style.display.startsWith('inline') || style.display === 'contents') continue;
    return parent.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
  }
  return Infinity;
}

/** The content boxes of the body's pieces, one per column of a paginated body; none where it runs vertically. */
function bodyColumns(doc: Document, view: Window): { left: number; right: number }[] {
  const body = doc.body;
  if (!body) return [];
  const style = view.getComputedStyle(body);
  if (!style.writingMode.startsWith('horizontal')) return [];
  const start = px(style.borderLeftWidth) + px(style.paddingLeft);
  const end = px(style.borderRightWidth) + px(style.paddingRight);
  return Array.from(body.getClientRects(), (piece) => ({ left: piece.left + start, right: piece.right - end }));
}

/**
 * The room from the equation's start to the far edge of the column it is shown in, whatever lies between
 * (tables, lists, figures). Unbounded outside the body's columns.
 */
function columnRoom(math: Element, box: DOMRect, columns: { left: number; right: number }[], view: Window): number {
  if (!columns.length) return Infinity;
  const rtl = view.getComputedStyle(math).direction === 'rtl';
  const start = rtl ? box.right - 1 : box.left + 1;
  const column = columns.find((c) => start >= c.left && start < c.right);
  if (!column) return Infinity;
  return rtl ? box.right - column.left : column.right - box.left;
}

/** Makes `math` a scroll box of `room` pixels at most; no room given, an ordinary equation again. */
function mark(math: HTMLElement, room: number | undefined): void {
  if (room === undefined) {
    if (!math.hasAttribute(wideMathAttribute)) return;
    math.removeAttribute(wideMathAttribute);
    for (const name of [...Object.keys(scrolling), 'max-width']) math.style.removeProperty(name);
    return;
  }
  if (!math.hasAttribute(wideMathAttribute)) {
    math.setAttribute(wideMathAttribute, '');
    for (const [name, value] of Object.entries(scrolling)) math.style.setProperty(name, value);
  }
  math.style.setProperty('max-width', `${Math.max(0, Math.floor(room))}px`);
}

/** Marks the equations of `doc` that are wider than their column, and unmarks those that fit again. */
export function fitWideMath(doc: Document): void {
  const view = doc.defaultView;
  const maths = Array.from(doc.getElementsByTagNameNS(mathml, 'math')) as HTMLElement[];
  if (!maths.length || !view) return;
  // All read first, then written: one layout for the whole section.
  const columns = bodyColumns(doc, view);
  const rooms = maths.map((math) => {
    if (math.closest('math') !== math) return null;
    const marked = math.hasAttribute(wideMathAttribute);
    const box = math.getBoundingClientRect();
    // A marked one is a scroll box of the room it had: its content's width is its scroll width.
    const width = marked ? math.scrollWidth : Math.max(box.width, math.scrollWidth);
    const room = Math.min(parentWidth(math, view), columnRoom(math, box, columns, view));
    return width > room + 1 ? room : undefined;
  });
  maths.forEach((math, i) => rooms[i] !== null && mark(math, rooms[i]));
}

/** Keeps the wide equations of a shown section fitted while it is laid out again, until its window goes. */
export function watchWideMath(doc: Document): void {
  const view = doc.defaultView;
  if (!view || !doc.getElementsByTagNameNS(mathml, 'math').length) return;
  let queued = false;
  const refit = () => {
    if (queued) return;
    queued = true;
    view.requestAnimationFrame(() => {
      queued = false;
      fitWideMath(doc);
    });
  };
  const observer = new view.ResizeObserver(refit);
  for (const element of [doc.documentElement, doc.body]) if (element) observer.observe(element);
  void doc.fonts?.ready.then(refit);
  refit();
}
