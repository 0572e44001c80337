// Where the text a section shows lies across the reader's viewport, measured from its glyphs' boxes (not
// its blocks', which fill their column whatever their text), for checks of how a page is placed.
import type { Frame } from 'playwright-core';

/**
 * The gaps left and right of the text of the section `index` that is on screen in the reader frame
 * `reader`, between it and the edges of the reader's viewport; undefined while the section shows no text.
 */
export function shownTextGaps(reader: Frame, index: number): Promise<{ left: number; right: number } | undefined> {
  return reader.evaluate((i) => {
    const view = document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('tarsel-view') as unknown as {
      renderer?: HTMLElement & { getContents(): { doc: Document; index: number }[] };
    } | null;
    const doc = view?.renderer?.getContents().find((c) => c.index === i)?.doc;
    const element = doc?.defaultView?.frameElement as HTMLElement | null | undefined;
    if (!doc?.body || !element) return undefined;
    const frame = element.getBoundingClientRect();
    // A fixed page is drawn scaled: its own coordinates are the frame's before the scale.
    const scale = element.offsetWidth ? frame.width / element.offsetWidth : 1;
    const shown = view!.renderer!.getBoundingClientRect();
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    const range = doc.createRange();
    let left = Infinity;
    let right = -Infinity;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        const [l, rr] = [frame.left + r.left * scale, frame.left + r.right * scale];
        const [t, b] = [frame.top + r.top * scale, frame.top + r.bottom * scale];
        if (!r.width || rr <= shown.left || l >= shown.right || b <= shown.top || t >= shown.bottom) continue;
        left = Math.min(left, l);
        right = Math.max(right, rr);
      }
    }
    if (!(right > left)) return undefined;
    return { left: Math.round(left), right: Math.round(document.documentElement.clientWidth - right) };
  }, index);
}
