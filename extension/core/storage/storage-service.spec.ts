import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { EnginePreference } from '../models/engine-preference';
import { OpenaiStyleConfig } from '../models/openai-style-config';
import { SettingModel } from '../models/setting-model';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { setStorageHostSeams } from './storage-host-seams';
import { StorageService } from './storage-service';
import { useFakeExtensionStorage } from './testing/fake-extension-storage';

const service = new StorageService();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
const all = <T>(stream: import('rxjs').Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('StorageService reads', () => {
  it('gives the defaults when nothing is stored, and stores nothing', async () => {
    const { local, sync } = useFakeExtensionStorage();
    expect(await service.getSettingValueAsync()).toBeInstanceOf(SettingModel);
    expect(await service.getStorageSettingValueAsync()).toBeUndefined();
    expect(await service.getTranslationSettingValueAsync()).toBeUndefined();
    expect(await service.getUsagePreferenceValueAsync()).toMatchObject({ translateGlossaryToLang: 'zh-CN', sidePanelStatusList: [] });
    expect(await service.getAiTransConfigAsync()).toEqual({});
    expect((await service.getLocalRuleValueAsync()).rules.length).toBeGreaterThan(0);
    expect(await service.getEngineValueAsync()).toBeInstanceOf(EnginePreference);
    expect(await service.getWebsiteTranslateUrlMatchValueAsync()).toEqual([]);
    expect(await service.getUserTranslateGlossaryBookListAsync()).toEqual([]);
    expect(await service.getOpenaiStyleConfigValueAsync()).toEqual({});
    expect(local.data.size + sync.data.size).toBe(0);
  });

  it('gives the defaults when the store fails to read', async () => {
    const { local, sync } = useFakeExtensionStorage();
    local.failReads = sync.failReads = true;
    expect(await service.getSettingValueAsync()).toBeInstanceOf(SettingModel);
    expect(await service.getDisablePluginUrlMatchValueAsync()).toEqual([]);
    expect(await all(service.getWebsiteKeywordUrlMatchValue())).toEqual([[]]);
  });

  it('falls through to the sync area for absent, false, 0 or empty local values', async () => {
    const { local, sync } = useFakeExtensionStorage();
    sync.data.set('translate_url_match', ['*.example.org']);
    sync.data.set('cookie', 'from-sync');
    local.data.set('cookie', '');
    expect(await service.getWebsiteTranslateUrlMatchValueAsync()).toEqual(['*.example.org']);
    expect(await service.getCookieValueAsync()).toBe('from-sync');
    await service.setWebsiteTranslateUrlMatchValueAsync(['news.example.org']);
    expect(local.data.get('translate_url_match')).toEqual(['news.example.org']);
    expect(await service.getWebsiteTranslateUrlMatchValueAsync()).toEqual(['news.example.org']);
  });

  it('reads local-only keys from the local area alone', async () => {
    const { sync } = useFakeExtensionStorage();
    sync.data.set('usage_preference_model', { translateGlossaryFromLang: 'fr' });
    expect((await service.getUsagePreferenceValueAsync()).translateGlossaryFromLang).toBe('en');
  });

  it('re-reads on every subscription of a stream and delivers one value', async () => {
    const { local } = useFakeExtensionStorage();
    const stream = service.getWebsiteKeywordLanguageMatchValue();
    local.data.set('keyword_language_match', ['en']);
    expect(await all(stream)).toEqual([['en']]);
    local.data.set('keyword_language_match', ['en', 'fr']);
    expect(await all(stream)).toEqual([['en', 'fr']]);
  });

  it('merges stored records over new ones, keeping unknown fields through a write', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', { version: 6, translateEngine: 'tencentTransmart', futureField: { x: 1 } });
    const setting = await service.getSettingValueAsync();
    expect(setting).toMatchObject({ translateEngine: 'microsoft', futureField: { x: 1 }, showVideoCaptions: true, version: 8 });
    expect(local.data.get('preference')).toMatchObject({ version: 6 });
    await service.setSettingValueAsync(setting);
    expect(local.data.get('preference')).toMatchObject({ version: 8, futureField: { x: 1 }, translateEngine: 'microsoft' });
    const again = await service.getSettingValueAsync();
    expect(again.fl.getTime()).toBe(setting.fl.getTime());
  });

  it.each<[string, unknown]>([
    ['a text', 'broken'],
    ['a number', 8],
    ['a list', [{ version: 8 }]],
    ['a flag', true],
  ])('reads a stored settings value that is %s as the defaults, as a missing one, and leaves it stored', async (_case, broken) => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', broken);
    expect(await service.getStorageSettingValueAsync()).toBeUndefined();
    // The defaults, apart from the time of the first start, which each new record takes anew.
    const defaults = { ...new SettingModel(), fl: expect.any(Date) };
    expect(await service.getSettingValueAsync()).toEqual(defaults);
    expect(await all(service.getSettingValue())).toEqual([defaults]);
    expect(local.data.get('preference')).toEqual(broken);
  });

  it('keeps the model of a stored record that holds an own "__proto__" key', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', JSON.parse('{"version":8,"translateToLang":"fr","__proto__":{"polluted":true}}'));
    local.data.set('ai_trans_style_common_list', [JSON.parse('{"id":"9","name":"Mine","lang":"fr","__proto__":{"max_input_length":1}}')]);
    const setting = await service.getSettingValueAsync();
    expect(setting).toBeInstanceOf(SettingModel);
    expect(setting).toMatchObject({ translateToLang: 'fr' });
    expect('polluted' in setting).toBe(false);
    const [mine] = await service.getAiStyleCommonListAsync();
    expect(mine).toMatchObject({ id: '9', max_input_length: 2000 });
    expect(Object.getPrototypeOf(mine)).not.toBe(Object.prototype);
  });

  it('reads the fields of stored records that do not fit their model as the defaults', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('translation_preference', { transStyleIdList: 'x', onlineTransConfigList: null, own: 1 });
    local.data.set('engine', { niuTransEngine: 'key', deeplxEngine: { apiKey: 3 } });
    local.data.set('openai_style_config', { llm_sf: { name: 5, apiKey: 'k', temperature: '1' }, broken: 'x', empty: null });
    expect(await service.getTranslationSettingValueAsync()).toMatchObject({
      transStyleIdList: ['1', '2', '3', '4', '5', '6'],
      onlineTransConfigList: [],
      own: 1,
    });
    const engine = await service.getEngineValueAsync();
    expect(engine.niuTransEngine).toEqual({ apiKey: '' });
    expect(engine.deeplxEngine).toEqual({});
    expect(await service.getOpenaiStyleConfigValueAsync()).toEqual({ llm_sf: { apiKey: 'k' } });
  });

  it('merges installed styles by their kind', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('ai_trans_style_common_list', [
      { id: '9', name: 'Mine', lang: 'fr' },
      { id: '2', name: 'Official' },
    ]);
    const [mine, official] = await service.getAiStyleCommonListAsync();
    expect(mine).toMatchObject({ id: '9', lang: 'fr', max_input_length: 2000 });
    expect(official).toEqual({ id: '2', name: 'Official' });
  });
});

describe('StorageService writes', () => {
  it('reject when the store fails, and their streams deliver nothing', async () => {
    const { local } = useFakeExtensionStorage();
    local.failWrites = true;
    await expect(service.setSettingValueAsync(new SettingModel())).rejects.toThrow('write failed');
    expect(console.error).toHaveBeenCalledWith('set BrowserExtensionLocalStorage error', expect.any(Error));
    expect(await all(service.setSettingValue(new SettingModel()))).toEqual([]);
    expect(await all(service.setCookieValue('token'))).toEqual([]);
  });

  it('stay quiet about failures in release builds', async () => {
    const { local } = useFakeExtensionStorage();
    usePlatformEnvironment({ buildEnvironment: { production: true } });
    local.failWrites = true;
    await expect(service.setCookieValueAsync('t')).rejects.toThrow();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('deliver the given value from the stream form', async () => {
    useFakeExtensionStorage();
    expect(await all(service.setBrowserCookieValue('abc'))).toEqual(['abc']);
    expect(await service.getBrowserCookieValueAsync()).toBe('abc');
  });

  it('remove a cookie from both areas when it is empty', async () => {
    const { local, sync } = useFakeExtensionStorage();
    local.data.set('browsercookie', 'a');
    sync.data.set('browsercookie', 'b');
    await service.setBrowserCookieValueAsync('');
    expect([local.data.has('browsercookie'), sync.data.has('browsercookie')]).toEqual([false, false]);
  });

  it.each([
    ['sync', 'local'],
    ['local', 'sync'],
  ] as const)('remove the login from the %s area when the %s area refuses, then reject', async (kept, refusing) => {
    const areas = useFakeExtensionStorage();
    for (const area of [areas.local, areas.sync]) area.data.set('userLogin', { islogin: true, userid: 'u' });
    areas[refusing].failRemoves = true;
    await expect(service.setUserLoginAsync(undefined)).rejects.toThrow('remove failed');
    expect(areas[kept].data.has('userLogin')).toBe(false);
  });

  it('reset the translation settings to the initial styles', async () => {
    const { local } = useFakeExtensionStorage();
    expect((await firstValueFrom(service.resetTranslationSettingValue())).transStyleIdList).toEqual(['1', '2', '3', '4', '5', '6']);
    local.data.set('translation_preference', { transStyleIdList: ['3'], onlineTransConfigList: [{ id: 'llm_sf' }] });
    const reset = await firstValueFrom(service.resetTranslationSettingValue());
    expect(reset).toMatchObject({ transStyleIdList: ['1', '2', '3', '4', '5', '6'], onlineTransConfigList: [{ id: 'llm_sf' }] });
    expect(local.data.get('translation_preference')).toMatchObject({ transStyleIdList: ['1', '2', '3', '4', '5', '6'] });
  });

  it('reset the settings at logout: no chosen glossaries, no hinted categories', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', {
      ...JSON.parse(JSON.stringify(new SettingModel())),
      selectedGlossaryBookIdList: [1],
      wordHintCategoryIdList: [4],
    });
    const reset = await firstValueFrom(service.resetSettingValue());
    expect(reset.selectedGlossaryBookIdList).toBeUndefined();
    expect(local.data.get('preference')).toMatchObject({ wordHintCategoryIdList: [] });
    expect(local.data.get('preference')).not.toHaveProperty('selectedGlossaryBookIdList');
  });

  it('keep the simple cache fields apart and drop the record with an empty token', async () => {
    const { local } = useFakeExtensionStorage();
    await service.setSimpleCacheTransConfigExpireTimeAsync(123);
    await service.setSimpleCacheZhipuTokenAsync('partner');
    expect(local.data.get('CacheKey_SimpleCache')).toEqual({ transConfigExpireTime: 123, zhipuToken: 'partner' });
    expect(await firstValueFrom(service.getSimpleCacheZhipuToken())).toBe('partner');
    await service.setSimpleCacheZhipuTokenAsync('');
    expect(local.data.has('CacheKey_SimpleCache')).toBe(false);
    expect(await service.getSimpleCacheTransConfigExpireTimeAsync()).toBeUndefined();
  });

  it('keeps both fields of two simple cache updates made at once, and a removal queued after them wins', async () => {
    const { local } = useFakeExtensionStorage();
    await Promise.all([service.setSimpleCacheTransConfigExpireTimeAsync(123), service.setSimpleCacheZhipuTokenAsync('partner')]);
    expect(local.data.get('CacheKey_SimpleCache')).toEqual({ transConfigExpireTime: 123, zhipuToken: 'partner' });
    await Promise.all([service.setSimpleCacheTransConfigExpireTimeAsync(456), service.setSimpleCacheZhipuTokenAsync(undefined)]);
    expect(local.data.has('CacheKey_SimpleCache')).toBe(false);
  });

  it('goes on with the next simple cache update after one failed', async () => {
    const { local } = useFakeExtensionStorage();
    vi.spyOn(local, 'set').mockRejectedValueOnce(new Error('write failed'));
    const failed = service.setSimpleCacheTransConfigExpireTimeAsync(1);
    const next = service.setSimpleCacheZhipuTokenAsync('partner');
    await expect(failed).rejects.toThrow('write failed');
    await next;
    expect(local.data.get('CacheKey_SimpleCache')).toEqual({ zhipuToken: 'partner' });
  });
});

describe('legacy OpenAI configuration', () => {
  const legacy = () => Object.assign(new OpenaiStyleConfig('gpt-4o'), { apiKey: 'sk-legacy', baseUrl: 'https://proxy.example/v1' });

  it('moves into the configuration map under "llm_openai" and leaves an empty engine record', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('engine', { openAiEngine: legacy(), niuTransEngine: { apiKey: 'niu' } });
    local.data.set('openai_style_config', { llm_sf: { id: 'llm_sf', apiKey: 'sf' } });
    const map = await service.getOpenaiStyleConfigValueAsync();
    expect(map['llm_openai']).toMatchObject({ apiKey: 'sk-legacy', model: 'gpt-4o', baseUrl: 'https://proxy.example/v1' });
    expect(map['llm_sf']).toMatchObject({ apiKey: 'sf' });
    expect(local.data.get('engine')).toMatchObject({
      openAiEngine: { apiKey: '', model: '', baseUrl: '' },
      niuTransEngine: { apiKey: 'niu' },
    });
    const again = await service.getOpenaiStyleConfigValueAsync();
    expect(again['llm_openai']).toMatchObject({ apiKey: 'sk-legacy' });
  });

  it.each([
    ['keeps the key of the entry it replaces when it has none and names the same address', '', 'sk-kept'],
    ['carries no key to another address', 'https://elsewhere.example/v1', ''],
  ])('a legacy record without a key %s', async (_, baseUrl, expected) => {
    const { local } = useFakeExtensionStorage();
    local.data.set('engine', { openAiEngine: { apiKey: '', model: 'gpt-4o', baseUrl } });
    local.data.set('openai_style_config', { llm_openai: { id: 'llm_openai', apiKey: 'sk-kept', model: 'gpt-4o-mini', baseUrl: '' } });
    const map = await service.getOpenaiStyleConfigValueAsync();
    expect(map['llm_openai']).toMatchObject({ apiKey: expected, model: 'gpt-4o', baseUrl });
  });

  it('keeps the key in the engine record when the map cannot be written', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('engine', { openAiEngine: legacy() });
    local.failWrites = true;
    await expect(service.getOpenaiStyleConfigValueAsync()).rejects.toThrow();
    expect(local.data.get('engine')).toMatchObject({ openAiEngine: { apiKey: 'sk-legacy' } });
    expect(await firstValueFrom(service.getOpenaiStyleConfigValue())).toEqual({});
  });

  it('gives a stored engine record without NiuTrans an empty NiuTrans key record', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('engine', { deeplxEngine: { apiKey: 'dx' } });
    expect(await service.getEngineValueAsync()).toMatchObject({ niuTransEngine: { apiKey: '' }, deeplxEngine: { apiKey: 'dx' } });
  });
});

describe('login by platform', () => {
  const login = { userid: 'u1', username: 'Ann', islogin: true, token: { token: 't1', profile: { nickname: 'A' } }, extra: 1 };
  afterEach(() => setStorageHostSeams(undefined));

  it('reads the stored login only when it says it is logged in', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('userLogin', { ...login, islogin: false });
    expect(await service.getUserLoginAsync()).toBeUndefined();
    expect(await firstValueFrom(service.getIsLogin())).toBe(false);
    expect(local.data.get('userLogin')).toMatchObject({ islogin: false });
    local.data.set('userLogin', login);
    expect(await service.getUserLoginAsync()).toEqual(login);
    expect(await firstValueFrom(service.getIsLogin())).toBe(true);
  });

  it('writes a login only when it differs deeply from the stored one', async () => {
    const { local } = useFakeExtensionStorage();
    const set = vi.spyOn(local, 'set');
    await service.setUserLoginAsync(login);
    await service.setUserLoginAsync(structuredClone(login));
    expect(set).toHaveBeenCalledTimes(1);
    await service.setUserLoginAsync({ ...login, token: { token: 't1', profile: { nickname: 'B' } } });
    expect(set).toHaveBeenCalledTimes(2);
    await service.setUserLoginAsync({ ...login, token: { token: 't1', profile: { nickname: 'B' } }, more: undefined });
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('removes the login from both areas when none is given', async () => {
    const { local, sync } = useFakeExtensionStorage();
    local.data.set('userLogin', login);
    sync.data.set('userLogin', login);
    await service.setUserLoginAsync(undefined);
    expect([local.data.has('userLogin'), sync.data.has('userLogin')]).toEqual([false, false]);
  });

  it('leaves the login to the Safari host', async () => {
    const { local } = useFakeExtensionStorage('safari-ios');
    local.data.set('userLogin', login);
    const { of } = await import('rxjs');
    setStorageHostSeams({ getNativeCookie: () => of('session') });
    expect(await service.getUserLoginAsync()).toBeUndefined();
    expect(await firstValueFrom(service.getIsLogin())).toBe(true);
    setStorageHostSeams({ getNativeCookie: () => of('') });
    expect(await firstValueFrom(service.getIsLogin())).toBe(false);
    await service.setUserLoginAsync({ ...login, userid: 'other' });
    expect(await all(service.setUserLogin(login))).toEqual([login]);
    expect(local.data.get('userLogin')).toEqual(login);
  });

  it('asks the in-app browser host for the login and the authorization value', async () => {
    const { local } = useFakeExtensionStorage('browser-app');
    setStorageHostSeams({ getUserLoginModel: async () => login, getCookieValue: async () => 'ZOVhost' });
    expect(await service.getUserLoginAsync()).toBe(login);
    expect(await service.getCookieValueAsync()).toBe('ZOVhost');
    expect(await all(service.setCookieValue('ignored'))).toEqual(['ignored']);
    await service.setUserLoginAsync({ ...login, userid: 'x' });
    expect(local.data.size).toBe(0);
  });

  it('keeps the login in storage on the in-app browsers that log in through the web site', async () => {
    usePlatform('browser-app-weblogin');
    const values = new Map<string, unknown>([
      ['userLogin', JSON.stringify(login)],
      ['cookie', JSON.stringify('stored-token')],
    ]);
    const gm = { getValue: (key: string) => values.get(key), setValue: () => undefined, deleteValue: () => undefined };
    setStorageHostSeams({ getUserLoginModel: async () => ({ ...login, userid: 'host' }), inAppGmStore: async () => gm });
    expect(await service.getUserLoginAsync()).toEqual(login);
    expect(await service.getCookieValueAsync()).toBe('stored-token');
  });

  it('gives the developer’s login on a website build in development', async () => {
    useFakeExtensionStorage('website');
    usePlatformEnvironment({ settings: { devLoginSetting: { userid: 'dev-user', token: 'dev-token', nickname: 'Dev' } } });
    expect(await service.getUserLoginAsync()).toMatchObject({ userid: 'dev-user', islogin: true });
  });

  it('passes a failed login read on from the stream', async () => {
    useFakeExtensionStorage('browser-app');
    setStorageHostSeams({ getUserLoginModel: () => Promise.reject(new Error('host gone')) });
    await expect(firstValueFrom(service.getUserLogin())).rejects.toThrow('host gone');
  });
});

describe('builds without an extension runtime', () => {
  beforeEach(() => localStorage.clear());

  it('keep JSON texts in one store for both areas on website builds', async () => {
    usePlatform('website');
    usePlatformEnvironment({ buildEnvironment: { production: true } });
    await service.setWebsiteTranslateUrlMatchValueAsync(['a.example']);
    expect(localStorage.getItem('translate_url_match')).toBe('["a.example"]');
    const { setBrowserExtensionSyncStorage } = await import('./storage-primitives');
    expect(await setBrowserExtensionSyncStorage({ translate_url_match: ['b.example'] })).toBe(true);
    expect(await service.getWebsiteTranslateUrlMatchValueAsync()).toEqual(['b.example']);
  });

  it('read a stored text that is not JSON as absent', async () => {
    usePlatform('client-win');
    localStorage.setItem('translate_language_match', '{not json');
    expect(await service.getWebsiteTranslateLanguageMatchValueAsync()).toEqual([]);
  });

  it('use the in-app host’s value store, waiting for its answers', async () => {
    usePlatform('browser-app');
    const values = new Map<string, unknown>();
    const gm = {
      getValue: (key: string) => Promise.resolve(values.get(key)),
      setValue: (key: string, value: unknown) => void values.set(key, value),
      deleteValue: (key: string) => void values.delete(key),
    };
    setStorageHostSeams({ inAppGmStore: async () => gm });
    await service.setSettingValueAsync(Object.assign(new SettingModel(), { translateToLang: 'fr' }));
    expect(typeof values.get('preference')).toBe('string');
    expect((await service.getSettingValueAsync()).translateToLang).toBe('fr');
    setStorageHostSeams(undefined);
  });
});

describe('settings written by several holders of the record', () => {
  it('stores only the fields each copy changed since it was read, onto the record stored now', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', { version: 8, hotKeySpeak: '', theme: 'light', translateEngine: 'google' });
    const tabA = await service.getSettingValueAsync();
    const tabB = await service.getSettingValueAsync();
    tabA.hotKeySpeak = 'alt+s';
    await service.setSettingValueAsync(tabA);
    tabB.theme = 'dark';
    await service.setSettingValueAsync(tabB);
    expect(local.data.get('preference')).toMatchObject({ hotKeySpeak: 'alt+s', theme: 'dark', translateEngine: 'google' });
    // A record made by hand is stored whole.
    await service.setSettingValueAsync(Object.assign(new SettingModel(), { theme: 'sepia' }));
    expect(local.data.get('preference')).toMatchObject({ hotKeySpeak: '', theme: 'sepia' });
  });

  it('applies an update to the latest record and stores nothing when it declines', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', { version: 8, installedTranslateEngineList: ['google', 'microsoft'] });
    const stale = await service.getSettingValueAsync();
    local.data.set('preference', { version: 8, installedTranslateEngineList: ['google', 'microsoft', 'deepLX'] });
    await service.updateSettingValueAsync((setting) => {
      setting.installedTranslateEngineList = ['microsoft', ...setting.installedTranslateEngineList!.filter((key) => key !== 'microsoft')];
    });
    expect(local.data.get('preference')).toMatchObject({ installedTranslateEngineList: ['microsoft', 'google', 'deepLX'] });
    expect(stale.installedTranslateEngineList).toEqual(['google', 'microsoft']);
    local.failWrites = true;
    await expect(service.updateSettingValueAsync(() => false)).resolves.toMatchObject({
      installedTranslateEngineList: ['microsoft', 'google', 'deepLX'],
    });
  });
});
