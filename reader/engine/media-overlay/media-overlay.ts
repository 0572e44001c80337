// Plays the recorded narration of an EPUB 3 book: the SMIL clips of each section, one audio file at a
// time, announcing each clip as it starts ("highlight") and ends ("unhighlight") so that the view can
// mark the spoken element.
import type { Book } from '@reader/types/book';
import { parseClock } from '../parse-clock';
import { resolveURL } from '../resolve-url';

const SMIL = 'http://www.w3.org/ns/SMIL';

export interface MediaOverlayClip {
  text: string;
  begin?: number;
  end?: number;
}

/**
 * Consecutive clips that share a recording. A file that comes back after another one starts a new
 * group, so the reading order is kept.
 */
export interface MediaOverlayAudioGroup {
  src: string;
  items: MediaOverlayClip[];
}

/**
 * index and items refer to the clip's audio group, not to the whole section.
 */
export type ClipFilter = (clip: MediaOverlayClip, index: number, items: MediaOverlayClip[]) => boolean;

/** What the player needs of an audio element; a test may hand in its own. */
export type AudioLike = Pick<
  HTMLAudioElement,
  'play' | 'pause' | 'currentTime' | 'paused' | 'volume' | 'playbackRate' | 'src' | 'addEventListener' | 'removeEventListener'
>;

export interface MediaOverlayOptions {
  createAudio?: (src: string) => AudioLike;
  /** Where failures go; by default the console. */
  onError?: (error: unknown) => void;
}

/**
 * Keeps one position, a group and a clip in it, and one current audio. start chooses the section
 * and the first clip, #play makes the audio for it, and the audio's events then drive the position
 * and the highlights.
 */
export class MediaOverlay extends EventTarget {
  #groups: MediaOverlayAudioGroup[] = [];
  #loadedHref?: string;
  #sectionIndex = -1;
  #groupIndex = -1;
  #clipIndex = -1;
  #audio?: AudioLike;
  #audioUrl?: string;
  #volume = 1;
  #rate = 1;
  #state?: 'playing' | 'paused' | 'stopped';
  readonly #createAudio: (src: string) => AudioLike;
  readonly #onError: (error: unknown) => void;

  constructor(
    private readonly book: Book,
    private readonly loadXML: (href: string) => Promise<Document>,
    options: MediaOverlayOptions = {},
  ) {
    super();
    this.#createAudio = options.createAudio ?? ((src) => new Audio(src));
    this.#onError = options.onError ?? ((error) => console.error(error));
  }

  /**
   * Undefined at -1 and past the last group; #play takes a missing group or clip as the sign to go
   * on to the next section.
   */
  get #group(): MediaOverlayAudioGroup | undefined {
    return this.#groups[this.#groupIndex];
  }

  get #clip(): MediaOverlayClip | undefined {
    return this.#group?.items[this.#clipIndex];
  }

  async #loadSection(ref: { href: string }): Promise<void> {
    // The last SMIL read is kept, so starting again in one section, or in another that shares the
    // file, reads nothing.
    if (this.#loadedHref === ref.href) return;
    const doc = await this.loadXML(ref.href);
    this.#groupIndex = -1;
    this.#clipIndex = -1;
    const groups: MediaOverlayAudioGroup[] = [];
    for (const par of Array.from(doc.getElementsByTagNameNS(SMIL, 'par'))) {
      const text = Array.from(par.children)
        .find((c) => c.localName === 'text')
        ?.getAttribute('src');
      const audio = Array.from(par.children).find((c) => c.localName === 'audio');
      const audioSrc = audio?.getAttribute('src');
      if (!text || !audio || !audioSrc) continue;
      const src = resolveURL(audioSrc, ref.href);
      const clip: MediaOverlayClip = {
        text: resolveURL(text, ref.href),
        begin: parseClock(audio.getAttribute('clipBegin')),
        end: parseClock(audio.getAttribute('clipEnd')),
      };
      const last = groups.at(-1);
      if (last?.src === src) last.items.push(clip);
      else groups.push({ src, items: [clip] });
    }
    this.#groups = groups;
    this.#loadedHref = ref.href;
  }

  async start(index: number, filter: ClipFilter = () => true): Promise<void> {
    this.#audio?.pause();
    const section = this.book.sections[index];
    if (!section?.id) return;
    const ref = section.mediaOverlay;
    // Passes over sections without an overlay until one has it or the book ends, where the check
    // above stops the recursion.
    if (!ref) return this.start(index + 1);
    this.#sectionIndex = index;
    await this.#loadSection(ref);
    for (let g = 0; g < this.#groups.length; g++) {
      const items = this.#groups[g].items;
      for (let i = 0; i < items.length; i++) {
        // One SMIL file can serve several documents, so the clip's text must lie in this section:
        // 'OPS/a.xhtml#p1' belongs to the id 'OPS/a.xhtml'.
        if (items[i].text.split('#')[0] === section.id && filter(items[i], i, items)) {
          return this.#play(g, i).catch(this.#onError);
        }
      }
    }
  }

  /**
   * Clearing #audio also silences the old element's time updates, whose handler compares its
   * element with the current audio.
   */
  #stopAudio(): void {
    if (!this.#audio) return;
    this.#audio.pause();
    if (this.#audioUrl) URL.revokeObjectURL(this.#audioUrl);
    this.#audio = undefined;
    this.#audioUrl = undefined;
  }

  /**
   * Takes the clip from the current position, so an unhighlight must go out before the indexes
   * move.
   */
  #fire(name: 'highlight' | 'unhighlight'): void {
    this.dispatchEvent(new CustomEvent(name, { detail: this.#clip }));
  }

  /**
   * Replaces the audio with a new one for the group's file, then waits until it can play before
   * seeking to the clip. While paused, it only marks and seeks.
   */
  async #play(g: number, i: number): Promise<void> {
    this.#stopAudio();
    this.#groupIndex = g;
    this.#clipIndex = i;
    const group = this.#group;
    if (!group || !this.#clip) return this.start(this.#sectionIndex + 1);
    const blob = await this.book.loadBlob?.(group.src);
    if (!blob) {
      this.#onError(new Error(`Failed to load ${group.src}`));
      return;
    }
    const url = URL.createObjectURL(blob);
    const audio = this.#createAudio(url);
    this.#audio = audio;
    this.#audioUrl = url;
    audio.volume = this.#volume;
    audio.playbackRate = this.#rate;
    audio.addEventListener('timeupdate', () => {
      if (audio.paused || audio !== this.#audio) return;
      const t = audio.currentTime;
      const items = this.#group!.items;
      // With clips 0–1 and 1–2, an update at 1.2 ends the first, moves the index to 1 and
      // highlights the second. A missing end counts as Infinity and is not passed.
      if (t > (this.#clip?.end ?? Infinity)) {
        this.#fire('unhighlight');
        if (this.#clipIndex === items.length - 1) {
          void this.#play(this.#groupIndex + 1, 0).catch(this.#onError);
          return;
        }
      }
      const before = this.#clipIndex;
      // An update may step over short clips: with begins at 0, 1 and 2, a jump from 0.9 to 2.1
      // moves two places and highlights only the last. Infinity stops the loop at the group's end.
      while ((items[this.#clipIndex + 1]?.begin ?? Infinity) <= t) this.#clipIndex++;
      if (this.#clipIndex !== before) this.#fire('highlight');
    });
    audio.addEventListener('error', () => this.#onError(new Error(`Failed to load ${group.src}`)));
    audio.addEventListener('playing', () => this.#fire('highlight'));
    audio.addEventListener('ended', () => {
      this.#fire('unhighlight');
      if (audio !== this.#audio) return;
      URL.revokeObjectURL(url);
      this.#audio = undefined;
      this.#audioUrl = undefined;
      // Time updates come a quarter of a second apart at most: a clip that begins in the recording's last
      // moments may never have been seen playing. It is played from its begin before the next file.
      const next = this.#group!.items[this.#clipIndex + 1];
      // With begins 0 and 9.9 in a 10-second file, the last update may come at 9.8; at the end 9.9
      // < 10, so the second clip is played from 9.9. A clip beginning at or after the end is
      // passed over, having nothing to sound.
      if (next && (next.begin ?? 0) < audio.currentTime) void this.#play(this.#groupIndex, this.#clipIndex + 1).catch(this.#onError);
      else void this.#play(this.#groupIndex + 1, 0).catch(this.#onError);
    });
    // No listener for "canplaythrough" is added on this path, so nothing sounds until resume.
    if (this.#state === 'paused') {
      this.#fire('highlight');
      audio.currentTime = this.#clip!.begin ?? 0;
      return;
    }
    // Handled once, because the browser may send the event again after a seek or a stall, which
    // would throw playback back to the clip's begin.
    audio.addEventListener(
      'canplaythrough',
      () => {
        audio.currentTime = this.#clip?.begin ?? 0;
        this.#state = 'playing';
        audio.play().catch(this.#onError);
      },
      { once: true },
    );
  }

  pause(): void {
    // Remembered even without an audio, so that a section started while paused stays silent.
    this.#state = 'paused';
    this.#audio?.pause();
  }

  resume(): void {
    this.#state = 'playing';
    this.#audio?.play().catch(this.#onError);
  }

  stop(): void {
    this.#state = 'stopped';
    this.#stopAudio();
  }

  /**
   * Goes to the clip before, else to the last clip of the group before, else to an earlier
   * section.
   */
  prev(): void {
    if (this.#clipIndex > 0) void this.#play(this.#groupIndex, this.#clipIndex - 1).catch(this.#onError);
    else if (this.#groupIndex > 0)
      void this.#play(this.#groupIndex - 1, this.#groups[this.#groupIndex - 1].items.length - 1).catch(this.#onError);
    else {
      // The nearest earlier section with an overlay: `start` of one without would move forward again.
      let index = this.#sectionIndex - 1;
      while (index >= 0 && !this.book.sections[index]?.mediaOverlay) index--;
      if (index >= 0) void this.start(index, (_clip, i, items) => i === items.length - 1);
    }
  }

  next(): void {
    void this.#play(this.#groupIndex, this.#clipIndex + 1).catch(this.#onError);
  }

  setVolume(volume: number): void {
    // Kept as well as applied, because each clip started by #play gets a new audio with default
    // settings.
    this.#volume = volume;
    if (this.#audio) this.#audio.volume = volume;
  }

  setRate(rate: number): void {
    this.#rate = rate;
    if (this.#audio) this.#audio.playbackRate = rate;
  }
}
