// The cheap detector, on its own: what whole-page translation asks of every paragraph. It holds the
// trigram models of its few languages only, so a page that translates loads no other detection table.
import { LanguageId } from '../models/language-id';
import { CharType, dominantCharType } from '../text/char-type';
import { CompactTrigramIdentifier, compactTrigramLanguage } from './compact-trigram-language';

/** The cheap detector's languages and the ids they stand for. */
const compactLanguages: Readonly<Record<string, LanguageId>> = {
  eng: LanguageId.en,
  fra: LanguageId.fr,
  deu: LanguageId.de,
  spa: LanguageId.es,
  rus: LanguageId.ru,
  ita: LanguageId.it,
  jpn: LanguageId.ja,
  kor: LanguageId.ko,
  cmn: LanguageId.zhHans,
};

/** The trigram identifier gives up below this length, so short texts are repeated up to it. */
const trigramMinimumLength = 10;

/** The cheap detector for short texts, limited to the main languages: a language id at once, auto when undecided. */
export function compactDetectLanguage(text: string): LanguageId {
  return detectWith(text, compactTrigramLanguage);
}

/**
 * A cheap detector of its own, for callers that detect in bursts (a page's paragraphs): its models are
 * let go of with it, where `compactDetectLanguage` keeps them for the page's life.
 */
export function compactLanguageDetector(): (text: string) => LanguageId {
  const identifier = new CompactTrigramIdentifier();
  return (text) => detectWith(text, (sample) => identifier.language(sample));
}

function detectWith(text: string, trigramLanguage: (sample: string) => string): LanguageId {
  let sample = text;
  while (sample.length > 0 && sample.length < trigramMinimumLength) sample = `${sample}. ${sample}`;
  const detected = compactLanguages[trigramLanguage(sample)];
  if (detected) return detected;
  const type = dominantCharType(sample);
  if (type === CharType.CHAR_TYPE_JP) return LanguageId.ja;
  if (type === CharType.CHAR_TYPE_KR) return LanguageId.ko;
  return LanguageId.auto;
}
