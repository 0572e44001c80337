// The installed engines in their stored order: drag or move to the top to reorder, open an engine's
// configuration, remove one (never the last). On the desktop client the host owns the list.
import { CdkDrag, CdkDragHandle, CdkDropList, moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { EllipsisOutline, HolderOutline, PlusOutline } from '@ant-design/icons-angular/icons';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { isDesktopClient, isProduction } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzDropDownModule } from 'ng-zorro-antd/dropdown';
import { provideNzIconsPatch, NzIconModule } from 'ng-zorro-antd/icon';
import { NzMenuModule } from 'ng-zorro-antd/menu';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzPopconfirmModule } from 'ng-zorro-antd/popconfirm';
import { NzTableModule } from 'ng-zorro-antd/table';
import { firstValueFrom, forkJoin, of } from 'rxjs';

/** The window function by which the desktop host makes the open engine page reload. */
export const reloadEngineSettingsHook = 'orvel_reloadTranslationEngineSettings';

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
              <button nz-button nzType="text" class="more" nz-dropdown nzTrigger="click" [nzDropdownMenu]="menu">
                <nz-icon nzType="ellipsis" />
              </button>
              <nz-dropdown-menu #menu="nzDropdownMenu">
                <ul nz-menu>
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
  onlineEngineList: OnlineModelInfo[] = [];
  openaiStyleConfig: OpenaiStyleConfigMap | undefined;

  constructor() {
    (globalThis as Record<string, unknown>)[reloadEngineSettingsHook] = () => this.reloadCommonSettings();
    void this.reloadCommonSettings();
  }

  isCustomizable(engine: TranslateEngineModel): boolean {
    return engine.isCustomizableEngine;
  }

  async reloadCommonSettings(): Promise<void> {
    this.openaiStyleConfig = undefined;
    this.engineModelList.set([]);
    this.isLoading.set(true);
    try {
      const desktop = this.isDesktopClient;
      const [online, setting, translation, engine, configs] = await firstValueFrom(
        forkJoin([
          this.bridge.getOnlineTranslateConfigAndAiStyleCommonList(TranslateConfigSource.other),
          desktop ? of(undefined) : this.storage.getSettingValue(),
          desktop ? of(undefined) : this.storage.getTranslationSettingValue(),
          desktop ? of(undefined) : this.storage.getEngineValue(),
          desktop ? of(undefined) : this.storage.getOpenaiStyleConfigValue(),
        ]),
      );
      if (!desktop) {
        this.openaiStyleConfig = configs;
        if (setting) this.state.settingModel.model = setting;
        this.onlineEngineList = online.onlineTransConfig ? openaiModelsOfConfig(online.onlineTransConfig) : [];
      }
      const rows = await firstValueFrom(
        this.pageTranslate.fetchTranslateEngineList(setting, translation, engine, configs, this.onlineEngineList, this.i18n),
        { defaultValue: [] },
      );
      this.engineModelList.set(rows);
      if (!desktop && setting) {
        this.storage.setSettingValueAsync(this.state.settingModel.model).catch(() => undefined);
        if (configs) this.storage.setOpenaiStyleConfigValueAsync(configs).catch(() => undefined);
      }
    } catch (error) {
      if (!isProduction()) console.error('reloadCommonSettings error', error);
    } finally {
      this.isLoading.set(false);
      this.cdr.markForCheck();
    }
  }

  /** The editor's address, so that the name is a link the keyboard reaches. */
  editAddress(engine: TranslateEngineModel): string {
    return `#/options/translate-engine/edit/${encodeURIComponent(engine.engineKey)}`;
  }

  clickEngine(event: Event, engine: TranslateEngineModel): void {
    event.preventDefault();
    void this.router.navigate(['/options/translate-engine/edit', engine.engineKey], {
      queryParams: { from: globalThis.location?.hash ?? '' },
    });
  }

  moveToTop(engine: TranslateEngineModel): Promise<void> {
    const rows = [...this.engineModelList()];
    moveItemInArray(rows, rows.indexOf(engine), 0);
    return this.saveEngineList(rows);
  }

  dropEngineItem(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): Promise<void> {
    const rows = [...this.engineModelList()];
    moveItemInArray(rows, event.previousIndex, event.currentIndex);
    return this.saveEngineList(rows);
  }

  forceSaveEngineList(): Promise<void> {
    return this.saveEngineList([...this.engineModelList()]);
  }

  async saveEngineList(list: TranslateEngineModel[]): Promise<void> {
    if (this.isDesktopClient) {
      NativeClientBridge.saveTranslateEngineOrderList(list.map((engine) => ({ ...engine })));
    } else {
      const setting = this.state.settingModel.model;
      setting.installedTranslateEngineList = list.map((engine) => engine.engineKey);
      await this.storage.setSettingValueAsync(setting).catch(() => undefined);
    }
    this.engineModelList.set(list);
    this.cdr.markForCheck();
  }

  async deleteEngine(engine: TranslateEngineModel, index: number): Promise<void> {
    const rows = this.engineModelList();
    if (rows.length <= 1) {
      this.notification.error('请至少保留一个翻译引擎', '');
      return;
    }
    if (this.isDesktopClient) {
      NativeClientBridge.removeTranslateEngine({ ...engine }, index);
      return;
    }
    const remaining = rows.filter((row) => row.engineKey !== engine.engineKey);
    const setting = this.state.settingModel.model;
    setting.installedTranslateEngineList = remaining.map((row) => row.engineKey);
    const configs = { ...(this.openaiStyleConfig ?? (await this.storage.getOpenaiStyleConfigValueAsync())) };
    delete configs[engine.engineKey];
    this.openaiStyleConfig = configs;
    await this.storage.setOpenaiStyleConfigValueAsync(configs).catch(() => undefined);
    if (setting.translateEngine === engine.engineKey) setting.translateEngine = remaining[0]?.engineKey ?? setting.translateEngine;
    await this.storage.setSettingValueAsync(setting).catch(() => undefined);
    this.engineModelList.set(remaining);
    this.cdr.markForCheck();
  }
}
