/*
 * Checks what choosing an engine in the popup's list leads to: an emitted key, a login dialog, the
 * options page or nothing, and what is stored before and after the emit. A second group covers
 * drawing, icons and hiding. Each test starts with render, which puts the component on real state,
 * storage and writer services over a fake extension storage and a recording bridge, and returns
 * the recorded outputs with a choose helper. The storage and the bridge are module variables
 * renewed before each test, so render may run only inside a test.
 */
import { TestBed } from '@angular/core/testing';
import { EngineType } from '@extension/core/models/engine-key';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { EngineSection, TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PopupSettingsWriter } from '../settings/popup-settings-writer';
import { AiEngineSelectOptionsComponent } from './ai-engine-select-options.component';

/**
 * The flags differ so that the entries take different ways through onModelSelect. llm_customize
 * and llm_own carry the same flag and are told apart by the id alone. Only llm_service has model
 * names and a temperature, which the test of a first configuration expects to find again.
 */
const online: OnlineModelInfo[] = [
  { id: 'llm_free', type: 'openai', support_free_user: true },
  {
    id: 'llm_service',
    type: 'openai',
    support_quenda_service: true,
    user_define_model_names: ['svc-large', 'svc-small'],
    temperature: 0.3,
  },
  { id: 'llm_customize', type: 'openai', support_user_define: true },
  { id: 'llm_own', type: 'openai', support_user_define: true },
  { id: 'llm_flagless', type: 'openai' },
];

/**
 * The type follows from the key: `llm_free` becomes an openai engine, `microsoft` a normal one.
 * The extra fields are spread last, so a test can override each default, the type included.
 */
const engine = (engineKey: string, fields: Partial<TranslateEngineModel> = {}) =>
  new TranslateEngineModel({
    engineKey,
    engineName: engineKey,
    type: engineKey.startsWith('llm_') ? EngineType.openai : EngineType.normal,
    ...fields,
  });

/**
 * Records calls in place of opening windows. `void` drops the number that push returns, and
 * showLoginDialog is async so that it yields a promise.
 */
class FakeBridge {
  readonly calls: { name: string; args: unknown[] }[] = [];
  showLoginDialog = async () => void this.calls.push({ name: 'showLoginDialog', args: [] });
  openOptions = (model?: unknown) => void this.calls.push({ name: 'openOptions', args: [model] });
}

let storage: FakeExtensionStorage;
let bridge: FakeBridge;

/**
 * What a test may vary. Left out, the user is logged out, no configuration exists, only microsoft
 * is installed and the content is not mobile.
 */
interface Setup {
  login?: boolean;
  configs?: OpenaiStyleConfigMap;
  installed?: string[];
  sections?: EngineSection[];
  isMobileContent?: boolean;
}

/**
 * Builds the component with microsoft as the current engine and the list visible. No host reacts
 * to the outputs here, so isVisible stays true even after the component has asked to be hidden.
 */
async function render(setup: Setup = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: new StorageService() },
      { provide: StateService, useFactory: () => new StateService(new BridgeMainService()) },
      { provide: BridgeWorkerService, useValue: bridge },
      PopupSettingsWriter,
    ],
  });
  const state = TestBed.inject(StateService);
  // The installed list below is set only after storage has been read and the writer has finished,
  // so that start-up work does not run into the test's own values.
  await vi.waitFor(() => expect(storage.local.reads).toBeGreaterThan(0));
  await TestBed.inject(PopupSettingsWriter).settled();
  // Copied, because choosing an engine may add a key to the list and must not alter the array of
  // the test.
  state.settingModel.model.installedTranslateEngineList = [...(setup.installed ?? ['microsoft'])];
  // The same object goes to the component and back to the test, which can therefore see an entry
  // the component adds to the map.
  const configs = setup.configs ?? {};
  const fixture = TestBed.createComponent(AiEngineSelectOptionsComponent);
  const section = new EngineSection('Engines');
  section.engineList = [engine('microsoft'), engine('tencentTransmart'), ...online.map((model) => engine(model.id))];
  const inputs: Record<string, unknown> = {
    allTranslateEngineListSorted: setup.sections ?? [section],
    openaiStyleConfig: configs,
    onlineEngineList: online,
    userLogin: setup.login ? ({ islogin: true, userid: 'u1' } as UserLoginModel) : undefined,
    selectedModelId: 'microsoft',
    isVisible: true,
    isMobileContent: setup.isMobileContent ?? false,
  };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const emitted: string[] = [];
  const hidden: boolean[] = [];
  fixture.componentInstance.modelSelected.subscribe((key) => emitted.push(key));
  fixture.componentInstance.visibilityChange.subscribe((visible) => hidden.push(visible));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  document.body.appendChild(element);
  // A key outside the section, such as `llm_custom_abc`, gets an engine made on the spot. The save
  // of a new configuration is started without being awaited, so onModelSelect returning is not
  // enough: one turn of the timer lets it reach the writer, and the second settled call waits for
  // it.
  const choose = async (key: string) => {
    await fixture.componentInstance.onModelSelect(section.engineList.find((model) => model.engineKey === key) ?? engine(key));
    await TestBed.inject(PopupSettingsWriter).settled();
    await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(PopupSettingsWriter).settled();
  };
  return { fixture, view: fixture.componentInstance, element, emitted, hidden, choose, state, configs };
}

beforeEach(() => {
  storage = useFakeExtensionStorage();
  bridge = new FakeBridge();
});

// Panels left in the body would otherwise be found by the next test.
afterEach(() => document.body.replaceChildren());

describe('AiEngineSelectOptionsComponent choices', () => {
  // Each row gives a name, the chosen key, the setup and the expected outcome. The two configured
  // service rows differ in useTransVip: false with a key counts as the user's own and is chosen
  // while logged out, true leads to the login dialog.
  it.each<[string, string, Setup, { emitted: string[]; login: boolean; hidden: boolean; options?: unknown }]>([
    ['the current engine', 'microsoft', {}, { emitted: [], login: false, hidden: true }],
    ['a model free for users, logged out', 'llm_free', {}, { emitted: [], login: true, hidden: false }],
    ['a model free for users, logged in', 'llm_free', { login: true }, { emitted: ['llm_free'], login: false, hidden: true }],
    ['a service model without a configuration, logged out', 'llm_service', {}, { emitted: [], login: true, hidden: false }],
    [
      "a service model configured with the user's own key, logged out",
      'llm_service',
      { configs: { llm_service: Object.assign(new OpenaiStyleConfig(), { useTransVip: false, apiKey: 'k' }) } },
      { emitted: ['llm_service'], login: false, hidden: true },
    ],
    [
      "a service model configured for the maker's service, logged out",
      'llm_service',
      { configs: { llm_service: Object.assign(new OpenaiStyleConfig(), { useTransVip: true }) } },
      { emitted: [], login: true, hidden: false },
    ],
    [
      'the template of an own engine',
      'llm_customize',
      {},
      { emitted: [], login: false, hidden: false, options: { route: 'translate-engine/edit/llm_customize', openFeedback: false } },
    ],
    ['a model the user defines', 'llm_own', {}, { emitted: ['llm_own'], login: false, hidden: true }],
    ['a model without any use', 'llm_flagless', { login: true }, { emitted: [], login: false, hidden: false }],
    ['an engine no online model names', 'llm_custom_abc', {}, { emitted: ['llm_custom_abc'], login: false, hidden: true }],
  ])('%s', async (_case, key, setup, expected) => {
    const { emitted, hidden, choose } = await render(setup);
    await choose(key);
    expect(emitted).toEqual(expected.emitted);
    expect(bridge.calls.some((call) => call.name === 'showLoginDialog')).toBe(expected.login);
    // Compares the whole record: a choice must ask for hiding exactly once, and a refused one not
    // at all.
    expect(hidden).toEqual(expected.hidden ? [false] : []);
    const options = bridge.calls.find((call) => call.name === 'openOptions');
    // Where no options page is expected both sides are undefined, so the line also proves that
    // openOptions was not called.
    expect(options?.args[0]).toEqual(expected.options);
    if (!expected.emitted.length) expect(storage.local.data.has('openai_style_config')).toBe(false);
  });

  it('installs a free machine engine at the end of the list and stores it before the choice goes out', async () => {
    const { view, choose } = await render({ installed: ['microsoft', 'llm_default'] });
    let storedAtEmit: unknown;
    // The value is taken inside the subscriber, at the moment of the emit. Read after choose, it
    // would also pass if the store came later.
    view.modelSelected.subscribe(() => (storedAtEmit = storage.local.data.get('preference')));
    await choose('tencentTransmart');
    expect(storedAtEmit).toMatchObject({ installedTranslateEngineList: ['microsoft', 'llm_default', 'tencentTransmart'] });
  });

  it('stores nothing before choosing a free machine engine that is installed already', async () => {
    const { view, choose } = await render({ installed: ['microsoft', 'tencentTransmart'] });
    // The spy is set after render, so writes made during start-up do not count.
    const store = vi.spyOn(TestBed.inject(StorageService), 'setSettingValueAsync');
    // Starts at -1 so that a missing emit fails the test and is not mistaken for zero writes.
    let writesAtEmit = -1;
    view.modelSelected.subscribe(() => (writesAtEmit = store.mock.calls.length));
    await choose('tencentTransmart');
    expect(writesAtEmit).toBe(0);
  });

  // The store is awaited before the emit, so its rejection leaves onModelSelect and neither output
  // fires.
  it('stays open without a choice when storing the install fails', async () => {
    const { emitted, hidden, choose } = await render();
    storage.local.failWrites = true;
    await expect(choose('tencentTransmart')).rejects.toThrow();
    expect(emitted).toEqual([]);
    expect(hidden).toEqual([]);
  });

  // `svc-large` is the first of the two names the online model lists, and 0.3 is its temperature.
  it('creates and stores the configuration of an online model chosen for the first time, with its first model name and temperature', async () => {
    const { emitted, choose, configs } = await render({ login: true });
    await choose('llm_service');
    expect(emitted).toEqual(['llm_service']);
    expect(configs['llm_service']).toMatchObject({ model: 'svc-large', temperature: 0.3 });
    // Polled, because the choice does not wait for this save.
    await vi.waitFor(() =>
      expect(storage.local.data.get('openai_style_config')).toMatchObject({ llm_service: { model: 'svc-large', temperature: 0.3 } }),
    );
    expect((storage.local.data.get('preference') as { installedTranslateEngineList: string[] }).installedTranslateEngineList).toContain(
      'llm_service',
    );
  });
});

describe('AiEngineSelectOptionsComponent display', () => {
  it('draws the sections in order, an empty one with its header, and highlights the current engine', async () => {
    const first = new EngineSection('Custom');
    const second = new EngineSection('Free');
    // Only an explicit `enabled: false` disables a button.
    second.engineList = [engine('microsoft'), engine('tencentTransmart', { enabled: false })];
    const { element } = await render({ sections: [first, second] });
    expect([...element.querySelectorAll('.section-name')].map((node) => node.textContent)).toEqual(['Custom', 'Free']);
    expect(element.querySelector('.selected')?.getAttribute('data-engine')).toBe('microsoft');
    expect((element.querySelector('[data-engine="tencentTransmart"]') as HTMLButtonElement).disabled).toBe(true);
  });

  // Only addresses beginning with `http` get the build version; a data URL or a relative path must
  // come out unchanged.
  it.each([
    ['https://cdn.example.org/gpt.png', `https://cdn.example.org/gpt.png?v=${platformEnvironment().settings.buildVersion}`],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['icons/own.png', 'icons/own.png'],
  ])('shows the icon %s as %s', async (icon, shown) => {
    const { view } = await render();
    expect(view.modelIcon(engine('x', { icon }))).toBe(shown);
  });

  it('draws an empty icon frame for an engine without icon', async () => {
    const section = new EngineSection('Free');
    section.engineList = [engine('microsoft', { icon: '' })];
    const { element } = await render({ sections: [section] });
    expect(element.querySelector('.icon')?.children.length).toBe(0);
  });

  // Both clicks reach the document listener. The header lies within the component's element and is
  // ignored; the body lies outside it and gives a single false.
  it('hides on a click outside the panel, not on one on a section header', async () => {
    const { element, hidden } = await render();
    (element.querySelector('.section-name') as HTMLElement).click();
    expect(hidden).toEqual([]);
    document.body.click();
    expect(hidden).toEqual([false]);
  });

  // The empty string means no inline value is set, which leaves the offset to the style sheet.
  it.each([
    [false, ''],
    [true, '20px'],
  ])('mobile content %s sets the bottom offset to "%s"', async (isMobileContent, bottom) => {
    const { element } = await render({ isMobileContent });
    expect((element.querySelector('.panel') as HTMLElement).style.bottom).toBe(bottom);
  });
});
