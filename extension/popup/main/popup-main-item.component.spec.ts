/*
 * Renders the popup's main view in TestBed with its surroundings replaced: the tab, the worker
 * bridge and the extension storage are fakes, while the state, storage and user services are the
 * real classes. A test arranges the fakes where it needs to, then calls render, which creates the
 * component and waits for its page state, and afterwards reads the DOM, the fakes' records or the
 * stored lists. beforeEach renews the three fakes, so arrangements do not leak from test to test;
 * the suffix list module is the exception, as it stays loaded once imported.
 */
import { TestBed } from '@angular/core/testing';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { BridgeMainService } from '@extension/core/state/bridge-main-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { usePlatform, usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import core from '../../i18n/en/core.json';
import popup from '../../i18n/en/popup.json';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { of } from 'rxjs';
import { PopupWordSearchComponent } from '../search/popup-word-search.component';
import { PopupMainItemComponent } from './popup-main-item.component';
import { POPUP_TAB_ACCESS, type PopupTabAccess } from './popup-tab-access';

/** How often the public suffix list was imported (once at most: the module stays loaded). */
const suffixList = vi.hoisted(() => ({ loads: 0 }));
// Vitest moves this call above the other statements, which is why the counter it touches has to
// come from vi.hoisted. The factory runs when the module is first imported, not when the mock is
// declared, so the counter shows whether a dynamic import has happened yet.
vi.mock('tldts', async (importOriginal) => {
  suffixList.loads++;
  // The real module is handed back, so the whole domain is truly worked out from the list:
  // a.example.org gives *.example.org.
  return importOriginal();
});

/** A tab whose content script answers "state" and "websiteLanguage" like the shell does. */
class FakeTab implements PopupTabAccess {
  /**
   * The host is a subdomain on purpose: the rules for the page, for a.example.org and for
   * *.example.org are then three different entries.
   */
  tab: ChromeTab | undefined = { id: 4, url: 'https://a.example.org/read' };
  /**
   * false is a test that ran and was refused; 'throws' is a test that could not be started, which
   * the component tries again.
   */
  injection: boolean | 'throws' = true;
  /**
   * Differs from the English interface set up in render, so by default the word-hint chooser loses
   * its language choice.
   */
  language = 'de';
  state = new CommonPageState(false, false, false);
  answerState = true;
  readonly sent: unknown[] = [];
  closed = 0;

  activeTab = async () => this.tab;
  canRunScript = async () => {
    if (this.injection === 'throws') throw new Error('no scripting');
    return this.injection;
  };
  sendToTopFrame = async (_tabId: number, message: unknown) => {
    // Recorded before any answer or failure, language questions included, so a test interested in
    // state messages has to filter by type.
    this.sent.push(message);
    const { type, data } = message as { type: string; data?: CommonPageState };
    // Answered ahead of the answerState check: with answerState off the language is still known
    // and just the state message fails.
    if (type === 'websiteLanguage') return this.language;
    if (!this.answerState) throw new Error('Could not establish connection. Receiving end does not exist.');
    // A message with data replaces the page state and one without it merely asks; both are
    // answered with the state then in force, which is what updateState hands back to the view.
    if (data) this.state = data;
    return this.state;
  };
  platformOs = async () => this.os;
  readonly opened: string[] = [];
  openTab = async (url: string) => void this.opened.push(url);
  extensionUrl = (path: string) => `chrome-extension://orvel${path}`;
  removedCurrent = 0;
  removeCurrentTab = async () => void this.removedCurrent++;
  os = 'linux';
  close = () => void this.closed++;
}

/** The worker bridge as the popup's rows use it. */
class FakeBridge {
  login: UserLoginModel | undefined;
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Reads the field at call time, so a test can log a user in after rendering and have the next
   * check see it.
   */
  checkLogin = () => of(this.login);
  showLoginDialog = async () => void this.calls.push({ name: 'showLoginDialog', args: [] });
  openUrl = (url: string) => void this.calls.push({ name: 'openUrl', args: [url] });
  openOptions = (model?: unknown) => void this.calls.push({ name: 'openOptions', args: [model] });
  checkSidePanelOpened = async () => false;
  openSidePanel = () => of(true);
  closeSidePanel = () => undefined;
  onlineConfig: unknown;
  styles: unknown[] = [];
  getCommandsInfo = () => of([]);
  miniPrefix = (word: string) => of([{ value: word }]);
  getOnlineTranslateConfigAndAiStyleCommonList = () => of({ aiStyleCommonList: this.styles, onlineTransConfig: this.onlineConfig });
}

/** The core table (language names) with the popup's texts over it. */
const englishTable: TranslationTable = {
  app: { ...core.app, ...popup.app, lang: { name: { ...core.app.lang.name, ...popup.app.lang.name } } },
} as TranslationTable;

let tab: FakeTab;
let bridge: FakeBridge;
let storage: FakeExtensionStorage;

/**
 * Builds the view as the toolbar popup, or as the in-page menu with contentScript true, and
 * returns once the page state has been fetched or has failed. Whatever ngOnInit should see in the
 * fakes must be arranged before this call.
 */
async function render(contentScript = false) {
  TestBed.configureTestingModule({
    providers: [
      provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(englishTable)) }),
      { provide: POPUP_TAB_ACCESS, useValue: tab },
      { provide: StorageService, useValue: new StorageService() },
      { provide: StateService, useFactory: () => new StateService(new BridgeMainService()) },
      { provide: BridgeWorkerService, useValue: bridge },
      {
        provide: UserService,
        // Gets the same fake bridge as the view, so a login set on it reaches the user row through
        // the real service.
        useFactory: () =>
          new UserService({ bridgeWorkerService: bridge as unknown as BridgeWorkerService, bridgeMainService: new BridgeMainService() }),
      },
    ],
  });
  const fixture = TestBed.createComponent(PopupMainItemComponent);
  // Has to come before the first detectChanges: that call runs ngOnInit, which already chooses
  // between tab and page by this input.
  fixture.componentRef.setInput('isContentScript', contentScript);
  fixture.detectChanges();
  // The first detectChanges has set the flag to true synchronously, so false here means the fetch
  // is over. waitFor gives up after 1000 ms by default; the slowest case, a failing injection
  // test, spends 3 waits of 200 ms and still fits.
  await vi.waitFor(() => expect(fixture.componentInstance.isLoadingState).toBe(false));
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space are folded into one blank, so expected texts do not depend on how the
  // template is indented.
  return { fixture, view: fixture.componentInstance, element, text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '' };
}

// Runs ahead of each render, which takes tab and bridge as provider values; replacing either
// variable after rendering would not reach the component.
beforeEach(() => {
  tab = new FakeTab();
  bridge = new FakeBridge();
  storage = useFakeExtensionStorage();
});

// First in the file: the suffix list, once loaded, stays loaded for the tests after it.
describe('PopupMainItemComponent public suffix list', () => {
  // Checks both halves of the lazy load: nothing is imported while the buttons are drawn, and the
  // focus event runs chooserAskedFor, which imports the module. Run after a test that had loaded
  // the list, the zero count would fail.
  it('is not loaded for the first screen, and is loaded once a chooser is used, which then offers the whole domain', async () => {
    const { element, fixture } = await render();
    expect(element.querySelector('.translate-button')).not.toBeNull();
    expect(suffixList.loads).toBe(0);
    const chooser = element.querySelector('.translate-chooser') as HTMLSelectElement;
    chooser.dispatchEvent(new Event('focus'));
    // The list's module is large: its first import may take a while on a loaded machine.
    await vi.waitFor(
      () => {
        // Repeated on each try, because the option's label changes only when the template is
        // checked again after the import.
        fixture.detectChanges();
        expect([...chooser.options].map((option) => option.textContent?.trim())).toContain('Always translate *.example.org');
      },
      { timeout: 10000 },
    );
    expect(suffixList.loads).toBe(1);
  });
});

describe('PopupMainItemComponent page state', () => {
  // The columns are the case name, the arrangement, the notice expected (empty for none) and
  // whether the live switches are drawn. The arrangements are functions because the table is
  // evaluated while tests are collected, before beforeEach has assigned tab and storage.
  it.each<[string, () => void, string, boolean]>([
    ['a page whose content script answers', () => undefined, '', true],
    ['a browser page where scripts may not run', () => (tab.injection = false), 'The extension cannot work on this page.', false],
    ['a page whose content script does not answer', () => (tab.answerState = false), 'Connecting to the page', false],
    [
      'a site on the disabled list',
      () => storage.local.data.set('disable_plugin_url_match', ['*.example.org']),
      'The extension is switched off for this site.',
      false,
    ],
  ])('%s', async (_case, arrange, message, live) => {
    arrange();
    const { element, text } = await render();
    expect(element.querySelector('.translate-button') !== null).toBe(live);
    if (message) expect(text()).toContain(message);
    else expect(element.querySelector('.uninjectable-message')).toBeNull();
  });

  // Four tries 200 ms apart all throw, so the last error leaves fetchCurrentState and reloadState
  // stores it. The injectable flag keeps its initial true, hence the connecting notice and not the
  // one about a page where the extension cannot work.
  it('retries an injection test that cannot be started, then fails to the connecting notice', async () => {
    tab.injection = 'throws';
    const { text, view } = await render();
    expect(text()).toContain('Connecting to the page');
    expect(view.errorValue).toBeInstanceOf(Error);
  });

  it('offers the reader for a PDF that accepts the test, with the word hints disabled', async () => {
    // The upper-case ending also covers the comparison in lower case: /paper.PDF counts as a PDF.
    tab.tab = { id: 4, url: 'https://a.example.org/paper.PDF' };
    const { element } = await render();
    expect(element.querySelector('.translate-button')?.textContent?.trim()).toBe('Open in the reader');
    // For a PDF this click leads to the reader page and not to a state message; the document's
    // address travels percent-encoded in the file parameter.
    (element.querySelector('.translate-button') as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect(tab.opened).toEqual([
        `chrome-extension://orvel/main/index.html?#/reader?file=${encodeURIComponent('https://a.example.org/paper.PDF')}`,
      ]),
    );
    expect((element.querySelector('.keyword-button') as HTMLButtonElement).disabled).toBe(true);
    expect((element.querySelector('.translate-chooser') as HTMLSelectElement).disabled).toBe(true);
  });

  it('on Safari answers a PDF tab with every switch off, without asking its content script', async () => {
    usePlatform('safari-mac');
    tab.tab = { id: 4, url: 'https://a.example.org/paper.pdf' };
    const { view } = await render();
    expect(view.stateModel).toMatchObject({ isAllTranslatePage: false, isKeywordPage: false });
    // The language question is still sent to the tab, so only messages of type state are expected
    // to be missing.
    expect(tab.sent.filter((message) => (message as { type: string }).type === 'state')).toEqual([]);
  });

  // A refused PDF still gets a state, all off, unlike a refused web page. The buttons therefore
  // stay live, with the web reader's title and the tip below them.
  it('shows a PDF that refuses the test with all switches off and the file-access tip', async () => {
    tab.tab = { id: 4, url: 'file:///home/me/paper.pdf' };
    tab.injection = false;
    const { text } = await render();
    expect(text()).toContain('Open in the web reader');
    expect(text()).toContain("* Allow access to file URLs in the extension's details");
  });
});

describe('PopupMainItemComponent rows', () => {
  it('starts the login from the login entry, and shows a logged-in user by name', async () => {
    const { element, fixture } = await render();
    (element.querySelector('.login-link') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(bridge.calls).toContainEqual({ name: 'showLoginDialog', args: [] }));
    // Set after rendering, so the row changes only because reloadUserLogin asks the bridge again.
    bridge.login = { userid: 'u1', islogin: true, username: 'reader', token: { token: 't' } };
    TestBed.inject(UserService).reloadUserLogin();
    fixture.detectChanges();
    expect(element.querySelector('.nickname')?.textContent).toBe('reader');
    expect(element.querySelector('.login-link')).toBeNull();
  });

  it.each<[string, string]>([
    ['feedback', 'chrome-extension://orvel/main/index.html?#/options/home?feedback=true'],
    [
      'compatible',
      `chrome-extension://orvel/main/index.html?#/options/home?feedback=true&feedbackurl=${encodeURIComponent('https://a.example.org/read')}`,
    ],
    ['glossary', 'chrome-extension://orvel/main/index.html?#/options/translate-glossary/list'],
    ['onlinetranslate', 'chrome-extension://orvel/main/index.html?#/home/textTranslate'],
  ])('opens the page of the "more" entry %s', async (entry, address) => {
    const { element } = await render();
    const menu = element.querySelector('.more-menu') as HTMLSelectElement;
    menu.value = entry;
    // Assigning value from code fires no event, so the change has to be dispatched by hand.
    menu.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(tab.opened).toEqual([address]));
  });

  it('opens the settings home from the settings link, through the worker in a page', async () => {
    const { element } = await render(true);
    (element.querySelector('.settings-link') as HTMLButtonElement).click();
    expect(bridge.calls).toContainEqual({ name: 'openOptions', args: [{ route: 'home', openFeedback: false }] });
    expect(element.querySelector('.more-menu')).toBeNull();
  });
});

describe('PopupMainItemComponent word search', () => {
  it('shows the explanation card of a chosen word in place of the page block, and the page block again once cleared', async () => {
    const { element, fixture } = await render();
    // The search component is driven directly through its instance, which leaves typing and
    // suggestions out of this test.
    const search = fixture.debugElement.query((node) => node.name === 'app-popup-word-search')
      .componentInstance as PopupWordSearchComponent;
    search.onSelectedWordChanged('ubiquitous');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('app-explain-content')).not.toBeNull();
    expect(element.querySelector('app-popup-settings-block')).toBeNull();
    expect(element.querySelector('.popup-main-item')).toBeNull();
    search.clearSearchAction();
    fixture.detectChanges();
    expect(element.querySelector('app-explain-content')).toBeNull();
    expect(element.querySelector('.popup-main-item')).not.toBeNull();
  });

  it('has no search box inside a page', async () => {
    const { element } = await render(true);
    expect(element.querySelector('app-popup-word-search')).toBeNull();
  });
});

describe('PopupMainItemComponent switches', () => {
  it('translates the page through its content script and closes the popup', async () => {
    const { element, fixture } = await render();
    (element.querySelector('.translate-button') as HTMLButtonElement).click();
    // Closing is the last step of a toggle, so once it is counted the new page state has already
    // been taken over.
    await vi.waitFor(() => expect(tab.closed).toBe(1));
    expect(tab.state.isAllTranslatePage).toBe(true);
    fixture.detectChanges();
    expect(element.querySelector('.translate-button')?.textContent?.trim()).toBe('Show the original');
  });

  it('closes its own tab before the window on Android', async () => {
    // Set before rendering, because the platform is asked for once, in ngOnInit.
    tab.os = 'android';
    const { element } = await render();
    (element.querySelector('.keyword-button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(tab.closed).toBe(1));
    expect(tab.removedCurrent).toBe(1);
  });

  it.each<[string, boolean]>([
    ['a release build', true],
    ['a development build', false],
  ])('cancels the context menu outside input fields in %s: %s', async (_case, production) => {
    usePlatformEnvironment({ buildEnvironment: { production } });
    const { element } = await render();
    // Must be cancelable, or defaultPrevented would stay false whatever the listener does, and
    // must bubble to reach the listener on the document.
    const onPage = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    element.dispatchEvent(onPage);
    const input = document.createElement('input');
    // Placed outside the component: the listener is on the document, so it sees this field's
    // events too and has to let them pass.
    document.body.append(input);
    const inField = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    input.dispatchEvent(inField);
    input.remove();
    expect([onPage.defaultPrevented, inField.defaultPrevented]).toEqual([production, false]);
  });

  // The columns are the choice, the stored list, the list expected afterwards and the page switch.
  // A choice first clears the entries that cover this page and then adds its own, so x.test
  // survives mainDomain while the page and host entries give way to *.example.org; none adds
  // nothing and switches the page off.
  it.each<[string, string[], string[], boolean]>([
    ['mainDomain', ['https://a.example.org/read', 'a.example.org', 'x.test'], ['x.test', '*.example.org'], true],
    ['subDomain', ['*.example.org'], ['a.example.org'], true],
    ['page', [], ['https://a.example.org/read'], true],
    ['none', ['https://a.example.org/read', 'a.example.org', '*.example.org'], [], false],
  ])('stores the page-translation rule of %s and switches the page', async (type, stored, expected, on) => {
    storage.local.data.set('translate_url_match', stored);
    const { view } = await render();
    await view.translateMatchTypeDidChange(type as never);
    expect(storage.local.data.get('translate_url_match')).toEqual(expected);
    expect(tab.state.isAllTranslatePage).toBe(on);
    expect(tab.closed).toBe(1);
  });

  // Each list holds two entries that fit the page, so the result shows the precedence:
  // *.example.org beats a.example.org for translation, and the page's own address beats
  // *.example.org for word hints.
  it('shows the stored rule of the page in the chooser, the page winning over the domain', async () => {
    storage.local.data.set('translate_url_match', ['a.example.org', '*.example.org']);
    storage.local.data.set('keyword_url_match', ['https://a.example.org/read', '*.example.org']);
    const { view } = await render();
    expect([view.translateWebsiteMatchType, view.keywordWebsiteMatchType]).toEqual(['mainDomain', 'page']);
  });

  it('offers the language only to the page-translation chooser for a German page with an English interface', async () => {
    storage.local.data.set('translate_language_match', ['de']);
    const { element, view, fixture } = await render();
    await view.chooserAskedFor();
    fixture.detectChanges();
    const options = (selector: string) => [...element.querySelectorAll(`${selector} option`)].map((o) => o.textContent?.trim());
    expect(options('.translate-chooser')).toEqual([
      'Do not translate automatically',
      'Always translate this page',
      'Always translate a.example.org',
      'Always translate *.example.org',
      'Do not translate automatically German websites',
    ]);
    expect(options('.keyword-chooser')).toHaveLength(4);
    // The language is already stored, so choosing it again takes it out: ['de'] becomes [] and the
    // page is switched off. The label above, beginning with "Do not", announces just that.
    await view.translateMatchTypeDidChange('language' as never);
    expect(storage.local.data.get('translate_language_match')).toEqual([]);
    expect(tab.state.isAllTranslatePage).toBe(false);
  });

  it('offers no language option when the page language is unknown', async () => {
    // An empty answer takes the same path as a failed language question and removes the choice
    // from both lists.
    tab.language = '';
    const { view } = await render();
    expect(view.websiteMatchTypeEnumValueList).not.toContain('language');
    expect(view.websiteMatchTypeEnumValueListHighlight).not.toContain('language');
  });

  it('in a page, reads and writes the shell state and asks to be closed, never querying a tab', async () => {
    const { view, element } = await render(true);
    const state = TestBed.inject(StateService);
    const closed = vi.fn();
    view.closeEmitter.subscribe(closed);
    (element.querySelector('.keyword-button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(state.stateModel.model.isKeywordPage).toBe(true);
    // Covers the language question as well: inside a page the language comes from the window or
    // the document, so not a single message goes out.
    expect(tab.sent).toEqual([]);
  });
});
