// The book view element `tarsel-view` as the reader around the engine sees it.
import type { Book, NavigationTarget, ResolvedTarget, TocItem } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';

/** A drawing request: a CFI, optionally behind one of the drawing prefixes, and a colour. */
export interface ViewAnnotation {
  value: string;
  color?: string;
}

export interface SearchOptions {
  scope: string;
  matchCase: boolean;
  matchWholeWords: boolean;
  matchDiacritics: boolean;
  /** Search only this section; nothing: the whole book. */
  index?: number | null;
  query: string;
}

export interface SearchMatch {
  cfi: string;
  excerpt: { pre: string; match: string; post: string };
}

export interface SearchResultGroup {
  label: string;
  subitems: SearchMatch[];
}

export interface SearchProgress {
  progress: number;
}

export type SearchYield = SearchResultGroup | SearchProgress | SearchMatch | 'done';

export interface LevelWordMark {
  word: string;
  color: string;
}

export interface LevelWordHit {
  cfi: string;
  word: string;
  range: Range;
}

/** A shown section: paginator entries carry index and overlayer, fixed-layout ones only doc. */
export interface RendererContent {
  index?: number;
  doc: Document;
  overlayer?: unknown;
}

/** The renderer (`tarsel-paginator`, `tarsel-fxl` or `tarsel-mixed`) inside the book view. */
export interface TarselRenderer extends HTMLElement {
  open(book: Book): void | Promise<void>;
  goTo(target: ResolvedTarget & { select?: boolean }): Promise<void>;
  prev(distance?: number): Promise<void>;
  next(distance?: number): Promise<void>;
  /** The neighbouring section at its start; the fixed-layout renderer has none. */
  prevSection?(): Promise<void>;
  nextSection?(): Promise<void>;
  getContents(): RendererContent[];
  /** Whether the shown section is still arriving (a long one comes in parts after its first pages show). */
  readonly pending?: boolean;
  /** Resolves once the shown section is whole: `getContents()` gives it from then on. */
  whole?(): Promise<void>;
  destroy(): void;
  setStyles?(css: string | [string, string]): void;
  scrollToAnchor?(anchor: unknown, select?: boolean): Promise<void> | void;
  readonly scrolled?: boolean;
  readonly start?: number;
  readonly end?: number;
  readonly size?: number;
  readonly viewSize?: number;
  readonly sideProp?: string;
}

export interface BookLanguageInfo {
  canonical?: string;
  locale?: Intl.Locale;
  isCJK?: boolean;
  direction?: string;
}

/** The book view element `tarsel-view`. */
export interface TarselView extends HTMLElement {
  book?: Book;
  renderer?: TarselRenderer;
  language: BookLanguageInfo;
  isFixedLayout: boolean;
  lastLocation?: ReaderLocate | null;
  history?: unknown;
  mediaOverlay?: unknown;
  tts?: unknown;

  open(input: Book | Blob | string | FileSystemEntry): Promise<void>;
  close(): void;
  init(options: { lastLocation?: string | null; showTextStart?: boolean }): Promise<void>;
  goToTextStart(): Promise<ResolvedTarget | null | undefined>;
  resolveNavigation(target: NavigationTarget): ResolvedTarget | null | undefined;
  goTo(target: NavigationTarget): Promise<ResolvedTarget | null | undefined>;
  goToFraction(fraction: number): Promise<void>;
  /** Follows link `a` of section `index` as a tap on it in the page would. */
  followLink(a: Element, index: number): Promise<void>;
  select(target: NavigationTarget): Promise<void>;
  deselect(): void;
  prev(distance?: number): Promise<void>;
  next(distance?: number): Promise<void>;
  goLeft(): Promise<void>;
  goRight(): Promise<void>;
  getCFI(sectionIndex: number, range?: Range | null): string;
  resolveCFI(cfi: string): ResolvedTarget;
  getSectionFractions(): number[];
  getProgressOf(sectionIndex: number, range?: Range | null): { tocItem?: TocItem | null; pageItem?: TocItem | null };
  getTOCItemOf(target: NavigationTarget): Promise<TocItem | null | undefined>;
  showAnnotation(annotation: ViewAnnotation): Promise<void>;
  initTTS(granularity?: string, highlight?: (range: Range) => void, scroll?: (range: Range) => void): void;
  startMediaOverlay(): Promise<void>;

  addAnnotation(annotation: ViewAnnotation, remove?: boolean): Promise<{ index: number; label: string } | undefined>;
  deleteAnnotation(annotation: ViewAnnotation): Promise<{ index: number; label: string } | undefined>;
  search(options: SearchOptions): AsyncIterable<SearchYield>;
  clearSearch(): void;
  setActiveSearchResult(cfi?: string | null): Promise<void>;
  clearActiveSearchResult(): void;
  fulfillLevelWords(marks: LevelWordMark[]): Promise<void>;
  clearLevelWords(): void;
  highlightLevelWords(words: string[]): Promise<LevelWordHit | null | undefined>;
  clearHighlightLevelWords(): void;
}
