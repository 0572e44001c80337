// The popup's main view: what the extension does on the current page, the switches of page translation
// and word hints, and how far each switch reaches (this page, this site, the whole domain, the page's
// language). In the toolbar popup it acts on the active tab through its content script; inside a page
// (the floating icon's menu) on the page's own state.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, HostListener, inject, input, output, type OnInit } from '@angular/core';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { I18nService } from '@extension/core/services/i18n-service';
import { StateService } from '@extension/core/state/state-service';
import { StorageService } from '@extension/core/storage/storage-service';
import { detectPageLanguage } from '@extension/core/text/page-language';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import {
  isBrowserApp,
  isFirefoxLike,
  isInAppBrowser,
  isProduction,
  isSafari,
  isSafariIos,
} from '@extension/core/utils/platform-predicates';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { TabMessageType } from '@extension/worker/protocol/extension-message-type';
import { firstValueFrom } from 'rxjs';
import { isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';
import { PopupLinksRowComponent } from '../menus/popup-links-row.component';
import { PopupPageOpener } from '../menus/popup-page-opener';
import { PopupUserRowComponent } from '../menus/popup-user-row.component';
import { ExplainContentComponent } from '@extension/capture/explain/explain-content.component';
import { overlaySizes } from '@extension/core/constants/overlay-sizes';
import { UserService } from '@extension/core/services/user-service';
import { PopupEngineChoice } from '../engines/popup-engine-choice';
import { PopupWordSearchComponent } from '../search/popup-word-search.component';
import { PopupSettingsBlockComponent } from '../settings/popup-settings-block.component';
import { PopupSettingsWriter } from '../settings/popup-settings-writer';
import { POPUP_TAB_ACCESS } from './popup-tab-access';
import {
  applyMatchChoice,
  loadPublicSuffixList,
  matchTypeLabel,
  mayHoldWholeDomainEntry,
  matchTypeOfList,
  WebsiteMatchType,
  websiteMatchTypes,
} from './website-match-type';

/**
 * Names the switch a shared method works on: toggle picks the state flag and the busy flag by it,
 * and label puts it into the text keys, so the two words must match those in the language files.
 */
type Switch = 'translate' | 'keyword';

/** Tries of an injection test that could not be started, 200 ms apart. */
const injectionTestTries = 4;
/**
 * With four tries there are three pauses, so a test that cannot be started at all delays the
 * failure by 600 ms.
 */
const injectionRetryMs = 200;

/**
 * A function and not a constant, so that each use gets a state object of its own.
 */
const allOff = () => new CommonPageState(false, false, false);

/** The in-app browser host's page state; its bridge is loaded on those builds only. */
async function hostPageState(): Promise<CommonPageState> {
  const { InAppBrowserBridge } = await import('@extension/core/bridges/in-app-browser-bridge');
  // Takes the first value and lets go of the stream. A stream that ends without a value rejects,
  // which ends in the catch of reloadState or reloadCommonSettings.
  return firstValueFrom(InAppBrowserBridge.getCommonState());
}

/**
 * Nothing comes back from the host here, which is why updateState answers with the very state it
 * was given.
 */
async function handHostPageState(state: CommonPageState): Promise<void> {
  const { InAppBrowserBridge } = await import('@extension/core/bridges/in-app-browser-bridge');
  InAppBrowserBridge.setCommonState(state);
}
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The page block has three faces, tried in this order: live switches, a spinner while the state is
 * being fetched, and dead buttons with the reason below them. The non-null assertions on
 * stateModel hold because currentTabCanUseContentScript is true only with a state present. Change
 * detection is OnPush, so work that finishes after an await has to call markForCheck or the view
 * stays as it was. The three providers are created anew for each instance of this view.
 */
@Component({
  selector: 'app-popup-main-item',
  imports: [PopupUserRowComponent, PopupLinksRowComponent, PopupSettingsBlockComponent, PopupWordSearchComponent, ExplainContentComponent],
  providers: [PopupPageOpener, PopupSettingsWriter, PopupEngineChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './popup-main-item.component.css',
  template: `
    <app-popup-user-row [isContentScript]="isContentScript()" />
    @if (showSearchContainer) {
      <app-popup-word-search (selectedWordChange)="onSelectedWordChange($event)" />
    }
    @if (canShowWordExplain) {
      @defer (on immediate) {
        <app-explain-content
          class="word-explain"
          [word]="selectedWord"
          [userLogin]="user.userLogin"
          [settingModel]="state.settingModel.model"
          [openaiStyleConfig]="engines.openaiStyleConfig"
          [userSelectedStyleList]="engines.userSelectedStyleList"
          [minHeight]="explainMinHeight"
          [maxHeight]="explainMaxHeight"
          [useGlobalTheme]="true"
          [useContentScriptTheme]="false"
        />
      }
    } @else {
      <app-popup-settings-block
        [isContentScript]="isContentScript()"
        [isPdf]="isPdf"
        [isMobileContent]="isMobileContent"
        [isMacPlatform]="isMacPlatform"
      />
      <div class="popup-main-item" [class]="containerClass">
        @if (currentTabCanUseContentScript) {
          <div class="actions">
            <div class="action-group">
              <button
                type="button"
                class="main-button translate-button"
                [class.busy]="isLoadingTranslate"
                [disabled]="isPdfExtensionPage"
                (click)="toggleTranslateClick(!stateModel!.isAllTranslatePage)"
              >
                {{ stateModel!.isAllTranslatePage ? text('app.translate.end') : openTranslateButtonTitle }}
              </button>
              <span class="arrow" [class.disabled]="isPdf || isPdfExtensionPage">
                <select
                  class="match-chooser translate-chooser"
                  [attr.aria-label]="openTranslateButtonTitle"
                  [disabled]="isPdf || isPdfExtensionPage"
                  (focus)="chooserAskedFor()"
                  (pointerdown)="chooserAskedFor()"
                  (change)="translateMatchTypeDidChange($any($event.target).value)"
                >
                  @for (type of websiteMatchTypeEnumValueList; track type) {
                    <option [value]="type" [selected]="type === translateWebsiteMatchType">
                      {{ translateMatchTypeDisplayName(type) }}
                    </option>
                  }
                </select>
              </span>
            </div>
            <div class="action-group">
              <button
                type="button"
                class="main-button keyword-button"
                [class.busy]="isLoadingKeyword"
                [disabled]="isPdf"
                (click)="toggleKeywordClick(!stateModel!.isKeywordPage)"
              >
                {{ text(stateModel!.isKeywordPage ? 'app.keyword.end' : 'app.keyword.start') }}
              </button>
              @if (!isPdfExtensionPage) {
                <span class="arrow" [class.disabled]="isPdf">
                  <select
                    class="match-chooser keyword-chooser"
                    [attr.aria-label]="text('app.keyword.start')"
                    [disabled]="isPdf"
                    (focus)="chooserAskedFor()"
                    (pointerdown)="chooserAskedFor()"
                    (change)="keywordMatchTypeDidChange($any($event.target).value)"
                  >
                    @for (type of websiteMatchTypeEnumValueListHighlight; track type) {
                      <option [value]="type" [selected]="type === keywordWebsiteMatchType">{{ keywordMatchTypeDisplayName(type) }}</option>
                    }
                  </select>
                </span>
              }
            </div>
          </div>
        } @else if (isLoadingState) {
          <div class="actions loading" role="status" [attr.aria-label]="text('app.popup.inject.message.injecting')">
            <span class="spinner"></span>
          </div>
        } @else {
          <div class="actions">
            <div class="action-group">
              <button type="button" class="main-button" disabled>{{ openTranslateButtonTitle }}</button>
              <span class="arrow disabled"></span>
            </div>
            <div class="action-group">
              <button type="button" class="main-button" disabled>{{ text('app.keyword.start') }}</button>
              <span class="arrow disabled"></span>
            </div>
          </div>
          @if (uninjectableMessage) {
            <p class="uninjectable-message">{{ uninjectableMessage }}</p>
          }
        }
      </div>
    }
    @if (showsPageLinks) {
      <app-popup-links-row [pageAddress]="currentURL?.href ?? ''" (closeRequest)="closePopup()" />
    } @else {
      <div class="links-strip"></div>
    }
    @if (bottomTipContent) {
      <p class="bottom-tip">* {{ bottomTipContent }}</p>
    }
  `,
})
export class PopupMainItemComponent implements OnInit {
  /**
   * Decides where the view acts: false for the toolbar popup, which talks to the active tab by
   * messages, true inside a page, where StateService holds the state. It must be set before
   * ngOnInit, which starts the loading by it.
   */
  readonly isContentScript = input(false);
  /**
   * Emitted inside a page only, where the view has no window of its own to close; the parent has
   * to remove it.
   */
  readonly closeEmitter = output<void>();

  private readonly changes = inject(ChangeDetectorRef);
  private readonly i18n = inject(I18nService);
  protected readonly state = inject(StateService);
  protected readonly user = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly tabs = inject(POPUP_TAB_ACCESS);
  private readonly opener = inject(PopupPageOpener);
  protected readonly engines = inject(PopupEngineChoice);

  currentURL: URL | undefined;
  isPdf = false;
  isPdfExtensionPage = false;
  /**
   * undefined means that no state could be had, which hides the live switches; all off is a real
   * state and shows them. ngOnInit sets it to undefined before the first drawing.
   */
  stateModel: CommonPageState | undefined = allOff();
  isLoadingState = false;
  isLoadingTranslate = false;
  isLoadingKeyword = false;
  /**
   * Starts as true so that the notice about a page where the extension cannot work appears only
   * after a test has answered no.
   */
  isContentScriptInjectable = true;
  /**
   * For a PDF: whether the reader can be opened on it directly. When false, the button gets the
   * web reader's title and the file-access tip appears.
   */
  canInstantOpenPdf = true;
  isDisablePlugin = false;
  errorValue: unknown;
  translateMatchUrlList: string[] = [];
  translateLanguageMatchList: string[] = [];
  keywordMatchUrlList: string[] = [];
  keywordLanguageMatchList: string[] = [];
  disablePluginUrlMatchList: string[] = [];
  translateWebsiteMatchType = WebsiteMatchType.none;
  keywordWebsiteMatchType = WebsiteMatchType.none;
  /**
   * Both lists start with the full set of choices and only ever shrink: dropLanguage takes the
   * language out and nothing here puts it back.
   */
  websiteMatchTypeEnumValueList = [...websiteMatchTypes];
  websiteMatchTypeEnumValueListHighlight = [...websiteMatchTypes];
  websiteLanguage = '';
  matchedTranslateLanguage = '';
  matchedKeywordLanguage = '';
  isAndroidPlatform = false;
  isMacPlatform = false;
  /** The word whose explanation card takes the place of the page block. */
  selectedWord = '';
  readonly explainMinHeight = overlaySizes.kQuendaPopupExplainMinHeight;
  readonly explainMaxHeight = overlaySizes.kQuendaPopupExplainMaxHeight;

  ngOnInit(): void {
    // Left out inside a page, where document.body would be the visited page's own body.
    if (isFirefoxLike() && !this.isContentScript()) Object.assign(document.body.style, { minHeight: '400px', margin: '0', padding: '0' });
    void this.reloadPreferences();
    if (!this.isContentScript()) {
      // Not waited for, so the first drawing may still be the desktop one. If the question fails,
      // both flags stay false and the popup keeps its desktop look and its plain way of closing.
      this.tabs.platformOs().then(
        (os) => {
          this.isAndroidPlatform = os === 'android';
          this.isMacPlatform = os === 'mac';
          this.changes.markForCheck();
        },
        () => undefined,
      );
    }
  }

  text(key: string): string {
    return this.i18n.getText(key);
  }

  reloadPreferences(): Promise<unknown> {
    // The two run side by side, so a slow store does not hold up the switches. Neither may count
    // on the other having set currentURL first, so each sets it from the tab itself. Both catch
    // their own errors, so a failure in one does not cut the other short.
    return Promise.all([this.reloadCommonSettings(), this.reloadState()]);
  }

  // ---- derived values

  /** The search box: the toolbar popup only, outside the in-app browser and Safari on iOS. */
  get showSearchContainer(): boolean {
    return !this.isContentScript() && !isInAppBrowser() && !isSafariIos();
  }

  get canShowWordExplain(): boolean {
    // The card is handed the settings model, so as long as the settings are not loaded the page
    // block stays, even with a word chosen.
    return !!this.selectedWord && !!this.state.settingModel.model;
  }

  onSelectedWordChange(word: string): void {
    this.selectedWord = word;
    this.changes.markForCheck();
  }

  get isMobileContent(): boolean {
    return isSafariIos() || isInAppBrowser() || this.isAndroidPlatform;
  }

  get uninjectableMessage(): string | undefined {
    // The order is the precedence: a refused page is reported as such even if its site is also
    // switched off. A missing state comes last, as it also follows from a refusal and would hide
    // the real reason.
    if (!this.isContentScriptInjectable) return this.text('app.popup.inject.message.notallowed');
    if (this.isDisablePlugin) return this.text('app.popup.inject.message.plugindisabled');
    if (!this.stateModel) return this.text('app.popup.inject.message.injecting');
    return undefined;
  }

  get currentTabCanUseContentScript(): boolean {
    // The switched-off check is needed besides the state: the content script of a site on the
    // disabled list may well have answered with a state.
    return !this.isLoadingState && this.stateModel !== undefined && !this.isDisablePlugin;
  }

  get openTranslateButtonTitle(): string {
    // Serves both as the button's text and as the chooser's aria-label, so a screen reader hears
    // the PDF wording too.
    if (this.isPdf) return this.text(this.canInstantOpenPdf ? 'app.reader.title' : 'app.setting.general.pdf.viewer');
    return this.text('app.translate.start');
  }

  get bottomTipContent(): string | undefined {
    return this.isPdf && !this.canInstantOpenPdf ? this.text('app.translate.pdf.premission.error') : undefined;
  }

  /** The page links and the version row: the toolbar popup of extension builds only. */
  get showsPageLinks(): boolean {
    return !this.isContentScript() && !isNonExtensionEnvironment();
  }

  get containerClass(): string {
    return [
      this.isContentScript() ? 'content-script' : '',
      this.uninjectableMessage ? 'uninjectable' : '',
      this.isMobileContent ? 'mobile' : 'desktop',
      isInAppBrowser() ? 'browser' : '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  // ---- settings and lists

  private setCurrentURL(address: string | undefined): void {
    // Without an address, or with one that cannot be parsed, the previous URL and both PDF flags
    // stay as they are.
    if (!address) return;
    try {
      this.currentURL = new URL(address);
    } catch {
      return;
    }
    // Looks at the path alone, in lower case: /paper.PDF?page=2 counts as a PDF, while
    // /view?file=paper.pdf does not.
    this.isPdf = this.currentURL.pathname.toLowerCase().endsWith('.pdf');
    // Where chrome or its runtime is absent this is undefined, and the flag below is then false.
    // The prefix check keeps a foreign address with the same ending from passing as the
    // extension's own page.
    const ownBase = typeof chrome !== 'undefined' ? chrome.runtime?.getURL?.('') : undefined;
    this.isPdfExtensionPage = !!ownBase && address.startsWith(ownBase) && address.includes('index.html?#/home/reader');
  }

  /**
   * Loads everything that does not depend on the page state: the rule lists, the page language,
   * the engines and the current choice of both choosers. An error ends the loading where it
   * happens and is kept in errorValue; the view is refreshed either way.
   */
  async reloadCommonSettings(): Promise<void> {
    try {
      // A list that cannot be read counts as empty. Without this catch one failed read would
      // reject the whole Promise.all and lose the other lists as well.
      const readList = (read: () => Promise<string[]>) => read().catch(() => [] as string[]);
      const [tab, hostState, translateUrls, translateLanguages, keywordUrls, keywordLanguages, disabled, engineAnswers] = await Promise.all(
        [
          this.queryTabItem(),
          isBrowserApp() ? hostPageState() : Promise.resolve(undefined),
          readList(() => this.storage.getWebsiteTranslateUrlMatchValueAsync()),
          readList(() => this.storage.getWebsiteTranslateLanguageMatchValueAsync()),
          readList(() => this.storage.getWebsiteKeywordUrlMatchValueAsync()),
          readList(() => this.storage.getWebsiteKeywordLanguageMatchValueAsync()),
          readList(() => this.storage.getDisablePluginUrlMatchValueAsync()),
          this.engines.fetch(),
        ],
      );
      this.translateMatchUrlList = translateUrls;
      this.translateLanguageMatchList = translateLanguages;
      this.keywordLanguageMatchList = keywordLanguages;
      // The two language lists have to be assigned before this call, as it looks the page's
      // language up in them.
      await this.getTabWebsiteLanguage(tab);
      this.keywordMatchUrlList = keywordUrls;
      this.disablePluginUrlMatchList = disabled;
      // A failed store shows in the settings rows; the engines are listed all the same.
      void this.engines.apply(engineAnswers).catch(() => undefined);
      // Inside a page no tab is queried, so location.href is the page's own address. For the host
      // an empty urlString falls back as well, hence || there and ?? for the tab.
      const address = isBrowserApp() ? hostState?.urlString || location.href : (tab?.url ?? location.href);
      this.setCurrentURL(address);
      // The empty list is ruled out first, so the matching is skipped for users who have switched
      // off no site.
      this.isDisablePlugin =
        disabled.length > 0 && this.currentURL !== undefined && UrlMatchPattern(this.currentURL.href, disabled) !== undefined;
      // The large suffix list is needed before the two calls below only if a stored entry may
      // stand for a whole domain. Otherwise the first screen does without it, and it is loaded
      // once a chooser is used.
      if (mayHoldWholeDomainEntry([translateUrls, keywordUrls], this.currentURL)) await loadPublicSuffixList();
      this.translateWebsiteMatchType = matchTypeOfList(this.translateMatchUrlList, this.currentURL);
      this.keywordWebsiteMatchType = matchTypeOfList(this.keywordMatchUrlList, this.currentURL);
      this.engines.handleCustomApiKeyEngine();
    } catch (error) {
      this.errorValue = error;
    }
    this.changes.markForCheck();
  }

  /**
   * Finds the page's language and, for each switch, whether a rule for that language is stored. An
   * unknown language removes the language choice from both choosers, since such a rule would have
   * nothing to name.
   */
  async getTabWebsiteLanguage(tab: ChromeTab | undefined): Promise<void> {
    const reset = () => {
      this.dropLanguage(true);
      this.websiteLanguage = '';
      this.matchedTranslateLanguage = '';
      this.matchedKeywordLanguage = '';
    };
    let language = '';
    if (this.isContentScript()) {
      const published = (window as unknown as { quenda_websiteLanguage?: string }).quenda_websiteLanguage;
      // A language already published on the window wins; the document is examined only if that is
      // missing or empty.
      language = published || detectPageLanguage(document);
    } else if (tab?.id !== undefined) {
      try {
        const answer = await this.tabs.sendToTopFrame(tab.id, { type: TabMessageType.websiteLanguage });
        language = typeof answer === 'string' ? answer : '';
      } catch {
        // A page without a listening content script is an ordinary case, so the failure counts as
        // an unknown language and the rest of the loading goes on.
        language = '';
      }
    }
    if (!language) return reset();
    this.websiteLanguage = language;
    this.matchedTranslateLanguage = this.translateLanguageMatchList.find((entry) => entry === language) ?? '';
    // Word hints offer the language choice only when the page is in the interface language. A
    // German page under an English interface keeps it for translation, five choices, and loses it
    // for word hints, four.
    if (uiLanguage() === language) this.matchedKeywordLanguage = this.keywordLanguageMatchList.find((entry) => entry === language) ?? '';
    else this.dropLanguage(false);
  }

  private dropLanguage(both: boolean): void {
    // filter builds a new list, so the shared constant websiteMatchTypes is left untouched, and a
    // second call changes nothing more.
    const without = (list: WebsiteMatchType[]) => list.filter((type) => type !== WebsiteMatchType.language);
    if (both) this.websiteMatchTypeEnumValueList = without(this.websiteMatchTypeEnumValueList);
    this.websiteMatchTypeEnumValueListHighlight = without(this.websiteMatchTypeEnumValueListHighlight);
  }

  // ---- page state

  async reloadState(): Promise<void> {
    // Clears the old state first, so that the spinner takes the place of the switches and no click
    // acts on an outdated state.
    this.stateModel = undefined;
    this.isLoadingState = true;
    this.changes.markForCheck();
    try {
      this.stateModel = await this.fetchCurrentState();
    } catch (error) {
      // Keeps the state missing after a failure: the view then shows dead buttons with the
      // connecting notice, and the error stays readable in errorValue.
      this.stateModel = undefined;
      this.errorValue = error;
    }
    this.isLoadingState = false;
    this.changes.markForCheck();
  }

  /**
   * Picks the source of the state by where the view runs and what the tab shows. undefined stands
   * for a page that cannot be worked on; a PDF that refuses the test gets all off instead, so that
   * its button can still lead to a reader.
   */
  async fetchCurrentState(): Promise<CommonPageState | undefined> {
    if (this.isContentScript()) return this.updateState(undefined);
    if (isBrowserApp()) return hostPageState();
    // Has to precede the checks below, as it sets isPdf and isPdfExtensionPage from the tab's
    // address. For the extension's own reader page the injection test is then skipped.
    const tab = await this.getCurrentChromeTab();
    if (this.isPdfExtensionPage) return this.updateState(undefined, tab);
    if (this.isPdf && isFirefoxLike()) {
      // On Firefox-like browsers a PDF is taken as not directly openable without running the test.
      this.canInstantOpenPdf = false;
      return allOff();
    }
    const injectable = await this.checkCurrentTabCanInsertContentScript(tab);
    if (this.isPdf) {
      this.canInstantOpenPdf = injectable;
      return injectable ? this.updateState(undefined, tab) : allOff();
    }
    return injectable ? this.updateState(undefined, tab) : undefined;
  }

  async queryTabItem(): Promise<ChromeTab | undefined> {
    if (this.isContentScript() || isNonExtensionEnvironment()) return undefined;
    return this.tabs.activeTab();
  }

  async getCurrentChromeTab(): Promise<ChromeTab | undefined> {
    const tab = await this.queryTabItem();
    // Some tabs come without an address; then the URL and flags set so far are kept.
    if (tab?.url) this.setCurrentURL(tab.url);
    return tab;
  }

  /** The injection test; a test that cannot be started is tried again, then fails the fetch. */
  async checkCurrentTabCanInsertContentScript(tab: ChromeTab | undefined): Promise<boolean> {
    if (tab?.id === undefined) throw new Error('tab id is undefined');
    // Has no end condition because each round ends in a return, a throw or a pause. An answer of
    // false is a result and returns at once; only a throw leads to another try.
    for (let attempt = 1; ; attempt++) {
      try {
        this.isContentScriptInjectable = await this.tabs.canRunScript(tab.id);
        return this.isContentScriptInjectable;
      } catch (error) {
        // Checked before the pause, so the fourth failure is passed on immediately and is not
        // followed by a useless wait.
        if (attempt >= injectionTestTries) throw error;
        await wait(injectionRetryMs);
      }
    }
  }

  /** Hands the state over (or only asks, without one) and answers the page state in force afterwards. */
  async updateState(state: CommonPageState | undefined, knownTab?: ChromeTab): Promise<CommonPageState | undefined> {
    if (this.isContentScript()) {
      // Inside a page the shared state model is the page state, so the assignment alone carries
      // out the switch and no message is needed.
      if (state) this.state.stateModel.model = state;
      return this.state.stateModel.model;
    }
    if (isBrowserApp()) {
      if (state) await handHostPageState(state);
      // Without a state to hand over this answers undefined, so asking the host is done through
      // hostPageState in fetchCurrentState.
      return state;
    }
    // A fetch passes the tab it has just tested, which saves a query and keeps test and message on
    // the same tab. A toggle passes none and asks for the tab active at that moment.
    const tab = knownTab ?? (await this.queryTabItem());
    if (tab?.id === undefined) throw new Error('tab id is undefined');
    // Safari cannot reach a PDF's content script: all off, without a message.
    if (isSafari() && (tab.url ?? '').toLowerCase().endsWith('.pdf')) return allOff();
    // The data key is left out when only asking; its presence is what turns the question into an
    // order to change the page.
    const answer = await this.tabs.sendToTopFrame(
      tab.id,
      state ? { type: TabMessageType.state, data: state } : { type: TabMessageType.state },
    );
    return answer as CommonPageState | undefined;
  }

  // ---- switches

  toggleTranslateClick(on: boolean): Promise<void> {
    return this.toggle('translate', on);
  }

  toggleKeywordClick(on: boolean): Promise<void> {
    return this.toggle('keyword', on);
  }

  /**
   * Sends a changed copy of the state and closes the popup whether or not the page took it.
   * Without a state there is nothing to copy, so the click is ignored.
   */
  private async toggle(which: Switch, on: boolean): Promise<void> {
    if (!this.stateModel) return;
    // Switching translation on for a PDF opens the reader and returns here, without a state
    // message and without closing the popup from this method. Switching it off takes the ordinary
    // way below.
    if (which === 'translate' && on && this.isPdf) {
      await this.opener.showReaderPage(true, this.canInstantOpenPdf, this.currentURL?.href ?? '');
      return;
    }
    // Changes a copy, so a message that fails leaves the shown state as it was. JSON is enough for
    // plain flags; the copy is no longer an instance of CommonPageState.
    const copy = JSON.parse(JSON.stringify(this.stateModel)) as CommonPageState;
    if (which === 'translate') {
      this.isLoadingTranslate = true;
      copy.isAllTranslatePage = on;
    } else {
      this.isLoadingKeyword = true;
      copy.isKeywordPage = on;
    }
    this.changes.markForCheck();
    try {
      // An empty answer keeps the old state; taking over undefined would swap the live switches
      // for the connecting notice.
      this.stateModel = (await this.updateState(copy)) ?? this.stateModel;
    } catch {
      // The old state stays; the popup closes all the same.
    }
    this.isLoadingTranslate = false;
    this.isLoadingKeyword = false;
    this.changes.markForCheck();
    this.closePopup();
  }

  /** A chooser is about to open: its whole-domain choice needs the suffix list. */
  async chooserAskedFor(): Promise<void> {
    await loadPublicSuffixList();
    // The labels are computed in the template, so the whole-domain choice shows its proper text
    // only after this extra check.
    this.changes.markForCheck();
  }

  /**
   * Turns a choice into stored rules and then switches the page to match. The writes are awaited
   * before the toggle because the toggle ends by closing the popup, which could cut off a pending
   * write. With a.example.org, a.example.org/read and x.test stored, choosing the whole domain
   * stores x.test and *.example.org and switches the page on.
   */
  async translateMatchTypeDidChange(type: WebsiteMatchType): Promise<void> {
    if (!this.currentURL) return;
    // applyMatchChoice needs the suffix list to name the whole domain, and a choice may arrive
    // before the load started by focusing the chooser has ended.
    await loadPublicSuffixList();
    const choice = applyMatchChoice({
      type,
      url: this.currentURL,
      urlList: this.translateMatchUrlList,
      languageList: this.translateLanguageMatchList,
      websiteLanguage: this.websiteLanguage,
      matchedLanguage: this.matchedTranslateLanguage,
    });
    this.translateMatchUrlList = choice.urlList;
    this.matchedTranslateLanguage = choice.matchedLanguage;
    this.translateWebsiteMatchType = type;
    // Missing means that the language rules are unchanged and need no write. An empty list still
    // counts as a change, so removing the last language, ['de'] to [], is stored.
    if (choice.languageList) {
      this.translateLanguageMatchList = choice.languageList;
      await this.storage.setWebsiteTranslateLanguageMatchValueAsync(choice.languageList);
    }
    await this.storage.setWebsiteTranslateUrlMatchValueAsync(choice.urlList);
    await this.toggleTranslateClick(choice.switchOn);
  }

  /**
   * Works on the word-hint lists alone, so a site can be translated always and still have its
   * hints off. The order is the same: the list, its store, then the toggle that closes the popup.
   */
  async keywordMatchTypeDidChange(type: WebsiteMatchType): Promise<void> {
    if (!this.currentURL) return;
    await loadPublicSuffixList();
    const choice = applyMatchChoice({
      type,
      url: this.currentURL,
      urlList: this.keywordMatchUrlList,
      languageList: this.keywordLanguageMatchList,
      websiteLanguage: this.websiteLanguage,
      matchedLanguage: this.matchedKeywordLanguage,
    });
    this.keywordMatchUrlList = choice.urlList;
    this.matchedKeywordLanguage = choice.matchedLanguage;
    this.keywordWebsiteMatchType = type;
    if (choice.languageList) {
      this.keywordLanguageMatchList = choice.languageList;
      await this.storage.setWebsiteKeywordLanguageMatchValueAsync(choice.languageList);
    }
    await this.storage.setWebsiteKeywordUrlMatchValueAsync(choice.urlList);
    await this.toggleKeywordClick(choice.switchOn);
  }

  translateMatchTypeDisplayName(type: WebsiteMatchType): string {
    return this.label(type, 'translate', this.matchedTranslateLanguage);
  }

  keywordMatchTypeDisplayName(type: WebsiteMatchType): string {
    return this.label(type, 'keyword', this.matchedKeywordLanguage);
  }

  /**
   * Builds the keys from the switch, for instance app.website.translate.match.none. The language's
   * name and the word for websites are joined without a blank, so the texts themselves must bring
   * it, as in "German websites".
   */
  private label(type: WebsiteMatchType, which: Switch, matched: string): string {
    return matchTypeLabel(type, this.currentURL, this.websiteLanguage, matched, {
      none: this.text(`app.website.${which}.match.none`),
      always: this.text(`app.website.${which}.match.always`),
      currentUrl: this.text('app.website.current.url'),
      languageWebsite: `${this.text(`app.lang.name.${this.websiteLanguage}`)}${this.text('app.common.website')}`,
    });
  }

  closePopup(): void {
    if (this.isContentScript()) this.closeEmitter.emit();
    else if (this.isAndroidPlatform) void this.closePopupForAndroid();
    else this.tabs.close();
  }

  /** On Android the popup is a tab of its own: that tab goes, then the window. */
  async closePopupForAndroid(): Promise<void> {
    try {
      await this.tabs.removeCurrentTab();
    } catch {
      // The window closes all the same.
    }
    this.tabs.close();
  }

  /** The popup is no web page: no context menu outside development builds, except in input fields. */
  @HostListener('document:contextmenu', ['$event'])
  onRightClick(event: MouseEvent): void {
    // Only input and textarea elements are let through; other editable elements lose their context
    // menu in production builds as well.
    if (!isProduction() || event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
    event.preventDefault();
  }
}
