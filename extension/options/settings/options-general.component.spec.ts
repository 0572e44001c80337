/*
 * Renders the general page over fake extension storage, a fake bridge and a stubbed HTTP service,
 * then checks the DOM, the stored preference record and the calls the fakes recorded. A test
 * prepares storage, bridge answers and sendFails first and calls render afterwards, because the
 * page starts loading in its constructor. The module-level variables are shared by the tests and
 * reset before each one. The feedback dialog is drawn outside the fixture's element, so its tests
 * look it up on the document and drive change detection through tick.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '@extension/core/http/http-service';
import { I18nService } from '@extension/core/services/i18n-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { isEmailAddress } from '@extension/core/text/string-helpers';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { NzMessageService } from 'ng-zorro-antd/message';
import { of, throwError, type Observable } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { GeneralSettingsComponent } from './general-settings.component';
import { anonymousSender } from './options-feedback.component';
import { OptionsGeneralComponent } from './options-general.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

/**
 * Replaced in beforeEach and again by the platform test, so helpers must read this variable at
 * call time instead of keeping a reference to an earlier storage.
 */
let areas: FakeExtensionStorage;
let bridge: FakeOptionsBridge;
/**
 * Holds one entry per send in the order text, name, email. The stub closes over this array, so it
 * is emptied between tests, not replaced.
 */
const sent: [string, string, string][] = [];
let sendFails: Error | undefined;

/**
 * Stands in for HttpService with the one method these tests reach. It records the arguments before
 * it chooses the outcome, so a failed send can be checked for what it tried to send.
 */
const http = {
  sendSuggestion(text: string, name: string, email: string): Observable<unknown> {
    sent.push([text, name, email]);
    // The outcome is chosen when the method is called, so a test may set sendFails at any moment
    // before the click on send.
    return sendFails ? throwError(() => sendFails) : of({});
  },
};

/**
 * Builds the page and waits until it is usable. Providers are configured before the first inject,
 * since that call creates the test module, and the initializers finish before the component is
 * constructed.
 */
async function render() {
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(bridge), { provide: HttpService, useValue: http }] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(OptionsGeneralComponent);
  // The in-app browser's storage goes through its bridge, loaded on first use.
  await vi.dynamicImportSettled();
  await settle(fixture);
  // The settings block exists only after the page has loaded, so this lookup must follow settle.
  // The cast hides the undefined that results when no block is drawn.
  const block = fixture.debugElement.query((d) => d.componentInstance instanceof GeneralSettingsComponent)
    ?.componentInstance as GeneralSettingsComponent;
  return { fixture, el: fixture.nativeElement as HTMLElement, block };
}

/**
 * Identifies a row by its second class, as in "setting-row theme-row". Putting another class
 * between the two in the template would break the comparison.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('.setting-row')].map((row) => row.classList[1]);
/**
 * Reads the record anew on each call, so an assertion sees the latest write.
 */
const stored = () => areas.local.data.get('preference') as Record<string, unknown>;
/**
 * Has the detectChanges method that settle calls, but refreshes the whole application. The dialog
 * is not part of the page's fixture, so refreshing the fixture is not the step used to draw it.
 */
const tick = { detectChanges: () => TestBed.inject(ApplicationRef).tick() };

beforeEach(() => {
  areas = useFakeExtensionStorage('chrome');
  bridge = new FakeOptionsBridge();
  sent.length = 0;
  sendFails = undefined;
});
// The overlay container hangs on the document and can outlast a test's fixture. Without emptying
// it, a dialog left open by one test could be found by the next one's document queries.
afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.replaceChildren()));

describe('the general page', () => {
  it('counts a launch, stores it, refreshes the online configuration once, and titles the document', async () => {
    // The launch count starts at 4, and one load must store 5; a second counted load would give 6.
    areas.local.data.set('preference', { version: settingModelVersion, lc: 4, theme: 'x' });
    const { el } = await render();
    expect(stored()['lc']).toBe(5);
    // Comparing the whole array checks the number of requests as well as the argument: a repeated
    // refresh would add a second element.
    expect(bridge.configRequests).toEqual([-1]);
    expect(document.title).toBe('Orvel Dictionary & Translate - Settings');
    expect(el.querySelector('h2')?.textContent).toBe('General');
  });

  it.each([
    ['chrome', ['theme-row', 'language-row', 'route-row', 'pdf-row', 'cache-row', 'version-row'], true, true],
    ['safari-mac', ['theme-row', 'language-row', 'route-row', 'pdf-row', 'cache-row'], false, false],
    ['website', ['theme-row', 'language-row', 'route-row', 'cache-row', 'version-row'], false, true],
    ['client-win', ['cache-row'], false, false],
    ['browser-app', ['cache-row'], false, false],
  ])('in the %s build shows %j', async (platform, shown, versionText, feedback) => {
    // The platform has to be set before render, since the page decides what to show while it is
    // built. Storage is recreated to match, replacing the one from beforeEach.
    usePlatform(platform);
    areas = useFakeExtensionStorage(platform);
    const { el } = await render();
    expect(rows(el)).toEqual(shown);
    expect(el.querySelector('.version-text') !== null).toBe(versionText);
    expect(el.querySelector('.feedback') !== null).toBe(feedback);
  });

  // 1536 bytes divided by 1024 is shown as 1.5 KB. A failed size request ends in the same text as
  // an empty cache.
  it.each([
    [1536, '1.5 KB'],
    [0, '0 B'],
    ['fail' as const, '0 B'],
  ])('shows a cache of %s as %s', async (size, text) => {
    bridge.cacheSize = size;
    const { el } = await render();
    expect(el.querySelector('.cache-size')?.textContent).toBe(text);
  });

  // No row sets a cache size, so the fake's own starting size is what shows as 1.5 KB. The text
  // drops to 0 B only for the answer true; a refusal and a failed call both keep the old size and
  // report one error.
  it.each([
    [true, '0 B', 0],
    [false, '1.5 KB', 1],
    ['fail' as const, '1.5 KB', 1],
  ])('clearing answered %s shows %s and %i failure messages', async (answer, text, failures) => {
    bridge.clearAnswer = answer;
    const { fixture, el, block } = await render();
    // Spied on after the page has loaded, so the count covers the clearing alone.
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    block.clearTranslateCache();
    await settle(fixture);
    expect(el.querySelector('.cache-size')?.textContent).toBe(text);
    expect(error).toHaveBeenCalledTimes(failures);
  });

  it('stores the theme, and switches the interface language of the page at once', async () => {
    const { fixture, el, block } = await render();
    const i18n = TestBed.inject(I18nService);
    // Editing the model stores nothing by itself; the callback on the next line starts the write.
    // The language handler is awaited because it also switches the running page.
    block.settingModel!.contentScriptTheme = 'dark';
    block.settingValueChangeCallback();
    await block.handleChangeInterfaceLanguage('de');
    await settle(fixture);
    expect(stored()).toMatchObject({ contentScriptTheme: 'dark', interfaceLanguage: 'de' });
    expect(i18n.activeLanguage).toBe('de');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
    expect(document.querySelector('link#dark-en')).not.toBeNull();
    expect(el.querySelector('.language-row .ant-select-selection-item')?.textContent?.trim()).toBe('Deutsch');
  });
});

describe('the interface language selector', () => {
  it('names the language the page shows, not a stored one it does not show', async () => {
    // The stored language and the active one differ here on purpose: zhHans is stored while the
    // page runs in en, and the selector must follow the latter.
    areas.local.data.set('preference', { version: settingModelVersion, interfaceLanguage: 'zhHans' });
    const { el } = await render();
    expect(TestBed.inject(I18nService).activeLanguage).toBe('en');
    expect(el.querySelector('.language-row .ant-select-selection-item')?.textContent?.trim()).toBe('English');
  });
});

describe('the feedback dialog', () => {
  // The address may stand anywhere in the text, as the "mail me at" row shows. A domain needs a
  // dot with something after it, so "ann@example" and "ann@example." both fail.
  it.each([
    ['ann@example.org', true],
    ['mail me at ann@mail.example.de please', true],
    ['ann@example', false],
    ['ann@example.', false],
    ['ann.example.org', false],
    ['a+b%c@x-y.io', true],
  ])('takes %j as an address: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  it('sends from nobody signed in with the typed texts, then closes with a success message', async () => {
    const { fixture, block } = await render();
    // The escaped %20 must reach the text box and the request unchanged, which shows that the
    // address is not decoded on the way.
    block.feedbackAction('https://news.example/a%20b');
    await settle(tick);
    const dialog = document.querySelector('.hotkeySettingModal') as HTMLElement;
    expect(dialog.querySelector<HTMLTextAreaElement>('.feedback-suggestion')!.value).toBe('https://news.example/a%20b');
    const send = dialog.querySelector<HTMLButtonElement>('.send')!;
    expect(send.disabled).toBe(true);
    const email = dialog.querySelector<HTMLInputElement>('.feedback-email')!;
    email.value = 'ann@example.org';
    // Assigning value from code fires no event, so the form learns of the text only through this
    // dispatched one.
    email.dispatchEvent(new Event('input'));
    await settle(tick);
    expect(send.disabled).toBe(false);
    const success = vi.spyOn(TestBed.inject(NzMessageService), 'success');
    send.click();
    await settle(fixture);
    // The three values are text, sender and reply address; with no login set, the sender is the
    // anonymousSender constant.
    expect(sent).toEqual([['https://news.example/a%20b', anonymousSender, 'ann@example.org']]);
    expect(success).toHaveBeenCalledWith('Thank you, your suggestion was sent');
    expect(document.querySelector('.hotkeySettingModal')).toBeNull();
  });

  it('sends in the name of the user signed in, and stays open with the error after a failure', async () => {
    // The login name differs from the address typed below, so swapping sender and reply address
    // would be noticed.
    bridge.login = { userid: '7', islogin: true, username: 'ann@devhost.test', token: { token: 't' } };
    sendFails = new Error('Request failed (500)');
    const { fixture, block } = await render();
    block.feedbackAction();
    await settle(tick);
    const dialog = document.querySelector('.hotkeySettingModal') as HTMLElement;
    // The suggestion consists of three blanks. It passes through untrimmed, as the expected call
    // shows.
    for (const [selector, text] of [
      ['.feedback-email', 'ann@example.org'],
      ['.feedback-suggestion', '   '],
    ]) {
      const field = dialog.querySelector<HTMLInputElement>(selector)!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
    }
    await settle(tick);
    const error = vi.spyOn(TestBed.inject(NzMessageService), 'error');
    dialog.querySelector<HTMLButtonElement>('.send')!.click();
    await settle(fixture);
    expect(sent).toEqual([['   ', 'ann@devhost.test', 'ann@example.org']]);
    expect(error).toHaveBeenCalledWith('Sending failed: Request failed (500)');
    // After a failure the dialog stays, so the typed texts are not lost, unlike the success case,
    // where it is removed.
    expect(document.querySelector('.hotkeySettingModal')).not.toBeNull();
  });
});
