/*
 * Drives narrated playback from a generated SMIL text and a small document, with fake audio
 * elements whose clock moves only when a test sets it. Each test starts playback, lets pending
 * promises run, then moves the clock or fires an error and reads the host's position, sentence and
 * spoken texts. The cases cover clip runs, loops, pausing, broken audio, stepping during a load,
 * translations and the section's end. The number of audio elements created shows whether a clip
 * was continued or loaded anew.
 */
import type { Book } from '@reader/types/book';
import type { TarselView } from '@reader/types/tarsel-view';
import { comparePoints } from '@reader/bridge/node-position';
import { fakeBlobUrls } from '@reader/engine/testing/generated-epub';
import {
  MediaOverlayPlayback,
  type MediaOverlayAudioLike,
  type MediaOverlayPlaybackHost,
  type MediaOverlaySpeechSettings,
} from './media-overlay-playback';

/**
 * Shared by the tests in this file and put back once after the last one, so the replacement does
 * not leak into other specs.
 */
const urls = fakeBlobUrls();
afterAll(() => urls.restore());

/**
 * An audio element without sound or running time. `play` and `pause` just flip `paused`, so the
 * tests can read directly whether the player left it running.
 */
class FakeAudio extends EventTarget {
  currentTime = 0;
  paused = true;
  readyState = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  src = '';
  seeks: number[] = [];
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /**
   * The time is set before the event, since a `timeupdate` handler reads `currentTime`.
   */
  at(t: number) {
    this.currentTime = t;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

/**
 * One SMIL clip. Its paths are relative to `OPS/smil/`, so "../audio/one.mp3" means
 * "OPS/audio/one.mp3" in the book. Without `end` the clip gets no `clipEnd` attribute.
 */
const par = (id: string, audio: string, begin: number, end?: number) =>
  `<par><text src="../text/s0.xhtml#${id}"/><audio src="../audio/${audio}" clipBegin="${begin}s"${end === undefined ? '' : ` clipEnd="${end}s"`}/></par>`;

/**
 * Builds a one-section book, its view and a host that records what playback does. `isAtBookEnd` is
 * true by default, so finishing the section ends reading unless a test changes it.
 */
function setup(pars: string, body: string, speech: MediaOverlaySpeechSettings = {}, loadBlob?: (href: string) => Promise<Blob>) {
  const doc = new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');
  const smil = `<smil xmlns="http://www.w3.org/ns/SMIL"><body>${pars}</body></smil>`;
  const next = vi.fn(async () => {});
  const book = {
    sections: [{ id: 'OPS/text/s0.xhtml', mediaOverlay: { href: 'OPS/smil/s0.smil' } }],
    // The same SMIL text answers every request, which is enough for a single section.
    loadText: async () => smil,
    media: { activeClass: 'now-read', playbackActiveClass: 'narrated' },
    loadBlob: loadBlob ?? (async (href: string) => new Blob([href])),
  } as unknown as Book;
  const view = { book, renderer: { getContents: () => [{ index: 0, doc }], next } } as unknown as TarselView;
  const audios: FakeAudio[] = [];
  const spoken: string[] = [];
  // Kept in a closure and reached through the `isPlaying` getter and `setPlaying`, so the host
  // reports the value as it is at the moment of reading.
  let playing = false;
  const host: MediaOverlayPlaybackHost = {
    tarselView: view,
    currentSectionIndex: 0,
    currentLocationRange: null,
    isAtBookEnd: true,
    speech: { playTranslatedContent: true, ...speech },
    // Computed from `speech` on each read, so it follows a change to that setting.
    get playTranslatedContent() {
      return !!this.speech.playTranslatedContent;
    },
    get isPlaying() {
      return playing;
    },
    setPlaying: (value) => void (playing = value),
    playbackMode: 'none',
    speechRangeList: [],
    currentProcessIndex: -1,
    currentProcessSection: -1,
    lastProcessIndex: -1,
    lastProcessSection: -1,
    overlayCurrentItemIndex: -1,
    overlayCurrentItemCount: 0,
    currentSentence: '',
    currentRangeLoopKey: undefined,
    currentRangeLoopPlayedCount: 0,
    getTranslatedContentRanges: (root) =>
      Array.from(root.querySelectorAll('.translated-result')).map((element) => {
        // One range for each translated element, in document order, as `querySelectorAll` returns
        // them.
        const range = doc.createRange();
        range.selectNodeContents(element);
        return range;
      }),
    compareRangePositions: (a, b) => comparePoints(a.startContainer, a.startOffset, b.startContainer, b.startOffset),
    resetLoopState: vi.fn(),
    showHighlight: vi.fn(),
    removeHighlight: vi.fn(),
    markPrevNextClicked: vi.fn(),
    stopTtsPlaying: vi.fn(() => void (playing = false)),
    resetTtsProcessIndex: vi.fn(),
    startPlayCurrentSpeechContent: vi.fn(),
    speak: vi.fn(async (text: string) => (spoken.push(text), true)),
    stopSpeaking: vi.fn(),
    pauseSpeaking: vi.fn(),
    getTranslationConfig: async () => ({ targetLanguage: 'fr' }),
    // The language is part of the voice's name, so an expected "voice-fr" proves that the
    // translation's target language was used.
    voiceFor: (language) => `voice-${language}`,
    speechOvEdgeEngine: 'voice-book',
    // Keeps each element it hands out, so a test can drive it later and count how many were
    // needed.
    createAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio as unknown as MediaOverlayAudioLike;
    },
  };
  const playback = new MediaOverlayPlayback(host);
  // A zero timeout runs after the promise steps already queued, so loading and starting a clip are
  // done when it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const text = () => host.currentSentence;
  return { host, playback, audios, spoken, settle, text, next };
}

/**
 * Three clips that follow each other without a gap in one file: 0–1, 1–2 and 2–3 seconds.
 */
const threeOfOneFile = par('a', 'one.mp3', 0, 1) + par('b', 'one.mp3', 1, 2) + par('c', 'one.mp3', 2, 3);
const body = '<p id="a">A.</p><p id="b">B.</p><p id="c">C.</p>';

describe('reading a narrated section aloud', () => {
  it('plays the clips of one file as one stretch, moving the highlight at each begin, then speaks the translation after them', async () => {
    const { host, playback, audios, spoken, settle, text } = setup(
      threeOfOneFile,
      body + '<span class="translated-result">Traduction.</span>',
    );
    expect(await playback.startMediaOverlayPlayback(null)).toBe(true);
    await settle();
    const [audio] = audios;
    expect(audio.paused).toBe(false);
    expect(text()).toBe('A.');
    // The queue holds three clips and one translation, so the first item is 1 of 4, or 25 percent.
    expect(playback.currentPlayProgress).toBe(25);
    audio.at(1);
    expect(text()).toBe('B.');
    // 2.5 lies inside the third clip: the highlight follows the clip that holds the current time,
    // even when no event falls on its begin.
    audio.at(2.5);
    expect(text()).toBe('C.');
    // Still one element, so the run was not reloaded between clips.
    expect(audios).toHaveLength(1);
    // The end of the last clip ends the run, and the translation is spoken next.
    audio.at(3);
    await settle();
    expect(spoken).toEqual(['Traduction.']);
    expect(host.speak).toHaveBeenCalledWith('Traduction.', { languageId: '', voice: 'voice-fr', speed: undefined });
    expect(playback.currentPlayProgress).toBe(100);
    // The end of the book's last section ends reading.
    expect(host.stopTtsPlaying).toHaveBeenCalled();
  });

  it('puts the book’s active class on the element being read and its playback class on the document while narrating', async () => {
    const { playback, audios, settle, host } = setup(threeOfOneFile + par('d', 'two.mp3', 0, 1), body + '<p id="d">D.</p>');
    const doc = host.tarselView!.renderer!.getContents()[0]!.doc;
    // The root's class and the ids of the marked elements joined by commas, so a mark left behind
    // on an earlier element would show up as a second id.
    const marked = () => [doc.documentElement.className, Array.from(doc.querySelectorAll('.now-read'), (e) => e.id).join()];
    expect(await playback.startMediaOverlayPlayback(null)).toBe(true);
    await settle();
    expect(marked()).toEqual(['narrated', 'a']);
    audios[0]!.at(1);
    expect(marked()).toEqual(['narrated', 'b']);
    // Reaching 3 ends the first file. The next clip is in another file, and the mark has to move
    // across that change too.
    audios[0]!.at(3);
    await settle();
    expect(marked()).toEqual(['narrated', 'd']);
    // Pausing removes both classes, the root's as well as the element's.
    playback.pauseMediaOverlayPlayback();
    expect(marked()).toEqual(['', '']);
  });

  it('hears every clip twice with a loop count of 2, inside a run and at the end of the file', async () => {
    const { playback, audios, settle, text, host } = setup(par('a', 'one.mp3', 0, 1) + par('b', 'one.mp3', 1, 2), body, {
      originalLoopCount: 2,
    });
    await playback.startMediaOverlayPlayback(null);
    await settle();
    const [audio] = audios;
    const heard: string[] = [text()];
    // The first 1 ends clip a's first pass and seeks back to 0, and the second lets b begin at 1.
    // The first 2 sends b back to 1, and the second ends the run with the time left at 2.
    for (const t of [1, 1, 2, 2]) {
      audio.at(t);
      heard.push(`${text()}@${audio.currentTime}`);
    }
    await settle();
    expect(heard).toEqual(['A.', 'A.@0', 'B.@1', 'B.@1', 'B.@2']);
    expect(audios).toHaveLength(1);
    expect(host.stopTtsPlaying).toHaveBeenCalled();
  });

  it('rests after each item without automatic continuation, and resumes the paused clip where it was', async () => {
    const { playback, audios, settle, host } = setup(threeOfOneFile, body, { autoPlayNextLine: false });
    await playback.startMediaOverlayPlayback(null);
    await settle();
    audios[0].at(1);
    await settle();
    // Reaching the end of the first clip stops playback, and the index stays on that item instead
    // of moving to the next.
    expect([host.isPlaying, host.currentProcessIndex]).toEqual([false, 0]);
    // Play starts the same item again.
    await playback.startMediaOverlayPlayback(null, true);
    await settle();
    // The finished item is started afresh, which takes a second audio element.
    expect([host.isPlaying, host.currentProcessIndex, audios.length]).toEqual([true, 0, 2]);
    playback.pauseMediaOverlayPlayback();
    expect(audios[1].paused).toBe(true);
    audios[1].currentTime = 0.5;
    await playback.startMediaOverlayPlayback(null, true);
    // A pause in mid-clip is different from a rest: the same element goes on from 0.5, and no
    // third one is made.
    expect([audios[1].paused, audios[1].currentTime, audios.length]).toEqual([false, 0.5, 2]);
  });

  it.each([
    ['missing from the book', 'missing'],
    ['not decodable', 'broken'],
  ])('speaks the text of clips whose audio file is %s, in the book’s voice, and reads on', async (_name, fault) => {
    const { host, playback, audios, spoken, settle } = setup(threeOfOneFile, body, {}, async (href) => {
      // For a file that cannot be loaded the loader rejects. In the other case it returns a blob,
      // and the fault comes from the `error` events sent below.
      if (fault === 'missing') throw new Error(`no ${href}`);
      return new Blob([href]);
    });
    // The failures are provoked on purpose, so their warnings are kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await playback.startMediaOverlayPlayback(null)).toBe(true);
    for (let i = 0; i < 6; i++) {
      await settle();
      // The newest element gets the error in each round. The optional call covers the case where
      // the load failed and there is no element yet.
      audios.at(-1)?.dispatchEvent(new Event('error'));
    }
    await settle();
    warn.mockRestore();
    expect(spoken).toEqual(['A.', 'B.', 'C.']);
    // The clips hold the book's own text, so the book's voice is expected and not the one for the
    // translation language.
    expect(vi.mocked(host.speak).mock.calls.map(([, options]) => options.voice)).toEqual(['voice-book', 'voice-book', 'voice-book']);
  });

  // Holds the first clip's file back behind a gate, steps on to the second, then lets the first
  // load finish late.
  it('never plays a clip stepped over while its file was loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const loads: string[] = [];
    const { playback, audios, settle, host } = setup(par('a', 'slow.mp3', 0, 1) + par('b', 'fast.mp3', 0, 1), body, {}, async (href) => {
      loads.push(href);
      if (href.includes('slow')) await gate;
      return new Blob([href]);
    });
    await playback.startMediaOverlayPlayback(null);
    await settle();
    await playback.stepLine(1);
    await settle();
    release();
    await settle();
    expect(loads).toEqual(['OPS/audio/slow.mp3', 'OPS/audio/fast.mp3']);
    // Both files were loaded, yet one element exists: the late result was dropped before it got a
    // player.
    expect(audios).toHaveLength(1);
    expect(host.currentSentence).toBe('B.');
    // Previous line at the first item stays there.
    await playback.stepLine(-1);
    // The first step back goes from index 1 to 0, and this one has nowhere to go and leaves it at
    // 0.
    await playback.stepLine(-1);
    expect(host.currentProcessIndex).toBe(0);
  });
});

describe('a read-aloud service whose state sits in private fields', () => {
  // Private fields can be read on a real instance only. A host that was copied or wrapped would
  // throw a TypeError in these accessors, so playback has to work on the object it was given.
  class GuardedState {
    #playing = false;
    get isPlaying() {
      return this.#playing;
    }
    setPlaying(value: boolean) {
      this.#playing = value;
    }
  }

  it('keeps the clip playing when translations arrive, the queue growing around it', async () => {
    const { host, audios, settle } = setup(threeOfOneFile, body);
    // Both members are left out of the copy. `isPlaying` has a getter without a setter, so
    // `Object.assign` would throw on it, and a copied `setPlaying` would hide the class's own
    // method.
    const { isPlaying: _isPlaying, setPlaying: _setPlaying, ...rest } = host;
    const guarded = Object.assign(new GuardedState(), rest) as unknown as MediaOverlayPlaybackHost;
    const playback = new MediaOverlayPlayback(guarded);
    await playback.startMediaOverlayPlayback(null);
    await settle();
    const doc = host.tarselView!.renderer!.getContents()[0].doc;
    doc.getElementById('a')!.insertAdjacentHTML('afterend', '<span class="translated-result">Traduction A.</span>');
    await playback.queue.refreshMediaOverlayQueueAfterSettingDidChangeAsync();
    // The inserted translation raises the count from 3 to 4. It comes after the current clip, so
    // index 0 still names the item being played.
    expect([guarded.isPlaying, guarded.currentProcessIndex, guarded.overlayCurrentItemCount]).toEqual([true, 0, 4]);
    // One element, still running: the queue was rebuilt without restarting the clip.
    expect(audios).toHaveLength(1);
    expect(audios[0].paused).toBe(false);
  });
});

describe('pausing while a clip is loading', () => {
  it('keeps the clip silent at its begin, and play resumes it there', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The clip begins at 0.5 rather than 0, so the test can tell a seek to its begin from an
    // untouched clock.
    const { playback, audios, settle, host } = setup(par('a', 'one.mp3', 0.5, 1), body, {}, async (href) => {
      await gate;
      return new Blob([href]);
    });
    await playback.startMediaOverlayPlayback(null);
    // Paused before the gate opens, while there is no audio element to pause yet.
    playback.pauseMediaOverlayPlayback();
    release();
    await settle();
    // Loading still finishes and the element is placed at the clip's begin, but it is not started.
    expect([audios[0].paused, audios[0].currentTime, host.isPlaying]).toEqual([true, 0.5, false]);
    await playback.startMediaOverlayPlayback(null, true);
    // Play picks up the prepared element, so the count stays at 1.
    expect([audios[0].paused, audios[0].currentTime, audios.length]).toEqual([false, 0.5, 1]);
  });
});

describe('the end of a narrated section', () => {
  it('moves to the next section at its start, not to the next page, and reads it', async () => {
    const { host, playback, audios, settle, next } = setup(par('a', 'one.mp3', 0, 1), body);
    const nextSection = vi.fn(async () => {});
    Object.assign(host, { isAtBookEnd: false });
    // The renderer from `setup` offers just `next`. With `nextSection` added, both ways forward
    // exist and the test can see which one is taken.
    Object.assign(host.tarselView!.renderer!, { nextSection });
    await playback.startMediaOverlayPlayback(null);
    await settle();
    // Reaches the end of the section's only clip. With `isAtBookEnd` false, reading goes on
    // instead of stopping.
    audios[0].at(1);
    await settle();
    expect([nextSection.mock.calls.length, next.mock.calls.length]).toEqual([1, 0]);
    expect(host.startPlayCurrentSpeechContent).toHaveBeenCalled();
  });
});
