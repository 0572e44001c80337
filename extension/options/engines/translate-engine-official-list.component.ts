// The engine catalogue: the engines the user can add, in three sections, with those installed marked.
// A click installs a machine engine at once or opens a configurable engine's editor; on the desktop
// client the host supplies the sections and answers some entries itself.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { RightOutline } from '@ant-design/icons-angular/icons';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { callNativeClient } from '@extension/core/bridges/native-client-loader';
import {
  buildEngineModelList,
  groupEngineSections,
  installedEngineKeys,
  installEngineKey,
  type EngineKeysRecord,
} from '@extension/core/engines/engine-list-assembly';
import { aiModelTypeOf, dictIdOfAiModel, openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { AiModelType, TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { EngineSection, TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { isDesktopClient } from '@extension/core/utils/platform-predicates';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzIconModule, provideNzIconsPatch } from 'ng-zorro-antd/icon';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { NzSpinModule } from 'ng-zorro-antd/spin';
import { firstValueFrom, forkJoin, of } from 'rxjs';
import { reloadEngineSettingsHook } from './translate-engine-list.component';

/** A host section and its model records, as the desktop client answers them. */
export interface HostSection {
  name?: string;
  /**
   * A section without models still renders its heading, with no entries below it.
   */
  models?: HostModel[];
}
/**
 * The id is the template's track key, the editor's route parameter and the data-key of the button.
 * The index signature keeps further host fields on the record, which is handed on whole when a
 * click goes back to the native client.
 */
export interface HostModel {
  id: string;
  name?: string;
  type?: string;
  isAdded?: boolean;
  [field: string]: unknown;
}

@Component({
  selector: 'app-translate-engine-official-list',
  imports: [NzIconModule, NzSpinModule, TranslatePipe],
  providers: [provideNzIconsPatch([RightOutline])],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nz-spin [nzSpinning]="isLoadingPreference()">
      @if (isDesktopClient) {
        @for (section of sectionList(); track $index) {
          <div class="engine-section">
            <div class="section-name">{{ section.name }}</div>
            @for (model of section.models ?? []; track model.id) {
              <button type="button" class="engine-entry" [attr.data-key]="model.id" (click)="clientTransModelDidClick(model)">
                <span>{{ model.name }}</span>
                @if (model.isAdded) {
                  <span class="added">{{ 'app.setting.added' | translate }} <nz-icon nzType="right" /></span>
                }
              </button>
            }
          </div>
        }
      } @else {
        @for (section of translateEngineSectionList(); track $index) {
          <div class="engine-section">
            <div class="section-name">{{ section.sectionName }}</div>
            @for (engine of section.engineList; track engine.engineKey) {
              <button
                type="button"
                class="engine-entry"
                [attr.data-key]="engine.engineKey"
                (click)="extensionTransEngineModelDidClick(engine)"
              >
                <span>{{ engine.engineName }}</span>
                @if (isEngineAdded(engine)) {
                  <span class="added">{{ 'app.setting.added' | translate }} <nz-icon nzType="right" /></span>
                }
              </button>
            }
          </div>
        }
      }
    </nz-spin>
  `,
  styles: `
    .engine-section {
      margin-bottom: 20px;
    }
    .section-name {
      margin-bottom: 8px;
      font-weight: 600;
    }
    /* Buttons, so that the keyboard reaches and presses them as the pointer does. */
    .engine-entry {
      display: flex;
      justify-content: space-between;
      width: 100%;
      padding: 10px 14px;
      margin-bottom: 6px;
      font: inherit;
      text-align: start;
      color: var(--orvel-text, rgba(0, 0, 0, 0.85));
      background: var(--orvel-surface, #fff);
      border: 1px solid var(--orvel-border, #f0f0f0);
      border-radius: 6px;
      cursor: pointer;
    }
    .engine-entry:hover,
    .engine-entry:focus-visible {
      border-color: var(--orvel-link, #0958d9);
    }
    .engine-entry:focus-visible {
      outline: 2px solid var(--orvel-link, #0958d9);
      outline-offset: 1px;
    }
    .added {
      color: var(--orvel-text-secondary, rgba(0, 0, 0, 0.6));
    }
  `,
})
export class TranslateEngineOfficialListComponent {
  private readonly bridge = inject(BridgeWorkerService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly i18n = inject(I18nService);
  private readonly router = inject(Router);
  private readonly message = inject(NzMessageService);
  private readonly notification = inject(NzNotificationService);
  private readonly modal = inject(NzModalService);
  /**
   * Optional, so that the component can be created where no desktop client is provided.
   */
  private readonly client = inject(BRIDGE_CLIENT_SERVICE, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Read once at creation. It selects the template branch and the loader together, so the two
   * cannot disagree later.
   */
  readonly isDesktopClient = isDesktopClient();
  readonly translateEngineSectionList = signal<EngineSection[]>([]);
  readonly sectionList = signal<HostSection[]>([]);
  readonly isLoadingPreference = signal(false);
  onlineEngineList: OnlineModelInfo[] = [];
  /** The legacy engine keys, which decide a new user's default list. */
  private engineKeys: EngineKeysRecord | undefined;

  /**
   * Publishes the reload under a global key that is shared with the engine list's module, so that
   * code without a reference to this component can refresh it. The instance created last owns the
   * entry. The first load is started here without being awaited; the spinner covers the wait.
   */
  constructor() {
    (globalThis as Record<string, unknown>)[reloadEngineSettingsHook] = () => this.reloadPreferences();
    void this.reloadPreferences();
  }

  /**
   * Both loaders catch their own failures, so the promise resolves after a failed load too. A
   * caller can wait for the end of the load but cannot learn its outcome from it.
   */
  reloadPreferences(): Promise<void> {
    return this.isDesktopClient ? this.reloadClientPreference() : this.reloadExtensionPreferences();
  }

  /**
   * Loads the online configuration, the settings and the legacy keys in parallel. forkJoin emits
   * once all three have completed, so a single failure ends the load before anything is assigned,
   * and the sections shown earlier stay in place.
   */
  async reloadExtensionPreferences(): Promise<void> {
    this.isLoadingPreference.set(true);
    try {
      const [online, setting, engineKeys] = await firstValueFrom(
        forkJoin([
          this.bridge.getOnlineTranslateConfigAndAiStyleCommonList(TranslateConfigSource.other),
          this.storage.getSettingValue(),
          this.storage.getEngineValue(),
        ]),
      );
      // Settings and legacy keys are assigned before the sections, because the template calls
      // isEngineAdded for each entry and that method reads both.
      this.state.settingModel.model = setting;
      this.engineKeys = engineKeys;
      // A missing online configuration counts as no online engines, not as a failed load.
      this.onlineEngineList = online.onlineTransConfig ? openaiModelsOfConfig(online.onlineTransConfig) : [];
      // Taken from the shared state, not from this load. The same configurations and online
      // engines go to the model building and to the grouping, so both steps work on the same
      // input.
      const configs = this.state.openaiStyleConfig.model;
      const models = buildEngineModelList(setting, this.state.translationSettingModel.model, configs, this.onlineEngineList, this.i18n);
      this.translateEngineSectionList.set(groupEngineSections(models, configs, this.onlineEngineList, this.i18n));
    } catch (error) {
      console.error('engine catalogue load failed', error);
    } finally {
      this.isLoadingPreference.set(false);
      // The legacy keys sit in a plain field, which does not notify an OnPush view when it
      // changes.
      this.cdr.markForCheck();
    }
  }

  /**
   * Takes the sections as the host supplies them, with the added marks already on the models, so
   * neither the settings nor the legacy keys are read here.
   */
  async reloadClientPreference(): Promise<void> {
    this.isLoadingPreference.set(true);
    this.cdr.markForCheck();
    try {
      // Without a client the empty array stands in. The default value covers a stream that
      // completes without emitting, for which firstValueFrom would otherwise reject and show the
      // failure notification.
      const sections = await firstValueFrom(this.client?.fetchAiTransSection() ?? of([]), { defaultValue: [] });
      // An answer that is not an array, or an empty one, clears the list. A rejected call does not
      // get this far, so it leaves the earlier sections on screen.
      this.sectionList.set(Array.isArray(sections) && sections.length ? (sections as HostSection[]) : []);
    } catch (error) {
      this.notification.error('获取翻译引擎列表失败', String(error instanceof Error ? error.message : error));
    } finally {
      this.isLoadingPreference.set(false);
      this.cdr.markForCheck();
    }
  }

  /**
   * Works the installed list out again on each call, so a changed setting shows at the next check
   * of the view. With ['google'] stored, google gives true and microsoft false; for a new user the
   * legacy keys decide the default list.
   */
  isEngineAdded(engine: TranslateEngineModel): boolean {
    return installedEngineKeys(this.state.settingModel.model, this.engineKeys).includes(engine.engineKey);
  }

  /**
   * The customizable check comes first, so such an engine opens its editor whether or not it is
   * installed. The message and the install are reached by the other engines alone.
   */
  extensionTransEngineModelDidClick(engine: TranslateEngineModel): void {
    if (engine.isCustomizableEngine) {
      void this.router.navigate(['/options/translate-engine/edit', engine.engineKey]);
      return;
    }
    if (this.isEngineAdded(engine)) {
      this.message.info('翻译引擎已添加');
      return;
    }
    // Added to the list as stored now: another tab may have added or moved engines since this one read it.
    this.storage
      .updateSettingValueAsync((setting) => installEngineKey(setting, engine.engineKey, this.engineKeys))
      .then((setting) => {
        // The updated setting replaces the shared one, so it brings in what other tabs stored
        // before this click. With ['google'] stored, a click on microsoft gives ['google',
        // 'microsoft'], and the mark appears without a reload.
        this.state.settingModel.model = setting;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
  }

  /**
   * Sorts the click by model type. An openai model opens the editor in the options page, any other
   * type except bridge is passed to the host's own settings, and a bridge model is downloaded
   * here.
   */
  async clientTransModelDidClick(model: HostModel): Promise<void> {
    const type = aiModelTypeOf(model);
    if (type === AiModelType.openai) {
      void this.router.navigate(['/options/translate-engine/edit', model.id]);
      return;
    }
    // Past this point the model is a bridge model. An added model of another type therefore still
    // opens the host's settings and does not get the message below.
    if (type !== AiModelType.bridge) {
      callNativeClient('showAiTransModelSetting', model);
      return;
    }
    if (model.isAdded) {
      this.message.info('翻译引擎已添加');
      return;
    }
    // The dialog has no footer, no close button and no keyboard dismissal, so the code has to
    // close it on success and on failure alike. A path that missed this would leave it on the
    // page.
    const waiting = this.modal.info({
      nzTitle: '请稍候',
      nzContent: `正在下载 ${model.name ?? ''}`,
      nzWidth: 390,
      nzMask: false,
      nzClosable: false,
      nzKeyboard: false,
      nzFooter: null,
    });
    try {
      // The first value ends the wait. A stream that completes without one also counts as a
      // finished download, because the default keeps firstValueFrom from rejecting.
      await firstValueFrom(this.client!.downloadDictFromDictId(String(dictIdOfAiModel(model))), { defaultValue: undefined });
      waiting.close();
      // The added mark comes from the host, so the list is fetched again before success is
      // reported. A failure of this fetch is handled inside the method and does not turn the
      // finished download into a failed one.
      await this.reloadClientPreference();
      this.message.success('下载翻译引擎成功');
    } catch (error) {
      // A rejected download skips the close above, so the dialog is closed here before the error
      // is shown.
      waiting.close();
      this.notification.error('下载翻译引擎失败', String(error instanceof Error ? error.message : error));
    }
  }
}
