// The keys under which the extension keeps its records.
import { websiteListKeys } from './website-list-keys';

export const StorageKey = {
  preference: 'preference',
  translationPreference: 'translation_preference',
  usagePreference: 'usage_preference_model',
  engine: 'engine',
  openaiStyleConfig: 'openai_style_config',
  aiTransConfig: 'ai_trans_config',
  aiTransStyleCommonList: 'ai_trans_style_common_list',
  userTranslateGlossaryBooks: 'user_translate_glossary_books',
  extensionRule: 'extension_rule',
  userLogin: 'userLogin',
  cookie: 'cookie',
  browserCookie: 'browsercookie',
  pdfLastReadPage: 'pdf_last_read_page',
  ...websiteListKeys,
  simpleCache: 'CacheKey_SimpleCache',
} as const;

/** The small cache record under "CacheKey_SimpleCache". */
export interface SimpleCacheRecord {
  /** Until then the stored online configuration counts as fresh for the popup. */
  transConfigExpireTime?: number;
  /** The partner key of the free GLM engine. */
  zhipuToken?: string;
}
