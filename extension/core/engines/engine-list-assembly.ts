// Engine lists from the settings, the engine keys, the online translation configuration and the user's
// AI engine configurations: every engine on offer, the user's installed engines in order (with the
// default list of a new user), the catalogue in three sections, and whether an engine still needs setup.
import { lacksUserKey } from '../models/engine-user-keys';
import { AiTransConstants } from '../models/ai-trans-constants';
import { EngineKey, EngineType } from '../models/engine-key';
import type { EnginePreference } from '../models/engine-preference';
import type { I18nTextSource } from '../models/i18n-text-source';
import { isServedByMaker, type OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import {
  EngineSection,
  engineModelFromCustomConfig,
  engineModelFromKey,
  engineModelFromOnlineConfig,
  TranslateEngineModel,
  type TranslateEngineRecord,
  type TranslationSettingsLike,
} from '../models/translate-engine-model';
import { availableEngineKeys, type EngineListSettings } from '../utils/engine-list';
import { isChinaTimeZone } from '../utils/platform-predicates';
import { applyCustomEngineId, validateOpenaiStyleConfig } from './openai-style-config-rules';

/** What the assembly reads and changes of the settings record. */
export interface InstalledEngineSettings extends EngineListSettings {
  installedTranslateEngineList?: string[];
}

/** The legacy engine keys record, as far as the lists read it. */
export type EngineKeysRecord = Partial<Pick<EnginePreference, 'openAiEngine' | 'niuTransEngine' | 'deeplxEngine'>>;

export const customEngineDefaultName = '自定义引擎';
export const orvelAiEngineName = 'OrvelAI';

export const engineSectionTitleKeys = {
  free: 'app.setting.general.translate.engine.type.freemodel',
  service: 'app.setting.general.translate.engine.type.servicemodel',
  custom: 'app.setting.general.translate.engine.type.custommodel',
} as const;

export function isFreeMachineEngine(key: string): boolean {
  return key === EngineKey.microsoft || key === EngineKey.tencentTransmart || (key === EngineKey.google && !isChinaTimeZone());
}

export function isCustomMachineEngine(key: string): boolean {
  return key === EngineKey.niutrans || key === EngineKey.deepLX;
}

function onlineListOf(online: readonly OnlineModelInfo[] | undefined, translationSettings?: TranslationSettingsLike): OnlineModelInfo[] {
  return [...(online ?? translationSettings?.onlineTransConfigList ?? [])];
}

/** Every engine on offer: the built-in ones in key order, then the online models in their order. */
export function buildEngineModelList(
  settings: EngineListSettings | undefined,
  translationSettings: TranslationSettingsLike | undefined,
  configMap: OpenaiStyleConfigMap | undefined,
  online: readonly OnlineModelInfo[] | undefined,
  i18n?: I18nTextSource,
): TranslateEngineModel[] {
  let keys = availableEngineKeys(settings);
  const onlineModels: TranslateEngineModel[] = [];
  for (const info of onlineListOf(online, translationSettings)) {
    // An online model stands in for the built-in engine of the same service.
    if (info.id === AiTransConstants.quendaAiModelId) keys = keys.filter((key) => key !== EngineKey.quendaGpt);
    if (info.id === AiTransConstants.openaiModelId) keys = keys.filter((key) => key !== EngineKey.openaiGpt);
    onlineModels.push(engineModelFromOnlineConfig(info));
  }
  return [...keys.map((key) => engineModelFromKey(key, settings, translationSettings, configMap, i18n)), ...onlineModels];
}

function defaultInstalledList(engineKeys: EngineKeysRecord | undefined): string[] {
  const list: string[] = [EngineKey.microsoft];
  if (!isChinaTimeZone()) list.push(EngineKey.google);
  list.push(EngineKey.tencentTransmart, AiTransConstants.quendaAiModelId);
  if (engineKeys) {
    if (engineKeys.niuTransEngine?.apiKey) list.push(EngineKey.niutrans);
    if (engineKeys.deeplxEngine?.apiKey) list.push(EngineKey.deepLX);
  }
  return list;
}

/** The installed engine keys: the stored list, or while it is empty (a new user) the default list. */
export function installedEngineKeys(settings: InstalledEngineSettings | undefined, engineKeys?: EngineKeysRecord): string[] {
  const stored = settings?.installedTranslateEngineList;
  return Array.isArray(stored) && stored.length > 0 ? stored : defaultInstalledList(engineKeys);
}

/**
 * Appends the key to the installed list, which starts from the default list while none is stored, so a
 * new user's first engine joins the defaults instead of replacing them. True when the record changed
 * (the caller stores it): the key was added, or the default list was written out.
 */
export function installEngineKey(settings: InstalledEngineSettings, key: string, engineKeys?: EngineKeysRecord): boolean {
  const wasEmpty = !settings.installedTranslateEngineList?.length;
  const installed = installedEngineKeys(settings, engineKeys);
  if (installed.includes(key)) {
    if (wasEmpty) settings.installedTranslateEngineList = [...installed];
    return wasEmpty;
  }
  settings.installedTranslateEngineList = [...installed, key];
  return true;
}

function installedModelOf(
  key: string,
  all: TranslateEngineModel[],
  configMap: OpenaiStyleConfigMap | undefined,
): TranslateEngineModel | undefined {
  const known = all.find((model) => model.engineKey === key);
  if (known) return known;
  const config = configMap?.[key];
  if (config) return new TranslateEngineModel({ type: EngineType.openai, engineKey: config.id || key, engineName: config.name });
  if (key === AiTransConstants.quendaAiModelId) {
    return new TranslateEngineModel({ type: EngineType.openai, engineKey: key, engineName: orvelAiEngineName });
  }
  return undefined;
}

/** Moves the configuration saved under the user-defined template to the id of its name, never over another entry. */
function rekeyCustomizeTemplate(configMap: OpenaiStyleConfigMap): void {
  const key = AiTransConstants.customizeModelId;
  const config = configMap[key];
  if (!config.name) config.name = customEngineDefaultName;
  applyCustomEngineId(config);
  if (!config.id || config.id === key || configMap[config.id]) return;
  configMap[config.id] = config;
  delete configMap[key];
}

/**
 * The user's installed engines in the user's order. A new user gets the default list. It may change the
 * settings' installed list and entries of the configuration map; the caller stores both.
 */
export function buildInstalledEngineList(
  settings: InstalledEngineSettings | undefined,
  translationSettings: TranslationSettingsLike | undefined,
  engineKeys: EngineKeysRecord | undefined,
  configMap: OpenaiStyleConfigMap | undefined,
  online: readonly OnlineModelInfo[] | undefined,
  i18n?: I18nTextSource,
): TranslateEngineModel[] {
  const all = buildEngineModelList(settings, translationSettings, configMap, online, i18n);
  if (!settings) return all;
  const defaultId = AiTransConstants.quendaAiModelId;
  let installed = installedEngineKeys(settings, engineKeys);
  settings.installedTranslateEngineList = installed;
  const onlineList = onlineListOf(online, translationSettings);
  if (installed.includes(defaultId) && configMap && !configMap[defaultId]) {
    const info = onlineList.find((model) => model.id === defaultId);
    if (info) {
      const config = new OpenaiStyleConfig();
      config.id = defaultId;
      config.onlineInfo = info;
      configMap[defaultId] = config;
    }
  }
  const modelsOf = (keys: string[]) =>
    keys.map((key) => installedModelOf(key, all, configMap)).filter((model): model is TranslateEngineModel => model !== undefined);
  let answer = modelsOf(installed);
  if (!answer.length) {
    // Only engines that nothing here offers (another build's, a mistyped file's): as for a new user.
    installed = defaultInstalledList(engineKeys);
    settings.installedTranslateEngineList = installed;
    answer = modelsOf(installed);
  }
  if (configMap) {
    for (const key of Object.keys(configMap)) {
      if (!configMap[key]) continue;
      if (key === AiTransConstants.customizeModelId) {
        installed = installed.filter((item) => item !== key);
        rekeyCustomizeTemplate(configMap);
      } else if (!installed.includes(key)) {
        installed.push(key);
        answer.push(engineModelFromKey(key, settings, translationSettings, configMap, i18n));
      }
    }
    settings.installedTranslateEngineList = installed;
  }
  return answer;
}

function stableSortBySort(list: TranslateEngineModel[]): void {
  const indexed = list.map((model, index) => ({ model, index }));
  indexed.sort((a, b) => a.model.sort - b.model.sort || a.index - b.index);
  indexed.forEach(({ model }, index) => (list[index] = model));
}

/**
 * The catalogue: free, service and custom engines. The user's own engines ("llm_custom_" entries of the
 * map) are appended to `models` as well.
 */
export function groupEngineSections(
  models: TranslateEngineModel[],
  configMap: OpenaiStyleConfigMap | undefined,
  online: readonly OnlineModelInfo[] | undefined,
  i18n?: I18nTextSource,
): [EngineSection, EngineSection, EngineSection] {
  const title = (key: string) => i18n?.getText(key) ?? key;
  const free = new EngineSection(title(engineSectionTitleKeys.free));
  const service = new EngineSection(title(engineSectionTitleKeys.service));
  const custom = new EngineSection(title(engineSectionTitleKeys.custom));
  for (const model of models) {
    if (model.type === EngineType.normal) {
      if (isFreeMachineEngine(model.engineKey)) free.engineList.push(model);
      else if (isCustomMachineEngine(model.engineKey)) custom.engineList.push(model);
    } else if (model.type === EngineType.openai) {
      const info = online?.find((item) => item.id === model.engineKey);
      if (!info) continue;
      if (info.support_free_user) free.engineList.push(model);
      else if (isServedByMaker(info)) service.engineList.push(model);
      else if (info.support_user_define) custom.engineList.push(model);
    }
  }
  for (const [key, config] of Object.entries(configMap ?? {})) {
    if (!config || !key.startsWith(AiTransConstants.llmCustomNamePrefix)) continue;
    const model = engineModelFromCustomConfig(config);
    models.push(model);
    custom.engineList.push(model);
  }
  stableSortBySort(service.engineList);
  stableSortBySort(custom.engineList);
  return [free, service, custom];
}

/** True when the engine cannot be used before the user completes its setup. */
export function engineNeedsConfiguration(
  model: Pick<TranslateEngineRecord, 'type' | 'engineKey'>,
  engineKeys: EngineKeysRecord | undefined,
  configMap: OpenaiStyleConfigMap | undefined,
): boolean {
  if (model.type === EngineType.normal) return lacksUserKey(model.engineKey, engineKeys);
  if (model.type === EngineType.openai) {
    const config = configMap?.[model.engineKey];
    return !config || validateOpenaiStyleConfig(config) !== undefined;
  }
  return false;
}
