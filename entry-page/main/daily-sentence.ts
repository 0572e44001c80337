// The daily-sentence card of the pad home page: three play buttons (normal, slow, explanation) that
// share one media element, and a recording button.
import { orvel_clientCallback } from './host-command';

/**
 * These are also property names of the card, which lets voice_animate and the tap handler switch a
 * flag through this[flag].
 */
type Flag = 'normal_isplaying' | 'slow_isplaying' | 'explain_isplaying';

/**
 * One timer and one media element serve all three buttons, so starting one button has to end what
 * another was doing. Elements the page lacks are null and are skipped.
 */
interface DailySentence {
  voice: HTMLMediaElement | null;
  normal: HTMLElement | null;
  slow: HTMLElement | null;
  explain: HTMLElement | null;
  record: HTMLElement | null;
  lang: string;
  timer?: ReturnType<typeof setInterval>;
  normal_isplaying: boolean;
  slow_isplaying: boolean;
  explain_isplaying: boolean;
  init(): void;
  voice_animate(picture: HTMLImageElement, button: HTMLElement, mode: string, flag: Flag): void;
  resetButton(): void;
}

const idle = 'voice_pause.png';
const flags: Flag[] = ['normal_isplaying', 'slow_isplaying', 'explain_isplaying'];

function pictureOf(button: HTMLElement): HTMLImageElement | undefined {
  return button.getElementsByClassName('anima')[0] as HTMLImageElement | undefined;
}

/**
 * Looks the elements up once, so it must be called with "new" after the card is in the document;
 * init then attaches the listeners.
 */
export function PadHomeDailySentence(this: DailySentence): void {
  this.voice = document.getElementById('voice') as HTMLMediaElement | null;
  this.normal = document.getElementById('normal-play');
  this.slow = document.getElementById('slow-play');
  this.explain = document.getElementById('explain-play');
  this.record = document.getElementById('explain-record');
  this.lang = document.getElementById('getLang')?.getAttribute('data') ?? '';
  this.timer = undefined;
  this.normal_isplaying = false;
  this.slow_isplaying = false;
  this.explain_isplaying = false;
}

const proto = PadHomeDailySentence.prototype as DailySentence;

// Restores the look alone and leaves flags and timer as they are. Writing the whole class
// attribute also drops the animation class.
proto.resetButton = function resetButton(this: DailySentence): void {
  for (const button of [this.normal, this.slow, this.explain]) {
    if (!button) continue;
    button.setAttribute('class', 'btn-name');
    const picture = pictureOf(button);
    if (picture) picture.src = idle;
  }
};

proto.voice_animate = function voice_animate(
  this: DailySentence,
  picture: HTMLImageElement,
  button: HTMLElement,
  mode: string,
  flag: Flag,
): void {
  // The previous timer goes first in either mode, or it would keep changing the picture of the
  // button tapped before.
  if (this.timer !== undefined) clearInterval(this.timer);
  this.timer = undefined;
  if (mode === 'clear') {
    this[flag] = false;
    return;
  }
  this[flag] = true;
  let frame = 0;
  this.timer = setInterval(() => {
    // Frames run 1, 2, 3, 1 and so on, one every 500 ms.
    frame = (frame % 3) + 1;
    picture.src = `voice_play_animation${frame}_${this.lang}.png`;
    // The end of the sound is polled here, so the button may return to idle up to half a second
    // late. A paused sound has not ended, which is why a stopping tap clears the timer itself.
    if (this.voice && this.voice.ended) {
      button.setAttribute('class', 'btn-name');
      picture.src = idle;
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = undefined;
      for (const name of flags) this[name] = false;
    }
  }, 500);
};

proto.init = function init(this: DailySentence): void {
  if (this.record) this.record.addEventListener('click', () => orvel_clientCallback('cmd://nav/dailySentence_record'));
  const buttons: [HTMLElement | null, Flag][] = [
    [this.normal, 'normal_isplaying'],
    [this.slow, 'slow_isplaying'],
    [this.explain, 'explain_isplaying'],
  ];
  for (const [button, flag] of buttons) {
    if (!button) continue;
    button.addEventListener('click', () => {
      this.resetButton();
      // The button's own flag is kept, because it decides below whether this tap stops or starts
      // the sound.
      for (const other of flags) if (other !== flag) this[other] = false;
      const picture = pictureOf(button);
      if (this[flag]) {
        this.voice?.pause();
        this[flag] = false;
        if (picture) {
          picture.src = idle;
          this.voice_animate(picture, button, 'clear', flag);
        }
        return;
      }
      button.setAttribute('class', `animation_${this.lang} btn-name`);
      if (this.voice) {
        // Setting the source loads it anew, so a tap after a stop plays from the beginning.
        this.voice.src = button.getAttribute('data') ?? '';
        const played = this.voice.play() as Promise<void> | undefined;
        // play() may return a promise that rejects when playback is blocked or interrupted; older
        // engines return nothing.
        if (played && typeof played.catch === 'function') played.catch(() => undefined);
      }
      if (picture) {
        // Shown at once because the timer first fires after 500 ms, and then goes on with frame 1.
        picture.src = `voice_play_animation3_${this.lang}.png`;
        this.voice_animate(picture, button, 'play', flag);
      }
    });
  }
};
