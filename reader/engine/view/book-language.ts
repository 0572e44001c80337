// What the view needs to know of a book's language: its canonical tag, locale, whether it is Chinese,
// Japanese or Korean (CJK text is never given a direction), and its text direction.
import type { BookLanguageInfo } from '@reader/types/tarsel-view';

const cjkLanguages = new Set(['zh', 'ja', 'kr']);

interface LocaleWithTextInfo extends Intl.Locale {
  textInfo?: { direction?: string };
  getTextInfo?(): { direction?: string };
}

function directionOf(locale: LocaleWithTextInfo): string | undefined {
  return (locale.getTextInfo?.() ?? locale.textInfo)?.direction;
}

/** An empty record when the book names no language or the tag is not a valid one. */
export function bookLanguageInfo(language: string | string[] | undefined | null): BookLanguageInfo {
  const tag = Array.isArray(language) ? language[0] : language;
  if (!tag) return {};
  try {
    const canonical = Intl.getCanonicalLocales(tag)[0];
    const locale = new Intl.Locale(canonical) as LocaleWithTextInfo;
    return { canonical, locale, isCJK: cjkLanguages.has(locale.language), direction: directionOf(locale) };
  } catch (error) {
    console.warn(error);
    return {};
  }
}
