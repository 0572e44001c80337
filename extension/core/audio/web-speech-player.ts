// Speech played by the page itself: the maker's speech service renders a word or a line as audio and
// an audio element plays it. One element per play; the newest is `audioPlayer`.
import { Observable } from 'rxjs';
import { base64OfText } from '../utils/authorization';
import { currentApiBaseUrl } from '../utils/server-route';
import { uiLanguage } from '../utils/ui-language';

/** The voice of the line service for a language; other languages have none. */
const lineVoices: Readonly<Record<string, string>> = { en: 'en_us_female', fr: 'fr_female', de: 'de_male', es: 'es_male' };

/** The part of an audio element that playback needs. */
export interface SpeechAudioElement extends EventTarget {
  src: string;
  volume: number;
  readonly paused: boolean;
  load(): void;
  play(): Promise<void> | void;
  pause(): void;
}

export interface WebSpeechPlayerOptions {
  createAudio?: (url: string) => SpeechAudioElement;
  fetch?: (url: string) => Promise<Response>;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

function lineVoice(lang: string): string {
  return lineVoices[lang] ?? '';
}

/** Starts playback; settles true once it has started, false when the start was refused. */
function start(audio: SpeechAudioElement): Promise<boolean> {
  try {
    return Promise.resolve(audio.play()).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

export class WebSpeechPlayer {
  /** The element that plays now or played last. */
  audioPlayer: SpeechAudioElement | undefined;
  private readonly createAudio: (url: string) => SpeechAudioElement;
  private readonly fetchUrl: (url: string) => Promise<Response>;
  private readonly createObjectURL: (blob: Blob) => string;
  private readonly revokeObjectURL: (url: string) => void;
  /** The object address of the downloaded audio that `audioPlayer` plays, released once it is done. */
  private objectUrl: string | undefined;

  constructor(options: WebSpeechPlayerOptions = {}) {
    this.createAudio = options.createAudio ?? ((url) => new Audio(url));
    this.fetchUrl = options.fetch ?? ((url) => fetch(url));
    this.createObjectURL = options.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectURL = options.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
  }

  getSpeechLineUrl(lang: string, line: string): string {
    return `${currentApiBaseUrl()}/route/recite/SpeakLine?line=${encodeURIComponent(line)}&lang=${lang}&engine=${lineVoice(lang)}`;
  }

  /** The text travels as "ZOV" + Base64 of its UTF-8 bytes, so the service restores it exactly. */
  getApiSpeechLineUrl(text: string, voicename?: string): string {
    const txt = encodeURIComponent(`ZOV${base64OfText(text)}`);
    const voice = voicename ? `&voicename=${voicename}` : '';
    return `${currentApiBaseUrl()}/api/v2/speech/speakweb?langid=${uiLanguage()}&txt=${txt}${voice}`;
  }

  /** The text's UTF-8 bytes, one character per byte. */
  changeTextToUTF8(text: string): string {
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return binary;
  }

  /** The body of a plain GET as a blob; rejects when the request fails at the network level. */
  async fetchBlob(url: string): Promise<Blob> {
    const answer = await this.fetchUrl(url);
    return answer.blob();
  }

  /**
   * Stops what plays, then plays the address as given; resolves once playback has started, and also
   * when the start is refused (without a user gesture, say).
   */
  playUrl(url: string): Promise<void> {
    return this.startPlaying(url);
  }

  private async startPlaying(url: string, ownedObjectUrl?: string): Promise<void> {
    this.pause();
    this.releaseObjectUrl();
    const audio = this.createAudio(url);
    audio.volume = 1;
    this.audioPlayer = audio;
    if (ownedObjectUrl) this.holdObjectUrl(audio, ownedObjectUrl);
    audio.load();
    const started = await start(audio);
    if (!started && ownedObjectUrl) this.releaseObjectUrl(ownedObjectUrl);
  }

  async speakWordWithLangId(word: string, lang: string): Promise<void> {
    await this.playBlobOf(this.getSpeechLineUrl(lang, word));
  }

  /** `voicename` "en_us_female" (American), "en_uk_female" (British) or none (plain). */
  async speakWordWithVoicename(word: string, voicename?: string): Promise<void> {
    await this.playBlobOf(this.getApiSpeechLineUrl(word, voicename));
  }

  /**
   * Plays the address without stopping what already plays; gives `value` when playback ends, and false
   * when it fails or its start is refused; then completes.
   */
  playUrlAndWaitForFinish<T>(url: string, value: T): Observable<T | false> {
    return new Observable<T | false>((subscriber) => {
      const audio = this.createAudio(url);
      this.audioPlayer = audio;
      const finish = (result: T | false) => {
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
        if (subscriber.closed) return;
        subscriber.next(result);
        subscriber.complete();
      };
      const onEnded = () => finish(value);
      const onError = () => finish(false);
      audio.addEventListener('ended', onEnded);
      audio.addEventListener('error', onError);
      void start(audio).then((started) => {
        if (!started) finish(false);
      });
      return () => {
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
      };
    });
  }

  /** The line address is played directly; `flag` has no meaning here. */
  playLineAndWaitForFinish(line: string, lang: string, _flag?: boolean): Observable<boolean> {
    return this.playUrlAndWaitForFinish(this.getSpeechLineUrl(lang, line), true);
  }

  isPlaying(): boolean {
    return this.audioPlayer !== undefined && !this.audioPlayer.paused;
  }

  play(): void {
    if (this.audioPlayer) void start(this.audioPlayer);
  }

  pause(): void {
    this.audioPlayer?.pause();
  }

  private async playBlobOf(url: string): Promise<void> {
    const blob = await this.fetchBlob(url);
    const objectUrl = this.createObjectURL(blob);
    await this.startPlaying(objectUrl, objectUrl);
  }

  private holdObjectUrl(audio: SpeechAudioElement, objectUrl: string): void {
    this.objectUrl = objectUrl;
    const release = () => {
      audio.removeEventListener('ended', release);
      audio.removeEventListener('error', release);
      this.releaseObjectUrl(objectUrl);
    };
    audio.addEventListener('ended', release);
    audio.addEventListener('error', release);
  }

  /** Releases the held object address (only that one, when given). */
  private releaseObjectUrl(only?: string): void {
    const held = this.objectUrl;
    if (!held || (only !== undefined && only !== held)) return;
    this.objectUrl = undefined;
    this.revokeObjectURL(held);
  }
}
