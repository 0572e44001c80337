// The templates render without a document type, where the body scrolls; in a standards-mode page the
// document's scrolling element does. Both are handled through these two operations.

function scroller(): Element {
  return document.scrollingElement ?? document.body;
}

export function pageScrollTop(): number {
  return scroller().scrollTop;
}

export function scrollPageTo(top: number): void {
  scroller().scrollTop = top;
}

/** The element's top edge from the top of the page. */
export function pageTopOf(element: Element): number {
  return element.getBoundingClientRect().top + pageScrollTop();
}
