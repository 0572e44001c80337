/*
 * Runs `StateService` against stored records and checks what its models hold: defaults at first,
 * the loaded records later, and on the desktop client also the engine list and the selected
 * engine. A load starts on construction and again through `refreshSettings` or a settings event of
 * the bridge. Results arrive asynchronously, so the cases await `flush` before they read them.
 */
import { Subject, of, throwError } from 'rxjs';
import type { ClientStateService } from '../bridges/client-state-service';
import { EngineType } from '../models/engine-key';
import { SettingModel } from '../models/setting-model';
import { TranslateEngineModel } from '../models/translate-engine-model';
import { storageService } from '../storage/storage-service';
import { useFakeExtensionStorage } from '../storage/testing/fake-extension-storage';
import { usePlatform } from '../testing/platform-environment-testing';
import { BridgeMainService } from './bridge-main-service';
import { StateService } from './state-service';

/**
 * A zero timeout fires after the pending promise callbacks, including those they queue in turn, so
 * a load built on promises alone has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The JSON round trip reduces the model to plain data, as a stored record would be; `fields` is
 * spread last and so wins over the defaults.
 */
const storedSetting = (fields: Record<string, unknown>) => ({ ...JSON.parse(JSON.stringify(new SettingModel())), ...fields });

describe('StateService', () => {
  it('gives early subscribers the defaults, then the stored records', async () => {
    const { local } = useFakeExtensionStorage();
    local.data.set('preference', storedSetting({ translateToLang: 'fr' }));
    local.data.set('usage_preference_model', { translateGlossaryFromLang: 'de' });
    local.data.set('openai_style_config', { llm_sf: { id: 'llm_sf' } });
    const state = new StateService(new BridgeMainService());
    const seen: string[] = [];
    state.settingModel.modelSubject.subscribe((setting) => seen.push(setting.translateToLang));
    // Checked before the first `flush`: the subject replays the default at once, while the stored
    // `fr` has not arrived yet.
    expect(seen).toEqual(['zhHans']);
    await flush();
    expect(seen).toEqual(['zhHans', 'fr']);
    expect(state.usagePreferenceModel.model.translateGlossaryFromLang).toBe('de');
    expect(state.openaiStyleConfig.model).toEqual({ llm_sf: { id: 'llm_sf' } });
    expect(state.translationSettingModel.model.transStyleIdList).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('assigns the settings before the other records', async () => {
    useFakeExtensionStorage();
    const state = new StateService(new BridgeMainService());
    await flush();
    const previousConfig = state.aiTransConfig.model;
    const configWhenSettingsArrived: object[] = [];
    state.settingModel.modelSubject.subscribe(() => configWhenSettingsArrived.push(state.aiTransConfig.model));
    state.refreshSettings();
    await flush();
    // Subscribing records one entry through the replay and the refresh a second. Had the config
    // been assigned before the settings, the second entry would be the new object.
    expect(configWhenSettingsArrived).toEqual([previousConfig, previousConfig]);
    // `toEqual` would also accept a new object with equal fields, so identity is checked
    // separately.
    expect(configWhenSettingsArrived[1]).toBe(previousConfig);
    expect(state.aiTransConfig.model).not.toBe(previousConfig);
  });

  it('reloads when the settings change elsewhere', async () => {
    const { local } = useFakeExtensionStorage();
    const bridge = new BridgeMainService();
    const state = new StateService(bridge);
    await flush();
    const loaded = state.settingModel.model;
    // This local edit does not survive: the reload puts a new object in place, so `es` gives way
    // to the stored `ja`.
    loaded.translateToLang = 'es';
    local.data.set('preference', storedSetting({ translateToLang: 'ja' }));
    bridge.settingChangeEmitter.emit();
    await flush();
    expect(state.settingModel.model.translateToLang).toBe('ja');
    expect(state.settingModel.model).not.toBe(loaded);
  });

  it('leaves every model unchanged when a read fails', async () => {
    useFakeExtensionStorage();
    // Just the next read fails, which is the one started by the constructor below; later calls go
    // through to the real method.
    const read = vi.spyOn(storageService, 'getSettingValue').mockReturnValueOnce(throwError(() => new Error('storage unavailable')));
    // The spy sits on the shared `storageService`, so it is restored even when an expectation
    // fails and cannot reach into later cases.
    onTestFinished(() => read.mockRestore());
    const state = new StateService(new BridgeMainService());
    const before = state.usagePreferenceModel.model;
    await flush();
    expect(state.usagePreferenceModel.model).toBe(before);
    expect(state.settingModel.model.version).toBe(8);
  });

  it('ends with the records of the refresh that delivered last', async () => {
    useFakeExtensionStorage();
    const bridge = new BridgeMainService();
    const state = new StateService(bridge);
    await flush();
    const slow = new Subject<SettingModel>();
    const fast = Object.assign(new SettingModel(), { translateToLang: 'fast' });
    const storage = (state as unknown as { storage: { getSettingValue: () => unknown } }).storage;
    const spy = vi.spyOn(storage, 'getSettingValue');
    // The first refresh waits on a subject that has not answered, the second gets its value at
    // once. So `fast` is in place first, and `slow` replaces it when it delivers: the order of
    // delivery decides, not the order of the requests.
    spy.mockReturnValueOnce(slow).mockReturnValueOnce(of(fast));
    bridge.settingChangeEmitter.emit();
    bridge.settingChangeEmitter.emit();
    await flush();
    expect(state.settingModel.model.translateToLang).toBe('fast');
    slow.next(Object.assign(new SettingModel(), { translateToLang: 'slow' }));
    slow.complete();
    await flush();
    expect(state.settingModel.model.translateToLang).toBe('slow');
    spy.mockRestore();
  });

  describe('on the desktop client', () => {
    const engine = (key: string, enabled: boolean) =>
      new TranslateEngineModel({ type: EngineType.normal, dictId: -1, engineKey: key, enabled });
    const client = (list: TranslateEngineModel[]): ClientStateService =>
      ({ fetchTranslateEngineList: () => of(list) }) as unknown as ClientStateService;

    // The desktop cases put their settings in `localStorage`, which outlives a single test, so it
    // is emptied before each one.
    beforeEach(() => localStorage.clear());

    it('keeps the enabled engines and selects the one of the settings', async () => {
      usePlatform('client-win');
      // The setting names engine `b`, which is disabled. The list drops it and keeps `a` and `c`,
      // yet it is still selected, so the selection is made from the unfiltered engines.
      localStorage.setItem('preference', JSON.stringify(storedSetting({ translateEngine: '0_-1_b' })));
      const state = new StateService(new BridgeMainService(), client([engine('a', true), engine('b', false), engine('c', true)]));
      await flush();
      expect(state.clientTranslationEngineModelList.map((e) => e.engineKey)).toEqual(['a', 'c']);
      expect(state.clientSelectedEngineModel?.engineKey).toBe('b');
      expect(state.aiTransConfig.model).toEqual({});
    });

    it('selects the first engine, disabled or not, when none matches, and nothing without engines', async () => {
      usePlatform('client-mac');
      // No engine matches `missing`, so the first one delivered is taken: `off`, although it is
      // disabled and `on` would be available.
      localStorage.setItem('preference', JSON.stringify(storedSetting({ translateEngine: 'missing' })));
      const state = new StateService(new BridgeMainService(), client([engine('off', false), engine('on', true)]));
      await flush();
      expect(state.clientSelectedEngineModel?.engineKey).toBe('off');
      // Built without a client state service on the same platform: the list is an empty array
      // rather than `undefined`, so readers can iterate it, and no engine is selected.
      const empty = new StateService(new BridgeMainService());
      await flush();
      expect(empty.clientTranslationEngineModelList).toEqual([]);
      expect(empty.clientSelectedEngineModel).toBeUndefined();
    });
  });
});
