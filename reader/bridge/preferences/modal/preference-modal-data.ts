// What the main view hands to the preference modal when it opens it.
import type { HighlightWordConfig } from '@reader/bridge/preferences/highlight-word-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';

export interface PreferenceModalData {
  /** Changes of the host's records also go to the host as messages. */
  isNative?: boolean;
  saveHighlightWordConfigCallback?: (config: HighlightWordConfig) => void;
  saveTranslationConfigCallback?: (config: ReaderTranslationConfig) => void;
  showTranslationEngineListCallback?: () => void;
}
