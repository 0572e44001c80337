// Read-aloud of a narrated section over the lab's book view with a stand-in of the rest of the
// read-aloud service: it records the sentences read in turn and speaks translations by recording them.
import { comparePoints } from '@reader/bridge/node-position';
import type { TarselViewElement } from '@reader/engine/view/tarsel-view';
import {
  MediaOverlayPlayback,
  type MediaOverlayPlaybackHost,
  type MediaOverlaySpeechSettings,
} from '@reader/view/speech/media-overlay-playback';

/**
 * The three arrays are the very ones the host below pushes into, so a caller can hold on to them
 * and see entries appear as playback goes on.
 */
export interface LabReadAloud {
  playback: MediaOverlayPlayback;
  /** Sentences in the order they became current. */
  read: string[];
  /** Queue positions in the order the read-aloud highlight was shown on them. */
  highlighted: number[];
  spoken: string[];
  /**
   * A function rather than a boolean, because the flag is a local variable of `labReadAloud` that
   * changes later; a copied value would stay false.
   */
  stopped: () => boolean;
}

export function labReadAloud(view: TarselViewElement, speech: MediaOverlaySpeechSettings): LabReadAloud {
  const read: string[] = [];
  const spoken: string[] = [];
  const highlighted: number[] = [];
  let playing = false;
  let stopped = false;
  let sentence = '';
  const host: MediaOverlayPlaybackHost = {
    tarselView: view,
    // Evaluated at each access, so it follows the view to another section, and gives 0 while
    // nothing is rendered. `currentLocationRange` below is instead taken once, when the host is
    // built.
    get currentSectionIndex() {
      return view.renderer?.getContents()[0]?.index ?? 0;
    },
    currentLocationRange: view.lastLocation?.range,
    isAtBookEnd: true,
    speech,
    playTranslatedContent: !!speech.playTranslatedContent,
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
    get currentSentence() {
      return sentence;
    },
    // Records a sentence only when it is non-empty and differs from the current one. Setting "A",
    // "A", "", "A" records "A" twice, since the empty value resets the comparison.
    set currentSentence(value: string) {
      if (value && value !== sentence) read.push(value);
      sentence = value;
    },
    currentRangeLoopKey: undefined,
    currentRangeLoopPlayedCount: 0,
    getTranslatedContentRanges: (root) =>
      Array.from(root.querySelectorAll('.translated-result')).map((element) => {
        const range = root.ownerDocument.createRange();
        range.selectNodeContents(element);
        return range;
      }),
    // Only the start points are compared; where the ranges end has no influence on their order.
    compareRangePositions: (a, b) => comparePoints(a.startContainer, a.startOffset, b.startContainer, b.startOffset),
    resetLoopState: () => {},
    showHighlight: (index) => void highlighted.push(index),
    removeHighlight: () => {},
    markPrevNextClicked: () => {},
    // Nothing sets `stopped` back to false, so it tells whether playback was ever stopped, even if
    // it plays again afterwards.
    stopTtsPlaying: () => {
      playing = false;
      stopped = true;
    },
    resetTtsProcessIndex: () => {},
    startPlayCurrentSpeechContent: () => {},
    // The comma expression drops the new length returned by `push` and resolves to true at once,
    // without any sound.
    speak: async (text) => (spoken.push(text), true),
    stopSpeaking: () => {},
    pauseSpeaking: () => {},
    getTranslationConfig: async () => ({ targetLanguage: 'fr' }),
    voiceFor: () => undefined,
    speechOvEdgeEngine: 'book-voice',
  };
  return { playback: new MediaOverlayPlayback(host), read, highlighted, spoken, stopped: () => stopped };
}
