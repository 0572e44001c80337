// The browser's near-view watch and the page's geometry for the driver's tests: the test says when the
// reader comes near a paragraph, and which paragraphs are far below the viewport.

/** The near-view watch of a browser: the test says when the reader comes near a paragraph. */
export class NearWatch {
  static watches: NearWatch[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    NearWatch.watches.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  static comeNear(target: Element): void {
    for (const watch of NearWatch.watches)
      if (watch.targets.has(target)) watch.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], watch as never);
  }
}

/** Paragraphs inside `[data-far]` are far below the viewport; the rest are in it. */
export function withGeometry(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.closest('[data-far]') ? 100_000 : 10;
    return { top, bottom: top + 20, left: 0, right: 600, width: 600, height: 20, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
}
