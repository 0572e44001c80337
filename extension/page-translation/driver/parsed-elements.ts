// A translation at rest keeps its elements for the page's life. Elements a script made each hold their own
// attribute store, and whatever script asked of them (class lists, listener tables, scroll and observer
// records) stays with them. Elements the HTML parser made hold a smaller one and nothing else, and copies
// of such an element share its store. So a light translation's element is made again as a copy of the
// parser's element for its markup: the same elements, classes, styles and texts, at a fraction of the
// memory on a page of thousands, where most translations share a few forms.

/** Forms kept per document; more than this many (a page of many text colours, say) start the list again. */
const formLimit = 64;

const formsOf = new WeakMap<Document, { template: HTMLTemplateElement; forms: Map<string, Element> }>();

/**
 * A copy of the element as the parser makes it from its markup, in its document, not yet in the page. What
 * the element found by `keepSelector` holds goes into the copy's: its elements move over, the same nodes,
 * and its texts come as new text nodes of the same text. Nothing when the markup does not parse back into
 * one such element; the element is then left as it was.
 */
export function parsedCopy(element: Element, keepSelector: string, learn?: (markup: string) => void): Element | undefined {
  const document = element.ownerDocument;
  const keep = element.querySelector(keepSelector);
  const kept: Node[] = [];
  for (let node = keep?.firstChild; node; node = node.nextSibling) kept.push(node);
  keep?.replaceChildren();
  const markup = element.outerHTML;
  const form = formOf(document, markup, element.localName, !!keep, keepSelector);
  if (!form) {
    keep?.append(...kept);
    return undefined;
  }
  learn?.(markup);
  const copy = form.cloneNode(true) as Element;
  // A text node taken out from under a watched paragraph keeps the watch's record of that for good, so the
  // texts are not moved but made anew.
  copy
    .querySelector(keepSelector)
    ?.append(...kept.map((node) => (node.nodeType === Node.TEXT_NODE ? document.createTextNode((node as Text).data) : node)));
  return copy;
}

/**
 * A copy of the parser's element for markup a `parsedCopy` learned (its kept part empty), the nodes given
 * put into its kept part: new nodes, never in the page before, so they go in as they are.
 */
export function copyOfMarkup(
  document: Document,
  markup: string,
  localName: string,
  keepSelector: string,
  nodes: readonly Node[],
): Element | undefined {
  const form = formOf(document, markup, localName, true, keepSelector);
  const copy = form?.cloneNode(true) as Element | undefined;
  const keep = copy?.querySelector(keepSelector);
  if (!copy || !keep) return undefined;
  keep.append(...nodes);
  return copy;
}

/** The parser's element for the markup, adopted into the document; kept for the next copy of the same markup. */
function formOf(document: Document, markup: string, localName: string, withKeep: boolean, keepSelector: string): Element | undefined {
  let known = formsOf.get(document);
  if (!known) formsOf.set(document, (known = { template: document.createElement('template'), forms: new Map() }));
  const found = known.forms.get(markup);
  if (found) return found;
  const { template, forms } = known;
  template.innerHTML = markup;
  const content = template.content;
  const form = content.firstElementChild;
  const parsedBack =
    !!form && content.childNodes.length === 1 && form.localName === localName && (!withKeep || !!form.querySelector(keepSelector));
  if (!form || !parsedBack) {
    content.replaceChildren();
    return undefined;
  }
  // Adopted here, so that no node of the page ever moves through the parser's document (an image would load anew).
  document.adoptNode(form);
  if (forms.size >= formLimit) forms.clear();
  forms.set(markup, form);
  return form;
}
