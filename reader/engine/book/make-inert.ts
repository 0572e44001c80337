// Book content runs no code. The document keeps its structure, since the CFIs of stored annotations
// and positions count its child nodes: scripts stay where they are but empty and without a source, and
// event-handler attributes and "javascript:" addresses are dropped.

const XLINK = 'http://www.w3.org/1999/xlink';
const urlAttributes = ['href', 'src', 'action', 'formaction', 'data', 'poster', 'xlink:href'];
const scriptUrl = /^\s*javascript:/i;

export function makeInert(doc: Document): void {
  for (const script of Array.from(doc.getElementsByTagNameNS('*', 'script'))) {
    script.removeAttribute('src');
    script.removeAttributeNS(XLINK, 'href');
    for (const child of Array.from(script.childNodes)) if (child.nodeType === 3 || child.nodeType === 4) (child as Text).data = '';
  }
  for (const element of Array.from(doc.getElementsByTagNameNS('*', '*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const local = attribute.localName.toLowerCase();
      if (local.startsWith('on') || ((urlAttributes.includes(name) || urlAttributes.includes(local)) && scriptUrl.test(attribute.value))) {
        element.removeAttributeNode(attribute);
      }
    }
  }
}
