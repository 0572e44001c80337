/*
 * Renders the settings block with the real state, storage, writer and engine-choice services on
 * top of a fake extension storage and a fake worker bridge. A test usually seeds storage, calls
 * render, acts through the component's methods or its DOM, and then checks the rows, the shared
 * model and what reached storage. Storage and bridge are module variables renewed before each
 * test, and render reads the bridge when it builds the providers, so seeding has to come before
 * render whenever the loaded state matters. Stores are queued, so some tests wait for the writer
 * to settle before reading storage.
 */
import { settingModelVersion } from '@extension/core/models/setting-model-version';
import { TestBed } from '@angular/core/testing';
import { ModifierKey } from '@extension/core/models/setting-values';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import core from '../../i18n/en/core.json';
import options from '../../i18n/en/options.json';
import popup from '../../i18n/en/popup.json';
import { EngineKey } from '@extension/core/models/engine-key';
import { UserService } from '@extension/core/services/user-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { of } from 'rxjs';
import { PopupEngineChoice, type EngineAnswers } from '../engines/popup-engine-choice';
import { PopupSettingsBlockComponent } from './popup-settings-block.component';
import { PopupSettingsWriter } from './popup-settings-writer';

/** The worker bridge as the engine rows use it. */
class FakeBridge {
  /**
   * Keeps the argument of each openOptions call, so a test can check which options route was asked
   * for.
   */
  readonly options: unknown[] = [];
  openOptions = (model?: unknown) => void this.options.push(model);
  showLoginDialog = async () => undefined;
  checkLogin = () => of(undefined);
  getOnlineTranslateConfigAndAiStyleCommonList = () => of({ aiStyleCommonList: [], onlineTransConfig: undefined });
}
let bridge: FakeBridge;

/**
 * A function rather than a constant, so each test gets its own objects and a change made to them
 * cannot leak into the next. The two models differ in the disable flags: llm_service allows styles
 * and summary context, llm_plain turns both off.
 */
const aiAnswers = (): EngineAnswers => ({
  enginePreferences: undefined,
  openaiStyleConfig: {},
  onlineConfig: {
    sections: [
      {
        name: 'ai',
        models: [
          { id: 'llm_service', name: 'Service AI', type: 'openai', support_quenda_service: true },
          {
            id: 'llm_plain',
            name: 'Plain AI',
            type: 'openai',
            support_quenda_service: true,
            disable_use_styles: true,
            disable_use_summary: true,
          },
        ],
      },
    ],
  },
  styleList: [
    { id: '1', name: 'Plain' },
    { id: 's2', name: 'Academic' },
  ],
});

type Table = { [key: string]: string | Table };
/** The tables merged as the build merges them, the later file's texts winning. */
const merge = (...tables: Table[]): Table =>
  tables.reduce<Table>((into, table) => {
    for (const [key, value] of Object.entries(table)) {
      const earlier = into[key];
      // Nested tables are merged key by key instead of being replaced: { a: { x: "1" } } followed
      // by { a: { y: "2" } } gives { a: { x: "1", y: "2" } }. A string simply overwrites. When a
      // table meets an earlier string, the merge starts from an empty object, so the string is
      // dropped.
      into[key] = typeof value === 'object' ? merge(typeof earlier === 'object' ? earlier : {}, value) : value;
    }
    return into;
  }, {});
/**
 * The order decides conflicts: a popup text beats the same key in options, which beats core.
 */
const table = merge(core as Table, options as Table, popup as Table) as TranslationTable;
let storage: FakeExtensionStorage;

/**
 * Builds the services, lets the stored settings load, assembles the engine list and only then
 * creates the component. With answers given, they are applied before the engine list is assembled;
 * without them the engines come from what the service has on its own.
 */
async function render(inputs: { isPdf?: boolean; isMobileContent?: boolean } = {}, answers?: EngineAnswers) {
  TestBed.configureTestingModule({
    providers: [
      provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(table)) }),
      { provide: StorageService, useValue: new StorageService() },
      { provide: StateService, useFactory: () => new StateService(new BridgeMainService()) },
      { provide: BridgeWorkerService, useValue: bridge },
      {
        provide: UserService,
        // The fake implements just the bridge calls needed here, hence the cast through unknown.
        useFactory: () =>
          new UserService({ bridgeWorkerService: bridge as unknown as BridgeWorkerService, bridgeMainService: new BridgeMainService() }),
      },
      PopupSettingsWriter,
      PopupEngineChoice,
    ],
  });
  const state = TestBed.inject(StateService);
  // A counted read shows that loading has begun, not that its result has arrived. The short timer
  // after it gives the loaded record time to reach the model; without it the engine choice could
  // be assembled from the defaults and miss a seeded preference.
  await vi.waitFor(() => expect(storage.local.reads).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 10));
  const engines = TestBed.inject(PopupEngineChoice);
  if (answers) await engines.apply(answers);
  engines.handleCustomApiKeyEngine();
  const fixture = TestBed.createComponent(PopupSettingsBlockComponent);
  // Inputs are set before the first detectChanges, so the first drawing already sees them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  // The second pass draws whatever changed while the fixture was becoming stable.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Whitespace is collapsed because the summary label holds a nested "?" mark on its own template
  // line; it reads as "Summary context ?".
  const labels = () => [...element.querySelectorAll('.row-label')].map((label) => label.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, view: fixture.componentInstance, element, labels, state, engines };
}

beforeEach(() => {
  storage = useFakeExtensionStorage();
  bridge = new FakeBridge();
});

describe('PopupSettingsBlockComponent', () => {
  it('labels the switches by the trigger settings, with the hover key named', async () => {
    const { labels, state, fixture } = await render();
    expect(labels()).toEqual([
      'Translate into',
      'Translation engines',
      'Translation styles',
      'Summary context ?',
      'Look up selected words',
      'Look up double-clicked words',
      'Hover and press Shift to translate a paragraph',
    ]);
    // Direct alone names no modifier, so both capture labels become "" and the hover label
    // undefined, and their three rows disappear. The component is OnPush, so editing fields would
    // not by itself schedule a redraw; the record is therefore assigned back to the model.
    state.settingModel.model = Object.assign(state.settingModel.model, {
      selectWordsTranslateTriggerMethod: 'shortcutKey',
      selectWordsTranslateShortcutKey: ModifierKey.Direct,
      mouseHoverTypeV2: ModifierKey.Direct,
    });
    fixture.detectChanges();
    expect(labels()).toEqual(['Translate into', 'Translation engines', 'Translation styles', 'Summary context ?']);
  });

  it('shows the single-click switch in place of the double-click one on mobile content, and disables capture on a PDF', async () => {
    const { element, labels } = await render({ isMobileContent: true, isPdf: true });
    expect(labels()).toContain('Look up tapped words');
    expect(element.querySelector('.double-click')).toBeNull();
    // The PDF flag disables the capture switches, while the hover switch has no such binding and
    // must stay usable.
    expect((element.querySelector('.select-capture') as HTMLInputElement).disabled).toBe(true);
    expect((element.querySelector('.hover') as HTMLInputElement).disabled).toBe(false);
  });

  it('stores the target language and the switches, one store after another, each with every change so far', async () => {
    const { view } = await render();
    // Both calls start before either store is awaited. If a store wrote a copy of the record taken
    // too early and finished last, one of the two changes would be missing from storage.
    await Promise.all([view.setTargetLanguage('fr'), view.setSwitch('dbClickCaptureMode', true)]);
    expect(storage.local.data.get('preference')).toMatchObject({ translateToLang: 'fr', dbClickCaptureMode: true });
  });

  it('says when a store failed, and clears it after the next one succeeds', async () => {
    const { view, element, fixture } = await render();
    storage.local.failWrites = true;
    // The call resolves even though the write fails, because the component catches the rejection;
    // the notice is what tells the user.
    await view.setSwitch('enableShortcut', false);
    fixture.detectChanges();
    expect(element.querySelector('.store-error')?.textContent).toContain('could not be saved');
    storage.local.failWrites = false;
    await view.setSwitch('enableShortcut', false);
    fixture.detectChanges();
    expect(element.querySelector('.store-error')).toBeNull();
  });
});

describe('PopupSettingsBlockComponent engines', () => {
  it('names the current engine and, for a machine engine, offers neither styles nor summary context', async () => {
    const { element } = await render();
    expect(element.querySelector('.engine-button')?.textContent?.trim()).not.toBe('');
    expect((element.querySelector('.style-default') as HTMLButtonElement).disabled).toBe(true);
    expect(element.querySelector('.style-default')?.textContent?.trim()).toBe('Default');
    const summary = element.querySelector('.summary-context') as HTMLInputElement;
    // The box must be unchecked as well as disabled: the binding tests canChooseSummaryContext
    // first and never reaches the configuration when it is false.
    expect([summary.disabled, summary.checked]).toEqual([true, false]);
  });

  it.each([
    ['an own engine with no configuration', 'llm_custom_0123456789abcdef0123456789abcdef'],
    ['a model the service does not offer', 'llm_gone'],
  ])('names the first installed engine, and stores it, when the chosen one is %s', async (_, id) => {
    // Seeded before render, since the state is loaded from here. The unusable engine is also in
    // the installed list, so being listed is not enough to keep it; google stands first and is the
    // expected fallback.
    storage.local.data.set('preference', {
      version: settingModelVersion,
      translateEngine: id,
      installedTranslateEngineList: ['google', 'microsoft', id],
    });
    const { element, state } = await render({}, aiAnswers());
    expect(element.querySelector('.engine-button')?.textContent?.trim()).toBe('Google Translate');
    expect(state.settingModel.model.translateEngine).toBe('google');
    // The corrected engine is stored through the writer's queue, so storage is read only once that
    // queue has drained.
    await TestBed.inject(PopupSettingsWriter).settled();
    expect(storage.local.data.get('preference')).toMatchObject({ translateEngine: 'google' });
  });

  it("offers the user's styles for an AI engine and stores a style or summary change in the configuration map", async () => {
    const { element, view, state, fixture, engines } = await render({}, aiAnswers());
    // Choosing the engine through the component's own callback makes it current; the redraw after
    // it swaps the disabled default button for the style list.
    await view.translateEngineValueChangeCallback('llm_service');
    fixture.detectChanges();
    expect(element.querySelector('.engine-button')?.textContent?.trim()).toBe('Service AI');
    expect(state.settingModel.model.translateEngine).toBe('llm_service');
    const styles = element.querySelector('.style-select') as HTMLSelectElement;
    expect([...styles.options].map((option) => option.textContent?.trim())).toEqual(['Plain', 'Academic']);
    await view.setStyle('s2');
    await view.setSummaryContext(true);
    await TestBed.inject(PopupSettingsWriter).settled();
    // Two records are involved: style and summary context go into the configuration map under the
    // engine's id, while the chosen engine itself is stored in the preference record.
    expect(storage.local.data.get('openai_style_config')).toMatchObject({ llm_service: { quendaStyle: 's2', summaryContext: true } });
    expect(storage.local.data.get('preference')).toMatchObject({ translateEngine: 'llm_service' });
    expect(engines.currentOpenaiStyleConfig?.quendaStyle).toBe('s2');
  });

  it('disables the style and summary rows of an AI engine whose online entry turns them off', async () => {
    const { element, view, fixture } = await render({}, aiAnswers());
    await view.translateEngineValueChangeCallback('llm_plain');
    fixture.detectChanges();
    // Being an AI engine is not sufficient for the style list; the online entry's flags also
    // count, so the disabled default button is drawn in its place.
    expect(element.querySelector('.style-select')).toBeNull();
    expect((element.querySelector('.summary-context') as HTMLInputElement).disabled).toBe(true);
  });

  it('keeps the custom section last with only "add more", and moves it first once a custom engine is installed', async () => {
    const first = await render();
    // Reduces the sorted sections to lists of engine keys, so position and content can be compared
    // together.
    const titles = (engines: PopupEngineChoice) =>
      engines.allTranslateEngineListSorted.map((section) => section.engineList.map((model) => model.engineKey));
    expect(titles(first.engines).at(-1)).toEqual(['addMoreEngineOption']);
    // Pushing to the installed list changes the model only. The sections are rebuilt by the
    // handleCustomApiKeyEngine call that follows, which is why it is repeated here after render
    // already made it.
    first.state.settingModel.model.installedTranslateEngineList.push(EngineKey.niutrans);
    first.engines.handleCustomApiKeyEngine();
    expect(titles(first.engines)[0]).toEqual([EngineKey.niutrans, 'addMoreEngineOption']);
  });

  it('stores only what the assembly filled in, keeping a configuration stored meanwhile', async () => {
    const { state, engines } = await render();
    state.settingModel.model.installedTranslateEngineList = ['microsoft', 'llm_default'];
    // Written after the state has loaded and not passed in the answers, so this entry exists in
    // storage alone. Writing the in-memory map over the stored one would lose llm_sf; the test
    // expects both keys to survive.
    storage.local.data.set('openai_style_config', { llm_sf: { id: 'llm_sf', name: 'Saved elsewhere' } });
    // The spy is placed after render, so stores made while loading do not count. The installed
    // list already names llm_default, so applying the answers should leave the settings record
    // alone.
    const settingsStore = vi.spyOn(TestBed.inject(StorageService), 'setSettingValueAsync');
    await engines.apply({
      enginePreferences: undefined,
      openaiStyleConfig: {},
      onlineConfig: {
        sections: [{ name: 'ai', models: [{ id: 'llm_default', name: 'House AI', type: 'openai', support_free_user: true }] }],
      },
      styleList: [],
    });
    expect(settingsStore).not.toHaveBeenCalled();
    expect(Object.keys(storage.local.data.get('openai_style_config') as object).sort()).toEqual(['llm_default', 'llm_sf']);
  });

  it('opens the options page to add an engine from "add more", leaving the engine as it was', async () => {
    const { view, state } = await render();
    const before = state.settingModel.model.translateEngine;
    // This key is an action in the picker's list, not an engine, so it must never end up as
    // translateEngine.
    await view.translateEngineValueChangeCallback('addMoreEngineOption');
    expect(bridge.options).toEqual([{ route: 'translate-engine/add', openFeedback: false }]);
    expect(state.settingModel.model.translateEngine).toBe(before);
  });

  it('opens the picker on the engine button without the click reaching the document', async () => {
    const { element, fixture } = await render();
    // Events from a detached element cannot bubble to the document, so without attaching it the
    // check that nothing was heard would pass whatever the handler did.
    document.body.appendChild(element);
    const heard = vi.fn();
    document.addEventListener('click', heard);
    (element.querySelector('.engine-button') as HTMLButtonElement).click();
    document.removeEventListener('click', heard);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(heard).not.toHaveBeenCalled();
    expect(element.querySelector('app-aiengine-select-options .panel')).not.toBeNull();
    // The element was moved into the shared document body, so it is taken out again for later
    // tests.
    element.remove();
  });
});
