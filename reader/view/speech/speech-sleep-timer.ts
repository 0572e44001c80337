// The read-aloud sleep timer: minutes counted from wall-clock differences while reading plays, or a
// number of section entries while it plays; either pauses reading when it runs out.

export interface SpeechSleepTimerHost {
  /**
   * Tracks how much reading is left and asks the host to pause when nothing remains. The minutes
   * and chapters setters each clear the other mode when given a positive value. Minutes run on an
   * interval that folds elapsed whole seconds into the stored remainder, while chapters fall as
   * section loads are reported. Whoever owns the timer must call updateSleepTimerCountdown when
   * playback starts, because no interval runs while paused to notice it. Call dispose at the end
   * to stop the interval.
   */
  readonly isPlaying: boolean;
  /** The section the view shows now. */
  readonly currentSectionIndex: number;
  pauseTtsPlaying(): void;
}

const tickMilliseconds = 500;
/**
 * NaN and infinities become 0, fractions are cut and negatives are raised to 0: 2.7 gives 2 and -5
 * gives 0.
 */
const wholeNonNegative = (value: number) => Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0));
const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatSleepTimerSeconds(seconds: number): string {
  const s = wholeNonNegative(seconds);
  // For 5400 seconds this gives 1 hour, 1800 / 60 = 30 minutes and 0 seconds, so 01:30:00. Hours
  // don't wrap at 24, and from 100 up they take three digits.
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

export class SpeechSleepTimer {
  #minutes = 0;
  #chapters = 0;
  sleepTimerRemainingSeconds = 0;
  sleepTimerLastTickAt = 0;
  sleepTimerRemainingChapters = 0;
  sleepTimerLastSectionIndex = -1;
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly host: SpeechSleepTimerHost,
    private readonly now: () => number = Date.now,
  ) {}

  get sleepTimerMinutes(): number {
    return this.#minutes;
  }

  /**
   * A value that comes to 0 switches off the minutes mode and leaves a chapter count as it is.
   */
  set sleepTimerMinutes(value: number) {
    const minutes = wholeNonNegative(value);
    this.#minutes = minutes;
    if (minutes > 0) {
      this.#chapters = 0;
      this.sleepTimerRemainingChapters = 0;
      this.sleepTimerLastSectionIndex = this.host.currentSectionIndex;
      this.sleepTimerRemainingSeconds = minutes * 60;
      // Restarting the measure here keeps time that passed before the new limit from being charged
      // to it, even when the interval is already running.
      this.sleepTimerLastTickAt = this.now();
    } else {
      this.sleepTimerRemainingSeconds = 0;
    }
    this.updateSleepTimerCountdown();
  }

  get sleepTimerChapters(): number {
    return this.#chapters;
  }

  set sleepTimerChapters(value: number) {
    const chapters = wholeNonNegative(value);
    this.#chapters = chapters;
    if (chapters > 0) {
      this.#minutes = 0;
      this.sleepTimerRemainingSeconds = 0;
      this.stopTicker();
      this.sleepTimerRemainingChapters = chapters;
      // The section shown now becomes the reference, so loading it again doesn't use up a chapter.
      this.sleepTimerLastSectionIndex = this.host.currentSectionIndex;
    } else {
      this.sleepTimerRemainingChapters = 0;
      this.sleepTimerLastSectionIndex = -1;
    }
    this.updateSleepTimerCountdown();
  }

  get isTicking(): boolean {
    return this.#ticker !== undefined;
  }

  get sleepTimerRemainingText(): string {
    if (this.#minutes > 0) return formatSleepTimerSeconds(this.getSleepTimerRemainingSeconds());
    if (this.#chapters > 0 && this.sleepTimerRemainingChapters > 0) return `还剩 ${this.sleepTimerRemainingChapters} 章`;
    return '';
  }

  /**
   * Works out the live value without changing state: 300 stored and a last tick 1.4 seconds ago
   * gives 299. When paused or not ticking, the stored value is already current.
   */
  getSleepTimerRemainingSeconds(): number {
    if (this.#minutes <= 0) return 0;
    const stored = Math.max(0, this.sleepTimerRemainingSeconds);
    if (!this.isTicking || !this.host.isPlaying || !this.sleepTimerLastTickAt) return stored;
    return Math.max(0, stored - Math.floor((this.now() - this.sleepTimerLastTickAt) / 1000));
  }

  updateSleepTimerCountdown(): void {
    if (this.#minutes <= 0 || this.sleepTimerRemainingSeconds <= 0) this.stopTicker();
    else if (!this.host.isPlaying) this.pauseSleepTimerCountdown();
    else if (!this.isTicking) this.startSleepTimerCountdown();
  }

  pauseSleepTimerCountdown(): void {
    // The sync must come before the stop, because it does nothing once the ticker is gone and the
    // seconds since the last tick would be lost.
    this.syncSleepTimerRemainingSeconds();
    this.stopTicker();
  }

  /** Sets the minutes timer from seconds left elsewhere (the host reading aloud). */
  setRemainingSeconds(seconds: number): void {
    // Rounding up keeps a positive remainder under a minute from giving 0, which would mean the
    // mode is off: 30 seconds gives 1 minute, while the countdown itself still holds 30.
    this.#minutes = Math.ceil(seconds / 60);
    this.#chapters = 0;
    this.sleepTimerRemainingChapters = 0;
    this.sleepTimerLastSectionIndex = this.host.currentSectionIndex;
    this.sleepTimerRemainingSeconds = Math.trunc(seconds);
    this.sleepTimerLastTickAt = this.now();
    this.updateSleepTimerCountdown();
  }

  clearMinutes(): void {
    this.#minutes = 0;
    this.sleepTimerRemainingSeconds = 0;
    this.stopTicker();
  }

  clearChapters(): void {
    this.#chapters = 0;
    this.sleepTimerRemainingChapters = 0;
    this.sleepTimerLastSectionIndex = -1;
  }

  handleSectionDocumentDidLoaded(index: number): void {
    const previous = this.sleepTimerLastSectionIndex;
    // The reference moves before the checks, so sections passed while paused aren't counted later.
    // With 2 chapters left at section 5, a load of 6 while playing leaves 1, and a load of 7 ends
    // the timer.
    this.sleepTimerLastSectionIndex = index;
    if (this.#chapters <= 0 || previous === -1 || index === previous || !this.host.isPlaying) return;
    if (this.sleepTimerRemainingChapters > 0) {
      this.sleepTimerRemainingChapters--;
      if (this.sleepTimerRemainingChapters === 0) this.handleSleepTimerExpired();
    }
  }

  /**
   * All state is cleared before the host is told to pause, so if the pause leads back into
   * updateSleepTimerCountdown, it finds no minutes and starts nothing.
   */
  handleSleepTimerExpired(): void {
    this.stopTicker();
    this.#minutes = 0;
    this.#chapters = 0;
    this.sleepTimerRemainingSeconds = 0;
    this.sleepTimerRemainingChapters = 0;
    this.sleepTimerLastSectionIndex = -1;
    if (this.host.isPlaying) this.host.pauseTtsPlaying();
  }

  dispose(): void {
    this.stopTicker();
  }

  private startSleepTimerCountdown(): void {
    this.stopTicker();
    // Measuring starts afresh on each resume, so an hour spent paused takes nothing off the
    // remainder.
    this.sleepTimerLastTickAt = this.now();
    this.#ticker = setInterval(() => this.tick(), tickMilliseconds);
    this.tick();
  }

  private tick(): void {
    if (this.#minutes <= 0) return this.stopTicker();
    // Catches a pause that came without an update call, within about one tick.
    if (!this.host.isPlaying) return this.pauseSleepTimerCountdown();
    this.syncSleepTimerRemainingSeconds();
    if (this.sleepTimerRemainingSeconds <= 0) this.handleSleepTimerExpired();
  }

  private syncSleepTimerRemainingSeconds(): void {
    if (this.#minutes <= 0 || this.sleepTimerRemainingSeconds <= 0 || !this.isTicking || !this.sleepTimerLastTickAt) return;
    const now = this.now();
    const elapsed = Math.floor((now - this.sleepTimerLastTickAt) / 1000);
    // Ticks come twice a second, so under a full second the last tick time is left alone and the
    // part second carries into the next tick. Moving it each time would keep elapsed at 0.
    if (elapsed < 1) return;
    this.sleepTimerRemainingSeconds = Math.max(0, this.sleepTimerRemainingSeconds - elapsed);
    this.sleepTimerLastTickAt = now;
  }

  private stopTicker(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    // Clearing the handle matters as much as clearing the interval, since isTicking is read from
    // it and a stale one would block the next start.
    this.#ticker = undefined;
  }
}
