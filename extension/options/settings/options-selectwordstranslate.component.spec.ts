/*
 * Covers the selection translation page in two parts: the pure rule that adds and removes modifier
 * flags, and the rendered page over a fake storage area. The page's tests call the component's
 * handlers and then compare its rows or the stored 'preference' record. Saving is not awaited by
 * the component, so stored values are polled. Platform and storage have to be set up before
 * render(), since the page picks its rows by the platform it finds.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModifierKey } from '@extension/core/models/setting-values';
import { StateService } from '@extension/core/state/state-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform, usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { applyModifierFlag } from './modifier-flags';
import { OptionsSelectwordstranslateComponent } from './options-selectwordstranslate.component';

let areas: FakeExtensionStorage;

async function render() {
  TestBed.configureTestingModule({ providers: optionsTestProviders(new FakeOptionsBridge()) });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(OptionsSelectwordstranslateComponent);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, state: TestBed.inject(StateService) };
}

const stored = () => areas.local.data.get('preference') as Record<string, unknown>;
/**
 * Returns the switch rows in document order, so comparing with toEqual checks their sequence as
 * well as their presence.
 */
const fields = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-field]')].map((row) => row.dataset['field']);

beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
});

// The cases show flags that combine as bits: 8 with Ctrl gives 10, and 10 with Direct gives 11.
// Taking Shift from 11 leaves 3, so Shift counts 8. None clears everything, turning 27 into 0.
// Ticking a flag that is already set changes nothing: 8 with Shift stays 8, where plain addition
// would give 16.
describe('the modifier-flag rule', () => {
  it.each([
    [8, ModifierKey.Ctrl, true, 10],
    [10, ModifierKey.Direct, true, 11],
    [11, ModifierKey.Shift, false, 3],
    [2, ModifierKey.Ctrl, false, 0],
    [0, ModifierKey.Meta, true, 16],
    [27, ModifierKey.None, true, 0],
    [8, ModifierKey.Shift, true, 8],
  ])('%i with flag %i ticked %s gives %i', (value, flag, ticked, result) => {
    expect(applyModifierFlag(value, flag, ticked)).toBe(result);
  });
});

describe('the selection translation page', () => {
  // A new record does not use the shortcut method, so that row is absent at first. Once it is
  // chosen, Shift alone is ticked, the starting chord, and there is no fourth box because this is
  // not a Mac.
  it('shows every row in a Chrome build, and the shortcut row only for the shortcut method', async () => {
    const { fixture, page, el } = await render();
    expect(document.title).toBe('Orvel Dictionary & Translate - Selection translation');
    expect(fields(el)).toEqual([
      'selectCaptureMode',
      'dbClickCaptureMode',
      'showExplainContext',
      'canCaptureChinese',
      'captureAutoSpeak',
      'captureAutoAddCustomize',
    ]);
    expect(el.querySelector('.shortcut-row')).toBeNull();
    page.chooseTriggerMethod('shortcutKey');
    await settle(fixture);
    const ticked = [...el.querySelectorAll('.modifier-boxes label')].map((l) => [
      l.textContent?.trim(),
      l.classList.contains('ant-checkbox-wrapper-checked'),
    ]);
    expect(ticked).toEqual([
      ['Ctrl', false],
      ['Alt', false],
      ['Shift', true],
    ]);
  });

  // Both fields are matched in one stored record, so the icon flag may not lag behind the method.
  // Leaving the icon method must also switch the flag back to false.
  it('stores the trigger method and the icon flag in one write', async () => {
    const { page } = await render();
    page.chooseTriggerMethod('icon');
    await expect.poll(() => stored()).toMatchObject({ selectWordsTranslateTriggerMethod: 'icon', showExplainIcon: true });
    page.chooseTriggerMethod('shortcutKey');
    await expect.poll(() => stored()).toMatchObject({ selectWordsTranslateTriggerMethod: 'shortcutKey', showExplainIcon: false });
  });

  // The chord goes from 8 to 10 when Ctrl is added, back to 8, and to 0 when Shift goes too. The
  // last two edits run without a wait between them, so the second must build on the record in
  // memory. Zero has to be stored as a real value.
  it('edits the shortcut chord by the modifier rule, down to none', async () => {
    const { page } = await render();
    page.onMouseHoverCheckboxChange(ModifierKey.Ctrl, true);
    await expect.poll(() => stored()['selectWordsTranslateShortcutKey']).toBe(10);
    page.onMouseHoverCheckboxChange(ModifierKey.Ctrl, false);
    page.onMouseHoverCheckboxChange(ModifierKey.Shift, false);
    await expect.poll(() => stored()['selectWordsTranslateShortcutKey']).toBe(0);
  });

  it('names Alt "Option" and offers the Command key on a Mac', async () => {
    usePlatformEnvironment({
      extensionNamespace: () =>
        ({
          storage: { local: areas.local, sync: areas.sync },
          runtime: { getPlatformInfo: () => Promise.resolve({ os: 'mac', arch: 'arm' }) },
        }) as never,
    });
    const { fixture, page, el } = await render();
    page.chooseTriggerMethod('shortcutKey');
    await settle(fixture);
    expect([...el.querySelectorAll('.modifier-boxes label')].map((l) => l.textContent?.trim())).toEqual(['Ctrl', 'Option', 'Shift', '⌘']);
  });

  // Both builds count as mobile, which removes the trigger row and the capture switches. The
  // in-app browser also loses the two automatic actions, leaving one row.
  it.each([
    ['safari-ios', ['showExplainContext', 'captureAutoSpeak', 'captureAutoAddCustomize']],
    ['browser-app', ['showExplainContext']],
  ])('in the %s build shows only %j', async (platform, shown) => {
    usePlatform(platform);
    // Replaces the Chrome storage that beforeEach installed, so that stored data and platform
    // belong together.
    areas = useFakeExtensionStorage(platform);
    const { el } = await render();
    expect(fields(el)).toEqual(shown);
    expect(el.querySelector('.trigger-row')).toBeNull();
  });

  // Guards against a stale record: the page writes the whole record, so a copy from before the
  // dialog's save would wipe out the new hot key.
  it('keeps what the shortcut dialog stored when the page stores again', async () => {
    usePlatform('safari-mac');
    areas = useFakeExtensionStorage('safari-mac');
    const { fixture, page } = await render();
    page.showHotkeySettingModal();
    // The dialog is looked up in the document, outside the page's own element, so the whole
    // application is ticked here and not just the page's fixture.
    const tick = { detectChanges: () => TestBed.inject(ApplicationRef).tick() };
    await settle(tick);
    const dialog = document.querySelector('.hotkeySettingModal') as HTMLElement;
    const box = dialog.querySelector<HTMLInputElement>('[data-command="toggleTranslatePage"] input')!;
    box.value = 'alt+k';
    // Setting value from code fires no event, so the input event is sent by hand for the dialog to
    // notice the text.
    box.dispatchEvent(new Event('input'));
    dialog.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(fixture);
    // The page's next write starts only after the dialog's value has arrived in storage, which
    // makes the order under test certain.
    await expect.poll(() => stored()['hotKeyTranslate']).toBe('alt+k');
    page.setSwitch('captureAutoSpeak', true);
    await expect.poll(() => stored()).toMatchObject({ hotKeyTranslate: 'alt+k', captureAutoSpeak: true });
  });
});
