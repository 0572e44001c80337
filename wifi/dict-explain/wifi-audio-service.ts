// Speaks words for the look-up page: the phone's own recording when it has one, else the browser's voice.
import { inject, Injectable } from '@angular/core';
import { WifiHttpService } from '@wifi/core/wifi-http-service';

/** Accent marks that the entry page puts before a word to speak. */
const accentPrefixes = ['_us_/', '_uk_/'];

@Injectable({ providedIn: 'root' })
export class WifiAudioService {
  private readonly httpService = inject(WifiHttpService);

  /** The player of the last sound the phone sent. */
  audioPlayer: HTMLAudioElement | undefined;

  speakWord(text: string): void {
    this.httpService.speakString(text).subscribe({
      next: (base64) => {
        if (base64) {
          this.prepareAudioFromBase64(base64);
          this.play();
          return;
        }
        const accent = accentPrefixes.find((prefix) => text.startsWith(prefix));
        this.speakTts(accent ? text.slice(accent.length) : text);
      },
      error: (message: unknown) => console.error('speakString failed', message),
    });
  }

  speakTts(text: string): void {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return;
    speechSynthesis.speak(new SpeechSynthesisUtterance(text));
  }

  prepareAudioFromBase64(base64: string): void {
    this.reset();
    const player = new Audio(`data:audio/wav;base64,${base64}`);
    player.load();
    this.audioPlayer = player;
  }

  play(): void {
    this.audioPlayer?.play().catch((err: unknown) => console.error('the sound did not play', err));
  }

  pause(): void {
    this.audioPlayer?.pause();
  }

  reset(): void {
    this.audioPlayer?.pause();
    this.audioPlayer = undefined;
  }
}
