// How the options pages open their dialogs: a centred modal without title bar, footer or close icon that
// a click outside does not close, with the class the settings dialogs share.
import type { Type } from '@angular/core';
import type { NzModalRef, NzModalService } from 'ng-zorro-antd/modal';

export function openOptionsDialog<T, D>(modal: NzModalService, content: Type<T>, data?: D, width = '500px'): NzModalRef<T> {
  return modal.create<T, D>({
    nzContent: content,
    nzData: data,
    nzFooter: null,
    nzClosable: false,
    nzMaskClosable: false,
    nzCentered: true,
    nzWidth: width,
    nzClassName: 'hotkeySettingModal',
  });
}
