// Equations wider than their column: however a book marks a display equation (a `display="block"` math, a
// paragraph of its own class holding one, an inline formula too long for any line), one that does not fit
// its column is shown as a block of the column's width that scrolls sideways, instead of being cut at the
// page's edge. Measured again whenever the section is laid out anew (a phone turned, the font changed).
const mathml = 'http://www.w3.org/1998/Math/MathML';
export const wideMathAttribute = 'data-orvel-wide-math';

const scrolling: Record<string, string> = {
  display: 'block math',
  'max-width': '100%',
  'overflow-x': 'auto',
  'overflow-y': 'hidden',
};

/** The width of the content box of the block that holds `element`: the column it is laid out in. */
function columnWidth(element: Element): number {
  const view = element.ownerDocument.defaultView;
  for (let parent = element.parentElement; parent && view; parent = parent.parentElement) {
    const style = view.getComputedStyle(parent);
    if (style.display.startsWith('inline') || style.display === 'contents') continue;
    return parent.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
  }
  return Infinity;
}

function mark(math: HTMLElement, wide: boolean): void {
  if (wide === math.hasAttribute(wideMathAttribute)) return;
  if (wide) {
    math.setAttribute(wideMathAttribute, '');
    for (const [name, value] of Object.entries(scrolling)) math.style.setProperty(name, value);
  } else {
    math.removeAttribute(wideMathAttribute);
    for (const name of Object.keys(scrolling)) math.style.removeProperty(name);
  }
}

/** Marks the equations of `doc` that are wider than their column, and unmarks those that fit again. */
export function fitWideMath(doc: Document): void {
  const maths = Array.from(doc.getElementsByTagNameNS(mathml, 'math')) as HTMLElement[];
  if (!maths.length) return;
  // All read first, then written: one layout for the whole section.
  const verdicts = maths.map((math) => {
    if (math.closest('math') !== math) return undefined;
    const marked = math.hasAttribute(wideMathAttribute);
    // A marked one is a scroll box of the column's width: its content's width is its scroll width.
    const width = marked ? math.scrollWidth : Math.max(math.getBoundingClientRect().width, math.scrollWidth);
    return width > columnWidth(math) + 1;
  });
  maths.forEach((math, i) => verdicts[i] !== undefined && mark(math, verdicts[i]));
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
