// The language choices of the glossary dialogs: the target languages, as service codes with their names.
import { fromServerLanguageCode, languageNameI18nKey, targetLanguageList, toServerLanguageCode } from '@extension/core/models/language-id';
import type { I18nTextSource } from '@extension/core/models/i18n-text-source';

export interface GlossaryLanguageChoice {
  code: string;
  label: string;
}

export function glossaryLanguageChoices(i18n: I18nTextSource): GlossaryLanguageChoice[] {
  return targetLanguageList().map((id) => ({ code: toServerLanguageCode(id), label: i18n.getText(languageNameI18nKey(id)) }));
}

/** The name of a language given by its service code ("zh-cn" and "zh-CN" alike). */
export function glossaryLanguageName(i18n: I18nTextSource, code: string | undefined): string {
  return code ? i18n.getText(languageNameI18nKey(fromServerLanguageCode(code))) : '';
}
