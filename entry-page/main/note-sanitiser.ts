// Notes written by other users arrive as HTML. They are rebuilt from an allow-list of elements and
// attributes in an inert document (nothing in it runs or loads), so scripts, event attributes and
// script addresses never reach the page.

const allowedElements =
  'a abbr b bdi bdo blockquote br caption cite code col colgroup dd del dfn div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q rp rt ruby s samp small span strike strong sub sup table tbody td tfoot th thead tr u ul var wbr'.split(
    ' ',
  );
const allowedAttributes = 'alt class color colspan dir height href lang rowspan size src title width'.split(' ');
/** Whose content is dropped along with the element. */
const droppedWithContent = 'script style iframe object embed template noscript textarea select'.split(' ');
/** Web and mail addresses, look-up links and addresses without a scheme; no host commands, no scripts. */
const safeAddress = /^(?:https?:|mailto:|dic:|[^:]*$)/i;

function withoutControls(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x20 && (code < 0x7f || code > 0x9f)) out += text.charAt(i);
  }
  return out;
}

function cleanChildren(source: Node, target: Node, doc: Document): void {
  for (let child = source.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) {
      target.appendChild(doc.createTextNode((child as Text).data));
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    const name = element.tagName.toLowerCase();
    if (droppedWithContent.indexOf(name) !== -1) continue;
    if (allowedElements.indexOf(name) === -1) {
      cleanChildren(element, target, doc);
      continue;
    }
    const copy = doc.createElement(name);
    for (let i = 0; i < element.attributes.length; i++) {
      const attribute = element.attributes[i];
      const attributeName = attribute.name.toLowerCase();
      if (allowedAttributes.indexOf(attributeName) === -1) continue;
      // Control characters and blanks inside a scheme ("java\tscript:") count for browsers, not here.
      const value = withoutControls(attribute.value);
      if ((attributeName === 'href' || attributeName === 'src') && !safeAddress.test(value)) continue;
      copy.setAttribute(attributeName, attribute.value);
    }
    cleanChildren(element, copy, doc);
    target.appendChild(copy);
  }
}

/** The same note as markup that holds nothing active. */
export function sanitizeNoteHtml(html: string): string {
  const doc = document.implementation.createHTMLDocument('');
  const source = doc.createElement('div');
  source.innerHTML = String(html ?? '');
  const target = doc.createElement('div');
  cleanChildren(source, target, doc);
  return target.innerHTML;
}
