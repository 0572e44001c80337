// An audio element for unit tests: it records what was asked of it and ends, fails or refuses to start
// on demand.
import type { SpeechAudioElement } from '../web-speech-player';

export class FakeAudioElement extends EventTarget implements SpeechAudioElement {
  volume = 0.5;
  paused = true;
  loaded = false;
  /** Refuse the start, as a browser does without a user gesture. */
  refuseStart = false;

  constructor(public src: string) {
    super();
  }

  load(): void {
    this.loaded = true;
  }

  play(): Promise<void> {
    if (this.refuseStart) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }

  fail(): void {
    this.paused = true;
    this.dispatchEvent(new Event('error'));
  }
}
