// The page's frame: window title and header with the side-menu icon; its content is still to come.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';

@Component({
  selector: 'app-dict-manager',
  imports: [SiderToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<header class="page-header"><app-sider-toggle /></header>`,
})
export class DictManagerComponent {
  constructor() {
    inject(Title).setTitle('词典库管理');
  }
}
