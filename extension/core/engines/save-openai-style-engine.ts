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
import { openaiStyleConfigToJson } from './openai-style-config-json';
import { applyCustomEngineId, customEngineIdFromName } from './openai-style-config-rules';

export const engineNameTakenI18nKey = 'app.setting.engine.custom.nameTaken';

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
}

/**
 * Stores the configuration under `engineKey` and lists the engine among the installed ones. A user-defined
 * engine saved under an earlier "llm_custom_" id whose name changed moves to the id of its new name (in the
 * map and in the installed list). Rejects with `EngineNameTakenError` when that id belongs to another entry.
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
  const nameId = customEngineIdFromName(config);
  let key = engineKey;
  if (nameId && nameId !== engineKey) {
    if (configs[nameId]) {
      const i18n = options.i18n ?? sharedI18nService();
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
  if (earlier >= 0 || !installed.includes(key)) {
    if (earlier >= 0) installed.splice(earlier, 1, ...(installed.includes(key) ? [] : [key]));
    else installed.push(key);
    settings.installedTranslateEngineList = installed;
    await storage.setSettingValueAsync(settings);
  }
  return true;
}
