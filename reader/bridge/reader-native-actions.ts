// The commands through which the native host drives the open reader (window global
// `ReaderNativeActions`). Commands answering a promise are run by the host through
// `ReaderUtils.asyncCallbackWrapper`, which returns their value or error as a callback message.
import type { SearchOptions, SearchProgress, SearchResultGroup, TarselView } from '@reader/types/tarsel-view';
import type { LevelWordMark } from '@reader/types/tarsel-view';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { NativeSelectionInfo } from '@reader/types/selection';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { LevelWordInfo, ReaderMainView } from '@reader/bridge/reader-main-view';
import {
  locateLegacyHighlightCfi,
  locateLegacyHighlightCfiInBook,
  type LegacyAndroidHighlight,
  type LegacyIOSHighlight,
} from '@reader/bridge/user-data/legacy-annotation';
import { CheckinInfo, StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';

/**
 * The answer to the host for a new annotation. The cfi is what it later passes to
 * editAnnotationWithCfi or removeAnnotationByCfi, and the color is the one it sent, unchanged.
 */
export interface CreatedAnnotationInfo {
  cfi: string;
  color: string;
  text: string;
}

/** A reading stretch that the host measured itself. */
export interface NativeReaderLogEvent {
  uuid: string;
  bookId: string;
  /**
   * Both times are milliseconds since the epoch, as startTime is fed to Date, while the duration
   * below is in seconds.
   */
  startTime: number;
  endTime: number;
  /** s */
  readDuration: number;
  /**
   * Any finite number is accepted; no range is enforced.
   */
  progress: number;
}

/** The fields a host log event lacks or holds in a form that cannot be stored. */
function logEventFaults(event: Partial<NativeReaderLogEvent> | null | undefined): string[] {
  // A null or absent event is treated as an empty one, so the answer lists each field as a fault
  // instead of throwing here.
  const e = event ?? {};
  // Zero, negative, NaN and infinite values are no times, and neither is a number sent as a
  // string.
  const time = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;
  const faults: string[] = [];
  if (typeof e.uuid !== 'string' || !e.uuid) faults.push('a uuid');
  if (typeof e.bookId !== 'string' || !e.bookId) faults.push('a bookId');
  if (!time(e.startTime)) faults.push('a startTime');
  // The order is compared only when both times are valid, so a bad startTime is reported once and
  // not also as a wrong order. Equal times pass.
  if (!time(e.endTime)) faults.push('an endTime');
  else if (time(e.startTime) && e.endTime! < e.startTime!) faults.push('an endTime not before its startTime');
  // A duration of 0 is allowed, unlike a time of 0.
  if (typeof e.readDuration !== 'number' || !Number.isFinite(e.readDuration) || e.readDuration < 0) faults.push('a readDuration');
  if (typeof e.progress !== 'number' || !Number.isFinite(e.progress)) faults.push('a progress');
  return faults;
}

/**
 * Names the part of the state service that the commands may use. A command that needs another
 * member must add its name here first, and the stub state of the spec has to follow.
 */
export type ReaderNativeActionsState = Pick<
  ReaderStateService,
  | 'currentLocate'
  | 'bookId'
  | 'tarselView'
  | 'lastSelection'
  | 'bookManager'
  | 'goToBookmark'
  | 'clearSelection'
  | 'updateAnnotationWithExistCfi'
  | 'removeCustomizeItemBySyncId'
  | 'removeAnnotationByCfi'
  | 'addAnnotationInView'
  | 'addObsoleteIOSAnnotation'
  | 'syncAndUpdateUserDataModel'
  | 'updateLogEventAndUploadIfNeeded'
>;

// The host's arguments are whatever its script passes: a command that takes text refuses anything else,
// so that no "[object Object]" or "42" is stored as a colour, a note or a key, or looked for in the book.
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Null is not accepted as an absent value; only undefined is.
 */
const isOptionalText = (value: unknown): value is string | undefined => value === undefined || isText(value);

/** The refusal that a command answering a promise gives the host for an argument that is not text. */
function notText(command: string): Error {
  return new Error(`${command} takes text`);
}

/**
 * Only the first loaded content is consulted. The result is undefined while there is no view, no
 * renderer or nothing loaded.
 */
function firstSectionDocument(view: TarselView | null | undefined): Document | undefined {
  return view?.renderer?.getContents()[0]?.doc;
}

/**
 * Answers undefined, not an empty record, for an unusable selection, so that a caller can move on
 * to its next source with ??.
 */
function selectionInfoOf(selection: Selection | null | undefined): NativeSelectionInfo | undefined {
  if (!ReaderUtils.isValidSelection(selection)) return undefined;
  const model = ReaderUtils.getSelectionModel(selection);
  return model ? ReaderUtils.getNativeSelectionInfo(model) : undefined;
}

/**
 * Most commands check their arguments and hand on to the component or the state service; the
 * object itself keeps nothing but the running book search. Commands without an answer drop a bad
 * argument silently, while those that answer a promise reject.
 */
export class ReaderNativeActions {
  /**
   * Belongs to the latest book search, and is undefined once that search has reported its end or
   * was aborted by another command.
   */
  private searchAbort: AbortController | undefined;

  constructor(
    readonly component: ReaderMainView,
    readonly stateService: ReaderNativeActionsState,
  ) {}

  /**
   * Read afresh on each access, so a command works on the view the state holds at that moment. A
   * command that goes on after an await keeps its own copy.
   */
  private get view(): TarselView | null | undefined {
    return this.stateService.tarselView;
  }

  goToHref(target: string): void {
    if (!isText(target)) return;
    void this.view?.goTo(target);
  }

  goPrevPage(): void {
    void this.view?.goLeft();
  }

  goNextPage(): void {
    void this.view?.goRight();
  }

  goToBookmark(sectionIndex: number, position: number, cfi: string): void {
    // An empty CFI is text and passes, so a host that has only a section and a position can send
    // ''.
    if (!isText(cfi)) return;
    void this.stateService.goToBookmark(sectionIndex, position, cfi);
  }

  getCurrentSelection(): Selection | null | undefined {
    return firstSectionDocument(this.view)?.getSelection();
  }

  /**
   * The first usable selection wins: the section document, then the reader's own window, then the
   * iframe for other formats. The host gets a complete record in any case, with empty texts if all
   * three have nothing.
   */
  getSelectionInfo(): NativeSelectionInfo {
    return (
      selectionInfoOf(this.getCurrentSelection()) ??
      selectionInfoOf(window.getSelection()) ??
      selectionInfoOf(this.component.otherFormatDocumentIframe?.contentDocument?.getSelection()) ?? {
        selectionText: '',
        context: '',
        rect: '',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    );
  }

  clearSelection(): void {
    this.stateService.clearSelection();
    if (this.component.useMenu) this.component.hideSelectionMenu();
  }

  changeSelectionType(type: number): void {
    this.component.selectionType = type;
  }

  /**
   * Needs a current locate, an open book and a range in the section document, and otherwise
   * answers undefined. The annotation is stored without waiting, so the answer reaches the host
   * possibly before the storing has ended.
   */
  createAnnotationWithColor(color: string): CreatedAnnotationInfo | undefined {
    if (!isText(color)) return undefined;
    const locate: ReaderLocate | undefined = this.stateService.currentLocate;
    const view = this.view;
    if (!locate || !view?.book) return undefined;
    const selection = this.getCurrentSelection();
    if (!selection || selection.rangeCount === 0) {
      console.log('No selection found for creating annotation');
      return undefined;
    }
    const range = selection.getRangeAt(0);
    // Falls back to 0, the first section, when the locate carries no section.
    const section = locate.section?.current ?? 0;
    const cfi = view.getCFI(section, range);
    // The text is taken before the selection is cleared below, since both the stored annotation
    // and the answer need it.
    const text = range.toString();
    void this.stateService.updateAnnotationWithExistCfi(cfi, color, section, text);
    this.stateService.clearSelection();
    return { cfi, color, text };
  }

  editAnnotationWithCfi(cfi: string, color?: string, note?: string): void {
    if (!isText(cfi) || !isOptionalText(color) || !isOptionalText(note)) return;
    // The two undefined places are the section and the text, which an edit does not supply.
    void this.stateService.updateAnnotationWithExistCfi(cfi, color, undefined, undefined, note);
  }

  toggleBookmark(): void {
    // Flips the flag and nothing else; storing a bookmark is not part of this command.
    this.component.isBookmarked = !this.component.isBookmarked;
  }

  removeCustomizeItemBySyncId(syncId: string): Promise<void> {
    // The method is not async, so it returns a rejected promise; a plain throw would escape before
    // the host's wrapper has a promise to watch.
    if (!isText(syncId)) return Promise.reject(notText('removeCustomizeItemBySyncId'));
    return this.stateService.removeCustomizeItemBySyncId(syncId);
  }

  removeAnnotationByCfi(cfi: string): Promise<void> {
    if (!isText(cfi)) return Promise.reject(notText('removeAnnotationByCfi'));
    return this.stateService.removeAnnotationByCfi(cfi, false);
  }

  /** Located in its section's document as loaded at call time: the host calls it while that section is shown. */
  migrateSingleIOSObsoleteAnnotationToCFI(legacy: LegacyIOSHighlight): string | undefined {
    const view = this.view;
    if (!view) return undefined;
    // Not awaited: the lookup on the next line runs at once, on what is loaded now.
    void view.renderer?.goTo({ index: legacy.section });
    const cfi = locateLegacyHighlightCfi(legacy, view);
    if (!cfi) {
      console.log('无法转换旧高亮到 CFI');
      return undefined;
    }
    // A record without a colour is drawn with '', as the view call takes text.
    this.stateService.addAnnotationInView(cfi, legacy.color ?? '');
    void view.goTo(cfi);
    void this.stateService.addObsoleteIOSAnnotation(cfi, legacy);
    return cfi;
  }

  /**
   * Works through the records one after another, as each may need another section loaded. A record
   * that cannot be located is logged and left out of the answer, and the rest still go on.
   */
  async migrateObsoleteAnnotationValueAsync(list: LegacyIOSHighlight[]): Promise<LegacyIOSHighlight[]> {
    const view = this.view;
    const converted: LegacyIOSHighlight[] = [];
    if (!view) return converted;
    for (const legacy of list) {
      // Each record is sought in its own section's document, loaded for it when another one is shown.
      const cfi = await locateLegacyHighlightCfiInBook(legacy, view);
      if (!cfi) {
        console.log('无法转换旧高亮到 CFI');
        continue;
      }
      this.stateService.addAnnotationInView(cfi, legacy.color ?? '');
      await this.stateService.addObsoleteIOSAnnotation(cfi, legacy);
      converted.push(legacy);
    }
    // One synchronisation covers the whole list, and none is made when nothing was converted.
    if (converted.length) await this.stateService.syncAndUpdateUserDataModel();
    return converted;
  }

  migrateRangyHighlightValueAsync(list: LegacyAndroidHighlight[]): Promise<LegacyAndroidHighlight[]> {
    return this.component.migrateRangyHighlightValueAsync(list);
  }

  navigateToSingleRangyInAnotherSectionAsync(item: LegacyAndroidHighlight): Promise<boolean> {
    return this.component.navigateToSingleRangyInAnotherSection(item);
  }

  /**
   * Reports groups and progress to the host as they arrive and settles when the search ends or is
   * overtaken. Only one search may report at a time, so a new start first aborts the one before
   * it.
   */
  async searchDocumentAsync(query: string): Promise<void> {
    if (!isText(query)) throw notText('searchDocumentAsync');
    this.component.clearInlineSearch();
    this.searchAbort?.abort();
    const abort = new AbortController();
    this.searchAbort = abort;
    // An overtaken search must not remove the controller of its successor, hence the comparison.
    // If search A is still running when B starts, the field holds B's controller and a call from A
    // changes nothing.
    const forget = () => {
      if (this.searchAbort === abort) this.searchAbort = undefined;
    };
    const view = this.view;
    if (!view) return forget();
    const options: SearchOptions = { scope: 'book', matchCase: false, matchWholeWords: false, matchDiacritics: false, query };
    for await (const result of view.search(options)) {
      // The view is not given the signal, so an abort takes effect when the next record arrives.
      // Returning here also closes the generator, and no completion is sent, because the command
      // that aborted has taken over.
      if (abort.signal.aborted) return;
      if (result === 'done') {
        forget();
        ReaderNativeBridge.sendSearchContentComplete();
        return;
      }
      // Any other bare string is no result and is not passed to the host.
      if (typeof result === 'string') continue;
      ReaderNativeBridge.sendSearchContentCallback(result as SearchResultGroup | SearchProgress);
    }
    forget();
  }

  /**
   * For a host that does not wait for an answer. A failure is logged and still sent as a
   * completion, so the host is not left waiting for the end of the search.
   */
  searchDocument(query: string): void {
    if (!isText(query)) return;
    this.searchDocumentAsync(query).catch((err: unknown) => {
      console.log('Search error:', err);
      ReaderNativeBridge.sendSearchContentComplete();
    });
  }

  clearSearch(): void {
    this.abortSearch();
    this.component.clearInlineSearch();
  }

  /**
   * Stops a running book search first, so that its results do not keep arriving beside the inline
   * search. The query may be left out.
   */
  openInlineSearch(query?: string): void {
    if (!isOptionalText(query)) return;
    this.abortSearch();
    this.component.openInlineSearchFromCurrentSelection(query);
  }

  private abortSearch(): void {
    this.searchAbort?.abort();
    this.searchAbort = undefined;
  }

  fulfillLevelWords(marks: LevelWordMark[]): void {
    // The casts with ?. let a null entry fail the test instead of throwing. One bad mark refuses
    // the whole list, while an empty list passes.
    const isMark = (mark: unknown) => isText((mark as LevelWordMark | null)?.word) && isText((mark as LevelWordMark | null)?.color);
    if (!Array.isArray(marks) || !marks.every(isMark)) return;
    this.component.fulfillLevelWords(marks);
  }

  clearLevelWords(): void {
    this.component.clearLevelWords();
  }

  highlightLevelWordsAsync(words: string[]): Promise<LevelWordInfo | undefined> {
    // The list is checked as a whole before the component sees any of it; an empty one is
    // accepted.
    if (!Array.isArray(words) || !words.every(isText)) return Promise.reject(notText('highlightLevelWordsAsync'));
    return this.component.highlightLevelWords(words);
  }

  clearHighlightLevelWords(): void {
    this.component.clearHighlightLevelWords();
  }

  syncReaderData(force: boolean): void {
    void this.component.syncReaderUserDataAndPushLog(force);
  }

  syncEventLog(forcePull: boolean, resendRecent: boolean): void {
    // The leading true is fixed; the host controls the other two flags.
    void this.stateService.updateLogEventAndUploadIfNeeded(true, forcePull, resendRecent);
  }

  async insertNativeReaderLogEvent(event: NativeReaderLogEvent): Promise<void> {
    // A half-formed event would be filed under no real day and uploaded with empty durations: refuse it
    // whole, and the host hears why through the command's answer.
    const missing = logEventFaults(event);
    // The message names all faults at once: an event lacking both times gives "a reading log event
    // needs a startTime, an endTime".
    if (missing.length) throw new Error(`a reading log event needs ${missing.join(', ')}`);
    const row = new StorageLogEvent();
    row.uuid = event.uuid;
    row.book_id = event.bookId;
    row.start_time = event.startTime;
    row.end_time = event.endTime;
    row.read_duration = event.readDuration;
    row.progress = event.progress;
    // The host measures reading time only, so the other counters are set to 0 and the row has a
    // number in each of them.
    row.listen_duration = 0;
    row.page_turns = 0;
    row.highlights = 0;
    row.read_words = 0;
    row.search_words = 0;
    row.local_timestamp = event.endTime;
    // The day comes from the start, so a stretch across midnight stays whole under one day.
    // getOffsetDay also moves early hours back: a start at 01:30 on 10 March 2026 gives 20260309.
    row.epoch = ReaderUtils.getYYYYMMDD(ReaderUtils.getOffsetDay(new Date(event.startTime)));
    await this.stateService.bookManager.insertLogEvent(row);
  }

  async getTodayReaderDurationForCheckinAsync(): Promise<number> {
    return (await this.stateService.bookManager.getTodayInfoForCheckin()).duration;
  }

  getTodayInfoForCheckinAsync(): Promise<CheckinInfo> {
    return this.stateService.bookManager.getTodayInfoForCheckin();
  }

  /**
   * The figures are read after the synchronisation has finished, so they include what it brought
   * in. It reports failure by resolving to a text, which is thrown here so that the host gets an
   * error and not outdated figures.
   */
  async forcePullSyncDataAndGetTodayInfoForCheckinAsync(): Promise<CheckinInfo> {
    const error = await this.stateService.bookManager.syncLogAndForcePull(true, false, true);
    if (error) throw new Error(error);
    return this.stateService.bookManager.getTodayInfoForCheckin();
  }

  getRecentReaderLogDataAsync(days: number): Promise<Record<string, CheckinInfo>> {
    return this.stateService.bookManager.getRecentReaderLogData(days);
  }

  startSpeechFromCurrentSelection(): void {
    // Uses the remembered selection, not the live one, and does nothing when there is none or it
    // has lost its range.
    const selection = this.stateService.lastSelection;
    if (!selection || selection.rangeCount === 0) return;
    this.component.speechService.startPlaySpeechFromRange(selection.getRangeAt(0));
  }

  setSpeechWindowVisible(visible: boolean): void {
    this.component.setSpeechWindowVisible(visible);
  }

  playTts(): void {
    this.component.speechService.startPlayCurrentSpeechContent();
  }

  pauseTts(): void {
    this.component.speechService.pauseTtsPlaying();
  }

  playNextLineTts(): void {
    this.component.speechService.playNextLine();
  }

  playPrevLineTts(): void {
    this.component.speechService.playPrevLine();
  }

  playNextChapterTts(): void {
    this.component.speechService.playNextChapter();
  }

  playPrevChapterTts(): void {
    this.component.speechService.playPrevChapter();
  }

  togglePlayPause(): void {
    // Ignored while the read-aloud window is hidden; playTts and pauseTts have no such condition.
    if (this.component.isSpeechWindowVisible) this.component.speechService.togglePlayPauseSpeechContent();
  }

  /**
   * A host that gives no limit gets 16000.
   */
  getRemainSpeechSentencesAsync(maxChars = 16000) {
    return this.component.speechService.getRemainSpeechSentencesAsync(maxChars);
  }

  /**
   * Unless the host asks for play, false is passed on; the sleep values stay undefined when left
   * out.
   */
  resumeJsPlaybackControlAsync(sentence: unknown, play = false, sleepSeconds?: number, sleepChapters?: number): Promise<boolean> {
    return this.component.speechService.resumeJsPlaybackControlAsync(sentence, play, sleepSeconds, sleepChapters);
  }

  forceUpdatePreference(): void {
    this.component.preferenceService.loadPreference();
  }

  resetLayoutPreference(): void {
    this.component.preferenceService.resetLayout();
  }

  forceUpdateExternalConfig(): void {
    this.component.preferenceService.loadExternalConfig();
  }

  forceRefreshTranslate(): void {
    // The event carries no value, so a listener learns only that a refresh is wanted. The command
    // below uses a separate event for the configuration.
    this.component.readerLibService.forceRefreshTranslateEventEmitter.next();
  }

  forceReloadTranslateConfig(): void {
    this.component.readerLibService.forceRefreshTranslateConfigEventEmitter.next();
  }
}
