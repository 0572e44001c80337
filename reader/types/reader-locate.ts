import type { TocItem } from '@reader/types/book';

/** One reading position: the detail of the book view's `relocate` event. */
export interface ReaderLocate {
  /** Position in the whole book, 0 to 1. */
  fraction?: number;
  section?: { current: number; total: number };
  location?: { current: number; next: number; total: number };
  timeinfo?: { section: number; total: number };
  tocItem?: TocItem | null;
  pageItem?: TocItem | null;
  cfi: string;
  /** The shown range of the section document. */
  range?: Range | null;
}

/** The renderer's `relocate` detail, which the book view turns into a `ReaderLocate`. */
export interface RendererLocation {
  reason: 'anchor' | 'navigation' | 'selection' | 'snap' | 'scroll' | 'page';
  range?: Range | null;
  index: number;
  fraction: number;
  size: number;
}
