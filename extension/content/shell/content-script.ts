// The content script in one frame: it creates the extension's root element and loads the Angular views
// only on the first use of a feature (translation or word hints on, a capture candidate, hover or input
// translation, a hot key, a page badge), handing them its page state and the use that caused the load.
// Framework-free and small, as every frame of every page pays for it.
import { watchFirstCaptureCandidate, type PendingCaptureCandidate } from '../first-capture-candidate-watch';
import { relayLoginSuccess } from '../login-success-relay';
import { createContentRoot } from './content-root-element';
import { ContentPageShell, type SendToWorker } from './content-page-shell';
import { startOnboardingRelay } from './onboarding-relay';
import { readStoredSettings, watchFirstFeatureUse, type FeatureUseSettings } from './feature-use-watch';
import type { HotKeySettings, PageHotKeys } from './page-hot-keys';
import type { PageIcon, PageIconSettings, storedPageIconList } from './page-icon';
import type { UrlMatcher } from './rule-match';
import { StartActionPacer, type PageChangeReader, type PassScope } from './start-action-pacer';
import type { CommonPageState } from '@extension/core/models/common-page-state';
import type { MousePoint } from '@extension/core/models/mouse-point';
import { watchPointerFrame } from './pointer-frame-watch';
import { relayHoverKeys } from './hover-keys-relay';
import type { PageStateCell } from './page-state-cell';
import { mayBeArxivPage } from '@extension/capture/page-hints/arxiv-page';
import type { YoutubeCaptionSource } from '../captions/youtube-page';
import type { WordHintSettings } from '@extension/worker/bridge/word-hint-filter';
import { isYoutubeWatchPage } from '@extension/core/video/youtube-watch-page';

interface ContentUiModule {
  mountContentUi(
    root: ShadowRoot,
    options?: {
      takeFirstCaptureCandidate?: () => PendingCaptureCandidate | undefined;
      stateModel?: PageStateCell<CommonPageState>;
      isPointerHere?: () => boolean;
    },
  ): Promise<unknown>;
  hoverKeysPressed(app: unknown, held: number): void;
  startAction(app: unknown, state: CommonPageState, extensionRule?: unknown, scope?: PassScope): void;
  translateParagraphUnderPointer(app: unknown, extensionRule?: unknown, pointer?: MousePoint): void;
  togglePageMenu(app: unknown, anchor: HTMLElement): Promise<void>;
  closeFailureNotice(app: unknown): void;
  captureCaptionWord(wordElement: Element): void;
  captureSelectedWord(fromContextMenu: boolean): void;
  runCardCommand(command: 'toggleCustomize' | 'speakSelectSentence'): void;
  takeNewSettings(): void;
  readPageChanges: PageChangeReader;
  arxivAbstractId(address: string): string | undefined;
  shouldAutoTranslatePage(address: string): boolean;
}

/** What differs where the script runs: the extension runtime, or the in-app browser's host bridge. */
export interface ContentScriptHost {
  /** The extension runtime, where there is one: the tab messages and the window relays need it. */
  runtime?: Pick<ChromeRuntime, 'onMessage'>;
  sendToWorker: SendToWorker;
  /** The address of a packaged file of the content script, by its path in the content folder ("ui/content-ui.js"). */
  resourceUrl(path: string): Promise<string>;
  /** Settles once the stored values can be read. */
  ready: Promise<void>;
  /** The page state the host keeps for this page, laid over the rules at start. */
  heldPageState?(): Promise<CommonPageState | undefined>;
  /**
   * Where the browser assigns no command shortcuts, the settings' key combinations run the commands in the
   * page: the entries of such builds hand in the listener, so that other builds do not carry it.
   */
  pageHotKeys?: typeof PageHotKeys;
}

const uiPath = 'ui/content-ui.js';
/** The caption view's module, which only watch pages load. */
export const captionsModulePath = 'assets/js/captions.js';
/** The address matcher of the per-site URL lists, which frames load only where a list has entries. */
export const urlMatchModulePath = 'assets/js/url-match.js';
/** The page icon's module, which only top frames whose settings show the icon load. */
export const pageIconModulePath = 'assets/js/page-icon.js';

type PageIconModule = { PageIcon: typeof PageIcon; storedPageIconList: typeof storedPageIconList };

/** Starts the script in this frame. */
export function startContentScript(host: ContentScriptHost): void {
  let uiModule: Promise<ContentUiModule> | undefined;
  let ui: Promise<{ module: ContentUiModule; app: unknown }> | undefined;

  const importContentUi = () =>
    (uiModule ??= host.resourceUrl(uiPath).then((url) => import(/* @vite-ignore */ url) as Promise<ContentUiModule>));

  /** Loads the content UI bundle into the extension's shadow root once. */
  function loadContentUi(): Promise<{ module: ContentUiModule; app: unknown }> {
    ui ??= importContentUi()
      .then(async (module) => ({
        module,
        app: await module.mountContentUi(shadow, {
          takeFirstCaptureCandidate: () => firstCandidate.take(),
          stateModel: shell.stateModel,
          isPointerHere: () => pointer.isHere(),
        }),
      }))
      .finally(() => {
        firstCandidate.stop();
        firstUse.stop();
      });
    return ui;
  }

  const { sendToWorker } = host;
  if (host.runtime) {
    relayLoginSuccess(window, sendToWorker);
    startOnboardingRelay(window, sendToWorker);
  }

  const onArxiv = window === window.top && mayBeArxivPage(location.href);
  const { shadow } = createContentRoot(document, __EDITION__, __PRODUCTION__ ? 'closed' : 'open');

  // The page state that the popup and the worker ask for and switch, and the rules the page starts with.
  const shell = new ContentPageShell(window, sendToWorker, () =>
    host
      .resourceUrl(urlMatchModulePath)
      .then((url) => import(/* @vite-ignore */ url) as Promise<{ UrlMatchPattern: UrlMatcher }>)
      .then((module) => module.UrlMatchPattern),
  );
  if (host.runtime) shell.install(host.runtime);

  /** The page features follow the page state, paced; nothing is loaded while everything is off. */
  const pacer = new StartActionPacer(
    window,
    (scope) => {
      const state = shell.stateModel.model;
      if (!ui && !state.isAllTranslatePage && !state.isKeywordPage) return false;
      void loadContentUi().then(({ module, app }) => module.startAction(app, shell.stateModel.model, shell.extensionRule, scope));
      return true;
    },
    // Following page changes comes with a feature on, which loads the views anyway.
    () => importContentUi().then((module) => module.readPageChanges),
  );
  const followState = (state: CommonPageState) => {
    pacer.follow(state.isAllTranslatePage || state.isKeywordPage);
    pacer.request();
  };
  followState(shell.stateModel.model);
  shell.stateModel.follow(followState);

  void host.ready.then(async () => {
    await shell.start();
    // The in-app browser keeps the state of a page it shows (a frame of a translated page, a page reopened).
    const held = await host.heldPageState?.();
    if (held && (held.isAllTranslatePage || held.isKeywordPage)) shell.setState(held);
    // The arXiv badge opens a paper's HTML version asking for translation; only those pages may ask.
    if (onArxiv && (await importContentUi()).shouldAutoTranslatePage(location.href)) shell.setState({ isAllTranslatePage: true });
  });

  // The hot key for the paragraph under the pointer may come before the views follow the pointer; it
  // reaches every frame, and the one that has the pointer acts. So do the hover keys, which reach only the
  // frame that has the focus.
  const pointer = watchPointerFrame(window);
  relayHoverKeys(window, pointer, (held) => {
    if (ui) void ui.then(({ module, app }) => module.hoverKeysPressed(app, held));
    else firstUse.hoverKeys(held);
  });
  const translateUnderPointer = (at?: MousePoint) =>
    void loadContentUi().then(({ module, app }) => module.translateParagraphUnderPointer(app, shell.extensionRule, at));
  const firstCandidate = watchFirstCaptureCandidate(document, () => void loadContentUi());
  // The settings as stored at start, for the first-use watch, the captions, the page icon and the hot keys;
  // each follows the settings the worker sends the page on every later change.
  const startSettings = readStoredSettings();
  const settingsFollowers: ((settings: FeatureUseSettings) => void)[] = [];
  shell.onSettings = (settings) => {
    const current = (typeof settings === 'object' && settings !== null ? settings : {}) as FeatureUseSettings;
    for (const follow of settingsFollowers) follow(current);
    // The views read the settings through their own state, which reads the stored record again.
    void ui?.then(({ module }) => module.takeNewSettings());
  };
  const firstUse = watchFirstFeatureUse(
    document,
    () => startSettings,
    (use) => {
      if (use.kind === 'hover') translateUnderPointer(use.pointer);
      else void loadContentUi();
    },
    () => pointer.isHere(),
  );
  settingsFollowers.push((settings) => firstUse.update(settings));
  // The caption script runs in the top frame of the video site's watch pages, also one reached within
  // the site's own page (a tab update).
  let captions: Promise<YoutubeCaptionSource> | undefined;
  const startCaptions = () => {
    if (captions || window !== window.top || !isYoutubeWatchPage(location.href)) return;
    let settings: WordHintSettings | undefined;
    let updated = false;
    void startSettings.then((stored) => {
      if (!updated) settings = stored as WordHintSettings;
    });
    settingsFollowers.push((changed) => {
      updated = true;
      settings = changed as WordHintSettings;
    });
    captions = host
      .resourceUrl(captionsModulePath)
      .then((url) => import(/* @vite-ignore */ url) as Promise<{ YoutubeCaptionSource: typeof YoutubeCaptionSource }>)
      .then((module) => {
        const source = new module.YoutubeCaptionSource(
          window,
          sendToWorker,
          (path) => host.resourceUrl(path),
          () => settings,
        );
        void source.start();
        return source;
      });
  };
  startCaptions();
  shell.onTabUpdated = () => {
    startCaptions();
    void ui?.then(({ module, app }) => module.closeFailureNotice(app));
  };
  shell.onFeatureCommand = (command) => {
    if (command === 'hoverTranslateLine') {
      if (pointer.isHere()) translateUnderPointer(pointer.point);
    } else if (command === 'captureSelectWord' || command === 'selectCaptureWord')
      void loadContentUi().then(({ module }) => module.captureSelectedWord(command === 'captureSelectWord'));
    else if (command === 'toggleCustomize' || command === 'speakSelectSentence')
      void loadContentUi().then(({ module }) => module.runCardCommand(command));
  };
  // A word of the caption view clicked before the views listen: loaded, then looked up.
  const onCaptionClick = (event: MouseEvent) => {
    const word = event.target instanceof Element ? event.target.closest('.quenda-caption-view .quenda-caption-word') : null;
    if (!word) return;
    document.removeEventListener('click', onCaptionClick, true);
    if (ui) return;
    event.preventDefault();
    event.stopPropagation();
    void loadContentUi().then(({ module }) => module.captureCaptionWord(word));
  };
  document.addEventListener('click', onCaptionClick, true);
  // The page badges of PDF files and arXiv abstracts come with the content UI.
  if (window === window.top && location.pathname.toLowerCase().endsWith('.pdf')) void loadContentUi();
  else if (onArxiv)
    void importContentUi().then((module) => {
      if (module.arxivAbstractId(location.href.split(/[?#]/)[0])) void loadContentUi();
    });

  // The floating page icon of the top frame; its click opens the menu with the popup's main view.
  if (window === window.top) {
    // Its module comes the first time the settings show it; settings that come meanwhile follow in order.
    let icon: Promise<PageIcon> | undefined;
    const update = (settings: PageIconSettings) => {
      if (!icon && !settings.showWebsitePageIcon) return;
      icon ??= host
        .resourceUrl(pageIconModulePath)
        .then((url) => import(/* @vite-ignore */ url) as Promise<PageIconModule>)
        .then(
          (module) =>
            new module.PageIcon(
              shadow,
              window,
              module.storedPageIconList,
              (anchor) => void loadContentUi().then(({ module, app }) => module.togglePageMenu(app, anchor)),
            ),
        );
      void icon.then((shown) => shown.update(settings));
    };
    void startSettings.then((settings) => update(settings));
    settingsFollowers.push((settings) => update(settings as PageIconSettings));
  }

  if (host.pageHotKeys) {
    const hotKeys = new host.pageHotKeys(document, (command) => shell.hotkey(command));
    void startSettings.then((settings) => hotKeys.update(settings));
    settingsFollowers.push((settings) => hotKeys.update(settings as HotKeySettings));
  }
}
