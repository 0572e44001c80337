// A book that styles its own narration class has its own look for the text being read. The reader's grey
// mark would paint over it, and under light text meant for the book's dark mark it would leave the words
// unreadable, so documents with such a rule are marked and the reader's mark leaves them alone.
import { readerStyleAttribute } from '../paginator/paginator-styles';

export const bookNarrationStyleAttribute = 'data-orvel-narration-styled';

/**
 * The reader's mark of the element being read, for documents whose book does not style its active class.
 * SVG content has no box to paint behind: its glyphs and shapes get a halo of the same grey instead.
 */
export function narrationMarkStyle(activeClass: string): string {
  const unstyled = `:root:not([${bookNarrationStyleAttribute}])`;
  const name = CSS.escape(activeClass);
  return `${unstyled} .${name} {
  background-color: rgba(128, 128, 128, 0.3) !important;
  border-radius: 3px;
  -webkit-box-decoration-break: clone;
  box-decoration-break: clone;
}
${unstyled} .${name}:is(svg *) {
  stroke: rgba(128, 128, 128, 0.45) !important;
  stroke-width: 0.35em !important;
  stroke-linejoin: round !important;
  paint-order: stroke !important;
}`;
}

/** Marks the element being read on a fixed page, which takes none of the reader's styles otherwise. */
export function adoptNarrationMark(doc: Document, activeClass: string | undefined): void {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (!activeClass || !Sheet) return;
  const sheet = new Sheet();
  sheet.replaceSync(narrationMarkStyle(activeClass));
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}

/** Marks `doc`'s root when one of its style rules selects the book's active class. */
export function markBookNarrationStyle(doc: Document, activeClass: string | undefined): void {
  const root = doc.documentElement;
  if (!activeClass || !root) return;
  const selector = `.${CSS.escape(activeClass)}`;
  // The reader's own sheets, in their slots once a section has been shown, select the class too.
  const own = (sheet: CSSStyleSheet) => (sheet.ownerNode as Element | null)?.hasAttribute?.(readerStyleAttribute);
  if (Array.from(doc.styleSheets).some((sheet) => !own(sheet) && selectsClass(rulesOf(sheet), selector))) {
    root.setAttribute(bookNarrationStyleAttribute, '');
  }
}

function rulesOf(sheet: CSSStyleSheet | CSSRule): CSSRule[] {
  try {
    return 'cssRules' in sheet && sheet.cssRules ? Array.from(sheet.cssRules) : [];
  } catch {
    return []; // a sheet from elsewhere cannot be read, and cannot be the book's
  }
}

function selectsClass(rules: CSSRule[], selector: string): boolean {
  return rules.some(
    (rule) =>
      ('selectorText' in rule && typeof rule.selectorText === 'string' && namesClass(rule.selectorText, selector)) ||
      selectsClass(rulesOf(rule), selector),
  );
}

/** Whether `text` holds `selector` as a whole class name, not as the start of a longer one. */
function namesClass(text: string, selector: string): boolean {
  for (let at = text.indexOf(selector); at >= 0; at = text.indexOf(selector, at + 1)) {
    const next = text[at + selector.length];
    if (next === undefined || !/[\w\-\\\u00a0-\uffff]/.test(next)) return true;
  }
  return false;
}
