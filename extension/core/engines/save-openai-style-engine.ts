// Saving an AI engine's configuration: to the desktop host, or into the stored map and the installed list.
// An engine's id is derived from its name, so a name that another engine already holds is refused
// rather than letting one engine's settings overwrite another's.
import { installedEngineKeys } from './engine-list-assembly';
import { withNativeClient } from '../bridges/native-client-loader';
import { AiTransConstants } from '../models/ai-trans-constants';
import type { I18nTextSource } from '../models/i18n-text-source';
import type { OpenaiStyleConfig } from '../models/openai-style-config';
import { sharedI18nService } from '../services/i18n-service';
import { storageService, type StorageService } from '../storage/storage-service';
import { isDesktopClient } from '../utils/platform-predicates';
import { toStoredForm } from '../storage/storage-primitives';
import { deepEqual } from '../text/value-helpers';
import { openaiStyleConfigToJson } from './openai-style-config-json';
import { applyCustomEngineId, customEngineIdFromName } from './openai-style-config-rules';

export const engineNameTakenI18nKey = 'app.setting.engine.custom.nameTaken';
export const engineChangedElsewhereI18nKey = 'app.setting.engine.custom.changedElsewhere';

/** The refusal to save over an entry that was stored elsewhere (another tab) since the editor read it. */
export class EngineChangedElsewhereError extends Error {
  constructor(
    readonly engineId: string,
    message: string,
  ) {
    super(message);
    this.name = 'EngineChangedElsewhereError';
  }
}

/** The refusal of a name that another engine holds. */
export class EngineNameTakenError extends Error {
  constructor(
    readonly engineId: string,
    message: string,
  ) {
    super(message);
    this.name = 'EngineNameTakenError';
  }
}

export interface SaveOpenaiStyleEngineOptions {
  storage?: Pick<
    StorageService,
    | 'getOpenaiStyleConfigValueAsync'
    | 'setOpenaiStyleConfigValueAsync'
    | 'getSettingValueAsync'
    | 'setSettingValueAsync'
    | 'getEngineValueAsync'
  >;
  i18n?: I18nTextSource;
  /**
   * The entry under `engineKey` as the editor read it (nothing when there was none): when what is stored
   * there now differs, another editor saved it meanwhile, and the save is refused rather than writing this
   * editor's older copy (an old address, a key) over it. Absent: no such check.
   */
  asRead?: { config: OpenaiStyleConfig | undefined };
}

function sameEntry(stored: OpenaiStyleConfig | undefined, read: OpenaiStyleConfig | undefined): boolean {
  if (!stored || !read) return !stored && !read;
  return deepEqual(toStoredForm(stored), toStoredForm(read));
}

/**
 * Stores the configuration under `engineKey` and lists the engine among the installed ones. A user-defined
 * engine saved under an earlier "llm_custom_" id whose name changed moves to the id of its new name (in the
 * map, in the installed list and as the chosen engine). Rejects with `EngineNameTakenError` when that id
 * belongs to another entry, and with `EngineChangedElsewhereError` when the entry changed since `asRead`.
 */
export async function saveOpenaiStyleEngine(
  config: OpenaiStyleConfig,
  engineKey: string,
  options: SaveOpenaiStyleEngineOptions = {},
): Promise<true> {
  if (isDesktopClient()) {
    applyCustomEngineId(config);
    const json = { ...openaiStyleConfigToJson(config) };
    withNativeClient((bridge) => bridge.saveOpenaiStyleConfig(json, engineKey));
    return true;
  }
  const storage = options.storage ?? storageService;
  const configs = await storage.getOpenaiStyleConfigValueAsync();
  const i18n = options.i18n ?? sharedI18nService();
  if (options.asRead && !sameEntry(configs[engineKey], options.asRead.config)) {
    throw new EngineChangedElsewhereError(engineKey, i18n.getText(engineChangedElsewhereI18nKey));
  }
  const nameId = customEngineIdFromName(config);
  let key = engineKey;
  if (nameId && nameId !== engineKey) {
    if (configs[nameId]) {
      throw new EngineNameTakenError(nameId, i18n.getText(engineNameTakenI18nKey, { name: config.name }));
    }
    // A new engine from the template, or a renamed one: its entry follows its name, so that its id stays
    // the digest of its name.
    if (engineKey === AiTransConstants.customizeModelId || engineKey.startsWith(AiTransConstants.llmCustomNamePrefix)) {
      delete configs[engineKey];
      config.id = nameId;
      key = nameId;
    }
  }
  configs[key] = config;
  await storage.setOpenaiStyleConfigValueAsync(configs);
  const settings = await storage.getSettingValueAsync();
  // A new user's empty list stands for the default engines, which stay installed beside this one.
  const installed = [...installedEngineKeys(settings, await storage.getEngineValueAsync())];
  const earlier = key === engineKey ? -1 : installed.indexOf(engineKey);
  // A renamed engine that is the chosen one stays chosen under its new id: the old id names nothing now.
  const chosen = key !== engineKey && settings.translateEngine === engineKey;
  if (earlier >= 0 || !installed.includes(key) || chosen) {
    if (earlier >= 0) installed.splice(earlier, 1, ...(installed.includes(key) ? [] : [key]));
    else if (!installed.includes(key)) installed.push(key);
    settings.installedTranslateEngineList = installed;
    if (chosen) settings.translateEngine = key;
    await storage.setSettingValueAsync(settings);
  }
  return true;
}
