// The login dialog's frame. Its content, the login form, is reached through a token so that the
// session services do not depend on the form's code (which depends on them).
import { InjectionToken, type Injector, type Type } from '@angular/core';
import { NzModalService, type NzModalRef } from 'ng-zorro-antd/modal';

/** Which screen the login form opens on. */
export enum LoginUiType {
  normal = 'normal',
  /** The browser extension's login window, when the extension reads the maker's cookies itself. */
  cookieExtension = 'cookieExtension',
  /** The extension's login window, when it cannot: the session value is handed to it. */
  tokenExtension = 'tokenExtension',
}

/** The login form the dialog shows; the web build's login component, set by its start. */
export const WRITING_LOGIN_COMPONENT = new InjectionToken<Type<unknown>>('LoginComponent');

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
