import { TestBed } from '@angular/core/testing';
import { ModifierKey } from '@extension/core/models/setting-values';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import core from '../../i18n/en/core.json';
import popup from '../../i18n/en/popup.json';
import { PopupSettingsBlockComponent } from './popup-settings-block.component';

const table = { ...popup, app: { ...core.app, ...popup.app, lang: core.app.lang } } as TranslationTable;
let storage: FakeExtensionStorage;

async function render(inputs: { isPdf?: boolean; isMobileContent?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(table)) }),
      { provide: StorageService, useValue: new StorageService() },
      { provide: StateService, useFactory: () => new StateService(new BridgeMainService()) },
    ],
  });
  const state = TestBed.inject(StateService);
  await vi.waitFor(() => expect(storage.local.reads).toBeGreaterThan(0));
  const fixture = TestBed.createComponent(PopupSettingsBlockComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const labels = () => [...element.querySelectorAll('.row-label')].map((label) => label.textContent?.trim());
  return { fixture, view: fixture.componentInstance, element, labels, state };
}

beforeEach(() => {
  storage = useFakeExtensionStorage();
});

describe('PopupSettingsBlockComponent', () => {
  it('labels the switches by the trigger settings, with the hover key named', async () => {
    const { labels, state, fixture } = await render();
    expect(labels()).toEqual([
      'Translate into',
      'Look up selected words',
      'Look up double-clicked words',
      'Hover and press Shift to translate a paragraph',
    ]);
    state.settingModel.model = Object.assign(state.settingModel.model, {
      selectWordsTranslateTriggerMethod: 'shortcutKey',
      selectWordsTranslateShortcutKey: ModifierKey.Direct,
      mouseHoverTypeV2: ModifierKey.Direct,
    });
    fixture.detectChanges();
    expect(labels()).toEqual(['Translate into']);
  });

  it('shows the single-click switch in place of the double-click one on mobile content, and disables capture on a PDF', async () => {
    const { element, labels } = await render({ isMobileContent: true, isPdf: true });
    expect(labels()).toContain('Look up tapped words');
    expect(element.querySelector('.double-click')).toBeNull();
    expect((element.querySelector('.select-capture') as HTMLInputElement).disabled).toBe(true);
    expect((element.querySelector('.hover') as HTMLInputElement).disabled).toBe(false);
  });

  it('stores the target language and the switches, one store after another, each with every change so far', async () => {
    const { view } = await render();
    await Promise.all([view.setTargetLanguage('fr'), view.setSwitch('dbClickCaptureMode', true)]);
    expect(storage.local.data.get('preference')).toMatchObject({ translateToLang: 'fr', dbClickCaptureMode: true });
  });

  it('says when a store failed, and clears it after the next one succeeds', async () => {
    const { view, element, fixture } = await render();
    storage.local.failWrites = true;
    await view.setSwitch('enableShortcut', false);
    fixture.detectChanges();
    expect(element.querySelector('.store-error')?.textContent).toContain('could not be saved');
    storage.local.failWrites = false;
    await view.setSwitch('enableShortcut', false);
    fixture.detectChanges();
    expect(element.querySelector('.store-error')).toBeNull();
  });
});
