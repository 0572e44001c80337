// Turns a marked-up text fragment into an SSML document for speech: marks, breaks, emphasis,
// phonemes and language changes are kept, everything else becomes plain text.
import { FILTER_REJECT, type CfiNodeFilter } from './cfi/cfi-types';

export const ssmlNamespace = 'http://www.w3.org/2001/10/synthesis';
const xmlNamespace = 'http://www.w3.org/XML/1998/namespace';

export interface SsmlOptions {
  lang?: string;
  alphabet?: string;
}

/**
 * Reads the element's own language only, not that of its ancestors. Elements outside HTML have no
 * lang property, and an empty one counts as unset; both fall back to xml:lang.
 */
function languageOf(element: Element): string | null {
  return (element as HTMLElement).lang || element.getAttributeNS(xmlNamespace, 'lang');
}

/** Builds `speak` from `node`; nodes the filter rejects are left out with their content. */
export function buildSsml(node: Node, filter?: CfiNodeFilter, { lang, alphabet }: SsmlOptions = {}): XMLDocument {
  // ownerDocument is null when the node is itself a document, hence the fallback to the global
  // one.
  const ssml = (node.ownerDocument ?? document).implementation.createDocument(ssmlNamespace, 'speak', null);
  const root = ssml.documentElement;
  if (lang) root.setAttributeNS(xmlNamespace, 'xml:lang', lang);
  const create = (name: string) => ssml.createElementNS(ssmlNamespace, name);

  // Depth-first copy of source into parent, an element of the new document. The third argument
  // carries the phonetic alphabet in force down the tree, so a sibling never sees another
  // sibling's alphabet.
  const convert = (source: Node, parent: Element, inherited: string | undefined) => {
    if (source.nodeType === Node.TEXT_NODE || source.nodeType === Node.CDATA_SECTION_NODE) {
      parent.append(ssml.createTextNode(source.textContent ?? ''));
      return;
    }
    const isElement = source.nodeType === Node.ELEMENT_NODE;
    // Comments and processing instructions end here. A fragment passes but gets no element of its
    // own, so its children land directly in parent.
    if (!isElement && source.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
    if (filter?.(source) === FILTER_REJECT) return;

    let target: Element | undefined;
    let currentAlphabet = inherited;
    if (isElement) {
      const element = source as Element;
      const name = element.localName.toLowerCase();
      if (name === 'tarsel-mark') {
        target = create('mark');
        target.setAttribute('name', element.getAttribute('data-name') ?? '');
      } else if (name === 'br') target = create('break');
      else if (name === 'em' || name === 'strong') target = create('emphasis');

      const language = languageOf(element);
      if (language) {
        // An element that already became a mark, break or emphasis carries the language itself; a
        // separate lang element is made only when there is none.
        target ??= create('lang');
        target.setAttributeNS(xmlNamespace, 'xml:lang', language);
      }
      currentAlphabet = element.getAttributeNS(ssmlNamespace, 'alphabet') || inherited;
      const ph = element.getAttributeNS(ssmlNamespace, 'ph');
      // Any earlier mapping wins: a span with both lang and ph becomes a lang element, and its ph
      // is not carried over.
      if (!target && ph) {
        target = create('phoneme');
        if (currentAlphabet) target.setAttribute('alphabet', currentAlphabet);
        target.setAttribute('ph', ph);
      }
    }
    // An element without a counterpart adds no level: its children go straight into the parent,
    // which reduces it to its text.
    const into = target ?? parent;
    for (let child = source.firstChild; child; child = child.nextSibling) convert(child, into, currentAlphabet);
    if (target) parent.append(target);
  };

  convert(node, root, alphabet);
  return ssml;
}
