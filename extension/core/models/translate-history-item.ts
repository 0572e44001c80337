// One remembered translation; its id keys both the translation cache and the translation history.
import { platformEnvironment } from '../config/platform-environment';
import { md5Hex } from '../text/md5-hex';
import { uiLanguage } from '../utils/ui-language';
import type { LanguageId } from './language-id';
import type { TranslateEngineRecord } from './translate-engine-model';

/** Interface language, MD5 of the word, languages and engine, and the style id when there is one. */
export function translateHistoryId(
  word: string,
  from: string,
  to: string,
  engine: Pick<TranslateEngineRecord, 'engineKey'>,
  extra?: string,
): string {
  const id = [uiLanguage(), md5Hex(word), from, to, engine.engineKey].join('_');
  return extra ? `${id}_${extra}` : id;
}

export interface TranslateHistoryItem {
  /** Milliseconds since the epoch at creation. */
  updateTime: number;
  word: string;
  translation: string;
  from: LanguageId;
  to: LanguageId;
  engine: TranslateEngineRecord;
  uniqueId: string;
}

export function createTranslateHistoryItem(
  word: string,
  translation: string,
  from: LanguageId,
  to: LanguageId,
  engine: TranslateEngineRecord,
  extra?: string,
): TranslateHistoryItem {
  return {
    updateTime: platformEnvironment().now(),
    word,
    translation,
    from,
    to,
    engine,
    uniqueId: translateHistoryId(word, from, to, engine, extra),
  };
}
