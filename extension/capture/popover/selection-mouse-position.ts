// Where a capture's popover and icon menu go, worked out once per capture from the selection's rectangle,
// the pointer and the viewport. The placement itself is a pure function of those numbers; the class reads
// them from the page.
import { ExtensionConstants } from '@extension/core/constants/extension-constants';

/** A point in viewport pixels. */
export interface ViewportPoint {
  x: number;
  y: number;
}

/** A fixed-positioned box in viewport pixels: anchored by its top when top is set, else by its bottom. */
export interface PositionStyle {
  top?: number;
  bottom?: number;
  left?: number;
}

const rightMargin = 30;
const selectionGap = 8;
const toolbarHeight = 34;
const pushedLeftMargin = 20;
const menuHeight = ExtensionConstants.kQuendaExplainCaptureMenuHeight;
const menuWidth = ExtensionConstants.kQuendaExplainCaptureMenuWidth;

/** An x moved left so that a box of `width` starting there ends 30 px before the right edge. */
export function clampedX(
  x: number,
  clientWidth: number | undefined,
  width: number = ExtensionConstants.kQuendaExplainContainerWidth,
): number {
  if (!clientWidth) return x;
  return x + width > clientWidth - rightMargin ? clientWidth - width - rightMargin : x;
}

/** A point whose x leaves room for the explanation popover before the right edge of the page. */
export class ClampedMousePoint implements ViewportPoint {
  readonly x: number;
  constructor(
    x: number,
    readonly y: number,
    clientWidth?: number,
  ) {
    this.x = clampedX(x, clientWidth);
  }
}

export interface PlacementInput {
  /** The selection's rectangle in the page's viewport. */
  rect: Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height' | 'x' | 'y'>;
  viewport: { innerWidth: number; innerHeight: number };
  /** Client width of the page document. */
  clientWidth: number;
  /** Popover width and maximum height. */
  width: number;
  maxHeight: number;
  mousePosition?: ViewportPoint;
  preferShowMouseAbove?: boolean;
}

export interface Placement {
  x: number;
  y: number;
  explainPosStyle: PositionStyle;
  iconPosStyle: PositionStyle;
  explainPosAfterMenuClickStyle: PositionStyle;
}

export function placeCapture({
  rect,
  viewport,
  clientWidth,
  width,
  maxHeight,
  mousePosition,
  preferShowMouseAbove,
}: PlacementInput): Placement {
  let ax = rect.left;
  let ay = rect.top;
  let ix = rect.left;
  let iy = rect.top;
  const followsPointer = mousePosition !== undefined && preferShowMouseAbove !== undefined;
  if (followsPointer) {
    ix = mousePosition.x;
    iy = preferShowMouseAbove ? mousePosition.y - menuHeight - 10 : mousePosition.y + menuHeight / 2;
  }
  if (mousePosition && rect.width === 0 && rect.height === 0 && rect.x === 0 && rect.y === 0) {
    ax = mousePosition.x;
    ay = mousePosition.y;
  }
  ax = clampedX(ax, clientWidth, width);
  if (ix + menuWidth > clientWidth - rightMargin) ix = clientWidth - menuWidth - rightMargin;

  const explain: PositionStyle = {};
  if (rect.bottom + toolbarHeight + maxHeight + selectionGap <= viewport.innerHeight)
    explain.top = rect.bottom + toolbarHeight + selectionGap;
  else if (rect.top >= maxHeight + toolbarHeight) explain.bottom = viewport.innerHeight - rect.top + selectionGap;
  else explain.bottom = 0;

  if (explain.bottom === 0) {
    if (width <= viewport.innerWidth - rect.right) explain.left = rect.right;
    else if (width <= rect.left) explain.left = rect.left - width;
    else explain.left = viewport.innerWidth - width;
  } else {
    explain.left = width <= viewport.innerWidth - rect.left ? rect.left : viewport.innerWidth - width - pushedLeftMargin;
  }

  // A menu that would end below the visible area is lifted just enough to show whole.
  const iconTop = Math.min(followsPointer ? iy : iy + 2, viewport.innerHeight - menuHeight);
  return {
    x: ax,
    y: ay,
    explainPosStyle: explain,
    iconPosStyle: { left: ix, top: iconTop },
    explainPosAfterMenuClickStyle: { ...explain },
  };
}

/** The rectangle of a range in the page's viewport: ranges in same-origin frames are shifted by the frames' offsets. */
export function rangeRectInPage(range: Range, pageDocument: Document): DOMRect {
  const rect = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : new DOMRect();
  let left = rect.left;
  let top = rect.top;
  let doc: Document | null = range.startContainer.ownerDocument;
  while (doc && doc !== pageDocument) {
    const frame = doc.defaultView?.frameElement;
    if (!frame) break;
    const frameRect = frame.getBoundingClientRect();
    left += frameRect.left;
    top += frameRect.top;
    doc = frame.ownerDocument;
  }
  return new DOMRect(left, top, rect.width, rect.height);
}

/** The placement of one capture; built when the capture opens and changed only by the popover's own operations. */
export class SelectionMousePosition implements ViewportPoint {
  readonly x: number;
  readonly y: number;
  explainPosStyle: PositionStyle;
  iconPosStyle: PositionStyle;
  explainPosAfterMenuClickStyle: PositionStyle;

  constructor(
    readonly selection: Selection | null,
    width: number,
    maxHeight: number,
    range?: Range,
    readonly mousePosition?: ViewportPoint,
    readonly preferShowMouseAbove?: boolean,
    pageDocument: Document = document,
  ) {
    const picked = range ?? (selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined);
    const rect = picked ? rangeRectInPage(picked, pageDocument) : new DOMRect();
    // The popover is fixed in the page, so a selection in a frame is placed against the page's viewport too.
    const view = pageDocument.defaultView ?? window;
    const placement = placeCapture({
      rect,
      viewport: { innerWidth: view.innerWidth, innerHeight: view.innerHeight },
      clientWidth: pageDocument.documentElement.clientWidth,
      width,
      maxHeight,
      mousePosition,
      preferShowMouseAbove,
    });
    this.x = placement.x;
    this.y = placement.y;
    this.explainPosStyle = placement.explainPosStyle;
    this.iconPosStyle = placement.iconPosStyle;
    this.explainPosAfterMenuClickStyle = placement.explainPosAfterMenuClickStyle;
  }
}
