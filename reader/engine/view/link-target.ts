// Which link a press in a book or document follows. Besides an HTML link, an image-map area and an SVG
// link, the press may land on an SVG <use>: the browser then reports the <use> itself, never the link it
// cloned, and would follow that link on its own. So a <use> stands for the links of what it clones.
import { linkHrefOf } from './link-href';

const XLINK = 'http://www.w3.org/1999/xlink';
/** Clones of clones are followed this deep; a loop of references ends there. */
const deepestClone = 8;

const isLink = (element: Element) => (element.localName === 'a' || element.localName === 'area') && linkHrefOf(element) !== null;

/** The element a <use> clones, when it names one of its own document. */
function clonedBy(use: Element): Element | null {
  const href = use.getAttribute('href') ?? use.getAttributeNS(XLINK, 'href');
  if (!href?.startsWith('#')) return null;
  return use.ownerDocument.getElementById(decodeURIComponent(href.slice(1)));
}

/** The links of an element and its descendants, those of the elements its <use> descendants clone included. */
function linksOf(element: Element, depth: number): Element[] {
  const found = new Set<Element>();
  for (const candidate of [element, ...element.getElementsByTagNameNS('*', '*')]) {
    if (isLink(candidate)) found.add(candidate);
    if (candidate.localName === 'use' && depth < deepestClone) {
      const cloned = clonedBy(candidate);
      if (cloned) for (const link of linksOf(cloned, depth + 1)) found.add(link);
    }
  }
  return [...found];
}

export interface PressedLink {
  /** The link to follow, when it is known. */
  link?: Element;
  /**
   * The press is on a link whose own action must not run: a link, or a clone holding links of which the
   * press could be on any (then no link is followed).
   */
  onLink: boolean;
}

/** The link that a press on `target` would follow: the nearest link or area, or the link of a clone. */
export function pressedLink(target: EventTarget | null): PressedLink {
  const node = target as Node | null;
  let element: Element | null = node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : (node?.parentElement ?? null);
  for (; element; element = element.parentElement) {
    if (isLink(element)) return { link: element, onLink: true };
    if (element.localName === 'use') {
      const cloned = clonedBy(element);
      const links = cloned ? linksOf(cloned, 1) : [];
      if (links.length === 1) return { link: links[0], onLink: true };
      if (links.length > 1) return { onLink: true };
    }
  }
  return { onLink: false };
}
