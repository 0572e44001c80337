// One translation to perform.
import { hasMoreWordsThan } from '../text/word-count';
import type { LanguageId } from './language-id';
import type { TranslateEngineRecord } from './translate-engine-model';

export enum TranslateSourceType {
  other = 0,
  /** The sentence translation of the explanation card, or the options pages' result card. */
  translateMainPage = 1,
}

export class TranslateRequest {
  /** Absent: detect. */
  from?: LanguageId;
  /** Absent: the setting `translateToLang`. */
  to?: LanguageId;
  /** Translation style of AI engines. */
  styleId?: string;
  /** Summary of the whole page, extra context for AI engines. */
  summary?: string;
  canMerge = true;
  /** Source and target both Chinese: answer an empty translation marked `isIgnore`. */
  canIgnore = false;
  forceUseAutoLang = false;
  disableLangDetect = false;
  /** On failure, retry with Microsoft and then the maker's machine translation. */
  canFallback = true;
  canAddHistory = false;
  canStream = true;
  /** Use `engine` even for texts under the AI model's length limit. */
  forceUseEngine = false;
  forceMachineEngine = false;
  sourceType = TranslateSourceType.other;
  isLoading = false;

  constructor(
    public word: string,
    public context?: string,
    /** Absent: the engine of the settings. */
    public engine?: TranslateEngineRecord,
  ) {}
}

/** More than five words (a CJK ideograph counts two). */
export function isLongSentence(request: Pick<TranslateRequest, 'word'>): boolean {
  return hasMoreWordsThan(request.word, 5);
}
