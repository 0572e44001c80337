// The content script that runs at the end of every page load in every frame. It must stay small and
// start fast: it creates the extension's root element and loads the Angular views lazily, the first
// time a feature needs them.
import { watchFirstCaptureCandidate, type PendingCaptureCandidate } from '@extension/content/first-capture-candidate-watch';
import { relayLoginSuccess } from '@extension/content/login-success-relay';
import { createContentRoot } from '@extension/content/shell/content-root-element';
import { ContentPageShell, type SendToWorker } from '@extension/content/shell/content-page-shell';
import { startOnboardingRelay } from '@extension/content/shell/onboarding-relay';
import { shouldAutoTranslatePage } from '@extension/capture/page-hints/arxiv-page';

interface ContentUiModule {
  mountContentUi(root: ShadowRoot, options?: { takeFirstCaptureCandidate?: () => PendingCaptureCandidate | undefined }): Promise<unknown>;
  setPageTranslation(app: unknown, on: boolean, extensionRule?: unknown): void;
  translateParagraphUnderPointer(app: unknown, extensionRule?: unknown): void;
  setWordHints(on: boolean): void;
}

let ui: Promise<{ module: ContentUiModule; app: unknown }> | undefined;

/** Loads the content UI bundle into the extension's shadow root once. */
function loadContentUi(shadow: ShadowRoot): Promise<{ module: ContentUiModule; app: unknown }> {
  ui ??= import(/* @vite-ignore */ chrome.runtime.getURL('content/ui/content-ui.js'))
    .then(async (module: ContentUiModule) => ({
      module,
      app: await module.mountContentUi(shadow, { takeFirstCaptureCandidate: () => firstCandidate.take() }),
    }))
    .finally(() => firstCandidate.stop());
  return ui;
}

const sendToWorker: SendToWorker = (message) => chrome.runtime.sendMessage(message);
relayLoginSuccess(window, sendToWorker);
startOnboardingRelay(window, sendToWorker);

// The page state that the popup and the worker ask for and switch, and the rules the page starts with.
const shell = new ContentPageShell(window, sendToWorker);
shell.install(chrome.runtime);
void shell.start().then(() => {
  // The arXiv badge opens a paper's HTML version asking for translation; only those pages may ask.
  if (window === window.top && shouldAutoTranslatePage(location.href)) shell.setState({ isAllTranslatePage: true });
});

const { shadow } = createContentRoot(document, __EDITION__);
const firstCandidate = watchFirstCaptureCandidate(document, () => void loadContentUi(shadow));
if (window === window.top) {
  requestIdleCallback(() => void loadContentUi(shadow));
  // Whole-page translation follows the page state; the views come with the content UI.
  let translating = false;
  shell.stateModel.modelSubject.subscribe((state) => {
    if (state.isAllTranslatePage === translating) return;
    translating = state.isAllTranslatePage;
    void loadContentUi(shadow).then(({ module, app }) => module.setPageTranslation(app, translating, shell.extensionRule));
  });
  shell.onFeatureCommand = (command) => {
    if (command === 'hoverTranslateLine')
      void loadContentUi(shadow).then(({ module, app }) => module.translateParagraphUnderPointer(app, shell.extensionRule));
  };
}

// Word hints follow the page state in every frame; the marks come with the content UI.
let hinting = false;
shell.stateModel.modelSubject.subscribe((state) => {
  if (state.isKeywordPage === hinting) return;
  hinting = state.isKeywordPage;
  void loadContentUi(shadow).then(({ module }) => module.setWordHints(hinting));
});
