// The popup's top row: the user's avatar and name, or the login entry, and the settings link.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, type OnInit } from '@angular/core';
import { displayNickname } from '@extension/core/models/user-login-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { UserService } from '@extension/core/services/user-service';
import { isFirefoxLike } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { POPUP_TAB_ACCESS } from '../main/popup-tab-access';
import { PopupPageOpener } from './popup-page-opener';

/**
 * Avatar and name are decided by separate tests. A logged-in user without a picture gets the
 * default avatar button beside the nickname, and while the login is loading a placeholder replaces
 * just the name.
 */
@Component({
  selector: 'app-popup-user-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './popup-user-row.component.css',
  template: `
    <div class="user-row">
      @if (isLoggedIn && avatar) {
        <img class="avatar" [src]="avatar" alt="" />
      } @else {
        <button type="button" class="avatar default-avatar" [attr.aria-label]="text('not.login.title')" (click)="onLoginClick()"></button>
      }
      @if (user.isLoadingUserLogin) {
        <span class="name-placeholder"></span>
      } @else if (isLoggedIn) {
        <span class="nickname">{{ nickname }}</span>
      } @else {
        <button type="button" class="link login-link" (click)="onLoginClick()">{{ text('not.login.title') }}</button>
      }
      <button type="button" class="link settings-link" (click)="showPreferences()">
        <span class="settings-icon" aria-hidden="true"></span>{{ text('app.common.setting') }}
      </button>
    </div>
  `,
})
export class PopupUserRowComponent implements OnInit {
  /**
   * Decides how the settings are opened and whether a login may close the popup.
   */
  readonly isContentScript = input(false);

  protected readonly user = inject(UserService);
  private readonly i18n = inject(I18nService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly opener = inject(PopupPageOpener);
  private readonly tabs = inject(POPUP_TAB_ACCESS);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The getters below read the service's record directly, which an OnPush view does not notice
    // changing, so the change has to mark the view for a redraw.
    const subscription = this.user.loginStateChangeEmitter.subscribe(() => {
      window.dispatchEvent(new Event('resize'));
      this.changes.markForCheck();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    // Runs after the subscription is in place, so a change announced during the reload still
    // reaches this view.
    this.user.reloadUserLogin();
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  get isLoggedIn(): boolean {
    // A missing record, or one whose flag is anything but true, counts as logged out.
    return this.user.userLogin?.islogin === true;
  }

  get avatar(): string {
    return this.user.userLogin?.avatar ?? '';
  }

  get nickname(): string {
    const login = this.user.userLogin;
    return login ? displayNickname(login, false) : '';
  }

  /**
   * The popup is closed after the dialog call has settled, because closing it ends the page this
   * method runs in. Inside a content script there is no popup to close, so that case is left out.
   */
  async onLoginClick(): Promise<void> {
    await this.bridge.showLoginDialog();
    if (!this.isContentScript() && isFirefoxLike()) this.tabs.close();
  }

  showPreferences(): Promise<void> {
    // The first argument asks for the settings without the feedback form.
    return this.opener.showPreferences(false, this.isContentScript());
  }
}
