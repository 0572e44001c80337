/*
 * Exercises the engine editor through its route, from loading to saving or leaving. open() sets up
 * the test module, navigates to the edit page and returns the editor with its DOM; the tests then
 * fill fields, save, and look at the fake storage, the messages and the navigation. The storage
 * and the log of writes are shared: beforeEach seeds a new storage for each test, and open()
 * empties the log once loading is done. The desktop tests do without open(), since they swap in a
 * host client, and check what is exchanged with that host.
 */
import { createHash } from 'node:crypto';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import type { HostMessage } from '@extension/core/bridges/host-message';
import { NativeClientBridge } from '@extension/core/bridges/native-client-bridge';
import { HttpService } from '@extension/core/http/http-service';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { of, Subject } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { TranslateEngineConfigComponent } from './translate-engine-config.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';

/**
 * Computes the expected id on its own: the fixed prefix followed by the 32 hex digits of the
 * name's MD5, so the same name gives the same id.
 */
const customId = (name: string) => `llm_custom_${createHash('md5').update(name).digest('hex')}`;
/**
 * Takes both a key and an address, so every check for an own engine can be reached with it.
 */
const customModel: OnlineModelInfo = {
  id: 'llm_customize',
  name: 'Custom engine',
  type: 'openai',
  support_user_define_api_key: true,
  support_user_define_api_url: true,
};
/**
 * Takes a key but no address. Its first model name is the one a save is expected to store when
 * none was chosen.
 */
const siliconFlow: OnlineModelInfo = {
  id: 'llm_sf',
  name: 'SiliconFlow',
  type: 'openai',
  support_user_define_api_key: true,
  user_define_model_names: ['Qwen/Qwen3-8B', 'other'],
};
/**
 * Has neither the key nor the address flag, so it passes the check with no fields filled in.
 */
const makerModel: OnlineModelInfo = { id: 'llm_vip', name: 'Maker AI', type: 'openai', support_quenda_service: true };

class EngineBridge extends FakeOptionsBridge {
  override getOnlineTranslateConfigAndAiStyleCommonList() {
    return of({
      aiStyleCommonList: [{ id: '1', name: 'Default' }],
      onlineTransConfig: { sections: [{ name: 'AI', models: [customModel, siliconFlow, makerModel] }] },
    });
  }
}

let areas: FakeExtensionStorage;
/**
 * Undefined until the first open(), which is why the recorder in beforeEach pushes with ?. on it.
 */
let writes: string[];

async function open(key: string, options: { from?: string; login?: UserLoginModel; bridge?: EngineBridge } = {}) {
  const bridge = options.bridge ?? new EngineBridge();
  // The in test tells an explicit login: undefined, meaning signed out, from an omitted login,
  // which gives the signed-in user 7. A ?? would treat both alike.
  bridge.login = 'login' in options ? options.login : ({ userid: '7', islogin: true } as UserLoginModel);
  // The HTTP service is an empty object, so a test that reached for one of its methods would fail
  // instead of going to the network.
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), { provide: HttpService, useValue: {} }] });
  // Application initialisers have to finish before the page is created.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // Encoded because from starts with '#': '#/options/translate-engine/list' becomes
  // '%23%2Foptions%2Ftranslate-engine%2Flist'. Left raw, the '#' would begin the URL fragment and
  // from would arrive empty.
  const query = options.from === undefined ? '' : `?from=${encodeURIComponent(options.from)}`;
  const harness = await RouterTestingHarness.create(`/options/translate-engine/edit/${key}${query}`);
  await settle(harness.fixture);
  const editor = harness.routeDebugElement?.query((d) => d.componentInstance instanceof TranslateEngineConfigComponent)
    ?.componentInstance as TranslateEngineConfigComponent;
  // Forgets whatever was written while loading, so a test counts only the writes of its own
  // actions.
  writes = [];
  return { harness, editor, el: harness.fixture.nativeElement as HTMLElement };
}

function type(el: HTMLElement, selector: string, value: string): void {
  const input = el.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  // Setting value from code fires no event; Angular's form binding takes the text over on input.
  input.dispatchEvent(new Event('input'));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stored records of several shapes, read field by field
const stored = (key: string) => areas.local.data.get(key) as Record<string, any>;

beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
  // Put straight into the data map, past set, so the seed does not show up in the log of writes.
  areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: ['microsoft'] });
  // Bound before it is replaced: the wrapper still reaches the original function, with the right
  // this.
  const set = areas.local.set.bind(areas.local);
  areas.local.set = ((items: Record<string, unknown>, ...rest: unknown[]) => {
    // Logs the keys, not the values, in the order of the calls; the tests compare that order.
    writes?.push(...Object.keys(items));
    return (set as (...args: unknown[]) => unknown)(items, ...rest);
  }) as typeof areas.local.set;
});

describe('the engine configuration editor', () => {
  it.each([
    ['an own engine without a name', 'llm_customize', {}, '尚未设置引擎名称'],
    ['an own engine without a key', 'llm_customize', { name: 'Mine' }, '尚未设置 Api Key'],
    ['an own engine without an address', 'llm_customize', { name: 'Mine', apiKey: 'sk' }, '尚未设置 Api URL，或 Api URL 非法'],
    [
      'an own engine with an address that is no URL',
      'llm_customize',
      { name: 'Mine', apiKey: 'sk', baseUrl: 'ftp://x' },
      '尚未设置 Api URL，或 Api URL 非法',
    ],
    ['an own engine ready to save', 'llm_customize', { name: 'Mine', apiKey: 'sk', baseUrl: 'https://x.example/v1' }, undefined],
    ['an engine the maker runs', 'llm_vip', {}, undefined],
    ['NiuTrans without a key', 'niutrans', {}, '尚未设置 Api Key'],
    ['NiuTrans with a key of blanks', 'niutrans', { apiKey: '  ' }, undefined],
    ['DeepLX without a key', 'deepLX', {}, '尚未设置 Api Key'],
    ['an engine without settings', 'microsoft', {}, undefined],
  ])('checks %s', async (_case, key, fields, problem) => {
    const { editor } = await open(key);
    // AI engines hold their fields in currentOpenaiStyleConfig, NiuTrans in its part of
    // enginePreference. The remaining rows bring no fields and need no branch.
    if (editor.currentOpenaiStyleConfig) Object.assign(editor.currentOpenaiStyleConfig, fields);
    else if (key === 'niutrans') Object.assign(editor.enginePreference!.niuTransEngine, fields);
    expect(editor.checkError()).toBe(problem);
  });

  it('refuses to save what fails the check: the message shows, nothing is stored, the editor stays', async () => {
    const { editor, el } = await open('niutrans');
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    // Set up after open(), so the navigation that opened the page is not counted.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    el.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(TestBed.createComponent(TranslateEngineConfigComponent));
    expect(error).toHaveBeenCalledWith('尚未设置 Api Key');
    expect(writes).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // A refused save must not leave the saving flag on.
    expect(editor.isSavingPreference()).toBe(false);
  });

  it('saves a new own engine under the digest of its name and refuses a second one of that name', async () => {
    const first = await open('llm_customize', { from: '#/options/translate-engine/list' });
    type(first.el, '.engine-name-input', 'Mine');
    type(first.el, '.api-key-input', 'sk-secret');
    type(first.el, '.api-url-input', 'https://x.example/v1/chat/completions');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await first.editor.saveEnginePreference();
    const id = customId('Mine');
    // An exact list: the engine is stored under its digest id alone, with no entry left under
    // 'llm_customize'.
    expect(Object.keys(stored('openai_style_config'))).toEqual([id]);
    expect(stored('openai_style_config')[id]).toMatchObject({ id, name: 'Mine', apiKey: 'sk-secret' });
    expect(stored('preference')['installedTranslateEngineList']).toEqual(['microsoft', id]);
    // The legacy key record holds no part of an AI engine: it is left as stored.
    expect(writes).toEqual(['openai_style_config', 'preference']);
    expect(navigate).toHaveBeenCalledWith('/options/translate-engine/list', { replaceUrl: true });

    // A used test module cannot be configured again, so it is reset. The fake storage lives
    // outside it and keeps the first engine, which the second editor has to run into.
    TestBed.resetTestingModule();
    const second = await open('llm_customize');
    // Key and address differ from the first engine, so the name alone causes the refusal.
    Object.assign(second.editor.currentOpenaiStyleConfig!, { name: 'Mine', apiKey: 'other', baseUrl: 'https://y.example/v1' });
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    const again = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await second.editor.saveEnginePreference();
    expect(error.mock.calls[0][0]).toContain('Mine');
    // The stored key is still the first one: the refused save did not overwrite it.
    expect(stored('openai_style_config')[id].apiKey).toBe('sk-secret');
    expect(again).not.toHaveBeenCalled();
  });

  it('writes the configuration, but neither the key record nor the installed list, for an installed AI engine', async () => {
    // Set before open(), so the editor loads with llm_sf already installed and has no reason to
    // write the list.
    areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: ['microsoft', 'llm_sf'] });
    const { editor } = await open('llm_sf');
    Object.assign(editor.currentOpenaiStyleConfig!, { apiKey: 'sk' });
    await editor.saveEnginePreference();
    expect(writes).toEqual(['openai_style_config']);
    // The test chose no model; the stored one is the first entry of the engine's
    // user_define_model_names.
    expect(stored('openai_style_config')['llm_sf']).toMatchObject({ apiKey: 'sk', model: 'Qwen/Qwen3-8B' });
  });

  it.each([
    ['NiuTrans', 'niutrans', '.api-key-input', 'niutrans'],
    ['an own engine', 'llm_customize', '.api-key-input', customId('Mine')],
  ])('installs %s of a new user beside the default engines', async (_case, key, keyInput, installedKey) => {
    // Fixes the reported time zone, so the outcome does not vary with the machine running the
    // test.
    usePlatformEnvironment({ timeZoneName: () => 'Europe/Paris' });
    // No stored preference stands for a new user. The save then has to write the default engines
    // along with the new one; a list holding only the new engine would take the defaults away.
    areas.local.data.delete('preference');
    const { el, editor } = await open(key);
    if (key === 'llm_customize') {
      type(el, '.engine-name-input', 'Mine');
      type(el, '.api-url-input', 'https://x.example/v1/chat/completions');
    }
    type(el, keyInput, 'sk-new');
    await editor.saveEnginePreference();
    expect(stored('preference')['installedTranslateEngineList']).toEqual([
      'microsoft',
      'google',
      'tencentTransmart',
      'llm_default',
      installedKey,
    ]);
  });

  it('installs a legacy key engine with its key, and an engine without settings by its key alone', async () => {
    const niutrans = await open('niutrans');
    type(niutrans.el, '.api-key-input', 'nt-key');
    await niutrans.editor.saveEnginePreference();
    // The key of a legacy engine goes into the 'engine' record under niuTransEngine, not into
    // openai_style_config.
    expect(stored('engine')['niuTransEngine'].apiKey).toBe('nt-key');
    expect(stored('preference')['installedTranslateEngineList']).toEqual(['microsoft', 'niutrans']);
    TestBed.resetTestingModule();
    const google = await open('google');
    await google.editor.saveEnginePreference();
    // The second save adds to the list the first one left in storage: nothing is replaced, and the
    // new key comes last.
    expect(stored('preference')['installedTranslateEngineList']).toEqual(['microsoft', 'niutrans', 'google']);
  });

  it('keeps the editor open with a message when a write fails', async () => {
    const { editor } = await open('deepLX');
    // The key lets the check pass, so that the save gets as far as the write.
    editor.enginePreference!.deeplxEngine.apiKey = 'dx';
    // Replaced only after loading, so that the save is what meets the rejected write.
    areas.local.set = (() => Promise.reject(new Error('quota exceeded'))) as typeof areas.local.set;
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await editor.saveEnginePreference();
    expect(error).toHaveBeenCalledWith('The engine could not be saved: quota exceeded');
    expect(navigate).not.toHaveBeenCalled();
    expect(editor.isSavingPreference()).toBe(false);
  });

  it('masks the key until the reveal toggle is pressed', async () => {
    const { harness, el } = await open('openaiGpt');
    // A function, so the input is looked up anew after the toggle instead of relying on an element
    // from before the change.
    const input = () => el.querySelector<HTMLInputElement>('.api-key-input')!;
    expect(input().type).toBe('password');
    el.querySelector<HTMLElement>('.reveal-key')!.click();
    await settle(harness.fixture);
    expect(input().type).toBe('text');
  });

  it('shows the login hint to a signed-out user of an engine the maker runs, and disables save with a tooltip', async () => {
    // login is passed as undefined on purpose, which open() takes as signed out.
    const { editor, el } = await open('quendaGpt', { login: undefined });
    expect(el.querySelector('.login-hint')?.textContent).toContain('sign in');
    expect(editor.isSaveButtonDisabled).toBe(true);
    expect(el.querySelector<HTMLButtonElement>('.save')!.disabled).toBe(true);
    expect(editor.cantSaveTooltip).toBe('Please sign in to use this translation.');
  });

  it('shows no hint and no tooltip while the login is read, and disables save meanwhile', async () => {
    const bridge = new EngineBridge();
    // Keeps the login check unanswered. The user is just as absent as in the test before, but
    // since that is not yet known, save is disabled without a hint or tooltip.
    bridge.pendingChecks = [];
    const { editor, el } = await open('quendaGpt', { bridge, login: undefined });
    expect(el.querySelector('.login-hint')).toBeNull();
    expect(editor.isSaveButtonDisabled).toBe(true);
    expect(editor.cantSaveTooltip).toBeUndefined();
  });

  it.each([
    ['the engine list', '#/options/translate-engine/list', '/options/translate-engine/list'],
    ['another page', '#/options/home', '/options/translate-engine/add'],
    ['nowhere', undefined, '/options/translate-engine/add'],
  ])('goes back to where it came from: %s', async (_case, from, target) => {
    const { el } = await open('microsoft', { from });
    // The mocked result keeps the router where it is; otherwise cancel would leave the page and
    // there would be no back button to press afterwards.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    el.querySelector<HTMLButtonElement>('.cancel')!.click();
    expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: true });
    expect(writes).toEqual([]);
    // Clears the recorded call but keeps the mocked result, so the next expectation can be met
    // only by the back button.
    navigate.mockClear();
    el.querySelector<HTMLButtonElement>('.back')!.click();
    expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: true });
    expect(document.title).toBe('Orvel Dictionary & Translate - Edit the engine');
  });
});

describe('the engine configuration editor on the desktop client', () => {
  it('loads from the host and hands the save over in one message, writing no storage', async () => {
    const { usePlatform } = await import('@extension/core/testing/platform-environment-testing');
    // Set before the page is created, because platform answers are read while components are
    // constructed.
    usePlatform('client-mac');
    const requests: string[] = [];
    const client = {
      // Logs the requested keys and answers at once. The host's config uses snake_case names such
      // as api_key and api_url, unlike the apiKey and baseUrl of the editor's own record.
      fetchEngineConfigDataModel: (key: string) => {
        requests.push(key);
        return of({
          currentEngineModel: { type: 2, engineKey: 'llm_customize', engineName: 'Custom engine' },
          currentOpenaiStyleConfig: { name: 'Desk', api_key: 'sk', api_url: 'https://x.example/v1', online_info: customModel },
          generatedSelectedStyleList: [{ id: '1', name: 'Default' }],
        });
      },
    };
    // Signed in and not loading, so the login does not stand in the way of saving.
    const user = { isLoadingUserLogin: false, isLogin: true, reloadUserLogin: () => undefined };
    const sent: HostMessage[] = [];
    // Collects the messages in sent instead of passing them to a host.
    vi.spyOn(NativeClientBridge, 'postMessage').mockImplementation((message) => void sent.push(message));
    TestBed.configureTestingModule({
      providers: [
        ...optionsTestProviders(new EngineBridge()),
        { provide: HttpService, useValue: {} },
        { provide: BRIDGE_CLIENT_SERVICE, useValue: client },
        { provide: UserService, useValue: user },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const harness = await RouterTestingHarness.create('/options/translate-engine/edit/llm_customize');
    await settle(harness.fixture);
    const editor = harness.routeDebugElement?.query((d) => d.componentInstance instanceof TranslateEngineConfigComponent)
      ?.componentInstance as TranslateEngineConfigComponent;
    expect(requests).toEqual(['llm_customize']);
    expect(editor.userSelectedStyleList).toEqual([{ id: '1', name: 'Default' }]);
    // This test does not go through open(), so it empties the log itself before saving.
    writes = [];
    await editor.saveEnginePreference();
    // Waits for modules that are imported on demand, so that a message depending on one is in sent
    // before it is searched.
    await vi.dynamicImportSettled();
    const saves = sent.filter((message) => message.function === 'saveOpenaiStyleConfig:');
    expect(saves).toHaveLength(1);
    // The message carries both keys: the one the editor was opened with, as
    // lastCustomizeEngineKey, and the new id made from the name 'Desk'.
    expect(saves[0]).toMatchObject({ lastCustomizeEngineKey: 'llm_customize', config: { id: customId('Desk'), name: 'Desk' } });
    expect(writes).toEqual([]);
  });

  it('reports a failed host answer', async () => {
    const { usePlatform } = await import('@extension/core/testing/platform-environment-testing');
    usePlatform('client-win');
    // A Subject lets the test choose the moment of failure: the page is first shown with the
    // request pending, and the error comes afterwards.
    const failing = new Subject<Record<string, unknown>>();
    TestBed.configureTestingModule({
      providers: [
        ...optionsTestProviders(new EngineBridge()),
        { provide: HttpService, useValue: {} },
        { provide: BRIDGE_CLIENT_SERVICE, useValue: { fetchEngineConfigDataModel: () => failing } },
        { provide: UserService, useValue: { isLoadingUserLogin: false, isLogin: true, reloadUserLogin: () => undefined } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const { NzNotificationService } = await import('ng-zorro-antd/notification');
    const notify = vi.spyOn(TestBed.inject(NzNotificationService), 'error');
    const harness = await RouterTestingHarness.create('/options/translate-engine/edit/llm_sf');
    await settle(harness.fixture);
    failing.error(new Error('host gone'));
    await settle(harness.fixture);
    expect(notify).toHaveBeenCalledWith('获取引擎配置失败', 'host gone');
    // The save button is still there, so the failed load did not take the editor off the page.
    expect((harness.fixture.nativeElement as HTMLElement).querySelector('.save')).not.toBeNull();
  });
});
