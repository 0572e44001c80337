// The renderer of reflowable books, the custom element `tarsel-paginator`: one section at a time in a
// PaginatorView, in paginated or scrolled flow, reporting every settled position as "relocate" and
// re-sending the input of its section documents as `quenda-` events.
import type { Book, BookSection, ResolvedTarget, SectionTail } from '@reader/types/book';
import type { RendererLocation } from '@reader/types/reader-locate';
import type { RendererContent } from '@reader/types/tarsel-view';
import { layoutNumbers, leadingNumber, type PaginatorLayout } from './paginator-layout';
import type { FixedPageViewport } from './fixed-page';
import { readerStyleAttribute, rewriteSheet, themedBackground } from './paginator-styles';
import { PaginatorView, type ViewOverlayer } from './paginator-view';
import { leadingAbove } from './line-leading';
import { getVisibleRange, type RectMapper } from './visible-range';

type Anchor = number | Range | Element;
type Target = ResolvedTarget & { select?: boolean };

interface SectionRecord {
  index?: number;
  src?: unknown;
  data?: string;
  tail?: SectionTail;
  anchor?: Target['anchor'];
  path?: Target['path'];
  onLoad?: (detail: { doc: Document; index: number }, announce: boolean) => void;
  select?: boolean;
}

const layoutAttributes = [
  'gap',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'max-inline-size',
  'max-block-size',
  'max-column-count',
];

const shadowMarkup = `<style>
:host { display: block; container-type: size; }
:host, #top { box-sizing: border-box; position: relative; overflow: hidden; width: 100%; height: 100%; }
#top {
  --_gap: 7%; --_margin-top: 48px; --_margin-right: 48px; --_margin-bottom: 48px; --_margin-left: 48px;
  --_max-inline-size: 720px; --_max-block-size: 1440px; --_max-column-count: 2; --_max-column-count-portrait: var(--_max-column-count);
  --_max-column-count-spread: var(--_max-column-count);
  --_half-gap: calc(var(--_gap) / 2); --_half-margin-left: calc(var(--_margin-left) / 2); --_half-margin-right: calc(var(--_margin-right) / 2);
  --_max-width: calc(var(--_max-inline-size) * var(--_max-column-count-spread)); --_max-height: var(--_max-block-size);
  display: grid;
  grid-template-columns: minmax(var(--_half-margin-left), 1fr) var(--_half-margin-left) minmax(0, calc(var(--_max-width) - var(--_gap))) var(--_half-margin-right) minmax(var(--_half-margin-right), 1fr);
  grid-template-rows: minmax(var(--_margin-top), 1fr) minmax(0, var(--_max-height)) minmax(var(--_margin-bottom), 1fr);
}
#top.vertical { --_max-column-count-spread: calc(var(--_max-column-count) + 1); --_max-width: var(--_max-block-size); --_max-height: calc(var(--_max-inline-size) * var(--_max-column-count-spread)); }
@container (orientation: portrait) { #top { --_max-column-count-spread: var(--_max-column-count-portrait); } #top.vertical { --_max-column-count-spread: calc(var(--_max-column-count-portrait) + 1); } }
#background { grid-column: 1 / -1; grid-row: 1 / -1; }
#container { grid-column: 1 / -1; grid-row: 1 / -1; overflow: hidden; display: flex; }
:host([flow="scrolled"]) #container { overflow: auto; display: block; }
#header { grid-column: 3 / 4; grid-row: 1; height: var(--_margin-top); display: grid; }
#footer { grid-column: 3 / 4; grid-row: 3; align-self: end; height: var(--_margin-bottom); display: grid; }
#header > div, #footer > div { display: flex; align-items: center; min-width: 0; }
#header > div > div, #footer > div > div { width: 100%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: center; font-size: 0.75em; opacity: 0.6; }
</style>
<div id="top"><div id="background" part="filter"></div><div id="header"></div><div id="container" part="container"></div><div id="footer"></div></div>`;

/** The node a place ends in: a range's end, or the child before its end offset when that is an element. */
function endNode(target: Range | Element): Node {
  if (!('startContainer' in target)) return target;
  const container = target.endContainer;
  if (container.nodeType !== Node.ELEMENT_NODE) return container;
  return container.childNodes[Math.max(0, target.endOffset - 1)] ?? container;
}

function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

function animateValue(from: number, to: number, duration: number, set: (value: number) => void): Promise<void> {
  return new Promise((resolve) => {
    let first: number | undefined;
    const step = (now: number) => {
      if (document.visibilityState === 'hidden') return (set(to), resolve());
      first ??= now;
      const t = Math.min(1, (now - first) / duration);
      set(from + (to - from) * easeOutQuad(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    if (document.visibilityState === 'hidden') return (set(to), resolve());
    requestAnimationFrame(step);
  });
}

export class Paginator extends HTMLElement {
  static observedAttributes = ['flow', ...layoutAttributes];

  bookDir?: string;
  sections: BookSection[] = [];
  columnCount = 0;
  heads: HTMLElement[] | null = null;
  feet: HTMLElement[] | null = null;
  /**
   * Takes over a section that another renderer shows (the fixed pages of a book that mixes layouts): given
   * a target, it returns the promise of showing it there, or nothing to leave the target to this renderer.
   */
  handOff?: (target: Target) => Promise<void> | undefined;

  readonly #root = this.attachShadow({ mode: 'open' });
  readonly #top: HTMLElement;
  readonly #background: HTMLElement;
  readonly #header: HTMLElement;
  readonly #footer: HTMLElement;
  readonly #container: HTMLElement;
  #view?: PaginatorView;
  #index = -1;
  #vertical = false;
  #rtl = false;
  #viewport?: FixedPageViewport;
  #marginTop = 0;
  #marginBottom = 0;
  #anchor: Anchor = 0;
  #justAnchored = false;
  #locked = false;
  #styles?: string | [string, string];
  #styleSlots = new WeakMap<Document, [HTMLStyleElement, HTMLStyleElement]>();
  #bounds?: [number, number, number];
  #touch = { x: 0, y: 0, t: 0, vx: 0, vy: 0, dx: 0, dy: 0, pinched: false };
  #moved = false;
  #keyHeld = false;
  /** The book asks to be read as one scroll ("scrolled-continuous"): a section's end goes on into the next. */
  #continuous = false;
  /** A section whose later part was not well-formed, being loaded again whole. */
  #reloading?: Promise<void>;
  #lastRange?: Range;
  #scrollTimer?: ReturnType<typeof setTimeout>;
  readonly #resizeObserver = new ResizeObserver(() => this.render());
  readonly #darkQuery = matchMedia('(prefers-color-scheme: dark)');
  readonly #onScheme = () => requestAnimationFrame(() => this.#paintBackground());

  constructor() {
    super();
    this.#root.innerHTML = shadowMarkup;
    const byId = (id: string) => this.#root.getElementById(id) as HTMLElement;
    this.#top = byId('top');
    this.#background = byId('background');
    this.#header = byId('header');
    this.#footer = byId('footer');
    this.#container = byId('container');
    this.#resizeObserver.observe(this.#container);
    this.#container.addEventListener('scroll', () => {
      this.dispatchEvent(new Event('scroll'));
      clearTimeout(this.#scrollTimer);
      this.#scrollTimer = setTimeout(() => {
        if (!this.scrolled) return;
        if (this.#justAnchored) this.#justAnchored = false;
        else this.#reportLocation('scroll');
      }, 250);
    });
    this.#darkQuery.addEventListener('change', this.#onScheme);
    this.#listenForInput(this);
    this.addEventListener('relocate', (e) => this.#placeSelection((e as CustomEvent<RendererLocation>).detail));
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name !== 'flow') {
      if (value === null) this.#top.style.removeProperty(`--_${name}`);
      else this.#top.style.setProperty(`--_${name}`, value);
    }
    this.render();
  }

  open(book: Book): void {
    this.bookDir = book.dir;
    this.#continuous = book.rendition?.['flow'] === 'scrolled-continuous';
    this.#viewport = book.rendition?.['viewport'] as FixedPageViewport | undefined;
    this.sections = book.sections;
    book.transformTarget?.addEventListener('data', (e) => {
      const detail = (e as CustomEvent<{ data: unknown; type: string }>).detail;
      if (detail.type !== 'text/css') return;
      const data = detail.data;
      detail.data = Promise.resolve(data).then((text) => (typeof text === 'string' ? rewriteSheet(text) : text));
    });
  }

  // Geometry along the paging axis.
  get scrolled(): boolean {
    return this.getAttribute('flow') === 'scrolled';
  }
  get scrollProp(): 'scrollLeft' | 'scrollTop' {
    return this.#vertical ? (this.scrolled ? 'scrollLeft' : 'scrollTop') : this.scrolled ? 'scrollTop' : 'scrollLeft';
  }
  get sideProp(): 'width' | 'height' {
    return this.#vertical ? (this.scrolled ? 'width' : 'height') : this.scrolled ? 'height' : 'width';
  }
  get size(): number {
    return this.#container.getBoundingClientRect()[this.sideProp];
  }
  get viewSize(): number {
    return this.#view ? this.#view.element.getBoundingClientRect()[this.sideProp] : 0;
  }
  get start(): number {
    return Math.abs(this.#container[this.scrollProp]);
  }
  get end(): number {
    return this.start + this.size;
  }
  get page(): number {
    return Math.floor((this.start + this.end) / 2 / this.size);
  }
  get pages(): number {
    return Math.round(this.viewSize / this.size);
  }
  get containerPosition(): number {
    return this.#container[this.scrollProp];
  }
  set containerPosition(value: number) {
    this.#container[this.scrollProp] = value;
  }
  get atStart(): boolean {
    return this.#adjacentIndex(-1) === undefined && this.page <= 1 && !this.#view?.holdingBefore;
  }
  get atEnd(): boolean {
    return this.#adjacentIndex(1) === undefined && this.page >= this.pages - 2 && (this.#view?.laidOutToEnd ?? true);
  }
  /** Whether the end of a long section is being laid out in the background after its first pages show. */
  get laying(): boolean {
    return !!this.#view?.laying;
  }
  /** Whether a place far into a long chapter may be laid out in a window of its own: paginated, one or two columns a page. */
  get #windowed(): boolean {
    return !this.scrolled && this.columnCount <= 2;
  }

  #computeLayout({ vertical, rtl, background }: { vertical: boolean; rtl: boolean; background: string }): PaginatorLayout {
    this.#vertical = vertical;
    this.#rtl = rtl;
    this.#top.classList.toggle('vertical', vertical);
    const { width, height } = this.#container.getBoundingClientRect();
    const style = getComputedStyle(this.#top);
    const read = (name: string, fallback: number) => leadingNumber(style.getPropertyValue(`--_${name}`), fallback);
    const margins = {
      top: read('margin-top', 48),
      right: read('margin-right', 48),
      bottom: read('margin-bottom', 48),
      left: read('margin-left', 48),
    };
    this.#marginTop = margins.top;
    this.#marginBottom = margins.bottom;
    const spread = Math.trunc(read('max-column-count', 2));
    const { columns, layout } = layoutNumbers({
      inlineSize: vertical ? height : width,
      vertical,
      scrolled: this.scrolled,
      maxInlineSize: read('max-inline-size', 720),
      maxColumnCount: spread,
      gapShare: read('gap', 7) / 100,
      margins,
    });
    if (this.scrolled) {
      this.setAttribute('dir', vertical ? 'rtl' : 'ltr');
      this.#top.style.padding = '0';
      this.heads = this.feet = null;
      this.#header.replaceChildren();
      this.#footer.replaceChildren();
      return layout;
    }
    this.setAttribute('dir', rtl ? 'rtl' : 'ltr');
    this.columnCount = columns;
    this.#paintBackground(background, columns);
    const m = read('max-inline-size', 720);
    const cells = vertical ? Math.min(2, Math.ceil(width / m)) : columns;
    const makeRow = (row: HTMLElement, part: string) => {
      Object.assign(row.style, {
        gridTemplateColumns: `repeat(${cells}, 1fr)`,
        columnGap: `${layout.gap}px`,
        direction: this.bookDir === 'rtl' ? 'rtl' : 'ltr',
      });
      const inner = Array.from({ length: cells }, () => {
        const cell = document.createElement('div');
        const box = document.createElement('div');
        box.setAttribute('part', part);
        cell.append(box);
        return [cell, box] as const;
      });
      row.replaceChildren(...inner.map(([cell]) => cell));
      return inner.map(([, box]) => box);
    };
    this.heads = makeRow(this.#header, 'head');
    this.feet = makeRow(this.#footer, 'foot');
    return { ...layout, width, height };
  }

  #docBackground = '';

  #paintBackground(background = this.#docBackground, columns = this.columnCount): void {
    this.#docBackground = background;
    const doc = this.#view?.document;
    if (!doc) return;
    const painted = themedBackground(background, getComputedStyle(doc.documentElement));
    this.#background.replaceChildren();
    Object.assign(this.#background.style, { display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` });
    for (let i = 0; i < columns; i++) {
      const cell = document.createElement('div');
      Object.assign(cell.style, { width: '100%', height: '100%', background: painted });
      this.#background.append(cell);
    }
  }

  render(): void {
    if (!this.#view) return;
    // A window of a long chapter is kept to paginated flow: scrolled, it has nothing to page back into.
    if (this.scrolled && this.#view.holdingBefore) this.#view.revealAll();
    this.#view.render(this.#computeLayout({ vertical: this.#vertical, rtl: this.#rtl, background: this.#view.docBackground }));
    void this.#anchorTo(this.#anchor, 'anchor');
  }

  async goTo(target: Target | Promise<Target>): Promise<void> {
    if (this.#locked) return;
    const resolved = await target;
    if (!resolved || !(resolved.index >= 0 && resolved.index <= this.sections.length - 1)) return;
    await this.#loadAndShow(resolved);
  }

  /** Shows the section of `target`; `whole`: load it whole, not in parts (after a later part failed to parse). */
  async #loadAndShow(target: Target, whole = false): Promise<void> {
    const handed = this.handOff?.(target);
    if (handed) return handed;
    const { index, select, path } = target;
    if (index === this.#index) return this.#showSection({ index, anchor: target.anchor, path, select });
    const previous = this.sections[this.#index];
    const onLoad = (detail: { doc: Document; index: number }, announce: boolean) => {
      previous?.unload?.();
      if (this.#styles) this.setStyles(this.#styles);
      if (announce) this.dispatchEvent(new CustomEvent('load', { detail }));
    };
    const section = this.sections[index];
    const record = (async () => {
      try {
        // A long reflowable section is handed over in parts, its first pages shown before the rest is parsed.
        const parts = whole || this.#isFixed(section) ? undefined : await section.loadInParts?.();
        if (parts)
          return { index, src: parts.src, data: parts.data || undefined, tail: parts.tail, anchor: target.anchor, path, onLoad, select };
        const src = await section.load?.();
        const data = await section.loadContent?.();
        return { index, src, data: typeof data === 'string' && data ? data : undefined, anchor: target.anchor, onLoad, select };
      } catch (error) {
        console.warn(error);
        console.warn(`Failed to load section ${index}`);
        return {};
      }
    })();
    return this.#showSection(record);
  }

  /** A pre-paginated section, and an SVG document (which has no flow to paginate), is one page. */
  #isFixed(section: BookSection | undefined): boolean {
    return section?.['layout'] === 'pre-paginated' || section?.['mediaType'] === 'image/svg+xml';
  }

  async #showSection(record: SectionRecord | Promise<SectionRecord>): Promise<void> {
    const { index, src, data, tail, anchor, path, onLoad, select } = await record;
    if (index === undefined) return;
    this.#index = index;
    const hadFocus = !!this.#view?.document?.hasFocus();
    if (src !== undefined) {
      this.#view?.destroy();
      this.#view?.element.remove();
      const section = this.sections[index];
      const fixed = this.#isFixed(section);
      const view = new PaginatorView({
        container: this,
        onExpand: () => void this.#anchorTo(this.#anchor, 'anchor'),
        ...(fixed ? { fixedPage: { viewport: this.#viewport } } : {}),
        centered: section?.['alignXCenter'] === true,
      });
      this.#view = view;
      this.#container.append(view.element);
      let loaded: Document | undefined;
      await view.load(
        src,
        data,
        (doc) => {
          // A fixed page is laid out by its author alone: the reader's layout sheet is not for it.
          if (doc.head && section?.['layout'] !== 'pre-paginated') {
            const before = doc.createElementNS(doc.documentElement.namespaceURI, 'style') as HTMLStyleElement;
            const after = doc.createElementNS(doc.documentElement.namespaceURI, 'style') as HTMLStyleElement;
            // Told apart from the book's own sheets by those who read these.
            before.setAttribute(readerStyleAttribute, '');
            after.setAttribute(readerStyleAttribute, '');
            doc.head.prepend(before);
            doc.head.append(after);
            this.#styleSlots.set(doc, [before, after]);
          }
          this.#listenForInput(doc, true);
          loaded = doc;
          // Those who read the section's document are told of it once it is whole.
          onLoad?.({ doc, index }, !tail);
        },
        (info) => this.#computeLayout(info),
        tail,
        typeof anchor === 'function' ? path : anchor === 1 && tail ? [...tail.path, Number.MAX_SAFE_INTEGER] : undefined,
      );
      const attach = (overlayer: ViewOverlayer) => (view.overlayer = overlayer);
      const announce = () => {
        if (tail && loaded) this.dispatchEvent(new CustomEvent('load', { detail: { doc: loaded, index } }));
        this.dispatchEvent(new CustomEvent('create-overlayer', { detail: { doc: view.document, index, attach } }));
      };
      if (!view.pending) announce();
      else
        void view.whole.then((whole) => {
          if (this.#view !== view) return;
          if (whole) return announce();
          if (!view.failed) return;
          // A later part is not well-formed: the section is loaded whole, under the parse error notice.
          this.#index = -1;
          const reloading: Promise<void> = this.#loadAndShow(
            { index, anchor: this.#needsWhole(anchor) ? anchor : 0, select },
            true,
          ).finally(() => {
            if (this.#reloading === reloading) this.#reloading = undefined;
          });
          this.#reloading = reloading;
        });
    }
    // A place given by the book (a CFI, a link, a share of the section) may lie in a part still to arrive:
    // found in what has arrived, it is gone to at once, else once the section is whole.
    const shown = this.#view;
    // A place far into it whose path is known (a CFI) has its part brought in first, to be shown in a
    // window of pages of its own while the rest arrives.
    // So is the section's end, where the reader pages back into it from the next one.
    if (shown?.pending && ((path && typeof anchor === 'function') || anchor === 1)) {
      if (anchor === 1) await shown.arriveAtEnd(this.#windowed);
      else await shown.arriveAt(path!, this.#windowed);
      if (this.#view !== shown) return;
    }
    const early = shown?.pending && typeof anchor === 'function' ? this.#placeArrived(anchor, shown) : undefined;
    if (early) {
      await this.scrollToAnchor(early, select);
      if (hadFocus) this.focusView();
      // Those who go somewhere read the section's document next: it is theirs once it is whole.
      await shown!.whole;
      return;
    }
    const waits = shown?.pending && this.#needsWhole(anchor) && !(anchor === 1 && shown.holdsPlaces);
    if (waits) shown!.hurry();
    if (waits && (!(await shown!.whole) || this.#view !== shown)) return;
    const doc = this.#view?.document;
    const resolved = typeof anchor === 'function' && doc ? anchor(doc) : anchor;
    await this.scrollToAnchor((resolved ?? 0) as Anchor, select);
    if (hadFocus) this.focusView();
  }

  /** The place `anchor` names in what has arrived of the shown section, when no later part can change it. */
  #placeArrived(anchor: (doc: Document) => Range | Element | number | null | undefined, view: PaginatorView): Range | Element | undefined {
    const doc = view.document;
    let place: ReturnType<typeof anchor>;
    try {
      place = doc && anchor(doc);
    } catch {
      return undefined;
    }
    return place && typeof place === 'object' && view.settled(place) ? place : undefined;
  }

  #needsWhole(anchor: Target['anchor']): boolean {
    return typeof anchor === 'function' || (typeof anchor === 'number' && anchor > 0);
  }

  async scrollToAnchor(anchor: Anchor, select?: boolean): Promise<void> {
    await this.#anchorTo(anchor, select ? 'selection' : 'navigation');
  }

  async #anchorTo(anchor: Anchor, reason: RendererLocation['reason'] = 'anchor'): Promise<void> {
    this.#anchor = anchor;
    // A fixed page is one page: every place in it is on that page.
    if (this.#view?.fixed) return this.scrolled ? this.#scrollToOffset(0, reason) : this.#scrollToPage(1, reason);
    if (typeof anchor === 'number') {
      const view = this.#view;
      // The end of a section whose parts still to come have stand-ins is shown at once (its part has come).
      const waits = anchor > 0 && view?.pending && !(anchor === 1 && view.holdsPlaces);
      if (waits) view!.hurry();
      if (waits && (!(await view!.whole) || this.#view !== view || this.#anchor !== anchor)) return;
      // A share of a long chapter (its end, paging back from the next one) is laid out in a window of its own.
      const block = anchor > 0 ? this.#view?.revealShare(anchor, this.#windowed) : undefined;
      if (block && anchor < 1) {
        const rects = Array.from(block.getClientRects());
        const rect = rects.find((r) => r.width > 0 || r.height > 0);
        if (rect) return this.#scrollToRect(rect, reason);
      }
      // The start of a chapter laid out in a window far into it: its first pages, in a window of their own.
      if (anchor <= 0 && this.#view?.holdingBefore) this.#view.revealStart(this.#windowed);
      if (this.scrolled) return this.#scrollToOffset(anchor * this.viewSize, reason);
      if (!this.pages) return;
      return this.#scrollToPage(Math.round(anchor * (this.pages - 3)) + 1, reason);
    }
    let target: Range | Element = anchor;
    if (!(anchor instanceof Element)) {
      const range = anchor;
      if (range.collapsed) {
        const container = range.endContainer;
        if (container.nodeType === Node.ELEMENT_NODE) {
          const child = container.childNodes[range.endOffset];
          target = child?.nodeType === Node.ELEMENT_NODE ? (child as Element) : (container as Element);
        } else {
          const text = container as Text;
          const widened = range.cloneRange();
          if (range.endOffset < text.length) widened.setEnd(text, range.endOffset + 1);
          else if (range.endOffset > 1) widened.setStart(text, range.endOffset - 1);
          target = widened.collapsed ? (text.parentElement ?? range) : widened;
        }
      }
    }
    // A place far into a long chapter is laid out in a window of its own: in paginated flow, of one or two columns a page.
    this.#view?.revealThrough(endNode(target), this.#windowed);
    const rects = Array.from(target.getClientRects());
    const rect = rects.find((r) => r.width > 0 && r.height > 0 && r.x >= 0 && r.y >= 0) ?? rects[0];
    if (!rect) return;
    await this.#scrollToRect(rect, reason, this.scrolled ? leadingAbove(target, rect) : 0);
    if (reason === 'navigation') {
      const node = 'startContainer' in target ? target.startContainer : target;
      const element = (node.nodeType === Node.TEXT_NODE ? node.parentElement : node) as HTMLElement | null;
      if (element?.focus) {
        element.tabIndex = -1;
        element.style.outline = 'none';
        element.focus({ preventScroll: true });
      }
    }
  }

  #rectMapper(): RectMapper {
    const marginTop = this.#marginTop;
    const marginBottom = this.#marginBottom;
    if (this.scrolled) {
      const viewSize = this.viewSize;
      // The section's top margin is its root's padding: a rectangle's top is already its place in the scroll.
      return this.#vertical
        ? ({ left, right }) => ({ left: viewSize - right - marginTop, right: viewSize - left - marginBottom })
        : ({ top, bottom }) => ({ left: top, right: bottom });
    }
    if (this.#rtl) {
      const w = this.pages * this.size;
      return ({ left, right }) => ({ left: w - right, right: w - left });
    }
    if (this.#vertical) return ({ top, bottom }) => ({ left: top, right: bottom });
    return ({ left, right }) => ({ left, right });
  }

  /** Shows `rect` on screen; scrolled, its line (reaching `leading` above it) goes to the top edge, whole, nothing of the line before it shown. */
  async #scrollToRect(rect: DOMRect, reason: RendererLocation['reason'], leading = 0): Promise<void> {
    const mapped = this.#rectMapper()(rect);
    if (this.scrolled) return this.#scrollToOffset(this.#vertical ? mapped.left - 4 : Math.max(0, mapped.left - leading), reason);
    const page = Math.floor(mapped.left / this.size);
    return this.#scrollToPage(this.#rtl ? page - 1 : page + 1, reason);
  }

  #scrollToPage(page: number, reason: RendererLocation['reason'], smooth = false): Promise<void> {
    const offset = this.size * page;
    return this.#scrollToOffset(this.#rtl ? -offset : offset, reason, smooth);
  }

  async #scrollToOffset(offset: number, reason: RendererLocation['reason'], smooth = false): Promise<void> {
    const settle = () => {
      this.#bounds = [offset, this.atStart ? 0 : this.size, this.atEnd ? 0 : this.size];
      this.#reportLocation(reason);
    };
    if (this.containerPosition === offset) return settle();
    if (this.scrolled && this.#vertical) offset = -offset;
    if ((reason === 'snap' || smooth) && this.hasAttribute('animated') && !this.hasAttribute('eink')) {
      await animateValue(this.containerPosition, offset, 300, (v) => (this.containerPosition = v));
      return settle();
    }
    this.containerPosition = offset;
    settle();
  }

  #reportLocation(reason: RendererLocation['reason']): void {
    const doc = this.#view?.document;
    if (!doc) return;
    const map = this.#rectMapper();
    const o = this.#rtl ? -this.size : this.size;
    const firstShown = this.#view?.firstShown;
    const range = this.scrolled
      ? getVisibleRange(doc, this.start + (this.#vertical ? this.#marginTop : 0), this.end - this.#marginBottom, map, firstShown)
      : getVisibleRange(doc, this.start - o, this.end - o, map, firstShown);
    this.#lastRange = range;
    if (reason === 'selection' || reason === 'navigation' || reason === 'anchor') this.#justAnchored = true;
    else this.#anchor = range;
    const detail: Partial<RendererLocation> & { reason: RendererLocation['reason']; range: Range; index: number } = {
      reason,
      range,
      index: this.#index,
    };
    if (this.scrolled) detail.fraction = this.start / this.viewSize;
    else if (this.pages > 0) {
      const { page } = this;
      const pages = this.#estimatedPages();
      // Pages held back before a window of the chapter, counted as its laid-out pages suggest.
      const before = Math.round((pages - 2) * (this.#view?.beforeShare ?? 0));
      this.#header.style.visibility = page > 1 || before > 0 ? 'visible' : 'hidden';
      if (pages > 2) {
        detail.fraction = Math.min(1, (before + page - 1) / (pages - 2));
        detail.size = 1 / (pages - 2);
      } else {
        // An empty section shows only its two blank pages.
        detail.fraction = 0;
        detail.size = 1;
      }
    }
    this.dispatchEvent(new CustomEvent('relocate', { detail }));
  }

  /** The section's page count, or while its end is held back, the count its laid-out share suggests. */
  #estimatedPages(): number {
    const share = this.#view?.measuredShare ?? 1;
    if (share >= 1) return this.pages;
    return 2 + Math.max(this.pages - 2, Math.round((this.pages - 2) / share));
  }

  #placeSelection({ reason, range }: RendererLocation): void {
    const doc = this.#view?.document;
    const selection = doc?.getSelection();
    if (!doc || !selection || (reason !== 'selection' && reason !== 'navigation')) return;
    const anchor = this.#anchor;
    let placed: Range | undefined;
    if (reason === 'selection') placed = anchor instanceof Range ? anchor : undefined;
    else if (typeof anchor === 'number' && range) {
      placed = range.cloneRange();
      placed.collapse(anchor !== 1);
    } else if (anchor instanceof Range) {
      placed = anchor.cloneRange();
      placed.collapse(true);
    } else if (anchor instanceof Element) {
      placed = doc.createRange();
      placed.selectNode(anchor);
      placed.collapse(true);
    }
    if (!placed) return;
    selection.removeAllRanges();
    selection.addRange(placed);
  }

  #adjacentIndex(direction: number): number | undefined {
    for (let index = this.#index + direction; index >= 0 && index < this.sections.length; index += direction) {
      if (this.sections[index].linear !== 'no') return index;
    }
    return undefined;
  }

  async #turnPage(direction: number, distance?: number): Promise<void> {
    if (this.#locked) return;
    this.#locked = true;
    try {
      const forward = direction > 0;
      if (this.scrolled) {
        const step = distance ?? this.size - this.#marginTop - this.#marginBottom;
        while (forward && this.end >= this.viewSize - 1 && (await this.#more()));
        const atEdge = forward ? this.end >= this.viewSize - 1 : this.start <= 0;
        if (!atEdge)
          return await this.#scrollToOffset(Math.max(0, Math.min(this.viewSize - this.size, this.start + direction * step)), 'page', true);
      } else {
        let page = this.page + direction;
        while (page > this.pages - 2 && (await this.#more()));
        if (page < 1) page += await this.#revealBefore();
        if (page >= 1 && page <= this.pages - 2) return await this.#scrollToPage(page, 'page', true);
      }
      const index = this.#adjacentIndex(direction);
      if (index === undefined) return;
      this.#locked = false;
      await this.#loadAndShow({ index, anchor: forward ? 0 : 1 });
    } finally {
      this.#locked = false;
    }
  }

  prev(distance?: number): Promise<void> {
    return this.#turnPage(-1, distance);
  }
  next(distance?: number): Promise<void> {
    return this.#turnPage(1, distance);
  }
  prevSection(): Promise<void> {
    return this.goTo({ index: this.#adjacentIndex(-1) ?? -1 });
  }
  nextSection(): Promise<void> {
    return this.goTo({ index: this.#adjacentIndex(1) ?? -1 });
  }
  firstSection(): Promise<void> {
    return this.goTo({ index: this.sections.findIndex((s) => s.linear !== 'no') });
  }
  lastSection(): Promise<void> {
    const index = this.sections.map((s) => s.linear !== 'no').lastIndexOf(true);
    return this.goTo({ index });
  }

  /** Moves the page by a drag's (dx, dy), at most one page beyond the settled one and none past a book end. */
  override scrollBy(dx?: number | ScrollToOptions, dy?: number): void {
    if (typeof dx !== 'number') return;
    const delta = this.#vertical ? (dy ?? 0) : dx;
    const [p, b, a] = this.#bounds ?? [this.containerPosition, this.size, this.size];
    const [low, high] = this.#rtl ? [p - a, p + b] : [p - b, p + a];
    this.containerPosition = Math.max(low, Math.min(high, this.containerPosition + delta));
  }

  snap(vx: number, vy: number): void {
    const v = this.#vertical ? vy : vx;
    const along = this.#vertical ? Math.abs(vy) * 2 > Math.abs(vx) : Math.abs(vx) * 2 > Math.abs(vy);
    const [p, b, a] = this.#bounds ?? [this.containerPosition, this.size, this.size];
    const low = Math.abs(p) - b;
    const high = Math.abs(p) + a;
    let push = along ? v * this.size * (this.#rtl ? -1 : 1) : 0;
    if (!Number.isFinite(push)) push = 0;
    let n = Math.floor(Math.max(low, Math.min(high, (this.start + this.end) / 2 + 2 * push)) / this.size);
    void (async () => {
      while (n >= this.pages - 1 && (await this.#more()));
      if (n <= 0) n += await this.#revealBefore();
      await this.#scrollToPage(n, 'snap');
      const index = n <= 0 ? this.#adjacentIndex(-1) : n >= this.pages - 1 ? this.#adjacentIndex(1) : undefined;
      if (index !== undefined) await this.#loadAndShow({ index, anchor: n <= 0 ? 1 : 0 });
    })();
  }

  /**
   * Lets in pages held back before the window of a long chapter laid out, keeping the page on screen where
   * it is (the scroll moves with what came in front): the number of pages that came in, 0 when none did.
   */
  async #revealBefore(): Promise<number> {
    const view = this.#view;
    let shift = view?.revealBefore() ?? 0;
    // Opened far into a long chapter, the pages before the window may still be to arrive.
    while (!shift && view?.waitingBefore && (await view.moreArrived()) && this.#view === view) shift = view.revealBefore();
    if (!shift || this.#view !== view) return 0;
    this.containerPosition += shift;
    if (this.#bounds) this.#bounds[0] += shift;
    return Math.round(shift / this.size);
  }

  /** Lays out more of a long section, waiting for its next part when all that has arrived is in; false at its end. */
  async #more(): Promise<boolean> {
    const view = this.#view;
    if (!view) return false;
    return view.revealMore() || ((await view.moreArrived()) && this.#view === view);
  }

  setStyles(styles: string | [string, string]): void {
    this.#styles = styles;
    const doc = this.#view?.document;
    const slots = doc && this.#styleSlots.get(doc);
    if (!slots) return;
    const [before, after] = slots;
    if (Array.isArray(styles)) {
      before.textContent = styles[0];
      after.textContent = styles[1];
    } else after.textContent = styles;
    requestAnimationFrame(() => this.#paintBackground());
    void doc.fonts?.ready.then(() => this.#view?.expand());
  }

  getContents(): RendererContent[] {
    const view = this.#view;
    // A section whose later parts are still to arrive is not yet there for those who read its document.
    return view?.document && !this.pending ? [{ index: this.#index, overlayer: view.overlayer, doc: view.document }] : [];
  }

  /** Whether the shown section is still arriving in parts (or being loaded again whole): its document is not given out yet. */
  get pending(): boolean {
    return !!this.#view?.pending || !!this.#reloading;
  }

  /** Resolves once the shown section is whole, whichever section is shown by then. */
  async whole(): Promise<void> {
    while (this.pending) await (this.#reloading ?? this.#view!.whole);
  }

  focusView(): void {
    this.#view?.document?.defaultView?.focus();
  }

  destroy(): void {
    this.#resizeObserver.disconnect();
    this.#view?.destroy();
    this.#view = undefined;
    this.sections[this.#index]?.unload?.();
    this.#darkQuery.removeEventListener('change', this.#onScheme);
  }

  #listenForInput(target: EventTarget, isDocument = false): void {
    const doc = isDocument ? (target as Document) : undefined;
    const send = (name: string, detail: unknown) => this.dispatchEvent(new CustomEvent(`quenda-${name}`, { detail }));
    // The shown document's own selection, read as the event comes: a press and release in the same
    // instant arrive before the document has told of the new selection, and a remembered one may belong
    // to a document shown earlier.
    const withSelection = (name: string) => (event: Event) =>
      send(name, { event, selection: (doc ?? this.#view?.document)?.getSelection() ?? null });
    target.addEventListener(
      'touchstart',
      (event) => {
        withSelection('touchstart')(event);
        const touch = (event as TouchEvent).changedTouches[0];
        if (touch) this.#touch = { x: touch.screenX, y: touch.screenY, t: event.timeStamp, vx: 0, vy: 0, dx: 0, dy: 0, pinched: false };
      },
      { passive: false },
    );
    target.addEventListener(
      'touchmove',
      (event) => {
        withSelection('touchmove')(event);
        this.#drag(event as TouchEvent);
      },
      { passive: false },
    );
    target.addEventListener('touchend', (event) => {
      withSelection('touchend')(event);
      if (!this.#moved) {
        send('singleclick', { event });
        return;
      }
      this.#moved = false;
      if (this.scrolled) this.#swipeToSection();
      else
        requestAnimationFrame(() => {
          if ((window.visualViewport?.scale ?? 1) === 1) this.snap(this.#touch.vx, this.#touch.vy);
        });
    });
    target.addEventListener('wheel', (event) => this.#scrollOn((event as WheelEvent).deltaY), { passive: true });
    for (const name of ['touchcancel', 'contextmenu', 'mouseup', 'mousemove', 'dblclick'])
      target.addEventListener(name, withSelection(name));
    if (!doc) return;
    doc.addEventListener('keydown', (event) => ((this.#keyHeld = true), send('keydown', { event })));
    doc.addEventListener('keyup', (event) => ((this.#keyHeld = false), send('keyup', { event })));
    doc.addEventListener('selectionchange', () => {
      const selection = doc.getSelection();
      if (!selection?.rangeCount) return;
      send('selectionchange', selection);
      if (this.scrolled || !this.#lastRange || !this.#keyHeld) return;
      const copy = selection.getRangeAt(0).cloneRange();
      const anchorNode = selection.anchorNode;
      const backward =
        !!anchorNode &&
        !!selection.focusNode &&
        (selection.focusNode === anchorNode
          ? selection.focusOffset <= selection.anchorOffset
          : !!(anchorNode.compareDocumentPosition(selection.focusNode) & Node.DOCUMENT_POSITION_PRECEDING));
      if (!backward) copy.collapse(false);
      void this.#anchorTo(copy, 'anchor');
    });
  }

  /**
   * Scrolling on (`delta` > 0) past the end of a section of a continuous book goes on at the start of the
   * next one, and back past its start at the end of the previous one.
   */
  #scrollOn(delta: number): void {
    if (!this.scrolled || !this.#continuous || this.#vertical || !delta) return;
    const forward = delta > 0;
    if (forward ? this.end >= this.viewSize - 1 : this.start <= 0) void (forward ? this.next() : this.prev());
  }

  /** In scrolled flow the page scrolls by itself: the touch is only followed, for a sideways swipe. */
  #followScroll(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!touch || event.touches.length > 1) return;
    const track = this.#touch;
    Object.assign(track, {
      dx: track.dx + track.x - touch.screenX,
      dy: track.dy + track.y - touch.screenY,
      x: touch.screenX,
      y: touch.screenY,
    });
    if (Math.hypot(track.dx, track.dy) > 10) this.#moved = true;
    // A sideways swipe is this reader's, not the browser's (which would go back in its history).
    if (Math.abs(track.dx) > Math.abs(track.dy) && event.cancelable) event.preventDefault();
  }

  /**
   * A sideways swipe in scrolled flow goes to the next section (to the previous one the other way, and
   * mirrored in a right-to-left book); the page's own scrolling is up and down.
   */
  #swipeToSection(): void {
    const { dx, dy, pinched } = this.#touch;
    if (pinched || this.#vertical) return;
    if (Math.abs(dy) > 2 * Math.abs(dx)) return this.#scrollOn(dy);
    if (Math.abs(dx) < 50 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const forward = dx > 0 !== (this.bookDir === 'rtl');
    void (forward ? this.nextSection() : this.prevSection());
  }

  #drag(event: TouchEvent): void {
    const track = this.#touch;
    if (track.pinched) return;
    if ((window.visualViewport?.scale ?? 1) > 1) track.pinched = true;
    if (track.pinched) return;
    if (this.scrolled) return this.#followScroll(event);
    if (event.touches.length > 1) {
      if (this.#moved) event.preventDefault();
      return;
    }
    const selection = this.#view?.document?.getSelection();
    if (selection && !selection.isCollapsed) return;
    const touch = event.changedTouches[0];
    if (!touch) return;
    const stylus = (touch as Touch & { touchType?: string }).touchType === 'stylus';
    if (!stylus) event.preventDefault();
    const dx = track.x - touch.screenX;
    const dy = track.y - touch.screenY;
    const dt = event.timeStamp - track.t;
    Object.assign(track, {
      x: touch.screenX,
      y: touch.screenY,
      t: event.timeStamp,
      vx: dx / dt,
      vy: dy / dt,
      dx: track.dx + dx,
      dy: track.dy + dy,
    });
    this.#moved = true;
    const eink = this.hasAttribute('eink');
    if (!this.#vertical) {
      if (Math.abs(track.dx) >= Math.abs(track.dy) && !eink && (!stylus || Math.abs(dx) > 1)) this.scrollBy(dx, 0);
    } else if (Math.abs(track.dx) < Math.abs(track.dy) && !eink && (!stylus || Math.abs(dy) > 1)) this.scrollBy(0, dy);
  }
}

if (!customElements.get('tarsel-paginator')) customElements.define('tarsel-paginator', Paginator);
