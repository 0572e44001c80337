// A table-of-contents label as the reader's own outline shows it: each run of the markup's white space
// (line breaks and indentation of the nav document) drawn as one space, none at either end. A no-break
// space is text, not white space, and stays.
import type { TocItem } from '@reader/types/book';

const markupSpace = /[\t\n\f\r ]+/g;

export function shownTocLabel(label: string): string {
  return label.replace(markupSpace, ' ').replace(/^ | $/g, '');
}

/** The item with its label, and those of its nested items, as shown. */
export function shownTocItem<T extends Pick<TocItem, 'label'> & { subitems?: T[] }>(item: T): T {
  return {
    ...item,
    label: shownTocLabel(item.label ?? ''),
    ...(item.subitems ? { subitems: item.subitems.map((sub) => shownTocItem(sub)) } : {}),
  };
}
