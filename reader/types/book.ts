// The opened book as the engine's parsers produce it; shared by the engine and the reader around it.

/** One entry of a table of contents, page list or landmark list; `toc` is a tree through `subitems`. */
export interface TocItem {
  label: string;
  /** Resolved, URI-decoded path with optional fragment. */
  href?: string;
  subitems?: TocItem[];
  id?: number | string;
  /** Landmark items only: words such as "bodymatter". */
  type?: string[];
}

/** A section index with its anchor inside the section document. */
export interface ResolvedTarget {
  index: number;
  /** A range or element of the section document, or a position value the renderer understands; absent: section start. */
  anchor?: ((doc: Document) => Range | Element | number | null | undefined) | number;
  /**
   * Where the anchor lies, when the target knows it without the document (a CFI): from the root's child
   * down, the index of each element among its parent's element children, the last one possibly the element
   * that follows a run of text the CFI names. A long section's part holding it can then be brought in first.
   */
  path?: readonly number[];
}

/** A section index, a {fraction} record, a CFI text or an href text. */
export type NavigationTarget = number | { fraction: number } | string;

/** A further part of a section handed to its frame in parts: the next children of its container, made inert and rewritten. */
export interface SectionPart {
  readonly nodes: readonly Node[];
}

/** What a later part of a section brings, known before it is parsed. */
export interface SectionPartSize {
  /** The number of element children of the container in it. */
  readonly elements: number;
  /** Its share of the section's markup, from 0 to 1. */
  readonly share: number;
}

/** The parts of a long section that follow its first part, in order. */
export interface SectionTail {
  /** The container the parts go into: from the root, the index among its parent's element children of each element down. */
  readonly path: readonly number[];
  /** How far through the section's markup the first part ends, from 0 to 1. */
  readonly through: number;
  /** The later parts, in the order their children follow each other in the container. */
  readonly parts: readonly SectionPartSize[];
  /**
   * Later part `n` (from 0), in any order: undefined once the section has been let go; rejects when the
   * part is not well-formed.
   */
  part(n: number): Promise<SectionPart | undefined>;
}

/** A section's document for its frame (`data`, also at `src`), and when it is long, the parts that follow. */
export interface SectionParts {
  readonly src: string;
  readonly data?: string;
  readonly tail?: SectionTail;
}

/** One spine item. */
export interface BookSection {
  /** The section's path inside the book (for EPUB its path in the archive). */
  id: string;
  cfi?: string;
  linear?: string;
  mediaOverlay?: { href: string } | null;
  createDocument(): Promise<Document>;
  resolveHref?(href: string): string;
  load?(): Promise<string> | string;
  unload?(): void;
  loadContent?(): Promise<string | Blob> | string | Blob;
  /** The document in parts, so that the first pages of a long one show before the rest is parsed; undefined: load it whole. */
  loadInParts?(): Promise<SectionParts | undefined>;
  pageSpread?: string;
  size?: number;
  [key: string]: unknown;
}

export interface BookMetadata {
  title?: string | Record<string, string>;
  author?: unknown;
  language?: string | string[];
  [key: string]: unknown;
}

export interface BookManifestItem {
  href: string;
  mediaType: string;
  [key: string]: unknown;
}

/** An opened book. */
export interface Book {
  sections: BookSection[];
  toc?: TocItem[];
  pageList?: TocItem[];
  landmarks?: TocItem[];
  metadata?: BookMetadata;
  rendition?: { layout?: string; [key: string]: unknown };
  dir?: string;
  media?: { activeClass?: string; playbackActiveClass?: string };
  loadText?(href: string): Promise<string | null | undefined>;
  loadBlob?(href: string): Promise<Blob | null | undefined>;
  getCover?(): Promise<Blob | null | undefined>;
  resolveHref?(href: string): ResolvedTarget | null | undefined;
  resolveCFI?(cfi: string): ResolvedTarget;
  isExternal?(href: string): boolean;
  splitTOCHref?(href: string): Promise<[string, string | undefined]> | [string, string | undefined];
  getTOCFragment?(doc: Document, fragment: string): Node | null | undefined;
  getMediaOverlay?(): unknown;
  resources?: { manifest: BookManifestItem[] };
  transformTarget?: EventTarget;
  [key: string]: unknown;
}

/** The book information the engine reads without showing the book. */
/** A text of the book's metadata with the base direction and language it is drawn in. */
export interface DirectedText {
  name: string;
  dir?: string;
  lang?: string;
}

export interface ExtractedBookInfo {
  title: string;
  /** The title's own base direction ("ltr", "rtl", "auto") and language, when the book gives them. */
  titleDir?: string;
  titleLang?: string;
  creators?: DirectedText[];
  author: string;
  toc: TocItem[];
  coverBlob?: Blob | null;
}
