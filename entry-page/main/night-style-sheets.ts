// Night versions of the style sheets dictionaries link, and the compact body styles that the page's
// own sheets ask for with rules ending in "orvel_compact_remove".
import { getInverseAlphaColor, parseColor } from './colour-parsing';

export const kOrvelCustomNightAttribute = 'orvel_custom_night';

const CRLF = '\r\n';
const gradientStarts = ['linear-gradient', 'radial-gradient', 'repeating-linear-gradient', 'repeating-radial-gradient'];
const darkBackgroundSelectors = ['#ID1013859603child', '#ID91502551child'];
const neverConverted = '#ID785419881child .each_tittle';
const scopedSection = 'ID20020';
/**
 * Hex values and colour functions stand before plain words, so rgba(0, 0, 0, 0) is taken as one
 * token and not split at its name.
 */
const gradientToken = /#[0-9a-f]{3,8}|rgba?\([^()]*\)|hsla?\([^()]*\)|[a-z]+/gi;
const gradientWords = /to|top|bottom|left|right|deg|rad|turn|grad/i;

function startsWith(text: string, start: string): boolean {
  return text.substring(0, start.length) === start;
}

function usable(value: string): boolean {
  return value !== '' && value !== 'inherit' && value !== 'initial' && value !== 'transparent' && value.toLowerCase() !== 'currentcolor';
}

function isGradient(value: string): boolean {
  for (const start of gradientStarts) if (startsWith(value, start)) return true;
  return false;
}

/** A gradient with its colours in their night form; directions, angles and fully transparent stops stay. */
export function nightGradient(value: string): string {
  return value.replace(gradientToken, (token) => {
    // The word gradient stays because it contains grad. A word such as linear is not listed and
    // stays only while parseColor gives it alpha 0.
    if (gradientWords.test(token)) return token;
    if (parseColor(token).a === 0 && token.toLowerCase() !== 'transparent') return token;
    return getInverseAlphaColor(token, true);
  });
}

/** The night declarations of one rule, or "" when nothing in it needs converting. */
function nightBlock(style: CSSStyleDeclaration, transparentAllowed: boolean): string {
  let declarations = '';
  if (usable(style.color)) declarations += `color: ${getInverseAlphaColor(style.color)}!important;${CRLF}`;
  const image = style.backgroundImage;
  // A rule with a picture as its background image gets no night background, so the picture and the
  // colour given with it stay. For a gradient only the image is converted, and a background colour
  // beside it is left out.
  if (image === '' || image === 'none' || image === 'initial' || isGradient(image)) {
    const background = usable(style.background) ? style.background : usable(style.backgroundColor) ? style.backgroundColor : '';
    if (isGradient(image)) declarations += `background-image: ${nightGradient(image)} !important;${CRLF}`;
    else if (background) {
      // White gives rgba(0,0,0,1) here and so matches the prefix tested below, which ends before
      // the alpha and therefore covers black at any alpha.
      let night = `${getInverseAlphaColor(background, true)}!important;`;
      // A white background inverts to black: on the night page it is better left out.
      if (transparentAllowed && startsWith(night, 'rgba(0,0,0')) night = 'transparent !important;';
      declarations += `background: ${night}${CRLF}`;
    }
  }
  return declarations ? `${CRLF}{${CRLF}${declarations}${CRLF}}${CRLF}` : '';
}

/** Where a section's night style goes: its body, else the document head. */
function styleHome(section: Element | null | undefined): Element {
  if (!section) return document.head;
  return section.getElementsByClassName('expDiv')[0] ?? section.getElementsByClassName('orvelExpDiv')[0] ?? document.head;
}

/**
 * Collects a selector and a night block for each rule that needs one, then writes them into one
 * style element. Reading the rules of a sheet from another origin throws; the error is logged, and
 * the style element is still added with whatever was collected before.
 */
export function orvel_styleSheetNightModeConfig(bodySelector: string, sheet: CSSStyleSheet, section?: Element | null): void {
  const kept: [selector: string, block: string][] = [];
  try {
    const rules = sheet.cssRules;
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i] as CSSStyleRule;
      if (!rule.style || typeof rule.selectorText !== 'string') continue;
      let selector = rule.selectorText;
      if (startsWith(selector, neverConverted)) continue;
      let transparentAllowed = true;
      for (const dark of darkBackgroundSelectors) if (startsWith(selector, dark)) transparentAllowed = false;
      const block = nightBlock(rule.style, transparentAllowed);
      if (!block) continue;
      // In section ID20020 the selector .y becomes #ID20020child .y, which ties the rule to that
      // body.
      if (selector.charAt(0) !== '#' && section?.id === scopedSection) selector = `#${scopedSection}child ${selector}`;
      kept.push([selector, block]);
    }
  } catch (err) {
    console.log('orvel_styleSheetNightModeConfig cors error = ' + String(err));
  }
  // The prefix limits the rules to the current body classes. A leading body is cut because the
  // prefix already stands for that element: .phone.night body .x would look for a body inside the
  // body.
  const text = kept
    .map(([selector, block]) => `${bodySelector} ${startsWith(selector, 'body') ? selector.substring(4) : selector}${block}`)
    .join(CRLF);
  const style = document.createElement('style');
  style.className = kOrvelCustomNightAttribute;
  style.type = 'text/css';
  style.appendChild(document.createTextNode(text));
  styleHome(section).appendChild(style);
}

const compactEnding = 'orvel_compact_remove';

export function orvel_appendCompactRemovedBodyStyle(): void {
  const sheets = document.styleSheets;
  // document.styleSheets is live, so styles appended below can be visited by this loop too; their
  // selectors have lost the ending and are passed over.
  for (let s = 0; s < sheets.length; s++) {
    let rules: CSSRuleList;
    try {
      rules = sheets[s].cssRules;
    } catch (err) {
      console.log('orvel_appendCompactRemovedBodyStyle cors error = ' + String(err));
      continue;
    }
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i] as CSSStyleRule;
      if (!rule.style || typeof rule.selectorText !== 'string') continue;
      const selector = rule.selectorText.replace(/^\s+|\s+$/g, '');
      if (selector.length < compactEnding.length || selector.substring(selector.length - compactEnding.length) !== compactEnding) continue;
      // .phoneorvel_compact_remove gives the base .phone and the id orvel_compact_style.phone.
      // Through the id check the first rule for a base wins, and repeated calls do not add it
      // again.
      const base = selector.substring(0, selector.length - compactEnding.length);
      const id = 'orvel_compact_style' + base;
      if (document.getElementById(id)) continue;
      // A detached element lends its style object to serialise the chosen properties. Calling
      // setProperty without a priority drops any !important.
      const copy = document.createElement('div').style;
      for (const name of ['font-size', 'color', 'line-height', 'counter-reset']) {
        const value = rule.style.getPropertyValue(name);
        if (!value) continue;
        if (name === 'line-height' && rule.style.getPropertyPriority(name) !== 'important') continue;
        copy.setProperty(name, value);
      }
      const style = document.createElement('style');
      style.id = id;
      style.className = 'orvel-compact-style-list';
      style.appendChild(document.createTextNode(`${base}{ ${copy.cssText} }`));
      document.head.appendChild(style);
    }
  }
}
