/*
 * Opens the settings home through the router, so that query parameters reach it as they do in use,
 * and checks it over fake storage and a fake bridge. Tests prepare the stored record, login and
 * bridge answers, call open, then either call the page's methods directly or click in its dialogs.
 * Writes to storage finish later than the calls that cause them, so stored values are mostly
 * polled. Storage and bridge are rebuilt before each test, and the overlay is emptied after it.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpService } from '@extension/core/http/http-service';
import { ModifierKey } from '@extension/core/models/setting-values';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { of, Subject } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { OptionsHomeComponent } from './options-home.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;
let bridge: FakeOptionsBridge;
/**
 * Refreshes the whole application, for dialogs drawn outside the harness fixture.
 */
const tick = { detectChanges: () => TestBed.inject(ApplicationRef).tick() };

/**
 * Navigates to the url and returns the page found inside the routed element. All fakes must be
 * prepared before this call, because navigation constructs the page and starts its load.
 */
async function open(url = '/options/home') {
  TestBed.configureTestingModule({
    providers: [...optionsTestProviders(bridge), { provide: HttpService, useValue: { sendSuggestion: () => of({}) } }],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create(url);
  await settle(harness.fixture);
  const page = harness.routeDebugElement?.query((d) => d.componentInstance instanceof OptionsHomeComponent)
    ?.componentInstance as OptionsHomeComponent;
  return { harness, page, el: harness.fixture.nativeElement as HTMLElement };
}

const stored = () => areas.local.data.get('preference') as Record<string, unknown>;

beforeEach(() => {
  // Fixes the window width, so the layout does not depend on the environment running the tests.
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
  bridge = new FakeOptionsBridge();
  // The default here is a signed-in user; a test for the logged-out page clears this before open.
  bridge.login = { userid: '7', islogin: true, username: 'ann', token: { token: 't' } };
});
afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => c.replaceChildren()));

describe('the settings home', () => {
  it('shows its controls only after the first load, which counts one launch and refreshes the configuration', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, lc: 2 });
    // An unfinished Subject holds the first load open, so the state before it ends can be
    // observed. Emitting and completing it below lets the load finish.
    bridge.pendingConfig = new Subject();
    const { harness, el } = await open();
    expect(el.querySelector('.translate-section')).toBeNull();
    bridge.pendingConfig.next({});
    bridge.pendingConfig.complete();
    await settle(harness.fixture);
    expect(el.querySelector('.translate-section')).not.toBeNull();
    await expect.poll(() => stored()['lc']).toBe(3);
    expect(document.title).toBe('Orvel Dictionary & Translate - Settings');
  });

  it('edits the hover chord by the modifier rule and the word hint lists in shown order', async () => {
    const { harness, page, el } = await open();
    page.onMouseHoverCheckboxChange(ModifierKey.Ctrl, true);
    // The second change builds on the first: 10 becomes 11, so ticking Direct adds to the chord
    // and drops nothing that was stored.
    await expect.poll(() => stored()['mouseHoverTypeV2']).toBe(10);
    page.onMouseHoverCheckboxChange(ModifierKey.Direct, true);
    await expect.poll(() => stored()['mouseHoverTypeV2']).toBe(11);
    // Ticked in the order ielts, cet4 but expected as cet4, ielts: the list follows the order in
    // which the page shows the levels, not the order of the clicks.
    page.toggleLevel('ielts', true);
    page.toggleLevel('cet4', true);
    await expect.poll(() => stored()['wordHintLevelList']).toEqual(['cet4', 'ielts']);
    page.toggleDisplayType('explainRight', true);
    await settle(harness.fixture);
    expect(el.querySelector('.explain-position')).not.toBeNull();
    // Highlight was already on without being ticked here, so both types must be switched off to
    // reach the empty list. The position choice leaves together with explainRight.
    page.toggleDisplayType('explainRight', false);
    page.toggleDisplayType('highlight', false);
    await settle(harness.fixture);
    await expect.poll(() => stored()['wordHintLevelDisplayListV2']).toEqual([]);
    expect(el.querySelector('.explain-position')).toBeNull();
    // A value above the range is clamped, not refused: 9 is stored as 5.
    page.setDelay(9);
    await expect.poll(() => stored()['mouseHoverDelaySeconds']).toBe(5);
  });

  it('hides the hover box, the speaking option and the shortcuts on Safari for iOS, and the study row logged out', async () => {
    // The platform comes first, then storage made for it, then the page, which reads both while
    // loading.
    usePlatform('safari-ios');
    areas = useFakeExtensionStorage('safari-ios');
    bridge.login = undefined;
    const { el } = await open();
    expect(el.querySelector('.hover-box')).toBeNull();
    expect(el.querySelector('.hover-speak')).toBeNull();
    expect(el.querySelector('.hotkey-section')).toBeNull();
    expect(el.querySelector('.customize-row')).toBeNull();
    expect(el.querySelector('app-translate-display-style-settings')).not.toBeNull();
    expect(el.querySelector('app-general-settings')).not.toBeNull();
  });

  it('keeps the categories the picker stored when the page stores again', async () => {
    bridge.studyCategories = [
      { id: 11, name: 'Travel' },
      { id: 12, name: 'A name of fifteen', default_category: true },
    ];
    const { harness, page } = await open();
    // The dialog writes the category list itself. The page's own record must pick that up, or its
    // next write would bring back the old list.
    page.showCustomizeWordHintModal();
    await settle(tick);
    const dialog = document.querySelector('.hotkeySettingModal') as HTMLElement;
    dialog.querySelector<HTMLInputElement>('[data-id="12"] input')!.click();
    await settle(tick);
    dialog.querySelector<HTMLButtonElement>('.save')!.click();
    await settle(harness.fixture);
    await expect.poll(() => stored()['wordHintCategoryIdList']).toEqual([12]);
    // An unrelated edit makes the page store its whole record again; category 12 must survive that
    // write.
    page.setCheck('showVideoCaptions', false);
    await expect.poll(() => stored()).toMatchObject({ wordHintCategoryIdList: [12], showVideoCaptions: false });
  });

  // The parameter is decoded once: %2520 becomes %20 and stays so. The second row has no
  // feedbackurl, so the dialog opens without a prepared text.
  it.each([
    ['/options/home?feedback=true&feedbackurl=https%3A%2F%2Fnews.example%2Fa%2520b', 'https://news.example/a%20b'],
    ['/options/home?feedback=true', ''],
  ])('%s opens the feedback dialog once with %j', async (url, text) => {
    await open(url);
    await settle(tick);
    // A count, not a mere presence check, so opening the dialog twice for one visit would fail.
    expect(document.querySelectorAll('app-options-feedback').length).toBe(1);
    expect(document.querySelector<HTMLTextAreaElement>('.feedback-suggestion')!.value).toBe(text);
    expect(TestBed.inject(Router).url).toContain('/options/home');
  });

  // The parameter is compared with the exact text "true"; other values, such as 1, open nothing.
  it('opens nothing for feedback=1', async () => {
    await open('/options/home?feedback=1');
    await settle(tick);
    expect(document.querySelector('app-options-feedback')).toBeNull();
  });
});
