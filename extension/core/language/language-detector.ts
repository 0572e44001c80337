// `LanguageDetector`: the language of a word, a sentence, a caption line or a page as a `LanguageId`, and the
// translation pair actually used for a text. Callers load this module on first use (see
// language-detector-loader.ts); the detectors' tables are built on the first call.
import { defer, map, Observable, of } from 'rxjs';
import { LanguageId } from '../models/language-id';
import { buildLanguage, uiLanguage } from '../utils/ui-language';
import { chainedLanguageCode } from './detector-chain';
import { compactDetectLanguage } from './compact-language-detector';
import { guessLanguage, isTraditionalChinese, ngramLanguages } from './language-detectors';
import { scriptVoteLanguage } from './script-vote';

export { compactDetectLanguage } from './compact-language-detector';
export { languageNativeNames } from './language-native-names';

/** The pair of languages a translation is actually made with. */
export interface TranslateDetectLanguageModel {
  from: LanguageId;
  to: LanguageId;
}

const nonLetters = /\s+|[\p{P}\p{S}\p{N}]/gu;
const hanCharacters = /\p{Script=Han}/gu;
const kanaCharacters = /[\u3041-\u3093\u30a1-\u30f3]/g;
const hangulCharacters = /\p{Script=Hangul}/gu;

function countMatches(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

/** Korean, Japanese or Chinese (simplified or traditional) by counting scripts; auto otherwise. */
export function detectCJKLanguage(text: string): LanguageId {
  if (!text) return LanguageId.auto;
  const letters = text.length - (text.match(nonLetters) ?? []).reduce((sum, run) => sum + run.length, 0);
  if (letters <= 0) return LanguageId.auto;
  const chinese = countMatches(text, hanCharacters);
  const japanese = countMatches(text, kanaCharacters);
  const korean = countMatches(text, hangulCharacters);
  if (korean / letters > 0.1) return LanguageId.ko;
  if (japanese / letters > 0.1) return LanguageId.ja;
  const top = Math.max(chinese, japanese, korean);
  // The top script must hold more than a fifth of the letters.
  if ((2.5 * top) / letters <= 0.5) return LanguageId.auto;
  if (chinese === top) return isTraditionalChinese(text) ? LanguageId.zhHant : LanguageId.zhHans;
  return LanguageId.auto;
}

/** What the full detector asks of the detector libraries; tests give their own. */
export interface FullDetectors {
  guessLanguage(text: string): Promise<string>;
  ngramLanguages(text: string): Promise<[string, number][]>;
  scriptVoteLanguage(text: string): string;
  isTraditionalChinese(text: string): boolean;
}

const libraryDetectors: FullDetectors = { guessLanguage, ngramLanguages, scriptVoteLanguage, isTraditionalChinese };

const keptLanguages: ReadonlySet<string> = new Set([
  LanguageId.ko,
  LanguageId.ja,
  LanguageId.en,
  LanguageId.fr,
  LanguageId.de,
  LanguageId.es,
  LanguageId.it,
  LanguageId.ru,
]);

/** The full detector: the guesser, then the n-gram detector, then the script vote, mapped to a language id. */
export async function detectLanguageMulti(text: string, detectors: FullDetectors = libraryDetectors): Promise<LanguageId> {
  const code = await chainedLanguageCode(text, {
    guess: (sample) => detectors.guessLanguage(sample),
    ngramBest: async (sample) => (await detectors.ngramLanguages(sample))[0]?.[0],
    scriptVote: (sample) => detectors.scriptVoteLanguage(sample),
  });
  if (code === 'zh' || code === 'zh-CN' || code === 'zh-TW') {
    return detectors.isTraditionalChinese(text) ? LanguageId.zhHant : LanguageId.zhHans;
  }
  if (code === 'da') return LanguageId.de;
  if (keptLanguages.has(code)) return code as LanguageId;
  return buildLanguage() as LanguageId;
}

/** One language id: the cheap detector's when it decides, else the full detector's. */
export function detectLanguage(text: string, detectors?: FullDetectors): Observable<LanguageId> {
  const compact = compactDetectLanguage(text);
  if (compact !== LanguageId.auto) return of(compact);
  return defer(async () => {
    const detected = await detectLanguageMulti(text, detectors);
    if (!detected) throw new Error('can not detect lang');
    return detected;
  });
}

function isChinese(id: string): boolean {
  return id.startsWith('zh');
}

/** The pair a translation of `text` is made with, from the detected language and the chosen pair. */
export function resolveTranslateLanguage(detected: LanguageId, from: LanguageId, to: LanguageId): TranslateDetectLanguageModel {
  let source = detected;
  // Kanji under a Japanese source stay Japanese.
  if ((source === LanguageId.zhHans || source === LanguageId.zhHant) && from === LanguageId.ja) source = LanguageId.ja;
  if (isChinese(source) && isChinese(to)) {
    return { from: source, to: from === LanguageId.auto ? (uiLanguage() as LanguageId) : from };
  }
  if (isChinese(to) || from !== to || (!isChinese(source) && !source.startsWith('en'))) {
    if (from !== LanguageId.auto) return { from, to };
    if (uiLanguage() === 'en' && !isChinese(source) && source === to) return { from: source, to: LanguageId.zhHans };
    return { from: LanguageId.auto, to };
  }
  return { from: source, to: LanguageId.zhHans };
}

/** The pair actually used for a text; fails when `detectLanguage` fails. */
export function calculateFinalTranslateLanguage(
  text: string,
  from: LanguageId,
  to: LanguageId,
  detectors?: FullDetectors,
): Observable<TranslateDetectLanguageModel> {
  return detectLanguage(text, detectors).pipe(map((detected) => resolveTranslateLanguage(detected, from, to)));
}
