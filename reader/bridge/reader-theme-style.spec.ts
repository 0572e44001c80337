/*
 * Checks the theme colours and the three generated style sheets as plain text, without applying
 * them to a page. Most tests build a sheet, cut out the declarations of one exact selector with
 * declarationsOf, and compare them in written order, so reordering or merging rules can fail a
 * test even where the page would look the same. Where the selector list or the place of a rule
 * matters, the raw text is searched instead. The font tests need loadEmbeddedFonts to run first.
 */
import {
  generateColorCSSStyle,
  generateFontCSSStyle,
  generateLayoutCSSStyle,
  getColorThemeCode,
  readerUiThemeName,
} from '@reader/bridge/reader-theme-style';
import { generateDefaultPreference } from '@reader/bridge/preferences/reader-preference';
import { LiterataFontFace, loadEmbeddedFonts } from '@reader/bridge/font-face-provider';

/** The declarations of every rule whose selector is exactly this one, in order. */
function declarationsOf(sheet: string, selector: string): string[] {
  const found: string[] = [];
  const pattern = /([^{};]+)\{([^{}]*)\}/g;
  for (const [, head, body] of sheet.matchAll(pattern)) {
    // The whole selector list has to be equal: asking for 'p' skips 'p, blockquote, dd, div'. When
    // a selector occurs twice, as 'html' does in the colour sheet, the declarations of both rules
    // end up in one list.
    if (head!.trim() === selector)
      found.push(
        ...body!
          .split(';')
          .map((d) => d.trim())
          .filter(Boolean),
      );
  }
  return found;
}

describe('theme code', () => {
  // 'blue' has no entry in the colour table, so its row expects the colours of 'default'. Rows
  // with an empty palette object leave the derived shades unchecked here, because toMatchObject
  // compares just the keys it is given.
  it.each([
    ['default', '#FFFFFF', '#202124', '#1191e6', false, false, { 'base-200': '#f2f2f2', 'base-300': '#e0e0e0', neutral: '#d9d9d9' }],
    ['black', '#000000', '#E6E6E6', '#1191e6', true, true, { 'base-200': '#0d0d0d', 'base-300': '#1f1f1f', neutral: '#262626' }],
    ['night', '#1A1A1A', '#898989', '#1191e6', true, false, {}],
    ['ink', '#FFFFFF', '#000000', '#000000', false, false, {}],
    ['sepia', '#F7F1E4', '#422D1C', '#C79832', false, false, {}],
    ['blue', '#FFFFFF', '#202124', '#1191e6', false, false, {}],
  ])('%s: background %s, text %s, primary %s, dark %s, colour scheme %s', (style, bg, fg, primary, dark, scheme, palette) => {
    const code = getColorThemeCode(style);
    expect(code).toMatchObject({ bg, fg, primary, isDarkMode: dark, addColorScheme: scheme, palette });
    // Comparing the key list as an array fixes both the set of palette keys and their order.
    expect(Object.keys(code.palette)).toEqual([
      'base-100',
      'base-200',
      'base-300',
      'base-content',
      'neutral',
      'neutral-content',
      'primary',
      'secondary',
      'accent',
    ]);
    // These six are computed and come out as lower-case hex. The other three are passed through as
    // written in the table, so '#FFFFFF' stays in upper case and would not match the pattern.
    for (const key of ['base-200', 'base-300', 'neutral', 'neutral-content', 'secondary', 'accent'] as const)
      expect(code.palette[key]).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('turns the accent by -24 degrees in light styles and by 120 in dark ones', () => {
    // #1191e6 has the hue 204: the accents lie at 180 (cyan) and 324 (a pink red).
    expect(getColorThemeCode('default').palette.accent).toBe('#11e6e6');
    // A turn by 120 degrees just rotates the channels: 11, 91, e6 becomes e6, 11, 91.
    expect(getColorThemeCode('night').palette.accent).toBe('#e61191');
  });
});

describe('colour style sheet', () => {
  // 'default' and 'blue' have the same colours but differ in the first and last column: the
  // override depends on the style's name, not on its background value.
  it.each([
    // style, element background, element colour, link colour, img blend
    ['default', false, false, false, false],
    ['ink', true, false, false, true],
    ['sepia', true, false, false, true],
    ['blue', true, false, false, true],
    ['night', true, true, true, false],
    ['black', true, true, true, false],
  ])('%s: background override %s, text override %s, link colour %s, multiplied images %s', (style, background, text, link, blend) => {
    const { bg, fg, primary } = getColorThemeCode(style);
    const sheet = generateColorCSSStyle(style);
    const blocks = declarationsOf(sheet, 'section, div, p, font, h1, h2, h3, h4, h5, h6');
    // For 'default' both declarations drop out and the rule stays with an empty body, so the list
    // is empty and both checks give false.
    expect(blocks.includes(`background-color: ${bg} !important`)).toBe(background);
    expect(blocks.includes(`color: ${fg} !important`)).toBe(text);
    expect(declarationsOf(sheet, 'pre, span')).toEqual(background ? [`background-color: ${bg} !important`] : []);
    expect(declarationsOf(sheet, 'a:any-link')).toEqual([...(link ? [`color: ${primary}`] : []), 'text-decoration: none']);
    expect(declarationsOf(sheet, 'img')).toEqual(blend ? ['mix-blend-mode: multiply'] : []);
    // This blend is set for every style in the table, 'default' included, unlike the one on plain
    // img.
    expect(declarationsOf(sheet, 'p img, span img, sup img')).toEqual([`mix-blend-mode: ${text ? 'screen' : 'multiply'}`]);
    expect(declarationsOf(sheet, 'html, body')).toEqual([`color: ${fg}`]);
    expect(declarationsOf(sheet, 'hr')).toEqual(['mix-blend-mode: multiply']);
    // Two rules have the selector 'html'. The first gives three custom properties, so index 3 is
    // its colour-scheme line if there is one, and otherwise the first declaration of the second
    // rule.
    expect(declarationsOf(sheet, 'html')[3]).toBe(
      style === 'black' ? 'color-scheme: dark' : 'background-color: var(--theme-bg-color, transparent)',
    );
  });

  it('gives text set black inline the style’s text colour', () => {
    const sheet = generateColorCSSStyle('night');
    for (const selector of ['font[color="#000"]', 'font[color="rgb(0, 0, 0)"]', '[style*="color: black"]', '[style*="color:#000000"]'])
      expect(sheet).toContain(selector);
    // This selector is the last of the list, so the match also shows that the list ends in a rule
    // with the night text colour #898989.
    expect(sheet).toMatch(/\[style\*="color:black"\] \{\n {2}color: #898989 !important;\n\}/);
  });
});

describe('layout style sheet', () => {
  it('writes the default preferences', () => {
    const sheet = generateLayoutCSSStyle(generateDefaultPreference().layout, false, 1);
    expect(sheet.startsWith('@namespace epub "http://www.idpf.org/2007/ops";')).toBe(true);
    // No text-indent appears in this list, which shows that the default indent is not above zero.
    expect(declarationsOf(sheet, 'p, blockquote, dd, div')).toEqual([
      'line-height: 1.6',
      'word-spacing: 0px',
      'letter-spacing: 0px',
      'hyphens: manual',
      'text-align: start !important',
      '-webkit-hyphenate-limit-before: 3',
      '-webkit-hyphenate-limit-after: 2',
      '-webkit-hyphenate-limit-lines: 2',
      'hanging-punctuation: allow-end last',
      'widows: 2',
    ]);
    expect(declarationsOf(sheet, 'p')).toEqual(['margin-top: 1em', 'margin-bottom: 1em']);
    expect(declarationsOf(sheet, 'body')).toEqual(['overflow: unset', 'zoom: 1']);
    expect(declarationsOf(sheet, 'html')[0]).toBe('--default-text-align: start');
  });

  it.each([
    [0, undefined],
    [-1, undefined],
    [2, 'text-indent: 2em !important'],
  ])('with text indent %d writes %s', (textIndent, declaration) => {
    const layout = { ...generateDefaultPreference().layout, textIndent };
    // Justify is true and the zoom is not 1 here, the opposite of the default test above, so the
    // other alignment is covered as well.
    const block = declarationsOf(generateLayoutCSSStyle(layout, true, 1.25), 'p, blockquote, dd, div');
    expect(block.find((d) => d.startsWith('text-indent'))).toBe(declaration);
    expect(block).toContain('text-align: justify !important');
  });

  it('keeps the rules built on :has apart from the plain block rule', () => {
    const sheet = generateLayoutCSSStyle(generateDefaultPreference().layout, false, 1);
    // The leading line break requires the rule to start with p:has, so these selectors cannot be
    // joined to a list that begins with something else.
    expect(sheet).toMatch(
      /\np:has\(> img:only-child\), p:has\(> span:only-child > img:only-child\), [^{]+\{\n {2}text-indent: initial !important;\n\}/,
    );
    expect(declarationsOf(sheet, 'hgroup p, header p')).toEqual(['text-align: unset', 'hyphens: unset']);
  });
});

describe('font style sheet', () => {
  // The Literata test below expects the embedded face in the sheet. Returning the promise makes
  // the runner wait for the loading before the first font test.
  beforeAll(() => loadEmbeddedFonts());

  // Takes the default font preference and replaces name and size; the weight of 400 expected below
  // comes from the defaults.
  const font = (fontName: string, fontSize = 16) => ({ ...generateDefaultPreference().font, fontName, fontSize });

  // %j prints the name as JSON, which keeps the empty one visible in the test title.
  it.each(['default', 'system', 'Normal', ''])('sets no family for %j', (name) => {
    const sheet = generateFontCSSStyle(font(name));
    expect(declarationsOf(sheet, 'html')).toEqual([]);
    expect(declarationsOf(sheet, 'body *')).toEqual([]);
    expect(sheet).not.toContain('@font-face');
    expect(declarationsOf(sheet, 'html, body')).toEqual([
      'font-size: 16px !important',
      'font-weight: 400 !important',
      '-webkit-text-size-adjust: none',
      'text-size-adjust: none',
    ]);
  });

  it('declares an embedded font before setting it on the page', () => {
    const sheet = generateFontCSSStyle(font('Literata', 18));
    expect(sheet).toContain(LiterataFontFace());
    // Compares positions in the text: the face rule has to come before the html rule that names
    // the family.
    expect(sheet.indexOf('@font-face')).toBeLessThan(sheet.indexOf('--serif: Literata, serif'));
    expect(declarationsOf(sheet, 'html, body')).toEqual([
      'font-family: Literata !important',
      'font-size: 18px !important',
      'font-weight: 400',
      '-webkit-text-size-adjust: none',
      'text-size-adjust: none',
    ]);
    expect(declarationsOf(sheet, 'body *')).toEqual(['font-family: revert !important']);
  });

  // The two names differ in case and in the inner space, and both have to be recognised.
  it.each(['San Francisco', 'SANFRANCISCO Text'])('sets the system family for %j without a face rule', (name) => {
    const sheet = generateFontCSSStyle(font(name));
    expect(sheet).toContain('font-family: -apple-system, BlinkMacSystemFont !important');
    expect(sheet).not.toContain('@font-face');
  });

  // The factors are 0.6 for size 1, 1.2 for size 4 and 4 for size 7, so a base of 20 gives 12, 24
  // and 80 pixels.
  it('scales the sizes of font elements from the font size', () => {
    const sheet = generateFontCSSStyle(font('default', 20));
    expect(declarationsOf(sheet, 'font[size="1"]')).toEqual(['font-size: 12px']);
    expect(declarationsOf(sheet, 'font[size="7"]')).toEqual(['font-size: 80px']);
    expect(declarationsOf(sheet, 'font[size="4"]')).toEqual(['font-size: 24px']);
  });
});

describe('UI theme names', () => {
  // The name is built from the style alone, so 'blue' gets its own theme name although it has no
  // colours of its own.
  it.each([
    [undefined, 'light'],
    ['default', 'orvellight'],
    ['ink', 'orvellight'],
    ['black', 'orvelblack'],
    ['sepia', 'orvelsepia'],
    ['blue', 'orvelblue'],
  ])('%s gives %s', (style, name) => {
    expect(readerUiThemeName(style)).toBe(name);
  });
});
