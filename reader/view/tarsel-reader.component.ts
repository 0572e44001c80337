// The reader's main view: opens the file it is given in the book view, keeps and reports the reading
// position, turns input into reading actions, runs the toolbar commands and publishes the host's entry
// points in native mode.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  Output,
  ViewChild,
  ViewEncapsulation,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { BreakpointObserver } from '@angular/cdk/layout';
import { Subject, Subscription } from 'rxjs';
import type { Book } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { CapturedSelection } from '@reader/types/selection';
import type { CustomizeItem } from '@reader/types/customize-item';
import type { LevelWordMark, TarselView } from '@reader/types/tarsel-view';
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService, readerUiStateProvider } from '@reader/bridge/state/reader-state-service';
import type { ReaderStateComponent } from '@reader/bridge/state/reader-state-component';
import { publishReaderWindowGlobals } from '@reader/bridge/reader-window-globals';
import { ReaderNativeActions } from '@reader/bridge/reader-native-actions';
import { ReaderDocumentManager } from '@reader/bridge/reader-document-manager';
import type { LevelWordInfo, ReaderMainView } from '@reader/bridge/reader-main-view';
import type { LegacyAndroidHighlight } from '@reader/bridge/user-data/legacy-annotation';
import { installViewHooks } from '@reader/engine/view/view-hooks';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { provideReaderTranslateLib } from '@reader/translate/reader-translate-lib';
import { checkElementAndParentIsTranslateResult, checkNodeIsTranslateDOM } from '@reader/view/book-translation';
import { createBookTranslation, toggleTranslationPreference } from '@reader/view/book-translation-wiring';
import { OfficeExportService } from '@reader/office/office-export-service';
import { DocxService } from '@reader/office/docx-service';
import { PlaintextService } from '@reader/office/plaintext-service';
import { EpubExporterOnUse, HtmlExporterOnUse } from '@reader/translate/export/exporters-on-use';
import type { ContentBaseComponent } from '@reader/view/documents/content-base.component';
import { ContentDocxComponent } from '@reader/view/documents/content-docx.component';
import { ContentTextbaseComponent } from '@reader/view/documents/content-textbase.component';
import { connectDocumentView } from '@reader/view/documents/document-view-wiring';
import { LoadedDocuments, type SectionDocumentLoad } from '@reader/view/documents/loaded-documents';
import { followDocumentServices } from '@reader/view/documents/document-service-events';
import { handAiExplainToHost } from '@reader/view/ai-explain-hand-off';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { readerIconComponents } from '@reader/ui/icons/reader-icons';
import { TarselLoadingSpinnerComponent } from '@reader/ui/icons/tarsel-loading-spinner.component';
import { GhostIconBtnDirective } from '@reader/ui/touch/ghost-icon-btn.directive';
import { LongPressDirective } from '@reader/ui/touch/long-press.directive';
import { InlineSearchBarComponent } from '@reader/view/search/tarsel-inline-search-bar.component';
import { SpeechService } from '@reader/view/speech/speech-service';
import { PlayingWindowComponent } from '@reader/view/speech/tarsel-playing-window.component';
import { ReadAloudGlue } from '@reader/view/speech/read-aloud-glue';
import { SelectionService } from '@reader/view/selection/selection-service';
import { SelectionMenuManager } from '@reader/view/selection/selection-menu-manager';
import { WordCaptureFlow } from '@reader/view/selection/word-capture-flow';
import { AnnotationTaps } from '@reader/view/selection/annotation-taps';
import { IgnoreWindow } from '@reader/view/input/ignore-window';
import { ReaderKeys } from '@reader/view/input/reader-keys';
import { ReaderTaps } from '@reader/view/input/reader-taps';
import { textElementAtPoint } from '@reader/view/input/text-element-at-point';
import { DocumentInputListeners } from '@reader/view/input/document-input-listeners';
import { InlineSearchControl } from '@reader/view/search/inline-search-control';
import { ToolbarVisibility } from '@reader/view/toolbar/toolbar-visibility';
import { ProgressControls } from '@reader/view/toolbar/progress-controls';
import { ToolbarMenus, type OutlineRequest } from '@reader/view/toolbar/toolbar-menus';
import { ReadingPosition } from '@reader/view/sync/reading-position';
import { syncUserDataAndPushLog } from '@reader/view/sync/user-data-sync';
import { FileOpening } from '@reader/view/file-opening';
import { isExportOnlyKind, isTextDocumentKind } from '@reader/view/document-view-kind';
import { listenToBookView } from '@reader/view/book-view-events';
import { askToOpenExternal } from '@reader/view/external-link-consent';
import { ViewLayout } from '@reader/view/view-layout';
import { LevelWordMarks } from '@reader/view/level-word-marks';
import {
  TranslatedDocumentExport,
  type TranslatedDocumentKind,
  type TranslatedDocumentProgress,
} from '@reader/view/translated-document-export';
import {
  bookAndChapterTitleOf,
  bookTitleDirectionOf,
  bookTitleOf,
  displayProgressOf,
  inlineSearchTopOffsetStyleOf,
  locationTextOf,
  tarselViewHeightStyleOf,
} from '@reader/view/reader-titles';

export type { SectionDocumentLoad } from '@reader/view/documents/loaded-documents';

/**
 * Both WordCaptureFlow and ReaderTaps are built with this one value, so changing it shifts the
 * timing of single-tap capture and of tap handling together. They must not drift apart by one of
 * them getting a number of its own.
 */
export const SINGLE_TAP_PERFORM_DELAY = 300;

/**
 * With OnPush the template is checked again after an input change, a template event or a change of
 * a signal it reads. Helpers that change plain fields have to ask for a check themselves, which is
 * why many of them are handed `changeDetector`. The providers are listed on the component, so each
 * reader on a page has its own state, selection, speech and preference services, and these end
 * with it.
 */
@Component({
  selector: 'tarsel-reader',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ...readerIconComponents,
    TarselLoadingSpinnerComponent,
    GhostIconBtnDirective,
    LongPressDirective,
    InlineSearchBarComponent,
    PlayingWindowComponent,
    ContentDocxComponent,
    ContentTextbaseComponent,
  ],
  providers: [
    ReaderStateService,
    readerUiStateProvider,
    SelectionService,
    ReaderAlertService,
    ReaderMenuService,
    provideReaderTranslateLib(),
    OfficeExportService,
    DocxService,
    PlaintextService,
    ReaderModalService,
    ReaderPreferenceService,
    SpeechService,
    ReaderToastService,
  ],
  templateUrl: './tarsel-reader.component.html',
  styleUrls: ['../app/ui-themes.css', './tarsel-reader.component.css'],
})
export class TarselReaderComponent implements ReaderMainView, ReaderStateComponent, OnInit, OnChanges, OnDestroy {
  /**
   * Field initialisers run from top to bottom, and the order matters here. The services come first
   * because fields further down use them at once: `selectionMenuManager` takes two of them, and
   * `isBookmarkedChange` reads its emitter from the state service. The helpers get `this` while it
   * is still half built, so their constructors may touch only what stands above them.
   */
  readonly stateService = inject(ReaderStateService);
  readonly selectionService = inject(SelectionService);
  readonly alertService = inject(ReaderAlertService);
  readonly menuService = inject(ReaderMenuService);
  readonly readerLibService = inject(ReaderLibService);
  readonly modalService = inject(ReaderModalService);
  readonly preferenceService = inject(ReaderPreferenceService);
  readonly speechService = inject(SpeechService);
  readonly officeExportService = inject(OfficeExportService);
  readonly docxService = inject(DocxService);
  readonly plaintextService = inject(PlaintextService);
  readonly toastService = inject(ReaderToastService);
  private readonly breakpointObserver = inject(BreakpointObserver);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Made with `new` and not injected, so Angular does not tear it down. `ngOnDestroy` has to call
   * its `destroy`, as it does for the other helpers that need one.
   */
  readonly selectionMenuManager = new SelectionMenuManager(this.selectionService, this.stateService);

  /**
   * `fileUrl` and `fileOrEntry` are two ways to hand over a file. `ngOnChanges` acts on whichever
   * changed and skips empty values, so clearing an input opens nothing and does not close what is
   * open.
   */
  @Input() fileUrl = '';
  @Input() fileOrEntry: File | FileSystemEntry | undefined;
  @Input() hideCloseButton = false;
  @Input() useMenu = true;
  @Input() useInnerOutlineView = false;
  @Input() showTopToolbar = true;
  @Input() showLevelWordButton = true;

  /**
   * This is the state service's own emitter, not a new one, so whatever the service emits reaches
   * the host directly. The name is fixed by Angular's two-way binding: `[(isBookmarked)]` needs an
   * input `isBookmarked` and an output with `Change` added.
   */
  @Output() readonly isBookmarkedChange = this.stateService.bookmarkedChangeEmitter;
  /**
   * This class never calls `emit` on its outputs. They are public so that the helpers holding
   * `this` can fire them, and hosts bind to them by these property names, suffix included.
   */
  @Output() readonly locateChangeEmitter = new EventEmitter<ReaderLocate>();
  @Output() readonly selectedTextChangeEmitter = new EventEmitter<CapturedSelection>();
  @Output() readonly captureWordChangeEmitter = new EventEmitter<CapturedSelection>();
  @Output() readonly showAnnotationChangeEmitter = new EventEmitter<CustomizeItem>();
  @Output() readonly bookChangeEmitter = new EventEmitter<Book | undefined>();
  @Output() readonly sectionDocumentDidLoadedEmitter = new EventEmitter<SectionDocumentLoad>();
  @Output() readonly showOutlineWindowEmitter = new EventEmitter<OutlineRequest | undefined>();
  @Output() readonly showLevelwordWindowEmitter = new EventEmitter<void>();
  @Output() readonly closeReaderViewEmitter = new EventEmitter<void>();
  @Output() readonly clearCaptureWindowEmitter = new EventEmitter<void>();
  @Output() readonly exportDocumentEmitter = new EventEmitter<void>();
  @Output() readonly highlightWordConfigSaveEmitter = new EventEmitter<HighlightWordConfig>();
  @Output() readonly showTranslationEngineListEmitter = new EventEmitter<void>();
  @Output() readonly translationConfigSaveEmitter = new EventEmitter<ReaderTranslationConfig>();

  /**
   * `static: true` makes Angular fill in the two elements before `ngOnInit`, which already
   * attaches listeners to the book view. For this to hold, both must stand in the template outside
   * any conditional block. If one were moved into such a block, its reference would still be
   * undefined at start-up.
   */
  @ViewChild('tarselViewElement', { static: true }) private readonly tarselViewRef!: ElementRef<TarselView>;
  @ViewChild('mainContainer', { static: true }) private readonly mainContainerRef!: ElementRef<HTMLElement>;
  /**
   * These queries are not static: each is undefined until the view has first been rendered, and
   * again whenever its element is not in the template. Helpers therefore get functions that look
   * the element up at the moment of use, never the element itself.
   */
  @ViewChild('topToolbar') private readonly topToolbarRef?: ElementRef<HTMLElement>;
  @ViewChild('bottomToolbar') private readonly bottomToolbarRef?: ElementRef<HTMLElement>;
  @ViewChild('moreOptionsBtn') private readonly moreButtonRef?: ElementRef<HTMLElement>;
  @ViewChild('audioBar') private readonly audioBarRef?: ElementRef<HTMLElement>;
  @ViewChild('mobileProgressBar') private readonly mobileProgressBarRef?: ElementRef<HTMLElement>;
  @ViewChild(InlineSearchBarComponent) readonly inlineSearchBar?: InlineSearchBarComponent;
  /** The DOCX or text view while one shows the open document. */
  documentView: ContentBaseComponent | undefined;
  /**
   * Kept apart from `subscriptions` because it is replaced each time the document view changes,
   * while that collection lasts as long as the component.
   */
  private documentViewSubscription: Subscription | undefined;
  /**
   * Angular calls this setter when the query result is refreshed, so the same view can arrive more
   * than once, and the first test keeps it from being connected twice. When one view replaces
   * another, the old connection is ended before the new one starts, so events of two views never
   * mix. When the view goes away, `view` is undefined and so is the stored subscription.
   */
  @ViewChild('documentView') set documentViewElement(view: ContentBaseComponent | undefined) {
    if (view === this.documentView) return;
    this.documentViewSubscription?.unsubscribe();
    this.documentView = view;
    this.documentViewSubscription = view && connectDocumentView(view, this);
  }

  /**
   * The `!` only quiets the compiler: the field is undefined until `ngOnInit` sets it. It is built
   * in every mode, and only its publishing depends on `isNative`.
   */
  nativeActions!: ReaderNativeActions;

  /** Opening the given file in the book view or the document view of its kind. */
  readonly opening = new FileOpening(this, this.changeDetector);
  /**
   * This alias and those below are taken once, during construction, so that the template has a
   * short name. The helper must go on updating the same object. If it put a new one in its
   * property, the template would keep reading the old one.
   */
  readonly isLoadingFile = this.opening.isLoadingFile;
  readonly loadingStatusText = this.opening.loadingStatusText;
  readonly canShowExportDocumentButton = this.opening.canShowExportDocumentButton;
  /** The reading position, its reports and its bookmark. */
  readonly position = new ReadingPosition(this);
  readonly remainPageLeftText = this.position.remainPageLeftText;
  coverBlobURL: string | undefined;

  /** Preferences, flow, pad or phone layout, overlay redraws and content height. */
  readonly layout = new ViewLayout(this, this.breakpointObserver, this.changeDetector);
  /** Which bars show: the toolbars, the read-aloud window, the phone's progress bar, the small read-aloud bar. */
  readonly toolbars = new ToolbarVisibility(
    this,
    () => ({
      top: this.topToolbarRef?.nativeElement,
      bottom: this.bottomToolbarRef?.nativeElement,
      audio: this.audioBarRef?.nativeElement,
      mobileProgress: this.mobileProgressBarRef?.nativeElement,
    }),
    this.changeDetector,
  );
  /**
   * A readable to be called, as `showMiniTtsBar` does, and not a plain boolean. Tested without the
   * parentheses it would count as true at all times.
   */
  readonly showBottomTtsToolbar = this.toolbars.showBottomTtsToolbar;
  readonly isMobileProgressBarVisible = this.toolbars.mobileProgressBarVisible;
  /** Opening and closing the inline search bar. */
  readonly inlineSearch = new InlineSearchControl(this, this.changeDetector);
  readonly isInlineSearchVisible = this.inlineSearch.visible;
  /** Page turns, jumps back and forward, the progress slider. */
  readonly progressControls = new ProgressControls(this);
  readonly mobileProgressIndicatorValue = this.progressControls.mobileProgressIndicatorValue;
  /** What the toolbar buttons open. */
  readonly toolbarMenus = new ToolbarMenus(this, () => this.moreButtonRef?.nativeElement);

  /**
   * The two flags start as false here but are copied to the state service only when their setters
   * run. Until a host binds the input, the service keeps its own starting value.
   */
  private nativeMode = false;
  private webAiFeature = false;

  /**
   * Undefined while no pointer position is known. `translateSingleLine` passes it on as it is, so
   * the translation code has to cope with a missing point.
   */
  hoverMousePos: { x: number; y: number } | undefined;
  /**
   * Each kind of event has its own window, so holding back one, such as the single click after a
   * link was tapped, leaves the others working. The `ignore...Temporarily` methods further down
   * raise them.
   */
  readonly ignoreTouchEndEvent = new IgnoreWindow();
  readonly ignoreSingleClickEvent = new IgnoreWindow();
  readonly ignoreShowLevelWordEvent = new IgnoreWindow();
  /**
   * This window also switches the tap manager itself: the callback gets true when the window is
   * raised and false when it ends, and copies that to `isDisabled`. The manager is looked up at
   * each call, so it is the current document's one that is switched. While there is none, the
   * callback does nothing.
   */
  readonly ignoreSingleTapWordEvent = new IgnoreWindow((raised) => {
    if (this.singleTapManager) this.singleTapManager.isDisabled = raised;
  });
  /** The single-tap word capture of the loaded document. */
  get singleTapManager(): ReaderStateService['singleTapManager'] {
    return this.stateService.singleTapManager;
  }

  /**
   * Plain Subjects keep no value: what is sent while nobody is subscribed is lost. The
   * subscriptions therefore have to be in place before the first gesture, which is why start-up
   * installs them.
   */
  readonly touchEventSubject = new Subject<Selection>();
  readonly singleTapEventSubject = new Subject<TouchEvent | undefined>();
  readonly captureWordSubject = new Subject<CapturedSelection>();
  /**
   * Holds the teardown of what `ngOnInit` starts. Once it has been unsubscribed it stays closed,
   * and anything added afterwards is ended at once.
   */
  private readonly subscriptions = new Subscription();
  /** In-book translation: the paragraphs' translate items, single paragraphs and export mode. */
  readonly bookTranslation = createBookTranslation(this, () => this.tarselViewRef?.nativeElement);

  /** The translated copies of an EPUB book and of a shown document; one each for the view's lifetime. */
  readonly epubExporter = new EpubExporterOnUse(this);
  readonly htmlExporter = new HtmlExporterOnUse(this);
  /** Level words marked and highlighted in the view that shows the file's words. */
  readonly levelWords = new LevelWordMarks(this);
  /** The open file translated as a new file. */
  readonly translatedExport = new TranslatedDocumentExport(this, this.changeDetector);
  /** Reported selections, look-ups, single-tap capture and the look-up window. */
  readonly wordCapture = new WordCaptureFlow(this, SINGLE_TAP_PERFORM_DELAY);
  /** Tapped annotations and highlights of the host's earlier reader. */
  readonly annotationTaps = new AnnotationTaps(this);
  /** Page turns, read-aloud steps and hover translation by the keyboard. */
  readonly keys = new ReaderKeys(this);
  /** Taps and touches: page turns at the edges, the toolbars, double-tap translation. */
  readonly taps = new ReaderTaps(this, this.changeDetector, SINGLE_TAP_PERFORM_DELAY);
  /** The listeners on loaded sections, framed documents and the book view's renderer. */
  readonly documentInput = new DocumentInputListeners(this);
  /** Read-aloud following the view: jumps, loaded sections, the play state. */
  readonly readAloud = new ReadAloudGlue(this, this.changeDetector);
  /** The section or framed document last loaded, and what follows each load. */
  readonly loadedDocuments = new LoadedDocuments(this);

  constructor() {
    // Runs after all field initialisers, so a helper cannot reach the component through the state
    // service while it is being constructed. From here on, code that only has the service can find
    // the view.
    this.stateService.component = this;
  }

  // ---- inputs with effects ----

  @Input() set isNative(value: boolean) {
    // Stored here and in the state service so that both this class and code holding only the
    // service can read it. Angular sets inputs before `ngOnInit`, so the check there sees the
    // bound value. Turning the flag on later updates both copies but does not publish the host's
    // entry points, since that happens only at start-up.
    this.nativeMode = value;
    this.stateService.isNative = value;
  }
  get isNative(): boolean {
    return this.nativeMode;
  }

  @Input() set useWebAiFeature(value: boolean) {
    // Mirrored like `isNative`. Writing to the state service directly would leave this getter with
    // the old value, so changes should come through the setter.
    this.webAiFeature = value;
    this.stateService.useWebAiFeature = value;
  }
  get useWebAiFeature(): boolean {
    return this.webAiFeature;
  }

  @Input() set isSpeechWindowVisible(value: boolean) {
    // The binding writes the signal itself, whereas `setSpeechWindowVisible` and
    // `toggleSpeechWindow` go through methods of the toolbars. Work added to those methods will
    // not run when a host changes this input.
    this.toolbars.speechWindowVisible.set(value);
  }
  get isSpeechWindowVisible(): boolean {
    return this.toolbars.speechWindowVisible();
  }

  @Input() set viewSizeMode(value: number) {
    // A bound value arrives before `ngOnInit`, and so before the layout has started to follow
    // preferences, theme and window width. `setSizeMode` must not count on any of these being
    // active.
    this.layout.setSizeMode(value);
  }
  get viewSizeMode(): number {
    return this.layout.sizeMode;
  }

  @Input() set selectionType(value: number) {
    // The value lives only in `wordCapture`, and the getter reads it back from there, so there is
    // no second copy to keep in step. A first value can arrive before start-up has installed the
    // capture subscription.
    this.wordCapture.setCaptureType(value);
  }
  get selectionType(): number {
    return this.wordCapture.captureType;
  }

  @Input() set isBookmarked(value: boolean) {
    this.position.isBookmarked = value;
  }
  get isBookmarked(): boolean {
    return this.position.isBookmarked;
  }

  @Input() set isVerticalScrollMode(value: boolean) {
    // The getter answers from `layout.scrolled`, while `tarselViewHeightStyle` takes the flow from
    // `stateService.isVerticalScroll`. A change to how the flow is stored has to cover both.
    this.layout.setVerticalScrollMode(value);
  }
  get isVerticalScrollMode(): boolean {
    return this.layout.scrolled;
  }

  get isTopBottomToolbarVisible(): boolean {
    // Not an input: a plain accessor with which helpers read and switch the toolbars through the
    // component.
    return this.toolbars.visible;
  }
  set isTopBottomToolbarVisible(visible: boolean) {
    this.toolbars.visible = visible;
  }

  // ---- derived values ----

  get tarselView(): TarselView {
    // Must not be read while the component is being constructed, since the query is not filled in
    // yet and the access would throw. `bookTranslation` is created that early, so it gets a
    // function with `?.` instead of this getter.
    return this.tarselViewRef.nativeElement;
  }

  get mainContainer(): HTMLElement {
    return this.mainContainerRef.nativeElement;
  }

  get lastLoadedSectionIndex(): number {
    return this.loadedDocuments.sectionIndex;
  }
  get lastLoadedDocument(): Document | undefined {
    return this.loadedDocuments.document;
  }

  get isDocxContent(): boolean {
    // This getter and the next three all derive from `opening.kind` and store nothing, so they
    // change together when another file is opened.
    return this.opening.kind === 'docx';
  }
  get isPlainTextContent(): boolean {
    return isTextDocumentKind(this.opening.kind);
  }
  get isExportOfficeType(): boolean {
    return isExportOnlyKind(this.opening.kind);
  }
  get isTarselJsDocument(): boolean {
    // An unset kind stands for the book view. A new document kind must therefore set a non-empty
    // value, or it will be treated as a book.
    return !this.opening.kind;
  }

  /** The frame of the document view that shows an office or text document. */
  get otherFormatDocumentIframe(): HTMLIFrameElement | null | undefined {
    // Undefined while no document view shows, and null is possible when the view exists but has no
    // frame to give. Callers have to allow for both.
    return this.documentView?.iframeViewer;
  }
  /** The box that scrolls the document view. */
  get otherFormatDocumentScrollContainer(): HTMLElement | null | undefined {
    return this.documentView?.scrollContainerViewer;
  }
  get isDocumentViewShown(): boolean {
    // The kind alone is not enough: it says what the file is, while the second half of each test
    // says that its content has arrived. Text is compared with `undefined` on purpose, so an empty
    // text file, whose `textData` is an empty string, still counts as shown. A plain truth test
    // would leave it out.
    return (this.isDocxContent && !!this.docxService.document) || (this.isPlainTextContent && this.plaintextService.textData !== undefined);
  }

  get currentLocate(): ReaderLocate | undefined {
    // Reads and writes go to `position.current`, while the titles and progress texts below call
    // `position.locate()`. Setting the position here rather than in a copy keeps its handling in
    // one place.
    return this.position.current;
  }
  set currentLocate(locate: ReaderLocate | undefined) {
    this.position.current = locate;
  }

  get currentDisplayProgress(): string {
    return displayProgressOf(this.position.locate());
  }
  get currentBookTitle(): string {
    return bookTitleOf(this.opening.book(), this.stateService.fileName);
  }
  get currentBookTitleDirection(): { dir: string; lang: string | null } {
    return bookTitleDirectionOf(this.opening.book());
  }
  get currentChapterTitle(): string | undefined {
    // `||` rather than `??`, so that an empty label also becomes undefined. The combined title
    // then has only one form of "no chapter" to deal with, whether the position, the contents
    // entry or its text is missing.
    return this.position.locate()?.tocItem?.label || undefined;
  }
  get currentBookAndChapterTitle(): string {
    return bookAndChapterTitleOf(this.currentBookTitle, this.currentChapterTitle);
  }
  get tarselViewHeightStyle(): string {
    // `isDocx` and `isEngine` are never both true, as one needs the kind to be 'docx' and the
    // other needs it unset. For a text file both are false, so the style function has three cases
    // to tell apart and not two.
    return tarselViewHeightStyleOf({
      scrolled: this.stateService.isVerticalScroll,
      isDocx: this.isDocxContent,
      isEngine: this.isTarselJsDocument,
      showTopToolbar: this.showTopToolbar,
    });
  }
  get inlineSearchTopOffsetStyle(): string {
    return inlineSearchTopOffsetStyleOf(!!this.preferenceService.externalConfig.hasExtraTopMargin);
  }
  get isPad(): boolean {
    return this.stateService.isPadInterface;
  }
  /** Location number, total and progress, shown while the toolbars are hidden. */
  get locationText(): string {
    return locationTextOf(this.position.locate());
  }
  get showMiniTtsBar(): boolean {
    // Outside native mode this is false whatever the toolbar says. With `isNative` true it follows
    // the toolbar's own value.
    return this.isNative && this.showBottomTtsToolbar();
  }
  get isAnimationEnabled(): boolean {
    // The stored flag is the negative one, so an unset value leaves animation on.
    return !this.stateService.disableAnimation;
  }
  get isTranslationEnabled(): boolean {
    return !!this.preferenceService.settingModel.translationEnabled;
  }

  // ---- start-up and teardown ----

  ngOnInit(): void {
    // Most of the calls below return something to unsubscribe, which goes into `subscriptions` so
    // that one call in `ngOnDestroy` ends them all. A new start-up step that listens to something
    // long-lived belongs there too.
    this.subscriptions.add(this.readAloud.start());
    this.nativeActions = new ReaderNativeActions(this, this.stateService);
    if (this.isNative) {
      // `nativeActions` has to exist before this line. The two property names are what gets
      // published, so they must stay as they are even if the classes are renamed.
      publishReaderWindowGlobals({ ReaderNativeActions: this.nativeActions, ReaderDocumentManager: new ReaderDocumentManager() });
    }
    this.subscriptions.add(this.layout.followPreferences());
    this.subscriptions.add(this.layout.followTheme());
    this.subscriptions.add(handAiExplainToHost(this));
    // Not added to `subscriptions`, because it is ended and set up again during the view's life,
    // after a selection was cleared for instance. `wordCapture` owns it and ends it in its
    // `destroy`. The single-tap subscription below is handled the same way by `taps`.
    this.reinstallCaptureWordSubscription();
    // The browser sends `visibilitychange` only when the state changes. Without this first report,
    // the state service would not be told about a page that was already hidden when the reader
    // opened.
    this.stateService.onDocumentVisibilityChange(document.visibilityState === 'visible');
    this.subscriptions.add(this.layout.followWindowWidth());
    this.subscriptions.add(this.position.startReports());
    this.subscriptions.add(this.documentInput.startWheelPaging());
    this.subscriptions.add(this.layout.followRedrawRequests());
    // Possible this early only because the query for the book view is static. Both calls need the
    // real element, not a function that finds it later.
    listenToBookView(this.tarselView, this);
    installViewHooks(this.tarselView);
    this.subscriptions.add(this.wordCapture.followMenuBackdrop());
    this.restartSingleTapEventSubscription();
    this.subscriptions.add(followDocumentServices(this, this.changeDetector));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // On the first pass Angular calls this before `ngOnInit`, so opening begins while
    // `nativeActions` is unset and the book view's listeners are not attached. The part of opening
    // that runs before its first wait must not need either. Angular reports only changed values:
    // binding the same URL again does not reopen the file, and `openFileUrl` has to be called for
    // that. The promise is not awaited here.
    if (changes['fileUrl'] && this.fileUrl) void this.openFileUrl(this.fileUrl);
    // Files are compared by identity, so a new File object with the same content counts as a
    // change and is opened again. If both inputs change in one pass, both openings are started,
    // the URL first.
    if (changes['fileOrEntry'] && this.fileOrEntry) this.opening.openGivenFileOrEntry(this.fileOrEntry);
  }

  ngOnDestroy(): void {
    console.log('TarselReaderComponent destroyed');
    this.bookTranslation.destroy();
    this.selectionMenuManager.destroy();
    this.wordCapture.destroy();
    this.taps.destroy();
    // Speech is stopped while `subscriptions` is still open, so that whatever it reports on
    // stopping can still reach the read-aloud code. It also has to be stopped explicitly, since
    // playback is not tied to the template.
    this.speechService.stopTtsPlaying();
    this.subscriptions.unsubscribe();
    // Has to be ended on its own, as it is not part of `subscriptions`. It is undefined if no
    // document view was showing.
    this.documentViewSubscription?.unsubscribe();
  }

  // ---- opening ----

  openFileUrl(url: string): Promise<void> {
    // Like many methods below, this only passes the call on. The component is the one object all
    // helpers share, so they reach one another through it, and hosts and `ReaderNativeActions` use
    // the same methods. The promise is returned so that a caller can wait for the opening, which
    // `ngOnChanges` does not do.
    return this.opening.openFileUrl(url);
  }

  openFileOrEntry(input: File | FileSystemEntry): Promise<void> {
    return this.opening.openFileOrEntry(input);
  }

  sendLocate(locate: ReaderLocate): void {
    this.position.sendLocate(locate);
  }

  // ---- section documents, preferences and styles ----

  sectionDocumentDidLoaded(index: number, doc: Document): void {
    // Book sections arrive here with their index and framed documents below without one. Both end
    // in `loadedDocuments`, which then answers `lastLoadedSectionIndex` and `lastLoadedDocument`,
    // so a new way of loading content has to report there too.
    this.loadedDocuments.sectionDidLoad(index, doc);
  }

  iframeDocumentDidLoaded(doc: Document): void {
    this.loadedDocuments.frameDidLoad(doc);
  }

  applyPreference(): void {
    this.layout.applyPreference();
  }

  forceRedrawOverlayer(): void {
    this.layout.forceRedrawOverlayer();
  }

  calculateContentHeight(): void {
    this.layout.calculateContentHeight();
  }

  refreshRenderFlowAttribute(): void {
    this.layout.refreshRenderFlowAttribute();
  }

  sendAllFontFaceData(): void {
    this.layout.sendAllFontFaceData();
  }

  // ---- keyboard, pointer and taps ----

  @HostListener('document:keydown', ['$event'])
  handleKeyDownEvent(event: KeyboardEvent): void {
    // The listener is on the page's document, so keys count even when the focus is outside the
    // reader. Keys pressed inside an iframe do not bubble up to this document, so framed content
    // needs listeners of its own.
    this.keys.keyDown(event);
  }

  @HostListener('document:keyup', ['$event'])
  handleKeyUpEvent(_event?: KeyboardEvent): void {
    // The event is dropped: `keyUp` is not told which key was released and can work only from what
    // `keyDown` noted.
    this.keys.keyUp();
  }

  @HostListener('document:visibilitychange')
  onVisibilityChange(): void {
    this.stateService.onDocumentVisibilityChange(document.visibilityState === 'visible');
  }

  onMouseMove(event: MouseEvent): void {
    this.toolbars.onMouseMove(event);
  }

  documentViewMouseMove(event: MouseEvent): void {
    this.toolbars.documentViewMouseMove(event);
  }

  onMouseLeave(_event: MouseEvent): void {
    this.toolbars.onMouseLeave();
  }

  checkToolbarVisibility(x: number, y: number): void {
    this.toolbars.checkToolbarVisibility(x, y);
  }

  makeToolbarHidden(): void {
    this.toolbars.makeToolbarHidden();
  }

  processTouchStartEvent(event: TouchEvent): void {
    this.taps.touchStart(event);
  }

  processTouchMoveEvent(event: TouchEvent): void {
    this.taps.touchMove(event);
  }

  processSingleClickEvent(event: TouchEvent | undefined): void {
    // The event can be undefined, so the code behind it cannot count on having a touch point.
    this.taps.singleClick(event);
  }

  processTouchEndEvent(event: TouchEvent): void {
    this.taps.touchEnd(event);
  }

  restartSingleTapEventSubscription(): void {
    this.taps.restartSingleTapEventSubscription();
  }

  ignoreTouchEndEventTemporarily(): void {
    // `raise` takes no length of time here. How long the window stays up is the business of
    // IgnoreWindow, and callers need not lower it again.
    this.ignoreTouchEndEvent.raise();
  }
  ignoreSingleClickEventTemporarily(): void {
    this.ignoreSingleClickEvent.raise();
  }
  ignoreShowLevelWordEventTemporarily(): void {
    this.ignoreShowLevelWordEvent.raise();
  }
  ignoreSingleTapWordEventTemporarily(): void {
    // Goes further than the three above: through the callback given to this window it also
    // disables the tap manager of the loaded document.
    this.ignoreSingleTapWordEvent.raise();
  }

  // ---- toolbar commands, panels and synchronisation ----

  goPrevPage(): void {
    this.progressControls.goPrevPage();
  }

  goNextPage(): void {
    this.progressControls.goNextPage();
  }

  toggleBookmark(): void {
    // Goes through the accessor above, so the button and the host's binding change the bookmark by
    // the same path: false becomes true, and a second press makes it false again.
    this.isBookmarked = !this.isBookmarked;
  }

  refreshBookmarkStatus(): void {
    this.position.refreshBookmarkStatus();
  }

  closeReaderView(): void {
    this.toolbarMenus.closeReaderView();
  }

  exportCurrentDocument(): void {
    this.toolbarMenus.exportCurrentDocument();
  }

  showOutlineWindow(request?: OutlineRequest): void {
    this.toolbarMenus.showOutlineWindow(request);
  }

  openOutlineSearchWindow(query = ''): void {
    this.toolbarMenus.openOutlineSearchWindow(query);
  }

  showLevelWordWindow(): void {
    this.toolbarMenus.showLevelWordWindow();
  }

  openMoreMenu(event: Event): Promise<void> {
    return this.toolbarMenus.openMoreMenu(event);
  }

  showPreferenceModal(): void {
    this.toolbarMenus.showPreferenceModal();
  }

  syncReaderUserDataAndPushLog(force: boolean): Promise<void> {
    return syncUserDataAndPushLog(this, force);
  }

  showSingleBookStatistics(): void {
    this.toolbarMenus.showSingleBookStatistics();
  }

  openInlineSearch(text: string, range?: Range | null): void {
    this.inlineSearch.open(text, range);
  }

  getInlineSearchAnchorCfi(range?: Range | null): string | undefined {
    return this.inlineSearch.anchorCfi(range);
  }

  closeInlineSearch(): void {
    this.inlineSearch.close();
  }

  clearInlineSearch(): void {
    // Clearing and closing are one action here, so a change to `closeInlineSearch` affects callers
    // of both names.
    this.closeInlineSearch();
  }

  openInlineSearchFromCurrentSelection(text?: string): void {
    this.inlineSearch.openFromCurrentSelection(text);
  }

  onInlineSearchVisibleChange(visible: boolean): void {
    this.inlineSearch.onVisibleChange(visible);
  }

  setSpeechWindowVisible(visible: boolean): void {
    this.toolbars.setSpeechWindowVisible(visible);
  }

  toggleSpeechWindow(): void {
    this.toolbars.toggleSpeechWindow();
  }

  toggleMobileProgressBar(): void {
    this.toolbars.toggleMobileProgressBar();
  }

  goToPrevSectionFromSpeechWindow(): void {
    // The read-aloud window moves the speech by a chapter. `goToPrevSection` further down moves
    // the reading position through the progress controls instead, so the two are not
    // interchangeable.
    this.speechService.playPrevChapter();
  }

  goToNextSectionFromSpeechWindow(): void {
    this.speechService.playNextChapter();
  }

  readProgressSliderIsChanging(event: Event): void {
    // Called while the slider is being dragged, with the DOM event. The final value comes
    // separately through `readProgressSliderDidChange`, typed `unknown`, so it has to be checked
    // before it is used as a number.
    this.progressControls.sliderIsChanging(event);
  }

  readProgressSliderDidChange(value: unknown): void {
    this.progressControls.sliderDidChange(value);
  }

  get canUndo(): boolean {
    return this.progressControls.canUndo;
  }
  get canRedo(): boolean {
    return this.progressControls.canRedo;
  }
  undoProgressAction(): void {
    // Does not look at `canUndo` itself. The call is passed on even when there is nothing to go
    // back to, and the same holds for redo.
    this.progressControls.undo();
  }
  redoProgressAction(): void {
    this.progressControls.redo();
  }

  goToPrevSection(): void {
    this.progressControls.goToPrevSection();
  }

  goToNextSection(): void {
    this.progressControls.goToNextSection();
  }

  // ---- level words ----

  fulfillLevelWords(marks: LevelWordMark[]): void {
    // Marks and highlights are two separate things with separate clean-up: `clearLevelWords` is
    // the counterpart of this method, `clearHighlightLevelWords` that of `highlightLevelWords`.
    this.levelWords.fulfill(marks);
  }

  clearLevelWords(): void {
    this.levelWords.clear();
  }

  highlightLevelWords(words: string[]): Promise<LevelWordInfo | undefined> {
    // The promise can resolve to undefined, so a caller has to test the result before reading it.
    return this.levelWords.highlight(words);
  }

  clearHighlightLevelWords(): void {
    this.levelWords.clearHighlight();
  }

  // ---- where the features built on this view plug in ----

  /** Lets the view take up word capture again after a selection was cleared. */
  reinstallCaptureWordSubscription(): void {
    this.wordCapture.reinstallCaptureWordSubscription();
  }

  /** A touch or mouse gesture in a section ended with this selection (or none). */
  outsideTouchEventHandler(selection: Selection | null | undefined): void {
    this.wordCapture.outsideTouchEventHandler(selection);
  }

  outsideSelectionChangeEventHandler(selection: Selection | null | undefined): void {
    // Goes to the menu manager, unlike the end of a gesture above, which goes to `wordCapture`.
    // The menu follows the selection as it changes, while capture waits for the gesture to finish.
    this.selectionMenuManager.outsideSelectionChangeEventHandler(selection);
  }

  sendSelectionChangeEvent(selection: Selection, isTranslateDOM: boolean): void {
    // `isTranslateDOM` is not worked out here. The caller has to determine it first, for which
    // `checkSelectionIsTranslateDOM` exists.
    this.wordCapture.sendSelectionChangeEvent(selection, isTranslateDOM);
  }

  sendCaptureWord(captured: CapturedSelection): void {
    this.wordCapture.sendCaptureWord(captured);
  }

  installSingleTapWordEventListener(doc: Document): void {
    // Takes the document because each loaded section or frame has its own, and a listener on one
    // hears nothing from another. It has to be called again for each newly loaded document.
    this.wordCapture.installSingleTapWordEventListener(doc);
  }

  showLevelWordFromSelection(selection: Selection): void {
    this.wordCapture.showLevelWordFromSelection(selection);
  }

  /** A link leaving an open document waits for the reader's consent, as a book's does. */
  openExternalLink(href: string): void {
    // Raised before the question is asked, because the tap on the link can also arrive as a single
    // click, which would otherwise be taken as a reading action behind the question.
    this.ignoreSingleClickEvent.raise();
    askToOpenExternal(this.alertService, href);
  }

  /** The translate button: in-book translation on or off, stored with the preferences. */
  toggleTranslateEnabled(): void {
    // Changes only the stored preference. The shown content is brought in line by
    // `refreshTranslationState`, which reads the preference afresh through `isTranslationEnabled`.
    toggleTranslationPreference(this.preferenceService);
  }

  /** Starts, updates or stops in-book translation of the shown content. */
  refreshTranslationState(): void {
    this.bookTranslation.refreshTranslationState(this.isTranslationEnabled);
  }

  /** Translates the paragraph under `hoverMousePos`. */
  translateSingleLine(): void {
    // Both values are read at the moment of the call and either can be undefined, before the
    // pointer has moved or before a document has loaded.
    this.bookTranslation.translateSingleLine(this.hoverMousePos, this.lastLoadedDocument);
  }

  clearAllTranslateComponents(): void {
    this.bookTranslation.clearAllTranslateComponents();
  }

  get isExportingDocument(): boolean {
    return this.bookTranslation.isExportingDocument;
  }

  /** The enclosing translate item of an element, through shadow roots. */
  checkElementAndParentIsTranslateResult(element: Node | null | undefined): Element | undefined {
    // This check and the next need only the node and keep no state. The two for ranges and
    // selections go through `bookTranslation`, because they work with its translate items.
    return checkElementAndParentIsTranslateResult(element);
  }
  checkNodeIsTranslateDOM(node: Node | null | undefined): boolean {
    return checkNodeIsTranslateDOM(node);
  }
  /** Whether a range touches translation output, also by merely spanning a translate item. */
  checkRangeIsTranslateDOM(range: Range): boolean {
    return this.bookTranslation.checkRangeIsTranslateDOM(range);
  }
  checkSelectionIsTranslateDOM(selection: Selection | null | undefined): boolean {
    return this.bookTranslation.checkSelectionIsTranslateDOM(selection);
  }

  cancelGenerateTranslatedDocument(): void {
    // Acts on the same object that `generateTranslatedDocument` uses, so no handle to a running
    // export has to be passed around.
    this.translatedExport.cancel();
  }

  /** True once every translate item has finished, false after the time-out. */
  checkAllParagraphsTranslated(timeoutSeconds: number, progress?: (fraction: number) => void): Promise<boolean> {
    // Running out of time is a normal result and not an error, so a caller must test the value and
    // cannot rely on a `catch`.
    return this.bookTranslation.checkAllParagraphsTranslated(timeoutSeconds, progress);
  }

  /** A user annotation in the book view was tapped. */
  showAnnotation(value: string, range: Range): void {
    // The work is asynchronous but its promise is dropped, so the caller cannot wait for it or
    // learn how it ended.
    void this.annotationTaps.showAnnotation(value, range);
  }

  sendClearCaptureWindowEvent(): void {
    this.wordCapture.sendClearCaptureWindowEvent();
  }

  hideSelectionMenu(): void {
    this.selectionMenuManager.hideMenu();
  }

  getTextElementFromPoint(x: number, y: number, doc: Document): Element | null | undefined {
    return textElementAtPoint(x, y, doc);
  }

  migrateRangyHighlightValueAsync(list: LegacyAndroidHighlight[]): Promise<LegacyAndroidHighlight[]> {
    return this.annotationTaps.migrateRangyHighlightValueAsync(list);
  }

  navigateToSingleRangyInAnotherSection(item: LegacyAndroidHighlight): Promise<boolean> {
    return this.annotationTaps.navigateToSingleRangyInAnotherSection(item);
  }

  /** The whole document translated as a file, or nothing when there is nothing to export. */
  generateTranslatedDocument(kind: TranslatedDocumentKind, progress?: TranslatedDocumentProgress): Promise<Blob | undefined> {
    return this.translatedExport.generate(kind, progress);
  }
}
