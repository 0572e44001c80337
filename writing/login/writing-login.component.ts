// The login of the web build: account and password (with the captcha the site may ask for), a
// password reset, or an outside provider in a pop-up. After a login it stores the session value,
// closes every dialog, greets the user, fetches the profile and, for the browser extension, hands the
// session value over and tells the extension's login window.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NZ_MODAL_DATA, NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { firstValueFrom } from 'rxjs';
import { writingSites } from '@writing/config/writing-sites';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingError } from '@writing/core/writing-error';
import { WritingUtils } from '@writing/core/writing-utils';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { WritingIframeService } from '@writing/display/writing-iframe-service';
import { WritingHttpService } from '@writing/http/writing-http-service';
import {
  generateReturnUrl,
  type LoginProvider,
  loginPopupFeatures,
  providerPopupUrl,
  sessionFromLoginMessage,
} from '@writing/login/login-popup';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { LoginUiType } from '@writing/settings/login-modal';
import { WritingThemeService } from '@writing/settings/writing-theme-service';
import { WritingUserService } from '@writing/settings/writing-user-service';
import { loginStyles } from '@writing/login/writing-login-styles';

/** The message the extension's login window waits for. */
export const loginSuccessWindowMessage = 'zaowfi_kvfuf_qbxblah';
/**
 * Pause between two checks for a finished login or a closed pop-up.
 */
const watchMs = 1000;
/**
 * Delay before the window closes, counted from sending the session value, so that the messages can
 * leave first.
 */
const closeAfterHandOverMs = 800;

export enum ExtensionLoginMessageType {
  cookieToken = 'cookieToken',
}

/**
 * What the extension receives through sendMessage; data holds the session value itself.
 */
export interface ExtensionLoginMessage {
  type: ExtensionLoginMessageType;
  data: string;
}

/**
 * Just the part of the browser's extension API used here. Every level is optional, because an
 * ordinary page may have no chrome object or no runtime in it.
 */
interface ExtensionMessaging {
  runtime?: { sendMessage?: (id: string, message: unknown, answer?: (reply: unknown) => void) => void };
}

/**
 * The template shows either the international provider list or one of the four screens chosen by
 * the show flags. The terms block is declared once and placed in both branches, but left out for
 * extension logins. Change detection is OnPush, so changes made after an await or in a timer need
 * markForCheck to appear.
 */
@Component({
  selector: 'app-login',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [loginStyles],
  template: `
    <ng-template #terms>
      <p class="terms">
        {{ 'app.login.continue' | translate }}&nbsp;<a (click)="showLicense()">{{ 'app.license' | translate }}</a
        >&nbsp;{{ 'app.and' | translate }}&nbsp;<a (click)="showPrivacy()">{{ 'app.privacy' | translate }}</a>
      </p>
    </ng-template>
    <div class="login-panel" [class.international]="showInternationalLogin">
      @if (showInternationalLogin) {
        <h2 class="login-title">{{ 'app.login.login.start' | translate }}「{{ productName | translate }}」</h2>
        <div class="provider-list">
          @for (p of internationalProviders; track p.id) {
            <button type="button" class="provider" [class.loading]="loading[p.id]" (click)="showThirdPartyLogin(p.id)">
              <img [src]="p.picture" alt="" /> {{ p.text }}
            </button>
          }
        </div>
        @if (!isExtensionLogin) {
          <ng-container [ngTemplateOutlet]="terms" />
        }
      } @else {
        @if (showLoginIndex) {
          <h2 class="login-title">{{ 'app.login.login.start' | translate }}「{{ productName | translate }}」</h2>
          <button type="button" class="provider account" (click)="loginInput()">
            <img [src]="loginLogoUrl" alt="" /> {{ dictProductName | translate }}{{ accountSeparator
            }}{{ 'app.login.login.account' | translate }}
          </button>
          <div class="provider-list">
            @for (p of editionProviders; track p.id) {
              <button type="button" class="provider" [class.loading]="loading[p.id]" (click)="showThirdPartyLogin(p.id)">
                <img [src]="p.picture" alt="" /> {{ p.text }}
              </button>
            }
          </div>
          @if (!isExtensionLogin) {
            <ng-container [ngTemplateOutlet]="terms" />
          }
        }
        @if (showLoginInput) {
          <h2 class="login-title">{{ 'app.login.login.start' | translate }}「{{ productName | translate }}」</h2>
          <input name="username" [(ngModel)]="username" [placeholder]="'app.login.input.username' | translate" />
          <input
            name="password"
            type="password"
            [(ngModel)]="password"
            [placeholder]="'app.login.input.password' | translate"
            (keydown.enter)="submitLoginForm()"
          />
          @if (captchaImageUrl) {
            <div class="captcha-row">
              <input
                name="captcha"
                [(ngModel)]="captchaText"
                [placeholder]="'app.login.input.captcha' | translate"
                (keydown.enter)="submitLoginForm()"
              />
              <img class="captcha" [src]="captchaImageUrl" alt="" (click)="refreshCaptchaImageUrl()" />
            </div>
          }
          <button
            type="button"
            class="login-button"
            [class.disableBtn]="!canSubmitLogin"
            [disabled]="!canSubmitLogin"
            (click)="submitLoginForm()"
          >
            @if (isLoginLoading) {
              <span class="spinner"></span>
            }
            {{ 'app.login.login.start' | translate }}
          </button>
          <a class="forget" (click)="resetPassword()">{{ 'app.login.forget.password' | translate }}</a>
          <hr />
          <a class="other" (click)="backLoginIndex()">{{ 'app.login.other.type' | translate }}</a>
        }
        @if (showResetPassword) {
          <img class="back" src="assets/image/backIcon.png" alt="" (click)="preModal()" />
          <h2 class="login-title">{{ 'app.login.reset.password' | translate }}</h2>
          <input name="username" [(ngModel)]="username" [placeholder]="'app.login.input.username' | translate" />
          <div class="captcha-row">
            <input name="captcha" [(ngModel)]="captchaText" [placeholder]="'app.login.input.captcha' | translate" />
            @if (captchaImageUrl) {
              <img class="captcha" [src]="captchaImageUrl" alt="" (click)="refreshCaptchaImageUrl()" />
            }
          </div>
          <button
            type="button"
            class="reset-button"
            [class.disabledResetPwdBtn]="!canResetPassword"
            [disabled]="!canResetPassword"
            (click)="resetPasswordBtn()"
          >
            @if (isResetPasswordLoading) {
              <span class="spinner"></span>
            }
            {{ 'app.login.reset.password' | translate }}
          </button>
          <p class="tip">{{ 'app.login.reset.password.tip' | translate }}</p>
        }
        @if (showResetPwdSuccess) {
          <img class="back" src="assets/image/backIcon.png" alt="" (click)="preModal()" />
          <h2 class="login-title">{{ 'app.login.reset.password' | translate }}</h2>
          <p class="reset-message">{{ resetPasswordMessage }}</p>
          <hr />
          <a class="home" (click)="navigateHome()">{{ 'app.navigation.back' | translate }}</a>
        }
      }
    </div>
  `,
})
export class WritingLoginComponent implements OnInit, OnDestroy {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly window = inject(WRITING_WINDOW);
  private readonly http = inject(WritingHttpService);
  private readonly user = inject(WritingUserService);
  private readonly i18n = inject(WritingI18nService);
  private readonly pages = inject(WritingIframeService);
  private readonly messages = inject(NzMessageService);
  private readonly notifications = inject(NzNotificationService);
  private readonly modals = inject(NzModalService);
  private readonly theme = inject(WritingThemeService);
  private readonly router = inject(Router, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Null when the component is not opened as a modal, as in a test or when placed directly in a
   * page.
   */
  private readonly modalData = inject<{ loginUiType?: LoginUiType } | null>(NZ_MODAL_DATA, { optional: true });
  private watch?: ReturnType<typeof setInterval>;
  /**
   * An arrow function kept in a field: it keeps this, and removeEventListener needs the very same
   * function that was added.
   */
  private readonly onMessage = (event: MessageEvent) => this.onMessageEvent(event);

  /**
   * Modal data, when it names a type, replaces this value in ngOnInit.
   */
  @Input() uiType: LoginUiType = LoginUiType.normal;
  username = '';
  password = '';
  captchaText = '';
  /**
   * Ties the typed captcha text to the picture shown. It comes from the site's answer to a login,
   * or from resetPassword, and goes out as an empty string while unset.
   */
  captchKey?: string;
  /**
   * While undefined, no picture is rendered, and the login form leaves out the captcha field as
   * well.
   */
  captchaImageUrl?: string;
  /**
   * One of the four screens shows at a time, so a method that turns one flag on must turn the
   * former one off.
   */
  showLoginIndex = true;
  showLoginInput = false;
  showResetPassword = false;
  showResetPwdSuccess = false;
  resetPasswordMessage = '';
  isLoginLoading = false;
  isResetPasswordLoading = false;
  /**
   * Set by the first success and not reset, so later calls of loginSuccess can tell that the work
   * is done.
   */
  isLoginSuccess = false;
  /**
   * Drives the dimmed look of a provider's button. It is set when the pop-up is requested and
   * cleared by watchLogin.
   */
  readonly loading: Record<LoginProvider, boolean> = {
    qq: false,
    weixin: false,
    weibo: false,
    apple: false,
    google: false,
    twitter: false,
    facebook: false,
  };
  /**
   * Open pop-ups, also used to recognise the sender of a message. It holds at most one, since
   * opening another first closes and clears the rest.
   */
  private readonly popups = new Map<LoginProvider, Window>();

  private readonly chineseProviders: { id: LoginProvider; text: string; picture: string }[] = [
    { id: 'qq', text: 'QQ登录', picture: 'assets/image/QQLogin.png' },
    { id: 'weixin', text: '微信登录', picture: 'assets/image/weixinLogin.png' },
    { id: 'weibo', text: '微博登录', picture: 'assets/image/weiboLogin.png' },
    { id: 'apple', text: 'Apple登录', picture: 'assets/image/appleLogin.png' },
  ];
  protected readonly internationalProviders: { id: LoginProvider; text: string; picture: string }[] = [
    { id: 'google', text: 'Google', picture: 'assets/image/GoogleLogin.png' },
    { id: 'twitter', text: 'Twitter', picture: 'assets/image/TwitterLogin.png' },
    { id: 'facebook', text: 'Facebook', picture: 'assets/image/FacebookLogin.png' },
    { id: 'apple', text: 'Apple', picture: 'assets/image/appleLogin.png' },
  ];

  /**
   * The providers of the editions' box: those of Chinese users (with their Chinese labels) on a page in
   * Chinese, the international ones on a page in another language, such as the extension's login page of
   * the English, French, German or Spanish edition.
   */
  protected get editionProviders(): { id: LoginProvider; text: string; picture: string }[] {
    return this.i18n.isChineseDisplay ? this.chineseProviders : this.internationalProviders;
  }
  /** The product name and "sign in with your account" read as two words, except in Chinese. */
  protected get accountSeparator(): string {
    return this.i18n.isChineseDisplay ? '' : ' ';
  }

  get isExtensionLogin(): boolean {
    return this.uiType === LoginUiType.cookieExtension || this.uiType === LoginUiType.tokenExtension;
  }
  get showInternationalLogin(): boolean {
    return this.env.i18n;
  }
  /**
   * With lang "fr" this gives assets/image/frLogin.png, so each edition needs a picture of that
   * name.
   */
  get loginLogoUrl(): string {
    return `assets/image/${this.env.lang}Login.png`;
  }
  get productName(): string {
    return this.isExtensionLogin ? WritingUtils.getExtensionProductNameCn(this.env) : WritingUtils.getProductNameCn(this.env);
  }
  get dictProductName(): string {
    return WritingUtils.getDictProductNameCn(this.env);
  }
  /**
   * Only emptiness is checked, so a name made of blanks counts as filled. The button and
   * submitLoginForm share this rule.
   */
  get canSubmitLogin(): boolean {
    return !!this.username && !!this.password;
  }
  /**
   * A reset needs no password but does need the captcha, unlike a login, where the site decides
   * whether to ask for one.
   */
  get canResetPassword(): boolean {
    return !!this.username && !!this.captchaText;
  }

  private get sites() {
    return writingSites(this.env);
  }

  ngOnInit(): void {
    // A missing or falsy type leaves the input's value in place.
    if (this.modalData?.loginUiType) this.uiType = this.modalData.loginUiType;
    this.window?.addEventListener('message', this.onMessage);
    // The first check comes one interval after opening, not at once.
    this.watch = setInterval(() => this.watchLogin(), watchMs);
  }

  /**
   * Without this the timer and the listener would outlive the dialog and could still run
   * loginSuccess after it closed.
   */
  ngOnDestroy(): void {
    this.window?.removeEventListener('message', this.onMessage);
    clearInterval(this.watch);
  }

  // ---- screens ----

  loginInput(): void {
    this.showLoginIndex = false;
    this.showLoginInput = true;
    this.cdr.markForCheck();
    // The field exists only once the new screen has been rendered, hence the delay. The optional
    // call covers a user who has left the screen by then.
    setTimeout(() => this.host.nativeElement.querySelector<HTMLInputElement>('input[name="username"]')?.focus(), 500);
  }

  /**
   * The typed name and password are kept, so going back to the form shows them again.
   */
  backLoginIndex(): void {
    this.showLoginIndex = true;
    this.showLoginInput = false;
  }

  resetPassword(): void {
    // The key must be set before the picture is refreshed, because the picture's address contains
    // it.
    this.captchKey = String(Math.random());
    this.resetPasswordMessage = '';
    this.refreshCaptchaImageUrl();
    this.showLoginInput = false;
    this.showResetPassword = true;
  }

  /**
   * Serves both the reset screen and its success screen, and leads to the login form. Clearing the
   * picture also hides the captcha row there until the site asks for one.
   */
  preModal(): void {
    this.showLoginInput = true;
    this.showResetPassword = false;
    this.showResetPwdSuccess = false;
    this.captchaImageUrl = undefined;
    this.captchaText = '';
  }

  refreshCaptchaImageUrl(): void {
    // The old text belongs to the former picture, so it must be typed anew.
    this.captchaText = '';
    // The time makes each address different, so the browser fetches a new picture although the key
    // is unchanged. A clock value of 1500 ms becomes time=1.5.
    this.captchaImageUrl = `${this.sites.dictSiteUrl}/account/getcaptchaimage?_=${this.captchKey ?? ''}&time=${Date.now() / 1000}`;
  }

  navigateHome(): void {
    this.modals.closeAll();
    // The router is optional; without one, only the dialogs close.
    void this.router?.navigateByUrl('');
  }

  /**
   * For a user who is not logged in, the state address is followed and then cleared before the
   * dialogs close. A logged-in user skips this, as loginSuccess calls navigateStateUrlIfNeeded
   * itself.
   */
  closeModal(): void {
    if (!this.user.isLogin) {
      this.user.navigateStateUrlIfNeeded();
      this.user.clearStateUrl();
    }
    this.modals.closeAll();
  }

  toggleTheme(): void {
    // A failed theme change is ignored, so it leaves no unhandled rejection.
    void this.theme.toggleTheme().catch(() => undefined);
  }

  showLicense(): void {
    if (this.showInternationalLogin) this.pages.showInternationalLicense();
    else this.pages.showLicense();
  }

  showPrivacy(): void {
    if (this.showInternationalLogin) this.pages.showInternationalPrivacy();
    else this.pages.showPrivacy();
  }

  // ---- account login and reset ----

  async submitLoginForm(): Promise<void> {
    // The Enter key calls this directly, past the disabled button, so both conditions are checked
    // again. The second keeps a repeated Enter from sending another request while one is pending.
    if (!this.canSubmitLogin || this.isLoginLoading) return;
    this.isLoginLoading = true;
    this.cdr.markForCheck();
    try {
      const answer = await firstValueFrom(this.http.login(this.username, this.password, this.captchaText, this.captchKey ?? ''));
      if (answer.code !== 200) {
        this.messages.error(answer.message);
        // When the site asks for a captcha, the form stays open with the new picture and the error
        // message is the only notice. Other answers go on to the session check.
        if (answer.data?.captcha) {
          // This key goes out with the next try: an answer with random "0.42" puts _=0.42 in the
          // picture's address and the same key in the next request.
          this.captchKey = answer.data.random ?? '';
          this.refreshCaptchaImageUrl();
          return;
        }
      }
      // The session value decides, not the code: an answer with code 200 and no cookie ends in the
      // failure notice below.
      if (answer.data?.cookie) return this.loginSuccess(answer.data.cookie);
      this.notifications.error(
        this.i18n.getText('app.login.login.failure'),
        this.i18n.getText('app.error.code.message', { code: answer.code, msg: answer.message }),
      );
    } catch (error) {
      this.notifications.error(this.i18n.getText('app.login.login.failure'), this.failureText(error));
    } finally {
      // Runs after the early returns too, so the button's spinner stops and another try is
      // possible whatever the outcome.
      this.isLoginLoading = false;
      this.cdr.markForCheck();
    }
  }

  async resetPasswordBtn(): Promise<void> {
    // Checked before the busy flag is set, so a refused call changes nothing on the screen.
    if (!this.canResetPassword || this.isResetPasswordLoading) return;
    this.isResetPasswordLoading = true;
    this.cdr.markForCheck();
    try {
      const answer = await firstValueFrom(this.http.resetPassword(this.username, this.captchaText, this.captchKey ?? ''));
      if (answer.code === 200) {
        this.resetPasswordMessage = answer.message;
        // The two flags change together, so the success screen replaces the form and shows the
        // site's own message.
        this.showResetPassword = false;
        this.showResetPwdSuccess = true;
      } else {
        // Loads another picture for the same key and empties the text, so the button is disabled
        // until the captcha is typed again. A request that throws skips this and keeps the typed
        // text.
        this.refreshCaptchaImageUrl();
        this.notifications.error('重置密码失败', answer.message);
      }
    } catch (error) {
      this.notifications.error('重置密码失败', this.http.handleHttpError(error).message);
    } finally {
      this.isResetPasswordLoading = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * A WritingError already carries a message to show; anything else is turned into one by the HTTP
   * service.
   */
  private failureText(error: unknown): string {
    return error instanceof WritingError ? error.message : this.http.handleHttpError(error).message;
  }

  // ---- providers ----

  showThirdPartyLogin(provider: LoginProvider): void {
    // Closing the earlier pop-up first also removes it from the map, so a late message from it no
    // longer counts.
    this.closeAllThirdPartyLoginWindow();
    // The return address is made from the current page, so without a window there is nothing to
    // open.
    const location = this.window?.location;
    if (!location) return;
    const url = providerPopupUrl(provider, generateReturnUrl(location.href), {
      dictSiteUrl: this.sites.dictSiteUrl,
      internationalWritingSiteUrl: this.sites.internationalWritingSiteUrl,
      wechatOpenSiteUrl: this.sites.wechatOpenSiteUrl,
      weixinAppId: this.sites.weixinAppId,
      lang: this.env.lang,
    });
    const popup = this.window?.open(url, '_blank', loginPopupFeatures);
    // window.open gives null when the browser blocks the pop-up. Nothing is stored then, and the
    // next watchLogin run clears the loading mark set below.
    if (popup) this.popups.set(provider, popup);
    this.loading[provider] = true;
  }

  closeAllThirdPartyLoginWindow(): void {
    // Windows the user has already closed are skipped; the map is emptied in either case.
    for (const popup of this.popups.values()) if (!popup.closed) popup.close();
    this.popups.clear();
  }

  /** Only the pop-ups this dialog opened, on the page's own origin, may log in. */
  onMessageEvent(event: MessageEvent): void {
    // Compares window identity, so a message is ignored once the map has been cleared, as it is
    // after a login.
    const ownPopup = [...this.popups.values()].some((popup) => popup === event.source);
    // The return page lies beside the app on the same origin, so its messages carry the page's own
    // origin.
    if (!ownPopup || event.origin !== this.window?.location.origin) return;
    // Passes over other messages from the pop-up without a notice. The marker may stand in an
    // address or in plain text.
    if (typeof event.data !== 'string' || !event.data.includes('cookie=')) return;
    const session = sessionFromLoginMessage(event.data);
    // A marker with nothing after it, as in "login.html?cookie=", gives an empty session, which is
    // reported as a failure and closes the pop-up.
    if (session) return this.loginSuccess(session);
    this.notifications.error(this.i18n.getText('app.login.login.failure'), this.i18n.getText('app.error.unknown'));
    this.closeAllThirdPartyLoginWindow();
  }

  watchLogin(): void {
    // Catches a login that reached the user service by another way than this dialog. The token
    // type is left out because loginSuccess does not stop at its repeat check for that type, so
    // every tick would run all the success steps again.
    if (this.uiType !== LoginUiType.tokenExtension && this.user.isLogin) this.loginSuccess();
    for (const provider of Object.keys(this.loading) as LoginProvider[]) {
      const popup = this.popups.get(provider);
      // Also clears the mark of a provider whose pop-up was blocked or replaced by another
      // provider's.
      if (!popup || popup.closed) this.loading[provider] = false;
    }
    this.cdr.markForCheck();
  }

  // ---- success ----

  loginSuccess(session?: string): void {
    // A repeated success does nothing more, except that the cookie type posts its window message
    // again. The token type goes through all steps each time, so each new session value is handed
    // over.
    if (this.isLoginSuccess && this.uiType !== LoginUiType.tokenExtension) {
      if (this.uiType === LoginUiType.cookieExtension) this.postLoginWindowMessage();
      return;
    }
    // Stored before the profile request and the navigation, so that both start with the new
    // session in place.
    if (session) this.user.userInfoJwt = session;
    this.isLoginSuccess = true;
    this.closeAllThirdPartyLoginWindow();
    this.modals.closeAll();
    // The empty error handler keeps a failed profile request from surfacing as an unhandled error;
    // the login stands regardless.
    this.http.openAiProfile().subscribe({ error: () => undefined });
    this.messages.success(this.i18n.getText('app.login.login.success'));
    this.user.navigateStateUrlIfNeeded();
    // A login noticed by the timer brings no session value, so there is nothing to hand over.
    if (this.isExtensionLogin && session) this.handOverToExtension(session);
  }

  /**
   * Sends the session value to each configured extension id, then posts the window message whether
   * or not the extension API is there.
   */
  private handOverToExtension(session: string): void {
    const message: ExtensionLoginMessage = { type: ExtensionLoginMessageType.cookieToken, data: session };
    const send = (globalThis as { chrome?: ExtensionMessaging }).chrome?.runtime?.sendMessage;
    if (send) {
      for (const id of this.sites.extensionIds) {
        send(id, message, (reply) => console.log('extension login answer', reply));
        // Scheduled beside each send, so the window is asked to close only if the API exists and
        // at least one id is configured.
        setTimeout(() => this.window?.close(), closeAfterHandOverMs);
      }
    }
    this.postLoginWindowMessage();
  }

  private postLoginWindowMessage(): void {
    const location = this.window?.location;
    // The page's own origin is the target, so the browser delivers the message only while the
    // window is still on that origin. It carries the fixed text, not the session value.
    if (location) this.window!.postMessage(loginSuccessWindowMessage, location.origin);
  }
}
