// The classes and inline styles of a translation container, from its display settings.
import { quotedFontFamily, safeCssColor } from './css-values';
import type { TranslateNodeContainerConfig } from './translate-node-container-config';
import { TranslateNodeExtraStyle } from './translate-lib-constants';

const stylePrefix = 'quenda-orvel-chrome-extension-translate-content-style-';

const decorationClass: Readonly<Record<TranslateNodeExtraStyle, string | undefined>> = {
  [TranslateNodeExtraStyle.none]: undefined,
  [TranslateNodeExtraStyle.blur]: `${stylePrefix}blur`,
  [TranslateNodeExtraStyle.transparent]: `${stylePrefix}transparent`,
  [TranslateNodeExtraStyle.highlight]: 'highlight',
  [TranslateNodeExtraStyle.quote]: 'quote',
  [TranslateNodeExtraStyle.seperatorLine]: 'seperatorLine',
};

/** The style classes of the outer wrapper. */
export function containerCustomClass(config: TranslateNodeContainerConfig | null | undefined): string[] {
  if (!config) return [];
  const classes: string[] = [];
  if (config.translateBaseStyleBold) classes.push(`${stylePrefix}bold`);
  if (config.translateBaseStyleItalic) classes.push(`${stylePrefix}italic`);
  if (config.translateBaseStyleUnderline) classes.push(`${stylePrefix}underline`);
  const decoration = decorationClass[config.translateExtraStyle];
  if (decoration) classes.push(decoration);
  return classes;
}

function fontSizeFactor(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(2, Math.max(0.5, scale / 100));
}

/** The inline style of the content wrapper: fonts, colours, highlight and scale. */
export function containerCustomStyle(config: TranslateNodeContainerConfig | null | undefined): string {
  if (!config) return '';
  let style = '';
  const families = [quotedFontFamily(config.westernTranslateFontName), quotedFontFamily(config.chineseTranslateFontName)].filter(Boolean);
  if (families.length) style += `font-family: ${families.join(', ')} !important;`;
  const color = safeCssColor(config.translateFontColor);
  if (color) style += ` color: ${color} !important; opacity: 1 !important;`;
  const underline = safeCssColor(config.translateUnderlineColor);
  if (underline) style += ` text-decoration-color: ${underline} !important;`;
  const highlight = safeCssColor(config.translateHighlightColor);
  if (config.translateExtraStyle === TranslateNodeExtraStyle.highlight && highlight) {
    style += ` background-color: ${highlight} !important;`;
  }
  const scale = config.translateFontScale;
  if (scale != null && scale !== 100) style += ` font-size: ${fontSizeFactor(scale)}em !important;`;
  return style;
}

/** The inline style of the innermost wrapper of a long translation: the underline. */
export function containerQuoteStyle(config: TranslateNodeContainerConfig | null | undefined): string {
  if (!config) return '';
  let style = '';
  if (config.translateBaseStyleUnderline) style += ' text-decoration-line: underline !important; text-decoration-style: solid !important;';
  const underline = safeCssColor(config.translateUnderlineColor);
  if (underline) style += ` text-decoration-color: ${underline} !important;`;
  return style;
}

/** Emoji and other pictographs, which are drawn in their own colours, not in the text colour. */
const pictograph = /\p{Extended_Pictographic}/u;

/**
 * Whether a long translation's fade (90 %) may be drawn by its text colour instead of its opacity: an opacity
 * below 1 gives every translation a paint layer of its own, which every frame of a long page pays for. The two
 * look the same only where the fade covers nothing but text in the inherited colour: no element of the page
 * (a link or a picture keeps its own colours), no pictograph, and no underline, highlight, quote bar, blur or
 * transparency drawn inside it.
 */
export function fadesByTextColour(
  config: TranslateNodeContainerConfig | null | undefined,
  nodes: readonly Node[] | null | undefined,
): boolean {
  if (!nodes?.length || config?.translateBaseStyleUnderline) return false;
  const decoration = config?.translateExtraStyle ?? TranslateNodeExtraStyle.none;
  if (decoration !== TranslateNodeExtraStyle.none && decoration !== TranslateNodeExtraStyle.seperatorLine) return false;
  return nodes.every((node) => node.nodeType === Node.TEXT_NODE && !pictograph.test(node.nodeValue ?? ''));
}

const youtubeTextTags = new Set(['yt-formatted-string', 'yt-attributed-string']);

/** YouTube's text elements set their size on themselves; the translation takes it over. */
export function containerParentStyle(parent: Element | null | undefined): string {
  if (!parent || !youtubeTextTags.has(parent.tagName.toLowerCase())) return '';
  const size = parent.ownerDocument.defaultView?.getComputedStyle(parent).fontSize;
  return size ? `font-size: ${size};` : '';
}
