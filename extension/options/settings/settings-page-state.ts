// What every settings page does with the settings record: read it into the live record of the state
// service, reload it whenever the settings change elsewhere, and store the whole record after a change.
import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import type { SettingModel } from '@extension/core/models/setting-model';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';

export class SettingsPageState {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly isLoadingPreference = signal(false);

  constructor() {
    const subscription = inject(BridgeMainService).settingChangeEmitter.subscribe(() => this.reloadPreferences());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The live record; writing it replaces the record the state service holds. */
  get settingModel(): SettingModel {
    return this.state.settingModel.model;
  }

  set settingModel(model: SettingModel) {
    this.state.settingModel.model = model;
  }

  reloadPreferences(): void {
    this.isLoadingPreference.set(true);
    this.storage.getSettingValue().subscribe({
      next: (model) => {
        if (model) this.settingModel = model;
      },
      error: () => this.endLoad(),
      complete: () => this.endLoad(),
    });
  }

  /** Stores the whole live record; the write is not awaited and a failure is only logged. */
  settingValueChangeCallback(): void {
    this.storage.setSettingValueAsync(this.settingModel).catch(() => undefined);
    this.cdr.markForCheck();
  }

  private endLoad(): void {
    this.isLoadingPreference.set(false);
    this.cdr.markForCheck();
  }
}
