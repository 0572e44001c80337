// The counted children of the elements of a document, kept between calls while the document is
// unchanged, so that the CFIs of a page's ranges in a wide chapter do not each walk every earlier sibling.
// A mutation observer per document says when the kept lists are stale: its pending records are taken at
// every look-up, so a change made just before a call is seen by that call. The filter must decide from
// the node and its attributes alone, as the reader's filters do.
import type { CfiNodeFilter } from './cfi-types';

/** An element's counted element children in order (opened through skipped elements), and their positions. */
export interface CountedElements {
  elements: Element[];
  positions: Map<Element, number>;
}

type Build = (parent: Element) => CountedElements;

class DocumentIndexCache {
  private readonly byFilter = new Map<CfiNodeFilter | undefined, WeakMap<Element, CountedElements>>();
  private readonly observer: MutationObserver;

  constructor(doc: Document) {
    this.observer = new MutationObserver(() => this.byFilter.clear());
    this.observer.observe(doc, { childList: true, attributes: true, subtree: true });
  }

  get(parent: Element, filter: CfiNodeFilter | undefined, build: Build): CountedElements {
    if (this.observer.takeRecords().length) this.byFilter.clear();
    let lists = this.byFilter.get(filter);
    if (!lists) this.byFilter.set(filter, (lists = new WeakMap()));
    let counted = lists.get(parent);
    if (!counted) lists.set(parent, (counted = build(parent)));
    return counted;
  }
}

const caches = new WeakMap<Document, DocumentIndexCache>();

/**
 * The counted elements of `parent`, from the cache of its document when the parent is in one; else
 * (a detached subtree, whose changes no observer of the document sees) undefined, and the caller walks.
 */
export function cachedCountedElements(parent: Element, filter: CfiNodeFilter | undefined, build: Build): CountedElements | undefined {
  const doc = parent.ownerDocument;
  if (!parent.isConnected || typeof MutationObserver === 'undefined') return undefined;
  let cache = caches.get(doc);
  if (!cache) caches.set(doc, (cache = new DocumentIndexCache(doc)));
  return cache.get(parent, filter, build);
}
