// The style sheets the reader lays over book documents: colours of the colour style, the layout and the font.
import type { ReaderThemeCode } from '@reader/types/reader-theme-code';
import type { ReaderFontPreference, ReaderLayoutPreference } from '@reader/bridge/preferences/reader-preference';
import { generateDarkThemePalette, generateLightThemePalette } from '@reader/bridge/reader-theme-palette';
import { FontFaceProvider } from '@reader/bridge/font-face-provider';

/**
 * The three colours from which the rest of a palette is computed, and the flag that picks the
 * generator.
 */
interface BaseColors {
  fg: string;
  bg: string;
  primary: string;
  /**
   * True makes the shades lighter than the background, false makes them darker. The entries with
   * true are black and night, the same two names that getColorThemeCode tests for isDarkMode, so a
   * further dark style has to be added in both places.
   */
  dark: boolean;
}

/**
 * The 'default' entry must stay: baseColorsOf falls back to it without a further check.
 */
const baseColors: Readonly<Record<string, BaseColors>> = {
  black: { fg: '#E6E6E6', bg: '#000000', primary: '#1191e6', dark: true },
  night: { fg: '#898989', bg: '#1A1A1A', primary: '#1191e6', dark: true },
  sepia: { fg: '#422D1C', bg: '#F7F1E4', primary: '#C79832', dark: false },
  green: { fg: '#2E3D2D', bg: '#DDEEDF', primary: '#007637', dark: false },
  pink: { fg: '#670526', bg: '#EFE4EA', primary: '#E5457C', dark: false },
  ink: { fg: '#000000', bg: '#FFFFFF', primary: '#000000', dark: false },
  default: { fg: '#202124', bg: '#FFFFFF', primary: '#1191e6', dark: false },
};

/**
 * Gives the entry of a style, or that of 'default' for a name the table lacks, so callers get
 * colours for any string.
 */
function baseColorsOf(style: string): BaseColors {
  // The own-property test keeps inherited names out: a plain lookup of 'constructor' would find a
  // function of Object.prototype instead of falling back.
  return Object.prototype.hasOwnProperty.call(baseColors, style) ? baseColors[style]! : baseColors['default']!;
}

/** Inline colour values that books use to set text black, which would vanish on a dark page. */
const blackFontColors = ['#000000', '#000', 'black', 'rgb(0,0,0)', 'rgb(0, 0, 0)'];
/**
 * The [style*=…] selectors compare raw attribute text, so each value is needed with and without a
 * space after the colon, and rgb also with and without spaces between its numbers.
 */
const blackStyleColors = ['rgb(0,0,0)', 'rgb(0, 0, 0)', '#000', '#000000', 'black'];
/**
 * Five font selectors and ten style selectors joined into one list, so that a single rule in the
 * colour sheet covers them.
 */
const blackTextSelector = [
  ...blackFontColors.map((color) => `font[color="${color}"]`),
  ...blackStyleColors.flatMap((color) => [`[style*="color: ${color}"]`, `[style*="color:${color}"]`]),
].join(',\n');

/**
 * Writes one rule as text. Callers pass `condition && 'declaration'`, and a condition that fails
 * arrives as false and is dropped. If nothing is left, the result is a rule with an empty body,
 * which is valid CSS and has no effect. Conditions must be real booleans: a 0 or an empty string
 * would not be filtered out.
 */
function rule(selector: string, declarations: (string | false)[]): string {
  const kept = declarations.filter((d): d is string => d !== false);
  return `${selector} {${kept.map((d) => `\n  ${d};`).join('')}\n}`;
}

/**
 * Looks up the base colours, derives the palette from them and adds the two flags. An unknown
 * style gets the colours of 'default' with both flags false. The colour sheet below starts from
 * this result, so code and sheet agree on the colours.
 */
export function getColorThemeCode(style: string): ReaderThemeCode {
  const base = baseColorsOf(style);
  const palette = base.dark
    ? generateDarkThemePalette(base.bg, base.fg, base.primary)
    : generateLightThemePalette(base.bg, base.fg, base.primary);
  // The generators pass background, text and primary colour through unchanged, so these three
  // equal the table's values.
  return {
    bg: palette['base-100'],
    fg: palette['base-content'],
    primary: palette.primary,
    palette,
    isDarkMode: style === 'black' || style === 'night',
    addColorScheme: style === 'black',
  };
}

/**
 * Builds the colour sheet in three strengths: 'default' leaves the backgrounds of the book's
 * common text elements alone, other light styles override them, and dark styles override their
 * text colour too.
 */
export function generateColorCSSStyle(style: string): string {
  const { bg, fg, primary, isDarkMode: D, addColorScheme } = getColorThemeCode(style);
  // Tests the name, not the colours: an unknown style such as 'blue' has the white background of
  // 'default' and still forces it on the elements.
  const B = style !== 'default';
  // The first html rule defines the variables that the later ones read. Multiplying turns white
  // image areas into the page colour, and screening does the same for black areas, hence the
  // choice by darkness for images in paragraphs. That selector is more specific than plain img, so
  // it decides where both match.
  return [
    rule('html', [
      `--theme-bg-color: ${bg}`,
      `--theme-fg-color: ${fg}`,
      `--theme-primary-color: ${primary}`,
      addColorScheme && 'color-scheme: dark',
    ]),
    rule('html, body', [`color: ${fg}`]),
    rule('html[has-background], body[has-background]', ['--background-set: var(--theme-bg-color)']),
    rule('html', ['background-color: var(--theme-bg-color, transparent)', 'background: var(--theme-bg-color, transparent)']),
    rule('section, div, p, font, h1, h2, h3, h4, h5, h6', [B && `background-color: ${bg} !important`, D && `color: ${fg} !important`]),
    rule('pre, span', [B && `background-color: ${bg} !important`]),
    rule('a:any-link', [D && `color: ${primary}`, 'text-decoration: none']),
    rule('body.pbg', [D && `background-color: ${bg} !important`]),
    rule('img', [B && !D && 'mix-blend-mode: multiply']),
    rule('*:has(> hr[class]):not(body)', [`background-color: ${bg}`]),
    rule('hr', ['mix-blend-mode: multiply']),
    rule('p img, span img, sup img', [`mix-blend-mode: ${D ? 'screen' : 'multiply'}`]),
    rule(blackTextSelector, [`color: ${fg} !important`]),
    rule('#pg-header *', ['color: inherit !important']),
    rule('.x-ebookmaker, .x-ebookmaker-cover, .x-ebookmaker-coverpage', ['background-color: unset !important']),
    rule('.chapterHeader, .chapterHeader *', ['border-color: unset', `background-color: ${bg} !important`]),
  ].join('\n');
}

/**
 * Used twice in the layout sheet: for the align attribute, and for classes of the same names on
 * div and p.
 */
const alignments = ['left', 'right', 'center', 'justify'];

/**
 * Builds the layout sheet from the preferences. The resets of text-indent further down carry
 * !important because the block rule's indent does, and a plain declaration would lose against it.
 */
export function generateLayoutCSSStyle(layout: ReaderLayoutPreference, justify: boolean, zoom: number): string {
  // The value goes to the variable that html and body read, and with !important to the text blocks
  // themselves.
  const align = justify ? 'justify' : 'start';
  // The comparison with zero gives a real false for 0 or -1, which rule() drops, so the book's own
  // indent stays; 2 writes 'text-indent: 2em !important'. The line height has no unit, so it
  // multiplies the font size of each element instead of passing on a fixed length.
  const block = [
    `line-height: ${layout.lineSpacing}`,
    `word-spacing: ${layout.wordSpacing}px`,
    `letter-spacing: ${layout.letterSpacing}px`,
    layout.textIndent > 0 && `text-indent: ${layout.textIndent}em !important`,
    'hyphens: manual',
    `text-align: ${align} !important`,
    '-webkit-hyphenate-limit-before: 3',
    '-webkit-hyphenate-limit-after: 2',
    '-webkit-hyphenate-limit-lines: 2',
    'hanging-punctuation: allow-end last',
    'widows: 2',
  ];
  // Rules built on :has stay apart, so an engine without it drops only them.
  return [
    '@namespace epub "http://www.idpf.org/2007/ops";',
    rule('html', [`--default-text-align: ${align}`, 'hanging-punctuation: allow-end last', 'orphans: 2', 'widows: 2']),
    ...alignments.map((a) => rule(`[align="${a}"]`, [`text-align: ${a}`])),
    rule('hgroup p, header p', ['text-align: unset', 'hyphens: unset']),
    rule('pre', ['white-space: pre-wrap !important', 'tab-size: 2']),
    rule('html, body', ['text-align: var(--default-text-align)', 'max-height: unset']),
    rule('body', ['overflow: unset', `zoom: ${zoom}`]),
    rule('svg, img', ['height: auto', 'width: auto', 'background-color: transparent !important']),
    rule('a', ['position: relative !important']),
    rule('a::before', ["content: ''", 'position: absolute', 'top: -10px', 'left: -10px', 'right: -10px', 'bottom: -10px']),
    rule('p, blockquote, dd, div', block),
    rule(
      'p:has(> img:only-child), p:has(> span:only-child > img:only-child), p:has(> img:not(.has-text-siblings)), p:has(> a:first-child + img:last-child)',
      ['text-indent: initial !important'],
    ),
    rule('blockquote[align="center"], div[align="center"], p[align="center"], dd[align="center"], li p, ol p, ul p', [
      'text-indent: initial !important',
    ]),
    rule('p', [`margin-top: ${layout.paragraphMargin}em`, `margin-bottom: ${layout.paragraphMargin}em`]),
    rule('h1, h2, h3, h4, h5, h6', ['text-align: initial']),
    rule(':lang(zh), :lang(ja), :lang(ko)', ['widows: 1', 'orphans: 1']),
    rule('pre', ['white-space: pre-wrap !important']),
    rule(
      '.epubtype-footnote, aside[epub|type~="endnote"], aside[epub|type~="footnote"], aside[epub|type~="note"], aside[epub|type~="rearnote"]',
      ['display: none'],
    ),
    rule('.duokan-footnote-content, .duokan-footnote-item', ['display: none']),
    rule('.calibre', ['color: unset']),
    rule('sup img', ['height: 1em']),
    rule('img.has-text-siblings', ['height: 1em', 'vertical-align: baseline']),
    rule('.ie6 img', ['width: auto', 'height: auto']),
    rule('.duokan-footnote img', ['width: 0.8em', 'height: 0.8em']),
    ...alignments.map((a) => rule(`div.${a} *, p.${a} *`, [`text-align: ${a}`])),
    rule('.nonindent, .noindent', ['text-indent: unset !important']),
  ].join('\n');
}

/**
 * Factors for the font element's sizes 1 to 7, found by index plus one. Size 3 has the factor 1
 * and so equals the reader's font size.
 */
const fontElementScale = [0.6, 0.8, 1, 1.2, 1.5, 2, 4];
/**
 * Names that set no family. They are compared exactly, so 'Normal' counts and 'normal' is taken
 * for a font name.
 */
const unnamedFonts = ['', 'default', 'system', 'Normal'];

/** The family to set: the system family for the Apple system font, the name itself otherwise. */
function familyOf(fontName: string): string {
  // The lower-case copy serves the comparison alone; any other name is returned in its original
  // spelling.
  const lower = fontName.toLowerCase();
  return lower.includes('san francisco') || lower.includes('sanfrancisco') ? '-apple-system, BlinkMacSystemFont' : fontName;
}

/**
 * Puts the size rules first, then an embedded face if there is one, then the family. With one of
 * the unnamed fonts, just size and weight are set on the page.
 */
export function generateFontCSSStyle(font: ReaderFontPreference): string {
  const size = font.fontSize;
  const weight = font.fontWeight;
  // The size is rounded to four decimals to remove floating-point noise: 18 times 0.6 gives
  // 10.799999999999999 and is written as 10.8px. Number() then drops the trailing zeros.
  const pieces = [
    fontElementScale.map((scale, i) => rule(`font[size="${i + 1}"]`, [`font-size: ${Number((size * scale).toFixed(4))}px`])).join('\n'),
    rule('pre, code, kbd', ['font-family: var(--monospace)']),
    rule('[style*="font-size: 16px"], [style*="font-size:16px"]', ['font-size: 1rem !important']),
  ];
  const textSizeAdjust = ['-webkit-text-size-adjust: none', 'text-size-adjust: none'];
  // A missing name is treated like the empty one and takes the branch without a family.
  if (!unnamedFonts.includes(font.fontName ?? '')) {
    const family = familyOf(font.fontName);
    // The lookup uses the preference's own name, not the family written into the rules. Without a
    // face the sheet just names the family, as for the system font.
    const face = FontFaceProvider.getFontFaceFromName(font.fontName);
    if (face) pieces.push(face);
    // Reverting the family below body discards what the book sets. Elements for which the browser
    // has no family of its own then inherit the one set on body.
    pieces.push(
      rule('html', [`--serif: ${family}, serif`, `--sans-serif: ${family}, sans-serif`, `--monospace: ${family}, monospace`]),
      rule('html, body', [
        `font-family: ${family} !important`,
        `font-size: ${size}px !important`,
        `font-weight: ${weight}`,
        ...textSizeAdjust,
      ]),
      rule('body *', ['font-family: revert !important']),
    );
  } else {
    // Without a family to set, the weight carries !important, which it does not in the branch
    // above.
    pieces.push(rule('html, body', [`font-size: ${size}px !important`, `font-weight: ${weight} !important`, ...textSizeAdjust]));
  }
  return pieces.join('\n');
}

/** The `data-theme` of the reader's controls for a colour style ("light" before any style is applied). */
export function readerUiThemeName(style: string | undefined): string {
  // Just undefined counts as "no style yet"; an empty string would go on to the next line.
  if (style === undefined) return 'light';
  // 'default' and 'ink' share one theme. Other names are appended without being looked up, so
  // 'sepia' gives 'orvelsepia'.
  return style === 'default' || style === 'ink' ? 'orvellight' : `orvel${style}`;
}

/** The style sheets of the colour style, the layout and the font, as the reader's state service asks for them. */
export const ReaderThemeStyle = {
  getColorThemeCode,
  generateColorCSSStyle,
  generateLayoutCSSStyle,
  generateFontCSSStyle,
};
