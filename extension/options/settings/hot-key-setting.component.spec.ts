/*
 * Drives the shortcut dialog as the options page opens it, through openOptionsDialog and a real
 * modal service, over a fake extension storage and a fake worker bridge. Each test picks a
 * platform, lets the application initialisers finish, opens the dialog and settles it before
 * reading the page. What the bridge lists as commands decides the read-only boxes, and what lies
 * under the stored "preference" decides the Safari ones. The dialog lives in an overlay of the
 * document, so tests look it up there and the overlay is emptied after each of them.
 */
import { ApplicationInitStatus, ApplicationRef, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzModalModule, NzModalService } from 'ng-zorro-antd/modal';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { HotKeySettingComponent } from './hot-key-setting.component';
import { openOptionsDialog } from './options-dialogs';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;
let bridge: FakeOptionsBridge;

/**
 * The platform has to be in place before the dialog is created, because the component reads its
 * build flags once, in its field initialisers.
 */
async function open(platform: string) {
  areas = useFakeExtensionStorage(platform);
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), importProvidersFrom(NzModalModule)] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const modal = TestBed.inject(NzModalService);
  const ref = openOptionsDialog(modal, HotKeySettingComponent);
  // The dialog is not drawn in a test fixture, so a tick of the whole application stands in for
  // the fixture's detectChanges that settle expects.
  const host = { detectChanges: () => TestBed.inject(ApplicationRef).tick() };
  await settle(host);
  const el = document.querySelector('.hotkeySettingModal') as HTMLElement;
  return { modal, ref, el, host };
}

/**
 * Reduces each row to command, shown text and whether the box is disabled, in page order, so one
 * comparison covers row order, values and editability.
 */
const boxes = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLInputElement>('.hotkey-row')].map((row) => [
    row.dataset['command'],
    row.querySelector('input')!.value,
    row.querySelector('input')!.disabled,
  ]);

beforeEach(() => {
  bridge = new FakeOptionsBridge();
  // The last command belongs to no row; the dialog has to ignore it and not fail on it.
  bridge.commands = [
    { name: '_execute_action', shortcut: 'Alt+N' },
    { name: 'toggleTranslatePage', shortcut: 'Alt+T' },
    { name: 'speakSelectSentence', shortcut: 'Alt+R' },
    { name: 'somethingElse', shortcut: 'Alt+Z' },
  ];
});
// A dialog left open by one test would otherwise be found by the next test's
// document.querySelector.
afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.replaceChildren()));

describe('the shortcut list', () => {
  it('shows the browser shortcuts read-only in a Chrome build, with the shortcuts-page button', async () => {
    const { el } = await open('chrome');
    expect(el.querySelector('.dialog-title')?.textContent).toBe('Keyboard shortcuts');
    // Three of the seven rows have a command from the bridge; the other four keep the empty text
    // they started with.
    expect(boxes(el)).toEqual([
      ['_execute_action', 'Alt+N', true],
      ['toggleTranslatePage', 'Alt+T', true],
      ['toggleWordHintPage', '', true],
      ['toggleCustomize', '', true],
      ['speakSelectSentence', 'Alt+R', true],
      ['selectCaptureWord', '', true],
      ['hoverTranslateLine', '', true],
    ]);
    expect(el.querySelector('.excerpt')?.textContent).toContain('extension shortcuts page');
    expect(el.querySelector('.native-setting')).not.toBeNull();
  });

  it.each([
    ['firefox', '_execute_browser_action', 'Firefox'],
    ['website', '_execute_action', undefined],
  ])('in the %s build matches the popup command %s and explains the build', async (platform, popupName, excerpt) => {
    // The website lists no commands, so its popup box stays empty, while in Firefox the popup is
    // matched under that browser's own command name and shows Alt+N.
    bridge.commands = platform === 'website' ? [] : [{ name: popupName, shortcut: 'Alt+N' }];
    const { el } = await open(platform);
    expect(boxes(el)[0]).toEqual([popupName, platform === 'website' ? '' : 'Alt+N', true]);
    expect(el.querySelector('.excerpt')?.textContent).toEqual(excerpt ? expect.stringContaining(excerpt) : undefined);
    expect(el.querySelector('.native-setting')).toBeNull();
  });

  it('on Save in a browser build undoes nothing stored since the dialog opened, and closes', async () => {
    const { el, host } = await open('chrome');
    // Changes the stored record after the dialog has read it. Saving the dialog's older record
    // must not take this newer value back.
    areas.local.data.set('preference', { version: settingModelVersion, hotKeySpeak: 'stored' });
    el.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(host);
    expect(areas.local.data.get('preference')).toMatchObject({ hotKeySpeak: 'stored' });
    expect(document.querySelector('.hotkeySettingModal')).toBeNull();
  });

  it('lets Safari users type the six shortcuts into the record, without the popup row', async () => {
    bridge.commands = [];
    // The setup of open is repeated here because the stored shortcut must be in the fake storage
    // before the initialisers and the dialog read it, and open makes the storage itself.
    areas = useFakeExtensionStorage('safari-mac');
    areas.local.data.set('preference', { version: settingModelVersion, hotKeyTranslate: 'alt+t' });
    TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), importProvidersFrom(NzModalModule)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    openOptionsDialog(TestBed.inject(NzModalService), HotKeySettingComponent);
    const host = { detectChanges: () => TestBed.inject(ApplicationRef).tick() };
    await settle(host);
    const el = document.querySelector('.hotkeySettingModal') as HTMLElement;
    expect(boxes(el)).toEqual([
      ['toggleTranslatePage', 'alt+t', false],
      ['toggleWordHintPage', '', false],
      ['toggleCustomize', '', false],
      ['speakSelectSentence', '', false],
      ['selectCaptureWord', '', false],
      ['hoverTranslateLine', '', false],
    ]);
    const speak = el.querySelector<HTMLInputElement>('[data-command="speakSelectSentence"] input')!;
    // Setting the value alone tells Angular nothing; the input event is what makes ngModel write
    // the text into the record.
    speak.value = 'ctrl+shift+s';
    speak.dispatchEvent(new Event('input'));
    el.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(host);
    // Both the shortcut that was stored before and the one typed now must be there: saving one box
    // keeps the others.
    expect(areas.local.data.get('preference')).toMatchObject({ hotKeyTranslate: 'alt+t', hotKeySpeak: 'ctrl+shift+s' });
  });

  it('Cancel closes without storing', async () => {
    const { el, host } = await open('chrome');
    el.querySelector<HTMLButtonElement>('.cancel')!.click();
    await settle(host);
    // The key is absent altogether, so opening the dialog has not written a record either.
    expect(areas.local.data.has('preference')).toBe(false);
    expect(document.querySelector('.hotkeySettingModal')).toBeNull();
  });
});
