// The header's user box: the signed-in user with a log-out popover, a placeholder while the login is
// read, or a log-in button.
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { displayNickname } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { triggerWindowResize } from '@extension/core/text/page-helpers';
import { isDesktopClient, isInAppBrowser, isSafari, isSafariIos, isWebLoginBrowser } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzAvatarModule } from 'ng-zorro-antd/avatar';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzPopoverModule } from 'ng-zorro-antd/popover';
import { NzSkeletonModule } from 'ng-zorro-antd/skeleton';
import { optionsShellIcons } from './options-icons';
import { UserinfoIconSvgComponent } from './userinfo-icon-svg.component';

/**
 * The log-out button sits in a template that is drawn only when the popover opens, so
 * popoverTrigger decides whether it can be reached. The icons are registered on the component
 * itself, among them the user icon that nz-avatar shows when it has no picture.
 */
@Component({
  selector: 'app-options-user-info',
  imports: [NzAvatarModule, NzButtonModule, NzPopoverModule, NzSkeletonModule, TranslatePipe, UserinfoIconSvgComponent],
  providers: [provideNzIconsPatch(optionsShellIcons)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'loading') {
      <div class="user-loading">
        <nz-skeleton-element nzType="avatar" [nzActive]="true" nzShape="circle" />
        <nz-skeleton-element nzType="input" [nzActive]="true" nzSize="small" class="line" />
      </div>
    } @else if (state() === 'login') {
      <button
        nz-button
        nzType="text"
        class="user-login"
        nz-popover
        [nzPopoverTrigger]="popoverTrigger"
        nzPopoverPlacement="bottom"
        [nzPopoverContent]="logoutTemplate"
      >
        <nz-avatar [nzSrc]="avatar()" nzIcon="user" [nzSize]="32" />
        @if (!isMobilePlatform) {
          <span class="nickname">{{ userNickname() }}</span>
        }
      </button>
      <ng-template #logoutTemplate>
        <button nz-button nzType="link" nzDanger nzSize="small" class="logout" (click)="logout()">{{ 'logout.title' | translate }}</button>
      </ng-template>
    } @else {
      <button nz-button nzType="text" class="user-logged-out" (click)="onLoginClick()">
        <span class="default-avatar"><app-userinfo-icon-svg /></span>
        <span class="login-text">{{ 'not.login.title' | translate }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .user-login,
    .user-logged-out {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      height: 40px;
    }
    .user-loading {
      display: inline-flex;
      align-items: center;
      gap: 8px;
    }
    .user-loading .line {
      width: 80px;
    }
    .default-avatar {
      display: inline-flex;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      overflow: hidden;
    }
    @media (max-width: 600px) {
      .nickname,
      .login-text {
        display: none;
      }
    }
  `,
})
export class OptionsUserInfoComponent {
  private readonly userService = inject(UserService);
  private readonly bridge = inject(BridgeWorkerService);
  /**
   * A counter whose value is never shown. The computed values that read it run again when it goes
   * up, so a login change reaches this OnPush view whether or not the service's own fields are
   * signals.
   */
  private readonly redraws = signal(0);

  /**
   * Fixed at construction. An in-app browser that is also a web-login browser keeps its log-out,
   * unless it counts as Safari or as the desktop client too.
   */
  readonly disableLogout = isSafari() || (isInAppBrowser() && !isWebLoginBrowser()) || isDesktopClient();
  /**
   * null leaves the popover without a trigger, so hovering over the user opens nothing.
   */
  readonly popoverTrigger: 'hover' | null = this.disableLogout ? null : 'hover';
  /**
   * Not the same set as disableLogout: Safari on the Mac offers no log-out but still shows the
   * nickname.
   */
  readonly isMobilePlatform = isInAppBrowser() || isSafariIos();

  /**
   * Loading is tested first, so an unread login is not shown as logged out. After that only
   * islogin === true counts: a login object with islogin false or missing still gives the log-in
   * button.
   */
  protected readonly state = computed(() => {
    // Read only to record the dependency. It has to come before the early return, or a run that
    // ends in 'loading' would not be tied to the counter.
    this.redraws();
    if (this.userService.isLoadingUserLogin) return 'loading';
    return this.userService.userLogin?.islogin === true ? 'login' : 'logout';
  });

  /**
   * The text may be shortened: a nickname of 31 characters comes back as its first 30 and three
   * dots, and an empty one is replaced by the username. Without a login it is empty.
   */
  readonly userNickname = computed(() => {
    this.redraws();
    const login = this.userService.userLogin;
    return login ? displayNickname(login, true) : '';
  });

  /**
   * || and not ??, so that an empty string also becomes undefined and nz-avatar falls back to its
   * icon.
   */
  protected readonly avatar = computed(() => this.userService.userLogin?.avatar || undefined);

  constructor() {
    // Each login change raises the counter, which recomputes state and nickname, and also
    // dispatches a window resize, so code that listens for resizes can react to the box's new
    // content.
    const subscription = this.userService.loginStateChangeEmitter.subscribe(() => {
      triggerWindowResize();
      this.redraws.update((n) => n + 1);
    });
    // The service is not provided by this component and can outlive it; without this, a removed
    // box would go on dispatching resizes.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Takes no result from the dialog. A login made there shows up once the service reports the
   * change.
   */
  async onLoginClick(): Promise<void> {
    await this.bridge.showLoginDialog();
  }

  /**
   * Sets nothing in the component itself; the box changes to the log-in button when the service's
   * login state does.
   */
  logout(): void {
    this.userService.logout();
  }
}
