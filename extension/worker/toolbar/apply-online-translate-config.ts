// Folds a fetched online translation configuration into the stores: the online AI models into the
// translation settings, style names of older engine configurations into style ids, and the list of styles
// offered to the user in the user's order.
import { openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { splitStyleIds } from '@extension/core/models/known-setting-ids';
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import type { OfficialTransStyle, UserTransStyle } from '@extension/core/models/trans-style';
import { storageService, type InstalledTransStyle, type StorageService } from '@extension/core/storage/storage-service';

export type OnlineConfigStorage = Pick<
  StorageService,
  | 'getTranslationSettingValueAsync'
  | 'setTranslationSettingValueAsync'
  | 'getOpenaiStyleConfigValueAsync'
  | 'setOpenaiStyleConfigValueAsync'
  | 'setAiTransConfigAsync'
  | 'setAiStyleCommonListAsync'
>;

type NamedStyle = Pick<OfficialTransStyle, 'id' | 'name'>;

/** Id to name and name to id over the user's, then the official, then the other official styles; later ones win. */
export function styleMaps(config: AiTransConfig): { idToName: Map<string, string>; nameToId: Map<string, string> } {
  const idToName = new Map<string, string>();
  const nameToId = new Map<string, string>();
  const all: NamedStyle[] = [...(config.user_styles ?? []), ...(config.styles ?? []), ...(config.offical_styles ?? [])];
  for (const style of all) {
    idToName.set(style.id, style.name);
    nameToId.set(style.name, style.id);
  }
  return { idToName, nameToId };
}

/**
 * The styles of the user's list in its order, then the user's own styles not named in it; empty for an
 * empty list. A list that names only styles the configuration lacks (another account's, a mistyped file's)
 * counts as the default list.
 */
export function styleCommonList(config: AiTransConfig, styleIds: readonly string[]): InstalledTransStyle[] {
  if (!styleIds.length) return [];
  const known = splitStyleIds(styleIds, config).known;
  const transStyleIdList = known.length ? known : AiTransConstants.kInitTranslateStyleDefaultList;
  const styles = config.styles ?? [];
  const official = config.offical_styles ?? [];
  const remaining: UserTransStyle[] = [...(config.user_styles ?? [])];
  const list: InstalledTransStyle[] = [];
  for (const id of transStyleIdList) {
    const found = styles.find((s) => s.id === id) ?? official.find((s) => s.id === id);
    if (found) {
      list.push(found);
      continue;
    }
    const index = remaining.findIndex((s) => s.id === id);
    if (index >= 0) list.push(...remaining.splice(index, 1));
  }
  return [...list, ...remaining];
}

export async function applyOnlineTranslateConfig(config: AiTransConfig, storage: OnlineConfigStorage = storageService): Promise<void> {
  const setting = (await storage.getTranslationSettingValueAsync()) ?? new TranslationSettingModel();
  setting.onlineTransConfigList = openaiModelsOfConfig(config);

  const { idToName, nameToId } = styleMaps(config);
  const commonList = styleCommonList(config, setting.transStyleIdList ?? []);

  const configs = await storage.getOpenaiStyleConfigValueAsync();
  let changed = false;
  for (const engineConfig of Object.values(configs)) {
    const style = engineConfig?.quendaStyle;
    if (!style || idToName.has(style)) continue;
    engineConfig.quendaStyle = nameToId.get(style) ?? AiTransConstants.translateStyleDefaultId;
    changed = true;
  }
  if (changed) await storage.setOpenaiStyleConfigValueAsync(configs);

  const stored = await storage.getTranslationSettingValueAsync();
  if (JSON.stringify(stored) !== JSON.stringify(setting)) await storage.setTranslationSettingValueAsync(setting);

  await storage.setAiTransConfigAsync(config);
  await storage.setAiStyleCommonListAsync(commonList);
}
