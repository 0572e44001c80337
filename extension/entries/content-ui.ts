// The Angular views of the content script, loaded lazily into the extension's shadow root so that
// nothing is added to the page's own document.
import { ApplicationRef, type ComponentRef, createComponent, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { FIRST_CAPTURE_CANDIDATE, type FirstCaptureCandidate } from '@extension/capture/word/first-capture-candidate';
import { ContentWordHints } from '@extension/capture/word-hint/content-word-hints';
import { installCaptureShortcut } from '@extension/capture/word/capture-shortcut';
import { installInputTranslate } from '@extension/capture/input-translate/install-input-translate';
import { installPageHints } from '@extension/capture/page-hints/install-page-hints';
import { ContentScriptRootComponent } from '@extension/content/content-script-root.component';
import { CaptionWordCapture } from '@extension/content/captions/caption-word-capture';
import { TranslateFailedRetryComponent } from '@extension/content/failure-notice/translate-failed-retry.component';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { provideContentServices } from '@extension/content/content-providers';
import { provideContentPopovers } from '@extension/content/popover/popover-providers';
import type { CommonPageState } from '@extension/core/models/companion-settings';
import type { MousePoint } from '@extension/core/models/mouse-point';
import { observablePageState } from '@extension/content/observable-page-state';
import type { PageStateCell } from '@extension/content/shell/page-state-cell';
import type { PassScope } from '@extension/content/shell/start-action-pacer';
import { StateService } from '@extension/core/state/state-service';
import { sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { AudioService } from '@extension/core/audio/audio-service';
import { SelectWordsTriggerMethod } from '@extension/core/models/setting-values';
import { uiLanguage } from '@extension/core/utils/ui-language';
import { isBrowserApp } from '@extension/core/utils/platform-predicates';
import { ContentPageTranslation } from '@extension/page-translation/driver/content-page-translation';
import { LIB_CONFIG_TOKEN } from '@extension/page-translation/translate-lib-config';
import { TranslateLibConstants, type TranslateLibLang } from '@extension/page-translation/translate-lib-constants';
import { defineTranslateContentElement } from '@extension/page-translation/view/translate-content-element';

// The pacer of every frame reads the page's changes with it, once a feature is on.
export { readPageChanges } from '@extension/content/shell/page-change-records';
// Every frame's script looks at the address first and asks these only on the arXiv site.
export { arxivAbstractId, shouldAutoTranslatePage } from '@extension/capture/page-hints/arxiv-page';

export interface MountOptions {
  takeFirstCaptureCandidate?: () => FirstCaptureCandidate | undefined;
  /** The script's page state: the views' model is kept in step with it both ways. */
  stateModel?: PageStateCell<CommonPageState>;
  /** Whether the pointer is in this frame's own document; over a child frame, that frame acts on hover. */
  isPointerHere?: () => boolean;
}

export async function mountContentUi(shadow: ShadowRoot, options: MountOptions = {}): Promise<ApplicationRef> {
  // The in-app browser's views reach the host through their own start of its bridge (they share no
  // module state with the script).
  if (isBrowserApp()) {
    const { InAppBrowserBridge } = await import('@extension/core/bridges/in-app-browser-bridge');
    await new Promise<void>((resolve) => InAppBrowserBridge.initInAppBridge(resolve));
  }
  // The library writes the marks of the interface language, which the page DOM service reads.
  const lang = uiLanguage() as TranslateLibLang;
  TranslateLibConstants.setLangFromGlobalStateService({ lang });
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideContentPopovers(shadow),
      ...provideContentServices(shadow),
      { provide: FIRST_CAPTURE_CANDIDATE, useValue: options.takeFirstCaptureCandidate ?? (() => undefined) },
      { provide: LIB_CONFIG_TOKEN, useValue: { lang } },
    ],
  });
  // Where the window offers a registry (not in a content script's own world), pages may use the element.
  defineTranslateContentElement(app, app.injector.get(EnvironmentInjector));
  if (options.stateModel)
    Object.defineProperty(app.injector.get(StateService), 'stateModel', { value: observablePageState(options.stateModel) });
  contentShadow = shadow;
  const hostElement = document.createElement('app-content-root');
  shadow.appendChild(hostElement);
  const ref = createComponent(ContentScriptRootComponent, { environmentInjector: app.injector, hostElement });
  rootRef = ref;
  appRef = app;
  app.attachView(ref.hostView);
  // Zoneless: nothing runs the first check of a view attached by hand.
  ref.changeDetectorRef.detectChanges();
  mountFailureNotice(app, shadow);
  installCaptionWordCapture(app);
  installInputTranslate(app);
  installCaptureShortcut(document, () => rootRef?.instance.captureWord());
  installPageHints(app);
  isPointerHere = options.isPointerHere;
  pageTranslationOf(app).listenForSingleParagraphs();
  return app;
}

let rootRef: ComponentRef<ContentScriptRootComponent> | undefined;
let appRef: ApplicationRef | undefined;
let contentShadow: ShadowRoot | undefined;
let pageMenu: Promise<{ toggle(anchor: HTMLElement): void }> | undefined;
let pageTranslation: ContentPageTranslation | undefined;
let isPointerHere: (() => boolean) | undefined;
let wordHints: ContentWordHints | undefined;
let wordHintsLoad: Promise<ContentWordHints> | undefined;
let wordHintsOn = false;

function pageTranslationOf(app: ApplicationRef): ContentPageTranslation {
  pageTranslation ??= new ContentPageTranslation(app, window, isPointerHere);
  return pageTranslation;
}

/** Hover keys pressed in the frame that has the focus, while this frame has the pointer. */
export function hoverKeysPressed(app: ApplicationRef, held: number): void {
  pageTranslationOf(app).hoverKeysPressed(held);
}

/**
 * The settings changed (the worker sent the page the new record): the views' state reads them again, and
 * everything that follows the settings (input-box translation, capture, hover keys) takes them.
 */
export function takeNewSettings(): void {
  sharedBridgeMainService().settingChangeEmitter.emit();
}

/** Switches whole-page translation of this window on or off. */
export function setPageTranslation(app: ApplicationRef, on: boolean, extensionRule?: unknown): void {
  const pageTranslation = pageTranslationOf(app);
  pageTranslation.setExtensionRule(extensionRule);
  if (on) pageTranslation.start();
  else pageTranslation.stop();
}

/** Translates, retries or toggles the paragraph under the pointer (the hot key's action). */
export function translateParagraphUnderPointer(app: ApplicationRef, extensionRule?: unknown, pointer?: MousePoint): void {
  const pageTranslation = pageTranslationOf(app);
  pageTranslation.setExtensionRule(extensionRule);
  // The pointer as the script saw it, before the views listened.
  if (pointer) pageTranslation.driver.hoverMousePos = pointer;
  pageTranslation.translateParagraphUnderPointer();
}

/** One pass of the page features for the page state: translation and word hints on or off, and over new content. */
export function startAction(app: ApplicationRef, state: CommonPageState, extensionRule?: unknown, scope?: PassScope): void {
  const pageTranslation = pageTranslationOf(app);
  const translating = pageTranslation.isActive;
  // Turning whole-page translation off removes only its own translations; nothing else is cleared.
  setPageTranslation(app, state.isAllTranslatePage, extensionRule);
  // Only what the page changed is walked again, where that is all that changed.
  if (state.isAllTranslatePage && translating) pageTranslation.refresh(scope?.whole === false ? scope.changed : undefined);
  const hinting = wordHints?.isActive ?? false;
  setWordHints(state.isKeywordPage);
  if (state.isKeywordPage && hinting) wordHints?.refresh();
}

/**
 * The browser's context-menu item captures the selected word; the "selectCaptureWord" command shows the
 * selection kept for the shortcut trigger.
 */
export function captureSelectedWord(fromContextMenu: boolean): void {
  const capture = rootRef?.instance.captureWord();
  if (!capture) return;
  if (fromContextMenu) capture.rightClickSelectWord();
  else if (capture.settingModel.selectWordsTranslateTriggerMethod === SelectWordsTriggerMethod.shortcutKey)
    capture.showCaptureWindowFromSelection(true);
}

/**
 * The capture card's commands: "toggleCustomize" switches the open card's customising view; the speak
 * command reads the selected text aloud when there is a selection.
 */
export function runCardCommand(command: 'toggleCustomize' | 'speakSelectSentence'): void {
  const capture = rootRef?.instance.captureWord();
  if (!capture) return;
  if (command === 'toggleCustomize') {
    capture.normalExplainContent?.toggleCustomize();
    return;
  }
  const selected = capture.getCaptureSelectionModel()?.selectedText;
  if (selected)
    void appRef?.injector
      .get(AudioService)
      .speakWordWithLangId(selected)
      .catch(() => undefined);
}

/** Shows or hides the word hints of this window; their view loads with the first showing. */
export function setWordHints(on: boolean): void {
  if (!rootRef) return;
  wordHintsOn = on;
  if (wordHints) {
    if (on) wordHints.start();
    else wordHints.stop();
    return;
  }
  // Nothing was shown yet, so there is nothing to hide.
  if (!on) return;
  wordHintsLoad ??= rootRef.instance.loadWordHintRender().then((render) => (wordHints = new ContentWordHints(render)));
  // The latest wish holds when the view arrives.
  void wordHintsLoad.then((hints) => (wordHintsOn ? hints.start() : hints.stop()));
}

/** Opens or closes the floating page icon's menu; its view loads with the first opening. */
export async function togglePageMenu(app: ApplicationRef, anchor: HTMLElement): Promise<void> {
  pageMenu ??= import('@extension/content/page-menu/page-menu.component').then(({ PageMenuComponent }) => {
    const hostElement = document.createElement('app-mobile-popup-menu');
    contentShadow?.appendChild(hostElement);
    const ref = createComponent(PageMenuComponent, { environmentInjector: app.injector.get(EnvironmentInjector), hostElement });
    app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return ref.instance;
  });
  (await pageMenu).toggle(anchor);
}

function mountFailureNotice(app: ApplicationRef, shadow: ShadowRoot): void {
  const hostElement = document.createElement('app-translate-failed-retry');
  shadow.appendChild(hostElement);
  const ref = createComponent(TranslateFailedRetryComponent, { environmentInjector: app.injector.get(EnvironmentInjector), hostElement });
  app.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
}

/** The tab's page changed: the failure notice of the earlier page goes. */
export function closeFailureNotice(app: ApplicationRef): void {
  const service = app.injector.get(PageTranslateService);
  service.translatedCount = 0;
  service.closeTranslateErrorModalEventEmitter.next();
}

/** Clicks on the words of the extension's caption view look them up in the capture card. */
function installCaptionWordCapture(app: ApplicationRef): void {
  const dom = app.injector.get(PageDomService);
  const state = app.injector.get(StateService);
  captionCapture = new CaptionWordCapture(
    document,
    (request) => dom.singleClickMouseEventSubject.next(request),
    () => state.settingModel.model,
  );
  captionCapture.install();
}

let captionCapture: CaptionWordCapture | undefined;

/** A caption word clicked before the views listened. */
export function captureCaptionWord(wordElement: Element): void {
  captionCapture?.captureWord(wordElement);
}
