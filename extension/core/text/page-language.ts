// The language a page declares in its markup, as one of the page languages the extension recognises.

export const pageLanguageList = ['zh-CN', 'zh-Hant', 'en', 'fr', 'de', 'es', 'it', 'ru', 'ja', 'ko'] as const;
export type PageLanguage = (typeof pageLanguageList)[number];

/** A bilingual news site whose two editions do not declare their languages. */
export const pageLanguageHosts: Readonly<Record<string, PageLanguage>> = {
  'en.bilingual-news.example': 'en',
  'cn.bilingual-news.example': 'zh-CN',
};

const xmlNamespace = 'http://www.w3.org/XML/1998/namespace';

function declaredLanguage(root: Element | null): string | undefined {
  if (!root) return undefined;
  return root.getAttribute('lang') ?? root.getAttributeNS(xmlNamespace, 'lang') ?? root.getAttribute('xml:lang') ?? undefined;
}

/** The page language of a document, or the empty text when it declares none the extension recognises. */
export function detectPageLanguage(document: Document): PageLanguage | '' {
  const host = document.location?.hostname;
  if (host && Object.hasOwn(pageLanguageHosts, host)) return pageLanguageHosts[host];
  const value = declaredLanguage(document.documentElement);
  if (value === undefined) return '';
  if (value.startsWith('zh')) {
    const lower = value.toLowerCase();
    if (['hans', 'cn', 'sg'].some((part) => lower.includes(part))) return 'zh-CN';
    if (['hant', 'tw', 'hk', 'mo'].some((part) => lower.includes(part))) return 'zh-Hant';
    return 'zh-CN';
  }
  return pageLanguageList.find((language) => language === value || value.includes(language)) ?? '';
}
