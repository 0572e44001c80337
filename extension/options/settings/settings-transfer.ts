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
import { StorageKey } from '@extension/core/storage/storage-keys';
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
}

/** The storage areas the transfer reads and writes; the extension's own areas unless a test swaps them. */
export interface SettingsStorage {
  getLocal(keys: string[]): Promise<Settings>;
  getSync(keys: string[]): Promise<Settings>;
  setLocal(items: Settings): Promise<void>;
}

export const extensionSettingsStorage: SettingsStorage = {
  getLocal: getBrowserExtensionLocalStorage,
  getSync: getBrowserExtensionSyncStorage,
  setLocal: setBrowserExtensionLocalStorage,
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

/** Entries whose imported key is blank keep the stored key, so a file saved without keys never wipes them. */
function keepStoredApiKeys(imported: Settings, stored: unknown): Settings {
  if (!isRecord(stored)) return imported;
  return Object.fromEntries(
    Object.entries(imported).map(([name, entry]) => {
      const held = Object.hasOwn(stored, name) ? stored[name] : undefined;
      const storedKey = isRecord(held) ? held['apiKey'] : undefined;
      return [
        name,
        isRecord(entry) && !entry['apiKey'] && typeof storedKey === 'string' && storedKey ? { ...entry, apiKey: storedKey } : entry,
      ];
    }),
  );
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
 * Writes each valid member of a settings file (a JSON text or a record) into local storage, one after
 * the other, in the order of the input. Fails with the file's fault before writing anything, or with
 * "Write failed" and the key when storage refuses a write.
 */
export async function writeImportedSettings(input: unknown, storage = extensionSettingsStorage): Promise<ImportReport> {
  const settings = parseImport(input);
  const members = Object.keys(settings).filter((name) => name !== '' && settings[name] !== undefined);
  if (members.length === 0) throw new Error('Valid config data empty!');
  const valid = members.filter((name) => isExportKey(name) && valueChecks[name](settings[name]));
  const report: ImportReport = { written: [], ignored: members.filter((name) => !valid.includes(name)) };
  if (valid.length === 0) throw new Error(`Valid config data empty! Not imported: ${report.ignored.join(', ')}`);
  const stored = await storage.getLocal(valid);
  for (const name of valid) {
    const held = Object.hasOwn(stored, name) ? stored[name] : undefined;
    const fitted = fittingImport(name, settings[name]);
    report.ignored.push(...fitted.dropped.map((field) => `${name}.${field}`));
    let value = keepLocalFields(fitted.value, held);
    if (keyedRecords.includes(name)) {
      // An entry named like the prototype link would turn into one wherever the map is copied by assignment.
      const entries = value as Settings;
      if (Object.hasOwn(entries, '__proto__')) report.ignored.push(`${name}.__proto__`);
      value = keepStoredApiKeys(Object.fromEntries(Object.entries(entries).filter(([entry]) => entry !== '__proto__')), held);
    }
    try {
      await storage.setLocal({ [name]: value });
    } catch {
      throw new Error(`Write failed: ${name}`);
    }
    report.written.push(name);
  }
  return report;
}
