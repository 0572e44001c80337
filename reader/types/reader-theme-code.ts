// The colours of a reader colour style, as the styles of the book and of the reader's controls use them.

export type ReaderThemePaletteKey =
  | 'base-100'
  | 'base-200'
  | 'base-300'
  | 'base-content'
  | 'neutral'
  | 'neutral-content'
  | 'primary'
  | 'secondary'
  | 'accent';

export type ReaderThemePalette = Record<ReaderThemePaletteKey, string>;

export interface ReaderThemeCode {
  bg: string;
  fg: string;
  primary: string;
  palette: ReaderThemePalette;
  isDarkMode: boolean;
  addColorScheme: boolean;
}
