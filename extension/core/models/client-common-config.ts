// What the desktop client host keeps for the extension's pages: its common configuration, the state of
// its translation answers and the kind of a configuration change.
import { ExtensionConstants } from '../constants/extension-constants';
import { uiLanguage } from '../utils/ui-language';
import { CustomError, CustomErrorCode } from './custom-error';
import { LanguageId } from './language-id';
import { PdfDisplayMode } from './setting-values';
import { TranslateResult } from './translate-result';
import { TtsVoice } from './tts-voice';

export enum ClientPlatform {
  windows = 'windows',
  macAppstore = 'mac_appstore',
  /** The maker's translation application from the Mac app store. */
  macTransAppStore = 'mac_trans_appstore',
  macDmg = 'mac_dmg',
}

export class ClientCommonConfig {
  ignoreUserMemory = false;
  enableLevelWordHint = false;
  enableCustomizeWordHint = false;
  starLevelRange: [number, number] = [1, 5];
  pdfDisplayMode = PdfDisplayMode.textInPdf;
  pdfSpreadMode = 'odd';
  pdfZoomMode = 'page-width';
  ttsEngine = TtsVoice.en_us_female;
  ttsEdgeOvEngine = '';
  ttsEdgeCnEngine = '';
  ttsSpeed = 1;
  ttsPlayTranslatedContent = false;
  captureExplainSizeWidth = ExtensionConstants.kQuendaExplainContainerWidth;
  captureExplainSizeMaxHeight = 350;
  srcLangId: string = uiLanguage();
  destLangId: string = LanguageId.zhHans;
  isCaptureWindow = false;
  showAiTranscribe = false;
  showOrgTextArea = false;
  horizontalStyle = false;
  version = '1.0.0';
  platform = ClientPlatform.windows;
  isLegacyBrowser = false;
  enableTranslateGlossary = false;
  selectedGlossaryBookIdList?: (string | number)[];
  /** Wire form. */
  readerTransTargetLang = 'zh-CN';
  readerTransSelectedEngine = '';
}

/** The state with which the desktop host answers a translation. */
export enum TranslateState {
  Waiting = 0,
  Success = 1,
  Failure = 2,
  NeedLogin = 3,
  AppleTranslateNeedDownload = 6,
}

export interface ClientTranslateAnswer {
  status?: TranslateState;
  response?: Partial<TranslateResult>;
}

/** The result of a desktop host's translation answer; its failures become errors. */
export function resultOfClientTranslateAnswer(answer: ClientTranslateAnswer | undefined): TranslateResult {
  if (answer?.status === TranslateState.NeedLogin) throw new CustomError(CustomErrorCode.needLogin);
  if (answer?.status === TranslateState.AppleTranslateNeedDownload) throw new CustomError(CustomErrorCode.appleTranslateNeedDownload);
  if (answer?.response?.errorValue) throw new Error(answer.response.errorValue);
  return new TranslateResult(answer?.response);
}

export enum ConfigChangeType {
  gptStyle = 'gptStyle',
}
