// Where a popover sits against its element, with the flipped placement as the fallback.
import type { ConnectedPosition } from '@angular/cdk/overlay';
import type { PopoverPlacement } from './popover-defaults';

type Side = 'top' | 'bottom' | 'left' | 'right';
type Align = 'center' | 'start' | 'end';

const opposite: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

/**
 * The origin is a point on the element and the overlay point is laid on it. Opposite edges meet,
 * so the popover sits outside the element, and the distance is signed to lead away from it: with
 * [0, 5], top gives offsetY -5 and bottom gives 5.
 */
function position(side: Side, align: Align, [skid, distance]: readonly [number, number]): ConnectedPosition {
  const vertical = side === 'top' || side === 'bottom';
  if (vertical) {
    const x = align === 'center' ? 'center' : align;
    return {
      originX: x,
      overlayX: x,
      originY: side === 'top' ? 'top' : 'bottom',
      overlayY: side === 'top' ? 'bottom' : 'top',
      offsetX: skid,
      offsetY: side === 'top' ? -distance : distance,
    };
  }
  // The overlay kit uses start and end only horizontally, so beside an element they become top and
  // bottom. 'right-start' lines up both top edges.
  const y = align === 'center' ? 'center' : align === 'start' ? 'top' : 'bottom';
  return {
    originY: y,
    overlayY: y,
    originX: side === 'left' ? 'start' : 'end',
    overlayX: side === 'left' ? 'end' : 'start',
    offsetY: skid,
    offsetX: side === 'left' ? -distance : distance,
  };
}

/** The placement first, then the opposite side with the same alignment. */
export function popoverPositions(placement: PopoverPlacement, offset: readonly [number, number]): ConnectedPosition[] {
  // A placement without a dash, such as 'top', leaves the alignment undefined and falls back to
  // center.
  const [side, align = 'center'] = placement.split('-') as [Side, Align | undefined];
  // Order matters: the kit takes the first position that fits the viewport.
  return [position(side, align, offset), position(opposite[side], align, offset)];
}
