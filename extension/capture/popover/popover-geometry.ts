// The styles and size changes of the capture popover, as pure functions of its state.
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import type { PositionStyle } from './selection-mouse-position';

export const popoverToolbarHeight = 34;
/** Horizontal room kept beside the popover. */
const sideRoom = 60;

export interface DragOffset {
  x: number;
  y: number;
}

const px = (value: number) => `${value}px`;

/** The style of the popover for the position in use; undefined when there is none. The drag offset is the drag facility's. */
export function finalExplainStyle(
  position: PositionStyle | undefined,
  { toolbarVisible, clientWidth, explainContainerWidth }: { toolbarVisible: boolean; clientWidth: number; explainContainerWidth: number },
): Record<string, string> | undefined {
  if (!position) return undefined;
  const style: Record<string, string> = {};
  const width = px(Math.min(clientWidth - sideRoom, explainContainerWidth));
  style['width'] = width;
  style['max-width'] = width;
  // The toolbar shows above the card, so the card itself stays where it was placed.
  if (position.top) style['top'] = px(toolbarVisible ? position.top - popoverToolbarHeight : position.top);
  else if (position.top === 0) style['top'] = px(0);
  if (position.bottom !== undefined) style['bottom'] = px(position.bottom);
  if (position.left !== undefined) style['left'] = px(position.left);
  return style;
}

/** The style of the icon menu: each of its values only when not zero. */
export function iconMenuStyle(position: PositionStyle): Record<string, string> {
  const style: Record<string, string> = {};
  for (const key of ['top', 'bottom', 'left'] as const) if (position[key]) style[key] = px(position[key]);
  return style;
}

/** The position that moves the popover back into the viewport, anchored by its top. */
export function restoredPosition(
  rect: { left: number; top: number },
  {
    toolbarVisible,
    clientWidth,
    clientHeight,
    width,
    maxHeight,
  }: { toolbarVisible: boolean; clientWidth: number; clientHeight: number; width: number; maxHeight: number },
): PositionStyle {
  const top = rect.top + (toolbarVisible ? popoverToolbarHeight : 0);
  return {
    left: Math.max(0, Math.min(rect.left, clientWidth - width)),
    top: Math.max(0, Math.min(top, clientHeight - maxHeight)),
  };
}

export type ResizeEdge = 'left' | 'right' | 'bottom';
export type ResizeAxis = 'x' | 'y' | 'xy';

export interface ResizeStart {
  edges: readonly ResizeEdge[];
  axis: ResizeAxis;
  /** The pointer at the start. */
  sx: number;
  sy: number;
  /** The popover's left and width at the start. */
  left: number;
  width: number;
  /** The content area's size at the start. */
  w0: number;
  h0: number;
}

export interface ResizeStep {
  width?: number;
  maxHeight?: number;
  /** A new left of the popover, when the left edge moved. */
  left?: number;
}

/** One pointer move of a resize; sizes never go under the minimums, and stop growing outside the document. */
export function resizeStep(start: ResizeStart, pointer: { x: number; y: number }, client: { width: number; height: number }): ResizeStep {
  const mx = Math.max(0, pointer.x);
  let w = start.w0;
  let h = start.h0;
  const left = start.edges.includes('left');
  if (start.axis !== 'y') w += left ? start.sx - mx : mx - start.sx;
  if (start.axis !== 'x') h -= start.sy - pointer.y;
  const step: ResizeStep = {};
  const width = Math.max(w, ExtensionConstants.kQuendaExplainContainerMinWidth);
  if (left) {
    step.width = width;
    if (mx - start.sx <= start.width - width) step.left = start.left + mx - start.sx;
    return step;
  }
  if (start.axis !== 'y' && pointer.x <= client.width) step.width = width;
  if (start.axis !== 'x' && pointer.y <= client.height) step.maxHeight = Math.max(h, ExtensionConstants.kQuendaExplainContainerMinHeight);
  return step;
}
