// How far a line's box reaches above the glyphs of a text on it: a text's client rectangle holds its
// glyphs only, and the half of the line's leading above them belongs to the line too. Scrolled to the
// top edge by its glyphs, a line leaves that much room, through which the line before it shows.

/** The leading above `rect`, the first client rectangle of `target`; nothing for a block's own box. */
export function leadingAbove(target: Range | Element, rect: DOMRect): number {
  const node = target instanceof Element ? target : target.startContainer;
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  const style = element?.ownerDocument.defaultView?.getComputedStyle(element);
  if (!style) return 0;
  if (target instanceof Element && style.display !== 'inline') return 0;
  const lineHeight = parseFloat(style.lineHeight);
  return Number.isFinite(lineHeight) ? Math.max(0, (lineHeight - rect.height) / 2) : 0;
}
