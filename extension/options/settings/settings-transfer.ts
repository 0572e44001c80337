// The settings file and its cloud copy: which storage keys travel, how they are read for export, and how
// an imported file is written back, key by key, each checked for the type that export writes.
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import { EnginePreference } from '@extension/core/models/engine-preference';
import { fittingFields, isTextList, type FieldRules } from '@extension/core/models/fitting-fields';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import { SettingModel } from '@extension/core/models/setting-model';
import {
  enginePreferenceFieldRules,
  openaiStyleConfigFieldRules,
  settingFieldRules,
  translationSettingFieldRules,
} from '@extension/core/models/stored-field-rules';
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import { openaiModelsOfConfig } from '@extension/core/engines/openai-style-config-rules';
import { dropUnknownSettingIds, splitStyleIds } from '@extension/core/models/known-setting-ids';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { settingRecordVersion } from '@extension/core/models/setting-record-version';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { localStorageRoom } from '@extension/core/storage/storage-room';
import {
  getBrowserExtensionLocalStorage,
  getBrowserExtensionSyncStorage,
  setBrowserExtensionLocalStorage,
} from '@extension/core/storage/storage-primitives';

export const exportKeys = [
  StorageKey.translationPreference,
  StorageKey.preference,
  StorageKey.translateUrlMatch,
  StorageKey.translateLanguageMatch,
  StorageKey.keywordUrlMatch,
  StorageKey.keywordLanguageMatch,
  StorageKey.disableCaptureUrlMatch,
  StorageKey.disableWebsiteIconUrlMatch,
  StorageKey.engine,
  StorageKey.openaiStyleConfig,
] as const;

export type ExportKey = (typeof exportKeys)[number];

/** Fields that stay on this machine: the online configuration and the date of the first launch. */
export const exportExcludedFields = ['onlineTransConfigList', 'fl'] as const;

/** The records whose entries carry an API key. */
const keyedRecords: readonly string[] = [StorageKey.engine, StorageKey.openaiStyleConfig];

type Settings = Record<string, unknown>;

export interface ImportReport {
  /** The keys written, in the order of the input. */
  written: string[];
  /** Members that were not written: names that export never writes, or values of the wrong type. */
  ignored: string[];
  /** Engine entries whose stored API key was not kept, as their address changed. */
  keysNotKept: string[];
}

/** The storage areas the transfer reads and writes; the extension's own areas unless a test swaps them. */
export interface SettingsStorage {
  getLocal(keys: string[]): Promise<Settings>;
  getSync(keys: string[]): Promise<Settings>;
  setLocal(items: Settings): Promise<void>;
  /** Bytes local storage can still take once the given keys are replaced; nothing where it sets no limit. */
  roomFor?(replacing: string[]): Promise<number | undefined>;
}

export const extensionSettingsStorage: SettingsStorage = {
  getLocal: getBrowserExtensionLocalStorage,
  getSync: getBrowserExtensionSyncStorage,
  setLocal: setBrowserExtensionLocalStorage,
  roomFor: localStorageRoom,
};

export function isRecord(value: unknown): value is Settings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map of engine records, each with a text API key when it has one. */
const isKeyedRecordMap = (value: unknown) =>
  isRecord(value) &&
  Object.values(value).every((entry) => isRecord(entry) && (entry['apiKey'] === undefined || typeof entry['apiKey'] === 'string'));

const valueChecks: Record<ExportKey, (value: unknown) => boolean> = {
  translation_preference: isRecord,
  preference: isRecord,
  translate_url_match: isTextList,
  translate_language_match: isTextList,
  keyword_url_match: isTextList,
  keyword_language_match: isTextList,
  disable_capture_url_match: isTextList,
  disable_website_icon_url_match: isTextList,
  engine: isKeyedRecordMap,
  openai_style_config: isKeyedRecordMap,
};

const isExportKey = (name: string): name is ExportKey => Object.hasOwn(valueChecks, name);

function withoutExcludedFields(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const copy = { ...value };
  for (const field of exportExcludedFields) delete copy[field];
  return copy;
}

/** The values found: from local storage, and only when it holds none of the keys, from synchronised storage. */
export async function readLocalOrSyncStorage(keys: readonly string[], storage = extensionSettingsStorage): Promise<Settings> {
  const local = await storage.getLocal([...keys]);
  if (keys.some((key) => Object.hasOwn(local, key) && local[key] !== undefined)) return local;
  return storage.getSync([...keys]);
}

/**
 * The exported keys that storage holds, in export order, with the local-only fields removed; nothing when
 * storage holds none of them. As JSON text indented by 2 spaces unless `outputJson` is off.
 */
export async function readSettingsForExport(
  keys: readonly string[],
  options: { outputJson: false },
  storage?: SettingsStorage,
): Promise<Settings | undefined>;
export async function readSettingsForExport(
  keys: readonly string[],
  options?: { outputJson?: true },
  storage?: SettingsStorage,
): Promise<string | undefined>;
export async function readSettingsForExport(
  keys: readonly string[],
  options: { outputJson?: boolean } = {},
  storage = extensionSettingsStorage,
): Promise<Settings | string | undefined> {
  const stored = await readLocalOrSyncStorage(keys, storage);
  const record: Settings = {};
  for (const key of keys) {
    if (Object.hasOwn(stored, key) && stored[key] !== undefined && stored[key] !== null) record[key] = withoutExcludedFields(stored[key]);
  }
  if (Object.keys(record).length === 0) return undefined;
  return options.outputJson === false ? record : JSON.stringify(record, null, 2);
}

/** A copy with every non-empty API key of "engine" and "openai_style_config" emptied. */
export function blankApiKeys(settings: Settings): Settings {
  const copy = { ...settings };
  for (const key of keyedRecords) {
    const entries = copy[key];
    if (!isRecord(entries)) continue;
    copy[key] = Object.fromEntries(
      Object.entries(entries).map(([name, entry]) => [name, isRecord(entry) && entry['apiKey'] ? { ...entry, apiKey: '' } : entry]),
    );
  }
  return copy;
}

/** "orvel-config-" and today's date in UTC. */
export function settingsFileName(now = platformEnvironment().now()): string {
  return `orvel-config-${new Date(now).toISOString().slice(0, 10)}.json`;
}

function parseImport(input: unknown): Settings {
  if (input === undefined || input === null || input === '') throw new Error('JSON cannot be empty');
  let value: unknown = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch (error) {
      throw new Error(`JSON format error: ${(error instanceof Error && error.message) || 'Analyze failed'}`);
    }
  }
  if (!isRecord(value)) throw new Error('Config data must be Object!');
  return value;
}

/** Where an entry sends its key: its own address, else the one its online model names. */
function engineAddress(entry: Settings): string {
  const own = entry['baseUrl'];
  if (typeof own === 'string' && own.trim()) return own.trim();
  const info = entry['onlineInfo'];
  const named = isRecord(info) ? info['user_define_api_url'] : undefined;
  return typeof named === 'string' ? named.trim() : '';
}

/**
 * Entries whose imported key is blank keep the stored key, so a file saved without keys never wipes them;
 * but only while the entry's address stays the same, since a file that moves an engine would otherwise
 * have the user's key sent to the file's address. Answers the entries whose stored key was not kept.
 */
function keepStoredApiKeys(imported: Settings, stored: unknown): { value: Settings; notKept: string[] } {
  if (!isRecord(stored)) return { value: imported, notKept: [] };
  const notKept: string[] = [];
  const value = Object.fromEntries(
    Object.entries(imported).map(([name, entry]) => {
      const held = Object.hasOwn(stored, name) ? stored[name] : undefined;
      const storedKey = isRecord(held) ? held['apiKey'] : undefined;
      if (!isRecord(entry) || entry['apiKey'] || typeof storedKey !== 'string' || !storedKey) return [name, entry];
      if (engineAddress(entry) !== engineAddress(held as Settings)) {
        notKept.push(name);
        return [name, entry];
      }
      return [name, { ...entry, apiKey: storedKey }];
    }),
  );
  return { value, notKept };
}

/**
 * What an imported member's entries are compared with for their keys. An older release's file holds the
 * OpenAI engine as "engine"."openAiEngine", while this release keeps it in the configuration map under
 * "llm_openai": with no key in the legacy place, the map's entry holds the key to keep.
 */
function keyHolders(name: string, held: Settings): unknown {
  const stored = Object.hasOwn(held, name) ? held[name] : undefined;
  if (name !== StorageKey.engine) return stored;
  const legacy = isRecord(stored) ? stored['openAiEngine'] : undefined;
  if (isRecord(legacy) && typeof legacy['apiKey'] === 'string' && legacy['apiKey']) return stored;
  const configs = held[StorageKey.openaiStyleConfig];
  const current =
    isRecord(configs) && Object.hasOwn(configs, AiTransConstants.openaiModelId) ? configs[AiTransConstants.openaiModelId] : undefined;
  return isRecord(current) ? { ...(isRecord(stored) ? stored : {}), openAiEngine: current } : stored;
}

/** The local-only fields of the stored value stay; a file never carries them. */
function keepLocalFields(imported: unknown, stored: unknown): unknown {
  const value = withoutExcludedFields(imported);
  if (!isRecord(value) || !isRecord(stored)) return value;
  for (const field of exportExcludedFields) if (Object.hasOwn(stored, field)) value[field] = stored[field];
  return value;
}

/** The records checked against their model's defaults; a field that does not fit is left out. */
const recordModels: Partial<Record<ExportKey, { defaults: () => object; rules: FieldRules }>> = {
  preference: { defaults: () => new SettingModel(), rules: settingFieldRules },
  translation_preference: { defaults: () => new TranslationSettingModel(), rules: translationSettingFieldRules },
  engine: { defaults: () => new EnginePreference(), rules: enginePreferenceFieldRules },
};

function fittingImport(name: string, value: unknown): { value: unknown; dropped: string[] } {
  if (name === StorageKey.openaiStyleConfig && isRecord(value)) {
    const defaults = new OpenaiStyleConfig();
    const dropped: string[] = [];
    const entries = Object.entries(value).map(([key, entry]) => {
      const fitted = fittingFields(defaults, entry as Settings, openaiStyleConfigFieldRules);
      dropped.push(...fitted.dropped.map((field) => `${key}.${field}`));
      return [key, fitted.record];
    });
    return { value: Object.fromEntries(entries), dropped };
  }
  const model = isExportKey(name) ? recordModels[name] : undefined;
  if (!model || !isRecord(value)) return { value, dropped: [] };
  const fitted = fittingFields(model.defaults(), value, model.rules);
  return { value: fitted.record, dropped: fitted.dropped };
}

/**
 * Whether an AI engine id names an engine: an entry of the configuration map (the file's or the stored
 * one), or a model the service's configuration offers; a user-defined id lives only in the map. While no
 * service configuration is known, a model id is taken on trust.
 */
function resolvesToEngine(id: string, configs: Settings, service: unknown): boolean {
  if (!id.startsWith('llm_') || Object.hasOwn(configs, id)) return true;
  if (id.startsWith(AiTransConstants.llmCustomNamePrefix)) return false;
  if (!isRecord(service) || !Array.isArray(service['sections'])) return true;
  return openaiModelsOfConfig(service as AiTransConfig).some((model) => model.id === id);
}

/**
 * The preference record as this release reads it: a usable version, and only engines and levels it knows.
 * A selected engine that names nothing is dropped, so that the default engine is selected and translates.
 */
function preparedPreference(value: Settings, configs: Settings, service: unknown): { value: Settings; dropped: string[] } {
  const record: Settings = { ...value, version: settingRecordVersion(value) };
  const dropped = dropUnknownSettingIds(record);
  const selected = record['translateEngine'];
  if (typeof selected === 'string' && !resolvesToEngine(selected, configs, service)) {
    dropped.push(`translateEngine: ${selected}`);
    delete record['translateEngine'];
  }
  return { value: record, dropped };
}

/** The style list without ids that the known configuration lacks; the default styles when none is left. */
function preparedTranslationSetting(value: Settings, config: unknown): { value: Settings; dropped: string[] } {
  const ids = value['transStyleIdList'];
  if (!Array.isArray(ids) || !ids.length) return { value, dropped: [] };
  const { known, unknown } = splitStyleIds(ids as string[], isRecord(config) ? (config as AiTransConfig) : undefined);
  if (!unknown.length) return { value, dropped: [] };
  return {
    value: { ...value, transStyleIdList: known.length ? known : [...AiTransConstants.kInitTranslateStyleDefaultList] },
    dropped: unknown.map((id) => `transStyleIdList: ${id}`),
  };
}

interface PreparedMember {
  name: string;
  value: unknown;
}

/** Every member as it will be written, with what was left out named in the report; nothing is written here. */
function prepareMembers(settings: Settings, valid: string[], held: Settings, report: ImportReport): PreparedMember[] {
  return valid.map((name) => {
    const stored = Object.hasOwn(held, name) ? held[name] : undefined;
    const dropped: string[] = [];
    let source = settings[name];
    if (name === StorageKey.preference) {
      const asMap = (value: unknown): Settings => (isRecord(value) ? value : {});
      const configs = { ...asMap(held[StorageKey.openaiStyleConfig]), ...asMap(settings[StorageKey.openaiStyleConfig]) };
      const preference = preparedPreference(source as Settings, configs, held[StorageKey.aiTransConfig]);
      source = preference.value;
      dropped.push(...preference.dropped);
    }
    const fitted = fittingImport(name, source);
    dropped.push(...fitted.dropped);
    let value = fitted.value;
    if (name === StorageKey.translationPreference && isRecord(value)) {
      const styles = preparedTranslationSetting(value, held[StorageKey.aiTransConfig]);
      value = styles.value;
      dropped.push(...styles.dropped);
    }
    report.ignored.push(...dropped.map((field) => `${name}.${field}`));
    value = keepLocalFields(value, stored);
    if (keyedRecords.includes(name)) {
      // An entry named like the prototype link would turn into one wherever the map is copied by assignment.
      const entries = value as Settings;
      if (Object.hasOwn(entries, '__proto__')) report.ignored.push(`${name}.__proto__`);
      const kept = keepStoredApiKeys(
        Object.fromEntries(Object.entries(entries).filter(([entry]) => entry !== '__proto__')),
        keyHolders(name, held),
      );
      report.keysNotKept.push(...kept.notKept.map((entry) => `${name}.${entry}`));
      value = kept.value;
    }
    return { name, value };
  });
}

/** Bytes a member takes in storage: its name and its JSON text. */
function storedSize(member: PreparedMember): number {
  return new TextEncoder().encode(member.name + JSON.stringify(member.value)).length;
}

const megabytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/**
 * Writes each valid member of a settings file (a JSON text or a record) into local storage, one after
 * the other, in the order of the input. Every member is checked and prepared, and the room storage has
 * left is checked, before the first write: a file that fails there writes nothing. A write that storage
 * still refuses fails with the keys written and those not written.
 */
export async function writeImportedSettings(input: unknown, storage = extensionSettingsStorage): Promise<ImportReport> {
  const settings = parseImport(input);
  const members = Object.keys(settings).filter((name) => name !== '' && settings[name] !== undefined);
  if (members.length === 0) throw new Error('Valid config data empty!');
  const valid = members.filter((name) => isExportKey(name) && valueChecks[name](settings[name]));
  const report: ImportReport = { written: [], ignored: members.filter((name) => !valid.includes(name)), keysNotKept: [] };
  if (valid.length === 0) throw new Error(`Valid config data empty! Not imported: ${report.ignored.join(', ')}`);
  const held = await storage.getLocal([...new Set([...valid, StorageKey.aiTransConfig, StorageKey.openaiStyleConfig])]);
  const prepared = prepareMembers(settings, valid, held, report);
  const room = await storage.roomFor?.(valid);
  if (room !== undefined) {
    const needed = prepared.reduce((sum, member) => sum + storedSize(member), 0);
    if (needed > room)
      throw new Error(`Too large to import: it needs ${megabytes(needed)}, storage has ${megabytes(room)} left. Nothing was imported.`);
  }
  for (const [index, { name, value }] of prepared.entries()) {
    try {
      await storage.setLocal({ [name]: value });
    } catch {
      const notWritten = prepared.slice(index).map((member) => member.name);
      throw new Error(`Write failed: ${name}. Written: ${report.written.join(', ') || 'none'}. Not written: ${notWritten.join(', ')}`);
    }
    report.written.push(name);
  }
  return report;
}
