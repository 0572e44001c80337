// One translation engine as pages and the worker pass it around. Only the fields travel; the derived
// values are recomputed from them wherever a record arrives.
import { platformEnvironment } from '../config/platform-environment';
import { availableEngineKeys, type EngineListSettings } from '../utils/engine-list';
import { isDesktopClient } from '../utils/platform-predicates';
import { genericEngineIcon, googleEngineIcon } from './engine-icons';
import { EngineDictId, EngineKey, EngineType, engineSortOrder } from './engine-key';
import type { I18nTextSource } from './i18n-text-source';
import type { OnlineModelInfo } from './online-model-info';
import type { OpenaiStyleConfig, OpenaiStyleConfigMap } from './openai-style-config';
import { assignStoredFields } from '../utils/assign-stored-fields';

/** The fields of an engine, as they cross channels and storage. */
export interface TranslateEngineRecord {
  /**
   * Not final in itself: a normal engine can still count as an AI engine through its dictId, so
   * ask isLLMEngineRecord instead of comparing the type.
   */
  type: EngineType;
  /** Engine number of the desktop client host; 0 elsewhere. */
  dictId?: number;
  engineKey: string;
  engineName?: string;
  icon?: string;
  sort?: number;
  support_free_user?: boolean;
  /** False marks an engine that cannot be chosen. */
  enabled?: boolean;
}

/**
 * On the desktop client engines with the same key but another type or number stay apart: type 0
 * without a dictId gives `0_0_microsoft`. Elsewhere the id is the key alone, so ids made on the
 * two kinds of platform do not match.
 */
export function engineUniqueIdOf(engine: TranslateEngineRecord): string {
  return isDesktopClient() ? `${engine.type}_${engine.dictId ?? 0}_${engine.engineKey}` : engine.engineKey;
}

export function isLLMEngineRecord(engine: TranslateEngineRecord): boolean {
  return engine.type === EngineType.openai || (engine.type === EngineType.normal && engine.dictId === EngineDictId.quendaAIEngine);
}

/**
 * The three keys are named because an engine of normal type with one of them would fail the AI
 * test.
 */
export function isCustomizableEngineRecord(engine: TranslateEngineRecord): boolean {
  return isLLMEngineRecord(engine) || ['deepLX', 'openaiGpt', 'niutrans'].includes(engine.engineKey);
}

/** JSON has no infinity (it becomes null): an "always last" sort travels as the largest finite number. */
const lastSortOnTheWire = Number.MAX_VALUE;

export class TranslateEngineModel implements TranslateEngineRecord {
  type: EngineType = EngineType.normal;
  dictId = 0;
  engineKey = '';
  engineName = '';
  icon = '';
  sort = 1000;
  support_free_user = false;
  enabled = true;

  constructor(fields?: Partial<TranslateEngineRecord>) {
    // The defaults above are already set when this runs. Skipping undefined and null keeps them,
    // so { sort: undefined } leaves 1000.
    assignStoredFields(this, fields, (_, value) => value !== undefined && value !== null);
    // Undoes the replacement made in toJSON and has to follow the copy. Exact comparison is
    // enough, since the largest finite number comes back from JSON unchanged.
    if (this.sort === lastSortOnTheWire) this.sort = Number.POSITIVE_INFINITY;
  }

  /** Rebuilds a model from a record that crossed a channel or storage. */
  static from(record: Partial<TranslateEngineRecord>): TranslateEngineModel {
    return new TranslateEngineModel(record);
  }

  /**
   * Computed on each read, so it follows a `type` that engineModelFromKey sets after construction.
   */
  get engineUniqueId(): string {
    return engineUniqueIdOf(this);
  }

  get isLLMEngine(): boolean {
    return isLLMEngineRecord(this);
  }

  get isStreamEngine(): boolean {
    return this.isLLMEngine;
  }

  get isCustomizableEngine(): boolean {
    return isCustomizableEngineRecord(this);
  }

  /** The plain fields only, so the derived values never travel. */
  toJSON(): TranslateEngineRecord {
    // JSON.stringify calls this method by itself. A new field must be added both here and in the
    // returned object, or it is lost on the way.
    const { type, dictId, engineKey, engineName, icon, sort, support_free_user, enabled } = this;
    // Changes the sent copy only; the model keeps its infinite sort.
    const wireSort = sort === Number.POSITIVE_INFINITY ? lastSortOnTheWire : sort;
    return { type, dictId, engineKey, engineName, icon, sort: wireSort, support_free_user, enabled };
  }
}

/** One titled group of engines in pickers. */
export class EngineSection {
  engineList: TranslateEngineModel[] = [];
  constructor(public sectionName = '') {}
}

const nameKeys: Readonly<Record<string, string>> = {
  [EngineKey.microsoft]: 'app.translate.engine.microsoft',
  [EngineKey.google]: 'app.translate.engine.google',
  [EngineKey.tencentTransmart]: 'app.translate.engine.tencent.transmart',
  [EngineKey.quendaNormal]: 'app.translate.engine.quenda.normal',
  [EngineKey.quendaGpt]: 'app.translate.engine.quenda.gpt',
  [EngineKey.openaiGpt]: 'app.translate.engine.openai.gpt',
  [EngineKey.niutrans]: 'app.translate.engine.niutrans',
  [EngineKey.deepLX]: 'app.translate.engine.deeplx',
};

/**
 * Google is absent because engineIcon answers it before the lookup; a key without an entry, such
 * as quendaGpt, gets the generic icon.
 */
const iconFiles: Readonly<Record<string, string>> = {
  [EngineKey.microsoft]: 'aimodel_microsoft.png',
  [EngineKey.tencentTransmart]: 'aimodel_transmart.png',
  [EngineKey.niutrans]: 'aimodel_niutrans.png',
  [EngineKey.deepLX]: 'aimodel_deepl.png',
};

export function engineNameI18nKey(key: string): string | undefined {
  return nameKeys[key];
}

function engineIcon(key: string): string {
  if (key === EngineKey.google) return googleEngineIcon;
  const file = iconFiles[key];
  return file ? `${platformEnvironment().settings.engineIconBaseUrl}${file}` : genericEngineIcon;
}

/** The whole number at the start of a promotion text, if any. */
function promotionSort(promotion: string | undefined): number | undefined {
  if (promotion === undefined || promotion === null) return undefined;
  // "12 off" gives 12, "-3" gives -3, "1.5" gives 1 and "new" gives undefined. String() also
  // admits a value that arrives as a number.
  const match = /^\s*[+-]?\d+/.exec(String(promotion));
  return match ? parseInt(match[0], 10) : undefined;
}

export interface TranslationSettingsLike {
  onlineTransConfigList?: OnlineModelInfo[];
}

/** The engine model of a key, from the catalogue, the online configuration or the user's configurations. */
export function engineModelFromKey(
  key: string,
  settings?: EngineListSettings,
  translationSettings?: TranslationSettingsLike,
  configMap?: OpenaiStyleConfigMap,
  i18n?: I18nTextSource,
): TranslateEngineModel {
  const model = new TranslateEngineModel({ engineKey: key, sort: engineSortOrder(key) });
  // quendaNormal is a normal engine even when the list leaves it out. Any other key outside the
  // list is treated as an AI engine, whether or not an online entry exists for it.
  if (availableEngineKeys(settings).includes(key) || key === EngineKey.quendaNormal) {
    model.type = EngineType.normal;
    model.icon = engineIcon(key);
    const nameKey = nameKeys[key];
    // Without a text source the name stays empty and the fallback below fills it.
    if (i18n && nameKey) model.engineName = i18n.getText(nameKey);
  } else {
    model.type = EngineType.openai;
    const online = translationSettings?.onlineTransConfigList?.find((info) => info.id === key);
    if (online) applyOnlineInfo(model, online);
  }
  // An online name or a translated one wins. Otherwise the user's configuration is asked, and the
  // bare key serves only when there is no configuration for it.
  if (!model.engineName) {
    const config = configMap?.[key];
    if (config) {
      model.engineName = config.name || config.onlineInfo?.name || '';
      if (config.onlineInfo?.icon) model.icon = config.onlineInfo.icon;
    } else {
      model.engineName = key;
    }
  }
  return model;
}

function applyOnlineInfo(model: TranslateEngineModel, info: OnlineModelInfo): void {
  // A missing name becomes an empty text, which lets engineModelFromKey go on to its fallback.
  model.engineName = info.name ?? '';
  // Only a real true counts; 1 or "true" leaves the engine closed to free users.
  model.support_free_user = info.support_free_user === true;
  if (info.icon) model.icon = info.icon;
  const sort = promotionSort(info.promotion);
  // Tested against undefined because 0 is a valid position.
  if (sort !== undefined) model.sort = sort;
}

/**
 * Does the same as the online branch of engineModelFromKey but without its name fallback: an entry
 * without a name gives a model with an empty one.
 */
export function engineModelFromOnlineConfig(info: OnlineModelInfo): TranslateEngineModel {
  const model = new TranslateEngineModel({ type: EngineType.openai, engineKey: info.id, sort: engineSortOrder(info.id) });
  applyOnlineInfo(model, info);
  return model;
}

/**
 * No sort is passed, so these engines keep the default 1000.
 */
export function engineModelFromCustomConfig(config: OpenaiStyleConfig): TranslateEngineModel {
  return new TranslateEngineModel({ type: EngineType.openai, engineKey: config.id, engineName: config.name });
}

/**
 * Looks at the key alone, not the type. The cast only satisfies the compiler; an unknown key
 * simply gives false.
 */
export function isBatchMachineEngine(engine: TranslateEngineRecord | undefined): boolean {
  return (
    engine !== undefined && [EngineKey.microsoft, EngineKey.google, EngineKey.tencentTransmart].includes(engine.engineKey as EngineKey)
  );
}
