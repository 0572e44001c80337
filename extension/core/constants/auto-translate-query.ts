// The query key in page addresses that asks for automatic translation, on its own so that the per-frame
// script takes it without the table of page marks.
import { uiLanguage } from '../utils/ui-language';

export function autoTranslateQuery(): string {
  return `_orveltrans_auto_translate_${uiLanguage()}`;
}
