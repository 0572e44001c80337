// Where the glossary pages read and write the applied books: the desktop client's common configuration,
// else the stored settings record, read afresh so a write never replaces settings changed elsewhere.
import { inject, Injectable } from '@angular/core';
import { CLIENT_STATE_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { callNativeClient } from '@extension/core/bridges/native-client-loader';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { isDesktopClient } from '@extension/core/utils/platform-predicates';
import type { AppliedGlossaryHolder } from './glossary-applied-list';

@Injectable()
export class GlossarySettings {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly clientState = inject(CLIENT_STATE_SERVICE, { optional: true });

  /** The record holding the applied list as last read. */
  current(): AppliedGlossaryHolder {
    return isDesktopClient() && this.clientState ? this.clientState.settingModel.model : this.state.settingModel.model;
  }

  async reload(): Promise<AppliedGlossaryHolder> {
    if (isDesktopClient()) return this.current();
    this.state.settingModel.model = await this.storage.getSettingValueAsync();
    return this.state.settingModel.model;
  }

  /** Changes the applied list of the freshest record and stores it; the write is not awaited. */
  async change(edit: (holder: AppliedGlossaryHolder) => void): Promise<void> {
    if (isDesktopClient()) {
      const config = this.current();
      edit(config);
      callNativeClient('commonConfigChange', { ...config });
      return;
    }
    const setting = await this.reload();
    edit(setting);
    this.storage.setSettingValueAsync(this.state.settingModel.model).catch(() => undefined);
  }
}
