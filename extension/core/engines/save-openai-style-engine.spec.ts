/*
 * Runs the save of an AI engine against an in-memory storage and compares the configuration map,
 * the installed list and the chosen engine afterwards. The id of a user-defined engine is the
 * digest of its name, so the cases follow what a new, unchanged, changed or already taken name
 * does to the key. Refusals must leave the storage as it was, and the desktop case must bypass it.
 * Storage and texts are passed in as options, so no case needs the shared services.
 */
import { createHash } from 'node:crypto';
import { NativeClientBridge } from '../bridges/native-client-bridge';
import { EnginePreference } from '../models/engine-preference';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import { SettingModel } from '../models/setting-model';
import { usePlatform, usePlatformEnvironment } from '../testing/platform-environment-testing';
import { EngineChangedElsewhereError, EngineNameTakenError, saveOpenaiStyleEngine } from './save-openai-style-engine';

/**
 * Computes the expected id independently of the code under test: the prefix plus the hex MD5 of
 * the name.
 */
const customId = (name: string) => `llm_custom_${createHash('md5').update(name).digest('hex')}`;
/**
 * Shows the key and the name parameter in the message, so a case can see which text was asked for
 * and for which engine.
 */
const i18n = { getText: (key: string, params?: Record<string, unknown>) => `${key}:${String(params?.['name'])}` };

/**
 * Stands in for the storage service. Reads and writes are cloned, so a configuration changed by
 * the save but not written back does not appear in `configs`, just as with a persistent store.
 */
function memoryStorage(configs: OpenaiStyleConfigMap = {}, installed: string[] = ['microsoft']) {
  const settings = Object.assign(new SettingModel(), { installedTranslateEngineList: installed });
  const store = {
    configs,
    settings,
    settingWrites: 0,
    getOpenaiStyleConfigValueAsync: async () => structuredClone(store.configs),
    setOpenaiStyleConfigValueAsync: async (next: OpenaiStyleConfigMap) => void (store.configs = structuredClone(next)),
    getSettingValueAsync: async () => structuredClone(store.settings),
    // The comma expression replaces the settings and counts the write; the count lets a case prove
    // that settings were left alone.
    setSettingValueAsync: async (next: SettingModel) => void ((store.settings = structuredClone(next)), store.settingWrites++),
    getEngineValueAsync: async () => new EnginePreference(),
  };
  return store;
}

/**
 * The onlineInfo with the template's id marks the configuration as user-defined, which is what
 * ties its id to its name.
 */
function custom(name: string, id = ''): OpenaiStyleConfig {
  return Object.assign(new OpenaiStyleConfig('m'), { id, name, onlineInfo: { id: 'llm_customize' } });
}

describe('saveOpenaiStyleEngine', () => {
  it('stores the configuration under its key and installs the engine once', async () => {
    const storage = memoryStorage();
    const config = Object.assign(new OpenaiStyleConfig('sf-large'), { apiKey: 'sk' });
    expect(await saveOpenaiStyleEngine(config, 'llm_sf', { storage, i18n })).toBe(true);
    expect(storage.configs['llm_sf']).toMatchObject({ model: 'sf-large', apiKey: 'sk' });
    expect(storage.settings.installedTranslateEngineList).toEqual(['microsoft', 'llm_sf']);
    await saveOpenaiStyleEngine(config, 'llm_sf', { storage, i18n });
    expect(storage.settings.installedTranslateEngineList).toEqual(['microsoft', 'llm_sf']);
    // The second save finds the key already listed, with no rename and no change of the chosen
    // engine, so the settings are not written again.
    expect(storage.settingWrites).toBe(1);
  });

  it("installs a new user's first engine beside the default engines", async () => {
    // Supplies the time zone name, so the default engines do not depend on the machine running the
    // test.
    usePlatformEnvironment({ timeZoneName: () => 'Europe/Paris' });
    const storage = memoryStorage({}, []);
    await saveOpenaiStyleEngine(Object.assign(new OpenaiStyleConfig('sf-large'), { apiKey: 'sk' }), 'llm_sf', { storage, i18n });
    // An empty list stands for the defaults. They have to be written out with the new key, because
    // a list of 'llm_sf' alone would no longer be empty and would drop them.
    expect(storage.settings.installedTranslateEngineList).toEqual(['microsoft', 'google', 'tencentTransmart', 'llm_default', 'llm_sf']);
  });

  // The digest of the unchanged name equals the key, so neither the taken-name check nor the move
  // applies, and the entry is overwritten in place.
  it('updates an existing user-defined engine in its own entry', async () => {
    const id = customId('Mine');
    const storage = memoryStorage({ [id]: custom('Mine', id) }, ['microsoft', id]);
    await saveOpenaiStyleEngine(Object.assign(custom('Mine', id), { apiKey: 'new' }), id, { storage, i18n });
    expect(storage.configs[id].apiKey).toBe('new');
    expect(Object.keys(storage.configs)).toEqual([id]);
  });

  it.each([
    ['a new engine saved under the template', 'llm_customize'],
    ['a rename of another engine', customId('Before')],
  ])('refuses %s whose name another engine holds, changing nothing', async (_case, key) => {
    const takenId = customId('Taken');
    // The storage gets a clone, so these objects stay untouched as the reference for the
    // comparison below.
    const configs = { [takenId]: Object.assign(custom('Taken', takenId), { apiKey: 'keep me' }), [customId('Before')]: custom('Before') };
    const storage = memoryStorage(structuredClone(configs), ['microsoft', takenId]);
    const attempt = saveOpenaiStyleEngine(custom('Taken', key === 'llm_customize' ? '' : key), key, { storage, i18n });
    // The same rejected promise is examined twice, for its class and for its text, without saving
    // a second time.
    await expect(attempt).rejects.toThrow(EngineNameTakenError);
    await expect(attempt).rejects.toThrow('app.setting.engine.custom.nameTaken:Taken');
    expect(storage.configs).toEqual(configs);
    expect(storage.settingWrites).toBe(0);
  });

  it('stores a new engine made from the template under the digest of its name, with that id', async () => {
    const storage = memoryStorage();
    await saveOpenaiStyleEngine(custom('Fresh'), 'llm_customize', { storage, i18n });
    const id = customId('Fresh');
    expect(Object.keys(storage.configs)).toEqual([id]);
    expect(storage.configs[id]).toMatchObject({ id, name: 'Fresh' });
    // The template key was never in the installed list, so there is no place to take over and the
    // new id is appended.
    expect(storage.settings.installedTranslateEngineList).toEqual(['microsoft', id]);
  });

  // The old key sits between two others on purpose: the new id must take over index 1, not move to
  // the end. The old map entry has to go too, or the engine would exist under both names.
  it('moves a renamed engine to the id of its new name, in the map and in the installed list', async () => {
    const before = customId('Before');
    const storage = memoryStorage({ [before]: custom('Before', before) }, ['microsoft', before, 'google']);
    await saveOpenaiStyleEngine(custom('After', before), before, { storage, i18n });
    const after = customId('After');
    expect(Object.keys(storage.configs)).toEqual([after]);
    expect(storage.configs[after]).toMatchObject({ id: after, name: 'After' });
    expect(storage.settings.installedTranslateEngineList).toEqual(['microsoft', after, 'google']);
  });

  it.each([
    ['the chosen engine stays chosen under its new id', true],
    ['another chosen engine stays chosen', false],
  ])('a rename: %s', async (_, chosen) => {
    const before = customId('Before');
    const storage = memoryStorage({ [before]: custom('Before', before) }, ['microsoft', before]);
    // Set directly on the stored settings. Only when the choice equals the old id does it follow
    // the rename; otherwise it would point to an engine that is gone.
    storage.settings.translateEngine = chosen ? before : 'microsoft';
    await saveOpenaiStyleEngine(custom('After', before), before, { storage, i18n });
    expect(storage.settings.translateEngine).toBe(chosen ? customId('After') : 'microsoft');
  });

  it('refuses to save over an entry stored elsewhere since the editor read it, and stores nothing', async () => {
    const id = customId('Mine');
    // Differs from the stored entry in the address alone, which is enough: the two are compared as
    // whole stored forms.
    const read = Object.assign(custom('Mine', id), { baseUrl: 'https://old.example/v1' });
    const storage = memoryStorage({ [id]: Object.assign(custom('Mine', id), { baseUrl: 'https://new.example/v1' }) });
    const attempt = saveOpenaiStyleEngine(Object.assign(custom('Mine', id), { baseUrl: 'https://old.example/v1', apiKey: 'k' }), id, {
      storage,
      i18n,
      asRead: { config: read },
    });
    await expect(attempt).rejects.toBeInstanceOf(EngineChangedElsewhereError);
    expect(storage.configs[id].baseUrl).toBe('https://new.example/v1');
    // The check compares what is stored with `asRead`, not with the configuration being saved.
    // Reading the current entry again therefore lets the save through, although the new
    // configuration differs from it.
    await saveOpenaiStyleEngine(Object.assign(custom('Mine', id), { apiKey: 'k' }), id, {
      storage,
      i18n,
      asRead: { config: storage.configs[id] },
    });
    expect(storage.configs[id].apiKey).toBe('k');
  });

  it('hands the engine to the desktop host with its derived id and the last key', async () => {
    usePlatform('client-mac');
    // The mock keeps the call from reaching a host and records its arguments.
    const send = vi.spyOn(NativeClientBridge, 'saveOpenaiStyleConfig').mockImplementation(() => undefined);
    const storage = memoryStorage();
    await saveOpenaiStyleEngine(custom('Desk'), 'llm_customize', { storage, i18n });
    // The save does not wait for the bridge, which is loaded by a dynamic import; without this
    // line the expectation could run before the call.
    await vi.dynamicImportSettled();
    // The host gets the derived id inside the configuration and, separately, the key the engine
    // was edited under, so it can tell the two apart.
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: customId('Desk'), name: 'Desk', model_name: 'm' }), 'llm_customize');
    expect(storage.configs).toEqual({});
    send.mockRestore();
  });
});
