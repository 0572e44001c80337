/** The writing client's two looks. */
export enum WritingTheme {
  dark = 'dark',
  light = 'light',
}

/** "dark" is the dark theme; anything else the light one. */
export function readWritingTheme(value: string | null | undefined): WritingTheme {
  return value === WritingTheme.dark ? WritingTheme.dark : WritingTheme.light;
}

export function reverseTheme(theme: WritingTheme): WritingTheme {
  return theme === WritingTheme.dark ? WritingTheme.light : WritingTheme.dark;
}

/** The class on the root element and the name of the style sheet: "<theme>-<edition language>". */
export function getLangTheme(theme: WritingTheme, lang: string): string {
  return `${theme}-${lang}`;
}
