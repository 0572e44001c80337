// The keys under which the extension keeps its records.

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
  translateUrlMatch: 'translate_url_match',
  translateLanguageMatch: 'translate_language_match',
  keywordUrlMatch: 'keyword_url_match',
  keywordLanguageMatch: 'keyword_language_match',
  disableCaptureUrlMatch: 'disable_capture_url_match',
  disableWebsiteIconUrlMatch: 'disable_website_icon_url_match',
  disablePluginUrlMatch: 'disable_plugin_url_match',
  simpleCache: 'CacheKey_SimpleCache',
} as const;

/** The small cache record under "CacheKey_SimpleCache". */
export interface SimpleCacheRecord {
  /** Until then the stored online configuration counts as fresh for the popup. */
  transConfigExpireTime?: number;
  /** The partner key of the free GLM engine. */
  zhipuToken?: string;
}
