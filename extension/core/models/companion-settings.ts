// Records kept beside the settings: translation settings, usage memories, per-tab page state.
import { AiTransConstants } from './ai-trans-constants';
import type { GlossaryId } from './glossary';
import type { OnlineModelInfo } from './online-model-info';

/** Stored under "translation_preference". */
export class TranslationSettingModel {
  /** The "openai" models of the online translation configuration, as last received. */
  onlineTransConfigList: OnlineModelInfo[] = [];
  /** The translation styles offered, in the user's order. */
  transStyleIdList: string[] = [...AiTransConstants.kInitTranslateStyleDefaultList];
  [field: string]: unknown;
}

export interface SidePanelStatus {
  contextId: string;
  windowId: number;
}

/** Stored under "usage_preference_model". */
export class UsagePreferenceModel {
  translateGlossaryFromLang = 'en';
  translateGlossaryToLang = 'zh-CN';
  translateGlossaryIsReverse = false;
  translateGlossaryLastInsertId?: GlossaryId;
  sidePanelStatusList: SidePanelStatus[] = [];
  [field: string]: unknown;
}

export { CommonPageState } from './common-page-state';
