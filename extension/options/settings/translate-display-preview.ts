// The preview of one decoration style in the display style editor: its classes and inline style, from
// settings checked with the same colour and font-name rules as the page translation's own styles.
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateExtraStyle, TranslateStyleColors } from '@extension/core/models/setting-values';
import { quotedFontFamily, safeCssColor } from '@extension/page-translation/css-values';

export type PreviewSettings = Pick<
  SettingModel,
  | 'translateBaseStyleBold'
  | 'translateBaseStyleItalic'
  | 'translateBaseStyleUnderline'
  | 'translateFontColor'
  | 'translateUnderlineColor'
  | 'translateHighlightColor'
  | 'westernTranslateFontName'
  | 'chineseTranslateFontName'
>;

export function generateExpClassList(settings: PreviewSettings, style: string): string[] {
  const classes: string[] = [];
  if (settings.translateBaseStyleBold) classes.push('bold');
  if (settings.translateBaseStyleItalic) classes.push('italic');
  if (settings.translateBaseStyleUnderline) classes.push('underline');
  if (style === TranslateExtraStyle.blur) classes.push('blur');
  if (style === TranslateExtraStyle.transparent) classes.push('transparent');
  return classes;
}

/** The Western name, then the Chinese one, each quoted; empty when neither is set. */
export function previewFontFamily(settings: PreviewSettings): string {
  return [quotedFontFamily(settings.westernTranslateFontName), quotedFontFamily(settings.chineseTranslateFontName)]
    .filter(Boolean)
    .join(', ');
}

export function sentenceFontColorStyle(settings: PreviewSettings, style: string): Record<string, string> {
  const css: Record<string, string> = {
    color: safeCssColor(settings.translateFontColor) ?? '',
    'text-decoration-color': safeCssColor(settings.translateUnderlineColor) ?? TranslateStyleColors.translateUnderlineColor,
  };
  if (style === TranslateExtraStyle.highlight) {
    css['background-color'] = safeCssColor(settings.translateHighlightColor) ?? TranslateStyleColors.translateHighlightColor;
  }
  const family = previewFontFamily(settings);
  if (family) css['font-family'] = family;
  return css;
}
