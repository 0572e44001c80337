// The explanation's font family and text size that the host overrides, and the style adjustments
// made once after the page has started.
import { orvel_cgSameHeightHeader } from './conjugation-nav';
import { listOf } from './list-of';
import { pageWindow } from './page-window';

const byId = (id: string) => document.getElementById(id);

/**
 * The new element takes over the old one's id, so the next call finds it through byId and replaces
 * it in turn; rules never pile up.
 */
function replaceStyle(old: HTMLElement, text: string): void {
  const style = document.createElement('style');
  style.id = old.id;
  style.appendChild(document.createTextNode(text));
  old.parentNode?.replaceChild(style, old);
}

function firstSelector(style: HTMLElement, fallback: string): string {
  const rules = (style as HTMLStyleElement).sheet?.cssRules;
  const rule = rules && (rules[0] as CSSStyleRule | undefined);
  return rule && rule.selectorText ? rule.selectorText : fallback;
}

export function orvel_changeTextFontStyle(name: string, url?: string): void {
  const style = byId('orvel-webkit-text-font');
  if (!style) return;
  const selector = firstSelector(style, '#expBody');
  if (name === 'Helvetica') {
    // The rule is empty but keeps its selector in first place, where firstSelector reads it on the
    // next font change.
    replaceStyle(style, `${selector} {/*-webkit-text-font-adjust*/} #customeNoteText { font-family: sans-serif; }`);
    return;
  }
  const face = url ? `@font-face { font-family: '${name}'; src: url('${url}'); } ` : '';
  replaceStyle(style, `${face}${selector} {font-family: '${name}', 'Helvetica' !important;}`);
}

export function orvel_changeTextSizeStyle(percent: number): void {
  const style = byId('orvel-webkit-text-size');
  if (!style) return;
  const f = percent / 100;
  const body = byId('expBody');
  // Clears the 120px that an earlier size below 100 may have left inline.
  if (body) body.style.paddingBottom = '0px';
  const conjugation = Boolean(byId('cg_banner'));
  let selector = 'body';
  // On a conjugation page only the variation container is scaled, or .cgInfoDetail when there is
  // none; elsewhere the whole body is.
  if (conjugation) selector = document.getElementsByClassName('cgVariationCont').length ? '.cgVariationCont' : '.cgInfoDetail';
  const table = byId('cg_table');
  if (table) table.style.height = 'initial';
  let text: string;
  if (percent === 100) text = 'body {/*-webkit-text-size-adjust*/}';
  else {
    // The width undoes the scaling, so the text still fills the line: 80 gives scale(0.8) and
    // width 125%, and 0.8 × 125% is 100% again.
    text =
      `${selector} { transform: scale(${f}); transform-origin-x: 0; transform-origin-y: 0; -webkit-transform-origin-x: 0; ` +
      `-webkit-transform-origin-y: 0; width: ${100 / f}%; `;
    if (percent < 100 && conjugation) text += 'height: 95% !important; }';
    else if (percent < 100) {
      text += `height: ${percent}%; }`;
      if (body) body.style.paddingBottom = '120px';
      const banner = byId('dic_banner');
      if (banner && pageWindow().gPlatform === 'ios') banner.style.marginTop = '20px';
    } else text += '}';
  }
  replaceStyle(style, text);
  if (conjugation) orvel_cgSameHeightHeader();
}

export function setDictExpStyle(): void {
  if (pageWindow().gPlatform === 'android') {
    const pad = document.getElementsByClassName('pad')[0] as HTMLElement | undefined;
    // A fifth of the body height per tile: a body 1000px high gives "100% 200px".
    if (pad) pad.style.backgroundSize = '100% ' + document.body.offsetHeight / 5 + 'px';
  }
  if (document.getElementsByClassName('orvel_head_sentence').length) byId('expBody')?.classList.add('noUnderline');
  for (const label of listOf(document.getElementsByClassName('orvelButton')) as HTMLElement[]) {
    const parent = label.parentElement;
    // Measured from the rendered box, so the label must already be laid out; the padding goes on
    // its parent.
    if (parent && label.getBoundingClientRect().height > 30) {
      parent.style.paddingTop = '7px';
      parent.style.paddingBottom = '7px';
    }
  }
  const text = byId('customeNoteText');
  const noteBody = byId('expCustomNotechild');
  // A missing note text counts as an empty one, and the id check keeps a second run from adding
  // another placeholder.
  if ((!text || !text.innerHTML) && noteBody && !byId('orvelNoteNone')) {
    const none = document.createElement('div');
    none.id = 'orvelNoteNone';
    none.className = 'orvelNoteNone';
    const paragraph = document.createElement('p');
    paragraph.className = 'orvelNoteTxt';
    none.appendChild(paragraph);
    const liked = byId('orvelCollectNote');
    // insertBefore throws when its reference node has another parent, hence the check before using
    // it.
    if (liked && liked.parentNode === noteBody) noteBody.insertBefore(none, liked);
    else noteBody.appendChild(none);
  }
}

export const textStyleGlobals = { orvel_changeTextFontStyle, orvel_changeTextSizeStyle, setDictExpStyle };
