// The reader's preference record, stored by the host as one JSON text, and its defaults.
import { TranslateNodeContainerConfig } from '@extension/page-translation/translate-node-container-config';
import {
  AlignMode,
  MouseHoverTranslateType,
  WordCaptureType,
  type SpeechVoiceId,
} from '@reader/bridge/preferences/reader-preference-enums';

/** Base font size in px: the default size and the size other documents are zoomed against. */
export const kReaderBaseFontSize = 16;

export interface ReaderLayoutPreference {
  /** em, top and bottom margin of paragraphs */
  paragraphMargin: number;
  /** multiple of the font size */
  lineSpacing: number;
  /** px */
  wordSpacing: number;
  /** px */
  letterSpacing: number;
  /** em, applied only above 0 */
  textIndent: number;
}

export interface ReaderViewPreference {
  verticalScroll: boolean;
  /** Set once the reader chose scrolling or pages: then a book's own flow no longer decides. */
  verticalScrollSetByUser?: boolean;
  topMargin: number;
  bottomMargin: number;
  leftMargin: number;
  rightMargin: number;
  /** percent of the page width */
  columnGap: number;
  maxColumnCount: number;
}

export interface ReaderFontPreference {
  /** "default" keeps the book's own fonts. */
  fontName: string;
  fontSize: number;
  fontWeight: number;
  alignMode: AlignMode;
}

export interface ReaderSpeechPreference {
  /** Empty: the default voice of the application language. */
  engine: SpeechVoiceId | '';
  edgeOvEngine: string;
  edgeCnEngine: string;
  speed: number;
  playTranslatedContent: boolean;
  /** 0 repeats without end. */
  originalLoopCount: number;
  translationLoopCount: number;
  autoPlayNextLine: boolean;
}

export interface ReaderPreference {
  wordCapture: WordCaptureType;
  translationEnabled: boolean;
  mobileDoubleClickTranslateSingleLine: boolean;
  enableDesktopMouseHoverTranslate: boolean;
  /** Bit set of MouseHoverTranslateType; 0 switches hover translation off. */
  desktopMouseHoverType: number;
  splitLongParagraph: boolean;
  minSplittedParagraphLength: number;
  mobileEdgeTapTurnPage: boolean;
  layout: ReaderLayoutPreference;
  view: ReaderViewPreference;
  font: ReaderFontPreference;
  speech: ReaderSpeechPreference;
  translationDisplayConfig: TranslateNodeContainerConfig;
}

/** The default voice of an edition language. */
export function defaultSpeechVoiceId(appLangName?: string | null): SpeechVoiceId {
  switch (appLangName) {
    case 'fr':
      return 'fr_female';
    case 'de':
      return 'de_female';
    case 'es':
      return 'es_female';
    default:
      return 'en_us_female';
  }
}

/** The voice for text that is not Chinese: an empty `engine` stands for the language's default. */
export function effectiveSpeechVoiceId(speech: Pick<ReaderSpeechPreference, 'engine'>, appLangName?: string | null): SpeechVoiceId {
  return speech.engine || defaultSpeechVoiceId(appLangName);
}

/** The speaking rate to use: a stored value that is not a number or lies outside 0 to 2 counts as 1. */
export function effectiveSpeechSpeed(speed: unknown): number {
  return typeof speed === 'number' && speed >= 0 && speed <= 2 ? speed : 1;
}

/** A new record with every default; nothing is shared between two records. */
export function generateDefaultPreference(appLangName?: string | null): ReaderPreference {
  return {
    wordCapture: WordCaptureType.normal,
    translationEnabled: false,
    mobileDoubleClickTranslateSingleLine: false,
    enableDesktopMouseHoverTranslate: false,
    desktopMouseHoverType: MouseHoverTranslateType.Shift,
    splitLongParagraph: false,
    minSplittedParagraphLength: 200,
    mobileEdgeTapTurnPage: false,
    layout: { paragraphMargin: 1, lineSpacing: 1.6, wordSpacing: 0, letterSpacing: 0, textIndent: 0 },
    view: { verticalScroll: false, topMargin: 16, bottomMargin: 16, leftMargin: 8, rightMargin: 8, columnGap: 5, maxColumnCount: 2 },
    font: { fontName: 'default', fontSize: kReaderBaseFontSize, fontWeight: 400, alignMode: AlignMode.left },
    speech: {
      engine: defaultSpeechVoiceId(appLangName),
      edgeOvEngine: '',
      edgeCnEngine: '',
      speed: 1,
      playTranslatedContent: false,
      originalLoopCount: 1,
      translationLoopCount: 1,
      autoPlayNextLine: true,
    },
    translationDisplayConfig: new TranslateNodeContainerConfig(),
  };
}
