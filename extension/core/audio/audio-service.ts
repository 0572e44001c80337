// Speaking words and lines in extension pages and the content script: the desktop client's host
// speaks there; everywhere else the page plays what the maker's speech service renders.
import { Observable, of } from 'rxjs';
import { isDesktopClient } from '../utils/platform-predicates';
import { uiLanguage } from '../utils/ui-language';
import type { ClientAudioPlayer } from './client-audio-player';
import type { WebSpeechPlayer } from './web-speech-player';

export class AudioService {
  constructor(
    readonly webService: WebSpeechPlayer,
    readonly clientService: ClientAudioPlayer,
  ) {}

  /** An empty word does nothing; on desktop clients the host is asked and not waited for. */
  async speakWordWithLangId(word: string | undefined, lang: string = uiLanguage()): Promise<void> {
    if (!word) return;
    if (isDesktopClient()) {
      this.clientService.playLineAndWaitForFinish(word, lang, false).subscribe({ error: () => undefined });
      return;
    }
    await this.webService.speakWordWithLangId(word, lang);
  }

  /** False at once for an empty line; otherwise true when playback has ended. */
  playLineAndWaitForFinish(line: string | undefined, lang: string, flag: boolean): Observable<boolean> {
    if (!line) return of(false);
    return isDesktopClient()
      ? this.clientService.playLineAndWaitForFinish(line, lang, flag)
      : this.webService.playLineAndWaitForFinish(line, lang, flag);
  }

  isPlaying(): Promise<boolean> {
    return isDesktopClient() ? this.clientService.isPlaying() : Promise.resolve(this.webService.isPlaying());
  }

  stopPlaying(): void {
    if (isDesktopClient()) this.clientService.stopPlaying();
    else this.webService.pause();
  }
}
