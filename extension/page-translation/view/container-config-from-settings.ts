// The display record of a translation from the user's settings.
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateNodeContainerConfig } from '../translate-node-container-config';
import { TranslateNodeExtraStyle } from '../translate-lib-constants';

/**
 * The decoration names that may be cast to the enum below; any other value leaves the class
 * default in place.
 */
const decorations = new Set<string>(['blur', 'quote', 'seperatorLine', 'transparent', 'highlight']);

/**
 * Builds a new record on each call; without settings it holds the class defaults. Colours, fonts
 * and scale are copied unchecked, since the style functions filter and clamp them: a scale of 300
 * is stored as 300 and becomes 2em only in `containerCustomStyle`.
 */
export function containerConfigFromSettings(settings: SettingModel | null | undefined): TranslateNodeContainerConfig {
  const config = new TranslateNodeContainerConfig();
  if (!settings) return config;
  config.translateFontScale = settings.translateFontScale;
  config.chineseTranslateFontName = settings.chineseTranslateFontName;
  config.westernTranslateFontName = settings.westernTranslateFontName;
  config.translateBaseStyleBold = settings.translateBaseStyleBold;
  config.translateBaseStyleUnderline = settings.translateBaseStyleUnderline;
  config.translateBaseStyleItalic = settings.translateBaseStyleItalic;
  config.translateFontColor = settings.translateFontColor;
  config.translateUnderlineColor = settings.translateUnderlineColor;
  config.translateHighlightColor = settings.translateHighlightColor;
  if (decorations.has(settings.translateExtraStyle)) config.translateExtraStyle = settings.translateExtraStyle as TranslateNodeExtraStyle;
  return config;
}
