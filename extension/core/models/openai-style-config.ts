// The configuration of one AI (OpenAI-compatible) engine; the map from engine id to configuration is
// stored under "openai_style_config".
import { AiTransConstants } from './ai-trans-constants';
import type { OnlineModelInfo } from './online-model-info';

export class OpenaiStyleConfig {
  /** For user-defined engines "llm_custom_" + MD5 of the name. */
  id = '';
  name = '';
  /** Never logged. */
  apiKey = '';
  model: string;
  /** Empty means the default address. */
  baseUrl = '';
  temperature = AiTransConstants.kTranslationLLMDefaultTemperature;
  /** Style used when a request names none. */
  quendaStyle = AiTransConstants.translateStyleDefaultId;
  showReasonerDetail = true;
  /** Page translation first summarises the page and sends the summary as context. */
  summaryContext = false;
  engineKey = '';
  onlineInfo?: OnlineModelInfo;

  constructor(model?: string) {
    this.model = model ?? '';
  }
}

/** The same configuration as the desktop client host exchanges it. */
export interface OpenaiStyleConfigJson {
  id?: string;
  name?: string;
  api_key?: string;
  model_name?: string;
  api_url?: string;
  temperature?: number;
  trans_style?: string;
  show_reasoner_detail?: boolean;
  online_info?: OnlineModelInfo;
}

export type OpenaiStyleConfigMap = Record<string, OpenaiStyleConfig>;
