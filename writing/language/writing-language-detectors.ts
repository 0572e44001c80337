// The detectors the writing client asks, shared with the extension. The large ones load on first use;
// the script vote is small and comes with the page.
import { InjectionToken } from '@angular/core';
import { scriptVoteLanguage } from '@extension/core/language/script-vote';

export interface WritingLanguageDetectors {
  /** Trigram guesser: a two-letter code ("zh-TW" for traditional Chinese) or "unknown". */
  guess(text: string): Promise<string>;
  /** N-gram detector with two-letter codes: the best code, or undefined when it has none. */
  ngramBest(text: string): Promise<string | undefined>;
  /** Characters found only in simplified and only in traditional Chinese. */
  countChineseVariants(text: string): Promise<{ simplified: number; traditional: number }>;
  /** The language most words are written in, by script; "en" when no word has one. */
  scriptVote(text: string): Promise<string>;
}

const loadDetectors = () => import('@extension/core/language/language-detectors');

export const sharedLanguageDetectors: WritingLanguageDetectors = {
  guess: async (text) => (await loadDetectors()).guessLanguage(text),
  ngramBest: async (text) => (await (await loadDetectors()).ngramLanguages(text, 1))[0]?.[0] || undefined,
  countChineseVariants: async (text) => (await loadDetectors()).countChineseVariantCharacters(text),
  scriptVote: async (text) => scriptVoteLanguage(text),
};

export const WRITING_LANGUAGE_DETECTORS = new InjectionToken<WritingLanguageDetectors>('WritingLanguageDetectors', {
  providedIn: 'root',
  factory: () => sharedLanguageDetectors,
});
