// The element holding the text under a point of a loaded document (a text node's parent element), so a
// tap can tell a shown translation from the book's own text.
import { getTextElementFromPoint } from '@reader/translate/hover-paragraph';

export function textElementAtPoint(x: number, y: number, doc: Document): Element | null | undefined {
  const node = getTextElementFromPoint(x, y, doc);
  return node && node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node?.parentElement;
}
