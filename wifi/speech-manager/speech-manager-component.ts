// The page's frame: window title and header with the side-menu icon; its content is still to come.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { SiderToggleComponent } from '@wifi/shell/sider-toggle-component';

@Component({
  selector: 'app-speech-manager',
  imports: [SiderToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<header class="page-header"><app-sider-toggle /></header>`,
})
export class SpeechManagerComponent {
  constructor() {
    inject(Title).setTitle('发音库管理');
  }
}
