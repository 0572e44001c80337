// Each service's codes for the extension's language ids. A source is always looked up; a target missing from
// a table is sent as it is.
import { LanguageId } from '@extension/core/models/language-id';

export type LanguageMap = Readonly<Record<LanguageId, string>>;

const same = (id: LanguageId) => id as string;
const common = {
  [LanguageId.en]: same(LanguageId.en),
  [LanguageId.fr]: same(LanguageId.fr),
  [LanguageId.de]: same(LanguageId.de),
  [LanguageId.es]: same(LanguageId.es),
  [LanguageId.ru]: same(LanguageId.ru),
  [LanguageId.it]: same(LanguageId.it),
  [LanguageId.ja]: same(LanguageId.ja),
  [LanguageId.ko]: same(LanguageId.ko),
};

export const microsoftLanguageMap: LanguageMap = { ...common, auto: '', zhHans: 'zh-Hans', zhHant: 'zh-Hant' };
export const googleLanguageMap: LanguageMap = { ...common, auto: 'auto', zhHans: 'zh-CN', zhHant: 'zh-TW' };
export const tencentLanguageMap: LanguageMap = { ...common, auto: 'auto', zhHans: 'zh', zhHant: 'zh-TW' };
export const niutransMap: LanguageMap = { ...common, auto: 'auto', zhHans: 'zh', zhHant: 'cht' };
export const quendaTranslateMap: LanguageMap = { ...common, auto: 'auto', zhHans: 'zh-CN', zhHant: 'zh-TW' };
export const openAILanguageMap: LanguageMap = { ...common, auto: 'auto', zhHans: 'zh-CN', zhHant: 'zh-TW' };
export const deepLLanguageMap: LanguageMap = {
  auto: 'auto',
  zhHans: 'ZH',
  zhHant: 'ZH',
  en: 'EN',
  fr: 'FR',
  de: 'DE',
  es: 'ES',
  ru: 'RU',
  it: 'IT',
  ja: 'JA',
  ko: 'KO',
};

function lookup(map: LanguageMap, id: string): string | undefined {
  return Object.hasOwn(map, id) ? map[id as LanguageId] : undefined;
}

/** The source's code; an id outside the table (which the extension never sends) goes as it is. */
export function sourceCode(map: LanguageMap, id: string): string {
  return lookup(map, id) ?? id;
}

/** The target's code, or the id itself when the table lacks it. */
export function targetCode(map: LanguageMap, id: string): string {
  return lookup(map, id) ?? id;
}
