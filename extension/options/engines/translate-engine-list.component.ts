// The installed engines in their stored order: drag or move to the top to reorder, open an engine's
// configuration, remove one (never the last). On the desktop client the host owns the list.
import { CdkDrag, CdkDragHandle, CdkDropList, moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { EllipsisOutline, HolderOutline, PlusOutline } from '@ant-design/icons-angular/icons';
import { callNativeClient } from '@extension/core/bridges/native-client-loader';
import { openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { StorageService } from '@extension/core/storage/storage-service';
import { storedKeyChanges } from '@extension/core/storage/stored-key-changes';
import { isDesktopClient, isProduction } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { MenuKeysDirective } from '../shell/menu-keys.directive';
import { provideNzIconsPatch, NzIconModule } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzTableModule } from 'ng-zorro-antd/table';
import { debounceTime, firstValueFrom, forkJoin, of } from 'rxjs';
import { configEntryChanges } from './config-entry-changes';
import { keyMovedTo, keyMovedToTop } from './engine-order-edits';

/** The window function by which the desktop host makes the open engine page reload. */
export const reloadEngineSettingsHook = 'orvel_reloadTranslationEngineSettings';

/**
 * Rows are tracked by engine key, so keys have to be unique within the list. The checkbox column
 * exists on the desktop client only; it changes `enabled` on the row object itself and then saves
 * the whole list.
 */
@Component({
  selector: 'app-translate-engine-list',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    RouterLink,
    NzTableModule,
    NzIconModule,
    NzButtonModule,
    NzDropDownModule,
    MenuKeysDirective,
    NzMenuModule,
    NzPopconfirmModule,
    NzCheckboxModule,
    TranslatePipe,
  ],
  providers: [provideNzIconsPatch([EllipsisOutline, HolderOutline, PlusOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-table
      nzSize="small"
      class="engine-table"
      [nzData]="engineModelList()"
      [nzShowPagination]="false"
      [nzFrontPagination]="false"
      [nzLoading]="isLoading()"
      nzTableLayout="fixed"
    >
      <thead>
        <tr>
          <th nzWidth="48px"></th>
          @if (isDesktopClient) {
            <th nzWidth="48px"></th>
          }
          <th>{{ 'app.table.name' | translate }}</th>
          <th nzWidth="90px">{{ 'app.table.action' | translate }}</th>
        </tr>
      </thead>
      <tbody cdkDropList (cdkDropListDropped)="dropEngineItem($event)">
        @for (engine of engineModelList(); track engine.engineKey; let index = $index) {
          <tr cdkDrag class="engine-row" [attr.data-key]="engine.engineKey">
            <td><nz-icon nzType="holder" cdkDragHandle class="drag-handle" /></td>
            @if (isDesktopClient) {
              <td>
                <label nz-checkbox [nzChecked]="engine.enabled" (nzCheckedChange)="engine.enabled = $event; forceSaveEngineList()"></label>
              </td>
            }
            <td class="engine-name">
              @if (isCustomizable(engine)) {
                <a [attr.href]="editAddress(engine)" (click)="clickEngine($event, engine)">{{ engine.engineName }}</a>
              } @else {
                {{ engine.engineName }}
              }
            </td>
            <td>
              <button nz-button nzType="text" class="more" nz-dropdown nzTrigger="click" [nzDropdownMenu]="menu" [appMenuKeys]="menuList">
                <nz-icon nzType="ellipsis" />
              </button>
              <nz-dropdown-menu #menu="nzDropdownMenu">
                <ul nz-menu #menuList>
                  <li nz-menu-item class="make-top" (click)="moveToTop(engine)">{{ 'app.table.maketop' | translate }}</li>
                  @if (isCustomizable(engine)) {
                    <li nz-menu-item class="edit" [routerLink]="['/options/translate-engine/edit', engine.engineKey]">
                      {{ 'app.setting.edit.title' | translate }}
                    </li>
                  }
                  <li
                    nz-menu-item
                    nzDanger
                    class="delete"
                    nz-popconfirm
                    nzAutofocus="cancel"
                    nzPopconfirmTitle="是否确认删除当前翻译引擎？"
                    nzPopconfirmPlacement="bottom"
                    [nzOkText]="'app.setting.edit.delete' | translate"
                    [nzCancelText]="'app.cancel' | translate"
                    nzOkDanger
                    (nzOnConfirm)="deleteEngine(engine, index)"
                  >
                    {{ 'app.setting.edit.delete' | translate }}
                  </li>
                </ul>
              </nz-dropdown-menu>
            </td>
          </tr>
        }
      </tbody>
    </nz-table>
  `,
  styles: `
    .drag-handle {
      cursor: move;
    }
    .engine-name a {
      cursor: pointer;
    }
  `,
})
export class TranslateEngineListComponent {
  private readonly bridge = inject(BridgeWorkerService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly pageTranslate = inject(PageTranslateService);
  private readonly i18n = inject(I18nService);
  private readonly router = inject(Router);
  private readonly notification = inject(NzNotificationService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly isDesktopClient = isDesktopClient();
  readonly isLoading = signal(false);
  readonly engineModelList = signal<TranslateEngineModel[]>([]);
  /**
   * Kept between reads and filled in the extension only; on the desktop client the row builder
   * receives it empty.
   */
  onlineEngineList: OnlineModelInfo[] = [];
  openaiStyleConfig: OpenaiStyleConfigMap | undefined;

  constructor() {
    // The arrow function keeps `this` bound when the host calls the hook as a bare window
    // function. A page built later puts its own function in place of this one.
    (globalThis as Record<string, unknown>)[reloadEngineSettingsHook] = () => this.reloadCommonSettings();
    void this.reloadCommonSettings();
    // Another tab, the popup or an import may add, move or remove engines while this page shows them.
    const following = storedKeyChanges([StorageKey.preference, StorageKey.openaiStyleConfig])
      .pipe(debounceTime(50))
      .subscribe(() => void this.reloadCommonSettings(false));
    // `inject` works only in an injection context, so this has to stay in the constructor's
    // synchronous part. Without the unsubscribe, storage changes would go on reloading a page that
    // is gone.
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }

  isCustomizable(engine: TranslateEngineModel): boolean {
    return engine.isCustomizableEngine;
  }

  /** Reads the engines again; `clear` empties the shown list first (the first load), a later read keeps it shown. */
  async reloadCommonSettings(clear = true): Promise<void> {
    if (clear) {
      this.openaiStyleConfig = undefined;
      this.engineModelList.set([]);
    }
    this.isLoading.set(true);
    try {
      const desktop = this.isDesktopClient;
      // On the desktop client the storage reads are replaced by `of(undefined)` and not by an
      // empty stream, because `forkJoin` gives no result at all when one source completes without
      // a value.
      const [online, setting, translation, engine, configs] = await firstValueFrom(
        forkJoin([
          this.bridge.getOnlineTranslateConfigAndAiStyleCommonList(TranslateConfigSource.other),
          desktop ? of(undefined) : this.storage.getSettingValue(),
          desktop ? of(undefined) : this.storage.getTranslationSettingValue(),
          desktop ? of(undefined) : this.storage.getEngineValue(),
          desktop ? of(undefined) : this.storage.getOpenaiStyleConfigValue(),
        ]),
      );
      // Taken as text before the rows are built, since building them may change `setting` in
      // place. A missing list and an empty one both read as `[]`, so that difference alone causes
      // no write.
      const readList = JSON.stringify(setting?.installedTranslateEngineList ?? []);
      // A deep copy for the same reason: comparing `configs` with itself afterwards would show no
      // change.
      const readConfigs = configs ? structuredClone(configs) : undefined;
      if (!desktop) {
        this.openaiStyleConfig = configs;
        if (setting) this.state.settingModel.model = setting;
        this.onlineEngineList = online.onlineTransConfig ? openaiModelsOfConfig(online.onlineTransConfig) : [];
      }
      // The default matters when the builder completes without emitting: `firstValueFrom` would
      // then reject, and the load would end in the catch instead of showing an empty list.
      const rows = await firstValueFrom(
        this.pageTranslate.fetchTranslateEngineList(setting, translation, engine, configs, this.onlineEngineList, this.i18n),
        { defaultValue: [] },
      );
      // Shown before anything is written back, so a slow or failing write does not hold up the
      // rows.
      this.engineModelList.set(rows);
      // The list is read from `setting` again at this point, after the builder may have completed
      // it, and is compared with the text taken before.
      if (!desktop && setting)
        await this.storeWhatTheListChanged(setting.installedTranslateEngineList ?? [], readList, readConfigs, configs);
    } catch (error) {
      if (!isProduction()) console.error('reloadCommonSettings error', error);
    } finally {
      this.isLoading.set(false);
      this.cdr.markForCheck();
    }
  }

  /**
   * Building the rows may complete the installed list and the configurations (defaults written out, an
   * entry moved to its name's id): only those changes are stored, each on what is stored now, never the
   * copies read a moment ago, which another tab may already have changed.
   */
  private async storeWhatTheListChanged(
    installed: string[],
    readList: string,
    readConfigs: OpenaiStyleConfigMap | undefined,
    configs: OpenaiStyleConfigMap | undefined,
  ): Promise<void> {
    // The comparison covers order as well as content. If `[]` was read and the builder filled in
    // google and deepLX, the texts differ and the completed list is stored.
    if (JSON.stringify(installed) !== readList) {
      await this.storage
        .updateSettingValueAsync((stored) => {
          // Gives up when the stored list is no longer the one read. If `[]` was read and another
          // tab has since stored deepLX alone, the defaults computed here must not replace that
          // choice.
          if (JSON.stringify(stored.installedTranslateEngineList ?? []) !== readList) return false;
          // A copy, so that the stored setting and the one held by the shared state do not share
          // an array.
          stored.installedTranslateEngineList = [...installed];
          return true;
        })
        .catch(() => undefined);
    }
    if (!configs || !readConfigs) return;
    const changed = configEntryChanges(readConfigs, configs);
    if (!changed.length) return;
    // A failed write is ignored: the rows are already shown, and the next read works out the same
    // difference again.
    await this.storage
      .updateOpenaiStyleConfigValueAsync((stored) => {
        // Touches the changed keys only. For an entry moved from id a to id b, b is written and a,
        // no longer present in `configs`, is deleted; entries of other engines keep their stored
        // value.
        for (const key of changed) {
          if (Object.hasOwn(configs, key)) stored[key] = configs[key];
          else delete stored[key];
        }
      })
      .catch(() => undefined);
  }

  /** The editor's address, so that the name is a link the keyboard reaches. */
  editAddress(engine: TranslateEngineModel): string {
    // Encoding keeps a key within one path segment: `a/b` becomes `a%2Fb` instead of adding a
    // level to the route.
    return `#/options/translate-engine/edit/${encodeURIComponent(engine.engineKey)}`;
  }

  clickEngine(event: Event, engine: TranslateEngineModel): void {
    // Stops the browser from following the `href`, which lacks the `from` parameter; the router
    // then navigates with the current hash in it. The key is passed unencoded here because the
    // router encodes path segments itself.
    event.preventDefault();
    void this.router.navigate(['/options/translate-engine/edit', engine.engineKey], {
      queryParams: { from: globalThis.location?.hash ?? '' },
    });
  }

  moveToTop(engine: TranslateEngineModel): Promise<void> {
    // Works on a copy, because a signal ignores being set to the array it already holds, so a move
    // made in place would not be announced.
    const rows = [...this.engineModelList()];
    // `indexOf` compares by reference: `engine` has to be a row object of the list now shown, not
    // an equal one from an earlier read.
    moveItemInArray(rows, rows.indexOf(engine), 0);
    // The edit names the engine by key and not by position, since the stored list may differ from
    // the rows on screen.
    return this.saveEngineList(rows, (keys) => keyMovedToTop(keys, engine.engineKey));
  }

  dropEngineItem(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): Promise<void> {
    const rows = [...this.engineModelList()];
    const moved = rows[event.previousIndex];
    // Has to be taken before the move, after which this index holds the moved row. For A, B, C
    // with a drop from 0 to 2, the target is C and the rows become B, C, A.
    const target = rows[event.currentIndex];
    moveItemInArray(rows, event.previousIndex, event.currentIndex);
    // An index outside the rows leaves no key to anchor the edit to, so the order shown is stored
    // as it stands.
    if (!moved || !target) return this.saveEngineList(rows);
    // The last argument is true when the row moved down, where it lands after the target, and
    // false when it moved up, where it lands before it. From 2 to 0 in A, B, C the target is A and
    // the result C, A, B.
    return this.saveEngineList(rows, (keys) =>
      keyMovedTo(keys, moved.engineKey, target.engineKey, event.currentIndex > event.previousIndex),
    );
  }

  forceSaveEngineList(): Promise<void> {
    // The checkbox has already changed its row in place, so the order stays the same and only the
    // array is new.
    return this.saveEngineList([...this.engineModelList()]);
  }

  /**
   * Stores the order. In the extension the edit, when given, is applied to the list as stored now (another
   * tab may have added or moved engines since this one read it), and the rows are then read again; without
   * one the shown order is stored.
   */
  async saveEngineList(list: TranslateEngineModel[], edit?: (keys: string[]) => string[] | undefined): Promise<void> {
    // The new order shows at once, before storage or the host has answered.
    this.engineModelList.set(list);
    this.cdr.markForCheck();
    if (this.isDesktopClient) {
      // The host gets the complete rows as plain objects, their `enabled` flags included, and not
      // just the keys.
      callNativeClient(
        'saveTranslateEngineOrderList',
        list.map((engine) => ({ ...engine })),
      );
      return;
    }
    const shown = list.map((engine) => engine.engineKey);
    await this.storage
      .updateSettingValueAsync((setting) => {
        // An empty stored list cannot be edited, so the keys shown serve as the base. With nothing
        // stored and A, B, C shown, moving C to the top is applied to A, B, C.
        const stored = setting.installedTranslateEngineList?.length ? setting.installedTranslateEngineList : shown;
        const next = edit ? edit(stored) : shown;
        // An edit that yields no list cancels the update, and the stored order stays.
        if (!next) return false;
        setting.installedTranslateEngineList = next;
        return true;
      })
      .then((setting) => (this.state.settingModel.model = setting))
      .catch(() => undefined);
    // After an edit the stored order may differ from the rows set above, and a failed write is
    // swallowed, so the rows are read again to match storage. Without an edit the rows were
    // themselves what was to be stored.
    if (edit) await this.reloadCommonSettings(false);
  }

  /**
   * `index` matters to the desktop host only; the extension path finds the engine by its key.
   */
  async deleteEngine(engine: TranslateEngineModel, index: number): Promise<void> {
    const rows = this.engineModelList();
    if (rows.length <= 1) {
      this.notification.error('请至少保留一个翻译引擎', '');
      return;
    }
    if (this.isDesktopClient) {
      // The rows are left unchanged on this side, as the list belongs to the host, which can make
      // the page read it again through the reload hook.
      callNativeClient('removeTranslateEngine', { ...engine }, index);
      return;
    }
    const key = engine.engineKey;
    const remaining = rows.filter((row) => row.engineKey !== key);
    this.engineModelList.set(remaining);
    this.cdr.markForCheck();
    // An engine without an entry of its own has nothing to remove here. Errors end at this catch,
    // so the engine still leaves the installed list when its configuration could not be deleted.
    await this.storage
      .updateOpenaiStyleConfigValueAsync((configs) => {
        if (!Object.hasOwn(configs, key)) return false;
        delete configs[key];
        return true;
      })
      .catch(() => undefined);
    await this.storage
      .updateSettingValueAsync((setting) => {
        // `rows` was taken before the removal and still contains the engine, so the fallback for
        // an empty stored list is filtered below in the same way as a stored one.
        const stored = setting.installedTranslateEngineList?.length
          ? setting.installedTranslateEngineList
          : rows.map((row) => row.engineKey);
        const left = stored.filter((item) => item !== key);
        // The row count was checked against the screen, and the stored list may be shorter. If
        // another tab has left only this engine, removing it would empty the list, so nothing is
        // changed.
        if (!left.length) return false;
        setting.installedTranslateEngineList = left;
        // With A, B, C stored and A selected, deleting A leaves B, C and selects B; deleting C
        // leaves A selected.
        if (setting.translateEngine === key) setting.translateEngine = left[0];
        return true;
      })
      .then((setting) => (this.state.settingModel.model = setting))
      .catch(() => undefined);
    // Also brings the row back when the update was refused or failed, since it was taken off the
    // screen beforehand.
    await this.reloadCommonSettings(false);
  }
}
