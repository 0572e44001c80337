/*
 * Drives the input translation page against a fake storage area and checks both what it displays
 * and what it stores. Each test goes through render(), which builds the providers, waits for the
 * app's initializers and lets the first load settle. Edits are made through the component's own
 * set(), then read back from the stored 'preference' record or from the page's text. Seeded
 * records and a replaced platform must be in place before render(), while a change from elsewhere
 * is played by writing to storage afterwards and emitting on the shared main service.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { OptionsInputTranslateComponent } from './options-input-translate.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;
/**
 * Created anew by render() and handed to the providers, so a test that emits on it reaches the
 * very instance the page was given.
 */
let main: BridgeMainService;

async function render() {
  main = new BridgeMainService();
  TestBed.configureTestingModule({ providers: optionsTestProviders(new FakeOptionsBridge(), main) });
  // The component is created only after the initializers have finished, so it does not start on
  // half-prepared services.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(OptionsInputTranslateComponent);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Gives undefined for a missing element, so the expectation fails with a readable difference
 * instead of a thrown error.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim();
const stored = () => areas.local.data.get('preference') as Record<string, unknown> | undefined;

beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
});

describe('the input translation page', () => {
  it('shows the defaults of a new record and titles the document', async () => {
    const { el } = await render();
    expect(document.title).toBe('Orvel Dictionary & Translate - Input translation');
    expect(el.querySelector('nz-switch.enable button')?.classList.contains('ant-switch-checked')).toBe(false);
    expect(el.querySelector('nz-switch.auto-detect button')?.classList.contains('ant-switch-checked')).toBe(true);
    expect(text(el, 'nz-select.to-lang .ant-select-selection-item')).toBe('English');
    expect(text(el, '.separate-desc')).toContain('//');
    expect(text(el, '.hit-desc')).toBe('Press Space three times quickly to translate.');
  });

  // ownField is not a setting of this page. Finding it after three edits shows that the full
  // record is written back and not just the changed fields.
  it('stores the whole record on each change and follows the separator and hit key in the descriptions', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, inputTranslateToLang: 'de', ownField: 'kept' });
    const { page, el, fixture } = await render();
    page.set('enableInputTranslate', true);
    page.set('inputTranslateSeperateKey', ' ');
    page.set('inputTranslateHitKey', 'Alt');
    await settle(fixture);
    expect(stored()).toMatchObject({
      enableInputTranslate: true,
      inputTranslateSeperateKey: ' ',
      inputTranslateHitKey: 'Alt',
      ownField: 'kept',
    });
    expect(text(el, '.separate-desc')).toBe('No separator: the whole text of the box is translated.');
    expect(text(el, '.enable-desc')).toContain('Press Alt three times');
  });

  // Linux expects the same names as Windows because the component knows just two tables, Mac and
  // other.
  it.each([
    ['mac', ['⌃', '⌘', '⌥']],
    ['win', ['Ctrl', 'Win', 'Alt']],
    ['linux', ['Ctrl', 'Win', 'Alt']],
  ])('names the modifier keys on %s', async (os, names) => {
    usePlatformEnvironment({
      extensionNamespace: () =>
        ({ ...chromeWithStorage(), runtime: { getPlatformInfo: () => Promise.resolve({ os, arch: 'x86-64' }) } }) as never,
    });
    const { page, fixture } = await render();
    await settle(fixture);
    expect(['Control', 'Meta', 'Alt'].map((key) => page.hitKeyName(key))).toEqual(names);
  });

  // Storage alone does not tell the page anything; the emit does. The '=' key is in neither name
  // table, so the description shows it unchanged.
  it('reloads the stored record when the settings change elsewhere', async () => {
    const { el, fixture } = await render();
    areas.local.data.set('preference', { version: settingModelVersion, inputTranslateHitKey: '=' });
    main.settingChangeEmitter.emit();
    await settle(fixture);
    expect(text(el, '.hit-desc')).toBe('Press = three times quickly to translate.');
  });

  function chromeWithStorage() {
    return { storage: { local: areas.local, sync: areas.sync } };
  }
});
