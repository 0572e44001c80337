// The ids the settings may name: engines this build can offer, word-hint levels it has lists for, and
// translation styles the service's configuration knows. An id of another build or a mistyped file is
// dropped wherever the settings are read or imported, so that no list holds a row that nothing draws and
// the selected engine is always one that translates.
import { isDesktopClient } from '../utils/platform-predicates';
import { AiTransConstants } from './ai-trans-constants';
import { EngineKey } from './engine-key';
import type { AiTransConfig } from './online-model-info';
import { WordLevel } from './setting-values';

const builtInEngineKeys: ReadonlySet<string> = new Set(Object.values(EngineKey));
const wordLevels: ReadonlySet<string> = new Set(Object.values(WordLevel));
/** The models of the online configuration and the user's own engines all carry it. */
const aiModelIdPrefix = 'llm_';

export function isKnownEngineId(id: unknown): boolean {
  return typeof id === 'string' && (builtInEngineKeys.has(id) || (id.startsWith(aiModelIdPrefix) && id.length > aiModelIdPrefix.length));
}

export function isKnownWordLevel(id: unknown): boolean {
  return typeof id === 'string' && wordLevels.has(id);
}

/** The style ids the configuration offers, with the default ones; nothing when no configuration is known yet. */
export function knownStyleIds(config: AiTransConfig | undefined): ReadonlySet<string> | undefined {
  if (!config) return undefined;
  const styles = [...(config.styles ?? []), ...(config.offical_styles ?? []), ...(config.user_styles ?? [])];
  return new Set([...AiTransConstants.kInitTranslateStyleDefaultList, ...styles.map((style) => String(style.id))]);
}

/**
 * Removes from a settings record the engines and word-hint levels this build does not know; answers what
 * it removed, as "field: id". A selected engine that is
 * unknown is removed, so the model's default engine is selected; an installed list left empty falls back
 * to the default list where it is read.
 */
export function dropUnknownSettingIds(record: Record<string, unknown>): string[] {
  const dropped: string[] = [];
  const filterList = (field: string, known: (id: unknown) => boolean) => {
    const list = record[field];
    if (!Array.isArray(list)) return;
    const unknown = list.filter((id) => !known(id));
    if (!unknown.length) return;
    record[field] = list.filter(known);
    dropped.push(...unknown.map((id) => `${field}: ${String(id)}`));
  };
  filterList('wordHintLevelList', isKnownWordLevel);
  // The desktop client's host owns its engines and names them in its own way.
  if (isDesktopClient()) return dropped;
  filterList('installedTranslateEngineList', isKnownEngineId);
  if (Object.hasOwn(record, 'translateEngine') && !isKnownEngineId(record['translateEngine'])) {
    dropped.push(`translateEngine: ${String(record['translateEngine'])}`);
    delete record['translateEngine'];
  }
  return dropped;
}

/** The style ids of the list that the configuration knows, and the others; all are kept while no configuration is known. */
export function splitStyleIds(ids: readonly string[], config: AiTransConfig | undefined): { known: string[]; unknown: string[] } {
  const known = knownStyleIds(config);
  if (!known) return { known: [...ids], unknown: [] };
  return { known: ids.filter((id) => known.has(String(id))), unknown: ids.filter((id) => !known.has(String(id))) };
}
