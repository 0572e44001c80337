// Prepares a table of contents in place before it is flattened and shown: every item gets an id in
// reading order, labels lose the line breaks and runs of spaces of their markup, and empty lists of
// sub-items go.
import type { TocItem } from '@reader/types/book';

export function prepareToc(toc: TocItem[] | null | undefined): TocItem[] {
  let next = 0;
  const visit = (items: TocItem[]) => {
    for (const item of items) {
      item.id = next++;
      item.label = (item.label ?? '').replace(/\s+/g, ' ').trim();
      if (item.subitems?.length) visit(item.subitems);
      else delete item.subitems;
    }
  };
  if (toc) visit(toc);
  return toc ?? [];
}
