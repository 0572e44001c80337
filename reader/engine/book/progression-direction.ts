// The direction pages turn in: the spine's own, else right to left for a book whose primary language is
// written right to left or whose first document's root says rtl.
import { bookLanguageInfo } from '../view/book-language';

/** "ltr", "rtl", or nothing (left to right) when neither the spine, the language nor the first root says. */
export function progressionDirection(
  declared: string | undefined,
  language: string | string[] | undefined,
  firstDocument?: string,
): string | undefined {
  if (declared === 'ltr' || declared === 'rtl') return declared;
  if (bookLanguageInfo(language).direction === 'rtl') return 'rtl';
  const root = firstDocument ? /<html\b[^>]*>/i.exec(firstDocument)?.[0] : undefined;
  if (root && /\sdir\s*=\s*["']rtl["']/i.test(root)) return 'rtl';
  return undefined;
}
