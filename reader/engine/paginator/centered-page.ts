// A section the book asks to be centered horizontally on its page (the spine's "rendition:align-x-center"):
// how far its content is to move sideways so that the middle of what it shows is the middle of the page.

export interface HorizontalSpan {
  left: number;
  right: number;
}

/**
 * The sideways move of content spanning `content` (where it lies unmoved) inside the document's root
 * `root`, pages `page` pixels wide. In horizontal writing the pages lie side by side: content within one
 * page is centered on that page, and content running over more pages is left where it is, already filling
 * its columns. In vertical writing each page is the root's whole width, and the content is centered on it.
 */
export function centeringShift({
  content,
  root,
  page,
  vertical,
}: {
  content: HorizontalSpan;
  root: HorizontalSpan;
  page: number;
  vertical: boolean;
}): number {
  const width = content.right - content.left;
  if (!(width > 0) || !(page > 0)) return 0;
  const middle = (content.left + content.right) / 2;
  if (vertical) return Math.round((root.left + root.right) / 2 - middle);
  // Half a pixel of slack: a box that ends exactly on a page's edge is on that page.
  if (width > page + 0.5) return 0;
  const start = root.left + Math.floor((content.left - root.left + 0.5) / page) * page;
  if (content.right > start + page + 0.5) return 0;
  return Math.round(start + page / 2 - middle);
}
