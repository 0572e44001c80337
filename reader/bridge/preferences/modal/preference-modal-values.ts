// The values the preference modal shows and the small rules it applies to what the user enters.
import { TranslateDefaultColors } from '@extension/page-translation/translate-lib-constants';
import type { TranslateNodeContainerConfig } from '@extension/page-translation/translate-node-container-config';
import type { ReaderTranslationConfig } from '@reader/bridge/preferences/reader-translation-config';
import { generateTranslateLanguageList } from '@reader/bridge/preferences/translate-target-language';

/**
 * The values are the decoration names that translationSampleStyle compares against, so the
 * spelling of 'seperatorLine' has to stay the same in both places. 'none' has no branch there and
 * leaves the base style alone.
 */
export const translateStyleOptions: readonly { value: string; label: string }[] = [
  { value: 'none', label: '默认' },
  { value: 'highlight', label: '高亮' },
  { value: 'seperatorLine', label: '分割线' },
  { value: 'quote', label: '引用' },
  { value: 'blur', label: '模糊' },
  { value: 'transparent', label: '透明' },
];
export const translateFontScaleValueList: readonly number[] = [70, 80, 90, 100, 110, 120, 130, 140, 150];
export const customizeLevelTickMarks = [1, 2, 3, 4, 5].map((value) => ({ value, label: `${value}星` }));
/**
 * The value is what gets stored as the word book's timeRange; a stored number that is not in this
 * list has no label to show.
 */
export const customizeRangeValueList: readonly { value: number; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 7, label: '近一周' },
  { value: 30, label: '近一个月' },
  { value: 90, label: '近三个月' },
  { value: 365, label: '近一年' },
];

/** The text colour shown when the translation takes the theme's. */
export const defaultTranslateTextColor = '#111827';

/** The minimum split length as typed: clamped to 0-1000; an emptied field stores no number. */
export function clampSplitLength(value: unknown): number | null {
  // This has to come before the conversion: Number('') and Number(null) are both 0, so a cleared
  // field would otherwise be stored as a real length of 0.
  if (value === '' || value === null || value === undefined) return null;
  const number = Number(value);
  // Text such as 'x' converts to NaN and is stored as null; an infinite value also ends here
  // instead of being clamped to 1000.
  if (!Number.isFinite(number)) return null;
  return Math.min(1000, Math.max(0, number));
}

/** The hover-key bit set with one key's bit set or cleared, the others kept. */
export function withHoverKeyBit(type: number, bit: number, on: boolean): number {
  // Setting 2 in 8 gives 10, and clearing 8 in 10 gives 2. Setting a bit that is already on
  // changes nothing.
  return on ? type | bit : type & ~bit;
}

export function selectedLanguageNameOf(config: ReaderTranslationConfig): string {
  return generateTranslateLanguageList().find((l) => l.langId === config.targetLanguage)?.localizedName ?? '简体中文';
}

export function selectedStyleNameOf(config: ReaderTranslationConfig): string {
  // The style id lives on the selected engine, which may be absent; the lookup then falls through
  // to the default name.
  const styleId = config.selectedEngine?.style_id;
  return config.availableStyleList.find((s) => s.style_id === styleId)?.name ?? '默认风格';
}

export function effectiveTranslateColors(config: TranslateNodeContainerConfig): { text: string; underline: string; highlight: string } {
  // A value of spaces counts as unset, but a value that passes is returned as it is, without
  // trimming.
  const blankOr = (value: string, fallback: string) => (value && value.trim() ? value : fallback);
  return {
    text: blankOr(config.translateFontColor, defaultTranslateTextColor),
    underline: blankOr(config.translateUnderlineColor, TranslateDefaultColors.translateUnderlineColor),
    highlight: blankOr(config.translateHighlightColor, TranslateDefaultColors.translateHighlightColor),
  };
}

/** The inline style of a decoration sample's translated line. */
export function translationSampleStyle(config: TranslateNodeContainerConfig, decoration: string): Record<string, string> {
  const colors = effectiveTranslateColors(config);
  // Zero, a missing value and text that is not a number all become 100 here, so the sample line
  // never shrinks to nothing.
  const scale = Number(config.translateFontScale) || 100;
  const style: Record<string, string> = {
    color: colors.text,
    'text-decoration-color': colors.underline,
    'font-size': `${scale}%`,
    'line-height': '1.6',
    transition: 'all 0.2s',
  };
  if (config.translateBaseStyleUnderline) style['text-decoration'] = 'underline';
  if (config.translateBaseStyleItalic) style['font-style'] = 'italic';
  if (config.translateBaseStyleBold) style['font-weight'] = '600';
  // The western font goes first, so the browser takes the glyphs it has from there and turns to
  // the Chinese font for the rest. Blank names are dropped to avoid stray commas in the list.
  const families = [config.westernTranslateFontName, config.chineseTranslateFontName].map((n) => (n ?? '').trim()).filter(Boolean);
  // With both names blank the key is left out and the sample inherits its font.
  if (families.length) style['font-family'] = families.join(', ');
  // The decoration comes after the base style and may override it: a quote is italic even when the
  // italic switch is off.
  if (decoration === 'highlight') Object.assign(style, { background: colors.highlight, 'border-radius': '12px', padding: '8px 10px' });
  else if (decoration === 'quote')
    Object.assign(style, { 'border-left': `3px solid ${colors.underline}`, 'padding-left': '10px', 'font-style': 'italic' });
  else if (decoration === 'seperatorLine') style['padding-bottom'] = '6px';
  else if (decoration === 'blur') Object.assign(style, { filter: 'blur(1.5px)', opacity: '0.9' });
  else if (decoration === 'transparent') Object.assign(style, { opacity: '0.7', 'backdrop-filter': 'blur(2px)' });
  return style;
}
