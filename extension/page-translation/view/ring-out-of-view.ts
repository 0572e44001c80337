// Loading rings out of view stand still. A turning ring is animated by the page's own rendering, and on a
// long page every such frame restyles and pre-paints the whole page: with a ring anywhere, a page of
// thousands of paragraphs being translated paid that sixty times a second, though only rings in view are
// seen to turn. One observer per document marks the rings it reports outside the viewport.

/** Set on a ring while it is outside the viewport; the content style sheet pauses its turn. */
export const ringOutOfViewAttribute = 'data-quenda-out-of-view';

const observers = new WeakMap<Document, IntersectionObserver>();

function observerOf(document: Document): IntersectionObserver | undefined {
  const view = document.defaultView as (Window & typeof globalThis) | null;
  if (!view || typeof view.IntersectionObserver !== 'function') return undefined;
  let observer = observers.get(document);
  if (!observer) {
    observer = new view.IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.toggleAttribute(ringOutOfViewAttribute, !entry.isIntersecting);
    });
    observers.set(document, observer);
  }
  return observer;
}

/** Lets the ring turn only while it is in view; returns the call that stops watching it. */
export function turnOnlyInView(ring: Element): () => void {
  const observer = observerOf(ring.ownerDocument);
  if (!observer) return () => undefined;
  observer.observe(ring);
  return () => observer.unobserve(ring);
}
