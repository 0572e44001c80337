// The language an extension page declares on its root element: the interface language it shows, so
// that the browser's fonts, hyphenation, spelling and screen readers follow it.

/** The language tag of an interface language ("zhHans" -> "zh-Hans"). */
export function interfaceLanguageTag(lang: string): string {
  if (lang === 'zhHans') return 'zh-Hans';
  if (lang === 'zhHant') return 'zh-Hant';
  return lang;
}

export function setDocumentLanguage(doc: Document, lang: string): void {
  doc.documentElement.lang = interfaceLanguageTag(lang);
}
