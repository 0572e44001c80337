// The display settings of one translation container.
import { TranslateDefaultColors, TranslateNodeExtraStyle } from './translate-lib-constants';

export class TranslateNodeContainerConfig {
  /** Percent of the surrounding text's size. */
  translateFontScale = 100;
  chineseTranslateFontName = '';
  westernTranslateFontName = '';
  translateBaseStyleBold = false;
  translateBaseStyleUnderline = false;
  translateBaseStyleItalic = false;
  /** Empty: the page's text colour. */
  translateFontColor = '';
  translateUnderlineColor: string = TranslateDefaultColors.translateUnderlineColor;
  translateHighlightColor: string = TranslateDefaultColors.translateHighlightColor;
  translateExtraStyle: TranslateNodeExtraStyle = TranslateNodeExtraStyle.none;
}
