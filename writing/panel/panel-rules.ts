// The AI panel's rules that do not depend on the view: its own word limit, the text it takes, the
// level lists and the target language it derives from the text's language.
import type { WritingEnvironment } from '@writing/core/writing-environment';
import { levelListEn, levelListGeneral, levelListJp, levelListKr } from '@writing/core/writing-lists';
import { WritingPanelType } from '@writing/panel/writing-panel-type';

/** The panel sends at most this many words (the editor's own limit counts characters). */
export const panelMaxWords = 500;

function pieces(text: string): string[] {
  return text.split(' ').filter((piece) => piece.trim() !== '');
}

/** The panel's count: the non-blank pieces of the text split at space characters. */
export function computeCharacterCount(text: string | undefined): number {
  return text ? pieces(text).length : 0;
}

/** A text over the word limit becomes its first words joined by single spaces; others stay as typed. */
export function capFeedLine(text: string): string {
  const all = pieces(text);
  return all.length > panelMaxWords ? all.slice(0, panelMaxWords).join(' ') : text;
}

/** The level list that belongs to a target language. */
export function translateLevelList(targetLanguage: string): readonly string[] {
  switch (targetLanguage) {
    case 'en':
      return levelListEn;
    case 'kr':
      return levelListKr;
    case 'jp':
      return levelListJp;
    default:
      return levelListGeneral;
  }
}

/** The tone mode's level list: English levels for English and Chinese readers. */
export function toneLevelList(env: WritingEnvironment, displayLanguage: string): readonly string[] {
  if (env.i18n) return displayLanguage === 'en' || displayLanguage.startsWith('zh') ? levelListEn : levelListGeneral;
  return env.lang === 'en' ? levelListEn : levelListGeneral;
}

/**
 * The target language for a text of language `detected`: a translation goes from the user's own
 * language to the edition's and back; every other tool writes in the text's own language.
 */
export function targetLanguageFor(mode: WritingPanelType, detected: string, defaultLang: string, env: WritingEnvironment): string {
  if (mode !== WritingPanelType.translate) return detected;
  if (detected.startsWith('zh')) return defaultLang;
  if (detected === defaultLang) return env.i18n ? 'en' : 'zh';
  return defaultLang;
}

/** The title key of each mode. */
export const panelTitleKeys: Record<WritingPanelType, string> = {
  [WritingPanelType.complete]: 'aiwriting.complete',
  [WritingPanelType.summary]: 'aiwriting.summary',
  [WritingPanelType.tone]: 'aiwriting.tone',
  [WritingPanelType.penwick]: 'aiwriting.penwick',
  [WritingPanelType.translate]: 'aiwriting.translate',
  [WritingPanelType.grammarAnalyse]: 'aiwriting.grammaranalyse',
};
