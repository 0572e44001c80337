// The extension's login page lives under the maker's address of its edition and interface language
// (".../areas/tolvan/write/<language>/"): that language, not the one the web build was made for, names
// the products on the page and chooses its texts.
import { siteEdition } from '@writing/config/writing-sites';

/** The display languages whose tables the web build ships (the build's list says the same). */
export const shippedTables = ['en', 'fr', 'zhHans'] as const;

export interface LoginPageLanguage {
  /** The edition whose product names and sites the page uses. */
  edition: 'en' | 'fr' | 'de' | 'es';
  /** The table of the page's texts: the interface language's own, English where the build ships none. */
  table: (typeof shippedTables)[number];
}

const pagePath = /\/areas\/tolvan\/write\/([A-Za-z]{2,6})(?:\/|$)/;

/** The page's language from its address; undefined where the address names none. */
export function loginPageLanguage(pathname: string): LoginPageLanguage | undefined {
  const lang = pagePath.exec(pathname)?.[1];
  if (!lang) return undefined;
  const shipped = shippedTables.find((table) => table === lang);
  const table = shipped ?? (lang.startsWith('zh') ? 'zhHans' : 'en');
  return { edition: siteEdition(lang), table };
}
