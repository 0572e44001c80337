// The numbers of one layout of a section, as the paginator computes them for its view.

export interface PaginatorLayout {
  flow?: 'scrolled';
  width?: number;
  height?: number;
  marginTop: number;
  marginRight: number;
  marginBottom: number;
  marginLeft: number;
  gap: number;
  columnWidth: number;
}

export interface LayoutInput {
  /** The inline size of the container: its height in vertical writing, else its width. */
  inlineSize: number;
  vertical: boolean;
  scrolled: boolean;
  maxInlineSize: number;
  maxColumnCount: number;
  /** The gap's share of a page plus its gap, 0.07 for "7%". */
  gapShare: number;
  margins: { top: number; right: number; bottom: number; left: number };
}

/** Columns per page and the layout record; the view's padding adds up to one gap around each column. */
export function layoutNumbers({
  inlineSize: a,
  vertical,
  scrolled,
  maxInlineSize: m,
  maxColumnCount: c,
  gapShare: p,
  margins,
}: LayoutInput): {
  columns: number;
  layout: Omit<PaginatorLayout, 'width' | 'height'>;
} {
  const { top: t, right: r, bottom: b, left: l } = margins;
  const g = (p * a) / (1 - p);
  const base = { marginTop: t, marginRight: r, marginBottom: b, marginLeft: l, gap: g };
  if (scrolled) return { columns: 1, layout: { flow: 'scrolled', ...base, columnWidth: m } };
  const columns = Math.min(c + (vertical ? 1 : 0), Math.ceil(a / m));
  const columnWidth = vertical ? a / columns - 1.5 * t - 1.5 * b : a / columns - g - r / 2 - l / 2;
  return { columns, layout: { ...base, columnWidth } };
}

/** The number at the front of a style value ("48px" is 48, "7%" is 7). */
export function leadingNumber(value: string, fallback: number): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
}
