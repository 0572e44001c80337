// The popup's engine data: the installed engines, the sections the engine picker offers, the current
// engine with its name and (for AI engines) its configuration, and the user's translation styles. The
// settings rows, the picker and the explanation card read it; the main view loads it with the page data.
import { Injectable, inject, signal } from '@angular/core';
import { buildEngineModelList, buildInstalledEngineList, groupEngineSections } from '@extension/core/engines/engine-list-assembly';
import { openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { prepareOpenaiStyleConfig } from '@extension/core/engines/prepare-openai-style-config';
import { EngineType } from '@extension/core/models/engine-key';
import type { EnginePreference } from '@extension/core/models/engine-preference';
import type { AiTransConfig, OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig, OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { EngineSection, engineModelFromKey, TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { TranslateConfigSource } from '@extension/core/models/ai-trans-constants';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService, type InstalledTransStyle } from '@extension/core/storage/storage-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { firstValueFrom } from 'rxjs';
import { addEngineIcon } from '../icons/add-engine-icon';
import { PopupSettingsWriter } from '../settings/popup-settings-writer';

export const addMoreEngineOption = 'addMoreEngineOption';
export const addEngineRoute = 'translate-engine/add';

/** What the settings load fetches for the engines. */
export interface EngineAnswers {
  enginePreferences: EnginePreference | undefined;
  openaiStyleConfig: OpenaiStyleConfigMap;
  onlineConfig: AiTransConfig | undefined;
  styleList: InstalledTransStyle[];
}

@Injectable()
export class PopupEngineChoice {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(BridgeWorkerService);
  private readonly i18n = inject(I18nService);
  private readonly writer = inject(PopupSettingsWriter);

  enginePreferences: EnginePreference | undefined;
  openaiStyleConfig: OpenaiStyleConfigMap | undefined;
  onlineEngineList: OnlineModelInfo[] = [];
  engineModelList: TranslateEngineModel[];
  allTranslateEngineList: TranslateEngineModel[] = [];
  allTranslateEngineListSorted: EngineSection[] = [];
  currentTranslateEngineName = '';
  currentEngineModel: TranslateEngineModel | undefined;
  currentOpenaiStyleConfig: OpenaiStyleConfig | undefined;
  userSelectedStyleList: InstalledTransStyle[] = [];
  /** Raised after every change, so views drawn on push redraw. */
  readonly version = signal(0);

  constructor() {
    // From the settings alone: a first run gets the default installed list before the load.
    this.engineModelList = buildInstalledEngineList(this.settings, undefined, undefined, undefined, undefined, this.i18n);
  }

  private get settings() {
    return this.state.settingModel.model;
  }

  get translateEngine(): string {
    return this.settings.translateEngine;
  }

  /** The stored engine keys, the configurations, the online configuration and the style list; each failure reads as empty. */
  async fetch(): Promise<EngineAnswers> {
    this.enginePreferences = undefined;
    this.openaiStyleConfig = undefined;
    const [enginePreferences, openaiStyleConfig, online] = await Promise.all([
      this.storage.getEngineValueAsync().catch(() => undefined),
      this.storage.getOpenaiStyleConfigValueAsync().catch(() => ({}) as OpenaiStyleConfigMap),
      firstValueFrom(this.bridge.getOnlineTranslateConfigAndAiStyleCommonList(TranslateConfigSource.popup), {
        defaultValue: { aiStyleCommonList: [], onlineTransConfig: undefined },
      }).catch(() => ({ aiStyleCommonList: [] as InstalledTransStyle[], onlineTransConfig: undefined })),
    ]);
    return { enginePreferences, openaiStyleConfig, onlineConfig: online.onlineTransConfig, styleList: online.aiStyleCommonList };
  }

  /**
   * Takes the load's answers and assembles the installed list. What the assembly filled in is stored:
   * the settings record when its installed list changed, and in the stored map only the entries it added
   * or moved, so that a configuration saved elsewhere meanwhile is kept.
   */
  apply(answers: EngineAnswers): Promise<void> {
    this.enginePreferences = answers.enginePreferences;
    this.openaiStyleConfig = answers.openaiStyleConfig;
    this.onlineEngineList = answers.onlineConfig ? openaiModelsOfConfig(answers.onlineConfig) : [];
    const installedBefore = JSON.stringify(this.settings.installedTranslateEngineList ?? []);
    const keysBefore = new Set(Object.keys(this.openaiStyleConfig));
    this.engineModelList = buildInstalledEngineList(
      this.settings,
      this.state.translationSettingModel.model,
      this.enginePreferences,
      this.openaiStyleConfig,
      this.onlineEngineList,
      this.i18n,
    );
    // A chosen engine that resolves to none of the installed ones (renamed, deleted, a model the service no
    // longer offers, an imported id with no configuration) gives way to the first installed engine, which
    // the engine button then names and translation uses.
    const chosenBefore = this.settings.translateEngine;
    const fallback = this.engineModelList.some((model) => model.engineKey === chosenBefore) ? undefined : this.engineModelList[0];
    if (fallback) this.settings.translateEngine = fallback.engineKey;
    const stores: Promise<void>[] = [];
    if (JSON.stringify(this.settings.installedTranslateEngineList ?? []) !== installedBefore || fallback) {
      stores.push(this.writer.storeSettings());
    }
    const map = this.openaiStyleConfig;
    const added = Object.keys(map).filter((key) => !keysBefore.has(key));
    const removed = [...keysBefore].filter((key) => !(key in map));
    if (added.length || removed.length) {
      stores.push(
        this.writer.run(async () => {
          const stored = await this.storage.getOpenaiStyleConfigValueAsync();
          for (const key of added) stored[key] ??= map[key];
          for (const key of removed) delete stored[key];
          await this.storage.setOpenaiStyleConfigValueAsync(stored);
        }),
      );
    }
    this.refreshSelectedEngineModel();
    this.userSelectedStyleList = answers.styleList;
    this.touch();
    return Promise.all(stores).then(() => undefined);
  }

  /** The picker's sections: free, service, custom; the custom one keeps installed engines and ends with "add more". */
  handleCustomApiKeyEngine(): void {
    const flat = buildEngineModelList(
      this.settings,
      this.state.translationSettingModel.model,
      this.openaiStyleConfig,
      this.onlineEngineList,
      this.i18n,
    );
    const sections: EngineSection[] = groupEngineSections(flat, this.openaiStyleConfig, this.onlineEngineList, this.i18n);
    const custom = sections[sections.length - 1];
    const installed = this.settings.installedTranslateEngineList ?? [];
    custom.engineList = custom.engineList.filter((model) => installed.includes(model.engineKey));
    custom.engineList.push(
      new TranslateEngineModel({
        type: EngineType.normal,
        engineKey: addMoreEngineOption,
        engineName: this.i18n.getText('options.trans.setting.engineselect.addmore'),
        icon: addEngineIcon,
      }),
    );
    if (custom.engineList.length > 1) sections.unshift(sections.pop()!);
    this.allTranslateEngineListSorted = sections;
    this.allTranslateEngineList = flat;
    this.setCurrentTranslateEngineName(this.translateEngine);
    this.touch();
  }

  refreshSelectedEngineModel(): void {
    this.currentEngineModel = engineModelFromKey(
      this.translateEngine,
      this.settings,
      this.state.translationSettingModel.model,
      this.openaiStyleConfig,
      this.i18n,
    );
    this.currentOpenaiStyleConfig = prepareOpenaiStyleConfig(this.currentEngineModel, this.onlineEngineList, this.openaiStyleConfig);
  }

  setCurrentTranslateEngineName(key: string): void {
    this.currentTranslateEngineName = this.allTranslateEngineList.find((model) => model.engineKey === key)?.engineName ?? '';
  }

  /** The picker's choice: "add more" opens the options page; any other key becomes the current engine. */
  translateEngineValueChangeCallback(key: string): Promise<void> {
    if (key === addMoreEngineOption) {
      this.showAddTranslateEnginePage();
      return Promise.resolve();
    }
    this.settings.translateEngine = key;
    this.setCurrentTranslateEngineName(key);
    this.refreshSelectedEngineModel();
    this.touch();
    return this.writer.storeSettings();
  }

  /** Keeps the current AI engine's edited style or summary switch in the map and stores the map. */
  openaiStyleConfigChangeCallback(): Promise<void> {
    const key = this.currentEngineModel?.engineKey;
    if (!key || !this.currentOpenaiStyleConfig) return Promise.resolve();
    this.openaiStyleConfig ??= {};
    this.openaiStyleConfig[key] = this.currentOpenaiStyleConfig;
    this.touch();
    return this.writer.storeOpenaiStyleConfig(this.openaiStyleConfig);
  }

  showAddTranslateEnginePage(): void {
    this.bridge.openOptions({ route: addEngineRoute, openFeedback: false });
  }

  /** The style row offers the styles when the current engine is an AI engine that takes them. */
  get canChooseStyle(): boolean {
    return !!this.currentOpenaiStyleConfig && !this.currentOpenaiStyleConfig.onlineInfo?.['disable_use_styles'];
  }

  get canChooseSummaryContext(): boolean {
    return !!this.currentOpenaiStyleConfig && !this.currentOpenaiStyleConfig.onlineInfo?.['disable_use_summary'];
  }

  touch(): void {
    this.version.update((value) => value + 1);
  }
}
