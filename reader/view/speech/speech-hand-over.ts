// Reading aloud handed to the host and taken back: the sentences still to read (the rest of this section,
// then following sections built from fresh documents) and, on return, the sentence the host reached.
import type { TarselView } from '@reader/types/tarsel-view';
import type { SpeechRange } from '@reader/view/speech/speech-range-list';
import type { SpeechSleepTimer } from '@reader/view/speech/speech-sleep-timer';
import type { PlaybackMode } from '@reader/view/speech/media-overlay-binding';
import { spokenText } from '@reader/view/speech/spoken-text';
import { contentRoot } from '@reader/engine/content-root';

/** One sentence for the host; the field names are the host's. */
export interface SpeechSentence {
  text: string;
  sectionCfi: string;
  sectionIndex: number;
}

/**
 * Zero in `remainSeconds` or `remainChapters` stands for no timer of that kind, as in the empty
 * answer.
 */
export interface RemainSpeechSentences {
  sentenceList: SpeechSentence[];
  remainSeconds: number;
  remainChapters: number;
  ovEngine: string;
  cnEngine: string;
}

/** What the hand-over reads and drives of the read-aloud service. */
export interface SpeechHandOverHost {
  readonly tarselView: TarselView | null | undefined;
  readonly isCurrentSectionMediaOverlayPreferred: boolean;
  readonly isPlaying: boolean;
  readonly currentSectionIndex: number;
  readonly speechOvEdgeEngine: string;
  readonly speechCnEdgeEngine: string;
  readonly sleepTimer: SpeechSleepTimer;
  playbackMode: PlaybackMode;
  speechRangeList: SpeechRange[];
  currentProcessIndex: number;
  currentProcessSection: number;
  lastProcessIndex: number;
  lastProcessSection: number;
  getSpeechRangeList(root: Element, doc: Document): SpeechRange[];
  loadSectionDocument(index: number): Promise<Document | undefined>;
  refreshSpeechList(): void;
  resetLoopState(): void;
  forceHighlightCurrentRange(): void;
  stopMediaOverlayPlayback(resetMode: boolean): void;
  prepareTtsPlaying(): void;
  startPlaySpeechList(): void;
  setPlaying(playing: boolean): void;
}

/**
 * Built anew on each call, so no two callers share one `sentenceList` array.
 */
const emptyAnswer = (): RemainSpeechSentences => ({ sentenceList: [], remainSeconds: 0, remainChapters: 0, ovEngine: '', cnEngine: '' });
const navigationSettleMilliseconds = 500;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives an empty string when the view, book or section is absent; `resumeJsPlaybackControl` turns
 * down a sentence that carries one.
 */
function sectionCfiOf(host: SpeechHandOverHost, index: number): string {
  return host.tarselView?.book?.sections[index]?.cfi ?? '';
}

/**
 * Undefined means the section has no document or content root, or its ranges could not be built.
 * The callers read that as no sentences and go on to the next section.
 */
async function sectionTexts(host: SpeechHandOverHost, index: number): Promise<string[] | undefined> {
  const doc = await host.loadSectionDocument(index);
  const root = doc && contentRoot(doc);
  if (!doc || !root) return undefined;
  try {
    return host
      .getSpeechRangeList(root, doc)
      .map((range) => spokenText(range))
      .filter(Boolean);
  } catch (error) {
    console.error('Failed to build the sentences of a section for the host', index, error);
    return undefined;
  }
}

/**
 * Takes the unread ranges of the current section first, then loads later sections one by one until
 * the character limit, the chapter count or the end of the book is reached.
 */
export async function collectRemainSpeechSentences(host: SpeechHandOverHost, maxChars: number): Promise<RemainSpeechSentences> {
  if (host.isCurrentSectionMediaOverlayPreferred || host.playbackMode === 'mediaOverlay' || !host.isPlaying) return emptyAnswer();
  const timer = host.sleepTimer;
  // Comes after the guard, so a refused hand-over leaves the countdown running.
  timer.pauseSleepTimerCountdown();
  const byChapters = timer.sleepTimerChapters > 0;
  // A chapter timer lifts the character limit, since whole sections are then handed over; `add`
  // never reports a full list in that case.
  const limit = byChapters ? Infinity : maxChars;
  const sentenceList: SpeechSentence[] = [];
  let total = 0;
  // A closure, so the timer and the engine names are read when the answer is returned, after any
  // section loads, and not when collecting begins.
  const answer = (): RemainSpeechSentences => ({
    sentenceList,
    remainSeconds: timer.sleepTimerMinutes > 0 ? timer.getSleepTimerRemainingSeconds() : 0,
    remainChapters: byChapters ? timer.sleepTimerRemainingChapters : 0,
    ovEngine: host.speechOvEdgeEngine,
    cnEngine: host.speechCnEdgeEngine,
  });
  /** Adds a sentence under the limit; false once the list is full. */
  const add = (text: string, sectionIndex: number, sectionCfi: string): boolean => {
    // The first sentence is taken even when it alone exceeds the limit, so a long one cannot leave
    // the list empty. With a limit of 100, lengths 60 and 50 keep only the first, while 60 and 40
    // keep both and then report the list full.
    if (total + text.length > limit && sentenceList.length) return false;
    sentenceList.push({ text, sectionCfi, sectionIndex });
    total += text.length;
    return total < limit;
  };

  const section = host.currentProcessSection;
  const cfi = sectionCfiOf(host, section);
  // Starts one past the current index: the sentence being read now is not handed over.
  for (const range of host.speechRangeList.slice(host.currentProcessIndex + 1)) {
    const text = spokenText(range);
    if (text && !add(text, section, cfi)) return answer();
  }

  const sectionCount = host.tarselView?.book?.sections.length ?? 0;
  const remaining = timer.sleepTimerRemainingChapters;
  if (byChapters && remaining > 0) {
    // The current section counts as one of the remaining chapters. With 3 remaining, section 4
    // current and 10 sections in all, `last` is min(2, 5) = 2, so sections 5 and 6 are added.
    const last = Math.min(remaining - 1, sectionCount - section - 1);
    for (let k = 1; k <= last; k++) {
      const index = section + k;
      const texts = await sectionTexts(host, index);
      for (const text of texts ?? []) sentenceList.push({ text, sectionCfi: sectionCfiOf(host, index), sectionIndex: index });
    }
    return { ...answer(), remainSeconds: 0, remainChapters: remaining };
  }
  if (total < limit) {
    for (let index = section + 1; index < sectionCount; index++) {
      const texts = await sectionTexts(host, index);
      const sectionCfi = sectionCfiOf(host, index);
      for (const text of texts ?? []) if (!add(text, index, sectionCfi)) return answer();
    }
  }
  return answer();
}

/**
 * Seconds take precedence: when they are a number, even 0, the chapters are not looked at. Null,
 * undefined and NaN count as not given, and with neither value given both timers are cleared.
 */
function applyHostTimer(host: SpeechHandOverHost, seconds: number | null | undefined, chapters: number | null | undefined): void {
  const timer = host.sleepTimer;
  const given = (value: number | null | undefined): value is number => typeof value === 'number' && !Number.isNaN(value);
  if (given(seconds)) {
    if (seconds > 0) timer.setRemainingSeconds(seconds);
    else timer.clearMinutes();
  } else if (given(chapters)) {
    if (chapters > 0) timer.sleepTimerChapters = chapters;
    else timer.clearChapters();
  } else {
    timer.clearMinutes();
    timer.clearChapters();
  }
}

/**
 * Tries an exact match, then containment either way, so "Hello." still finds "Hello. How are you?"
 * if the sentences were joined differently. The first match wins when a sentence repeats, and
 * index 0 is the last resort.
 */
function findSentenceIndex(ranges: readonly Range[], wanted: string): number {
  const texts = ranges.map((range) => spokenText(range));
  const exact = texts.findIndex((text) => text && text === wanted);
  if (exact >= 0) return exact;
  console.error('The sentence the host reached is not in its section', wanted);
  const near = texts.findIndex((text) => text && (text.includes(wanted) || wanted.includes(text)));
  if (near >= 0) return near;
  console.warn('Reading takes up at the first sentence of the section');
  return 0;
}

/**
 * Restores the position in a fixed order: go to the section, rebuild its list, find the sentence,
 * set the indexes, and only then highlight and play. Errors are logged and answered with false,
 * not thrown.
 */
export async function resumeJsPlaybackControl(
  host: SpeechHandOverHost,
  sentence: SpeechSentence,
  play: boolean,
  remainSeconds?: number | null,
  remainChapters?: number | null,
): Promise<boolean> {
  try {
    host.stopMediaOverlayPlayback(false);
    host.playbackMode = 'tts';
    if (!sentence?.sectionCfi) {
      console.error('The host gave reading back without a section');
      return false;
    }
    applyHostTimer(host, remainSeconds, remainChapters);
    // Not awaited: a failed navigation is only logged, and the fixed wait below gives the view
    // time to change section.
    Promise.resolve(host.tarselView?.goTo(sentence.sectionCfi)).catch((error: unknown) =>
      console.error('Failed to go to the section', error),
    );
    await wait(navigationSettleMilliseconds);
    // Read after the wait, so the position is recorded against the section the view is really in,
    // not the index the host sent.
    const section = host.currentSectionIndex;
    // Has to precede the search, which would otherwise run over the ranges of the section shown
    // before.
    host.refreshSpeechList();
    const index = findSentenceIndex(host.speechRangeList, (sentence.text ?? '').trim());
    host.currentProcessIndex = host.lastProcessIndex = index;
    host.currentProcessSection = host.lastProcessSection = section;
    host.resetLoopState();
    host.forceHighlightCurrentRange();
    if (play) {
      host.prepareTtsPlaying();
      host.startPlaySpeechList();
    } else {
      host.setPlaying(false);
    }
    return true;
  } catch (error) {
    console.error('Failed to take reading aloud back from the host', error);
    return false;
  }
}
