// Rectangles of ranges and elements in the coordinates of the top window, through nested frames and
// shadow roots, and the rectangle string the host parses.

export interface PlainRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type AnyRect = Partial<DOMRectReadOnly> & { x?: number; y?: number; width: number; height: number };

export function makeRect(x: number, y: number, width: number, height: number): DOMRect {
  if (typeof DOMRect === 'function') return new DOMRect(x, y, width, height);
  const rect = { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height };
  return { ...rect, toJSON: () => rect } as DOMRect;
}

const leftOf = (r: AnyRect) => r.left ?? r.x ?? 0;
const topOf = (r: AnyRect) => r.top ?? r.y ?? 0;
const rightOf = (r: AnyRect) => r.right ?? leftOf(r) + r.width;
const bottomOf = (r: AnyRect) => r.bottom ?? topOf(r) + r.height;

/** "{{x,y}, {width,height}}" with each number in its shortest round-trip form. */
export function getCGRectStringFromDOMRect(rect: AnyRect): string {
  return `{{${leftOf(rect)},${topOf(rect)}}, {${rect.width},${rect.height}}}`;
}

export function isRectOverlapping(a: AnyRect, b: AnyRect): boolean {
  return !(rightOf(a) < leftOf(b) || leftOf(a) > rightOf(b) || bottomOf(a) < topOf(b) || topOf(a) > bottomOf(b));
}

export function isPointInRect(x: number, y: number, rect: AnyRect): boolean {
  return leftOf(rect) <= x && x <= rightOf(rect) && topOf(rect) <= y && y <= bottomOf(rect);
}

const px = (value: string) => {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Offsets of every frame between a window and the top window. With `inner`, each frame's left and top
 * border and padding are added too (where its content starts). A frame of another origin ends the walk.
 */
function frameOffsets(win: Window | null | undefined, inner: boolean): { dx: number; dy: number } {
  let dx = 0;
  let dy = 0;
  try {
    let current = win;
    while (current && current !== current.parent) {
      const frame = current.frameElement;
      if (frame) {
        const box = frame.getBoundingClientRect();
        dx += box.left;
        dy += box.top;
        if (inner) {
          const style = current.parent.getComputedStyle(frame);
          dx += px(style.borderLeftWidth) + px(style.paddingLeft);
          dy += px(style.borderTopWidth) + px(style.paddingTop);
        }
      }
      current = current.parent;
    }
  } catch {
    // another origin: keep what was gathered
  }
  return { dx, dy };
}

function isShadowRootWithHost(node: Node): node is ShadowRoot {
  return node.nodeType === Node.DOCUMENT_FRAGMENT_NODE && (node as ShadowRoot).host != null;
}

/** The window a range's nodes are shown in (a shadow tree's is its host's). */
function windowOfRange(range: Range): Window | null {
  let node: Node = range.commonAncestorContainer;
  let doc = node.ownerDocument ?? node.parentElement?.ownerDocument ?? null;
  if (!doc) return null;
  for (let root = node.getRootNode(); isShadowRootWithHost(root); root = node.getRootNode()) {
    node = root.host;
    doc = node.ownerDocument ?? doc;
  }
  return doc.defaultView;
}

/** The rectangle moved from the range's own window into the top window. */
export function adjustRectToRootWindow(rect: AnyRect, range: Range): DOMRect {
  const win = windowOfRange(range);
  if (!win) return makeRect(leftOf(rect), topOf(rect), rect.width, rect.height);
  const { dx, dy } = frameOffsets(win, true);
  return makeRect(leftOf(rect) + dx, topOf(rect) + dy, rect.width, rect.height);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const cut = (a: Box, b: Box): Box => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
});

const clips = (element: Element) => {
  const { overflowX, overflowY } = element.ownerDocument.defaultView!.getComputedStyle(element);
  return overflowX !== 'visible' || overflowY !== 'visible';
};

const parentOf = (element: Element): Element | null => {
  const root = element.getRootNode();
  return element.parentElement ?? (isShadowRootWithHost(root) ? root.host : null);
};

/**
 * What is on screen of a window's content, in its own coordinates: its viewport, cut by each frame it is
 * shown in and by every box around a frame that clips what overflows it (a paginated book's frame holds
 * every page of its section, and only one of them is shown). A frame of another origin ends the walk.
 */
function visibleBoxOf(win: Window): Box {
  const moved = (b: Box, x: number, y: number): Box => ({ left: b.left + x, top: b.top + y, right: b.right + x, bottom: b.bottom + y });
  let box: Box = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
  // From the window's own coordinates to those of the window the walk has reached.
  let x = 0;
  let y = 0;
  try {
    for (let current = win; current !== current.parent && current.frameElement; current = current.parent) {
      const frame = current.frameElement;
      const outer = frame.getBoundingClientRect();
      const style = current.parent.getComputedStyle(frame);
      x += outer.left + px(style.borderLeftWidth) + px(style.paddingLeft);
      y += outer.top + px(style.borderTopWidth) + px(style.paddingTop);
      let shown = cut(moved(box, x, y), outer);
      for (let element = parentOf(frame); element; element = parentOf(element)) {
        if (clips(element)) shown = cut(shown, element.getBoundingClientRect());
      }
      shown = cut(shown, { left: 0, top: 0, right: current.parent.innerWidth, bottom: current.parent.innerHeight });
      box = moved(shown, -x, -y);
    }
  } catch {
    // another origin: keep what was gathered
  }
  return box;
}

/**
 * The parts of a range's boxes that are on screen; all of them when none is (a range elsewhere in the
 * section is still placed where it lies).
 */
function onScreen(rects: DOMRect[], range: Range): DOMRect[] {
  const win = windowOfRange(range);
  if (!win) return rects;
  const box = visibleBoxOf(win);
  const shown = rects.flatMap((r) => {
    const part = cut(r, box);
    return part.right > part.left && part.bottom > part.top
      ? [makeRect(part.left, part.top, part.right - part.left, part.bottom - part.top)]
      : [];
  });
  return shown.length ? shown : rects;
}

/**
 * The range's rectangle in the top window, of its part on screen: left, top and right span its line boxes; the height adds up
 * the lines' heights, so the space between lines is left out.
 */
export function getRangeRect(range: Range): DOMRect | undefined {
  const rects = onScreen(Array.from(range.getClientRects?.() ?? []), range);
  if (!rects.length) {
    const ancestor = range.commonAncestorContainer;
    const element = ancestor.nodeType === Node.ELEMENT_NODE ? (ancestor as Element) : ancestor.parentElement;
    if (!element) return undefined;
    return adjustRectToRootWindow(element.getBoundingClientRect(), range);
  }
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  const lines = new Map<number, { left: number; right: number; height: number }>();
  for (const r of rects) {
    if (r.width === 0 && r.height === 0) continue;
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    const key = Math.round(r.top);
    const line = lines.get(key);
    if (line) {
      line.left = Math.min(line.left, r.left);
      line.right = Math.max(line.right, r.right);
      line.height = Math.max(line.height, r.height);
    } else {
      lines.set(key, { left: r.left, right: r.right, height: r.height });
    }
  }
  const height = [...lines.values()].reduce((sum, line) => sum + line.height, 0);
  if (!lines.size || height === 0) return adjustRectToRootWindow(range.getBoundingClientRect(), range);
  return adjustRectToRootWindow(makeRect(left, top, right - left, height), range);
}

function windowOfEvent(event: UIEvent): Window | null {
  const target = event.target as Node | null;
  return event.view ?? target?.ownerDocument?.defaultView ?? (typeof window === 'undefined' ? null : window);
}

/** The event's client point carried out through every frame up to the top window. */
export function getGlobalPointFromEvent(event: MouseEvent | PointerEvent): { x: number; y: number } {
  const { dx, dy } = frameOffsets(windowOfEvent(event), false);
  return { x: event.clientX + dx, y: event.clientY + dy };
}

export function getGlobalRectOfElement(element: Element): PlainRect {
  const box = element.getBoundingClientRect();
  const { dx, dy } = frameOffsets(element.ownerDocument.defaultView, false);
  return { left: box.left + dx, top: box.top + dy, width: box.width, height: box.height };
}

export function getMousePositionRelativeToElement(event: MouseEvent | PointerEvent, element: Element): { x: number; y: number } {
  const point = getGlobalPointFromEvent(event);
  const rect = getGlobalRectOfElement(element);
  return { x: point.x - rect.left, y: point.y - rect.top };
}

/** Where a window's content starts in the top window (0, 0 for the top window itself). */
export function windowOffsetInTopWindow(win: Window): { x: number; y: number } {
  const { dx, dy } = frameOffsets(win, true);
  return { x: dx, y: dy };
}
