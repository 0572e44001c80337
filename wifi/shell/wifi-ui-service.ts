// The side menu's state, which every page header toggles.
import { computed, Injectable, signal } from '@angular/core';
import { Utils } from '@wifi/core/utils';

/** How long the toolkit animates the side menu's width. */
export const siderAnimationMs = 200;

@Injectable({ providedIn: 'root' })
export class WifiUiService {
  readonly isCollapsed = signal(false);
  readonly isCollapseAnimateFinish = signal(true);
  readonly isSiderCollapsed = computed(() => this.isCollapsed());
  /** Menu texts hide at once on collapsing and come back only once the menu has its full width. */
  readonly isSiderDisplayCollapsed = computed(() => this.isCollapsed() || !this.isCollapseAnimateFinish());

  async toggleSiderCollapse(): Promise<void> {
    this.isCollapseAnimateFinish.set(false);
    this.isCollapsed.update((collapsed) => !collapsed);
    if (!this.isCollapsed()) await Utils.sleep(siderAnimationMs);
    this.isCollapseAnimateFinish.set(true);
  }
}
