// The side menu's state, which every page header toggles.
import { computed, Injectable } from '@angular/core';
import { SiderCollapseState } from './sider-collapse-state';

export { siderAnimationMs } from './sider-collapse-state';

@Injectable({ providedIn: 'root' })
export class WifiUiService {
  private readonly state = new SiderCollapseState();
  readonly isCollapsed = this.state.isCollapsed.asReadonly();
  readonly isCollapseAnimateFinish = this.state.isCollapseAnimateFinish.asReadonly();
  readonly isSiderCollapsed = computed(() => this.isCollapsed());
  /** Menu texts hide at once on collapsing and come back only once the menu has its full width. */
  readonly isSiderDisplayCollapsed = this.state.isSiderDisplayCollapsed;

  toggleSiderCollapse(): Promise<void> {
    return this.state.setCollapsed(!this.isCollapsed());
  }
}
