// The table of contents flattened for the outline: depth first, each item before its sub-items.
import type { TocItem } from '@reader/types/book';

export interface OutlineTocRow {
  id: TocItem['id'];
  label: string;
  href: string | undefined;
  indentLevel: number;
}

export function outlineTocRows(items: readonly TocItem[] | undefined, indentLevel = 0): OutlineTocRow[] {
  return (items ?? []).flatMap((item) => [
    { id: item.id, label: item.label, href: item.href, indentLevel },
    ...outlineTocRows(item.subitems, indentLevel + 1),
  ]);
}

/** "YYYY-MM-DD HH:mm" in local time. */
export function localMinuteText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
