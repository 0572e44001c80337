// Whole-page translation in the content UI: one driver for the page's life, started and stopped by the
// page state, walking again 200 ms after the last scroll or resize while it is on.
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ExtensionRuleModel } from '@extension/core/rules/extension-rule-model';
import { StateService } from '@extension/core/state/state-service';
import { followedRead } from '@extension/core/storage/followed-read';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { StorageService } from '@extension/core/storage/storage-service';
import { isBrowserAndroid, isInAppBrowser, isNonExtensionEnvironment, isSafariIos } from '@extension/core/utils/platform-predicates';
import { sharedBridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { PageDomService } from '../page-dom-service';
import { TranslateDomService } from '../translate-dom-service';
import { isPageChange } from '@extension/content/shell/page-change-records';
import { HoverTrigger } from './hover-trigger';
import { PageTranslationDriver } from './page-translation-driver';

const settleMs = 200;

export class ContentPageTranslation {
  readonly driver: PageTranslationDriver;
  private readonly pageDomService: PageDomService;
  private active = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Follows the page's own changes while translating, so that held answers go in with them. */
  private pageChanges: MutationObserver | undefined;
  private readonly onViewportChange = () => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.walk(), settleMs);
  };

  constructor(
    app: ApplicationRef,
    private readonly win: Window,
    isPointerHere: () => boolean = () => true,
  ) {
    const injector = app.injector.get(EnvironmentInjector);
    this.pageDomService = injector.get(PageDomService);
    const storage = injector.get(StorageService);
    this.driver = new PageTranslationDriver({
      // Every walk starts from the stored records; a page that changes itself often would otherwise read them
      // at each of its changes.
      readSettings: followedRead(
        [StorageKey.preference, StorageKey.openaiStyleConfig, StorageKey.engine, StorageKey.aiTransStyleCommonList],
        async () => {
          const [settings, openaiStyleConfig, userSelectedStyleList] = await Promise.all([
            storage.getSettingValueAsync(),
            storage.getOpenaiStyleConfigValueAsync(),
            storage.getAiStyleCommonListAsync(),
          ]);
          return { settings, openaiStyleConfig, userSelectedStyleList };
        },
      ),
      miniSummary: (request) => sharedBridgeWorkerService().miniSummary(request),
      getPlatformInfo: isNonExtensionEnvironment() ? undefined : () => sharedBridgeWorkerService().getPlatformInfo(),
      isMobileContent: () => isSafariIos() || isNonExtensionEnvironment() || isBrowserAndroid() || isInAppBrowser(),
      appRef: app,
      injector,
      stateService: injector.get(StateService),
      pageDomService: this.pageDomService,
      translateDomService: injector.get(TranslateDomService),
      document: win.document,
    });
    const state = injector.get(StateService);
    this.hover = new HoverTrigger(
      () => state.settingModel.model,
      () => void this.afterRules(() => this.driver.translateSingleLineAction()),
      isPointerHere,
    );
    this.pageDomService.extensionRule ??= new ExtensionRuleModel();
    // The page starts from the stored rules, not the built-in list; rules from a tab message meanwhile win.
    this.storedRules = firstValueFrom(sharedBridgeWorkerService().getExtensionRule(), { defaultValue: undefined })
      .then((record) => {
        if (!this.rulesFromTab && Array.isArray(record?.rules)) this.pageDomService.extensionRule = record;
      })
      .catch(() => undefined);
  }

  private afterRules(action: () => unknown): Promise<void> {
    return this.storedRules.then(() => void action());
  }

  private readonly hover: HoverTrigger;
  /** Settles once the stored website rules (refreshed when more than an hour old) are in place. */
  private readonly storedRules: Promise<void>;
  private rulesFromTab = false;

  /** Single-paragraph translation: the pointer, taps and double clicks, the hover delay and keys. */
  listenForSingleParagraphs(): void {
    this.driver.listenToPointer(this.win.document);
    this.hover.install(this.win.document);
  }

  /** Hover keys pressed in the frame that has the focus, while this one has the pointer. */
  hoverKeysPressed(held: number): void {
    this.hover.onHeldKeys(held);
  }

  /** The paragraph under the pointer, as the hot key asks. */
  translateParagraphUnderPointer(): void {
    void this.afterRules(() => this.driver.translateSingleLineAction());
  }

  /** The website rules the worker sent the page; a message without a rule list keeps the rules in place. */
  setExtensionRule(record: unknown): void {
    const rules = (record as { rules?: unknown } | null | undefined)?.rules;
    if (!Array.isArray(rules)) return;
    this.rulesFromTab = true;
    this.pageDomService.extensionRule = record as ExtensionRuleModel;
  }

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.win.addEventListener('scroll', this.onViewportChange, { passive: true, capture: true });
    this.win.addEventListener('resize', this.onViewportChange, { passive: true });
    const Observer = (this.win as Window & typeof globalThis).MutationObserver;
    if (Observer) {
      const observer = new Observer((records: MutationRecord[]) => {
        if (this.driver.holdsAnswers && records.some(isPageChange)) this.driver.pageChanged();
      });
      observer.observe(this.win.document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        characterDataOldValue: true,
      });
      this.pageChanges = observer;
      this.driver.followsPageChanges = true;
    }
    this.walk();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.win.removeEventListener('scroll', this.onViewportChange, { capture: true });
    this.win.removeEventListener('resize', this.onViewportChange);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.pageChanges?.disconnect();
    this.pageChanges = undefined;
    this.driver.followsPageChanges = false;
    this.driver.clearAllTranslateNodes(this.win.document);
  }

  /**
   * Another pass while translating, for content the page has added: over the places it changed when they
   * are given, else over the whole page.
   */
  refresh(changed?: readonly Node[]): void {
    if (!changed) return this.walk();
    void this.afterRules(() => (this.active ? this.driver.translateChanged(changed, this.win.document) : undefined));
  }

  private walk(): void {
    void this.afterRules(() => {
      if (!this.active) return;
      // The viewport changed: the page is prepared again for what came into view.
      this.pageDomService.isActionForPagePrepared = false;
      return this.driver.translateAllNodes(this.win.document.documentElement);
    });
  }
}
