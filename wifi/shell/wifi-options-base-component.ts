// The layout around every page: a collapsible side menu with logo and entries, the page area, and
// the round theme button.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterOutlet } from '@angular/router';
import { Utils } from '@wifi/core/utils';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzIconModule } from 'ng-zorro-antd/icon';
import { NzLayoutModule } from 'ng-zorro-antd/layout';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { magicWandIcon } from './wifi-icons';
import { WifiThemeService } from './wifi-theme-service';
import { WifiUiService } from './wifi-ui-service';

/**
 * Two flags steer the menu: `isSiderCollapsed` sets the width at once, while
 * `isSiderDisplayCollapsed` removes the texts and, on expanding, lets them back after the
 * animation, so that they don't wrap or spill in a half-open menu. A null `nzTrigger` takes away
 * the toolkit's own fold button, which leaves folding to the toggle icon in the page headers.
 */
@Component({
  selector: 'app-options-base',
  imports: [RouterOutlet, RouterLink, NzLayoutModule, NzMenuModule, NzIconModule, NzButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-layout class="options-base">
      <nz-sider class="sider" [nzCollapsible]="true" [nzCollapsed]="ui.isSiderCollapsed()" [nzTrigger]="null" [nzWidth]="200">
        <div class="logo">
          <img [src]="logoSrc" width="27" height="27" alt="" />
          @if (!ui.isSiderDisplayCollapsed()) {
            <span class="product-name">{{ productName }}</span>
          }
        </div>
        <ul nz-menu nzMode="inline" nzTheme="dark" [nzInlineCollapsed]="ui.isSiderCollapsed()">
          @if (canShowHomePage) {
            <li nz-menu-item nzMatchRouter routerLink="/options/home">
              <nz-icon nzType="file" />
              <span>首页</span>
            </li>
          }
          @for (entry of menu; track entry.route) {
            <li nz-menu-item nzMatchRouter [routerLink]="entry.route">
              <nz-icon [nzType]="entry.icon" />
              @if (!ui.isSiderDisplayCollapsed()) {
                <span class="menu-text">{{ entry.text }}</span>
              }
            </li>
          }
        </ul>
      </nz-sider>
      <nz-layout class="page-area">
        <nz-content>
          <router-outlet />
        </nz-content>
      </nz-layout>
      <button nz-button nzType="primary" nzShape="circle" class="theme-button" aria-label="theme" (click)="themeChangeClick()">
        <nz-icon [nzType]="wandIcon" />
      </button>
    </nz-layout>
  `,
  styles: `
    .options-base {
      min-height: 100vh;
    }
    .logo {
      display: flex;
      align-items: center;
      gap: 10px;
      height: 64px;
      padding: 0 24px;
      overflow: hidden;
      white-space: nowrap;
      font-weight: 600;
      font-size: 16px;
      color: #fff;
    }
    .logo img {
      flex: none;
    }
    .theme-button {
      position: fixed;
      right: 20px;
      bottom: 100px;
      width: 44px;
      height: 44px;
      z-index: 10;
    }
  `,
})
export class WifiOptionsBaseComponent {
  protected readonly ui = inject(WifiUiService);
  private readonly theme = inject(WifiThemeService);
  /**
   * Must stay above the fields that follow, because initialisers run in order and `logoSrc`,
   * `productName` and `canShowHomePage` read it.
   */
  private readonly environment = inject(WIFI_ENVIRONMENT);

  // Relative, so the site works wherever it is served from.
  protected readonly logoSrc = `assets/img/${this.environment.lang}_logo.png`;
  /**
   * Read once, like the logo: the language belongs to the build and does not change while the page
   * is open.
   */
  protected readonly productName = Utils.getProductName(this.environment.lang);
  protected readonly canShowHomePage = this.environment.chromeExtension;
  /**
   * Just the name; the drawing is found through the icons registered at start.
   */
  protected readonly wandIcon = magicWandIcon.name;
  /**
   * The route is also the `track` key of the loop, so it must be unique, and each icon name needs
   * its entry in `wifiIcons`. The first route names no area: the route table redirects it to
   * "file-manager/doc", and the entry stays selected in deeper folders because the menu matches
   * the start of the URL.
   */
  protected readonly menu = [
    { icon: 'cloud-upload', text: '文件传输', route: '/options/file-manager' },
    { icon: 'search', text: '查词', route: '/options/dict-explain' },
    { icon: 'file-text', text: '词典库管理', route: '/options/dict-manager' },
    { icon: 'sound', text: '发音库管理', route: '/options/speech-manager' },
  ];

  /**
   * `toggleTheme` rejects when the style sheet does not load. The page then keeps its old look, so
   * logging is enough, and without the catch the rejection would go unhandled.
   */
  themeChangeClick(): void {
    this.theme.toggleTheme().catch((err: unknown) => console.error(err));
  }
}
