// Night mode of explanations: dictionaries bring their own colours, which the dark themes convert in
// place. Every change is marked, made once, and undone exactly when the theme leaves the dark side.
import { getInverseAlphaColor, getInverseColor, parseColor } from './colour-parsing';
import { listOf } from './list-of';
import { orvel_appendCompactRemovedBodyStyle, orvel_styleSheetNightModeConfig, kOrvelCustomNightAttribute } from './night-style-sheets';
import { pageWindow } from './page-window';

/**
 * These class names mark what has been changed. They are searched for as plain substrings of the
 * class text, so no marker may contain another: orvel_custom_style, for example, does not occur in
 * orvel_custom_fixed_style.
 */
export const kOrvelCustomFixedStyleAttribute = 'orvel_custom_fixed_style';
export const kOrvelCustomFixedBackgroundAttribute = 'orvel_custom_fixed_background_style';
export const kOrvelCustomStyleAttribute = 'orvel_custom_style';
export const kOrvelCustomColorAttribute = 'orvel_custom_color';
export const kOrvelCustomDarkFilterAttribute = 'orvel-custom-dark-filter';
export { kOrvelCustomNightAttribute };

/** What an element's inline colour and background were before the night mode changed them. */
const originColor = 'orvel_origin_color';
/**
 * Holds just the inline value, possibly empty, while orvel_origin_color may hold a colour taken
 * from a FONT attribute. Restoring from this one keeps an attribute colour from turning into an
 * inline style.
 */
const savedInlineColor = 'orvel_origin_inline_color';
const savedColorAttribute = 'orvel_origin_color_attribute';
const savedInlineBackground = 'orvel_origin_inline_background';

export const explainThemes = ['night', 'black', 'skyblue', 'pink', 'green', 'sepia', 'default', 'systemblack', 'ink'];
/**
 * orvel_canUseMdxAddNightMode must accept each of these as well. It looks for 'night' or 'black'
 * in the body class, which covers systemblack; a dark theme with neither word in its name would
 * get no conversion.
 */
const darkThemes = ['night', 'black', 'systemblack'];
/**
 * Sections converted by id even when they lack the class explain_wrap_styleless. One that is found
 * both ways is passed twice, and the markers and the address list keep it from being converted
 * twice.
 */
const alwaysConverted = [
  'ID1017',
  'ID1018',
  'ID1019',
  'ID1014',
  'ID20624',
  'ID20631',
  'ID20626',
  'ID20020',
  'ID20616',
  'ID20619',
  'ID20609',
];
const leftOutDictionary = '1293531079';
const annotationClass = 'orvel-annotation-class';
const markColor = '#454545';
const darkFilter = 'invert(90%) hue-rotate(180deg)';
const unboxOpen = "if(this.parentNode.className=='unbox'){this.parentNode.className='unbox is-active';}";
const unboxToggle =
  "if(!this.parentNode.classList.contains('is-active')){this.parentNode.classList.add('is-active');}else{this.parentNode.classList.remove('is-active');}";

/**
 * This state lives on the object from pageWindow and not in module variables. The address list
 * records the links handled so far; the sheet list must be refreshed before a pass to include
 * newly loaded sheets.
 */
export interface NightModeState {
  orvel_parsedLinkAddressList: string[];
  orvel_mdxNightCurrentStyleSheets: CSSStyleSheet[];
}

function state(): NightModeState {
  return pageWindow() as unknown as NightModeState;
}

function has(text: string, part: string): boolean {
  return text.indexOf(part) !== -1;
}

/** The class text of an element, or undefined where it is not a text (SVG elements). */
function classText(element: Element): string | undefined {
  const name = (element as HTMLElement).className;
  return typeof name === 'string' ? name : undefined;
}

function trimClass(element: Element): void {
  const name = classText(element);
  if (name !== undefined) element.className = name.replace(/^\s+|\s+$/g, '');
}

function addMarker(element: Element, marker: string): void {
  element.className = `${classText(element) ?? ''} ${marker}`;
}

export function orvel_canUseMdxAddNightMode(): boolean {
  const name = document.body.className;
  return has(name, 'night') || has(name, 'black');
}

/** The body's classes as one selector: classes phone and night give ".phone.night". */
export function orvel_getCurrentStyleClassname(): string {
  return document.body.className
    .split(/\s+/)
    .filter((name) => name !== '')
    .map((name) => '.' + name)
    .join('');
}

export function orvel_prepareStylesheetList(): void {
  state().orvel_mdxNightCurrentStyleSheets = listOf(document.styleSheets).filter((sheet) => {
    const owner = sheet.ownerNode as Element | null;
    return !(owner && owner.className === 'orvel-compact-style-list');
  });
}

/**
 * The order matters. The body class changes first, because the night pass reads it for its guard
 * and its selector prefix. The old conversion is then undone even between two dark themes: rules
 * written for .phone.night would not match .phone.black, and marked elements would be skipped.
 */
export function changeExplainStyle(theme: string): void {
  for (const name of explainThemes) document.body.classList.remove(name);
  document.body.classList.add(theme);
  mdxRemoveNightMode();
  if (darkThemes.indexOf(theme) !== -1) mdxAddNightMode();
}

function annotationMarks(): HTMLElement[] {
  return listOf(document.getElementsByTagName('strike')).filter((mark) => (classText(mark) ?? '').indexOf(annotationClass) !== -1);
}

export function mdxAddNightMode(): void {
  // Forgetting the handled addresses makes this pass convert linked sheets again, which is needed
  // after mdxRemoveNightMode has deleted their night styles.
  state().orvel_parsedLinkAddressList = [];
  orvel_prepareStylesheetList();
  try {
    orvel_appendCompactRemovedBodyStyle();
  } catch {
    // The compact styles are a refinement; night mode goes on without them.
  }
  // The guard stands after the compact styles, so a direct call adds those under a light theme
  // too.
  if (!orvel_canUseMdxAddNightMode()) return;
  const bodySelector = orvel_getCurrentStyleClassname();
  for (const mark of annotationMarks()) mark.style.color = markColor;
  const sections: Element[] = listOf(document.getElementsByClassName('explain_wrap_styleless'));
  for (const id of alwaysConverted) {
    const section = document.getElementById(id);
    if (section) sections.push(section);
  }
  for (const section of sections) orvel_configExpElementMdxNightMode(bodySelector, section);
}

export function orvel_configSingleExplainId(dictId: string, link?: HTMLLinkElement | null): void {
  if (!orvel_canUseMdxAddNightMode()) return;
  orvel_prepareStylesheetList();
  const bodySelector = orvel_getCurrentStyleClassname();
  const parsed = state().orvel_parsedLinkAddressList ?? (state().orvel_parsedLinkAddressList = []);
  // The given link counts as not yet handled, so its sheet is converted again while the other
  // addresses stay listed. Without a link, addresses already listed are skipped.
  if (link) {
    const at = parsed.indexOf(link.href);
    if (at !== -1) parsed.splice(at, 1);
  }
  const section = document.getElementById('ID' + dictId);
  if (section) orvel_configExpElementMdxNightMode(bodySelector, section);
}

/** The dictionary id of the section block holding `element`: its id without "ID" and "child". */
function dictionaryIdOf(element: Element): string | undefined {
  // The walk starts at the element itself and stops at the nearest div whose id begins with ID or
  // ends with child. ID7child gives 7; an element outside such a div gives undefined.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const id = node.id;
    if (node.tagName.toLowerCase() === 'div' && id && (id.substring(0, 2) === 'ID' || id.substring(id.length - 5) === 'child'))
      return id.replace('ID', '').replace('child', '');
  }
  return undefined;
}

function channelsClose(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  return Math.abs(x.r - y.r) < 30 && Math.abs(x.g - y.g) < 30 && Math.abs(x.b - y.b) < 30;
}

function invertBackground(element: HTMLElement, name: string): void {
  const background = element.style.backgroundColor;
  if (has(name, kOrvelCustomFixedBackgroundAttribute) || !background || background === 'initial' || background === 'currentColor') return;
  // A see-through background shows the night page behind it already; a tint stays a tint.
  const alpha = parseColor(background).a;
  if (alpha === 0) return;
  // The old value is stored before the property is overwritten, for restore to read back. White
  // becomes rgb(0, 0, 0), and rgba(0, 128, 0, 0.2) becomes rgba(255, 127, 255, 0.2).
  element.setAttribute(savedInlineBackground, background);
  element.style.backgroundColor = alpha < 1 ? getInverseAlphaColor(background, true) : getInverseColor(background);
  addMarker(element, kOrvelCustomFixedBackgroundAttribute);
}

function saveInlineColor(element: HTMLElement): void {
  // The first value wins, and an empty one counts as saved. When inlinePass changes an element
  // twice, the second call would otherwise store the night colour as the original.
  if (!element.hasAttribute(savedInlineColor)) element.setAttribute(savedInlineColor, element.style.color);
}

function fixElementColor(element: HTMLElement): void {
  const computed = getComputedStyle(element).color;
  if (!computed) return;
  const parent = element.parentElement;
  const parentClass = parent ? (classText(parent) ?? '') : '';
  if (parent && has(parentClass, kOrvelCustomFixedStyleAttribute) && has(parentClass, kOrvelCustomStyleAttribute)) {
    const own = getInverseColor(computed);
    const inherited = getInverseColor(getComputedStyle(parent).color);
    if (own === inherited || channelsClose(own, inherited)) return;
  }
  // The marker is set even on an element that has no colour of its own and simply inherits, so
  // later passes skip it as well.
  addMarker(element, kOrvelCustomFixedStyleAttribute);
  const font = element.tagName.toLowerCase() === 'font';
  const color = element.style.color || (font ? (element.getAttribute('color') ?? '') : '');
  if (color) {
    element.setAttribute(originColor, color);
    saveInlineColor(element);
    // The conversion starts from the computed value, where a name such as black is already rgb(0,
    // 0, 0); the result is rgba(255, 255, 255, 0.8).
    element.style.color = getInverseAlphaColor(computed);
  }
  const onclick = element.getAttribute('onclick');
  if (onclick && onclick.substring(0, unboxOpen.length) === unboxOpen)
    element.setAttribute('onclick', unboxToggle + onclick.substring(unboxOpen.length));
}

/** The element pass over one section. */
export function orvel_configExpElementMdxNightMode(bodySelector: string, section: Element): void {
  const darkType = section.getAttribute('data-orvel-dark-type');
  if (darkType === '2') return;
  const invertImages = darkType === '1';
  if (section.id === 'ID20020child' && section.getElementsByClassName(kOrvelCustomNightAttribute).length) return;
  for (const element of listOf(section.getElementsByTagName('*')) as HTMLElement[]) {
    if (dictionaryIdOf(element) === leftOutDictionary) continue;
    const name = classText(element);
    // Elements marked by an earlier pass are skipped, since converting them again would invert
    // their night colours.
    if (name === undefined || has(name, kOrvelCustomFixedStyleAttribute) || has(name, 'expHead')) continue;
    if (element.parentElement && has(classText(element.parentElement) ?? '', 'expHead')) continue;
    if (name !== annotationClass) {
      if (invertImages && element.tagName.toLowerCase() === 'img' && !has(name, kOrvelCustomDarkFilterAttribute)) {
        element.style.filter = darkFilter;
        addMarker(element, kOrvelCustomDarkFilterAttribute);
      }
      invertBackground(element, classText(element) ?? '');
      try {
        fixElementColor(element);
      } catch (err) {
        console.log('error dom = ' + String(element) + ', error = ' + String(err));
      }
    }
    trimClass(element);
  }
  const links = listOf(section.getElementsByTagName('link')) as HTMLLinkElement[];
  if (links.length) {
    const parsed = state().orvel_parsedLinkAddressList ?? (state().orvel_parsedLinkAddressList = []);
    const sheets = state().orvel_mdxNightCurrentStyleSheets ?? [];
    for (const link of links) {
      const address = link.href;
      if (parsed.indexOf(address) !== -1) continue;
      // The address is listed even when no sheet has this href yet. A sheet that arrives later
      // needs orvel_configSingleExplainId with its link, or a full mdxAddNightMode.
      parsed.push(address);
      for (const sheet of sheets) if (sheet.href === address) orvel_styleSheetNightModeConfig(bodySelector, sheet, section);
    }
  } else if (!section.getElementsByTagName('style').length) {
    // This must follow the element pass, whose marker keeps inlinePass off the elements already
    // converted.
    inlinePass(section);
  }
}

/** Sections without style sheets of their own: inline colours and FONT colours in their night form. */
function inlinePass(section: Element): void {
  for (const element of listOf(section.getElementsByTagName('*')) as HTMLElement[]) {
    const name = classText(element);
    if (name === undefined) continue;
    if (
      has(name, annotationClass) ||
      has(name, kOrvelCustomFixedStyleAttribute) ||
      has(name, kOrvelCustomStyleAttribute) ||
      has(name, kOrvelCustomColorAttribute)
    )
      continue;
    const inline = element.style.color;
    if (inline) {
      saveInlineColor(element);
      element.style.color = getInverseAlphaColor(inline);
      addMarker(element, kOrvelCustomStyleAttribute);
    }
    const attribute = element.getAttribute('color');
    if (attribute) {
      saveInlineColor(element);
      element.setAttribute(savedColorAttribute, attribute);
      element.style.color = getInverseAlphaColor(attribute);
      addMarker(element, kOrvelCustomColorAttribute);
    }
    trimClass(element);
  }
}

/**
 * The marker of the image filter is not in this list, as mdxRemoveNightMode takes it off in a loop
 * of its own. Being listed here only strips the class name; the value behind a marker needs its
 * own restoring step.
 */
const markers = [
  kOrvelCustomStyleAttribute,
  kOrvelCustomColorAttribute,
  kOrvelCustomFixedStyleAttribute,
  kOrvelCustomFixedBackgroundAttribute,
];

/** Puts back an inline value as it was: an empty saved value removes the property again. */
function restore(element: HTMLElement, saved: string, property: 'color' | 'backgroundColor'): void {
  const value = element.getAttribute(saved);
  if (value === null) return;
  // Setting '' takes the property away. A FONT element without an inline colour has '' saved, so
  // it loses the night colour, and the style attribute goes too if nothing else is in it.
  element.style[property] = value;
  element.removeAttribute(saved);
  if (!element.getAttribute('style')) element.removeAttribute('style');
}

export function mdxRemoveNightMode(): void {
  for (const mark of annotationMarks()) mark.style.color = '';
  // Each removal shrinks the live collection that getElementsByClassName returns, so the loop has
  // to run over a separate array or it would skip entries.
  for (const style of listOf(document.getElementsByClassName(kOrvelCustomNightAttribute))) style.parentNode?.removeChild(style);
  for (const element of listOf(document.getElementsByTagName('*')) as HTMLElement[]) {
    let name = classText(element);
    if (name === undefined || !markers.some((marker) => has(name as string, marker))) continue;
    if (has(name, kOrvelCustomFixedBackgroundAttribute)) restore(element, savedInlineBackground, 'backgroundColor');
    if (has(name, kOrvelCustomFixedStyleAttribute) || has(name, kOrvelCustomStyleAttribute) || has(name, kOrvelCustomColorAttribute)) {
      restore(element, savedInlineColor, 'color');
      element.removeAttribute(originColor);
    }
    if (has(name, kOrvelCustomColorAttribute)) {
      const attribute = element.getAttribute(savedColorAttribute);
      if (attribute !== null) element.setAttribute('color', attribute);
      element.removeAttribute(savedColorAttribute);
    }
    // 'own  two orvel_custom_fixed_style' becomes 'own  two ' and is then trimmed to 'own  two';
    // the blanks between the element's own classes survive.
    for (const marker of markers) name = name.replace(marker, '');
    element.className = name.replace(/^\s+|\s+$/g, '');
    if (!element.className) element.removeAttribute('class');
  }
  // The first loop leaves this marker in the class text and the filter in the style, so only here
  // can it be decided whether those attributes of an image are empty.
  for (const image of listOf(document.getElementsByClassName(kOrvelCustomDarkFilterAttribute)) as HTMLElement[]) {
    image.classList.remove(kOrvelCustomDarkFilterAttribute);
    image.style.filter = '';
    if (!image.className) image.removeAttribute('class');
    if (!image.getAttribute('style')) image.removeAttribute('style');
  }
}

/**
 * The keys are shorthand, so renaming one of these functions or constants also renames the
 * property under which it is found on this object.
 */
export const nightModeGlobals = {
  kOrvelCustomFixedStyleAttribute,
  kOrvelCustomFixedBackgroundAttribute,
  kOrvelCustomStyleAttribute,
  kOrvelCustomColorAttribute,
  kOrvelCustomDarkFilterAttribute,
  kOrvelCustomNightAttribute,
  changeExplainStyle,
  mdxAddNightMode,
  mdxRemoveNightMode,
  orvel_configSingleExplainId,
  orvel_appendCompactRemovedBodyStyle,
  orvel_configExpElementMdxNightMode,
  orvel_styleSheetNightModeConfig,
  orvel_canUseMdxAddNightMode,
  orvel_getCurrentStyleClassname,
  orvel_prepareStylesheetList,
};
