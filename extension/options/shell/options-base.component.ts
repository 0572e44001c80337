// The frame of every options page: the collapsible sider with logo and menu, the header bar with the
// user box, and the outlet of the current route.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { I18nService } from '@extension/core/services/i18n-service';
import { startTheme } from '@extension/core/services/start-look';
import { StateService } from '@extension/core/state/state-service';
import { followStoredTheme } from '@extension/core/theme/stored-theme-follower';
import { ThemeService } from '@extension/core/theme/theme-service';
import { AppIconSvgComponent } from '@extension/popup/icons/icon-svg.component';
import {
  isDesktopClient,
  isFirefoxLike,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isSafari,
  isSafariIos,
} from '@extension/core/utils/platform-predicates';
import { dictTitleI18nKey, productTitleI18nKey } from '@extension/core/utils/ui-language';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { followStoredLanguage } from '@extension/core/services/stored-language-follower';
import { setDocumentLanguage } from '@extension/core/services/document-language';
import { retitleOptionsPage } from './options-page-title';
import { provideNzIconsPatch, NzIconModule } from 'ng-zorro-antd/icon';
import { NzI18nService } from 'ng-zorro-antd/i18n';
import { NzLayoutModule } from 'ng-zorro-antd/layout';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { filter, map } from 'rxjs';
import { ExtensionPlatformService } from './extension-platform-service';
import { installKitLocaleSink } from './kit-locale-sink';
import { optionsShellIcons } from './options-icons';
import { framedRoutePaths, optionsMenuEntries } from './options-menu';
import { OptionsUserInfoComponent } from './options-user-info.component';
import { UiService } from './ui-service';
import './options-kit-styles';

/** The window widths at which the sider stands collapsed. */
export const narrowWindowQuery = '(max-width: 899.98px)';

/**
 * Change detection is OnPush, so the view follows signals and explicit marking. The platform
 * predicates are read once for the fixed fields, while what depends on an answer arriving later
 * (the Android check, site access) is kept in signals.
 */
@Component({
  selector: 'app-options-base',
  imports: [
    RouterOutlet,
    RouterLink,
    AppIconSvgComponent,
    NzLayoutModule,
    NzMenuModule,
    NzIconModule,
    TranslatePipe,
    OptionsUserInfoComponent,
  ],
  providers: [provideNzIconsPatch(optionsShellIcons)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-layout class="options-base">
      @if (canShowSider) {
        <nz-sider
          class="options-sider"
          nzCollapsible
          nzTheme="light"
          [nzTrigger]="null"
          [nzWidth]="sliderMinWidth"
          [nzCollapsedWidth]="60"
          [nzCollapsed]="ui.isSiderCollapsed"
          (nzCollapsedChange)="ui.isSiderCollapsed = $event"
        >
          <div class="logo" [class.collapsed]="ui.isSiderDisplayCollapsed" [class.clickable]="!isDesktopClient" (click)="navHome()">
            <span class="logo-icon"><app-icon-svg [isDictIcon]="isDesktopClient" /></span>
            @if (!ui.isSiderDisplayCollapsed) {
              <span class="product-name">{{ productName | translate }}</span>
            }
          </div>
          <ul nz-menu nzMode="inline" [nzInlineCollapsed]="ui.isSiderCollapsed">
            @for (entry of menuEntries(); track entry.route) {
              <!-- A link in each entry: the keyboard reaches it and follows it with Enter (or Space). -->
              <li nz-menu-item nzMatchRouter [attr.data-route]="entry.route">
                <a class="menu-link" [routerLink]="entry.route" (keydown.space)="followLink($event)">
                  <nz-icon [nzType]="entry.icon" />
                  @if (!ui.isSiderDisplayCollapsed) {
                    <span class="menu-label">{{ entry.labelKey | translate }}</span>
                  }
                </a>
              </li>
            }
          </ul>
        </nz-sider>
      }
      <nz-layout class="options-content">
        @if (canShowNavigateHeader()) {
          <nz-header class="options-header">
            @if (!isDesktopClient) {
              <app-options-user-info />
            }
          </nz-header>
        }
        <nz-content class="options-outlet">
          <router-outlet />
        </nz-content>
      </nz-layout>
    </nz-layout>
  `,
  styles: `
    .options-base {
      min-height: 100vh;
    }
    .options-sider {
      min-height: 100vh;
      border-right: 1px solid var(--orvel-border, #f0f0f0);
    }
    .options-sider .ant-menu-inline {
      border-right: none;
    }
    .logo {
      display: flex;
      align-items: center;
      gap: 10px;
      height: 64px;
      padding: 0 20px;
      overflow: hidden;
      white-space: nowrap;
      font-weight: 600;
      font-size: 15px;
      color: var(--orvel-text, rgba(0, 0, 0, 0.85));
    }
    .product-name {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .logo-icon {
      display: inline-flex;
      flex: none;
      width: 28px;
      height: 28px;
    }
    .logo.clickable {
      cursor: pointer;
    }
    .logo.collapsed {
      justify-content: center;
      padding: 0;
    }
    .options-header {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      padding: 0 24px;
      background: transparent;
    }
  `,
})
export class OptionsBaseComponent {
  protected readonly ui = inject(UiService);
  private readonly i18n = inject(I18nService);
  private readonly kit = inject(NzI18nService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly platform = inject(ExtensionPlatformService);
  private readonly theme = inject(ThemeService);

  /**
   * Starts false, so the study list entry appears once a platform branch or the bridge has allowed
   * it, and is not shown first and then withdrawn while access is being asked.
   */
  readonly canShowCustomize = signal(false);
  readonly isAndroidPlatform = signal(false);
  protected readonly isDesktopClient = isDesktopClient();
  protected readonly canShowSider = !isInAppBrowser();
  /**
   * The expanded width; collapsed, the template uses 60 px on either kind of build.
   */
  readonly sliderMinWidth = isDesktopClient() ? 190 : 230;
  readonly productName = isDesktopClient() ? dictTitleI18nKey() : productTitleI18nKey();
  /**
   * The Android part can turn true after construction, when the runtime has answered; navHome
   * reads the value at the time of the click.
   */
  readonly isMobile = computed(() => isSafariIos() || isInAppBrowser() || this.isAndroidPlatform());
  /**
   * Recomputed when canShowCustomize changes. The platform's own selection is made in
   * optionsMenuEntries, so a true signal does not by itself guarantee the entry.
   */
  protected readonly menuEntries = computed(() => optionsMenuEntries(this.canShowCustomize()));

  /**
   * The router does not replay past events, so the initial value stands until the next
   * NavigationEnd. This initializer already calls activeChildPath, so the router and route fields
   * must stay declared above it.
   */
  private readonly childPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.activeChildPath()),
    ),
    { initialValue: this.activeChildPath() },
  );

  /**
   * Compares the child's configured path, not the address in the browser. With no single child the
   * path is undefined and the header is shown.
   */
  readonly canShowNavigateHeader = computed(() => {
    if (isInAppBrowser()) return false;
    const child = this.childPath();
    return child === undefined || !framedRoutePaths.includes(child);
  });

  /**
   * The calls to inject here and in followWindowWidth work because they run synchronously during
   * construction; moved into a callback or behind an await they would throw.
   */
  constructor() {
    this.decideStudyListEntry();
    this.followWindowWidth();
    // The stored theme from the first screen on, not only after a change in the general settings.
    if (!isDesktopClient() && !isInAppBrowser()) {
      // Not awaited: the followers below are set up without waiting for the stored theme.
      void startTheme(this.theme);
      // A theme stored from elsewhere (an imported settings file, the options in another tab) is drawn at once.
      const settings = inject(StateService).settingModel.modelSubject;
      const stop = followStoredTheme(this.theme, settings);
      // So is a language stored from elsewhere: the texts, the page's language and its title follow.
      const translate = inject(TranslateService);
      const stopLanguage = followStoredLanguage(this.i18n, settings, (lang) => {
        translate.use(lang);
        setDocumentLanguage(document, lang);
        retitleOptionsPage(this.i18n);
      });
      // Both followers hand back a function that ends them; they are called together when the
      // frame is destroyed.
      inject(DestroyRef).onDestroy(() => {
        stop();
        stopLanguage();
      });
    }
  }

  /**
   * Below about 900 px a 230 px sider leaves the pages too little room (the glossary table wraps its
   * targets, search boxes are cut), so the sider collapses there, and expands again above.
   */
  private followWindowWidth(): void {
    // Without a sider there is nothing to collapse, and where matchMedia is missing the stored
    // state stays untouched.
    if (!this.canShowSider || typeof window.matchMedia !== 'function') return;
    // The fraction covers zoomed windows: 899.5 px still collapses the sider, 900 px does not.
    const narrow = window.matchMedia(narrowWindowQuery);
    // Fetched now for later use, since apply also runs from the change listener, where inject is
    // not allowed.
    const cdr = inject(ChangeDetectorRef);
    const apply = (matches: boolean) => {
      // Only a change is written: writing "expanded" again would hide the texts for the animation's time.
      if (matches === this.ui.isSiderCollapsed) return;
      this.ui.isSiderCollapsed = matches;
      // A media query event is not a template event, so it does not mark this OnPush view for
      // checking by itself.
      cdr.markForCheck();
    };
    // The change event reports crossings of the limit, not the state at the start, so the first
    // state is applied by hand. A collapse set by other means therefore lasts until the window
    // next crosses the limit.
    apply(narrow.matches);
    const onChange = (event: MediaQueryListEvent) => apply(event.matches);
    narrow.addEventListener('change', onChange);
    // The same function object has to be passed as on adding, or the listener would stay and keep
    // this component alive.
    inject(DestroyRef).onDestroy(() => narrow.removeEventListener('change', onChange));
  }

  /** Space presses a menu entry as Enter does, instead of scrolling the page. */
  followLink(event: Event): void {
    event.preventDefault();
    // The key event's target is the focused link, and clicking it runs its routerLink as a mouse
    // click would.
    (event.target as HTMLElement).click();
  }

  navHome(): void {
    // On the desktop client and on mobile platforms the logo does nothing.
    if (isDesktopClient() || this.isMobile()) return;
    void this.router.navigateByUrl('/home');
  }

  /**
   * Returns the path as written in the route configuration, so a parameter would appear as its
   * pattern and not its value. No child, or more than one, gives undefined.
   */
  private activeChildPath(): string | undefined {
    const children = this.route.children;
    return children.length === 1 ? children[0].routeConfig?.path : undefined;
  }

  /**
   * Settles whether the study list is offered: never on Safari or in the in-app browser, on
   * Firefox unless it runs on Android, and otherwise by the bridge's answer on site access. The
   * kit's locale is set up on the way, ahead of the early returns, so that those platforms get it
   * too.
   */
  private decideStudyListEntry(): void {
    if (!isNonExtensionEnvironment()) {
      // This answer and the bridge's may come in either order. If access true came first, the
      // entry is taken back here; if Android came first, the check in the bridge's handler keeps
      // it hidden.
      void this.platform.refreshed.then(() => {
        if (!this.platform.isAndroidPlatform()) return;
        this.isAndroidPlatform.set(true);
        this.canShowCustomize.set(false);
      });
    }
    // The sink goes in before the locale is configured, so that a locale handed on during that
    // call reaches the kit.
    installKitLocaleSink(this.i18n, this.kit);
    this.i18n.configureKitLocale();
    if (isSafari() || isInAppBrowser()) return;
    if (isFirefoxLike()) {
      // A promise callback cannot run before the constructor has finished, so the signal is still
      // false here and the entry is shown at first; on Android the callback above then removes it.
      this.canShowCustomize.set(!this.isAndroidPlatform());
      return;
    }
    // Just a strict true counts as access; another value hides the entry, as a failed request
    // does.
    this.bridge.hasBaseUrlSiteAccess().subscribe({
      next: (access) => this.canShowCustomize.set(access === true && !this.isAndroidPlatform()),
      error: () => this.canShowCustomize.set(false),
    });
  }
}
