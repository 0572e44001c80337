// `StorageService`: typed operations over every stored key, in a promise form (`...Async`) and a stream
// form that runs the promise form on each subscription and delivers one value. Reads give the key's
// default rather than fail; writes go to the local area and reject when they fail (their streams then
// deliver nothing).
import { catchError, defer, EMPTY, from, map, of, switchMap, type Observable } from 'rxjs';
import { AiTransConstants } from '../models/ai-trans-constants';
import { TranslationSettingModel, UsagePreferenceModel } from '../models/companion-settings';
import { EnginePreference, NiuTransEnginePreference } from '../models/engine-preference';
import type { GlossaryBook } from '../models/glossary';
import type { AiTransConfig } from '../models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import { SettingModel } from '../models/setting-model';
import { upgradeSettingRecord } from '../models/setting-upgrade';
import { UserTransStyle, type OfficialTransStyle } from '../models/trans-style';
import type { UserLoginModel } from '../models/user-login-model';
import type { ExtensionRuleModel } from '../rules/extension-rule-model';
import { devLoginModel } from '../utils/authorization';
import { isBrowserApp, isInAppBrowser, isProduction, isSafari, isWebLoginBrowser, isWebsite } from '../utils/platform-predicates';
import { deepEqual } from '../text/value-helpers';
import {
  getBrowserExtensionLocalOrSyncStorage,
  getBrowserExtensionLocalStorage,
  removeBrowserExtensionLocalStorage,
  removeBrowserExtensionSyncAndLocalStorage,
  setBrowserExtensionLocalStorage,
  toStoredForm,
} from './storage-primitives';
import { storageHostSeams } from './storage-host-seams';
import { queueKeyUpdate } from './key-update-queue';
import { changedFields, rememberAsStored, withFieldsOf } from './field-merge-writes';
import { StorageKey, type SimpleCacheRecord } from './storage-keys';
import { assignStoredFields } from '../utils/assign-stored-fields';
import { registerStoredSettingsReader } from '../utils/server-route';
import { fittingFields, mergeFitting } from '../models/fitting-fields';
import { enginePreferenceFieldRules, openaiStyleConfigFieldRules, translationSettingFieldRules } from '../models/stored-field-rules';

export type InstalledTransStyle = UserTransStyle | OfficialTransStyle;

type ReadRule = 'localThenSync' | 'local';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new record with its defaults, every stored field copied over it (one level deep). */
function mergeOver<T extends object>(make: () => T, stored: unknown): T {
  return isRecord(stored) ? assignStoredFields(make(), stored) : make();
}

/** The stored map with its entries that are records, each without the fields that do not fit a configuration. */
function fittingConfigMap(stored: unknown): OpenaiStyleConfigMap {
  if (!isRecord(stored)) return {};
  const defaults = new OpenaiStyleConfig();
  const configs: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(stored)) {
    if (key !== '__proto__' && isRecord(entry)) configs[key] = fittingFields(defaults, entry, openaiStyleConfigFieldRules).record;
  }
  return configs as OpenaiStyleConfigMap;
}

async function readKey(key: string, rule: ReadRule): Promise<unknown> {
  const result = rule === 'local' ? await getBrowserExtensionLocalStorage(key) : await getBrowserExtensionLocalOrSyncStorage(key);
  return result[key];
}

function write(key: string, value: unknown): Promise<void> {
  return setBrowserExtensionLocalStorage({ [key]: value });
}

/**
 * Applies `change` to the latest stored value and stores the result, after every earlier update of the key
 * made here: an edit lands on what is stored now, never on a copy read earlier. `change` answers the new
 * value, or nothing to leave storage as it is. Answers the value now stored.
 */
function updateKey<T>(
  key: string,
  read: () => Promise<T>,
  store: (value: T) => Promise<void>,
  change: (value: T) => T | undefined,
): Promise<T> {
  return queueKeyUpdate(key, async () => {
    const current = await read();
    const next = change(current);
    if (next === undefined) return current;
    await store(next);
    return next;
  });
}

/** A stream that runs `run` per subscription, delivers its value and, on failure, `fallback` (nothing when absent). */
function once<T>(run: () => Promise<T>, fallback?: () => T): Observable<T> {
  return defer(() => from(run())).pipe(catchError(() => (fallback ? of(fallback()) : EMPTY)));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Builds whose login lives in the host, not in storage. */
function loginKeptByHost(): boolean {
  return isSafari() || (isInAppBrowser() && !isWebLoginBrowser());
}

export class StorageService {
  // ---- settings ("preference")

  /**
   * Stores the settings record. A record read from storage here stores only the fields changed since it was
   * read, onto the record as stored now, so a page holding an older copy undoes nothing stored meanwhile;
   * another record (a new one, a copy made by hand) is stored whole.
   */
  setSettingValueAsync(setting: SettingModel): Promise<void> {
    return queueKeyUpdate(StorageKey.preference, async () => {
      const changed = changedFields(setting);
      const latest = changed ? await readKey(StorageKey.preference, 'localThenSync') : undefined;
      if (changed && isRecord(latest)) {
        const merged = withFieldsOf({ ...latest }, setting as unknown as Record<string, unknown>, changed);
        if (!deepEqual(merged, latest)) await write(StorageKey.preference, merged);
      } else {
        await this.writeSettingNow(setting);
      }
      rememberAsStored(setting);
    });
  }

  private async writeSettingNow(setting: SettingModel): Promise<SettingModel> {
    await write(StorageKey.preference, setting);
    return rememberAsStored(setting);
  }

  /**
   * The stored record, upgraded; nothing when nothing is stored, or when what is stored is no record at all
   * (then the defaults stand in, as for a missing one). Nothing is written back.
   */
  getStorageSettingValueAsync(): Promise<SettingModel | undefined> {
    // After the writes this context has under way: a page reads what it stored a moment ago.
    return queueKeyUpdate(StorageKey.preference, () => this.readSettingNow());
  }

  private async readSettingNow(): Promise<SettingModel | undefined> {
    const stored = await readKey(StorageKey.preference, 'localThenSync');
    return isRecord(stored) ? rememberAsStored(upgradeSettingRecord(structuredClone(stored)), stored) : undefined;
  }

  /** The stored record, or a new one (not stored). */
  async getSettingValueAsync(): Promise<SettingModel> {
    return (await this.getStorageSettingValueAsync()) ?? rememberAsStored(new SettingModel());
  }

  /** Changes the latest stored record (see `updateKey`); `change` edits it in place, or answers false to store nothing. */
  updateSettingValueAsync(change: (setting: SettingModel) => boolean | void): Promise<SettingModel> {
    return updateKey(
      StorageKey.preference,
      async () => (await this.readSettingNow()) ?? rememberAsStored(new SettingModel()),
      (setting) => this.writeSettingNow(setting).then(() => undefined),
      (setting) => (change(setting) === false ? undefined : setting),
    );
  }

  setSettingValue(setting: SettingModel): Observable<SettingModel> {
    return once(() => this.setSettingValueAsync(setting).then(() => setting));
  }

  getSettingValue(): Observable<SettingModel> {
    return once(() => this.getSettingValueAsync());
  }

  /** At logout: no chosen glossaries and no hinted word-list categories. */
  resetSettingValue(): Observable<SettingModel> {
    return this.getSettingValue().pipe(
      switchMap((setting) => {
        delete setting.selectedGlossaryBookIdList;
        setting.wordHintCategoryIdList = [];
        return this.setSettingValue(setting);
      }),
    );
  }

  // ---- translation settings ("translation_preference")

  setTranslationSettingValueAsync(setting: TranslationSettingModel): Promise<void> {
    return write(StorageKey.translationPreference, setting);
  }

  async getTranslationSettingValueAsync(): Promise<TranslationSettingModel | undefined> {
    const stored = await readKey(StorageKey.translationPreference, 'localThenSync');
    return isRecord(stored) ? mergeFitting(() => new TranslationSettingModel(), stored, translationSettingFieldRules) : undefined;
  }

  updateTranslationSettingValueAsync(change: (setting: TranslationSettingModel) => boolean | void): Promise<TranslationSettingModel> {
    return updateKey(
      StorageKey.translationPreference,
      async () => (await this.getTranslationSettingValueAsync()) ?? new TranslationSettingModel(),
      (setting) => this.setTranslationSettingValueAsync(setting),
      (setting) => (change(setting) === false ? undefined : setting),
    );
  }

  setTranslationSettingValue(setting: TranslationSettingModel): Observable<TranslationSettingModel> {
    return once(() => this.setTranslationSettingValueAsync(setting).then(() => setting));
  }

  getTranslationSettingValue(): Observable<TranslationSettingModel | undefined> {
    return once(() => this.getTranslationSettingValueAsync());
  }

  resetTranslationSettingValue(): Observable<TranslationSettingModel> {
    return once(async () => {
      const setting = (await this.getTranslationSettingValueAsync()) ?? new TranslationSettingModel();
      setting.transStyleIdList = [...AiTransConstants.kInitTranslateStyleDefaultList];
      await this.setTranslationSettingValueAsync(setting);
      return setting;
    });
  }

  // ---- usage memories ("usage_preference_model", local only)

  setUsagePreferenceValueAsync(usage: UsagePreferenceModel): Promise<void> {
    return write(StorageKey.usagePreference, usage);
  }

  async getUsagePreferenceValueAsync(): Promise<UsagePreferenceModel> {
    return mergeOver(() => new UsagePreferenceModel(), await readKey(StorageKey.usagePreference, 'local'));
  }

  getUsagePreferenceValue(): Observable<UsagePreferenceModel> {
    return once(() => this.getUsagePreferenceValueAsync());
  }

  // ---- legacy engine keys ("engine")

  setEngineValueAsync(engine: EnginePreference): Promise<void> {
    return write(StorageKey.engine, engine);
  }

  async getEngineValueAsync(): Promise<EnginePreference> {
    const engine = mergeFitting(
      () => new EnginePreference(),
      await readKey(StorageKey.engine, 'localThenSync'),
      enginePreferenceFieldRules,
    );
    if (!engine.niuTransEngine) engine.niuTransEngine = new NiuTransEnginePreference();
    return engine;
  }

  getEngineValue(): Observable<EnginePreference> {
    return once(() => this.getEngineValueAsync());
  }

  // ---- AI engine configurations ("openai_style_config")

  setOpenaiStyleConfigValueAsync(configs: OpenaiStyleConfigMap): Promise<void> {
    return write(StorageKey.openaiStyleConfig, configs);
  }

  /** The map of configurations; a legacy OpenAI configuration in "engine" moves into it under "llm_openai". */
  async getOpenaiStyleConfigValueAsync(): Promise<OpenaiStyleConfigMap> {
    const stored = await readKey(StorageKey.openaiStyleConfig, 'localThenSync');
    const configs = fittingConfigMap(stored);
    const engine = await this.getEngineValueAsync();
    const legacy = engine.openAiEngine;
    if (legacy && (legacy.apiKey || legacy.model || legacy.baseUrl)) {
      const current = configs[AiTransConstants.openaiModelId];
      // A legacy record without a key (an older release's file, saved without keys) keeps the key of the
      // entry it replaces while it names the same address; a key is never carried to another address.
      const keepKey = !legacy.apiKey && current?.apiKey && (legacy.baseUrl ?? '').trim() === (current.baseUrl ?? '').trim();
      configs[AiTransConstants.openaiModelId] = keepKey ? { ...legacy, apiKey: current.apiKey } : legacy;
      // The map is written first: if that fails the key stays where it was.
      await this.setOpenaiStyleConfigValueAsync(configs);
      engine.openAiEngine = new OpenaiStyleConfig();
      await this.setEngineValueAsync(engine);
    }
    return configs;
  }

  updateOpenaiStyleConfigValueAsync(change: (configs: OpenaiStyleConfigMap) => boolean | void): Promise<OpenaiStyleConfigMap> {
    return updateKey(
      StorageKey.openaiStyleConfig,
      () => this.getOpenaiStyleConfigValueAsync(),
      (configs) => this.setOpenaiStyleConfigValueAsync(configs),
      (configs) => (change(configs) === false ? undefined : configs),
    );
  }

  getOpenaiStyleConfigValue(): Observable<OpenaiStyleConfigMap> {
    return once(
      () => this.getOpenaiStyleConfigValueAsync(),
      () => ({}),
    );
  }

  // ---- online translation configuration ("ai_trans_config", local only)

  setAiTransConfigAsync(config: AiTransConfig): Promise<void> {
    return write(StorageKey.aiTransConfig, config);
  }

  async getAiTransConfigAsync(): Promise<AiTransConfig> {
    return mergeOver<AiTransConfig>(() => ({}), await readKey(StorageKey.aiTransConfig, 'local'));
  }

  getAiTransConfig(): Observable<AiTransConfig> {
    return once(() => this.getAiTransConfigAsync());
  }

  // ---- installed translation styles ("ai_trans_style_common_list", local only)

  setAiStyleCommonListAsync(styles: InstalledTransStyle[]): Promise<void> {
    return write(StorageKey.aiTransStyleCommonList, styles);
  }

  async getAiStyleCommonListAsync(): Promise<InstalledTransStyle[]> {
    const stored = await readKey(StorageKey.aiTransStyleCommonList, 'local');
    if (!Array.isArray(stored)) return [];
    return stored.map((item) =>
      isRecord(item) && 'lang' in item
        ? mergeOver(() => new UserTransStyle(), item)
        : mergeOver<OfficialTransStyle>(() => ({ id: '', name: '' }), item),
    );
  }

  /** `change` answers the new list, or nothing to store nothing. */
  updateAiStyleCommonListAsync(
    change: (styles: InstalledTransStyle[]) => InstalledTransStyle[] | undefined,
  ): Promise<InstalledTransStyle[]> {
    return updateKey(
      StorageKey.aiTransStyleCommonList,
      () => this.getAiStyleCommonListAsync(),
      (styles) => this.setAiStyleCommonListAsync(styles),
      change,
    );
  }

  getAiStyleCommonList(): Observable<InstalledTransStyle[]> {
    return once(() => this.getAiStyleCommonListAsync());
  }

  // ---- glossary books ("user_translate_glossary_books", local only)

  setUserTranslateGlossaryBookListAsync(books: GlossaryBook[]): Promise<void> {
    return write(StorageKey.userTranslateGlossaryBooks, books);
  }

  async getUserTranslateGlossaryBookListAsync(): Promise<GlossaryBook[]> {
    const stored = await readKey(StorageKey.userTranslateGlossaryBooks, 'local');
    return Array.isArray(stored)
      ? stored.map((item) => mergeOver<GlossaryBook>(() => ({ glossary_id: '', name: '', word_count: 0 }), item))
      : [];
  }

  /** `change` answers the new list, or nothing to store nothing. */
  updateUserTranslateGlossaryBookListAsync(change: (books: GlossaryBook[]) => GlossaryBook[] | undefined): Promise<GlossaryBook[]> {
    return updateKey(
      StorageKey.userTranslateGlossaryBooks,
      () => this.getUserTranslateGlossaryBookListAsync(),
      (books) => this.setUserTranslateGlossaryBookListAsync(books),
      change,
    );
  }

  getUserTranslateGlossaryBookList(): Observable<GlossaryBook[]> {
    return once(
      () => this.getUserTranslateGlossaryBookListAsync(),
      () => [],
    );
  }

  // ---- website rules ("extension_rule", local only)

  setLocalRuleValueAsync(rules: ExtensionRuleModel): Promise<void> {
    return write(StorageKey.extensionRule, rules);
  }

  async getLocalRuleValueAsync(): Promise<ExtensionRuleModel> {
    const stored = await readKey(StorageKey.extensionRule, 'local');
    // The built-in rules are a large table: loaded when they are asked for, not with every page's start.
    const { ExtensionRuleModel } = await import('../rules/extension-rule-model');
    return mergeOver(() => new ExtensionRuleModel(), stored);
  }

  getLocalRuleValue(): Observable<ExtensionRuleModel> {
    return once(() => this.getLocalRuleValueAsync());
  }

  // ---- login ("userLogin")

  async getUserLoginAsync(): Promise<UserLoginModel | undefined> {
    if (isWebsite() && !isProduction()) {
      const dev = devLoginModel();
      return dev.islogin ? dev : undefined;
    }
    if (isSafari()) return undefined;
    if (isBrowserApp() && !isWebLoginBrowser()) return storageHostSeams().getUserLoginModel();
    const stored = await readKey(StorageKey.userLogin, 'localThenSync');
    if (!isRecord(stored)) return undefined;
    const login = mergeOver<UserLoginModel>(() => ({}), stored);
    return login.islogin === true ? login : undefined;
  }

  /** Writes only a login that differs from the stored one; no login removes it from both areas. */
  async setUserLoginAsync(login: UserLoginModel | undefined | null): Promise<void> {
    if (loginKeptByHost()) return;
    if (!login) return removeBrowserExtensionSyncAndLocalStorage(StorageKey.userLogin);
    const stored = await readKey(StorageKey.userLogin, 'localThenSync');
    if (deepEqual(stored, toStoredForm(login))) return;
    await write(StorageKey.userLogin, login);
  }

  setUserLogin(login: UserLoginModel | undefined): Observable<UserLoginModel | undefined> {
    if (isSafari()) return of(login);
    return once(() => this.setUserLoginAsync(login).then(() => login));
  }

  /** Fails when the read fails. */
  getUserLogin(): Observable<UserLoginModel | undefined> {
    return defer(() => from(this.getUserLoginAsync()));
  }

  getIsLogin(): Observable<boolean> {
    if (isSafari())
      return storageHostSeams()
        .getNativeCookie()
        .pipe(map((cookie) => nonEmptyText(cookie) !== undefined));
    return this.getUserLogin().pipe(map((login) => login !== undefined && login !== null));
  }

  // ---- login token handed over by the maker's web login ("cookie")

  async getCookieValueAsync(): Promise<string | undefined> {
    if (isBrowserApp() && !isWebLoginBrowser()) return storageHostSeams().getCookieValue();
    return nonEmptyText(await readKey(StorageKey.cookie, 'localThenSync'));
  }

  async setCookieValueAsync(token: string | undefined | null): Promise<void> {
    if (loginKeptByHost()) return;
    if (!token) return removeBrowserExtensionSyncAndLocalStorage(StorageKey.cookie);
    await write(StorageKey.cookie, token);
  }

  setCookieValue(token: string | undefined): Observable<string | undefined> {
    if (loginKeptByHost()) return of(token);
    return once(() => this.setCookieValueAsync(token).then(() => token));
  }

  getCookieValue(): Observable<string | undefined> {
    return once(() => this.getCookieValueAsync());
  }

  // ---- the site login cookie as the login check last saw it ("browsercookie")

  async setBrowserCookieValueAsync(value: string | undefined | null): Promise<void> {
    if (!value) return removeBrowserExtensionSyncAndLocalStorage(StorageKey.browserCookie);
    await write(StorageKey.browserCookie, value);
  }

  async getBrowserCookieValueAsync(): Promise<string | undefined> {
    return nonEmptyText(await readKey(StorageKey.browserCookie, 'localThenSync'));
  }

  setBrowserCookieValue(value: string | undefined): Observable<string | undefined> {
    return once(() => this.setBrowserCookieValueAsync(value).then(() => value));
  }

  getBrowserCookieValue(): Observable<string | undefined> {
    return once(() => this.getBrowserCookieValueAsync());
  }

  // ---- PDF reading positions ("pdf_last_read_page")

  setPdfLastReadPageValueAsync(pages: Record<string, unknown>): Promise<void> {
    return write(StorageKey.pdfLastReadPage, pages);
  }

  async getPdfLastReadPageValueAsync(): Promise<Record<string, unknown>> {
    const stored = await readKey(StorageKey.pdfLastReadPage, 'localThenSync');
    return isRecord(stored) ? stored : {};
  }

  // ---- match lists

  setWebsiteTranslateUrlMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.translateUrlMatch, list);
  }
  getWebsiteTranslateUrlMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.translateUrlMatch);
  }
  getWebsiteTranslateUrlMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.translateUrlMatch);
  }

  setWebsiteTranslateLanguageMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.translateLanguageMatch, list);
  }
  getWebsiteTranslateLanguageMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.translateLanguageMatch);
  }
  getWebsiteTranslateLanguageMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.translateLanguageMatch);
  }

  setWebsiteKeywordUrlMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.keywordUrlMatch, list);
  }
  getWebsiteKeywordUrlMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.keywordUrlMatch);
  }
  getWebsiteKeywordUrlMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.keywordUrlMatch);
  }

  setWebsiteKeywordLanguageMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.keywordLanguageMatch, list);
  }
  getWebsiteKeywordLanguageMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.keywordLanguageMatch);
  }
  getWebsiteKeywordLanguageMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.keywordLanguageMatch);
  }

  setDisableCaptureUrlMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.disableCaptureUrlMatch, list);
  }
  getDisableCaptureUrlMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.disableCaptureUrlMatch);
  }
  getDisableCaptureUrlMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.disableCaptureUrlMatch);
  }

  setDisableWebsiteIconUrlMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.disableWebsiteIconUrlMatch, list);
  }
  getDisableWebsiteIconUrlMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.disableWebsiteIconUrlMatch);
  }
  getDisableWebsiteIconUrlMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.disableWebsiteIconUrlMatch);
  }

  setDisablePluginUrlMatchValueAsync(list: string[]): Promise<void> {
    return write(StorageKey.disablePluginUrlMatch, list);
  }
  getDisablePluginUrlMatchValueAsync(): Promise<string[]> {
    return this.readList(StorageKey.disablePluginUrlMatch);
  }
  getDisablePluginUrlMatchValue(): Observable<string[]> {
    return this.listStream(StorageKey.disablePluginUrlMatch);
  }

  /** Changes the latest stored match list under `key`; `change` answers the new list, or nothing to store nothing. */
  updateMatchListAsync(key: string, change: (list: string[]) => string[] | undefined): Promise<string[]> {
    return updateKey(
      key,
      () => this.readList(key),
      (list) => write(key, list),
      change,
    );
  }

  private async readList(key: string): Promise<string[]> {
    const stored = await readKey(key, 'localThenSync');
    return Array.isArray(stored) ? (stored as string[]) : [];
  }

  private listStream(key: string): Observable<string[]> {
    return once(
      () => this.readList(key),
      () => [],
    );
  }

  // ---- the simple cache ("CacheKey_SimpleCache", local only)

  private async readSimpleCache(): Promise<SimpleCacheRecord> {
    const stored = await readKey(StorageKey.simpleCache, 'local');
    return isRecord(stored) ? { ...stored } : {};
  }

  /** Changes the cache record; every change of it goes through one queue, so none is lost to another. */
  private updateSimpleCache(change: (cache: SimpleCacheRecord) => void): Promise<void> {
    return queueKeyUpdate(StorageKey.simpleCache, async () => {
      const cache = await this.readSimpleCache();
      change(cache);
      await write(StorageKey.simpleCache, cache);
    });
  }

  setSimpleCacheTransConfigExpireTimeAsync(time: number): Promise<void> {
    return this.updateSimpleCache((cache) => (cache.transConfigExpireTime = time));
  }

  async getSimpleCacheTransConfigExpireTimeAsync(): Promise<number | undefined> {
    return (await this.readSimpleCache()).transConfigExpireTime;
  }

  /** An empty token removes the whole cache record, the expiry time with it. */
  setSimpleCacheZhipuTokenAsync(token: string | undefined | null): Promise<void> {
    if (!token) return queueKeyUpdate(StorageKey.simpleCache, () => removeBrowserExtensionLocalStorage(StorageKey.simpleCache));
    return this.updateSimpleCache((cache) => (cache.zhipuToken = token));
  }

  setSimpleCacheZhipuToken(token: string | undefined): Observable<boolean> {
    return once(() => this.setSimpleCacheZhipuTokenAsync(token).then(() => true));
  }

  getSimpleCacheZhipuToken(): Observable<string | undefined> {
    return once(
      async () => (await this.readSimpleCache()).zhipuToken,
      () => undefined,
    );
  }

  clearSimpleCache(): Promise<void> {
    return queueKeyUpdate(StorageKey.simpleCache, () => removeBrowserExtensionSyncAndLocalStorage(StorageKey.simpleCache));
  }
}

/** The one storage service of this page, content script or worker. */
export const storageService = new StorageService();

// The server route follows the stored settings; the route module cannot load this one itself.
registerStoredSettingsReader(() => storageService.getStorageSettingValueAsync());
