// Reading a narrated section aloud with the book's own recordings: the queue's clips play from their
// audio files with an audio element of our own (straight through a run of one file, or clip by clip
// with loops), translation items are spoken by the host, and every wait is guarded by a token so that
// a clip stepped over while its file was loading never plays.
import { cjkVoiceOf } from '@reader/view/speech/spoken-text';
import { MediaOverlayQueue, rangePositionKey, type MediaOverlayQueueHost, type MediaOverlayQueueItem } from './media-overlay-queue';
import type { PlaybackMode } from './media-overlay-binding';
import { goToNextSection } from './next-section';
import { MediaOverlayBookClasses } from './media-overlay-book-classes';

/** What playback needs of an audio element; tests hand in their own. */
export type MediaOverlayAudioLike = Pick<
  HTMLAudioElement,
  | 'play'
  | 'pause'
  | 'currentTime'
  | 'paused'
  | 'readyState'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'src'
  | 'preload'
  | 'addEventListener'
> & { removeAttribute?(name: string): void; load?(): void };

/**
 * Unset fields have defaults where they are read: a loop count counts as 1, and autoPlayNextLine
 * holds reading back only when it is exactly false. A loop count of 0 repeats the line without
 * end.
 */
export interface MediaOverlaySpeechSettings {
  speed?: number;
  originalLoopCount?: number;
  translationLoopCount?: number;
  autoPlayNextLine?: boolean;
  playTranslatedContent?: boolean;
}

/** What playback reads and writes of the read-aloud service besides the queue's fields. */
export interface MediaOverlayPlaybackHost extends Omit<
  MediaOverlayQueueHost,
  'stopMediaOverlayPlayback' | 'playCurrentMediaOverlayQueueItem'
> {
  readonly speech: MediaOverlaySpeechSettings;
  readonly currentLocationRange: Range | null | undefined;
  readonly isAtBookEnd: boolean;
  /** The package's language: the language of the book's text that names none. */
  readonly bookLanguage?: string;
  playbackMode: PlaybackMode;
  currentSentence: string;
  /**
   * The key says which range the count below belongs to. Both change together, through loopTo or
   * resetLoop, so that one line's plays are not charged to the next.
   */
  currentRangeLoopKey: string | undefined;
  currentRangeLoopPlayedCount: number;
  removeHighlight(): void;
  markPrevNextClicked(): void;
  stopTtsPlaying(): void;
  resetTtsProcessIndex(): void;
  startPlayCurrentSpeechContent(): void;
  /** The host's speech: true when spoken to the end. */
  speak(text: string, options: { languageId: string; voice?: string; speed?: number }): Promise<boolean>;
  stopSpeaking(): void;
  pauseSpeaking(): void;
  getTranslationConfig(): Promise<{ targetLanguage?: string } | undefined>;
  /** Ends the host speech being waited for and the end-of-play follow-up the synthetic side shares. */
  endSpeechSubscriptions?(): void;
  voiceFor(language: string): string | undefined;
  /** The voice of the book's own text that is not Chinese or Japanese. */
  readonly speechOvEdgeEngine: string;
  createAudio?(): MediaOverlayAudioLike;
}

/**
 * The readyState of a media element whose duration is known. Clips wait for it before seeking to
 * their begin.
 */
const haveMetadata = 1;

export class MediaOverlayPlayback {
  readonly queue: MediaOverlayQueue;
  mediaOverlayAudio?: MediaOverlayAudioLike;
  mediaOverlayAudioUrl?: string;
  /**
   * Counts up at each start and each teardown of a clip. A callback that kept an older number
   * finds itself out of date and does nothing.
   */
  mediaOverlayPlaybackToken = 0;
  /** The book's own classes on the element being read and on its document. */
  readonly bookClasses = new MediaOverlayBookClasses();
  /** Raised whenever the answer of a pending host speech must go unseen. */
  #speechGeneration = 0;

  constructor(private readonly host: MediaOverlayPlaybackHost) {
    // The host itself answers every read, write and call (its accessors may use private fields, which a
    // proxy as `this` cannot reach); only the two playback steps are this class's.
    this.queue = new MediaOverlayQueue(
      new Proxy(host, {
        // Host methods are bound to the host itself, since called through the proxy they would get
        // the proxy as `this`. The two playback steps are caught by name first, so a queue rebuild
        // that restarts its item comes back into this class.
        get: (target, name) => {
          if (name === 'stopMediaOverlayPlayback') return (reset: boolean) => this.stopMediaOverlayPlayback(reset);
          if (name === 'playCurrentMediaOverlayQueueItem') return () => this.playCurrentMediaOverlayQueueItem();
          const value = Reflect.get(target, name) as unknown;
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
        set: (target, name, value) => Reflect.set(target, name, value),
      }) as unknown as MediaOverlayQueueHost,
    );
  }

  /**
   * Accepts 0 to 2 with both ends included. Anything else, such as 3, NaN or no setting, plays at
   * 1. It governs recordings only: speakTranslation hands the host the setting unchanged.
   */
  get speechSpeed(): number {
    const speed = this.host.speech.speed;
    return typeof speed === 'number' && speed >= 0 && speed <= 2 ? speed : 1;
  }

  private get items(): MediaOverlayQueueItem[] {
    return this.queue.mediaOverlayQueueItems;
  }

  private get currentItem(): MediaOverlayQueueItem | undefined {
    return this.items[this.host.currentProcessIndex];
  }

  /**
   * A percentage that counts the current item as read: index 2 of 8 gives 37.5. A count of 0, as
   * after a stop, gives 0 instead of a division by zero.
   */
  get currentPlayProgress(): number {
    const { overlayCurrentItemCount: count, overlayCurrentItemIndex: index } = this.host;
    return count ? Math.min(100, ((index + 1) / count) * 100) : 0;
  }

  /**
   * Makes every speakTranslation still waiting return without acting, because its generation no
   * longer matches. It has to run before host speech is stopped or paused, or the interrupted wait
   * could be taken for a failure and stop reading.
   */
  private endSpeechSubscriptions(): void {
    this.#speechGeneration++;
    this.host.endSpeechSubscriptions?.();
  }

  private resetLoop(): void {
    this.host.currentRangeLoopKey = undefined;
    this.host.currentRangeLoopPlayedCount = 0;
  }

  /** Brings the loop state to a range: a new range starts at zero plays. */
  private loopTo(range: Range): void {
    // The key is built from node names, offsets and text, so a rebuilt queue's new Range objects
    // still match. Two lines with equal markup and text share a key, which is why moving to
    // another line also calls resetLoop.
    const key = rangePositionKey(range);
    if (this.host.currentRangeLoopKey !== key) {
      this.host.currentRangeLoopKey = key;
      this.host.currentRangeLoopPlayedCount = 0;
    }
  }

  /**
   * False means there is nothing recorded to read here: no narration for the section, a queue that
   * could not be built, or an empty one. True means playback was begun or resumed, not that sound
   * is already heard.
   */
  async startMediaOverlayPlayback(range?: Range | null, resume = false): Promise<boolean> {
    const host = this.host;
    const section = host.currentSectionIndex;
    if (!this.queue.hasMediaOverlayForSection(section)) return false;
    if (!(await this.queue.ensureMediaOverlayQueueForCurrentSectionAsync()) || !this.items.length) return false;
    const audio = this.mediaOverlayAudio;
    // Resuming in place needs the paused element of this same section. When it is gone, or the
    // last item was spoken, the code below starts the remembered item from its beginning.
    if (resume && host.playbackMode === 'mediaOverlay' && audio?.paused && host.lastProcessSection === section) {
      this.resumeMediaOverlayPlayback();
      return true;
    }
    // Copied now because lastProcessSection is overwritten below, before the old value is compared
    // with the current section.
    const [lastIndex, lastSection] = [host.lastProcessIndex, host.lastProcessSection];
    this.prepareMediaOverlayPlayback();
    host.overlayCurrentItemIndex = -1;
    host.overlayCurrentItemCount = 0;
    host.currentSentence = '';
    host.currentProcessSection = host.lastProcessSection = section;
    let position = 0;
    if (resume && lastSection === section && lastIndex >= 0) position = lastIndex;
    else if (range) position = this.queue.findMediaOverlayQueueIndexForRange(range);
    // Clamps the position into the queue: a range that was not found gives -1 and becomes 0, and a
    // remembered index 8 in a queue now 6 long becomes 5.
    position = Math.min(Math.max(position, 0), this.items.length - 1);
    host.currentProcessIndex = host.lastProcessIndex = position;
    // Must come before playing: a clip whose metadata has arrived checks isPlaying and stays
    // silent at its begin when it is false.
    host.setPlaying(true);
    // Not awaited, since for a spoken item this promise lasts until the speech and whatever
    // follows it are done.
    void this.playCurrentMediaOverlayQueueItem();
    return true;
  }

  prepareMediaOverlayPlayback(): void {
    this.endSpeechSubscriptions();
    this.stopManagedMediaOverlayAudio();
    this.host.stopSpeaking();
    this.host.removeHighlight();
    this.resetLoop();
  }

  /**
   * Publishes the current position to the host: progress, sentence, resume point, highlight and
   * book classes. Call it after every change of currentProcessIndex during playback, otherwise
   * these keep showing the line before.
   */
  private syncCurrentMediaOverlayQueueItemState(): void {
    const host = this.host;
    const item = this.currentItem;
    host.overlayCurrentItemIndex = host.currentProcessIndex;
    host.overlayCurrentItemCount = this.items.length;
    host.currentSentence = item?.text ?? '';
    host.lastProcessIndex = host.currentProcessIndex;
    host.lastProcessSection = host.currentProcessSection;
    host.showHighlight(host.currentProcessIndex);
    this.markBookClasses();
  }

  /** Puts the book's narration classes on the current item's element (a translation has none of its own). */
  markBookClasses(): void {
    const item = this.currentItem;
    const view = this.host.tarselView;
    if (!item || item.kind === 'translationTts') return this.bookClasses.clear();
    const doc = view?.renderer?.getContents().find((content) => content.index === item.sectionIndex)?.doc;
    this.bookClasses.mark(doc, item.elementId, view?.book?.media);
  }

  async playCurrentMediaOverlayQueueItem(): Promise<void> {
    const item = this.currentItem;
    if (!item) return;
    this.syncCurrentMediaOverlayQueueItemState();
    if (item.kind !== 'originalAudio') return this.speakTranslation(item.text, item.kind === 'textTts');
    await this.playClip(item);
  }

  /** Speaks a translation, or (`bookText`) the text of a par without audio in the book's voice. */
  private async speakTranslation(text: string, bookText = false): Promise<void> {
    const host = this.host;
    host.playbackMode = 'tts';
    this.endSpeechSubscriptions();
    // Read after the call above has raised it, so this speech cancels earlier ones but not itself.
    // It is compared again after each await.
    const generation = this.#speechGeneration;
    const config = host.speech.playTranslatedContent && !bookText ? await host.getTranslationConfig() : undefined;
    if (generation !== this.#speechGeneration) return;
    const cjk = cjkVoiceOf(text, undefined, bookText ? host.bookLanguage : undefined);
    const languageId = cjk === 'zh' ? 'cn' : cjk === 'ja' ? 'jp' : '';
    // Chinese or Japanese text picks its voice by the detected language. Otherwise book text takes
    // the book voice, and a translation the voice of the target language: a target of "de" asks
    // for "de", no known target for "en".
    const voice = cjk || !bookText ? host.voiceFor(cjk ?? config?.targetLanguage ?? 'en') : host.speechOvEdgeEngine;
    const done = await host.speak(text, { languageId, voice, speed: host.speech.speed });
    if (generation !== this.#speechGeneration) return;
    // Spoken to the end leads on to loops or the next item. An answer of false that is still
    // current means the speech broke off without a newer step replacing it, so reading stops.
    if (done) await this.performMediaOverlayQueueItemFinishActionAsync();
    else host.stopTtsPlaying();
  }

  private async playClip(item: Extract<MediaOverlayQueueItem, { kind: 'originalAudio' }>): Promise<void> {
    const host = this.host;
    this.stopManagedMediaOverlayAudio();
    const book = host.tarselView?.book;
    if (!book?.loadBlob) return host.stopTtsPlaying();
    // Taken after the teardown above, which raises the token too. Taken earlier, it would be out
    // of date at once and the clip would never start.
    const token = ++this.mediaOverlayPlaybackToken;
    let blob: Blob | null | undefined;
    try {
      blob = await book.loadBlob(item.audioSrc);
      if (!blob) throw new Error(`No audio file ${item.audioSrc}`);
    } catch (error) {
      // A load that fails after the reader has moved on must not speak its text over the newer
      // item.
      if (token !== this.mediaOverlayPlaybackToken) return;
      console.warn(`No media-overlay audio for ${item.audioSrc}: its text is spoken instead`, error);
      return this.speakTranslation(item.text, true);
    }
    if (token !== this.mediaOverlayPlaybackToken) return;
    // The URL keeps the blob in memory until it is revoked, which stopManagedMediaOverlayAudio
    // does through mediaOverlayAudioUrl.
    const url = URL.createObjectURL(blob);
    const audio = host.createAudio?.() ?? new Audio();
    audio.preload = 'auto';
    audio.src = url;
    this.mediaOverlayAudio = audio;
    this.mediaOverlayAudioUrl = url;
    host.playbackMode = 'mediaOverlay';
    const current = () => token === this.mediaOverlayPlaybackToken;
    let started = false;
    let finished = false;
    const finish = () => {
      if (finished || !current()) return;
      finished = true;
      this.stopManagedMediaOverlayAudio();
      void this.performMediaOverlayQueueItemFinishActionAsync();
    };
    const start = () => {
      // Several load events call this, and so does the end of playClip. The started flag lets just
      // the first call with metadata seek, as a later one would throw the clip back to its begin.
      if (started || finished || !current() || audio.readyState < haveMetadata) return;
      started = true;
      // Both rates are set because a media element returns playbackRate to defaultPlaybackRate
      // when it loads.
      audio.defaultPlaybackRate = audio.playbackRate = this.speechSpeed;
      try {
        audio.currentTime = item.begin ?? 0;
      } catch (error) {
        if (!__PRODUCTION__) console.warn('Failed to seek media-overlay audio clip', error);
      }
      // Paused while the file was loading: the clip waits at its begin for play to resume it.
      if (!host.isPlaying) return;
      audio.play().catch((error: unknown) => {
        // Tearing a clip down while play() is pending rejects its promise. The token has changed
        // by then, so that rejection does not stop the clip that follows.
        if (!current()) return;
        console.error('Failed to play media-overlay audio clip', error);
        host.stopTtsPlaying();
      });
    };
    for (const type of ['loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough']) audio.addEventListener(type, start);
    audio.addEventListener('timeupdate', () => {
      if (finished || !current() || audio.paused) return;
      // In a run of one file the queue moves on while this element keeps playing, so the current
      // item may be later than the one it was created for. Comparing the files, not the items,
      // keeps the timing rules working along the whole run.
      const now = this.currentItem;
      if (now?.kind !== 'originalAudio' || now.audioSrc !== item.audioSrc) return;
      if (this.applyTimingRules(audio, audio.currentTime)) finish();
    });
    // Finishes clips without an end time, and those whose end lies beyond the length of the file.
    audio.addEventListener('ended', finish);
    // A file that does not decode is read like a clip without audio: its text is spoken, and reading goes on.
    audio.addEventListener('error', () => {
      if (finished || !current()) return;
      finished = true;
      console.warn(`Failed to load media-overlay audio clip: ${item.audioSrc}: its text is spoken instead`);
      this.stopManagedMediaOverlayAudio();
      void this.speakTranslation(item.text, true);
    });
    start();
  }

  /**
   * Straight play needs one play per clip and automatic advance. With 2 loops, or with a stop
   * after each line, the code has to act at each clip's end instead.
   */
  private isContinuous(item: MediaOverlayQueueItem | undefined): boolean {
    const { originalLoopCount, autoPlayNextLine } = this.host.speech;
    return item?.kind === 'originalAudio' && (originalLoopCount ?? 1) === 1 && autoPlayNextLine !== false;
  }

  /** The item after position i in a run of one audio file, or nothing. */
  private nextInRun(i: number): MediaOverlayQueueItem | undefined {
    const [a, b] = [this.items[i], this.items[i + 1]];
    return a?.kind === 'originalAudio' && b?.kind === 'originalAudio' && a.audioSrc === b.audioSrc ? b : undefined;
  }

  /** Applies the timing rules at time t; true when the clip is finished. */
  private applyTimingRules(audio: MediaOverlayAudioLike, t: number): boolean {
    const host = this.host;
    const item = this.currentItem;
    if (item?.kind !== 'originalAudio') return false;
    if (this.isContinuous(item)) {
      // Time updates are coarse and may jump over a short clip, so this catches up in a loop: with
      // begins at 0, 2.5 and 2.9, an update at 3.0 moves from the first clip to the third. The
      // audio is not touched; only the position follows it.
      for (let next = this.nextInRun(host.currentProcessIndex); next?.kind === 'originalAudio' && next.begin <= t; ) {
        host.currentProcessIndex++;
        this.resetLoop();
        this.syncCurrentMediaOverlayQueueItemState();
        next = this.nextInRun(host.currentProcessIndex);
      }
      const now = this.currentItem;
      // Inside a run a clip's own end is ignored, as the next begin takes over. Only the last clip
      // of the run ends by its end time; without one, the ended event finishes it.
      return now?.kind === 'originalAudio' && !this.nextInRun(host.currentProcessIndex) && now.end !== undefined && t >= now.end;
    }
    if (item.end === undefined || t < item.end) return false;
    this.loopTo(item.range);
    const count = host.speech.originalLoopCount ?? 1;
    // The play now ending is not yet counted, hence the +1. With a count of 3, plays so far of 0
    // and 1 seek back, and 2 falls through: three plays in all.
    if (count === 0 || host.currentRangeLoopPlayedCount + 1 < count) {
      host.currentRangeLoopPlayedCount++;
      try {
        audio.currentTime = item.begin ?? 0;
      } catch (error) {
        if (!__PRODUCTION__) console.warn('Failed to seek media-overlay audio clip for loop playback', error);
        return true;
      }
      this.syncCurrentMediaOverlayQueueItemState();
      return false;
    }
    // The next clip lies in the same file, so the position moves on while the element plays
    // through, without loading the file again.
    if (host.speech.autoPlayNextLine !== false && this.nextInRun(host.currentProcessIndex)) {
      this.resetLoop();
      host.currentProcessIndex++;
      host.currentProcessSection = host.currentSectionIndex;
      this.syncCurrentMediaOverlayQueueItemState();
      return false;
    }
    return true;
  }

  /**
   * Decides what follows a finished item, spoken or recorded: another play, a pause, the next
   * item, the next section or the end of reading.
   */
  async performMediaOverlayQueueItemFinishActionAsync(): Promise<void> {
    const host = this.host;
    const range = host.speechRangeList[host.currentProcessIndex];
    const item = this.currentItem;
    if (range) {
      this.loopTo(range);
      // Here the finished play is counted first, so the test below has no +1. With a count of 2,
      // the first finish gives 1 and plays again, the second gives 2 and moves on.
      host.currentRangeLoopPlayedCount++;
    }
    // Book text spoken by the host follows the loop count of the original, as recordings do.
    const count = (item?.kind === 'translationTts' ? host.speech.translationLoopCount : host.speech.originalLoopCount) ?? 1;
    if (range && (count === 0 || host.currentRangeLoopPlayedCount < count)) return this.playCurrentMediaOverlayQueueItem();
    this.resetLoop();
    // Pausing keeps this item as the resume point, so resuming reads the same line again.
    if (host.speech.autoPlayNextLine === false) return this.pauseMediaOverlayPlayback();
    const position = host.currentProcessIndex + 1;
    if (position < this.items.length) {
      host.currentProcessIndex = position;
      return this.playCurrentMediaOverlayQueueItem();
    }
    if (host.isAtBookEnd) return host.stopTtsPlaying();
    await goToNextSection(host.tarselView);
    // Reading may have been paused or stopped while the section was turning; without this check it
    // would start up again by itself.
    if (!host.isPlaying) return;
    host.resetTtsProcessIndex();
    host.startPlayCurrentSpeechContent();
  }

  pauseMediaOverlayPlayback(): void {
    const host = this.host;
    // The element is kept with its time, so resumeMediaOverlayPlayback goes on from the middle of
    // the clip.
    if (this.currentItem?.kind === 'originalAudio') this.mediaOverlayAudio?.pause();
    else {
      this.endSpeechSubscriptions();
      host.pauseSpeaking();
    }
    host.setPlaying(false);
    this.bookClasses.clear();
    host.lastProcessSection = host.currentProcessSection;
    host.lastProcessIndex = Math.max(0, host.currentProcessIndex);
  }

  resumeMediaOverlayPlayback(): void {
    const audio = this.mediaOverlayAudio;
    if (!audio) return;
    audio.defaultPlaybackRate = audio.playbackRate = this.speechSpeed;
    this.host.playbackMode = 'mediaOverlay';
    this.host.setPlaying(true);
    this.markBookClasses();
    audio.play().catch((error: unknown) => {
      console.error('Failed to resume media-overlay audio clip', error);
      this.host.stopTtsPlaying();
    });
  }

  /**
   * Ends all sound and clears what is shown, but leaves currentProcessIndex alone. With reset
   * false the playback mode stays too, as the queue wants when it restarts an item straight
   * afterwards.
   */
  stopMediaOverlayPlayback(reset: boolean): void {
    const host = this.host;
    this.endSpeechSubscriptions();
    host.stopSpeaking();
    this.stopManagedMediaOverlayAudio();
    host.overlayCurrentItemIndex = -1;
    host.overlayCurrentItemCount = 0;
    host.removeHighlight();
    this.bookClasses.clear();
    if (reset) host.playbackMode = 'none';
  }

  stopManagedMediaOverlayAudio(): void {
    // Raised before the element is touched, so that events caused by the teardown find their token
    // out of date.
    this.mediaOverlayPlaybackToken++;
    const audio = this.mediaOverlayAudio;
    this.mediaOverlayAudio = undefined;
    if (audio) {
      try {
        audio.pause();
        // Pausing alone leaves the file attached. Removing the source and calling load makes the
        // element let go of it.
        audio.removeAttribute?.('src');
        audio.load?.();
      } catch (error) {
        if (!__PRODUCTION__) console.warn('Failed to stop managed media-overlay audio', error);
      }
    }
    // Stands outside the try block, so the URL is released even when the element threw.
    if (this.mediaOverlayAudioUrl) URL.revokeObjectURL(this.mediaOverlayAudioUrl);
    this.mediaOverlayAudioUrl = undefined;
  }

  updatePlaybackRate(): void {
    const audio = this.mediaOverlayAudio;
    if (this.host.playbackMode === 'mediaOverlay' && audio) audio.defaultPlaybackRate = audio.playbackRate = this.speechSpeed;
  }

  /** A previous or next line: one queue position, never into another section backwards. */
  async stepLine(direction: 1 | -1): Promise<void> {
    const host = this.host;
    if (!this.items.length) return host.startPlayCurrentSpeechContent();
    // Stepping on from the last item, such as index 4 of 5, turns to the next section, or stops at
    // the end of the book.
    if (direction > 0 && host.currentProcessIndex >= this.items.length - 1) {
      if (host.isAtBookEnd) return host.stopTtsPlaying();
      await goToNextSection(host.tarselView);
      host.resetTtsProcessIndex();
      return host.startPlayCurrentSpeechContent();
    }
    // Read before the teardown: a step while paused must stay silent and only move the highlight
    // and the resume point.
    const playing = host.isPlaying;
    this.prepareMediaOverlayPlayback();
    // A step back from index 0 stays at 0, so the first line starts over.
    host.currentProcessIndex = Math.max(0, host.currentProcessIndex + direction);
    host.currentProcessSection = host.currentSectionIndex;
    host.lastProcessIndex = host.currentProcessIndex;
    host.lastProcessSection = host.currentProcessSection;
    host.markPrevNextClicked();
    host.showHighlight(host.currentProcessIndex);
    if (playing) {
      host.setPlaying(true);
      await this.playCurrentMediaOverlayQueueItem();
    }
  }
}
