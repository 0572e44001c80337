// The login page the browser extension opens in a window of its own: the login dialog as a page, for
// an extension that reads the site's cookie itself or for one that is handed the session value.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WritingLoginComponent } from '@writing/login/writing-login.component';
import { LoginUiType } from '@writing/settings/login-modal';

@Component({
  selector: 'app-extension-login-page',
  imports: [WritingLoginComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding-top: 48px;
    }
    .login-box {
      width: 442px;
    }
  `,
  template: `<div class="login-box"><app-login [uiType]="uiType" /></div>`,
})
export class ExtensionLoginPageComponent {
  readonly uiType = (inject(ActivatedRoute).snapshot.data['uiType'] as LoginUiType | undefined) ?? LoginUiType.cookieExtension;
}
