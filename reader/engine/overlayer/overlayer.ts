// A layer of shapes over a section document: highlights, underlines and outlines of ranges, kept by
// key, drawn again after the layout changes, and hit-tested at a click. The layer's element lies over
// the document's frame with the same origin, so the ranges' client rectangles are its coordinates.
import {
  overlayDrawers,
  padded,
  type OverlayDrawer,
  type OverlayDrawerName,
  type OverlayOptions,
  type OverlayRect,
} from './overlay-drawers';

interface Drawing {
  range: Range;
  draw: OverlayDrawer;
  options: OverlayOptions;
  element: SVGElement;
}

/** The rectangles of a range's text (element boxes left out), or of the range itself when it holds no text. */
export function rangeRects(range: Range): OverlayRect[] {
  const doc = range.startContainer.ownerDocument ?? (range.startContainer as Document);
  const root = range.commonAncestorContainer;
  const rects: OverlayRect[] = [];
  let texts = 0;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const piece = doc.createRange();
  for (let node = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode(); node; node = walker.nextNode()) {
    if (!range.intersectsNode(node)) {
      if (texts) break;
      continue;
    }
    texts++;
    const text = node as Text;
    const from = text === range.startContainer ? range.startOffset : 0;
    const to = text === range.endContainer ? range.endOffset : text.length;
    if (from >= to) continue;
    piece.setStart(text, from);
    piece.setEnd(text, to);
    for (const r of clientRects(piece)) {
      if (r.width > 0 || r.height > 0) rects.push({ left: r.left, top: r.top, width: r.width, height: r.height });
    }
    if (root.nodeType === Node.TEXT_NODE) break;
  }
  if (!texts) {
    for (const r of clientRects(range)) rects.push({ left: r.left, top: r.top, width: r.width, height: r.height });
  }
  return rects;
}

/** Client rectangles of a range; none where there is no layout. */
function clientRects(range: Range): DOMRect[] {
  return typeof range.getClientRects === 'function' ? Array.from(range.getClientRects()) : [];
}

function contains(rect: OverlayRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height;
}

export class Overlayer {
  readonly element: SVGSVGElement;
  private readonly drawings = new Map<string, Drawing>();

  static readonly highlight = overlayDrawers.highlight;
  static readonly underline = overlayDrawers.underline;
  static readonly outline = overlayDrawers.outline;

  /** `doc` is the section document whose ranges are drawn; the layer's element belongs to the view's document. */
  constructor(readonly doc?: Document) {
    this.element = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    Object.assign(this.element.style, {
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      overflow: 'visible',
      pointerEvents: 'none',
    });
  }

  /** Draws `range` under `key`, replacing an earlier drawing with that key. */
  add(key: string, range: Range, draw: OverlayDrawer | OverlayDrawerName, options: OverlayOptions = {}): void {
    const drawer = typeof draw === 'string' ? overlayDrawers[draw] : draw;
    if (!drawer) throw new Error(`Unknown overlay drawer ${String(draw)}`);
    this.remove(key);
    const element = drawer(rangeRects(range), options);
    this.element.append(element);
    this.drawings.set(key, { range, draw: drawer, options, element });
  }

  remove(key: string): void {
    const drawing = this.drawings.get(key);
    if (!drawing) return;
    drawing.element.remove();
    this.drawings.delete(key);
  }

  /** Draws every shape again from its range, after the document's layout changed. */
  redraw(): void {
    for (const drawing of this.drawings.values()) {
      const element = drawing.draw(rangeRects(drawing.range), drawing.options);
      drawing.element.replaceWith(element);
      drawing.element = element;
    }
  }

  /** The [key, range] pairs of every drawing under a point of the document (a click), the topmost first. */
  hitTestList({ clientX, clientY }: { clientX: number; clientY: number }): [string, Range][] {
    const hits: [string, Range][] = [];
    for (const [key, drawing] of this.drawings) {
      const padding = drawing.options.padding ?? 0;
      const rects = rangeRects(drawing.range);
      if (rects.some((r) => contains(padded(r, padding), clientX, clientY))) hits.push([key, drawing.range]);
    }
    return hits.reverse();
  }
}
