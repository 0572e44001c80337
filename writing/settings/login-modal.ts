// The login dialog's frame. Its content, the login form, is reached through a token so that the
// session services do not depend on the form's code.
import { ChangeDetectionStrategy, Component, InjectionToken, type Injector, type Type } from '@angular/core';
import { NzModalService, type NzModalRef } from 'ng-zorro-antd/modal';

/** Which screen the login form opens on. */
export enum LoginUiType {
  normal = 'normal',
}

/** Stands in for the login form until one is provided: it says that signing in is not available here. */
@Component({
  selector: 'app-login-unavailable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="login-unavailable">Sign-in is not available in this build.</p>`,
})
export class LoginUnavailableComponent {}

export const WRITING_LOGIN_COMPONENT = new InjectionToken<Type<unknown>>('LoginComponent', {
  providedIn: 'root',
  factory: () => LoginUnavailableComponent,
});

/** Opens the login form in its modal: centred, 442 px, no title, footer or close button, the mask keeps it open. */
export function openLoginModal(injector: Injector): NzModalRef {
  return injector.get(NzModalService).create({
    nzTitle: undefined,
    nzCentered: true,
    nzWidth: 442,
    nzBodyStyle: { padding: '0' },
    nzWrapClassName: 'loginModalWrap',
    nzFooter: null,
    nzOkText: null,
    nzCancelText: null,
    nzClosable: false,
    nzMaskClosable: false,
    nzContent: injector.get(WRITING_LOGIN_COMPONENT),
    nzData: { loginUiType: LoginUiType.normal },
  });
}
