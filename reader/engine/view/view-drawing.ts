// The book view's drawing layer: an overlayer per shown section, into which the view draws user
// annotations (through `draw-annotation` listeners), search hits, the current hit and level words,
// and which it hit-tests on every tap.
import type { Book, ResolvedTarget } from '@reader/types/book';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type {
  BookLanguageInfo,
  LevelWordHit,
  LevelWordMark,
  SearchMatch,
  SearchOptions,
  SearchYield,
  TarselRenderer,
  ViewAnnotation,
} from '@reader/types/tarsel-view';
import type { NavigationTarget } from '@reader/types/book';
import { Overlayer } from '../overlayer/overlayer';
import type { OverlayDrawer, OverlayDrawerName, OverlayOptions } from '../overlayer/overlay-drawers';
import { searchMatcherSteps, type SearchHit } from '../search/search-matcher';
import { searchPause } from '../search/search-pause';
import { markupPrefilter } from '../search/search-prefilter';
import { searchSections } from '../search/search-sections';
import { taskPacer } from '../task-pacer';
import { textWalker } from '../text-walker';
import { anchorRange, rangesIntersect } from './anchor-range';
import {
  isUserAnnotationKey,
  kActiveSearchAnnotationPrefix,
  kLevelWordAnnotationPrefix,
  kLevelWordHighlightAnnotationPrefix,
  kSearchAnnotationPrefix,
  prefixedDrawings,
} from './view-annotation-keys';
import { levelWordPatterns, visibleTextNodes, type LevelWordPattern } from './visible-text';

/** What the drawing layer needs of the view it belongs to. */
export interface DrawingHost extends EventTarget {
  readonly book?: Book;
  readonly renderer?: TarselRenderer;
  readonly lastLocation?: ReaderLocate | null;
  readonly language: BookLanguageInfo;
  resolveNavigation(target: NavigationTarget): ResolvedTarget | null | undefined;
  getCFI(index: number, range?: Range | null): string;
  goTo(target: NavigationTarget): Promise<unknown>;
  /** The label of the TOC item holding the section, or the empty text. */
  sectionLabel(index: number): string;
}

export type DrawFunction = (draw: OverlayDrawer | OverlayDrawerName, options?: OverlayOptions) => void;

export interface DrawAnnotationDetail {
  draw: DrawFunction;
  annotation: ViewAnnotation;
  doc: Document;
  range: Range;
}

function fire(target: EventTarget, name: string, detail: unknown): void {
  target.dispatchEvent(new CustomEvent(name, { detail }));
}

export class ViewDrawing {
  /** Search-hit drawings by section index. */
  readonly searchDrawings = new Map<number, ViewAnnotation[]>();
  activeSearch?: ViewAnnotation;
  readonly levelWords = new Set<ViewAnnotation>();
  readonly highlightedLevelWords = new Set<ViewAnnotation>();
  /** Many drawings asked at once (a section's stored annotations) are spread over tasks. */
  readonly #pace = taskPacer();

  constructor(private readonly host: DrawingHost) {}

  /** The overlayer for a section document the renderer has just shown. */
  createOverlayer(doc: Document, index: number): Overlayer {
    const overlayer = new Overlayer(doc);
    doc.addEventListener('click', (event) => {
      for (const [key, range] of overlayer.hitTestList(event)) {
        if (!key) continue;
        if (isUserAnnotationKey(key)) fire(this.host, 'show-annotation', { value: key, index, range });
        else if (key.startsWith(kLevelWordAnnotationPrefix)) {
          const selection = doc.getSelection();
          if (!selection) continue;
          selection.removeAllRanges();
          selection.addRange(range);
          fire(this.host, 'quenda-show-levelword', { selection });
        }
      }
    });
    for (const annotation of this.searchDrawings.get(index) ?? []) void this.addAnnotation(annotation);
    if (this.activeSearch) void this.addAnnotation(this.activeSearch);
    fire(this.host, 'create-overlay', { index });
    return overlayer;
  }

  /** The shown section `index` with its overlayer, when it has one. */
  private shown(index: number): { doc: Document; overlayer: Overlayer } | undefined {
    const content = this.host.renderer?.getContents().find((c) => c.index === index && c.overlayer);
    return content ? { doc: content.doc, overlayer: content.overlayer as Overlayer } : undefined;
  }

  async addAnnotation(annotation: ViewAnnotation, remove = false): Promise<{ index: number; label: string } | undefined> {
    await this.#pace();
    const { value } = annotation;
    const kind = prefixedDrawings.find(({ prefix }) => value.startsWith(prefix));
    if (kind) {
      const resolved = await this.host.resolveNavigation(value.slice(kind.prefix.length));
      const shown = resolved && this.shown(resolved.index);
      if (!shown) return undefined;
      if (remove) {
        shown.overlayer.remove(value);
        return undefined;
      }
      const range = anchorRange(resolved, shown.doc);
      if (range) shown.overlayer.add(value, range, kind.drawer, kind.options(annotation.color));
      return undefined;
    }
    const resolved = await this.host.resolveNavigation(value);
    if (!resolved) return undefined;
    const { index } = resolved;
    const shown = this.shown(index);
    if (shown) {
      shown.overlayer.remove(value);
      const range = remove ? undefined : anchorRange(resolved, shown.doc);
      if (range) {
        const draw: DrawFunction = (drawer, options) => shown.overlayer.add(value, range, drawer, options);
        fire(this.host, 'draw-annotation', { draw, annotation, doc: shown.doc, range } satisfies DrawAnnotationDetail);
      }
    }
    return { index, label: this.host.sectionLabel(index) };
  }

  deleteAnnotation(annotation: ViewAnnotation): Promise<{ index: number; label: string } | undefined> {
    return this.addAnnotation(annotation, true);
  }

  /** The hits of one section document as search matches, in small tasks. */
  private async *matchesOf(index: number, hits: Iterable<SearchHit | typeof searchPause>): AsyncGenerator<SearchMatch> {
    const pace = taskPacer();
    for (const hit of hits) {
      if (hit !== searchPause) yield { cfi: this.host.getCFI(index, hit.range), excerpt: hit.excerpt };
      await pace();
    }
  }

  private drawHits(index: number, matches: SearchMatch[]): ViewAnnotation[] {
    const annotations = matches.map((m) => ({ value: kSearchAnnotationPrefix + m.cfi }));
    for (const annotation of annotations) void this.addAnnotation(annotation);
    return annotations;
  }

  async *search(options: SearchOptions): AsyncGenerator<SearchYield> {
    this.clearSearch();
    const book = this.host.book;
    if (!book) return;
    const matcher = searchMatcherSteps(textWalker, { ...options, defaultLocale: this.host.language });
    const { query, index } = options;
    if (typeof index === 'number') {
      const list: ViewAnnotation[] = [];
      this.searchDrawings.set(index, list);
      const doc = await book.sections[index].createDocument();
      for await (const match of this.matchesOf(index, matcher(doc, query))) {
        list.push(...this.drawHits(index, [match]));
        yield match;
      }
    } else {
      for await (const { index: at, progress, hits } of searchSections(book.sections, matcher, query, {
        mayHold: markupPrefilter(query),
      })) {
        const subitems: SearchMatch[] = [];
        for await (const match of this.matchesOf(at, hits)) subitems.push(match);
        yield { progress };
        if (!subitems.length) continue;
        this.searchDrawings.set(at, this.drawHits(at, subitems));
        yield { label: this.host.sectionLabel(at), subitems };
      }
    }
    yield 'done';
  }

  clearSearch(): void {
    this.clearActiveSearchResult();
    for (const list of this.searchDrawings.values()) for (const annotation of list) void this.addAnnotation(annotation, true);
    this.searchDrawings.clear();
  }

  clearActiveSearchResult(): void {
    const active = this.activeSearch;
    this.activeSearch = undefined;
    if (active) void this.addAnnotation(active, true);
  }

  async setActiveSearchResult(cfi?: string | null): Promise<void> {
    const text = cfi?.trim();
    if (!text) return this.clearActiveSearchResult();
    const resolved = this.host.resolveNavigation(text);
    if (!resolved) return;
    const annotation = { value: kActiveSearchAnnotationPrefix + text };
    const previous = this.activeSearch;
    if (previous && previous.value !== annotation.value) await this.addAnnotation(previous, true);
    this.activeSearch = annotation;
    const content = this.host.renderer?.getContents().find((c) => c.index === resolved.index);
    const hit = content && anchorRange(resolved, content.doc);
    const shownRange = this.host.lastLocation?.range;
    if (!hit || !shownRange || !rangesIntersect(hit, shownRange)) await this.host.goTo(text);
    await this.addAnnotation(annotation);
  }

  /** Every occurrence of the patterns in the visible text of the shown sections. */
  private *visibleOccurrences(
    patterns: Map<string, LevelWordPattern>,
  ): Generator<{ index: number; range: Range; word: string; color: string }> {
    for (const content of this.host.renderer?.getContents() ?? []) {
      if (content.index === undefined || !content.doc) continue;
      for (const node of visibleTextNodes(content.doc, this.host.lastLocation?.range)) {
        const lower = node.data.toLowerCase();
        for (const [key, { pattern, word, color }] of patterns) {
          if (!lower.includes(key)) continue;
          pattern.lastIndex = 0;
          for (let m = pattern.exec(node.data); m; m = pattern.exec(node.data)) {
            const range = content.doc.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            yield { index: content.index, range, word, color };
          }
        }
      }
    }
  }

  async fulfillLevelWords(marks: LevelWordMark[]): Promise<void> {
    this.clearLevelWords();
    if (!marks?.length) return;
    for (const { index, range, color } of this.visibleOccurrences(levelWordPatterns(marks))) {
      try {
        const annotation = { value: kLevelWordAnnotationPrefix + this.host.getCFI(index, range), color };
        this.levelWords.add(annotation);
        void this.addAnnotation(annotation);
      } catch (error) {
        console.error('Failed to create annotation:', error);
      }
    }
  }

  clearLevelWords(): void {
    for (const annotation of this.levelWords) void this.addAnnotation(annotation, true);
    this.levelWords.clear();
  }

  async highlightLevelWords(words: string[]): Promise<LevelWordHit | undefined> {
    this.clearHighlightLevelWords();
    if (!words?.length) return undefined;
    let first: LevelWordHit | undefined;
    const marks = words.map((word) => ({ word, color: 'yellow' }));
    for (const { index, range, word, color } of this.visibleOccurrences(levelWordPatterns(marks))) {
      try {
        const cfi = this.host.getCFI(index, range);
        const annotation = { value: kLevelWordHighlightAnnotationPrefix + cfi, color };
        this.highlightedLevelWords.add(annotation);
        void this.addAnnotation(annotation);
        if (!first) {
          const resolved = this.host.resolveNavigation(cfi);
          const shown = resolved && this.shown(resolved.index);
          const hitRange = shown && anchorRange(resolved, shown.doc);
          if (hitRange) first = { cfi, word, range: hitRange };
        }
      } catch (error) {
        console.error('Failed to create annotation:', error);
      }
    }
    return first;
  }

  clearHighlightLevelWords(): void {
    for (const annotation of this.highlightedLevelWords) void this.addAnnotation(annotation, true);
    this.highlightedLevelWords.clear();
  }

  /** Forgets every drawing (the book was closed). */
  reset(): void {
    this.searchDrawings.clear();
    this.activeSearch = undefined;
    this.levelWords.clear();
    this.highlightedLevelWords.clear();
  }
}
