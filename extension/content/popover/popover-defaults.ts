// The content UI's popover variations: a tooltip opened on pointer enter and a menu opened on click, both
// on the top layer of the page's stacking order.
import { InjectionToken } from '@angular/core';

export type PopoverVariationName = 'tooltip' | 'menu';
export type PopoverTrigger = 'mouseenter' | 'click';
export type PopoverAnimation = 'scale' | 'shift-away' | 'none';
export type PopoverPlacement =
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'top-start'
  | 'top-end'
  | 'bottom-start'
  | 'bottom-end'
  | 'left-start'
  | 'left-end'
  | 'right-start'
  | 'right-end';

export interface PopoverVariation {
  /** Colour scheme of the box; none leaves it to the content. */
  theme: 'light' | null;
  arrow: boolean;
  animation: PopoverAnimation;
  trigger: PopoverTrigger;
  /** [along the element's edge, away from it], in px. */
  offset: readonly [number, number];
  /** The pointer may move into the popover and click in it without closing it. */
  interactive: boolean;
}

export interface PopoverDefaults {
  defaultVariation: PopoverVariationName;
  variations: Readonly<Record<PopoverVariationName, PopoverVariation>>;
  zIndex: number;
}

export const contentPopoverDefaults: PopoverDefaults = {
  defaultVariation: 'tooltip',
  variations: {
    tooltip: { theme: null, arrow: false, animation: 'scale', trigger: 'mouseenter', offset: [0, 5], interactive: false },
    menu: { theme: 'light', arrow: false, animation: 'shift-away', trigger: 'click', offset: [0, 5], interactive: true },
  },
  zIndex: 2147483647,
};

export const POPOVER_DEFAULTS = new InjectionToken<PopoverDefaults>('PopoverDefaults', {
  providedIn: 'root',
  factory: () => contentPopoverDefaults,
});
