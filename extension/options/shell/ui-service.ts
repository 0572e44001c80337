// The options sider's collapsed state, one for the whole page application so it survives moving
// between options pages.
import { Injectable } from '@angular/core';
import { SiderCollapseState } from '@wifi/shell/sider-collapse-state';

@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly state = new SiderCollapseState();

  get isCollapsed(): boolean {
    return this.state.isCollapsed();
  }

  get isCollapseAnimateFinish(): boolean {
    return this.state.isCollapseAnimateFinish();
  }

  get isSiderCollapsed(): boolean {
    return this.state.isCollapsed();
  }

  set isSiderCollapsed(collapsed: boolean) {
    void this.state.setCollapsed(collapsed);
  }

  /** While true the sider shows icons only. */
  get isSiderDisplayCollapsed(): boolean {
    return this.state.isSiderDisplayCollapsed();
  }
}
