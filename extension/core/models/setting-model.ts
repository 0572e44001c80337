// The user's extension settings, stored whole under "preference". A new record holds the defaults.
import { overlaySizes } from '../constants/overlay-sizes';
import { platformEnvironment } from '../config/platform-environment';
import { editionInterfaceLanguage, uiLanguage } from '../utils/ui-language';
import { EngineKey } from './engine-key';
import type { GlossaryId } from './glossary';
import { LanguageId } from './language-id';
import {
  CaptionFontFamily,
  ContentScriptTheme,
  EpubDisplayMode,
  HtmlTranslationDisplayMode,
  ModifierKey,
  MouseHoverAction,
  PdfDisplayMode,
  SelectWordsTriggerMethod,
  ServerRoute,
  TranslateExtraStyle,
  VideoCaptionsDisplayType,
  WebsiteHomepageType,
  WordHintDisplayType,
  WordHintExplainPosition,
  type WordLevel,
} from './setting-values';
import { settingModelVersion } from './setting-model-version';
import { TtsVoice } from './tts-voice';
import { VideoCaptionSetting } from './video-caption-setting';

/** One tab of the AI explanation in the explanation card. */
export class AiExplainTag {
  constructor(
    /** The tab's label without "#". */
    public tag = '',
    public enabled = true,
  ) {}
}

export { settingModelVersion };

export class SettingModel {
  translateFromLang: string = LanguageId.auto;
  translateToLang: string = LanguageId.zhHans;
  transcribeFromLang: string = uiLanguage();
  transcibeCaptureSystemAudio = false;
  transcribeToLang: string = LanguageId.zhHans;
  selectCaptureMode = false;
  dbClickCaptureMode = false;
  selectWordsTranslateTriggerMethod: string = SelectWordsTriggerMethod.direct;
  selectWordsTranslateShortcutKey: number = ModifierKey.Shift;
  singleClickCaptureMode = false;
  showExplainIcon = false;
  showExplainContext = true;
  canCaptureChinese = false;
  captureAutoSpeak = false;
  captureAutoAddCustomize = false;
  enableShortcut = true;
  /** Hover trigger of records before version 2; read only by the upgrade. */
  mouseHoverAction: string = MouseHoverAction.shift;
  mouseHoverTypeV2: number = ModifierKey.Shift;
  mouseHoverDelaySeconds = 2;
  translateEngine: string = EngineKey.microsoft;
  installedTranslateEngineList: string[] = [];
  enableTranslateGlossary = false;
  /** Absent: none chosen yet. */
  selectedGlossaryBookIdList?: GlossaryId[];
  showWebsitePageIcon = false;
  websitePageIconLeft = false;
  websitePageIconYOffset = 0;
  showTranslateOnlyMode = false;
  translateAllDocument = false;
  translateFontScale = 100;
  chineseTranslateFontName = '';
  westernTranslateFontName = '';
  translateBaseStyleBold = false;
  translateBaseStyleUnderline = false;
  translateBaseStyleItalic = false;
  translateFontColor = '';
  translateUnderlineColor = '#202124';
  translateHighlightColor = '#c4cffc72';
  translateExtraStyle: string = TranslateExtraStyle.none;
  contentScriptTheme: string = ContentScriptTheme.light;
  /** The edition's language until the user chooses one. */
  interfaceLanguage: string = editionInterfaceLanguage();
  serverRoute: string = ServerRoute.one;
  wordHintLevelList: (WordLevel | string)[] = [];
  wordHintCategoryIdList: (string | number)[] = [];
  /** Display of word hints before version 3; read only by the upgrade. */
  wordHintLevelDisplayType: string = WordHintDisplayType.highlight;
  wordHintLevelDisplayListV2: string[] = [WordHintDisplayType.highlight];
  wordHintLevelExplainPosition: string = WordHintExplainPosition.right;
  wordHintHoverAutoSpeak = false;
  wordHintIgnoreUserMemory = true;
  readerEnableLevelWordHighlight = false;
  hotKeyOpenPopup = '';
  hotKeyTranslate = '';
  hotKeyWordHint = '';
  hotKeyToggleCustomize = '';
  hotKeySpeak = '';
  hotKeyHoverTranslate = '';
  hotKeySelectionCapture = '';
  /** Caption fields of records before versions 4 and 6; read only by the upgrade. */
  videoCaptionsVisible = true;
  videoCaptionsDisplayType: string = VideoCaptionsDisplayType.all;
  videoCaptionsFontColor = 'white';
  videoCaptionsFontScale = 1;
  videoCaptionsBackgroundColor = 'black';
  videoCaptionsBackgroundOpacity = 0.75;
  videoCaptionsFontOpacity = 1;
  videoCaptionsYoutubeFontFamily: string = CaptionFontFamily.ProportionalSansSerif;
  showVideoCaptions = true;
  isPauseVideoWhenCaptionsHover = true;
  youtubeVideoSetting: VideoCaptionSetting = new VideoCaptionSetting();
  bilibiliVideoSetting: VideoCaptionSetting = new VideoCaptionSetting();
  pdfDisplayMode: string = PdfDisplayMode.textInPdf;
  epubDisplayMode: string = EpubDisplayMode.paginated;
  htmlTranslationDisplayMode: string = HtmlTranslationDisplayMode.lineByLine;
  htmlReaderFontSize = 16;
  pdfSpreadMode = 'odd';
  pdfZoomMode = 'page-width';
  ttsEngine: string = TtsVoice.en_us_female;
  ttsEdgeOvEngine = '';
  ttsEdgeCnEngine = '';
  ttsSpeed = 1;
  ttsPlayTranslatedContent = false;
  aiExplainTagList: AiExplainTag[] = [];
  captureExplainSizeWidth = overlaySizes.kQuendaExplainContainerWidth;
  captureExplainSizeMaxHeight = 350;
  enableInputTranslate = false;
  inputTranslateToLang: string = uiLanguage();
  inputTranslateAutoDetect = true;
  websiteHomepageSelectedType: string = WebsiteHomepageType.textTranslate;
  /** Typing it twice marks where the text to translate starts; " " means no separator. */
  inputTranslateSeperateKey = '/';
  inputTranslateHitKey = ' ';
  translateNeedMinLength = 5;
  splitLongParagraph = false;
  minSplittedParagraphLength = 200;
  /** First launch. */
  fl: Date = new Date(platformEnvironment().now());
  /** How often the general settings page was opened. */
  lc = 0;
  version = settingModelVersion;
  /** Fields of other releases are kept as they were. */
  [field: string]: unknown;
}
