// The side menu's collapsed state with the rule that its texts come back only once the menu has its
// full width: they hide at once on collapsing and reappear `siderAnimationMs` after expanding. Shared by
// the WiFi site's layout and the extension's options layout.
import { computed, signal } from '@angular/core';

/** How long the toolkit animates the side menu's width. */
export const siderAnimationMs = 200;

export class SiderCollapseState {
  readonly isCollapsed = signal(false);
  readonly isCollapseAnimateFinish = signal(true);
  /** Menu texts are hidden while this is true. */
  readonly isSiderDisplayCollapsed = computed(() => this.isCollapsed() || !this.isCollapseAnimateFinish());
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  /** Resolves once the texts follow the new state. */
  setCollapsed(collapsed: boolean): Promise<void> {
    clearTimeout(this.timer);
    this.pending?.();
    this.pending = undefined;
    this.isCollapsed.set(collapsed);
    this.isCollapseAnimateFinish.set(false);
    if (collapsed) {
      this.isCollapseAnimateFinish.set(true);
      return Promise.resolve();
    }
    // A newer write cancels this wait, so an earlier expand cannot show the texts too soon.
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => {
        this.pending = undefined;
        this.isCollapseAnimateFinish.set(true);
        resolve();
      }, siderAnimationMs);
    });
  }
}
