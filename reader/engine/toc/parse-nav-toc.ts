// Reads the tables of an EPUB 3 navigation document: the table of contents, the page list, the
// landmarks and any other navigation lists.
import type { TocItem } from '@reader/types/book';
import { navLabel } from './nav-label';

const XHTML = 'http://www.w3.org/1999/xhtml';
const EPUB = 'http://www.idpf.org/2007/ops';

export interface NavList {
  label: string;
  type?: string[];
  list: TocItem[] | undefined;
}

export interface NavigationResult {
  toc?: TocItem[];
  pageList?: TocItem[];
  landmarks?: TocItem[];
  others: NavList[];
}

export type HrefResolver = (href: string) => string;

/** URI-decodes a resolved href; a malformed escape leaves it as it is. */
export function decodeHref(href: string): string {
  // decodeURI throws on a broken escape such as '%zz'. It also leaves '%23' encoded, so a '#' in a
  // file name isn't mistaken for the start of a fragment.
  try {
    return decodeURI(href);
  } catch {
    return href;
  }
}

/**
 * Direct children only, so entries of a nested list are not counted as entries of the outer one.
 */
export function childElements(parent: Element, ns: string, localName: string): Element[] {
  return Array.from(parent.children).filter((c) => c.namespaceURI === ns && c.localName === localName);
}

function firstChild(parent: Element, localName: string): Element | undefined {
  return childElements(parent, XHTML, localName)[0];
}

function typeWords(element: Element): string[] {
  return (element.getAttributeNS(EPUB, 'type') ?? '').split(/\s+/).filter(Boolean);
}

/**
 * Calls itself on the 'ol' inside each 'li', to the depth of the markup. No list gives undefined,
 * an empty list gives [].
 */
function readList(ol: Element | undefined, resolve: HrefResolver, withType: boolean): TocItem[] | undefined {
  if (!ol) return undefined;
  return childElements(ol, XHTML, 'li').map((li) => {
    const link = firstChild(li, 'a') ?? firstChild(li, 'span');
    const href = link?.getAttribute('href');
    const item: TocItem = { label: navLabel(link) };
    // Resolved first, decoded after: with the default resolver 'a%20b.xhtml' becomes 'a b.xhtml'.
    // A span heading keeps its label but gets no href.
    if (href != null && link?.localName === 'a') item.href = decodeHref(resolve(href));
    const subitems = readList(firstChild(li, 'ol'), resolve, withType);
    if (subitems) item.subitems = subitems;
    if (withType && link) item.type = typeWords(link);
    return item;
  });
}

export function parseNavToc(doc: Document, resolve: HrefResolver = (href) => href): NavigationResult {
  const result: NavigationResult = { others: [] };
  for (const nav of Array.from(doc.getElementsByTagNameNS(XHTML, 'nav'))) {
    const type = typeWords(nav);
    const ol = firstChild(nav, 'ol');
    // The first list of a kind wins: '??=' doesn't even read a later one. A toc without an 'ol'
    // becomes [], which also blocks later ones, while no toc at all leaves undefined.
    if (type.includes('toc')) result.toc ??= readList(ol, resolve, false) ?? [];
    else if (type.includes('page-list')) result.pageList ??= readList(ol, resolve, false) ?? [];
    else if (type.includes('landmarks')) result.landmarks ??= readList(ol, resolve, true) ?? [];
    else result.others.push({ label: nav.firstElementChild?.textContent ?? '', type, list: readList(ol, resolve, false) });
  }
  return result;
}
