// The reader's one shared state: the open book and position, the interface flags and the theme, and the
// open book's user data (bookmarks, location, annotations) with its drawing in the book view.
import { Injectable, inject, type OnDestroy, type Provider } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';
import type {
  CustomizeItem as CustomizeItemShape,
  ReaderBookmark as ReaderBookmarkShape,
  ReaderUserDataModel as ReaderUserDataModelShape,
} from '@reader/types/customize-item';
import { CustomizeItemType } from '@reader/types/customize-item';
import { verticalScrollFor } from '@reader/bridge/preferences/book-flow';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { ReaderThemeCode } from '@reader/types/reader-theme-code';
import type { TarselView } from '@reader/types/tarsel-view';
import { READER_UI_STATE, type ReaderUiState } from '@reader/types/reader-ui-state';
import { collapseCfi, compareCfi, parseCfi, pathsToString } from '@reader/engine/cfi';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { isRectOverlapping } from '@reader/bridge/rect-geometry';
import {
  generateColorCSSStyle,
  generateFontCSSStyle,
  generateLayoutCSSStyle,
  getColorThemeCode,
  readerUiThemeName,
} from '@reader/bridge/reader-theme-style';
import { embeddedFontsLoaded, FontFaceProvider, loadEmbeddedFonts } from '@reader/bridge/font-face-provider';
import { kReaderBaseFontSize, type ReaderPreference, type ReaderViewPreference } from '@reader/bridge/preferences/reader-preference';
import type { ReaderExternalConfig } from '@reader/bridge/preferences/reader-external-config';
import { AlignMode } from '@reader/bridge/preferences/reader-preference-enums';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { ReaderBookManager } from '@reader/bridge/user-data/reader-book-manager';
import { ReaderBookmark, ReaderUserDataModel } from '@reader/bridge/user-data/reader-bookmark';
import { ReaderLogEvent, StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { ReadingClock } from '@reader/bridge/state/reading-clock';
import type { ReaderStateComponent } from '@reader/bridge/state/reader-state-component';
import type { LegacyAndroidHighlight, LegacyIOSHighlight } from '@reader/bridge/user-data/legacy-annotation';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { narrationMarkStyle } from '@reader/engine/view/book-narration-style';

export interface AnnotationRangeEntry {
  cfi: string;
  range: Range;
  rect?: DOMRect;
  color: string;
}

const drawChunk = 50;
/** From this many resolved annotations on, only those on the current page are drawn. */
const pageOnlyDrawing = 200;
const locationSyncMs = 1000;
const logTickMs = 5000;
/** A stretch of reading is closed and uploaded at least this often. */
const logUploadMs = 600_000;
/** The reading speed a page's dwell timer assumes. */
const wordsPerMinute = 1200;

export interface VerticalScrollRangeModel {
  rangeId: string;
  wordsLength: number;
}

/** -1, 0 or 1 in document order; texts that are no CFI compare equal. */
function compareSafely(a: string, b: string): number {
  try {
    return compareCfi(a, b);
  } catch {
    return 0;
  }
}

@Injectable()
export class ReaderStateService implements ReaderUiState, OnDestroy {
  private readonly dataService = inject(ReaderDataService);
  private readonly toastService = inject(ReaderToastService);

  component: ReaderStateComponent | null = null;
  currentLocate: ReaderLocate | undefined;
  isAtBookEnd = false;
  bookId: string | undefined;
  fileName = '';
  isPadInterface = false;
  isNative = false;
  useWebAiFeature = false;
  searchQuery = '';
  /** The last reported selection. */
  lastSelection: Selection | undefined;
  /** Single-tap word capture of the loaded document. */
  singleTapManager: { isDisabled: boolean; readonly isEnabled: boolean; enable(): void; disable(): void; destroy(): void } | undefined;
  searchResultList: unknown[] = [];
  /** Stops the outline's full-text search, which outlives the window that started it. */
  searchAbortController: AbortController | undefined;
  readonly redrawOverlayerSubject = new Subject<void>();
  isVerticalScroll = false;
  edgeTapTurnPage = false;
  disableAnimation = false;
  hideCustomizeWordAdvancedConfig = false;
  additionalFontList: string[] = [];
  currentThemeCode: ReaderThemeCode = getColorThemeCode('default');
  tailwindThemeCode = 'light';
  readonly themeChangeEmitter = new Subject<string>();
  readonly bookmarkedChangeEmitter = new Subject<boolean>();
  currentUserData: ReaderUserDataModelShape = new ReaderUserDataModel();
  /** The reading-log counters of the current stretch. */
  logItem = new ReaderLogEvent();
  currentLogUuid: string = ReaderUtils.uniqueId();
  lastUploadLogEventTime = 0;
  private locationChangeEventSubscription: ReturnType<typeof setTimeout> | undefined;
  readonly addedLocationCfiSet = new Set<string>();
  readonly verticalScrollRangeModelMap = new Map<string, VerticalScrollRangeModel>();
  private readonly readingClock = new ReadingClock();
  private readonly listeningClock = new ReadingClock();
  private readonly logTick = setInterval(() => void this.updateLogEventAndUploadIfNeeded(false, false, false), logTickMs);

  readonly bookManager = Object.assign(new ReaderBookManager(this.dataService), {
    onServerChanges: (bookIds: ReadonlySet<string>) => this.showServerChanges(bookIds),
  });
  needSaveNextLocateToBookmark = false;
  private readonly syncLocationSubject = new Subject<void>();
  private syncLocationSubscription: Subscription | undefined;
  readonly cfiRangeMap = new Map<string, AnnotationRangeEntry>();
  readonly displayAnnoCfiColorMap = new Map<string, string>();
  private drawAnnotationsVersion = 0;
  private colorStyle = 'default';

  get tarselView(): TarselView | null | undefined {
    return this.component?.tarselView;
  }

  get currentColorStyle(): string {
    return this.colorStyle;
  }

  set currentColorStyle(style: string) {
    this.colorStyle = style;
    this.currentThemeCode = getColorThemeCode(style);
    this.tailwindThemeCode = readerUiThemeName(style);
    this.themeChangeEmitter.next(style);
  }

  /** Percent of the book, two decimals, 0 without a position. */
  get currentProgress(): number {
    const location = this.currentLocate?.location;
    if (!location || location.total <= 0) return 0;
    const percent = Math.min(100, Math.max(0, ((location.current + 1) / location.total) * 100));
    return Math.round(percent * 100) / 100;
  }

  get currentSectionIndex(): number {
    return this.currentLocate?.section?.current ?? 0;
  }

  ngOnDestroy(): void {
    this.syncLocationSubscription?.unsubscribe();
    clearInterval(this.logTick);
    clearTimeout(this.locationChangeEventSubscription);
  }

  onDocumentVisibilityChange(visible: boolean): void {
    this.readingClock.set(visible);
  }

  onSpeechPlayStateChange(playing: boolean): void {
    this.listeningClock.set(playing);
  }

  /** Writes the current stretch under its uuid (stored for a signed-in user only). */
  async updateLogEvent(): Promise<void> {
    if (!this.bookId) return;
    const item = this.logItem;
    item.end_time = Date.now();
    item.read_duration = this.readingClock.seconds();
    item.listen_duration = this.listeningClock.seconds();
    if (this.component?.isVerticalScrollMode) {
      item.read_words = [...this.verticalScrollRangeModelMap.values()].reduce((sum, piece) => sum + piece.wordsLength, 0);
    }
    const row = StorageLogEvent.createStorageLogEvent(this.currentLogUuid, this.bookId, item);
    row.progress = this.currentProgress;
    await this.bookManager.insertLogEvent(row);
  }

  /** Writes the stretch; when forced or ten minutes after the last upload, closes it and uploads. */
  async updateLogEventAndUploadIfNeeded(force: boolean, forcePull: boolean, resendRecent: boolean): Promise<string | undefined> {
    if (!this.bookId) return undefined;
    const now = Date.now();
    await this.updateLogEvent();
    if (!force && now - this.lastUploadLogEventTime <= logUploadMs) return undefined;
    // The stretch is closed before the upload is awaited, so no reading is counted into two rows.
    this.lastUploadLogEventTime = now;
    this.logItem.reset();
    this.readingClock.reset();
    this.listeningClock.reset();
    this.verticalScrollRangeModelMap.clear();
    this.currentLogUuid = ReaderUtils.uniqueId();
    return this.bookManager.syncLogAndForcePull(forcePull, resendRecent, false);
  }

  /** Starts the dwell timer of the current page: its words at 1200 a minute. */
  addLocationLogEventInHorizontalScroll(): void {
    clearTimeout(this.locationChangeEventSubscription);
    const words = ReaderUtils.calculateWordCount(this.currentLocate?.range?.toString() ?? '');
    const seconds = Math.ceil((words / wordsPerMinute) * 60);
    this.locationChangeEventSubscription = setTimeout(() => void this.addLocationChangeEventInHorizontalScroll(), seconds * 1000);
  }

  /** Counts the current page once for the life of the page. */
  async addLocationChangeEventInHorizontalScroll(): Promise<void> {
    const located = this.currentLocate;
    if (!located || this.component?.isVerticalScrollMode) return;
    if (this.addedLocationCfiSet.has(located.cfi)) return;
    this.addedLocationCfiSet.add(located.cfi);
    this.logItem.page_turns += 1;
    this.logItem.read_words += ReaderUtils.calculateWordCount(located.range?.toString() ?? '');
    await this.updateLogEvent();
  }

  /** In scrolled mode, the sentence pieces of the visible range, each counted once per stretch. */
  addLocationChangeEventInVerticalScroll(): void {
    const located = this.currentLocate;
    if (!located || !this.component?.isVerticalScrollMode) return;
    const range = this.resolveRange(this.tarselView, this.tarselView?.renderer?.getContents()[0]?.doc, located.cfi);
    if (!range) return;
    for (const piece of ReaderUtils.splitRangeByPunctuation(range)) {
      const rangeId = ReaderUtils.rangeToString(piece);
      this.verticalScrollRangeModelMap.set(rangeId, { rangeId, wordsLength: ReaderUtils.calculateWordCount(piece.toString()) });
    }
  }

  /** Location changes, coalesced over 1000 ms, each burst one synchronisation. */
  restartSyncLocationSubscribe(): void {
    this.syncLocationSubscription?.unsubscribe();
    this.syncLocationSubscription = this.syncLocationSubject
      .pipe(debounceTime(locationSyncMs))
      .subscribe(() => void this.bookManager.syncUserData(false, false));
  }

  findBookmarkAtCurrentLocate(): ReaderBookmarkShape | undefined {
    const cfi = this.currentLocate?.cfi;
    if (!cfi) return undefined;
    let start: string;
    let end: string;
    try {
      const parsed = parseCfi(cfi);
      start = `epubcfi(${pathsToString(collapseCfi(parsed))})`;
      end = `epubcfi(${pathsToString(collapseCfi(parsed, true))})`;
    } catch {
      return undefined;
    }
    return this.currentUserData.bookmarkList.find((bookmark) => compareSafely(start, bookmark.cfi) * compareSafely(end, bookmark.cfi) <= 0);
  }

  checkCurrentLocateIsInBookmark(): boolean {
    return this.findBookmarkAtCurrentLocate() !== undefined;
  }

  sendNativeUserDataModel(): void {
    ReaderNativeBridge.sendUserDataModel(this.currentUserData);
  }

  sendBookmarkState(): void {
    const bookmarked = this.checkCurrentLocateIsInBookmark();
    ReaderNativeBridge.sendBookmarkState(bookmarked);
    this.bookmarkedChangeEmitter.next(bookmarked);
  }

  async refreshAllUserData(forceReset: boolean, withTimeout: boolean): Promise<void> {
    if (!this.bookId) {
      console.log('无法刷新数据，未加载书籍');
      this.currentUserData = new ReaderUserDataModel();
      return;
    }
    await this.bookManager.syncUserData(forceReset, withTimeout);
    void this.fetchAllUserDataFromDatabase(this.bookId, this.tarselView);
  }

  async fetchAllUserDataFromDatabase(bookId: string, view: TarselView | null | undefined): Promise<void> {
    this.currentUserData = await this.bookManager.getUserDataModelFromBookId(bookId, view);
    void this.drawAllExistAnnotations();
    this.sendNativeUserDataModel();
    this.sendBookmarkState();
  }

  async syncAndUpdateUserDataModel(): Promise<void> {
    await this.bookManager.syncUserData(false, false);
    if (!this.bookId) return;
    this.currentUserData = await this.bookManager.getUserDataModelFromBookId(this.bookId, this.tarselView);
    void this.drawAllExistAnnotations();
    this.sendNativeUserDataModel();
  }

  /** Another device's changes to the open book, drawn and told to the host before the synchronisation ends. */
  private async showServerChanges(bookIds: ReadonlySet<string>): Promise<void> {
    const bookId = this.bookId;
    if (!bookId || !bookIds.has(bookId)) return;
    this.currentUserData = await this.bookManager.getUserDataModelFromBookId(bookId, this.tarselView);
    await this.drawAllExistAnnotations();
    this.sendNativeUserDataModel();
    this.sendBookmarkState();
  }

  private bookmarkOfCurrentPage(): ReaderBookmark | undefined {
    const view = this.tarselView;
    if (!this.bookId || !this.currentLocate || !view) return undefined;
    return ReaderBookmark.generateBookmarkFromLocate(this.bookId, this.currentLocate, view);
  }

  async addCurrentBookmark(): Promise<void> {
    if (!this.bookId || !this.currentLocate || this.checkCurrentLocateIsInBookmark()) return;
    const bookmark = this.bookmarkOfCurrentPage();
    if (!bookmark) return;
    const stored = await this.bookManager.addBookmark(bookmark);
    // The host gets the bookmark as the store keeps it, with the signed-in user and its key.
    const entry = (stored && (await this.storedBookmark(this.bookId, bookmark))) || bookmark;
    if (!this.currentUserData.bookmarkList.some((b) => b.cfi === bookmark.cfi)) this.currentUserData.bookmarkList.push(entry);
    if (stored) {
      this.sendNativeUserDataModel();
      this.sendBookmarkState();
    }
  }

  private async storedBookmark(bookId: string, bookmark: ReaderBookmark): Promise<ReaderBookmark | undefined> {
    const rows = await this.bookManager.getAllItemsFromBookId(bookId);
    const row = rows.find((r) => r.type === CustomizeItemType.bookmark && r.cfi === bookmark.cfi && !r.tombstone);
    if (!row) return undefined;
    const entry = ReaderBookmark.generateBookmarkFromCustomizeItem(row);
    entry.section = bookmark.section;
    return entry;
  }

  async deleteCurrentBookmark(): Promise<void> {
    const found = this.bookId && this.currentLocate ? this.findBookmarkAtCurrentLocate() : undefined;
    if (!found) return;
    const written = await this.bookManager.deleteBookmark(Object.assign(new ReaderBookmark(), found));
    this.currentUserData.bookmarkList = this.currentUserData.bookmarkList.filter((b) => b.cfi !== found.cfi);
    if (written) {
      this.sendNativeUserDataModel();
      this.sendBookmarkState();
    }
  }

  /** Called on every relocation; the location is stored only once the first synchronisation has ended. */
  async updateCurrentLocation(): Promise<void> {
    if (!this.bookId || !this.currentLocate) return;
    if (this.component?.isVerticalScrollMode) this.addLocationChangeEventInVerticalScroll();
    else this.addLocationLogEventInHorizontalScroll();
    const firstSyncFinished = this.bookManager.isFirstSyncFinished;
    const saveAsBookmark = this.needSaveNextLocateToBookmark;
    this.needSaveNextLocateToBookmark = false;
    const bookmark = this.bookmarkOfCurrentPage();
    if (!bookmark) return;
    if (saveAsBookmark) await this.bookManager.addBookmark(bookmark);
    if (!firstSyncFinished) return;
    await this.bookManager.updateLocationFromBookmark(bookmark, {
      progress: this.currentProgress,
      book_name: this.component?.currentBookTitle || '',
    });
    if (saveAsBookmark) void this.syncAndUpdateUserDataModel();
    else this.syncLocationSubject.next();
    this.currentUserData.currentLocation = bookmark;
  }

  /** Draws the stored annotations of a section in chunks of 50; a newer pass stops an older one between chunks. */
  async drawAllExistAnnotations(section: number | undefined = this.currentLocate?.section?.current): Promise<void> {
    const version = ++this.drawAnnotationsVersion;
    // Annotations deleted since (here or on another device) leave the map and the page.
    const listed = new Set(this.currentUserData.annotationList.filter((a) => !a.tombstone).map((a) => a.cfi));
    for (const cfi of [...this.cfiRangeMap.keys()]) {
      if (listed.has(cfi)) continue;
      this.cfiRangeMap.delete(cfi);
      if (this.displayAnnoCfiColorMap.has(cfi)) this.deleteAnnotationInView(cfi);
    }
    const candidates = this.currentUserData.annotationList.filter((a) => !a.tombstone && (section === undefined || a.section === section));
    const view = this.tarselView;
    const doc = view?.renderer?.getContents()[0]?.doc;
    let changedAny = false;
    for (let at = 0; at < candidates.length; at += drawChunk) {
      if (version !== this.drawAnnotationsVersion) return;
      let changed = false;
      for (const annotation of candidates.slice(at, at + drawChunk)) {
        const known = this.cfiRangeMap.get(annotation.cfi);
        if (known) {
          if (known.color !== annotation.anno_color) {
            known.color = annotation.anno_color;
            changed = true;
          }
          continue;
        }
        const range = this.resolveRange(view, doc, annotation.cfi);
        if (!range) continue;
        this.cfiRangeMap.set(annotation.cfi, {
          cfi: annotation.cfi,
          range,
          rect: range.getBoundingClientRect?.(),
          color: annotation.anno_color,
        });
        changed = true;
      }
      if (changed) {
        changedAny = true;
        this.drawAllAnnotationsInCurrentLocale();
      }
      await ReaderUtils.yieldToMain();
    }
    if (version === this.drawAnnotationsVersion && changedAny) this.drawAllAnnotationsInCurrentLocale();
  }

  drawAllAnnotationsInCurrentLocale(): void {
    if (this.cfiRangeMap.size < pageOnlyDrawing) {
      for (const entry of this.cfiRangeMap.values()) {
        if (this.displayAnnoCfiColorMap.get(entry.cfi) !== entry.color) this.addAnnotationInView(entry.cfi, entry.color);
      }
      return;
    }
    this.clearAnnotationsInView();
    const page = this.currentLocate?.range?.getBoundingClientRect();
    if (!page) return;
    for (const entry of this.cfiRangeMap.values()) {
      if (entry.rect && isRectOverlapping(entry.rect, page)) this.addAnnotationInView(entry.cfi, entry.color);
    }
  }

  addAnnotationInView(cfi: string, color: string): void {
    this.displayAnnoCfiColorMap.set(cfi, color);
    try {
      void this.tarselView?.addAnnotation({ value: cfi, color })?.catch?.((err: unknown) => console.log('添加高亮绘制出现问题:', err));
    } catch (err) {
      console.log('添加高亮绘制出现问题:', err);
    }
  }

  deleteAnnotationInView(cfi: string): void {
    this.displayAnnoCfiColorMap.delete(cfi);
    try {
      void this.tarselView?.deleteAnnotation({ value: cfi })?.catch?.((err: unknown) => console.log('删除高亮绘制出现问题:', err));
    } catch (err) {
      console.log('删除高亮绘制出现问题:', err);
    }
  }

  clearAnnotationsInView(): void {
    for (const cfi of [...this.displayAnnoCfiColorMap.keys()]) this.deleteAnnotationInView(cfi);
    this.displayAnnoCfiColorMap.clear();
  }

  async findAnnotationByCfi(cfi: string): Promise<CustomizeItemShape | undefined> {
    if (!this.bookId) {
      console.log('无法找到高亮，未加载书籍');
      return undefined;
    }
    const row = await this.storedAnnotationRow(this.bookId, cfi);
    // A deletion, here or on another device, is final: its row is kept only to carry the deletion.
    return row?.tombstone ? undefined : row;
  }

  private storedAnnotationRow(bookId: string, cfi: string): Promise<CustomizeItem | undefined> {
    return this.bookManager.getItemBySyncId(new CustomizeItem('', bookId, CustomizeItemType.annotation, cfi).sync_id);
  }

  /** Creates or changes an annotation: true on success. */
  async updateAnnotationWithExistCfi(cfi: string, color?: string, section?: number, text?: string, note?: string): Promise<boolean> {
    if (!this.bookId) {
      this.toastService.show('无法更新高亮，未加载书籍');
      return false;
    }
    const item = new CustomizeItem('', this.bookId, CustomizeItemType.annotation, cfi);
    const row = await this.storedAnnotationRow(this.bookId, cfi);
    // A new highlight brings its selected text; a change of a deleted one (a menu or a note editor opened
    // before the deletion arrived) would bring it back, so it is refused.
    if (row?.tombstone && text === undefined) {
      console.log('无法更新已删除的高亮:', cfi);
      return false;
    }
    const stored = row?.tombstone ? undefined : row;
    if (stored) Object.assign(item, stored);
    else this.logItem.highlights += 1;
    if (color !== undefined) {
      item.anno_color = color;
      this.addAnnotationInView(cfi, color);
      const known = this.cfiRangeMap.get(cfi);
      if (known) known.color = color;
    }
    if (text !== undefined) item.text = text;
    if (section !== undefined) item.section = section;
    if (note !== undefined) item.anno_note = note;
    item.tombstone = 0;
    try {
      await this.bookManager.updateAnnotation(item);
      await this.bookManager.syncUserData(false, false);
      this.currentUserData = await this.bookManager.getUserDataModelFromBookId(this.bookId, this.tarselView);
      void this.drawAllExistAnnotations();
      this.sendNativeUserDataModel();
      return true;
    } catch (err) {
      this.toastService.showErrorMessage('更新高亮失败', err);
      return false;
    }
  }

  async removeCustomizeItemBySyncId(syncId: string): Promise<void> {
    const row = await this.bookManager.getItemBySyncId(syncId);
    if (!row) {
      console.log('无法删除高亮或书签，未找到对应的 syncId:', syncId);
      return;
    }
    if (row.type === CustomizeItemType.annotation) await this.removeAnnotationByCfi(row.cfi, true);
    await this.bookManager.removeItemBySyncId(syncId);
    if (this.bookId) this.currentUserData = await this.bookManager.getUserDataModelFromBookId(this.bookId, this.tarselView);
    await this.refreshAllUserData(false, false);
  }

  async removeAnnotationByCfi(cfi: string, viewOnly: boolean): Promise<void> {
    if (!this.bookId) {
      console.log('无法删除高亮，未加载书籍');
      return;
    }
    this.cfiRangeMap.delete(cfi);
    this.deleteAnnotationInView(cfi);
    if (viewOnly) return;
    const row = await this.bookManager.getItemByBookIdAndCfi(this.bookId, cfi);
    if (!row) {
      console.log('无法删除高亮或书签，未找到对应的 cfi:', cfi);
      return;
    }
    await this.removeCustomizeItemBySyncId(row.sync_id);
  }

  async addObsoleteIOSAnnotation(cfi: string, legacy: LegacyIOSHighlight): Promise<void> {
    if (!this.bookId) return void console.log('无法添加旧高亮，未加载书籍');
    await this.bookManager.addObsoleteIOSAnnotation(this.bookId, cfi, legacy);
  }

  async addObsoleteAndroidAnnotation(cfi: string, legacy: LegacyAndroidHighlight): Promise<void> {
    if (!this.bookId) return void console.log('无法添加旧高亮，未加载书籍');
    await this.bookManager.addObsoleteAndroidAnnotation(this.bookId, cfi, legacy);
  }

  /** Lets the view take up word capture again and empties every selection the reader knows of. */
  clearSelection(): void {
    this.component?.reinstallCaptureWordSubscription?.();
    globalThis.getSelection?.()?.removeAllRanges();
    this.lastSelection?.removeAllRanges?.();
    this.lastSelection = undefined;
    this.tarselView?.renderer?.getContents()[0]?.doc.getSelection()?.removeAllRanges();
    this.component?.otherFormatDocumentIframe?.contentDocument?.getSelection()?.removeAllRanges();
  }

  /** Moves to a bookmark; one without a CFI is a position in a section, saved as a bookmark once reached. */
  async goToBookmark(sectionIndex: number, position: number, cfi: string): Promise<void> {
    const view = this.tarselView;
    if (cfi) {
      await view?.goTo(cfi);
      return;
    }
    const renderer = view?.renderer;
    if (!renderer) return;
    const anchor = (position * (renderer.size ?? 0)) / (renderer.viewSize || 1);
    this.needSaveNextLocateToBookmark = true;
    await renderer.goTo({ index: sectionIndex, anchor });
    this.sendNativeUserDataModel();
    this.sendBookmarkState();
  }

  /**
   * The read-aloud highlight of a book's recorded narration. While it plays, the body takes its colour from
   * the root, so a book that styles its playback class (the rest of the text greyed, say) is seen through the
   * theme's colour on the body; without such a style the root has the theme's colour and nothing changes.
   */
  generateMediaOverlayCSSStyle(): string {
    const { activeClass, playbackActiveClass } = this.tarselView?.book?.media ?? {};
    const playback = playbackActiveClass ? `\n:root.${CSS.escape(playbackActiveClass)} > body { color: inherit; }` : '';
    if (!activeClass) return playback.trimStart();
    return `${narrationMarkStyle(activeClass)}${playback}`;
  }

  private latestAppliedStyle?: { config: ReaderExternalConfig; preference: ReaderPreference; isDocxContent: boolean };

  /** The host's configuration and the preferences applied to the view and to a shown office document. */
  applyExternalConfigAndPreferences(config: ReaderExternalConfig, preference: ReaderPreference, isDocxContent = false): void {
    this.latestAppliedStyle = { config, preference, isDocxContent };
    // A reading font of the reader's own comes with the font files: set the style again once they are here.
    if (FontFaceProvider.isEmbeddedFont(preference.font.fontName) && !embeddedFontsLoaded()) {
      void loadEmbeddedFonts().then(() => {
        const latest = this.latestAppliedStyle;
        if (latest) this.applyExternalConfigAndPreferences(latest.config, latest.preference, latest.isDocxContent);
      });
    }
    this.currentColorStyle = config.color;
    const scrolled = verticalScrollFor(preference.view, this.tarselView?.book?.rendition?.['flow']);
    this.isVerticalScroll = scrolled;
    this.edgeTapTurnPage = preference.mobileEdgeTapTurnPage;
    const component = this.component;
    if (component) {
      component.selectionType = preference.wordCapture;
      component.isVerticalScrollMode = scrolled;
      component.viewSizeMode = config.viewSizeMode;
    }
    if (config.disableAnimation !== undefined) this.disableAnimation = config.disableAnimation;
    if (config.hideCustomizeWordAdvancedConfig !== undefined) this.hideCustomizeWordAdvancedConfig = config.hideCustomizeWordAdvancedConfig;
    if (config.additionalFontList !== undefined) this.additionalFontList = config.additionalFontList;

    const font = { ...preference.font };
    let scale = 1;
    // Office documents are zoomed as a whole: the font size becomes a scale against the base size.
    if (isDocxContent) {
      scale = font.fontSize / kReaderBaseFontSize;
      font.fontSize = kReaderBaseFontSize;
    }
    const css = [
      generateLayoutCSSStyle(preference.layout, font.alignMode === AlignMode.justify, scale),
      generateFontCSSStyle(font),
      generateColorCSSStyle(config.color),
      this.generateMediaOverlayCSSStyle(),
    ].join('\n');

    const view = this.tarselView;
    if (view) {
      view.style.backgroundColor = this.currentThemeCode.bg;
      const renderer = view.renderer;
      if (renderer) {
        renderer.setStyles?.(css);
        this.applyViewPreferences(preference.view);
        if (config.disableAnimation) renderer.removeAttribute('animated');
        else renderer.setAttribute('animated', 'true');
        if (config.isEinkDevice) renderer.setAttribute('eink', 'true');
        else renderer.removeAttribute('eink');
      }
    }
    const doc = component?.otherFormatDocumentIframe?.contentDocument;
    if (doc?.head) {
      let style = doc.getElementById('quenda-reader-external-style');
      if (!style) {
        style = doc.createElement('style');
        style.id = 'quenda-reader-external-style';
        doc.head.appendChild(style);
      }
      style.textContent = `${css}\n#quenda-custom-overlayer-svg { zoom: ${1 / scale}; }`;
    }
    component?.forceRedrawOverlayer?.();
  }

  /** Renderer margins and columns; scrolling leaves room for the bottom bar. */
  applyViewPreferences(view: ReaderViewPreference): void {
    const renderer = this.tarselView?.renderer;
    if (!renderer) return;
    renderer.setAttribute('margin-top', `${view.topMargin}px`);
    const scrolled = verticalScrollFor(view, this.tarselView?.book?.rendition?.['flow']);
    renderer.setAttribute('margin-bottom', `${view.bottomMargin + (scrolled ? 44 : 0)}px`);
    renderer.setAttribute('margin-left', `${view.leftMargin}px`);
    renderer.setAttribute('margin-right', `${view.rightMargin}px`);
    renderer.setAttribute('gap', `${view.columnGap}%`);
    renderer.setAttribute('max-column-count', String(view.maxColumnCount));
  }

  private resolveRange(view: TarselView | null | undefined, doc: Document | undefined, cfi: string): Range | undefined {
    if (!view || !doc) return undefined;
    try {
      const anchor = view.resolveCFI(cfi).anchor;
      const resolved = typeof anchor === 'function' ? anchor(doc) : undefined;
      return resolved && typeof resolved === 'object' && 'getBoundingClientRect' in resolved && 'collapse' in resolved
        ? (resolved as Range)
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The state the reader's overlays read (theme, layout, the main view), served by the view's state service. */
export const readerUiStateProvider: Provider = { provide: READER_UI_STATE, useExisting: ReaderStateService };
