// The keys of the stored per-site lists, apart from the other keys: the per-frame content script reads
// these lists and takes only their keys.

export const websiteListKeys = {
  translateUrlMatch: 'translate_url_match',
  translateLanguageMatch: 'translate_language_match',
  keywordUrlMatch: 'keyword_url_match',
  keywordLanguageMatch: 'keyword_language_match',
  disableCaptureUrlMatch: 'disable_capture_url_match',
  disableWebsiteIconUrlMatch: 'disable_website_icon_url_match',
  disablePluginUrlMatch: 'disable_plugin_url_match',
} as const;
