// The reader's read-aloud: the sentences of the shown section spoken one by one through the host's speech
// (or the browser's in the stand-alone build), highlighted as they are spoken, repeated by the loop
// settings, carried on into the next section; sections with recorded audio go to the narration player.
import { Injectable, inject, type OnDestroy } from '@angular/core';
import { Subject, Subscription, type Observable } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { ReaderSpeechPreference } from '@reader/bridge/preferences/reader-preference';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { effectiveSpeechSpeed } from '@reader/bridge/preferences/reader-preference';
import { findStartSentenceIndex } from '@reader/bridge/node-position';
import { isOnlyWhitespaceAndPunctuation } from '@reader/bridge/reader-text';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { clearTtsHighlight, createTtsHighlighter } from '@reader/engine/view/view-hooks';
import type { TarselView } from '@reader/types/tarsel-view';
import {
  compareRangePositions,
  getSpeechRangeList,
  getTranslatedContentRanges,
  isTranslatedRange,
  type SpeechRange,
} from '@reader/view/speech/speech-range-list';
import { SpeechSleepTimer } from '@reader/view/speech/speech-sleep-timer';
import {
  getEdgeEngineName,
  speechCnEdgeEngine,
  speechJaEdgeEngine,
  speechOvEdgeEngine,
  type TtsVoiceConfig,
} from '@reader/view/speech/speech-engine-names';
import { cjkVoiceOf, spokenText } from '@reader/view/speech/spoken-text';
import { goToAdjacentSection, isAtLastSection } from '@reader/view/speech/next-section';
import { MediaOverlayBinding, type MediaOverlayBindingHost, type PlaybackMode } from '@reader/view/speech/media-overlay-binding';
import { MediaOverlayPlayback, type MediaOverlayPlaybackHost } from '@reader/view/speech/media-overlay-playback';
import { engineDisplayName, isOnlyFamilyOfLanguage } from '@reader/view/speech/speech-voice-names';
import { fetchTtsConfigList } from '@reader/view/speech/tts-config';
import {
  collectRemainSpeechSentences,
  resumeJsPlaybackControl,
  type RemainSpeechSentences,
  type SpeechSentence,
} from '@reader/view/speech/speech-hand-over';
import { contentRoot } from '@reader/engine/content-root';

export type { RemainSpeechSentences, SpeechSentence } from '@reader/view/speech/speech-hand-over';

/** What read-aloud reads of the reader view that owns it. */
export interface SpeechReaderComponent {
  readonly tarselView: TarselView | null | undefined;
  readonly isTarselJsDocument: boolean;
  /** The content root of documents the book view does not show. */
  readonly translateRootElement?: Element | null;
}

/**
 * How long isGoNextOrPrevButtonClicked stays true after the latest step.
 */
const stepFlagMilliseconds = 500;
/**
 * Wait before the highlight is put back; further requests in that time restart it, so a burst ends
 * in one restore.
 */
const highlightRestoreMilliseconds = 200;
/**
 * Number of sentences added to pre-synthesis each time a sentence starts to be spoken.
 */
const preSynthesisWindow = 10;
/**
 * Greatest distance, in sentences, between the current sentence and the end of the window; beyond
 * it nothing is requested.
 */
const preSynthesisReach = 50;

/**
 * Synthetic playback is a loop: playHighlightRange speaks the sentence at currentProcessIndex,
 * perfromPlayFinishActionAsync decides whether to repeat, go on, pause or change section, and
 * playHighlightRangeFinishSubject starts the next round. Each round and each seek raises the
 * generation, so code that wakes from an await must compare it before touching the position. The
 * decorator names no scope, so the service has to be listed among the providers of whoever uses
 * it.
 */
@Injectable()
export class SpeechService implements MediaOverlayBindingHost, MediaOverlayPlaybackHost, OnDestroy {
  private readonly dataService = inject(ReaderDataService);
  private readonly preferenceService = inject(ReaderPreferenceService);
  private readonly stateService = inject(ReaderStateService);

  /** The main view that owns this read-aloud. */
  component: SpeechReaderComponent | null = null;

  /**
   * Says which player owns playback. Pausing and stopping branch on it, so it must be right before
   * either is called.
   */
  playbackMode: PlaybackMode = 'none';
  #isVisualPlay = false;
  speechRangeList: SpeechRange[] = [];
  /**
   * Index into speechRangeList of the sentence being read. It may run one past the end for a
   * moment, when the last sentence is done and the section is about to change.
   */
  currentProcessIndex = 0;
  currentProcessSection = 0;
  /**
   * The remembered place for the next start, with -1 for none. When it is 0 or more,
   * startPlaySpeechList copies it over currentProcessIndex, so code that moves the position must
   * set both.
   */
  lastProcessIndex = -1;
  lastProcessSection = -1;
  currentSentence = '';
  currentRangeLoopKey: string | undefined;
  currentRangeLoopPlayedCount = 0;
  /**
   * End, exclusive, of the stretch of sentences already considered for pre-synthesis in this
   * section.
   */
  lastCachedIndex = 0;
  /**
   * Indices whose sentences were already sent for pre-synthesis; they refer to the current
   * section's list and are emptied when the position is reset.
   */
  readonly fetchedIndexSet = new Set<number>();
  overlayCurrentItemIndex = -1;
  overlayCurrentItemCount = 0;
  isGoNextOrPrevButtonClicked = false;
  ttsConfigList: TtsVoiceConfig[] = [];

  /**
   * Signals that the next round is due, be it a repeat or a new sentence. It is heard only between
   * startPlaySpeechList and the next pause or stop.
   */
  readonly playHighlightRangeFinishSubject = new Subject<void>();
  readonly playStateChangedSubject = new Subject<boolean>();

  /**
   * These helpers receive the service while it is still being built. Private fields declared
   * further down do not exist yet at this point, so a helper's constructor must not call methods
   * such as cancelSpeech.
   */
  readonly sleepTimer = new SpeechSleepTimer(this);
  readonly mediaOverlayPlayback = new MediaOverlayPlayback(this);
  readonly mediaOverlayBinding = new MediaOverlayBinding(this);

  /** Raised by every cancellation: an answer that arrives for an older value is dropped. */
  #generation = 0;
  /**
   * Holds the subscriptions of the answers being awaited. Once unsubscribed it would close
   * whatever is added to it, so each cancellation puts a new one in its place.
   */
  #pending = new Subscription();
  /** Raised by each start that waits for its section to arrive, and by each pause and stop. */
  #startWaits = 0;
  #finishSubscription: Subscription | undefined;
  #stepFlagTimer: ReturnType<typeof setTimeout> | undefined;
  #restoreTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The highlighter belongs to the view it was made for, and is made anew when highlighterView no
   * longer matches.
   */
  #highlighter: ((range: Range, noScroll?: boolean) => void) | undefined;
  #highlighterView: TarselView | undefined;

  constructor() {
    // Runs in the background. Until the list arrives, voices are chosen with an empty list, so
    // callers read the engine names when they need them instead of keeping them.
    void this.fetchTtsConfig();
  }

  // ---- state read by the views and the narration player ----

  get isPlaying(): boolean {
    return this.#isVisualPlay;
  }

  get isVisualPlay(): boolean {
    return this.#isVisualPlay;
  }

  /**
   * The field is set before anyone is told, so subscribers and the countdown see the new state.
   * Setting the same value again still notifies.
   */
  set isVisualPlay(playing: boolean) {
    this.#isVisualPlay = playing;
    this.playStateChangedSubject.next(playing);
    this.sleepTimer.updateSleepTimerCountdown();
  }

  setPlaying(playing: boolean): void {
    this.isVisualPlay = playing;
  }

  get tarselView(): TarselView | null | undefined {
    return this.component?.tarselView;
  }

  get isTarselJsDocument(): boolean {
    return !!this.component?.isTarselJsDocument;
  }

  get currentSectionIndex(): number {
    return this.stateService.currentSectionIndex;
  }

  get currentLocationRange(): Range | null | undefined {
    return this.stateService.currentLocate?.range;
  }

  /** Read-aloud ends where no section follows the shown one (a document without sections: at its end). */
  get isAtBookEnd(): boolean {
    // The fallback applies when the helper gives null or undefined. A plain false, meaning that a
    // section follows, is kept and not overridden by the reader state.
    return isAtLastSection(this.tarselView) ?? this.stateService.isAtBookEnd;
  }

  /** The package's language: the language of content that names none. */
  get bookLanguage(): string | undefined {
    return this.tarselView?.language?.canonical;
  }

  get speech(): ReaderSpeechPreference {
    return this.preferenceService.settingModel.speech;
  }

  get playTranslatedContent(): boolean {
    return !!this.speech.playTranslatedContent;
  }

  get isCurrentSectionMediaOverlayPreferred(): boolean {
    // True also for an overlay that turns out to have nothing to play in this section, so a start
    // through this branch has to be ready for the narration to decline.
    return this.isTarselJsDocument && this.mediaOverlayPlayback.queue.hasMediaOverlayForSection(this.currentSectionIndex);
  }

  /** The book view's own narration player, with this service following its events. */
  get mediaOverlay(): EventTarget | undefined {
    return this.mediaOverlayBinding.mediaOverlay;
  }

  get isMediaOverlayMode(): boolean {
    return this.playbackMode === 'mediaOverlay';
  }

  get currentPlayProgress(): number {
    if (this.isCurrentSectionMediaOverlayPreferred) return this.mediaOverlayPlayback.currentPlayProgress;
    const length = this.speechRangeList.length;
    // With two sentences and index 1 this gives 50. An empty list gives 0 instead of dividing by
    // zero, and the cap covers an index that has run past the end.
    return length ? Math.min(100, (this.currentProcessIndex / length) * 100) : 0;
  }

  // ---- voices ----

  get appLangName(): string | undefined {
    return this.preferenceService.externalConfig?.appLangName;
  }

  get speechEngine(): string {
    return this.speech.engine || 'en_us_female';
  }

  get speechOvEdgeEngine(): string {
    return speechOvEdgeEngine(this.speech, this.ttsConfigList, this.appLangName);
  }

  get speechCnEdgeEngine(): string {
    return speechCnEdgeEngine(this.speech);
  }

  get speechJaEdgeEngine(): string {
    return speechJaEdgeEngine(this.speech, this.ttsConfigList);
  }

  getEdgeEngineName(language: string | null | undefined): string {
    return getEdgeEngineName(language, this.ttsConfigList);
  }

  get speechEnEngineDisplayName(): string {
    const id = this.speechEngine;
    return engineDisplayName(id, this.speech.edgeOvEngine, this.ttsConfigList, isOnlyFamilyOfLanguage(id, this.ttsConfigList));
  }

  get speechCnEngineDisplayName(): string {
    return engineDisplayName('cn_female', this.speech.edgeCnEngine, this.ttsConfigList, false);
  }

  get speechSpeed(): number {
    return effectiveSpeechSpeed(this.speech.speed);
  }

  get showVoiceMenu(): boolean {
    return !this.isCurrentSectionMediaOverlayPreferred;
  }

  async fetchTtsConfig(): Promise<void> {
    const list = await fetchTtsConfigList(this.dataService, ReaderUtils.apiEndPoint());
    // A fetch that brings no list leaves the present one in place.
    if (list) this.ttsConfigList = list;
  }

  voiceFor(language: string): string | undefined {
    // Compares with the bare codes `zh` and `ja`; a tag with a region, such as `zh-CN`, goes on to
    // the general lookup.
    if (language === 'zh') return this.speechCnEdgeEngine;
    return language === 'ja' ? this.speechJaEdgeEngine : this.getEdgeEngineName(language);
  }

  // ---- sleep timer ----

  get sleepTimerMinutes(): number {
    return this.sleepTimer.sleepTimerMinutes;
  }
  set sleepTimerMinutes(value: number) {
    this.sleepTimer.sleepTimerMinutes = value;
  }
  get sleepTimerChapters(): number {
    return this.sleepTimer.sleepTimerChapters;
  }
  set sleepTimerChapters(value: number) {
    this.sleepTimer.sleepTimerChapters = value;
  }
  get sleepTimerRemainingText(): string {
    return this.sleepTimer.sleepTimerRemainingText;
  }

  /**
   * Has to be called for each section the view loads, since this is how the chapter sleep timer
   * learns of it. The timer may pause playback during this call.
   */
  handleSectionDocumentDidLoaded(index: number): void {
    this.sleepTimer.handleSectionDocumentDidLoaded(index);
  }

  // ---- sentence lists ----

  getSpeechRangeList(root: Element, doc: Document): SpeechRange[] {
    return getSpeechRangeList(root, doc, { playTranslatedContent: this.playTranslatedContent });
  }

  getTranslatedContentRanges(root: Element, doc: Document): Range[] {
    return getTranslatedContentRanges(root, doc);
  }

  compareRangePositions(a: Range, b: Range, root: Element): number {
    return compareRangePositions(a, b, root);
  }

  /**
   * Rebuilds the sentences from the shown content and leaves the position alone, so a caller that
   * changes the list during playback must find its sentence again. When the view has no document
   * yet, the old list stays.
   */
  refreshSpeechList(): void {
    const component = this.component;
    if (!component) return;
    if (component.isTarselJsDocument) {
      const content = this.tarselView?.renderer?.getContents()[0];
      if (!content) return;
      const queue = this.mediaOverlayPlayback.queue;
      // The order matters: the queue is built by the second condition and its length is looked at
      // after that. Only a queue with items ends the refresh here; an empty one lets the section
      // be read by synthetic speech.
      if (
        queue.hasMediaOverlayForSection(this.currentSectionIndex) &&
        queue.buildMediaOverlayQueueForCurrentSection() &&
        queue.mediaOverlayQueueItems.length
      )
        return;
      // Drops what a failed or empty build may have left, so the narration player has no items for
      // a section that is spoken.
      queue.mediaOverlayQueueItems = [];
      const root = contentRoot(content.doc);
      this.speechRangeList = root ? this.getSpeechRangeList(root, content.doc) : [];
      return;
    }
    // Outside the book view the text comes from a root element given by the component, and the
    // highlight is renewed at once because the ranges are new.
    const root = component.translateRootElement;
    if (!root) return;
    this.mediaOverlayPlayback.queue.mediaOverlayQueueItems = [];
    this.speechRangeList = this.getSpeechRangeList(root, root.ownerDocument);
    this.forceHighlightCurrentRange();
  }

  /**
   * Gives undefined when the section does not exist, cannot create a document or fails to do so. A
   * failure is logged here and not thrown, so callers test the result.
   */
  async loadSectionDocument(index: number): Promise<Document | undefined> {
    const section = this.tarselView?.book?.sections[index];
    if (!section?.createDocument) return undefined;
    try {
      return await section.createDocument();
    } catch (error) {
      console.error('Failed to create the section document', index, error);
      return undefined;
    }
  }

  // ---- starting ----

  startPlayCurrentSpeechContent(): void {
    // Passes itself as the retry, so that after the wait the whole decision between narration and
    // speech is made again on the finished section.
    if (this.#afterShownSectionArrives(() => this.startPlayCurrentSpeechContent())) return;
    if (this.isCurrentSectionMediaOverlayPreferred) {
      // An overlay with nothing to play in this section leaves the section to the host's speech.
      void this.mediaOverlayPlayback.startMediaOverlayPlayback(this.currentLocationRange, true).then((started) => {
        if (!started) this.startSpeakingCurrentPage();
      });
      return;
    }
    this.startSpeakingCurrentPage();
  }

  /**
   * Builds the list before looking for a place in it. With a known location the sentence shown
   * there is the candidate; without one, reading begins at the remembered index or, if there is
   * none, at the current one.
   */
  private startSpeakingCurrentPage(): void {
    this.prepareTtsPlaying();
    this.refreshSpeechList();
    const range = this.currentLocationRange;
    if (range) this.startPlayFromRangeIfNeeded(range);
    else this.startPlaySpeechList();
  }

  startPlaySpeechFromRange(range: Range): void {
    // The range lies in what has arrived, which stays where it is as the rest comes.
    if (this.#afterShownSectionArrives(() => this.startPlaySpeechFromRange(range))) return;
    if (this.isCurrentSectionMediaOverlayPreferred) {
      void this.mediaOverlayPlayback.startMediaOverlayPlayback(range, false);
      return;
    }
    this.prepareTtsPlaying();
    this.refreshSpeechList();
    const index = findStartSentenceIndex(this.speechRangeList, range);
    // Starts one sentence before the match, so a match at 2 begins at 1. A match at 0 gives -1,
    // which startPlayAtIndex raises to 0; a range found nowhere falls back to the ordinary start.
    if (index < 0) this.startPlaySpeechList();
    else this.startPlayAtIndex(index - 1);
  }

  /**
   * A long section's end arrives after its first pages show, and its sentences are all there only then:
   * true when `start` is to run once the shown section is whole, unless reading is paused or started again
   * meanwhile. Reading shows as playing while it waits.
   */
  #afterShownSectionArrives(start: () => void): boolean {
    const renderer = this.tarselView?.renderer;
    if (!this.component?.isTarselJsDocument || !renderer?.pending || !renderer.whole) return false;
    // Each wait takes its own number, so of two starts made while the section arrives only the
    // later one passes the comparison below.
    const wait = ++this.#startWaits;
    this.isVisualPlay = true;
    void renderer.whole().then(() => {
      // The number catches a pause, a stop and a newer start, while isPlaying also catches code
      // that clears the playing state without raising the number.
      if (wait === this.#startWaits && this.isPlaying) start();
    });
    return true;
  }

  togglePlayPauseSpeechContent(): void {
    if (this.isPlaying) this.pauseTtsPlaying();
    else this.startPlayCurrentSpeechContent();
  }

  /**
   * Stops the narration first, which also cancels a speech answer still awaited, and then marks
   * playback as synthetic before the host is told to get ready.
   */
  prepareTtsPlaying(): void {
    this.stopMediaOverlayPlayback(false);
    this.playbackMode = 'tts';
    this.isVisualPlay = true;
    this.dataService.prepareSpeak();
  }

  /**
   * A remembered place wins over the shown page: after a pause at sentence 4, play goes on with 4
   * even if the reader has paged on. Only without one is the range looked up, and a range not
   * found starts at 0.
   */
  startPlayFromRangeIfNeeded(range: Range): void {
    if (this.lastProcessIndex >= 0) this.startPlaySpeechList();
    else this.startPlayAtIndex(Math.max(findStartSentenceIndex(this.speechRangeList, range), 0));
  }

  startPlayAtIndex(index: number): void {
    const at = Math.max(index, 0);
    this.prepareSeek();
    // Both indices are set because startPlaySpeechList takes the remembered one. An index beyond
    // the list is not lowered here and is treated as the section's end when played.
    this.currentProcessIndex = this.lastProcessIndex = at;
    this.currentProcessSection = this.lastProcessSection = this.currentSectionIndex;
    this.startPlaySpeechList();
  }

  /**
   * Silences what is being said and clears the loop count without choosing a position. Callers set
   * the index and start again; with the generation raised, the old sentence's answer can no longer
   * move it.
   */
  prepareSeek(): void {
    this.cancelSpeech();
    this.stopMediaOverlayPlayback(false);
    this.playbackMode = 'tts';
    this.dataService.stopSpeaking();
    this.dataService.prepareSpeak();
    this.resetLoopState();
  }

  startPlaySpeechList(): void {
    this.playbackMode = 'tts';
    this.isVisualPlay = true;
    if (this.lastProcessIndex >= 0) {
      this.currentProcessIndex = this.lastProcessIndex;
      if (this.lastProcessSection >= 0) this.currentProcessSection = this.lastProcessSection;
    }
    // Replaces the earlier listener. With two of them, a single finish signal would start two
    // rounds, and two requests would go to the host for one sentence.
    this.#finishSubscription?.unsubscribe();
    this.#finishSubscription = this.playHighlightRangeFinishSubject.subscribe(() => {
      if (this.isPlaying) void this.playHighlightRange();
    });
    void this.playHighlightRange();
  }

  // ---- one sentence ----

  /** Cancels the wait for the speech in progress and for the finish signal's next run. */
  private cancelSpeech(): number {
    this.#pending.unsubscribe();
    this.#pending = new Subscription();
    return ++this.#generation;
  }

  /**
   * Used by pause, stop and teardown: besides the answer, the link from the finish signal to the
   * next round is cut, and startPlaySpeechList has to set it up again.
   */
  private cancelSpeechAndFinish(): void {
    this.cancelSpeech();
    this.#finishSubscription?.unsubscribe();
    this.#finishSubscription = undefined;
  }

  /** The one answer of a host request; never settles when the wait is cancelled first. */
  private answerOf<T>(source: Observable<T>, fallback: T): Promise<T> {
    return new Promise<T>((resolve) => {
      // Some sources emit while subscribe is still running, before there is a subscription to end,
      // so a flag marks that the answer is in.
      let settled = false;
      const subscription = source.subscribe({
        next: (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
        },
        error: () => {
          settled = true;
          resolve(fallback);
        },
        complete: () => {
          if (!settled) resolve(fallback);
        },
      });
      this.#pending.add(subscription);
    });
  }

  loopKeyOf(range: Range | undefined): string {
    if (!range) return '';
    const kind = isTranslatedRange(range) ? 'translation' : 'original';
    // For the second sentence of the first section this gives `0:1:original:Two.`. The position
    // keeps two equal sentences apart, and the kind does the same for an original and its
    // translation.
    return `${this.currentProcessSection}:${this.currentProcessIndex}:${kind}:${range.toString().trim()}`;
  }

  /**
   * A count of 0 means repeating without end, and a setting that is not a number counts as one
   * pass.
   */
  loopCountOf(range: Range): number {
    const count = isTranslatedRange(range) ? this.speech.translationLoopCount : this.speech.originalLoopCount;
    return typeof count === 'number' ? count : 1;
  }

  private loopTo(range: Range | undefined): void {
    const key = this.loopKeyOf(range);
    // A repeat of the same sentence has the same key and keeps its count; arriving at another
    // sentence starts again from 0.
    if (key !== this.currentRangeLoopKey) {
      this.currentRangeLoopKey = key;
      this.currentRangeLoopPlayedCount = 0;
    }
  }

  resetLoopState(): void {
    this.currentRangeLoopKey = undefined;
    this.currentRangeLoopPlayedCount = 0;
  }

  /**
   * Runs one round: cancel the previous one, ask the host whether it can resume, settle on a
   * sentence, highlight it, have it spoken and pass the outcome on. It can be called again at any
   * moment, because the newest call outdates the others.
   */
  async playHighlightRange(): Promise<void> {
    const generation = this.cancelSpeech();
    // Both requests go out together, and the translation config is asked for only when
    // translations are read. Either one failing gives its fallback and the round goes on.
    const [config, resumed] = await Promise.all([
      this.playTranslatedContent
        ? this.answerOf<ReaderTranslationConfig | undefined>(this.dataService.getTranslationConfig(), undefined)
        : Promise.resolve(undefined),
      this.answerOf(this.dataService.resumeSpeaking(), false),
    ]);
    if (generation !== this.#generation) return;
    // A true answer counts the current sentence as dealt with, so this round moves one ahead and
    // speaks the following one.
    if (resumed) this.currentProcessIndex++;
    const range = this.speechRangeList[this.currentProcessIndex];
    const text = spokenText(range);
    // An index past the end, an empty text and bare punctuation are passed over as not spoken,
    // which leaves loop counts out of it. An empty section gets through the same way: index 0 has
    // no range, the next index 1 is not below length 0, and the section end is reached.
    if (!range || !text || isOnlyWhitespaceAndPunctuation(text)) {
      await this.perfromPlayFinishActionAsync(false);
      return;
    }
    this.loopTo(range);
    // Remembered before speaking, so an interruption at any point resumes with this sentence.
    this.lastProcessIndex = this.currentProcessIndex;
    this.lastProcessSection = this.currentProcessSection;
    this.currentSentence = text;
    this.forceHighlightCurrentRange();

    const cjk = cjkVoiceOf(text, range, this.bookLanguage);
    // Chinese and Japanese text picks its voice by the text itself, translated or not. Other
    // translations use the configured target language, with `en` when there is none, and other
    // originals use the book voice.
    const { langId, engine } = cjk
      ? this.cjkVoice(cjk)
      : { langId: '', engine: isTranslatedRange(range) ? this.getEdgeEngineName(config?.targetLanguage || 'en') : this.speechOvEdgeEngine };
    const done = await this.answerOf(
      this.dataService.speak(langId, engine, this.speech.speed, text, () => {
        // Pre-synthesis waits until the sentence has really started, and a start reported for an
        // outdated round asks for nothing.
        if (generation === this.#generation) this.cacheSpeakTextResponse();
      }),
      false,
    );
    if (generation !== this.#generation) return;
    // False stands for a refusal, an error and an answer that ended without a value alike. Each of
    // them stops playback and forgets the position.
    if (done) await this.perfromPlayFinishActionAsync(true);
    else this.stopTtsPlaying();
  }

  /**
   * Decides what follows a sentence. Pass false for one that was skipped: it then goes on without
   * using the loop settings, though the autoplay setting still applies.
   */
  async perfromPlayFinishActionAsync(spoken = true): Promise<void> {
    // Only read here and not raised, since this step belongs to the round that called it; it is
    // compared again after the section change.
    const generation = this.#generation;
    if (spoken) {
      const range = this.speechRangeList[this.currentProcessIndex];
      if (range) {
        this.loopTo(range);
        const count = this.loopCountOf(range);
        this.currentRangeLoopPlayedCount++;
        // The count was raised just before, so a setting of 3 repeats at 1 and 2 and goes on at 3,
        // and a setting of 1 goes on at once.
        if (count === 0 || this.currentRangeLoopPlayedCount < count) {
          this.playHighlightRangeFinishSubject.next();
          return;
        }
      }
    }
    this.resetLoopState();
    // Only an explicit false pauses; a missing setting goes on. The index has not moved yet, so
    // the pause remembers the sentence just heard.
    if (this.speech.autoPlayNextLine === false) {
      this.pauseTtsPlaying();
      return;
    }
    this.currentProcessIndex++;
    if (this.currentProcessIndex < this.speechRangeList.length) {
      this.playHighlightRangeFinishSubject.next();
      return;
    }
    this.dataService.stopSpeaking();
    if (this.isAtBookEnd) {
      this.stopTtsPlaying();
      return;
    }
    await this.goToSection(1);
    // The move takes time, and during it the sleep timer may have paused playback or the user may
    // have stepped elsewhere. In both cases the restart is dropped.
    if (generation !== this.#generation || !this.isPlaying) return;
    // Clears the remembered index before starting. Left in place, the old section's last index
    // would be taken as the starting point in the new one.
    this.resetTtsProcessIndex();
    this.startPlayCurrentSpeechContent();
  }

  private async goToSection(direction: 1 | -1): Promise<void> {
    // A failed move is logged and swallowed, so the callers' follow-up steps run after a failure
    // as well as after a success.
    try {
      await goToAdjacentSection(this.tarselView, direction);
    } catch (error) {
      console.error('Failed to move to another section for read-aloud', error);
    }
  }

  /** The host's language id and engine for Chinese or Japanese text. */
  private cjkVoice(voice: 'zh' | 'ja'): { langId: string; engine: string } {
    return voice === 'ja' ? { langId: 'jp', engine: this.speechJaEdgeEngine } : { langId: 'cn', engine: this.speechCnEdgeEngine };
  }

  cacheSpeakTextResponse(): void {
    if (this.isCurrentSectionMediaOverlayPreferred) return;
    // With 0 sentences handled and a list of 80 the window is 0 to 9; the next start covers 10 to
    // 19, and so on, cut off at the list's end.
    const end = Math.min(this.lastCachedIndex + preSynthesisWindow, this.speechRangeList.length);
    // Keeps requests near the reading place in both directions. With the window ending at 60 and
    // sentence 5 being spoken the distance is 55, so nothing is sent until reading has come
    // closer.
    if (Math.abs(end - this.currentProcessIndex) > preSynthesisReach) return;
    for (let index = this.lastCachedIndex; index < end; index++) {
      const range = this.speechRangeList[index];
      if (this.fetchedIndexSet.has(index) || !range) continue;
      this.fetchedIndexSet.add(index);
      const text = spokenText(range);
      const cjk = cjkVoiceOf(text, range, this.bookLanguage);
      const { langId, engine } = cjk ? this.cjkVoice(cjk) : { langId: '', engine: this.speechOvEdgeEngine };
      this.dataService.cacheSpeak(langId, engine, text);
    }
    // Moved on even past entries that were skipped, so each call looks at a new stretch.
    this.lastCachedIndex = end;
  }

  clearCache(): void {
    this.fetchedIndexSet.clear();
    this.dataService.clearCache();
  }

  // ---- highlight ----

  forceHighlightCurrentRange(): void {
    if (this.currentProcessIndex < 0) return;
    const range = this.speechRangeList[this.currentProcessIndex];
    if (!range || !range.toString().trim()) return;
    // A document without a selection is no longer shown in a window, so its ranges cannot be
    // highlighted. The list is rebuilt from the present content instead.
    if (!range.startContainer.ownerDocument?.getSelection()) {
      this.refreshSpeechList();
      return;
    }
    this.highlightRangeWithSelection(range);
  }

  highlightRangeWithSelection(range: Range): void {
    const view = this.tarselView;
    if (this.isTarselJsDocument && view) {
      if (this.#highlighterView !== view) {
        this.#highlighter = createTtsHighlighter({ style: 'highlight', color: 'gray' }, view);
        this.#highlighterView = view;
      }
      this.#highlighter!(range, false);
      return;
    }
    // Outside the book view the browser's own selection serves as the highlight. It is set in a
    // later task, and the document is looked up again then.
    setTimeout(() => {
      const selection = range.startContainer.ownerDocument?.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
    });
  }

  clearTtsRangeHighlight(): void {
    const view = this.tarselView;
    if (!this.isTarselJsDocument || !view) return;
    // Clearing is part of the reset of the position, which still has the loop state to renew
    // afterwards, so an error here must not escape.
    try {
      clearTtsHighlight(view);
    } catch (error) {
      console.error('Failed to clear the read-aloud highlight', error);
    }
  }

  restoreHighlightIfNeeded(): void {
    clearTimeout(this.#restoreTimer);
    this.#restoreTimer = setTimeout(() => this.restoreHighlight(true), highlightRestoreMilliseconds);
  }

  /**
   * Puts the highlight back while the sentence being read belongs to the shown section, so paging
   * to another section is not undone. The flag allows one rebuild: if the fresh list still has no
   * usable document, the second pass gives up instead of calling itself without end.
   */
  private restoreHighlight(mayRebuild: boolean): void {
    if (!this.isPlaying || this.currentProcessSection !== this.currentSectionIndex || this.currentProcessIndex < 0) return;
    const range = this.speechRangeList[this.currentProcessIndex];
    if (!range || !range.toString().trim()) return;
    if (!range.startContainer.ownerDocument?.getSelection()) {
      if (!mayRebuild) return;
      this.refreshSpeechList();
      this.restoreHighlight(false);
      return;
    }
    // Asks the view to bring the sentence into sight before it is highlighted; renderers without
    // this method are left as they are.
    void this.tarselView?.renderer?.scrollToAnchor?.(range);
    this.highlightRangeWithSelection(range);
  }

  showHighlight(index: number): void {
    const range = this.speechRangeList[index];
    if (range && range.toString().trim()) this.highlightRangeWithSelection(range);
  }

  showCurrentHighlight(): void {
    this.forceHighlightCurrentRange();
  }

  removeHighlight(): void {
    this.clearTtsRangeHighlight();
  }

  // ---- pause, stop, reset ----

  pauseTtsPlaying(): void {
    // Raised before the branch on the mode, so a start still waiting for its section is dropped
    // whichever player is in charge.
    this.#startWaits++;
    if (this.playbackMode === 'mediaOverlay') {
      this.mediaOverlayPlayback.pauseMediaOverlayPlayback();
      return;
    }
    this.cancelSpeechAndFinish();
    this.mediaOverlayPlayback.stopManagedMediaOverlayAudio();
    this.mediaOverlayPlayback.bookClasses.clear();
    this.isVisualPlay = false;
    this.dataService.pauseSpeaking();
    // Remembers the place as it is now, which lets the next start pick up this sentence.
    // stopTtsPlaying relies on wiping it afterwards.
    this.lastProcessIndex = this.currentProcessIndex;
    this.lastProcessSection = this.currentProcessSection;
  }

  stopTtsPlaying(): void {
    this.#startWaits++;
    this.mediaOverlayPlayback.bookClasses.clear();
    if (this.playbackMode === 'mediaOverlay') {
      this.stopMediaOverlayPlayback(true);
      this.isVisualPlay = false;
    } else {
      this.pauseTtsPlaying();
    }
    this.dataService.stopSpeaking();
    // Has to come last: the pause above has just saved the position, and the reset erases it, so
    // the next start begins from the shown page.
    this.resetTtsProcessIndex();
  }

  /**
   * Cancels synthetic speech as well, since a pending answer could otherwise go on in the
   * background while the players change over.
   */
  stopMediaOverlayPlayback(resetMode: boolean): void {
    this.cancelSpeech();
    this.mediaOverlayPlayback.stopMediaOverlayPlayback(resetMode);
  }

  /**
   * Forgets the place and what was sent ahead, but leaves the playing state and the sentence list
   * as they are. Callers that go on playing start again afterwards, which rebuilds the list.
   */
  resetTtsProcessIndex(): void {
    this.mediaOverlayPlayback.stopManagedMediaOverlayAudio();
    // The remembered place becomes -1 for none, while the current one becomes 0, a valid index to
    // begin with.
    this.lastProcessIndex = this.lastProcessSection = -1;
    this.currentProcessIndex = this.currentProcessSection = 0;
    this.lastCachedIndex = 0;
    this.fetchedIndexSet.clear();
    this.currentSentence = '';
    this.playbackMode = 'none';
    this.mediaOverlayPlayback.queue.mediaOverlayQueueItems = [];
    this.overlayCurrentItemIndex = -1;
    this.overlayCurrentItemCount = 0;
    this.clearTtsRangeHighlight();
    this.resetLoopState();
  }

  // ---- previous and next ----

  markPrevNextClicked(): void {
    this.goNextOrPrevButtonDidClicked();
  }

  goNextOrPrevButtonDidClicked(): void {
    this.isGoNextOrPrevButtonClicked = true;
    // A second step restarts the time: with clicks at 0 and 400 ms the flag falls at 900 ms, not
    // at 500.
    clearTimeout(this.#stepFlagTimer);
    this.#stepFlagTimer = setTimeout(() => (this.isGoNextOrPrevButtonClicked = false), stepFlagMilliseconds);
  }

  playPrevLine(): void {
    if (this.isCurrentSectionMediaOverlayPreferred) {
      void this.mediaOverlayPlayback.stepLine(-1);
      return;
    }
    if (!this.speechRangeList.length) return this.startPlayCurrentSpeechContent();
    this.prepareSeek();
    // At the first sentence the index stays 0, so stepping back there reads it again and does not
    // enter the previous section.
    this.currentProcessIndex = Math.max(0, this.currentProcessIndex - 1);
    this.moveToCurrentIndex(this.currentSectionIndex);
  }

  playNextLine(): void {
    if (this.isCurrentSectionMediaOverlayPreferred) {
      void this.mediaOverlayPlayback.stepLine(1);
      return;
    }
    if (!this.speechRangeList.length) return this.startPlayCurrentSpeechContent();
    // On the last sentence the step becomes a change of section. With one sentence, index 0
    // already meets 1 - 1 = 0. This path starts playback even when it was paused.
    if (this.currentProcessIndex >= this.speechRangeList.length - 1) {
      if (this.isAtBookEnd) return this.stopTtsPlaying();
      void this.goToSection(1).then(() => {
        this.resetTtsProcessIndex();
        this.startPlayCurrentSpeechContent();
      });
      return;
    }
    this.prepareSeek();
    this.currentProcessIndex++;
    this.moveToCurrentIndex(this.currentProcessSection);
  }

  private moveToCurrentIndex(section: number): void {
    this.currentProcessSection = section;
    // The remembered index follows the step; otherwise startPlaySpeechList would copy the old one
    // back and the step would be lost.
    this.lastProcessIndex = this.currentProcessIndex;
    this.lastProcessSection = section;
    this.goNextOrPrevButtonDidClicked();
    this.forceHighlightCurrentRange();
    // While paused the step ends with the highlight, and the new place is spoken at the next play.
    if (this.isPlaying) this.startPlaySpeechList();
  }

  playNextChapter(): void {
    if (this.isAtBookEnd) return this.stopTtsPlaying();
    void this.moveSection(1);
  }

  playPrevChapter(): void {
    void this.moveSection(-1);
  }

  private async moveSection(direction: 1 | -1): Promise<void> {
    // Leaves the narration before the move, because the check looks at the section shown now, and
    // after the move it would judge the new one.
    this.leaveMediaOverlay();
    await this.goToSection(direction);
    this.resetTtsProcessIndex();
    this.startPlayCurrentSpeechContent();
  }

  private leaveMediaOverlay(): void {
    if (this.isCurrentSectionMediaOverlayPreferred || this.playbackMode === 'mediaOverlay') {
      this.stopMediaOverlayPlayback(false);
      this.isVisualPlay = false;
    }
  }

  /**
   * The view jumped elsewhere (the table of contents, a link, the host's go-to, the history) and has
   * shown the new place: playing read-aloud goes on from there, as after a chapter step.
   */
  restartAfterJump(): void {
    // Asked first, because leaving the narration clears the playing state and the answer would be
    // lost.
    if (!this.isPlaying) return;
    this.leaveMediaOverlay();
    this.resetTtsProcessIndex();
    this.startPlayCurrentSpeechContent();
  }

  seekPlayProgress(percent: number): void {
    if (this.isCurrentSectionMediaOverlayPreferred || !this.speechRangeList.length) return;
    // For 80 sentences, 50 percent gives index 40. 100 percent gives 80, one past the last, which
    // a running playback treats as the section's end.
    this.currentProcessIndex = Math.trunc((this.speechRangeList.length * percent) / 100);
    this.prepareSeek();
    this.currentProcessSection = this.lastProcessSection = this.currentSectionIndex;
    this.lastProcessIndex = this.currentProcessIndex;
    this.forceHighlightCurrentRange();
    if (this.isPlaying) this.startPlaySpeechList();
  }

  refreshSpeechListAfterPlayTranslationSettingDidChange(): void {
    if (this.isCurrentSectionMediaOverlayPreferred) {
      void this.mediaOverlayPlayback.queue.refreshMediaOverlayQueueAfterSettingDidChangeAsync();
      return;
    }
    // While paused nothing needs rebuilding, since the next start makes a new list with the
    // setting in force by then.
    if (!this.isPlaying) return;
    const kept = this.speechRangeList[this.currentProcessIndex];
    this.refreshSpeechList();
    if (!kept) return;
    // Looks for the old range in the new list, because translations put in between shift the
    // indices. If `B.` was at 1 and a translation of `A.` is inserted, it is found at 2. The
    // speech in progress goes on undisturbed.
    const index = findStartSentenceIndex(this.speechRangeList, kept);
    if (index < 0) return;
    this.currentProcessIndex = this.lastProcessIndex = index;
    // The loop key contains the index, so the old key may no longer fit; counting starts afresh
    // for the kept sentence.
    this.resetLoopState();
    this.forceHighlightCurrentRange();
  }

  /** A new speed: a playing recorded clip takes it at once, synthetic speech from its next sentence. */
  updatePlaybackRate(): void {
    this.mediaOverlayPlayback.updatePlaybackRate();
  }

  /** After a loop or continuation change in a narrated section: the queue rebuilt, its position and the loop state renewed. */
  refreshMediaOverlayPlaybackSettingDidChange(): void {
    if (this.isCurrentSectionMediaOverlayPreferred || this.isMediaOverlayMode)
      void this.mediaOverlayPlayback.queue.refreshMediaOverlayQueueAfterSettingDidChangeAsync();
  }

  // ---- the narration player's speech ----

  speak(text: string, options: { languageId: string; voice?: string; speed?: number }): Promise<boolean> {
    // The wait joins the same pending set as the service's own speech, so cancelSpeech also leaves
    // this promise unsettled. A missing speed becomes 1, and an error gives false.
    return this.answerOf(this.dataService.speak(options.languageId, options.voice ?? '', options.speed ?? 1, text), false);
  }

  stopSpeaking(): void {
    this.dataService.stopSpeaking();
  }

  pauseSpeaking(): void {
    this.dataService.pauseSpeaking();
  }

  /** A sentence of synthetic speech still awaited is left unseen once the narration takes over. */
  endSpeechSubscriptions(): void {
    this.cancelSpeechAndFinish();
  }

  getTranslationConfig(): Promise<{ targetLanguage?: string } | undefined> {
    return this.answerOf<ReaderTranslationConfig | undefined>(this.dataService.getTranslationConfig(), undefined);
  }

  // ---- hand-over with the host ----

  getRemainSpeechSentencesAsync(maxChars = 16000): Promise<RemainSpeechSentences> {
    return collectRemainSpeechSentences(this, maxChars);
  }

  /** The sentence comes from the host as it sent it; a record without a section is refused. */
  resumeJsPlaybackControlAsync(sentence: unknown, play = false, remainSeconds?: number, remainChapters?: number): Promise<boolean> {
    // Anything that is not an object becomes an empty record. Each field is then checked by type,
    // so a wrong one gets a neutral value: an empty text or CFI, and -1 for the section index.
    const record = (sentence && typeof sentence === 'object' ? sentence : {}) as Partial<SpeechSentence>;
    const checked: SpeechSentence = {
      text: typeof record.text === 'string' ? record.text : '',
      sectionCfi: typeof record.sectionCfi === 'string' ? record.sectionCfi : '',
      sectionIndex: typeof record.sectionIndex === 'number' ? record.sectionIndex : -1,
    };
    return resumeJsPlaybackControl(this, checked, !!play, remainSeconds, remainChapters);
  }

  /**
   * Ends the countdown, both timers and the awaited answers, which would otherwise call into a
   * service whose view is gone.
   */
  ngOnDestroy(): void {
    this.sleepTimer.dispose();
    clearTimeout(this.#restoreTimer);
    clearTimeout(this.#stepFlagTimer);
    this.cancelSpeechAndFinish();
  }
}
