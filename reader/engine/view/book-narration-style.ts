// A book that styles its own narration class has its own look for the text being read. The reader's grey
// mark would paint over it, and under light text meant for the book's dark mark it would leave the words
// unreadable, so documents with such a rule are marked and the reader's mark leaves them alone.
import { readerStyleAttribute } from '../paginator/paginator-styles';

export const bookNarrationStyleAttribute = 'data-orvel-narration-styled';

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
