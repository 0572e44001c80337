// The book view, the custom element `tarsel-view`: opens a book, lays it out with the renderer its layout
// calls for (`tarsel-paginator`, `tarsel-fxl`, or `tarsel-mixed` for a book of both) in its shadow root, and
// turns the renderer's events into reading positions, links, a back/forward history and narration highlights.
import type { Book, NavigationTarget, ResolvedTarget, TocItem } from '@reader/types/book';
import type { ReaderLocate, RendererLocation } from '@reader/types/reader-locate';
import type {
  BookLanguageInfo,
  LevelWordHit,
  LevelWordMark,
  SearchOptions,
  SearchYield,
  TarselRenderer,
  TarselView,
  ViewAnnotation,
} from '@reader/types/tarsel-view';
import { makeBook, type BookInput } from '../book/make-book';
import {
  cfiElementPath,
  cfiFromRange,
  cfiFromSectionIndex,
  cfiToRange,
  isCfi,
  joinCfi,
  parseCfi,
  sectionIndexFromCfiPath,
  splitSectionPath,
} from '../cfi';
import { CursorAutohider } from '../cursor-autohider';
import { bookNodeFilter } from '../reader-added-nodes';
import { isPrePaginated } from '../book/section-layout';
import { FixedLayout } from '../fixed-layout/fixed-layout';
import { MixedLayout } from '../mixed-layout/mixed-layout';
import type { MediaOverlay, MediaOverlayClip } from '../media-overlay/media-overlay';
import { NavigationHistory } from '../navigation-history';
import { Paginator } from '../paginator/paginator';
import type { ViewOverlayer } from '../paginator/paginator-view';
import { SectionProgress, sizePerLocation, sizePerTimeUnit } from '../section-progress';
import { textWalker } from '../text-walker';
import { TocProgress } from '../toc/toc-progress';
import { anchorRange } from './anchor-range';
import { bookLanguageInfo } from './book-language';
import { adoptNarrationMark, markBookNarrationStyle } from './book-narration-style';
import { prepareMath } from './mathml-fences';
import { watchWideMath } from './wide-math';
import { ViewDrawing } from './view-drawing';
import { followBookLink, installLinkHandling } from './view-links';
import { applyFullWidth } from '../book/full-width-text';
import { ViewTTS } from './view-tts';

/**
 * The renderer that `open` appends to the shadow root fills the host, and what sticks out of the
 * host is clipped.
 */
const shadowStyle = ':host { display: block; position: relative; overflow: hidden; } :host > * { width: 100%; height: 100%; }';

/** A text (address), a blob or a directory entry is opened with `makeBook`; anything else is a book already made. */
function isBookInput(input: unknown): input is BookInput | FileSystemEntry {
  // An address is a string and a picked file is a Blob, so both go through `makeBook`. An object
  // counts as input only when `isDirectory` is exactly true; a finished book falls through and is
  // used as it is.
  return (
    typeof input === 'string' ||
    input instanceof Blob ||
    (typeof input === 'object' && input !== null && (input as { isDirectory?: unknown }).isDirectory === true)
  );
}

/**
 * The null test is needed because `typeof null` is also 'object'.
 */
function isFractionTarget(target: NavigationTarget): target is { fraction: number } {
  return typeof target === 'object' && target !== null && typeof target.fraction === 'number';
}

/**
 * Call `open` first and let it finish, then `init`, then navigate, and `close` at the end. `open`
 * appends a renderer without removing an earlier one, so `close` has to come before a second
 * `open`. Navigation runs one way: a target is resolved to a section index and an anchor, the
 * renderer goes there, and its `relocate` event brings back the position that is stored in
 * `lastLocation`.
 */
export class TarselViewElement extends HTMLElement implements TarselView {
  book?: Book;
  renderer?: TarselRenderer;
  language: BookLanguageInfo = {};
  isFixedLayout = false;
  /**
   * Rewritten on each relocation and read by the drawing layer, which compares its range with a
   * search hit to tell whether the hit is already in view.
   */
  lastLocation?: ReaderLocate | null;
  /**
   * Entries are navigation targets as callers gave them, or CFIs written by `#onRelocate`. They
   * are resolved again when they are revisited.
   */
  readonly history = new NavigationHistory();
  mediaOverlay?: MediaOverlay;
  tts?: ViewTTS;

  /**
   * Field initialisers run right after `super()`, so the shadow root exists by the time the
   * constructor adds the style to it.
   */
  readonly #root = this.attachShadow({ mode: 'open' });
  #sectionProgress?: SectionProgress;
  #tocProgress?: TocProgress;
  #pageProgress?: TocProgress;
  /**
   * Built before any book is open. This works because the layer keeps the view itself and reads
   * `book` and `renderer` from it at the time of use.
   */
  readonly #drawing = new ViewDrawing(this);
  /**
   * The attribute is read inside the callback, so setting or removing it later takes effect
   * without rebuilding the autohider.
   */
  readonly #autohider = new CursorAutohider(this, () => this.hasAttribute('autohide-cursor'));
  /** The element a narration clip marked, held without keeping it alive. */
  #highlighted?: WeakRef<Element>;

  constructor() {
    super();
    const style = document.createElement('style');
    style.textContent = shadowStyle;
    this.#root.append(style);
    // Goes to the renderer directly and not through `goTo`, which would push the revisited entry
    // onto the history as a new one.
    this.history.addEventListener('popstate', (event) => {
      const { state } = (event as CustomEvent<{ state: NavigationTarget }>).detail;
      const resolved = this.resolveNavigation(state);
      if (resolved) void this.renderer?.goTo(resolved);
    });
  }

  /**
   * The steps depend on each other: the book is set and announced first, progress tracking is
   * built next, and the renderer comes last because its events already use both. Listeners of
   * `quenda-book-loaded` run before the sections are read and before a renderer exists for this
   * book.
   */
  async open(input: Book | BookInput | FileSystemEntry): Promise<void> {
    const book = isBookInput(input) ? await makeBook(input as BookInput) : input;
    this.book = book;
    this.dispatchEvent(new CustomEvent('quenda-book-loaded', { detail: book }));
    this.language = bookLanguageInfo(book.metadata?.language);

    // Without both functions the book gets no progress tracking at all: fraction targets do not
    // resolve, `goToFraction` does nothing, and TOC and page items stay undefined.
    if (book.splitTOCHref && book.getTOCFragment) {
      const ids = book.sections.map((s) => s.id);
      this.#sectionProgress = new SectionProgress(book.sections, sizePerLocation, sizePerTimeUnit);
      // Both are handed on as plain functions, so they are bound to keep the book as their `this`.
      const splitHref = book.splitTOCHref.bind(book);
      const getFragment = book.getTOCFragment.bind(book);
      this.#tocProgress = new TocProgress();
      await this.#tocProgress.init({ toc: book.toc ?? [], ids, splitHref, getFragment });
      // The page list is tracked in the same way as the table of contents, with its own instance,
      // so a position yields a TOC item and a page item independently.
      this.#pageProgress = new TocProgress();
      await this.#pageProgress.init({ toc: book.pageList ?? [], ids, splitHref, getFragment });
    }

    // Fixed pages are shown in spreads, reflowable sections paginated; a book that mixes them has both,
    // its fixed pages keeping their spreads and sides.
    const fixed = book.sections.map((s) => isPrePaginated(s, book));
    // `every` is true for an empty list, so a book without sections is decided by its rendition
    // instead. Flags of true, true give the fixed layout, true, false the mixed one, and false,
    // false the paginator.
    this.isFixedLayout = fixed.length > 0 ? fixed.every(Boolean) : book.rendition?.layout === 'pre-paginated';
    const mixed = !this.isFixedLayout && fixed.some(Boolean);
    const renderer = (this.isFixedLayout ? new FixedLayout() : mixed ? new MixedLayout() : new Paginator()) as unknown as TarselRenderer;
    this.renderer = renderer;
    renderer.setAttribute('animated', 'true');
    renderer.setAttribute('exportparts', 'head,foot,filter,container');
    // The listeners are attached before `renderer.open`, so events fired while the book is being
    // opened are not missed.
    renderer.addEventListener('load', (e) => this.#onLoad((e as CustomEvent<{ doc: Document; index: number }>).detail));
    renderer.addEventListener('relocate', (e) => this.#onRelocate((e as CustomEvent<RendererLocation>).detail));
    renderer.addEventListener('create-overlayer', (e) => {
      const { doc, index, attach } = (e as CustomEvent<{ doc: Document; index: number; attach: (o: ViewOverlayer) => void }>).detail;
      // The overlayer is handed over through `attach` in the event's detail, because a listener
      // cannot return a value to the renderer.
      attach(this.#drawing.createOverlayer(doc, index) as unknown as ViewOverlayer);
    });
    await renderer.open(book);
    this.#root.append(renderer);

    // An overlay is made only when at least one section has one; otherwise `mediaOverlay` stays
    // unset and `startMediaOverlay` does nothing.
    if (book.sections.some((s) => s.mediaOverlay) && book.getMediaOverlay) {
      // Both listeners below close over the same two class names, so what a highlight adds is what
      // the unhighlight takes away.
      const { activeClass, playbackActiveClass } = book.media ?? {};
      const overlay = book.getMediaOverlay() as MediaOverlay;
      this.mediaOverlay = overlay;
      overlay.addEventListener(
        'highlight',
        (e) => void this.#highlightClip((e as CustomEvent<MediaOverlayClip>).detail, activeClass, playbackActiveClass),
      );
      overlay.addEventListener('unhighlight', () => this.#unhighlightClip(activeClass, playbackActiveClass));
    }
  }

  /**
   * Shows the clip's place and marks its element. It uses the renderer directly, so narration
   * leaves no history entry per clip. A clip that is missing or does not resolve is passed over.
   */
  async #highlightClip(clip: MediaOverlayClip | undefined, activeClass?: string, playbackClass?: string): Promise<void> {
    const resolved = clip && this.resolveNavigation(clip.text);
    if (!resolved) return;
    await this.renderer?.goTo(resolved);
    // Looked up after the move, since the clip's section may only have been loaded by it.
    const content = this.renderer?.getContents().find((c) => c.index === resolved.index);
    const anchor = content && typeof resolved.anchor === 'function' ? resolved.anchor(content.doc) : undefined;
    // Only an element can carry the class. An anchor may also resolve to a number or a Range, and
    // a Range has no `classList`.
    if (!content || !anchor || typeof anchor === 'number' || !('classList' in anchor)) return;
    if (activeClass) anchor.classList.add(activeClass);
    if (playbackClass) anchor.ownerDocument.documentElement.classList.add(playbackClass);
    this.#highlighted = new WeakRef(anchor);
  }

  /**
   * Works on the remembered element and its own document, so the marks come off even when the view
   * has moved to another section. If the element has been collected there is nothing left to undo.
   */
  #unhighlightClip(activeClass?: string, playbackClass?: string): void {
    const element = this.#highlighted?.deref();
    if (!element) return;
    if (activeClass) element.classList.remove(activeClass);
    if (playbackClass) element.ownerDocument.documentElement.classList.remove(playbackClass);
  }

  /**
   * Narration stops while the renderer still exists. Unsetting `renderer` turns later steps of
   * pending calls into no-ops, since they read it anew with `?.`. `book` and `language` keep their
   * values until the next `open`.
   */
  close(): void {
    this.mediaOverlay?.stop();
    this.renderer?.destroy();
    this.renderer?.remove();
    this.renderer = undefined;
    this.#sectionProgress = undefined;
    this.#tocProgress = undefined;
    this.#pageProgress = undefined;
    this.#drawing.clearSearch();
    this.#drawing.reset();
    this.lastLocation = undefined;
    this.history.clear();
    this.tts = undefined;
    this.mediaOverlay = undefined;
  }

  /**
   * Prepares a section document before announcing it, so listeners of the view's `load` event get
   * it with math, styles and link handling already in place.
   */
  #onLoad({ doc, index }: { doc: Document; index: number }): void {
    const root = doc.documentElement;
    // The package's language and direction are the book's, not its documents': content without its
    // own keeps the defaults (they serve the reader's chrome and the read-aloud voice only).
    if (root) {
      prepareMath(doc);
      // A fixed page is drawn as its author placed it; reflowing text keeps its equations within the column.
      if (!this.#isFixedSection(index)) watchWideMath(doc);
      applyFullWidth(doc);
      markBookNarrationStyle(doc, this.book?.media?.activeClass);
      if (this.#isFixedSection(index)) adoptNarrationMark(doc, this.book?.media?.activeClass);
      installLinkHandling(this, doc, index);
      // Pointer events inside a section document do not reach the host element, so each document's
      // root gets its own cursor hiding.
      this.#autohider.cloneFor(root);
    }
    this.dispatchEvent(new CustomEvent('load', { detail: { doc, index } }));
  }

  /**
   * Asked per section and not through `isFixedLayout`, which is false for a mixed book even though
   * some of its pages are fixed.
   */
  #isFixedSection(index: number): boolean {
    return isPrePaginated(this.book?.sections[index], this.book);
  }

  /**
   * Combines the renderer's raw position with progress, TOC item, page item and CFI.
   * `lastLocation` is stored before the event goes out, so listeners that read it from the view
   * see the same object as in the detail.
   */
  #onRelocate({ reason, range, index, fraction, size }: RendererLocation): void {
    const progress = this.#sectionProgress?.getProgress(index, fraction, size) ?? {};
    const { tocItem, pageItem } = this.getProgressOf(index, range);
    const cfi = this.getCFI(index, range);
    this.lastLocation = { ...progress, tocItem, pageItem, cfi, range };
    // Moves made by reading on rewrite the current entry and add none. After `goTo` of a chapter
    // and three page turns, the entry holds the CFI of the third page, so coming back from a link
    // lands there and not at the chapter start. Other reasons leave the entry alone, because the
    // navigation methods push their own.
    if (reason === 'snap' || reason === 'page' || reason === 'scroll') this.history.replaceState(cfi);
    this.dispatchEvent(new CustomEvent('relocate', { detail: this.lastLocation }));
  }

  /**
   * Shows the first position after `open`: the stored location, else the start of the text when
   * asked for, else the first step forward. A location that does not resolve, or that the renderer
   * fails to show, falls through to the other two.
   */
  async init({ lastLocation, showTextStart }: { lastLocation?: string | null; showTextStart?: boolean }): Promise<void> {
    const resolved = lastLocation ? this.resolveNavigation(lastLocation) : undefined;
    if (resolved) {
      try {
        await this.renderer?.goTo(resolved);
        this.history.pushState(lastLocation);
        return;
      } catch (error) {
        console.error(error);
      }
    }
    if (showTextStart) await this.goToTextStart();
    else {
      // Pushed before the move, so that the relocation which follows has an entry it can replace.
      this.history.pushState(0);
      await this.next();
    }
  }

  /**
   * Prefers a landmark of the body text, then the first section that is not marked as outside the
   * reading order. With `linear` values 'no', 'no', undefined it goes to index 2; if all are 'no',
   * `findIndex` gives -1 and section 0 is used.
   */
  goToTextStart(): Promise<ResolvedTarget | null | undefined> {
    const landmark = this.book?.landmarks?.find(({ type }) => type?.includes('bodymatter') || type?.includes('text'));
    if (landmark?.href) return this.goTo(landmark.href);
    const index = this.book?.sections.findIndex((s) => s.linear !== 'no') ?? -1;
    return this.goTo(Math.max(index, 0));
  }

  /**
   * The one place where targets become a section index and an anchor. It does not throw: failures
   * are logged and answered with undefined, so callers must test the result.
   */
  resolveNavigation(target: NavigationTarget): ResolvedTarget | undefined {
    try {
      // The index is passed on unchecked, so it may lie outside the book's sections.
      if (typeof target === 'number') return { index: target };
      if (isFractionTarget(target)) {
        if (!this.#sectionProgress) throw new Error('The book tracks no progress');
        const [index, anchor] = this.#sectionProgress.getSection(target.fraction);
        return { index, anchor };
      }
      // Tested before the href lookup, because a CFI is a string too and would otherwise be looked
      // up as an address.
      if (isCfi(target)) return this.resolveCFI(target);
      const resolved = this.book?.resolveHref?.(target);
      if (!resolved) throw new Error(`Unknown target ${String(target)}`);
      return resolved;
    } catch (error) {
      console.error(error);
      console.error('Could not resolve target ', target);
      return undefined;
    }
  }

  /**
   * The history entry is pushed after the renderer has arrived, so a failed move leaves none. The
   * target is stored as given, not resolved. Failures are logged and answered with undefined,
   * never thrown.
   */
  async goTo(target: NavigationTarget): Promise<ResolvedTarget | undefined> {
    try {
      const resolved = this.resolveNavigation(target);
      if (!resolved) throw new Error(`Nothing to go to`);
      await this.renderer?.goTo(resolved);
      this.history.pushState(target);
      return resolved;
    } catch (error) {
      console.error(error);
      console.error('Could not go to ', target);
      return undefined;
    }
  }

  followLink(a: Element, index: number): Promise<void> {
    return followBookLink(this, a, index);
  }

  /**
   * Unlike `goTo`, this returns silently when no progress is tracked, and an error from the
   * renderer reaches the caller.
   */
  async goToFraction(fraction: number): Promise<void> {
    if (!this.#sectionProgress) return;
    const [index, anchor] = this.#sectionProgress.getSection(fraction);
    await this.renderer?.goTo({ index, anchor });
    this.history.pushState({ fraction });
  }

  /**
   * Same path as `goTo`, with a flag that asks the renderer to select the target as well.
   */
  async select(target: NavigationTarget): Promise<void> {
    try {
      const resolved = this.resolveNavigation(target);
      if (!resolved) throw new Error(`Nothing to select`);
      await this.renderer?.goTo({ ...resolved, select: true });
      this.history.pushState(target);
    } catch (error) {
      console.error(error);
      console.error('Could not go to ', target);
    }
  }

  /**
   * Each shown section is a document with a selection of its own, so all of them are cleared.
   */
  deselect(): void {
    for (const { doc } of this.renderer?.getContents() ?? []) doc.defaultView?.getSelection()?.removeAllRanges();
  }

  /**
   * Page turns push nothing; the relocation they cause updates the current history entry.
   */
  async prev(distance?: number): Promise<void> {
    await this.renderer?.prev(distance);
  }

  async next(distance?: number): Promise<void> {
    await this.renderer?.next(distance);
  }

  /**
   * In a right-to-left book the next page lies to the left. A book without a direction is treated
   * as left-to-right.
   */
  goLeft(): Promise<void> {
    return this.book?.dir === 'rtl' ? this.next() : this.prev();
  }

  goRight(): Promise<void> {
    return this.book?.dir === 'rtl' ? this.prev() : this.next();
  }

  /**
   * Uses the section's own CFI if it has one, else one derived from its index; index 1 gives the
   * path /6/4. Without a range the result names the whole section. The filter must be the same as
   * in `resolveCFI`, or the two would count different nodes and stored positions would shift.
   */
  getCFI(sectionIndex: number, range?: Range | null): string {
    const base = this.book?.sections[sectionIndex]?.cfi ?? cfiFromSectionIndex(sectionIndex);
    return range ? joinCfi(base, cfiFromRange(range, bookNodeFilter)) : base;
  }

  /**
   * The anchor is a function because the section's document may not be loaded yet; whoever has the
   * document calls it. For epubcfi(/6/4!/4/2/1:0) the part before the exclamation mark gives index
   * 1 and the rest is looked up inside that document. A book's own `resolveCFI` takes precedence.
   */
  resolveCFI(cfi: string): ResolvedTarget {
    if (this.book?.resolveCFI) return this.book.resolveCFI(cfi);
    const { section, rest } = splitSectionPath(parseCfi(cfi));
    return { index: sectionIndexFromCfiPath(section), anchor: (doc) => cfiToRange(doc, rest, bookNodeFilter), path: cfiElementPath(rest) };
  }

  /**
   * The tiny addition moves each value just past the section boundary. A fraction of 1 would
   * therefore come out slightly above 1. The list is empty when no progress is tracked.
   */
  getSectionFractions(): number[] {
    return this.#sectionProgress?.sectionFractions.map((f) => f + Number.EPSILON) ?? [];
  }

  getProgressOf(sectionIndex: number, range?: Range | null): { tocItem?: TocItem | null; pageItem?: TocItem | null } {
    return {
      tocItem: this.#tocProgress?.getProgress(sectionIndex, range),
      pageItem: this.#pageProgress?.getProgress(sectionIndex, range),
    };
  }

  /**
   * Builds the section's document itself, so it answers for sections that are not shown and does
   * not move the view.
   */
  async getTOCItemOf(target: NavigationTarget): Promise<TocItem | undefined> {
    try {
      const resolved = this.resolveNavigation(target);
      if (!resolved) throw new Error('Nothing to look up');
      const doc = await this.book!.sections[resolved.index].createDocument();
      return this.#tocProgress?.getProgress(resolved.index, anchorRange(resolved, doc));
    } catch (error) {
      console.error(error);
      console.error('Could not get ', target);
      return undefined;
    }
  }

  /** The label of the TOC item of a section as a whole, or the empty text. */
  sectionLabel(index: number): string {
    return this.#tocProgress?.getProgress(index)?.label ?? '';
  }

  /**
   * Moves to the annotation and then fires the same event as a tap on it. Since it uses `goTo`, it
   * also leaves a history entry. No event is fired when the target does not resolve or its section
   * has no overlayer.
   */
  async showAnnotation(annotation: ViewAnnotation): Promise<void> {
    const { value } = annotation;
    const resolved = await this.goTo(value);
    if (!resolved) return;
    const content = this.renderer?.getContents().find((c) => c.index === resolved.index && c.overlayer);
    if (!content) return;
    const range = anchorRange(resolved, content.doc);
    this.dispatchEvent(new CustomEvent('show-annotation', { detail: { value, index: resolved.index, range } }));
  }

  initTTS(granularity = 'word', highlight?: (range: Range) => void, scroll?: (range: Range) => void): void {
    const doc = this.renderer?.getContents()[0]?.doc;
    // One instance serves a document: calling again while the same document is first has no
    // effect, even with another granularity or other callbacks.
    if (!doc || this.tts?.doc === doc) return;
    const scrollTo = scroll ?? ((range: Range) => void this.renderer?.scrollToAnchor?.(range, true));
    this.tts = new ViewTTS(doc, textWalker, highlight ?? (() => {}), scrollTo, granularity, this.language.canonical);
  }

  async startMediaOverlay(): Promise<void> {
    const first = this.renderer?.getContents()[0];
    // Starts at the first shown section, else the last known one, else the first of the book. `??`
    // keeps a valid index of 0.
    const index = first?.index ?? this.lastLocation?.section?.current ?? 0;
    await this.mediaOverlay?.start(index);
  }

  addAnnotation(annotation: ViewAnnotation, remove = false): Promise<{ index: number; label: string } | undefined> {
    return this.#drawing.addAnnotation(annotation, remove);
  }

  deleteAnnotation(annotation: ViewAnnotation): Promise<{ index: number; label: string } | undefined> {
    return this.#drawing.deleteAnnotation(annotation);
  }

  /**
   * A generator does nothing until it is iterated, so the previous hits stay drawn until the
   * caller asks for the first item.
   */
  search(options: SearchOptions): AsyncGenerator<SearchYield> {
    return this.#drawing.search(options);
  }

  clearSearch(): void {
    this.#drawing.clearSearch();
  }

  setActiveSearchResult(cfi?: string | null): Promise<void> {
    return this.#drawing.setActiveSearchResult(cfi);
  }

  clearActiveSearchResult(): void {
    this.#drawing.clearActiveSearchResult();
  }

  fulfillLevelWords(marks: LevelWordMark[]): Promise<void> {
    return this.#drawing.fulfillLevelWords(marks);
  }

  clearLevelWords(): void {
    this.#drawing.clearLevelWords();
  }

  highlightLevelWords(words: string[]): Promise<LevelWordHit | undefined> {
    return this.#drawing.highlightLevelWords(words);
  }

  clearHighlightLevelWords(): void {
    this.#drawing.clearHighlightLevelWords();
  }
}

// `define` throws for a name that is already registered, so a second evaluation of the module must
// skip it.
if (!customElements.get('tarsel-view')) customElements.define('tarsel-view', TarselViewElement);
