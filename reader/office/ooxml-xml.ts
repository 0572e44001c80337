// Small XML helpers shared by the office creators: elements by qualified name, the element children,
// new elements in a part's namespace and xml:space.

export const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/** Every element below the node with this qualified name, in document order. */
export function elementsByName(node: Document | Element, name: string): Element[] {
  // One walk over the elements; indexing a live collection is quadratic in some DOM implementations.
  const found: Element[] = [];
  const root = 'documentElement' in node ? node.documentElement : node;
  if (!root) return found;
  const visit = (element: Element) => {
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName === name) found.push(child);
      visit(child);
    }
  };
  if (root !== node && root.tagName === name) found.push(root);
  visit(root);
  return found;
}

export function childrenByName(element: Element, name: string): Element[] {
  const found: Element[] = [];
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) if (child.tagName === name) found.push(child);
  return found;
}

export function firstByName(node: Document | Element, name: string): Element | undefined {
  return node.getElementsByTagName(name)[0] ?? undefined;
}

/** A new element of a prefixed name, in the namespace that prefix has on the part's root. */
export function createPrefixed(doc: Document, qualifiedName: string): Element {
  const colon = qualifiedName.indexOf(':');
  const prefix = colon < 0 ? null : qualifiedName.slice(0, colon);
  const namespace = doc.documentElement.lookupNamespaceURI(prefix);
  return doc.createElementNS(namespace, qualifiedName);
}

export function createTextElement(doc: Document, qualifiedName: string, text: string, namespace?: string): Element {
  const element = namespace === undefined ? createPrefixed(doc, qualifiedName) : doc.createElementNS(namespace, qualifiedName);
  element.setAttributeNS(XML_NS, 'xml:space', 'preserve');
  element.textContent = text;
  return element;
}

export function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed XML: ${error.textContent ?? ''}`);
  return doc;
}

export function serializeXml(doc: Document): string {
  return new XMLSerializer().serializeToString(doc);
}

export function isBlank(text: string | undefined): boolean {
  return !text || !text.trim();
}
