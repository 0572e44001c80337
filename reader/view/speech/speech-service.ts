// The main view's read-aloud as the rest of the reader drives it. Until read-aloud itself is built this
// plays nothing: it keeps the operations' names and their harmless answers, so callers are wired already.
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** The sentences still to be read when the host takes read-aloud over. */
export interface RemainSpeechSentences {
  sentenceList: unknown[];
  [field: string]: unknown;
}

@Injectable()
export class SpeechService {
  /** The main view that owns this read-aloud. */
  component: unknown = null;
  isPlaying = false;
  isGoNextOrPrevButtonClicked = false;
  readonly playStateChangedSubject = new Subject<boolean>();
  /** Percent of the section read aloud. */
  currentPlayProgress = 0;

  startPlaySpeechFromRange(_range: Range): void {}
  startPlayCurrentSpeechContent(): void {}
  pauseTtsPlaying(): void {}
  stopTtsPlaying(): void {}
  togglePlayPauseSpeechContent(): void {}
  playNextLine(): void {}
  playPrevLine(): void {}
  playNextChapter(): void {}
  playPrevChapter(): void {}
  resetTtsProcessIndex(): void {}
  /** While playing, the sentence queue is rebuilt so it takes in translations shown since. */
  refreshSpeechListAfterPlayTranslationSettingDidChange(): void {}

  getRemainSpeechSentencesAsync(_maxChars: number): Promise<RemainSpeechSentences> {
    return Promise.resolve({ sentenceList: [] });
  }

  resumeJsPlaybackControlAsync(_sentence: unknown, _play: boolean, _sleepSeconds?: number, _sleepChapters?: number): Promise<boolean> {
    return Promise.resolve(false);
  }
}
