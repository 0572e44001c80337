// What every settings page does with the settings record: read it into the live record of the state
// service, reload it whenever the settings change elsewhere, and store the whole record after a change.
import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import type { SettingModel } from '@extension/core/models/setting-model';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { catchError, defaultIfEmpty, forkJoin, of, type Observable } from 'rxjs';

export class SettingsPageState {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly isLoadingPreference = signal(false);
  readonly loaded = signal(false);

  constructor() {
    const subscription = inject(BridgeMainService).settingChangeEmitter.subscribe(() => this.reloadPreferences());
    // The state service's own refresh may replace the live record after this page's reload has ended:
    // the page is drawn again with whichever record arrives last.
    subscription.add(this.state.settingModel.modelSubject.subscribe(() => this.cdr.markForCheck()));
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

  /**
   * The first load of the home and general pages: the online configuration (and, when asked, the website
   * rules) refreshed with the record, then one more launch counted and stored. Later loads read the record
   * only. `loaded` turns true after the first load, so no control is used before the record it edits is in.
   */
  reloadWithRefresh(first: boolean, refreshes: Observable<unknown>[]): Promise<void> {
    const quiet = refreshes.map((refresh) =>
      refresh.pipe(
        defaultIfEmpty(undefined),
        catchError(() => of(undefined)),
      ),
    );
    return new Promise((resolve) => {
      forkJoin([this.storage.getSettingValue(), ...(first ? quiet : [])])
        .subscribe({
          next: ([model]) => {
            if (!model) return;
            if (first) {
              model.lc = (Number(model.lc) || 0) + 1;
              this.storage.setSettingValueAsync(model).catch(() => undefined);
            }
            this.settingModel = model;
          },
          error: (error: unknown) => console.error('settings load failed', error),
        })
        .add(() => {
          if (first) this.loaded.set(true);
          this.cdr.markForCheck();
          resolve();
        });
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
