// The side-menu icon at the left of every page header.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { WifiUiService } from './wifi-ui-service';

/**
 * The icon names what a click will do, not the present state: a collapsed menu shows
 * "menu-unfold". The label carries the same word, and the layout's tests read the state from it.
 */
@Component({
  selector: 'app-sider-toggle',
  imports: [NzIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<nz-icon
    class="sider-toggle"
    role="button"
    [attr.aria-label]="ui.isSiderCollapsed() ? 'menu-unfold' : 'menu-fold'"
    [nzType]="ui.isSiderCollapsed() ? 'menu-unfold' : 'menu-fold'"
    (click)="ui.toggleSiderCollapse()"
  />`,
  styles: `
    .sider-toggle {
      font-size: 18px;
      cursor: pointer;
      padding: 0 4px;
    }
  `,
})
export class SiderToggleComponent {
  /**
   * The layout injects this service too, which is how a click here folds the menu there.
   */
  protected readonly ui = inject(WifiUiService);
}
