// What the host commands reach of the main reader view: its flags, its inline search, level words,
// legacy highlights, synchronisation, read-aloud, preferences and translation events.
import type { LevelWordMark } from '@reader/types/tarsel-view';
import type { LegacyAndroidHighlight } from '@reader/bridge/user-data/legacy-annotation';
import type { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import type { ReaderLibService } from '@reader/translate/reader-lib-service';
import type { SpeechService } from '@reader/view/speech/speech-service';

export interface LevelWordInfo {
  cfi: string;
  word: string;
  /** Rectangle string of the word's range. */
  rect: string;
}

export interface ReaderMainView {
  readonly useMenu: boolean;
  /** Writing it adds or deletes the bookmark at the current position. */
  isBookmarked: boolean;
  /** `WordCaptureType`: 0 normal, 1 single tap, 2 disabled. */
  selectionType: number;
  readonly isSpeechWindowVisible: boolean;
  /** The frame that shows an office or text document, when one is shown. */
  readonly otherFormatDocumentIframe: HTMLIFrameElement | null | undefined;
  readonly speechService: Pick<
    SpeechService,
    | 'startPlaySpeechFromRange'
    | 'startPlayCurrentSpeechContent'
    | 'pauseTtsPlaying'
    | 'togglePlayPauseSpeechContent'
    | 'playNextLine'
    | 'playPrevLine'
    | 'playNextChapter'
    | 'playPrevChapter'
    | 'getRemainSpeechSentencesAsync'
    | 'resumeJsPlaybackControlAsync'
  >;
  readonly preferenceService: Pick<ReaderPreferenceService, 'loadPreference' | 'resetLayout' | 'loadExternalConfig'>;
  readonly readerLibService: Pick<ReaderLibService, 'forceRefreshTranslateEventEmitter' | 'forceRefreshTranslateConfigEventEmitter'>;

  hideSelectionMenu(): void;
  clearInlineSearch(): void;
  openInlineSearchFromCurrentSelection(text?: string): void;
  fulfillLevelWords(marks: LevelWordMark[]): void;
  clearLevelWords(): void;
  highlightLevelWords(words: string[]): Promise<LevelWordInfo | undefined>;
  clearHighlightLevelWords(): void;
  migrateRangyHighlightValueAsync(list: LegacyAndroidHighlight[]): Promise<LegacyAndroidHighlight[]>;
  navigateToSingleRangyInAnotherSection(item: LegacyAndroidHighlight): Promise<boolean>;
  syncReaderUserDataAndPushLog(force: boolean): Promise<void>;
  setSpeechWindowVisible(visible: boolean): void;
}
