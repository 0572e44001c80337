// The login page the browser extension opens in a window of its own: the login dialog as a page, for
// an extension that reads the site's cookie itself or for one that is handed the session value. It
// speaks for the edition and in the interface language that its address names.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { WRITING_ENVIRONMENT, type WritingEnvironment } from '@writing/core/writing-environment';
import { WritingLoginComponent } from '@writing/login/writing-login.component';
import { WRITING_WINDOW } from '@writing/platform/host-window';
import { LoginUiType } from '@writing/settings/login-modal';
import { loginPageLanguage } from '@writing/web/login-page-language';

function pageLanguage() {
  return loginPageLanguage(inject(WRITING_WINDOW)?.location.pathname ?? '');
}

/** The build's record with the edition of the page's address. */
function pageEnvironment(): WritingEnvironment {
  const env = inject(WRITING_ENVIRONMENT, { skipSelf: true });
  const language = pageLanguage();
  return language ? { ...env, lang: language.edition } : env;
}

@Component({
  selector: 'app-extension-login-page',
  imports: [WritingLoginComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WRITING_ENVIRONMENT, useFactory: pageEnvironment }],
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

  constructor() {
    const language = pageLanguage();
    if (language) void inject(TranslateService).use(language.table);
  }
}
