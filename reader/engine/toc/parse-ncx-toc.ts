// Reads the tables of an EPUB 2 NCX document: the navigation map, the page list and other lists.
import type { TocItem } from '@reader/types/book';
import { childElements, decodeHref, type HrefResolver, type NavigationResult } from './parse-nav-toc';

const NCX = 'http://www.daisy.org/z3986/2005/ncx/';

/**
 * Looks at direct children only, so a navPoint without its own label gives '' rather than the
 * label of a navPoint nested in it.
 */
function text(parent: Element, localName: string): string {
  return childElements(parent, NCX, localName)[0]?.textContent ?? '';
}

function readEntries(parent: Element, localName: string, resolve: HrefResolver): TocItem[] {
  return childElements(parent, NCX, localName).map((entry) => {
    const src = childElements(entry, NCX, 'content')[0]?.getAttribute('src');
    const item: TocItem = { label: text(entry, 'navLabel') };
    if (src != null) item.href = decodeHref(resolve(src));
    // Only navPoint entries are read as a tree; page and list targets stay flat. Without nested
    // points the item has no subitems key, not an empty list.
    if (localName === 'navPoint') {
      const subitems = readEntries(entry, 'navPoint', resolve);
      if (subitems.length) item.subitems = subitems;
    }
    return item;
  });
}

export function parseNcxToc(doc: Document, resolve: HrefResolver = (href) => href): Omit<NavigationResult, 'landmarks'> {
  const root = doc.documentElement;
  // A document without a navMap gives an undefined toc, an empty navMap gives []; the same holds
  // for pageList.
  const navMap = childElements(root, NCX, 'navMap')[0];
  const pageList = childElements(root, NCX, 'pageList')[0];
  return {
    toc: navMap ? readEntries(navMap, 'navPoint', resolve) : undefined,
    pageList: pageList ? readEntries(pageList, 'pageTarget', resolve) : undefined,
    others: childElements(root, NCX, 'navList').map((list) => ({
      label: text(list, 'navLabel'),
      list: readEntries(list, 'navTarget', resolve),
    })),
  };
}
