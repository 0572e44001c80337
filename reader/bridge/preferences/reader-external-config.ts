// The host's read-only application settings for the reader; missing fields take these defaults.

export class ReaderExternalConfig {
  /** Theme name: "default", "black", "night", "sepia", "green", "pink" or "ink". */
  color = 'default';
  /** 0: phone layout up to 639 px of viewport width, else pad; 2: pad; other values: phone. */
  viewSizeMode = 0;
  disableAnimation = false;
  isEinkDevice = false;
  hideCustomizeWordAdvancedConfig = false;
  additionalFontList: string[] = [];
  /** The edition language: "en", "fr", "de" or "es". */
  appLangName = 'en';
  aiSelectedLang = '';
  hasExtraTopMargin = false;
  [field: string]: unknown;

  /** Defaults with every field of the given record laid over them, unknown fields included. */
  static merge(given: unknown): ReaderExternalConfig {
    const config = new ReaderExternalConfig();
    if (given && typeof given === 'object') Object.assign(config, given);
    return config;
  }
}
