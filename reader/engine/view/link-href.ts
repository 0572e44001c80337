// Where a link of a section points, whatever its kind: an HTML link or image-map area, or an SVG link
// (with a plain or an XLink address).
const XLINK = 'http://www.w3.org/1999/xlink';

export function linkHrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}
