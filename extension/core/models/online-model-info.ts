// The online translation configuration: AI models and official styles as the maker's service lists them.
import type { OfficialTransStyle, UserTransStyle } from './trans-style';

/** One AI model of the online configuration; read, never written, by the extension. */
export interface OnlineModelInfo {
  id: string;
  name?: string;
  /** "openai", "bridge", "thirdpart" or "local". */
  type?: string;
  icon?: string;
  /** Sort position as decimal digits. */
  promotion?: string;
  temperature?: number;
  /** The maker's service serves this model to every signed-in user. */
  support_free_user?: boolean;
  /** The maker's AI translation service offers this model, so the user needs no key of their own. */
  support_quenda_service?: boolean;
  support_user_define?: boolean;
  support_user_define_api_key?: boolean;
  support_user_define_api_url?: boolean;
  user_define_api_url?: string;
  user_define_model_names?: string[];
  support_reasoner_engine?: boolean;
  [field: string]: unknown;
}

export interface AiTransConfigSection {
  name: string;
  models: OnlineModelInfo[];
}

/** Stored under "ai_trans_config"; an empty record when nothing is stored. */
export interface AiTransConfig {
  sections?: AiTransConfigSection[];
  styles?: OfficialTransStyle[];
  offical_styles?: OfficialTransStyle[];
  user_styles?: UserTransStyle[];
  [field: string]: unknown;
}

/** Whether the maker's AI translation service offers the model. */
export function isServedByMaker(info: OnlineModelInfo | undefined): boolean {
  return info?.support_quenda_service === true;
}
