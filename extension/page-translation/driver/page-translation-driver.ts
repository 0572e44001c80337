// Drives the translation of a web page: prepares the page, walks it with the paragraph analyzer, decides
// per paragraph (already in the target language or not), builds its request and view and places the view
// next to the paragraph. When the paragraphs start and when their answers change the page is the
// schedule's (`StartSchedule`). A translation at rest is kept as plain DOM (`LightTranslations`) and gets a
// view again when it is used; a far paragraph's translation is put in as such DOM with its answer, with no
// view at all on the common road (`FarTranslations`).
import { type ApplicationRef, type ComponentRef, type EnvironmentInjector, createComponent } from '@angular/core';
import { debounceTime, firstValueFrom, Subject, type Observable, type Subscription } from 'rxjs';
import type { MiniSummaryRequest } from '@extension/core/models/ai-writer';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { isOpenaiStyleConfigUsable } from '@extension/core/engines/openai-style-config-rules';
import type { LanguageId } from '@extension/core/models/language-id';
import type { MousePoint } from '@extension/core/models/mouse-point';
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateRequest } from '@extension/core/models/translate-request';
import type { StateService } from '@extension/core/state/state-service';
import { loadCompactLanguageDetector } from '@extension/core/language/language-detector-loader';
import { CharType, dominantCharType } from '@extension/core/text/char-type';
import { compressWhitespace } from '../dom-text';
import { ParagraphAnalyzer, type WalkInSlices } from '../paragraph-analyzer';
import type { PageDomService } from '../page-dom-service';
import { requestTextToPlain } from '../request-text';
import { minSummaryTextLength, pageSummaryText } from './page-summary';
import type { TranslateDomService } from '../translate-dom-service';
import { RenderPosition } from '../translate-lib-constants';
import type { PlaceholderSize } from '../translation-answer';
import type { TranslationContext } from '../translation-context';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { type InFlightTranslation, type KeptTranslation, TranslateContentComponent } from '../view/translate-content.component';
import { ElementMonitor } from '../element-monitor';
import { sharedParagraphWatch } from '../paragraph-watch';
import { childNodesOf } from '../dom-children';
import { FarTranslations, type FarParagraph, type FarViewRoad } from './far-translations';
import type { ParagraphOfView } from './paragraph-of-view';
import { translationContentSelector } from './translation-forms';
import type { TranslationStyleItem } from '../view/translate-menu.component';
import { displayKeyOf, LightTranslations } from './light-translations';
import { StartSchedule } from './start-schedule';

type View = ComponentRef<TranslateContentComponent>;

/** What a view is made with besides its paragraph. */
interface ViewExtras {
  /** What an earlier view of the paragraph left; nothing is asked again. */
  kept?: KeptTranslation;
  placeholderSizes?: ReadonlyMap<Element, PlaceholderSize>;
  /** Shows its answers when the page's gate lets it (whole-page paragraphs); else at once. */
  present?: (show: () => void) => void;
  /** The request the driver sent already. */
  inFlight?: InFlightTranslation;
}

const noNodes: readonly Node[] = [];

type LanguageDetector = Awaited<ReturnType<typeof loadCompactLanguageDetector>>;

/** A slice of the walk of a page: a long page is walked in tasks of about this length, its paragraphs starting meanwhile. */
const walkSliceMs = 8;
/** The cheap detector's models are kept this long after the last paragraph waited. */
const detectorKeptMs = 10_000;
const pollMs = 100;
const doubleTapMs = 300;
const singleRequestQuietMs = 100;

/** A walk of the page below the root, or of only the places changed below it. */
interface PageWalk {
  root: Element;
  places?: readonly Element[];
}

/** The walk that covers both: a whole walk covers any walk of changed places below its root. */
function mergedWalks(waiting: PageWalk | undefined, next: PageWalk): PageWalk {
  if (!waiting) return next;
  if (!waiting.places) return waiting.root.contains(next.root) ? waiting : next;
  if (!next.places) return next;
  return { root: next.root, places: [...new Set([...waiting.places, ...next.places])] };
}

/** The stored records a walk starts from. */
export interface DriverSettingsRead {
  settings: SettingModel;
  openaiStyleConfig: OpenaiStyleConfigMap;
  /** The installed translation styles offered in each translation's menu. */
  userSelectedStyleList?: readonly TranslationStyleItem[];
}

export interface DriverDependencies {
  /**
   * Reads the stored settings before each walk; without it the records already held are used. Not `fresh`: a
   * copy kept since the last read may answer, as long as the records have not changed since.
   */
  readSettings?: (fresh: boolean) => Promise<DriverSettingsRead>;
  /** The browser's platform, asked once; Android makes taps and double clicks translate. */
  getPlatformInfo?: () => Observable<{ os?: string }>;
  /** Phones and in-app browsers, where taps stand in for the hover keys. */
  isMobileContent?: () => boolean;
  /** The worker's page summary; nothing when the build has no summary service. */
  miniSummary?: (request: MiniSummaryRequest) => Observable<string>;
  appRef: ApplicationRef;
  injector: EnvironmentInjector;
  stateService: StateService;
  pageDomService: PageDomService;
  translateDomService: TranslateDomService;
  document: Document;
}

export interface DriverModes {
  isContentScriptPage: boolean;
  isPlainMode: boolean;
  isReaderMode: boolean;
  forceTranslateAll: boolean;
  forceShowTranslateOnly: boolean;
}

export class PageTranslationDriver {
  /** The views in use; translations at rest are in `light`. */
  readonly translateContentComponentList: View[] = [];
  readonly light: LightTranslations<ParagraphOfView>;
  /** Far whole-page paragraphs whose requests the driver sent itself, until their translations are in. */
  readonly far: FarTranslations;
  private displayKey: string | undefined;
  private readonly schedule: StartSchedule = new StartSchedule({
    document: () => this.deps.document,
    started: () => this.translateRequestModelList.length,
    walking: () => !!this.walking,
    prepare: async () => {
      clearTimeout(this.detectorRelease);
      const detector = await (this.detector ??= loadCompactLanguageDetector().catch(() => undefined));
      this.detect ??= detector?.compactLanguageDetector();
    },
    start: (context, sizes, far) => this.startParagraph(context, sizes, far),
    // The cheap detector's models are let go of once no paragraph has waited for a while: a page that adds
    // a paragraph now and then does not build them anew for each.
    idle: () => {
      clearTimeout(this.detectorRelease);
      this.detectorRelease = setTimeout(() => this.letGoOfDetector(), detectorKeptMs);
    },
    draw: () => this.deps.appRef.tick(),
    ridesPageChanges: () => this.followsPageChanges,
  });
  /** The page's own changes are told to `pageChanged` as they happen. */
  followsPageChanges = false;
  private reloadSubscription: Subscription | undefined;
  readonly translateRequestModelList: TranslateRequest[] = [];
  /** Plain-mode custom elements, in creation order. */
  readonly plainElementList: HTMLElement[] = [];
  enableBatchTranslate = false;
  pageSummary: string | undefined;
  readonly analyzer: ParagraphAnalyzer;
  /** The whole-page walk going on, if any, and the root of the walk asked for meanwhile. */
  private walking: WalkInSlices | undefined;
  private walkAgain: PageWalk | undefined;
  /** The walk going on is one of the places the page changed. */
  private walkingChange = false;
  private singleParagraphWalk = false;
  private detector: Promise<LanguageDetector | undefined> | undefined;
  /** The cheap detector while paragraphs wait; its models are let go of a while after none does. */
  private detect: ((text: string) => LanguageId) | undefined;
  private detectorRelease: ReturnType<typeof setTimeout> | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private walkToken = 0;
  userSelectedStyleList: readonly TranslationStyleItem[] = [];
  private lastSettings: SettingModel | undefined;
  hoverMousePos: MousePoint = { x: 0, y: 0 };
  lastTap = 0;
  isAndroidPlatform = false;
  private readonly singleLineRequests = new Subject<void>();
  /** Far paragraphs whose translations are not in the page yet, each with what puts them there. */
  private readonly placeWhenNear = new Map<Element, Set<() => void>>();
  private readonly waitingHosts = new Set<Element>();
  private nearObserver: IntersectionObserver | undefined;
  private readonly subscriptions: Subscription[] = [];
  private removePointerListeners: (() => void) | undefined;

  constructor(
    private readonly deps: DriverDependencies,
    readonly modes: DriverModes = {
      isContentScriptPage: true,
      isPlainMode: false,
      isReaderMode: false,
      forceTranslateAll: false,
      forceShowTranslateOnly: false,
    },
  ) {
    this.analyzer = new ParagraphAnalyzer(deps.translateDomService, {
      context: (context) => this.onTranslationContextEmitter(context),
      reloadOrSwitchDisplay: (element) => this.reloadOrSwitchDisplay(element),
    });
    this.light = new LightTranslations<ParagraphOfView>(
      deps.document,
      (host, paragraph, kept) => this.makeView(host, paragraph, { kept }),
      (view) => this.letGo(view),
      (paragraph, kept, markup, light) => this.learnForm(paragraph, kept, markup, light),
    );
    this.far = new FarTranslations(deps.document, {
      translate: (request) => this.pageTranslateService!.translate(request),
      settings: () => this.settings,
      hold: (show) => this.schedule.hold(show, () => false),
      makeView: (far, inFlight, road) => this.makeFarView(far, inFlight, road),
      rest: (light, paragraph, kept) => this.light.add(light, paragraph, kept),
      changed: () => this.pageTranslateService?.translateContentComponentChangedEmitter.next(),
    });
    this.subscriptions.push(
      deps.stateService.settingModel.modelSubject.subscribe((settings) => {
        if (settings === this.lastSettings) return;
        this.lastSettings = settings;
        for (const ref of this.translateContentComponentList) ref.setInput('settingModel', settings);
        const key = displayKeyOf(settings);
        if (this.displayKey !== undefined && key !== this.displayKey) this.light.redraw();
        this.displayKey = key;
      }),
      this.singleLineRequests.pipe(debounceTime(singleRequestQuietMs)).subscribe(() => void this.translateSingleLineAction()),
    );
    deps.getPlatformInfo?.().subscribe({
      next: (info) => (this.isAndroidPlatform = info?.os === 'android'),
      error: () => undefined,
    });
  }

  /** Follows the pointer, and on touch screens turns double taps and double clicks into single-paragraph actions. */
  listenToPointer(document: Document = this.deps.document): void {
    if (this.removePointerListeners) return;
    const onMouseMove = (event: MouseEvent) => this.onMouseMove(event);
    const onTouchStart = (event: TouchEvent) => this.onTouchEnd(event);
    const onDblClick = (event: MouseEvent) => this.onDblClick(event);
    document.addEventListener('mousemove', onMouseMove, { passive: true, capture: true });
    document.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    document.addEventListener('dblclick', onDblClick, true);
    this.removePointerListeners = () => {
      document.removeEventListener('mousemove', onMouseMove, { capture: true });
      document.removeEventListener('touchstart', onTouchStart, { capture: true });
      document.removeEventListener('dblclick', onDblClick, true);
    };
  }

  destroy(): void {
    this.stopWalking();
    this.removePointerListeners?.();
    this.removePointerListeners = undefined;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.reloadSubscription?.unsubscribe();
    this.singleLineRequests.complete();
    this.light.destroy();
    this.far.clear();
    this.nearObserver?.disconnect();
    this.placeWhenNear.clear();
    this.waitingHosts.clear();
    this.letGoOfDetector();
  }

  get isMobileContent(): boolean {
    return this.isAndroidPlatform || (this.deps.isMobileContent?.() ?? false);
  }

  onMouseMove(event: MouseEvent): void {
    this.hoverMousePos = { x: event.clientX, y: event.clientY };
  }

  onTouchEnd(event: TouchEvent): void {
    if (!this.isMobileContent || !this.settings.enableShortcut || event.touches.length !== 1) return;
    const now = Date.now();
    const gap = now - this.lastTap;
    if (gap > 0 && gap < doubleTapMs) {
      const touch = event.touches[0];
      this.hoverMousePos = { x: touch.clientX, y: touch.clientY };
      this.singleLineRequests.next();
    }
    this.lastTap = now;
  }

  onDblClick(event: MouseEvent): void {
    if (!this.isMobileContent || !this.settings.enableShortcut) return;
    this.hoverMousePos = { x: event.clientX, y: event.clientY };
    this.singleLineRequests.next();
  }

  private get settings(): SettingModel {
    return this.deps.stateService.settingModel.model;
  }

  get didTransAttr(): string {
    if (this.modes.isPlainMode) return ExtensionConstants.kQuendaPlainDidTranslateAttribute;
    if (this.modes.isReaderMode) return ExtensionConstants.kQuendaReaderDidTranslateAttribute;
    return ExtensionConstants.kQuendaTranslateDidTranslateAttribute;
  }

  get didTransComment(): string {
    if (this.modes.isPlainMode) return ExtensionConstants.kQuendaPlainDidTranslateComment;
    if (this.modes.isReaderMode) return ExtensionConstants.kQuendaReaderDidTranslateComment;
    return ExtensionConstants.kQuendaTranslateDidTranslateComment;
  }

  get translateContainerSpanId(): string {
    if (this.modes.isPlainMode) return ExtensionConstants.kQuendaTranslatePlainModeContainerSpanId;
    if (this.modes.isReaderMode) return ExtensionConstants.kQuendaTranslateReaderModeContainerSpanId;
    return ExtensionConstants.kQuendaTranslateContainerSpanId;
  }

  private prepareWalk(): ReturnType<PageDomService['fetchRulesForPage']> {
    const settings = this.settings;
    const pageRule = this.deps.pageDomService.fetchRulesForPage();
    this.analyzer.settings = {
      translateNeedMinLength: settings.translateNeedMinLength,
      splitLongParagraph: settings.splitLongParagraph,
      minSplittedParagraphLength: settings.minSplittedParagraphLength,
      translateAllDocument: settings.translateAllDocument,
    };
    this.analyzer.params = {
      isPlainMode: this.modes.isPlainMode,
      isReaderMode: this.modes.isReaderMode,
      forceTranslateAll: this.modes.forceTranslateAll,
      pageRule: pageRule ?? null,
    };
    return pageRule;
  }

  /** Translates the page below the root; later walks take only paragraphs not marked yet. */
  translateAllNodes(root: Element, document: Document = this.deps.document): Promise<void> {
    this.deps.pageDomService.prepareActionForPage();
    this.analyzer.restoreSplitBr(document);
    return this.walkPage({ root });
  }

  /**
   * Translates what is new where the page changed: only the changed places are walked (each from the block
   * holding it), so a change costs the same on a short page and a long one. Asked for once the page's
   * changes have settled (for 200 ms), when they have been drawn: the paragraphs found start without
   * waiting for another frame.
   */
  translateChanged(places: readonly Node[], document: Document = this.deps.document): Promise<void> {
    const elements = places
      .map((place) => (place.nodeType === Node.ELEMENT_NODE ? (place as Element) : place.parentElement))
      .filter((element): element is Element => !!element?.isConnected);
    if (!elements.length) return Promise.resolve();
    this.deps.pageDomService.prepareChangedParts(elements);
    for (const element of elements) this.analyzer.restoreSplitBr(element);
    return this.walkPage({ root: document.documentElement, places: elements });
  }

  /** A walk of the page below the root, or of the places changed below it. */
  private async walkPage(what: { root: Element; places?: readonly Element[] }): Promise<void> {
    const { root } = what;
    this.setSingleTranslatePage(false);
    const document = root.ownerDocument;
    const walk = this.walkToken;
    // A walk of the page's own change goes on with the records read last, unless they changed since.
    await this.installStoredSettings(!what.places);
    const engine = this.settings.translateEngine;
    const config = engine ? this.deps.stateService.openaiStyleConfig.model[engine] : undefined;
    this.enableBatchTranslate = !config || isOpenaiStyleConfigUsable(config);
    if (config?.summaryContext && this.pageSummary === undefined) await this.makePageSummary(document, root);
    // Cleared meanwhile: this walk no longer applies.
    if (walk !== this.walkToken) return;
    const pageRule = this.prepareWalk();
    // A walk still going: one more follows it, for what the page added meanwhile (the marks keep it from
    // taking anything twice), so each walk's paragraphs stay in page order.
    if (this.walking) {
      this.walkAgain = mergedWalks(this.walkAgain, what);
      return this.walking.done;
    }
    this.schedule.line.startWalk();
    this.walkingChange = !!what.places;
    let sliceStart = performance.now();
    const slices = {
      over: () => performance.now() - sliceStart >= walkSliceMs,
      later: (next: () => void) =>
        setTimeout(() => {
          sliceStart = performance.now();
          next();
        }),
    };
    const walking = what.places
      ? this.analyzer.translateChangedInSlices(what.places, root, pageRule, slices)
      : this.analyzer.translateFromRootInSlices(root, pageRule, slices);
    this.walking = walking;
    await walking.done;
    if (this.walking !== walking) return;
    this.walking = undefined;
    this.walkingChange = false;
    const again = this.walkAgain;
    this.walkAgain = undefined;
    if (again && walk === this.walkToken) {
      if (again.places) await this.translateChanged(again.places, document);
      else await this.translateAllNodes(again.root, document);
    }
  }

  /** The walk starts from the stored records, installed where every view reads them. */
  private installedRead: DriverSettingsRead | undefined;

  private async installStoredSettings(fresh = true): Promise<void> {
    if (!this.deps.readSettings) return;
    const read = await this.deps.readSettings(fresh);
    // The copy installed already: what this page has set since (a glossary chosen, say) stands.
    if (read === this.installedRead) return;
    this.installedRead = read;
    const state = this.deps.stateService;
    if (read.settings !== state.settingModel.model) state.settingModel.model = read.settings;
    state.openaiStyleConfig.model = read.openaiStyleConfig;
    if (read.userSelectedStyleList) this.userSelectedStyleList = read.userSelectedStyleList.map(({ id, name }) => ({ id, name }));
  }

  /** Asks once per page; a text of 20 characters or fewer asks nothing and the next walk tries again. */
  private async makePageSummary(document: Document, root: Element): Promise<void> {
    const text = await pageSummaryText(document, root);
    if (text.length <= minSummaryTextLength || !this.deps.miniSummary) return;
    let summary = '';
    try {
      summary = (await firstValueFrom(this.deps.miniSummary({ from: 'auto', to: 'zh-CN', q: text }), { defaultValue: '' })) ?? '';
    } catch {
      summary = '';
    }
    this.pageSummary = summary;
  }

  private setSingleTranslatePage(value: boolean): void {
    const state = this.deps.stateService.stateModel;
    if (state.model.isSingleTranslatePage !== value) state.model = { ...state.model, isSingleTranslatePage: value };
  }

  /** The page changed itself in this task (not our translations or marks): held answers may go in with its change. */
  pageChanged(): void {
    this.schedule.pageChanged();
  }

  /** Answers are held for a change of the page. */
  get holdsAnswers(): boolean {
    return this.schedule.holds;
  }

  onTranslationContextEmitter(context: TranslationContext): void {
    this.schedule.add(context, this.singleParagraphWalk, this.walkingChange);
  }

  /** One paragraph the schedule starts: unless it is in the target language, its request leaves and its view is drawn. */
  private startParagraph(context: TranslationContext, sizes: ReadonlyMap<Element, PlaceholderSize>, far: boolean): void {
    const language = this.detect?.(requestTextToPlain(context.translationText)) ?? ('auto' as LanguageId);
    if (this.isInTargetLanguage(language)) return;
    // Drawn at once, on its own: its request leaves now, and no check of the application is needed for it.
    this.appendTranslateNode(context, sizes, far)?.changeDetectorRef.detectChanges();
  }

  private isInTargetLanguage(language: LanguageId): boolean {
    const target = this.settings.translateToLang;
    if (language === target) return true;
    const chinese = (id: string) => id === 'zhHans' || id === 'zhHant';
    return chinese(target) && chinese(language);
  }

  private isLongText(text: string): boolean {
    const plain = compressWhitespace(requestTextToPlain(text));
    const type = dominantCharType(plain);
    if (type === CharType.CHAR_TYPE_CHINESE || type === CharType.CHAR_TYPE_JP || type === CharType.CHAR_TYPE_KR) return plain.length > 10;
    return plain.split(/\s+/).filter(Boolean).length > 10;
  }

  /** `farFromView`: the paragraph was found more than a screen from the viewport, before this frame's changes. */
  appendTranslateNode(
    context: TranslationContext,
    placeholderSizes?: ReadonlyMap<Element, PlaceholderSize>,
    farFromView = false,
  ): View | undefined {
    try {
      const request = new TranslateRequest(context.translationText);
      request.isLoading = true;
      request.canStream = false;
      request.canMerge = this.enableBatchTranslate;
      request.canFallback = false;
      request.canIgnore = true;
      request.disableLangDetect = true;
      request.forceUseAutoLang = !this.modes.isContentScriptPage;
      if (this.pageSummary && this.isLongText(context.translationText)) request.summary = this.pageSummary;
      if (this.modes.isPlainMode && !this.modes.isContentScriptPage) {
        this.appendPlainElement(context, request);
        return undefined;
      }

      const hostElement = this.deps.document.createElement('app-translate-content');
      hostElement.classList.add(this.translateContainerSpanId);
      const paragraph: ParagraphOfView = {
        request,
        originElement: context.parentElement,
        validNodes: context.validNodes,
        nodePlaceholderIndexMap: context.nodePlaceholderIndexMap,
        onlyTranslation: this.modes.forceShowTranslateOnly || this.settings.showTranslateOnlyMode,
      };
      const wholePage = !this.schedule.isSingle(context);
      // A whole-page paragraph far from the viewport changes the page once, when its answer is shown (or when
      // the reader comes near it first): its loading ring could not be seen, and every change of a long page
      // costs a layout of all of it.
      const later = wholePage && farFromView ? this.placerOf(context, hostElement, () => this.far.wake(hostElement)) : undefined;
      if (later && this.canGoWithoutView(paragraph)) {
        // No view for it while its answer comes: the driver sends its request and puts in its translation at rest.
        const monitor = this.monitorOf(paragraph, hostElement);
        this.releaseNodes(paragraph);
        this.schedule.sent(request, this.far.send({ paragraph, host: hostElement, sizes: placeholderSizes, place: later, monitor }));
        this.translateRequestModelList.push(request);
        this.listenForReloads();
        return undefined;
      }
      const present = wholePage ? this.presenter(hostElement, later) : undefined;
      const ref = this.makeView(hostElement, paragraph, { placeholderSizes, present });
      if (!later) this.place(context, hostElement);
      this.schedule.sent(request, () => ref.hostView.destroyed);
      this.translateRequestModelList.push(request);
      return ref;
    } catch (error) {
      console.warn(error);
      return undefined;
    }
  }

  private pageTranslateServiceFound: PageTranslateService | null | undefined;
  private get pageTranslateService(): PageTranslateService | null {
    return (this.pageTranslateServiceFound ??= this.deps.injector?.get(PageTranslateService, null) ?? null);
  }

  /**
   * A far paragraph may do without a view until its answer: the page has a translate service, and its
   * translation shows as a view of its form at rest (not in translation-only or plain mode).
   */
  private canGoWithoutView(paragraph: ParagraphOfView): boolean {
    return !paragraph.onlyTranslation && !this.modes.isPlainMode && !!this.pageTranslateService;
  }

  /**
   * Once its monitor watches them, a paragraph's nodes are needed again only by a translation shown alone,
   * which takes them out of the page: any other record lets go of its list, which would otherwise be held
   * for every translation at rest besides the monitor's own.
   */
  private releaseNodes(paragraph: ParagraphOfView): void {
    if (!paragraph.onlyTranslation) paragraph.validNodes = noNodes;
  }

  /** The paragraph's monitor, as a view makes it. */
  private monitorOf(paragraph: ParagraphOfView, host: HTMLElement): ElementMonitor {
    return new ElementMonitor(
      paragraph.originElement,
      paragraph.validNodes,
      {
        isPlainMode: false,
        isTranslateOnlyMode: paragraph.onlyTranslation,
        didTransAttr: this.didTransAttr,
        didTransComment: this.didTransComment,
        hostElement: host,
        destroy: this.removeHost,
      },
      sharedParagraphWatch(),
    );
  }

  /**
   * The view of a far paragraph after all, on its element, following the request sent: near (the reader came
   * near; its answer shows when the gate lets it, the element is being placed), failed (its failure shows
   * when the gate lets it, placed then) or answered (its turn at the gate: shown and placed now).
   */
  private makeFarView(far: FarParagraph, inFlight: InFlightTranslation, road: FarViewRoad): View {
    const { host, paragraph } = far;
    const present = road === 'answered' ? undefined : this.presenter(host, road === 'failed' ? () => far.place() : undefined);
    const ref = this.makeView(host, paragraph, { placeholderSizes: far.sizes, present, inFlight });
    ref.changeDetectorRef.detectChanges();
    if (road === 'answered') far.place();
    return ref;
  }

  /** A view's translation at rest teaches its form, when it shows as far paragraphs' translations do. */
  private learnForm(paragraph: ParagraphOfView, kept: KeptTranslation, markup: string, light: Element): void {
    const response = kept.response;
    if (kept.hidden || kept.takenSources.length || paragraph.onlyTranslation || this.modes.isPlainMode) return;
    if (!response?.translation || response.isIgnore) return;
    const content = light.querySelector(translationContentSelector);
    if (!content) return;
    const key = this.far.forms.keyOf(this.settings, paragraph.request.word, paragraph.originElement, childNodesOf(content));
    this.far.forms.learn(key, markup);
  }

  /** A paragraph's view on its element, attached to the application; from what was kept when made again. */
  private makeView(hostElement: HTMLElement, paragraph: ParagraphOfView, extras: ViewExtras = {}): View {
    const { kept, placeholderSizes, present, inFlight } = extras;
    const ref = createComponent(TranslateContentComponent, { environmentInjector: this.deps.injector, hostElement });
    const state = this.deps.stateService;
    ref.instance.setUp({
      isTranslateContentInOnlyTranslateMode: paragraph.onlyTranslation,
      didTransAttr: this.didTransAttr,
      didTransComment: this.didTransComment,
      inlineElementList: paragraph.validNodes,
      originElement: paragraph.originElement,
      // Not a closure made here: it would share this scope, and with it the view, which the monitor holding
      // it would then keep for the page's life.
      remove: this.removeHost,
      atRest: () => this.light.rest(ref, paragraph),
      kept,
      present,
      inFlight,
    });
    this.releaseNodes(paragraph);
    ref.setInput('model', paragraph.request);
    ref.setInput('isPlainMode', this.modes.isPlainMode);
    ref.setInput('showStartTtsSpeakButton', !this.modes.isContentScriptPage);
    ref.setInput('settingModel', this.settings);
    ref.setInput('translationSettingModel', state.translationSettingModel.model);
    ref.setInput('openaiStyleConfig', state.openaiStyleConfig.model);
    ref.setInput('userSelectedStyleList', this.userSelectedStyleList);
    ref.setInput('nodePlaceholderIndexMap', paragraph.nodePlaceholderIndexMap);
    if (placeholderSizes) ref.setInput('placeholderSizes', placeholderSizes);
    if (kept) ref.setInput('hidden', kept.hidden);
    this.deps.appRef.attachView(ref.hostView);
    ref.onDestroy(() => this.deps.appRef.detachView(ref.hostView));
    this.translateContentComponentList.push(ref);
    this.listenForReloads();
    return ref;
  }

  /**
   * A forced reload reaches the light translations too: each gets its view again and asks anew, a frame's
   * share at a time, so a long page is not one long task (the views in use reload at once, on their own).
   */
  private listenForReloads(): void {
    if (this.reloadSubscription) return;
    this.reloadSubscription = this.pageTranslateService?.forceReloadTranslateEventEmitter.subscribe(() => {
      this.far.reloadAll();
      this.light.reloadAll();
    });
  }

  /**
   * Shows a whole-page answer when the gate lets it, putting the translation in the page first if it is not
   * yet; one in the page (its ring may be seen) is due at the next opening.
   */
  private presenter(host: Element, placeFirst?: () => void): (show: () => void) => void {
    const inPage = () => host.isConnected;
    if (!placeFirst) return (show) => this.schedule.hold(show, inPage);
    return (show) =>
      this.schedule.hold(() => {
        placeFirst();
        show();
      }, inPage);
  }

  /**
   * Puts a far paragraph's translation in the page: with its answer, or with its loading ring once the
   * reader scrolls within a screen of it first.
   */
  private placerOf(context: TranslationContext, host: Element, beforeNear?: () => void): ((instead?: Element) => void) | undefined {
    const paragraph = context.parentElement;
    const watch = this.nearWatch();
    if (!watch) return undefined;
    // `instead`: the translation is in now as this element, not `host`.
    const place = (instead?: Element) => {
      const waiting = this.placeWhenNear.get(paragraph);
      waiting?.delete(place);
      if (waiting && !waiting.size) {
        this.placeWhenNear.delete(paragraph);
        watch.unobserve(paragraph);
      }
      // Its translation went meanwhile (the page changed the paragraph, or everything was cleared).
      if (!this.waitingHosts.delete(host)) return;
      if (host.isConnected || !paragraph.isConnected) return;
      if (!instead) beforeNear?.();
      this.place(context, instead ?? host);
      // An answer held for it is due once its translation is in the page.
      this.schedule.wake();
    };
    this.waitingHosts.add(host);
    const waiting = this.placeWhenNear.get(paragraph);
    if (waiting) waiting.add(place);
    else {
      this.placeWhenNear.set(paragraph, new Set([place]));
      watch.observe(paragraph);
    }
    return place;
  }

  /** Watches the paragraphs whose translations wait out of the page, for the reader coming near them. */
  private nearWatch(): IntersectionObserver | undefined {
    const view = this.deps.document.defaultView;
    if (!view?.IntersectionObserver) return undefined;
    return (this.nearObserver ??= new view.IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          for (const place of [...(this.placeWhenNear.get(entry.target) ?? [])]) place();
        }
      },
      { rootMargin: '100% 0px 100% 0px' },
    ));
  }

  /** One for every view: the monitor hands over the translation's element as it is in the page then. */
  private readonly removeHost = (host: Element | null) => {
    if (host) this.removeTranslation(host);
  };

  private letGo(view: View): void {
    const index = this.translateContentComponentList.indexOf(view);
    if (index >= 0) this.translateContentComponentList.splice(index, 1);
    const request = view.instance.model();
    if (request && !request.isLoading) this.schedule.forget(request);
  }

  /** The page changed the paragraph: its translation goes, view or light. */
  private removeTranslation(host: Element): void {
    this.waitingHosts.delete(host);
    if (!this.light.drop(host) && !this.far.drop(host)) {
      const ref = this.translateContentComponentList.find((candidate) => candidate.location.nativeElement === host);
      if (ref) {
        this.letGo(ref);
        ref.destroy();
      }
    }
    host.remove();
  }

  private place(context: TranslationContext, element: Element): void {
    const reference = context.insertBeforeRefChild;
    // The page may have moved the reference child meanwhile; then the translation goes at the end.
    if (context.renderPosition === RenderPosition.insertBefore && reference && reference.parentNode === context.parentElement) {
      context.parentElement.insertBefore(element, reference);
    } else {
      context.parentElement.appendChild(element);
    }
  }

  /** Plain mode outside a content-script page: the view as the custom element, which starts once placed. */
  private appendPlainElement(context: TranslationContext, request: TranslateRequest): void {
    const element = this.deps.document.createElement(ExtensionConstants.translateContentWebComponentElementName) as HTMLElement &
      Record<string, unknown>;
    element.classList.add(ExtensionConstants.plainTranslateContainerClass);
    const state = this.deps.stateService;
    Object.assign(element, {
      model: request,
      isPlainMode: this.modes.isPlainMode,
      showStartTtsSpeakButton: !this.modes.isContentScriptPage,
      settingModel: this.settings,
      translationSettingModel: state.translationSettingModel.model,
      openaiStyleConfig: state.openaiStyleConfig.model,
      userSelectedStyleList: this.userSelectedStyleList,
      nodePlaceholderIndexMap: context.nodePlaceholderIndexMap,
    });
    this.place(context, element);
    this.schedule.sent(request, () => !element.isConnected);
    this.plainElementList.push(element);
    this.translateRequestModelList.push(request);
  }

  /** Takes plain-mode translation elements and marks out of the page. */
  clearPlainTranslateElements(document: Document = this.deps.document): void {
    this.plainElementList.length = 0;
    this.translateRequestModelList.length = 0;
    this.schedule.forgetSent();
    document.querySelectorAll(`.${ExtensionConstants.plainTranslateContainerClass}`).forEach((element) => element.remove());
    const attribute = ExtensionConstants.kQuendaPlainDidTranslateAttribute;
    document.querySelectorAll(`[${attribute}]`).forEach((element) => element.removeAttribute(attribute));
    this.removeMarkComments(document, ExtensionConstants.kQuendaPlainDidTranslateComment);
  }

  private removeMarkComments(document: Document, mark: string): void {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
    const found: Comment[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Comment).data.trim() === mark) found.push(node as Comment);
    }
    found.forEach((node) => node.remove());
  }

  /** Retries or toggles the translations at or below an element. */
  reloadOrSwitchDisplay(element: Element): void {
    if (element.tagName.toLowerCase() === 'app-translate-content') {
      const ref = this.viewOf(element);
      const model = ref?.instance.model();
      if (!ref || model?.isLoading) return;
      if (ref.instance.hasFailed) ref.instance.reloadTranslate();
      else ref.instance.switchHiddenForOuter();
      ref.instance.sayIfAtRest();
      return;
    }
    for (const child of element.children) this.reloadOrSwitchDisplay(child);
  }

  private letGoOfDetector(): void {
    clearTimeout(this.detectorRelease);
    this.detect = undefined;
  }

  private stopWalking(): void {
    this.walking?.cancel();
    this.walking = undefined;
    this.walkingChange = false;
    this.walkAgain = undefined;
  }

  /** Takes every translation out of the page and clears the marks of the mode. */
  clearAllTranslateNodes(document: Document = this.deps.document): void {
    this.walkToken++;
    this.stopWalking();
    this.schedule.clear();
    this.letGoOfDetector();
    this.nearObserver?.disconnect();
    this.placeWhenNear.clear();
    this.waitingHosts.clear();
    this.analyzer.hideSplitBr(document);
    // The views go for good: nothing reads them or their requests after a clear, and kept they would hold
    // every paragraph's nodes for the page's life.
    const views = this.translateContentComponentList.splice(0);
    this.translateRequestModelList.length = 0;
    for (const ref of views) {
      ref.instance.beforeDestroyForOuter();
      (ref.location.nativeElement as Element).remove();
      ref.destroy();
    }
    this.light.clear();
    this.far.clear();
    const attribute = this.didTransAttr;
    document.querySelectorAll(`[${attribute}]`).forEach((element) => element.removeAttribute(attribute));
    this.removeMarkComments(document, this.didTransComment);
  }

  /** Translates the paragraph under the pointer, or retries or toggles the translation under it. */
  async translateSingleLineAction(): Promise<void> {
    await this.installStoredSettings();
    this.prepareWalk();
    this.translateSingleLine();
  }

  private get inTranslationOnlyMode(): boolean {
    return this.modes.forceShowTranslateOnly || this.settings.showTranslateOnlyMode;
  }

  translateSingleLine(): void {
    const document = this.deps.document;
    const dom = this.deps.pageDomService;
    const found = dom.getTextElementFromPoint(this.hoverMousePos.x, this.hoverMousePos.y, document);
    let element = found && (found.nodeType === Node.ELEMENT_NODE ? (found as Element) : found.parentElement);
    if (!element || element === document.body) return;

    const translation = element.closest('app-translate-content');
    if (translation) {
      const ref = this.viewOf(translation);
      if (ref && !ref.instance.model()?.isLoading) {
        if (ref.instance.hasFailed) ref.instance.reloadTranslate();
        else if (this.inTranslationOnlyMode) ref.instance.showOriginal();
        else ref.instance.switchHiddenForOuter();
        ref.instance.sayIfAtRest();
        return;
      }
    }

    dom.prepareActionForPage();
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (dom.checkElementShouldIgnore(node, false)) return;
    }
    const inner = element.shadowRoot?.elementFromPoint(this.hoverMousePos.x, this.hoverMousePos.y);
    if (inner instanceof HTMLElement && inner !== element) element = inner;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (!dom.isInlineElement(node)) {
        element = node;
        break;
      }
    }
    const box = element.getBoundingClientRect();
    const body = document.body?.getBoundingClientRect();
    if (body && box.width === body.width && box.height === body.height) return;
    this.translateSingleElement(element);
  }

  /** Translates the paragraph of an element alone; paragraphs already translated below it toggle. */
  translateSingleElement(element: Element): void {
    this.setSingleTranslatePage(true);
    this.enableBatchTranslate = false;
    this.analyzer.restoreSplitBr(element);
    this.singleParagraphWalk = true;
    try {
      this.analyzer.translateSingleLine(element);
    } finally {
      this.singleParagraphWalk = false;
    }
  }

  /** The view of a translation element, made again when the translation is light. */
  private viewOf(element: Element): View | undefined {
    return this.translateContentComponentList.find((candidate) => candidate.location.nativeElement === element) ?? this.light.wake(element);
  }

  /** True once every request has finished within the time limit; false when the limit passes first. */
  checkAllParagraphsTranslated(seconds: number, progress?: (ratio: number) => void): Promise<boolean> {
    if (this.poll !== undefined) clearInterval(this.poll);
    return new Promise((resolve) => {
      // Each wait stops its own polling only: an earlier wait's time limit leaves a later poll running.
      const stop = () => {
        clearInterval(poll);
        if (this.poll === poll) this.poll = undefined;
      };
      const limit = setTimeout(() => {
        stop();
        resolve(false);
      }, seconds * 1000);
      const finish = () => {
        stop();
        clearTimeout(limit);
        resolve(true);
      };
      const check = () => {
        const waiting = this.schedule.waiting;
        const total = this.translateRequestModelList.length + waiting;
        // A page still being walked has paragraphs not found yet.
        const walking = !!this.walking;
        if (total === 0 && !walking) return finish();
        const done = this.translateRequestModelList.filter((request) => !request.isLoading).length;
        if (total) progress?.(done / total);
        if (done === total && !walking) finish();
      };
      const poll = setInterval(check, pollMs);
      this.poll = poll;
      check();
    });
  }
}
