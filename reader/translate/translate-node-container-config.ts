// How translations inserted into a book look: the translation library's display record as the reader
// stores it in its preferences.

export type TranslateNodeExtraStyle = 'none' | 'highlight' | 'seperatorLine' | 'quote' | 'blur' | 'transparent';

export const TranslateDefaultColors = {
  translateUnderlineColor: '#202124',
  translateHighlightColor: '#c4cffc72',
} as const;

export class TranslateNodeContainerConfig {
  /** Percent of the surrounding text's size. */
  translateFontScale = 100;
  chineseTranslateFontName = '';
  westernTranslateFontName = '';
  translateBaseStyleBold = false;
  translateBaseStyleUnderline = false;
  translateBaseStyleItalic = false;
  /** Empty: the theme's text colour. */
  translateFontColor = '';
  translateUnderlineColor: string = TranslateDefaultColors.translateUnderlineColor;
  translateHighlightColor: string = TranslateDefaultColors.translateHighlightColor;
  translateExtraStyle: TranslateNodeExtraStyle = 'none';
}
