// The host's translation configuration, which the preference modal edits and sends back.

export class TranslationEngineEntry {
  engine_id = '';
  name = '';
  can_use_styles = false;
  /** In the selected entry only; absent until a style is chosen. */
  style_id?: string;
}

export interface TranslationStyleEntry {
  style_id: string;
  name: string;
}

export class ReaderTranslationConfig {
  targetLanguage = 'zh-CN';
  selectedEngine = new TranslationEngineEntry();
  availableEngineList: TranslationEngineEntry[] = [];
  availableStyleList: TranslationStyleEntry[] = [];
}
