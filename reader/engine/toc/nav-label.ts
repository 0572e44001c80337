// The label of a navigation link: its text, an image counted by its alt text and an SVG by its title;
// the link's title when that leaves nothing.
const SVG = 'http://www.w3.org/2000/svg';

function labelText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) return (node as CharacterData).data;
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  if (element.localName === 'img') return element.getAttribute('alt') ?? '';
  if (element.localName === 'svg' && element.namespaceURI === SVG) {
    const title = Array.from(element.children).find((c) => c.localName === 'title');
    return title?.textContent ?? element.getAttribute('aria-label') ?? '';
  }
  return Array.from(element.childNodes, labelText).join('');
}

export function navLabel(link: Element | undefined): string {
  if (!link) return '';
  const text = labelText(link);
  return text.trim() ? text : (link.getAttribute('title') ?? '');
}
