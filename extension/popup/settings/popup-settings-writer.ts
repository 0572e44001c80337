// The popup's stores of the settings record and of the AI engine configurations, one after another: each
// write takes the record as it stands when its turn comes, so no write overtakes another and none works
// on a stale copy. The last write's outcome is kept, so the view can say when a store failed.
import { Injectable, inject, signal } from '@angular/core';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';

@Injectable()
export class PopupSettingsWriter {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private queue: Promise<unknown> = Promise.resolve();
  /** The last store failed. */
  readonly failed = signal(false);

  /** Runs a store after the ones before it; rejects when it fails, without stopping the ones after it. */
  run<T>(store: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(store);
    this.queue = turn.then(
      () => this.failed.set(false),
      () => this.failed.set(true),
    );
    return turn;
  }

  /** Stores the whole settings record as it is at this store's turn. */
  storeSettings(): Promise<void> {
    return this.run(() => this.storage.setSettingValueAsync(this.state.settingModel.model));
  }

  storeOpenaiStyleConfig(map: OpenaiStyleConfigMap): Promise<void> {
    return this.run(() => this.storage.setOpenaiStyleConfigValueAsync(map));
  }

  /** Waits for every store issued so far. */
  settled(): Promise<unknown> {
    return this.queue;
  }
}
