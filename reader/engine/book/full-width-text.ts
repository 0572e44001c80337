// `text-transform: full-width` for engines that do not draw it: the style rewrite marks where the book
// asks for it with an inherited custom property, and the shown document's text under the mark is written
// in its full-width forms (one UTF-16 unit for one, so positions and CFIs stay as they were).
const marker = '--orvel-full-width';

/** The style text with `text-transform: full-width` marked, and other transforms unmarking what they cover. */
export function markFullWidth(css: string): string {
  if (!/text-transform/i.test(css)) return css;
  return css.replace(
    /text-transform\s*:\s*(full-width|none|capitalize|uppercase|lowercase)\b(?!\s*(?:!important\s*)?;\s*--orvel-full-width)(\s*!important)?/gi,
    (match, value: string, important = '') => `${match}; ${marker}: ${value.toLowerCase() === 'full-width' ? 1 : 0}${important}`,
  );
}

/** ASCII letters, digits, punctuation and the space in their full-width forms. */
export function toFullWidth(text: string): string {
  return text.replace(/[\u0020-\u007e]/g, (c) => (c === ' ' ? '\u3000' : String.fromCharCode(c.charCodeAt(0) + 0xfee0)));
}

function usesMarker(doc: Document): boolean {
  if (doc.querySelector(`[style*="${marker}"]`)) return true;
  return Array.from(doc.styleSheets).some((sheet) => {
    try {
      return Array.from(sheet.cssRules).some((rule) => rule.cssText.includes(`${marker}: 1`));
    } catch {
      return false;
    }
  });
}

/** Writes the text the book wants full-width in full-width forms, where the engine cannot. */
export function applyFullWidth(doc: Document): void {
  const view = doc.defaultView;
  if (!view || !doc.body || view.CSS.supports('text-transform', 'full-width') || !usesMarker(doc)) return;
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const marked = new Map<Element, boolean>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !/[\u0020-\u007e]/.test(node.nodeValue ?? '')) continue;
    let wide = marked.get(parent);
    if (wide === undefined) marked.set(parent, (wide = view.getComputedStyle(parent).getPropertyValue(marker).trim() === '1'));
    if (wide) node.nodeValue = toFullWidth(node.nodeValue ?? '');
  }
}
