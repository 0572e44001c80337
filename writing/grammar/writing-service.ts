// The centre of the writing client: the text as lines, a result for every line (memory cache, then
// the database, then an online check), corrections kept in step with edits and accepts, explanations
// and the aggregate state of the text.
import { EventEmitter, inject, Injectable, Injector } from '@angular/core';
import { Subject, type Subscription, finalize, map, type Observable, from } from 'rxjs';
import { NzNotificationService, type NzNotificationRef } from 'ng-zorro-antd/notification';
import { WRITING_ENVIRONMENT } from '@writing/core/writing-environment';
import { WritingLoginNeededError } from '@writing/core/writing-error';
import { WritingI18nService } from '@writing/display/writing-i18n-service';
import { type GrammarItemRange, type GrammarTextEditor, rangeInLine } from '@writing/grammar/grammar-editor';
import { computeGrammarListState } from '@writing/grammar/grammar-list-state';
import { GrammarMemoryCache } from '@writing/grammar/grammar-memory-cache';
import {
  applyCorrection,
  applyRun,
  type DiffRun,
  diffRuns,
  isDiffItemInsideGrammarCorrectItem,
  jsonCopy,
  leadingOffset,
  rebaseOntoRawLine,
  removeAcceptedItem,
} from '@writing/grammar/grammar-rebase';
import { WritingDatabaseService } from '@writing/grammar/writing-database-service';
import { WritingHttpService } from '@writing/http/writing-http-service';
import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { GrammarEditAction, GrammarListState, SuggestionIndex } from '@writing/models/grammar-list-state';
import type { GrammarDiffItem } from '@writing/models/writer-result';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import type { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { WritingTheme } from '@writing/settings/writing-theme';
import { WritingThemeService } from '@writing/settings/writing-theme-service';

/** What changed on screen: true for every line, or the indices of the lines whose shown result changed. */
export type GrammarIndexChange = true | readonly number[];

/** The correction drawn as selected under the caret, with its rectangle on screen. */
export interface GrammarPopoverSelection {
  item: GrammarCorrectItem;
  rect: { x: number; y: number; width: number; height: number };
}

@Injectable({ providedIn: 'root' })
export class WritingService implements WritingParagraphSource {
  private readonly env = inject(WRITING_ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly database = inject(WritingDatabaseService);
  private readonly http = inject(WritingHttpService);
  private readonly bridge = inject(WritingNativeBridgeService);
  private readonly platform = inject(WritingPlatformService);

  /** The editor's lines in order, as they stand. */
  currentTextList: string[] = [];
  /** The editor document that goes with the lines (the client page saves it). */
  currentJsonList: unknown[] = [];
  private readonly innerGrammarCorrectList: (GrammarCorrectResult | undefined)[] = [];
  /** Per line: the trimmed text of the result last shown, undefined while it loads. */
  readonly lastGrammarCorrectTextList: (string | undefined)[] = [];
  /** Results by raw line. Entries of the current lines are never evicted. */
  readonly grammarCorrectCacheMap = new GrammarMemoryCache(() => this.linesInUse());
  readonly grammarCorrectSubscriptionList: Subscription[] = [];

  ignoreDiffGenerate = false;
  firstTimeGrammarChecked = false;
  private loadingOnline = false;
  private webViewVisible = false;
  private autoCheck = false;
  private themeType = 'light';
  private lastErrorNotice?: NzNotificationRef;

  readonly grammarCorrectIndexChangeEmitter = new EventEmitter<GrammarIndexChange>();
  readonly grammarCorrectSelectChangeEmitter = new EventEmitter<GrammarCorrectItem | undefined>();
  readonly grammarCorrectSuggestionChangeEmitter = new EventEmitter<SuggestionIndex>();
  readonly grammarCorrectEditEmitter = new EventEmitter<GrammarEditAction>();
  readonly grammarCorrectAllEmitter = new EventEmitter<boolean>();
  readonly undoEmitter = new EventEmitter<boolean>();
  readonly selectGrammarPopoverSubject = new Subject<GrammarPopoverSelection>();
  readonly grammarCorrectNeedOnlineFetchSubject = new Subject<boolean>();

  get grammarCorrectList(): readonly (GrammarCorrectResult | undefined)[] {
    return this.innerGrammarCorrectList;
  }

  // ---- host view state ----

  get isWebViewVisible(): boolean {
    return this.webViewVisible;
  }
  set isWebViewVisible(visible: boolean) {
    this.webViewVisible = visible;
    if (visible && !this.firstTimeGrammarChecked) {
      this.firstTimeGrammarChecked = true;
      void this.updateTextListGrammarResult(this.autoCheck);
    }
  }

  get clientAutoCheckGrammar(): boolean {
    return this.autoCheck;
  }
  set clientAutoCheckGrammar(on: boolean) {
    this.autoCheck = on;
    if (on) this.grammarCorrectNeedOnlineFetchSubject.next(true);
  }

  get clientThemeType(): string {
    return this.themeType;
  }
  set clientThemeType(type: string) {
    this.themeType = type;
    const theme = type === 'dark' || type === 'homepage' ? WritingTheme.dark : WritingTheme.light;
    this.injector
      .get(WritingThemeService)
      .updateTheme(theme)
      .catch(() => undefined);
  }

  get isLoadingOnlineGrammar(): boolean {
    return this.loadingOnline;
  }
  set isLoadingOnlineGrammar(loading: boolean) {
    this.loadingOnline = loading;
    if (this.env.client) this.bridge.sendLoadingSuggestionState(loading);
  }

  // ---- caches ----

  /** Stores a result under its raw line unless the same result is there; the host hears of new corrections. */
  setGrammarCorrectMemoryCacheMap(result: GrammarCorrectResult, force = false): void {
    const existing = this.grammarCorrectCacheMap.get(result.rawLine);
    if (!force && existing && JSON.stringify(existing) === JSON.stringify(result)) return;
    this.grammarCorrectCacheMap.set(result.rawLine, result);
    if (this.env.client) this.bridge.sendParagraphSuggestions(result.rawLine, result);
  }

  getCacheGrammarCorrectResultFromCacheMapOnly(line: string, copy = false): GrammarCorrectResult | undefined {
    const entry = this.grammarCorrectCacheMap.get(line);
    return entry && copy ? this.deepCopyGrammarCorrectResult(entry) : entry;
  }

  deepCopyGrammarCorrectResult(result: GrammarCorrectResult): GrammarCorrectResult {
    const copy = jsonCopy(result);
    for (const item of copy.correctList) item.blink = false;
    return copy;
  }

  async setGrammarCorrectResultForCacheAsync(result: GrammarCorrectResult, save: boolean, force = false): Promise<void> {
    this.setGrammarCorrectMemoryCacheMap(result, force);
    if (result.rawLine !== result.trimLine) return;
    if (save) await this.database.saveGrammarCorrectResultAsync(result);
    // The corrected line is known to be clean, so accepting every correction ends without a request.
    const corrected = result.correctedLine;
    if (corrected && !this.grammarCorrectCacheMap.get(corrected)) {
      const clean = GrammarCorrectResult.create(corrected, { result: corrected, diff: [] });
      this.setGrammarCorrectMemoryCacheMap(clean);
      if (save) await this.database.saveGrammarCorrectResultAsync(clean);
    }
  }

  setGrammarCorrectResultForCache<T>(result: GrammarCorrectResult, save: boolean, passOn: T): Observable<T> {
    return from(this.setGrammarCorrectResultForCacheAsync(result, save)).pipe(map(() => passOn));
  }

  /** A line's result from the memory cache or the database; re-based onto the raw line where needed. */
  async getCacheGrammarCorrectResult(rawLine: string, copy: boolean): Promise<GrammarCorrectResult | undefined> {
    const trimmed = rawLine.trim();
    const inMemory = this.grammarCorrectCacheMap.get(rawLine) ?? this.grammarCorrectCacheMap.get(trimmed);
    const stored = inMemory || !trimmed ? undefined : await this.database.getGrammarCorrectResultAsync(trimmed);
    return this.resolveCached(rawLine, copy, stored);
  }

  /** Lookup after the database was read (`stored`: its hit for the trimmed line, if any). */
  private resolveCached(rawLine: string, copy: boolean, stored: GrammarCorrectResult | undefined): GrammarCorrectResult | undefined {
    const trimmed = rawLine.trim();
    let answer = this.grammarCorrectCacheMap.get(rawLine);
    if (!answer) {
      let found = this.grammarCorrectCacheMap.get(trimmed);
      if (!found && stored) {
        found = stored;
        this.setGrammarCorrectMemoryCacheMap(found);
      }
      if (!found) return undefined;
      answer = found;
      if (rawLine !== trimmed) {
        const rebased = this.generateGrammarCorrectListForRawLine(rawLine, found);
        if (rebased) answer = rebased;
        else {
          const underRaw = this.deepCopyGrammarCorrectResult(found);
          underRaw.rawLine = rawLine;
          this.setGrammarCorrectMemoryCacheMap(underRaw);
        }
      }
    }
    return copy ? this.deepCopyGrammarCorrectResult(answer) : answer;
  }

  generateGrammarCorrectListForRawLine(rawLine: string, result: GrammarCorrectResult): GrammarCorrectResult | undefined {
    const rebased = rebaseOntoRawLine(rawLine, result);
    if (rebased) this.setGrammarCorrectMemoryCacheMap(rebased);
    return rebased;
  }

  // ---- showing ----

  setGrammarCorrectResultForIndex(index: number, result: GrammarCorrectResult | undefined): boolean {
    if (!this.show(index, result)) return false;
    this.grammarCorrectIndexChangeEmitter.emit([index]);
    return true;
  }

  /** Puts a result on a line when the line still reads as the result's text; no event. */
  private show(index: number, result: GrammarCorrectResult | undefined): boolean {
    const line = this.currentTextList[index];
    if (!result || line === undefined || line.trim() !== result.trimLine) return false;
    this.innerGrammarCorrectList[index] = result;
    this.lastGrammarCorrectTextList[index] = result.isLoading ? undefined : result.trimLine;
    return true;
  }

  // ---- checking ----

  /** Checks one line; resolves once its result is shown or its online check has started. */
  async spellCheckAction(index: number, rawLine: string, online: boolean): Promise<void> {
    const cached = rawLine.trim() ? await this.getCacheGrammarCorrectResult(rawLine, true) : undefined;
    const changed: number[] = [];
    this.checkLine(index, rawLine, online, cached, changed);
    if (changed.length) this.grammarCorrectIndexChangeEmitter.emit(changed);
  }

  /** The steps of a line check once its cached result is known; the lines whose shown result changed are added to `changed`. */
  private checkLine(index: number, rawLine: string, online: boolean, cached: GrammarCorrectResult | undefined, changed: number[]): void {
    const trimmed = rawLine.trim();
    const showHere = (result: GrammarCorrectResult) => {
      if (this.show(index, result)) changed.push(index);
    };
    if (!trimmed) return showHere(GrammarCorrectResult.empty(rawLine));
    if (cached) {
      const shown = this.innerGrammarCorrectList[index];
      const moved = online && cached.isDiff;
      // A pending line takes a result that an identical line's check has cached meanwhile.
      if (shown && shown.rawLine === cached.rawLine && !moved && !shown.isPending) return;
      cached.rawLine = rawLine;
      showHere(cached);
      if (!moved) return;
    }
    if (!online) return showHere(GrammarCorrectResult.pending(rawLine));
    showHere(GrammarCorrectResult.loading(rawLine));
    this.startOnlineCheck(index, rawLine, trimmed);
  }

  private startOnlineCheck(index: number, rawLine: string, trimmed: string): void {
    let subscription: Subscription | undefined = undefined;
    const ended = () => {
      const at = subscription ? this.grammarCorrectSubscriptionList.indexOf(subscription) : -1;
      if (at >= 0) this.grammarCorrectSubscriptionList.splice(at, 1);
      if (this.grammarCorrectSubscriptionList.length === 0 && this.loadingOnline) this.isLoadingOnlineGrammar = false;
    };
    subscription = this.http
      .writerGrammar(trimmed)
      .pipe(finalize(ended))
      .subscribe({
        next: (answer) => {
          const result = GrammarCorrectResult.create(trimmed, answer);
          void this.setGrammarCorrectResultForCacheAsync(result, true);
          const rebased = this.generateGrammarCorrectListForRawLine(rawLine, result);
          // A line edited meanwhile shows nothing; the caches keep the answer for an identical line.
          this.setGrammarCorrectResultForIndex(index, rebased ?? result);
        },
        error: (error: unknown) => {
          if (!this.setGrammarCorrectResultForIndex(index, GrammarCorrectResult.pending(rawLine)) || this.env.client) return;
          this.showCheckError(error);
        },
      });
    if (!subscription.closed) {
      this.grammarCorrectSubscriptionList.push(subscription);
      if (!this.loadingOnline) this.isLoadingOnlineGrammar = true;
    }
  }

  private showCheckError(error: unknown): void {
    // The page pauses checking and asks for the login beside the text.
    if (error instanceof WritingLoginNeededError) return;
    const notices = this.injector.get(NzNotificationService);
    if (this.lastErrorNotice) notices.remove(this.lastErrorNotice.messageId);
    const title = this.injector.get(WritingI18nService).getText('grammar.network.error.title');
    this.lastErrorNotice = notices.error(title, error instanceof Error ? error.message : String(error));
  }

  /**
   * Checks every line in order. The memory cache answers at once; the lines it misses are read from
   * the database in one transaction; online checks run side by side, one request per line.
   */
  async updateTextListGrammarResult(online: boolean): Promise<void> {
    if (this.env.client && !this.webViewVisible) return;
    const lines = [...this.currentTextList];
    const misses = new Set<string>();
    for (const line of lines) {
      const trimmed = line.trim();
      if (trimmed && !this.grammarCorrectCacheMap.get(line) && !this.grammarCorrectCacheMap.get(trimmed)) misses.add(trimmed);
    }
    const stored = misses.size ? await this.database.getGrammarCorrectResultsAsync([...misses]) : new Map<string, GrammarCorrectResult>();
    const changed: number[] = [];
    lines.forEach((line, i) => {
      // A line edited while the database answered is checked by the pass its edit starts.
      if (this.currentTextList[i] !== line) return;
      const cached = line.trim() ? this.resolveCached(line, true, stored.get(line.trim())) : undefined;
      this.checkLine(i, line, online, cached, changed);
    });
    if (this.env.client) this.bridge.sendParagraphList(false);
    const lengthChanged = this.cutLists(this.currentTextList.length);
    if (lengthChanged) this.grammarCorrectIndexChangeEmitter.emit(true);
    else if (changed.length) this.grammarCorrectIndexChangeEmitter.emit(changed);
  }

  cancelAllGrammaryHttpRequest(): void {
    for (const subscription of this.grammarCorrectSubscriptionList.splice(0)) subscription.unsubscribe();
    this.isLoadingOnlineGrammar = false;
  }

  // ---- accepting and edits ----

  async acceptSingleCorrectItemFromRange(
    item: GrammarCorrectItem,
    rawLine: string,
    range: GrammarItemRange,
    editor: GrammarTextEditor,
  ): Promise<string> {
    this.ignoreDiffGenerate = true;
    const newRaw = applyCorrection(rawLine, item);
    const oldTrim = rawLine.trim();
    const itemInTrim: GrammarDiffItem = { ...item, idx: item.idx - Math.max(0, leadingOffset(rawLine, oldTrim)) };
    const newTrim = newRaw.trim();
    const oldResult = await this.getCacheGrammarCorrectResult(oldTrim, false);
    const newResult = await this.getCacheGrammarCorrectResult(newTrim, false);
    if (oldResult && !newResult) {
      const k = GrammarCorrectResult.findIndexOf(oldResult, itemInTrim);
      if (k >= 0) {
        const next = removeAcceptedItem(oldResult, k, newTrim);
        await this.setGrammarCorrectResultForCacheAsync(next, true);
        const underRaw = this.deepCopyGrammarCorrectResult(next);
        underRaw.rawLine = newRaw;
        this.generateGrammarCorrectListForRawLine(newRaw, underRaw);
      }
    }
    if (this.env.client && !this.platform.isAndroid) {
      const old = this.getCacheGrammarCorrectResultFromCacheMapOnly(rawLine);
      if (old) this.bridge.sendParagraphSuggestions(rawLine, old);
    }
    const { innerAnchor, innerFocus } = range;
    if (innerAnchor && innerFocus) {
      if (item.tag === 'insert') editor.insertText(item.to, innerAnchor);
      else {
        editor.delete(innerAnchor, innerFocus);
        if (item.tag === 'replace') editor.insertText(item.to, innerAnchor);
      }
    }
    return newRaw;
  }

  acceptSingleCorrectItemFromParagraphIndex(
    item: GrammarCorrectItem,
    rawLine: string,
    lineIndex: number,
    editor: GrammarTextEditor,
  ): Promise<string> {
    return this.acceptSingleCorrectItemFromRange(item, rawLine, rangeInLine(lineIndex, item.idx, item.len), editor);
  }

  /** Re-bases the old line's corrections onto the edited line (web variant). */
  generateDiffResultFromOldLineAndNewLine(oldRaw: string, newRaw: string): void {
    if (this.env.client || this.ignoreDiffGenerate) return;
    const entry = this.getCacheGrammarCorrectResultFromCacheMapOnly(oldRaw);
    if (!entry) return;
    const copy = this.deepCopyGrammarCorrectResult(entry);
    let touched = false;
    for (const run of diffRuns(oldRaw, newRaw)) {
      if (this.updateGrammarCorrectItemsFromDiff(copy, run)) touched = true;
    }
    if (!touched) return;
    copy.rawLine = newRaw;
    copy.trimLine = newRaw.trim();
    copy.isDiff = true;
    this.setGrammarCorrectMemoryCacheMap(copy);
  }

  /** Applies one inserted or deleted run; true when the result had corrections to apply it to. */
  updateGrammarCorrectItemsFromDiff(result: GrammarCorrectResult, run: DiffRun): boolean {
    if (result.correctList.length === 0) return false;
    result.correctList = applyRun(result.correctList, run);
    return true;
  }

  isDiffItemInsideGrammarCorrectItem(run: DiffRun, item: GrammarDiffItem): boolean {
    return isDiffItemInsideGrammarCorrectItem(run, item);
  }

  // ---- explanations, selection ----

  /** The explanation of one correction, kept in the result and its caches. */
  fetchGrammarReason(result: GrammarCorrectResult, itemIndex: number): Observable<string> {
    // The explanation service counts positions in the trimmed line it is sent.
    const offset = Math.max(0, leadingOffset(result.rawLine, result.trimLine));
    const plain = GrammarCorrectResult.generatePlainDiff(result).map((item) => ({ ...item, idx: item.idx - offset }));
    return this.http.writerGrammarReason(result.trimLine, plain, itemIndex).pipe(
      map((answer) => {
        const item = result.correctList[itemIndex];
        if (item) {
          item.reasonState = 'success';
          item.reason = answer.result;
        }
        void this.setGrammarCorrectResultForCacheAsync(result, true, true);
        return answer.result;
      }),
    );
  }

  blinkGrammarCorrectResult(uuid: string): void {
    let selected: GrammarCorrectItem | undefined;
    for (const result of this.innerGrammarCorrectList) {
      for (const item of result?.correctList ?? []) {
        item.textAreaSelected = false;
        item.selected = item.uuid === uuid;
        if (item.selected) {
          item.blink = !item.blink;
          selected = item;
        }
      }
    }
    this.grammarCorrectSelectChangeEmitter.emit(selected);
  }

  // ---- list length ----

  clearGrammarCorrectResult(): void {
    this.setParagraphGrammarSuggestionsLength(0);
  }

  trimGrammarCorrectResult(): void {
    this.setParagraphGrammarSuggestionsLength(this.currentTextList.length);
  }

  setParagraphGrammarSuggestionsLength(n: number): void {
    this.cutLists(n);
    this.grammarCorrectIndexChangeEmitter.emit(true);
  }

  /** True when the lists changed length. */
  private cutLists(n: number): boolean {
    const changed = this.innerGrammarCorrectList.length !== n || this.lastGrammarCorrectTextList.length !== n;
    this.innerGrammarCorrectList.length = n;
    this.lastGrammarCorrectTextList.length = n;
    return changed;
  }

  generateAvailableCorrectList(items: readonly GrammarCorrectItem[]): GrammarCorrectItem[] {
    return items.filter((item) => !item.ignore);
  }

  getComputedState(): GrammarListState {
    return computeGrammarListState(this.currentTextList, this.innerGrammarCorrectList, this.lastGrammarCorrectTextList);
  }

  /** The raw and trimmed forms of the current lines: their cache entries stay. */
  private linesInUse(): ReadonlySet<string> {
    const keys = new Set<string>();
    for (const line of this.currentTextList) {
      keys.add(line);
      keys.add(line.trim());
    }
    return keys;
  }
}
