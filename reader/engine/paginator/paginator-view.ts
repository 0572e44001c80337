// One section document of the paginator in a sandboxed frame, laid out as columns rounded up to whole
// pages between two blank pages (paginated flow), or as one column of limited width (scrolled flow).
import type { SectionTail } from '@reader/types/book';
import { nextFrame } from '../next-frame';
import { nextTask } from '../next-task';
import { centeringShift } from './centered-page';
import { ChapterReveal, defaultRevealOptions, type ShownFront } from './chapter-reveal';
import { layFixedPage, type FixedPageViewport } from './fixed-page';
import { laterPartOf, PartArrival } from './part-arrival';
import type { PaginatorLayout } from './paginator-layout';
import { applyFramePolicy, bookSectionPolicy, withSectionPolicy } from './section-policy';
import { ownBackground } from './paginator-styles';

export interface ViewOverlayer {
  element: HTMLElement;
  redraw(): void;
}

type LayoutRequest = (info: { vertical: boolean; rtl: boolean; background: string }) => PaginatorLayout;

function style(element: HTMLElement | SVGElement, properties: Record<string, string>): void {
  for (const [name, value] of Object.entries(properties)) element.style.setProperty(name, value, 'important');
}

/** Whether the body holds anything that can be drawn: an element or text that is not white space. */
function hasRenderedContent(doc: Document): boolean {
  const body = doc.body ?? doc.documentElement;
  return body.childElementCount > 0 || (body.textContent ?? '').trim() !== '';
}

function isOtherWebKit(win: Window): boolean {
  const ua = win.navigator.userAgent;
  const at = ua.indexOf('AppleWebKit');
  return at >= 0 && !/chrome|android/i.test(ua.slice(0, at)) && !('chrome' in win);
}

/** The elements of `found` that are `blocks` or lie inside one (blocks are siblings). */
function withinBlocks(found: readonly HTMLElement[], blocks: readonly Element[]): HTMLElement[] {
  const container = blocks[0]?.parentNode;
  if (!container) return [];
  const set = new Set<Node>(blocks);
  // Up to the blocks' parent, not by document position: that walks along thousands of siblings.
  return found.filter((element) => {
    let at: Node | null = element;
    while (at && at.parentNode !== container) at = at.parentNode;
    return !!at && set.has(at);
  });
}

/** The box around both, where `b` has any size; else `a`. */
function unionOfBoxes(a: DOMRect, b: DOMRect): DOMRect {
  if (!b.width && !b.height) return a;
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
}

/** The window of blocks a place far into a long chapter is laid out in (weights as in `RevealOptions`). */
const placeWindow = {
  before: defaultRevealOptions.firstWeight,
  /** Let in at a time as the reader pages back before the window. */
  step: defaultRevealOptions.firstWeight,
  /** Kept laid out after the window's start as the reader pages back, so that each step lays out little. */
  keep: 2 * defaultRevealOptions.firstWeight,
  far: 4 * defaultRevealOptions.firstWeight,
};

/** Up to this many blocks, their pictures are searched block by block. */
const fewBlocks = 400;

/** The element at `path` from the root: the index among its parent's element children of each element down. */
function elementAt(doc: Document, path: readonly number[]): Element | undefined {
  let element: Element | undefined = doc.documentElement;
  for (const index of path) element = element?.children[index];
  return element;
}

export class PaginatorView {
  readonly element = document.createElement('div');
  private readonly frame = document.createElement('iframe');
  private readonly contentRange = document.createRange();
  private vertical = false;
  private rtl = false;
  private column = true;
  private pageSize = 0;
  /** How long the last letting in of held-back blocks took, with the layout it caused, in ms. */
  private lastLayoutMs = 0;
  private layout?: PaginatorLayout;
  private attached?: ViewOverlayer;
  private observer = new ResizeObserver(() => {
    // While a long chapter is let in step by step, each step measures it; the last one reports it.
    if (!this.revealing) this.expand();
  });
  private objectUrl?: string;
  /** The end of a long chapter still kept out of the layout, until it is let in. */
  private reveal?: ChapterReveal;
  private revealing = false;
  private destroyed = false;
  /** While the later parts of a section handed over in parts arrive. */
  private arrival?: PartArrival;
  private partsFailed = false;
  docBackground = '';

  constructor(
    private readonly options: {
      container: HTMLElement;
      onExpand: () => void;
      /** Set for a pre-paginated section: shown as one page at its own size. */
      fixedPage?: { viewport?: FixedPageViewport };
      /** The book asks for the section to be centered horizontally on each page. */
      centered?: boolean;
    },
  ) {
    Object.assign(this.element.style, {
      boxSizing: 'content-box',
      position: 'relative',
      overflow: 'hidden',
      flex: '0 0 auto',
      width: '100%',
      height: '100%',
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
    });
    this.frame.setAttribute('part', 'filter');
    // Book content never runs code: no "allow-scripts".
    this.frame.setAttribute('sandbox', 'allow-same-origin');
    applyFramePolicy(this.frame);
    this.frame.setAttribute('scrolling', 'no');
    Object.assign(this.frame.style, { overflow: 'hidden', border: '0', width: '100%', height: '100%', display: 'none' });
    this.element.append(this.frame);
  }

  get document(): Document | undefined {
    return this.frame.contentDocument ?? undefined;
  }

  get overlayer(): ViewOverlayer | undefined {
    return this.attached;
  }

  set overlayer(overlayer: ViewOverlayer | undefined) {
    this.attached = overlayer;
    if (overlayer) this.element.append(overlayer.element);
  }

  async load(
    src: unknown,
    data: string | null | undefined,
    onDocumentLoaded: (doc: Document) => void,
    computeLayout: LayoutRequest,
    tail?: SectionTail,
    /** Where the place to be shown lies (a CFI's element indexes), when known. */
    place?: readonly number[],
  ): Promise<void> {
    if (typeof src !== 'string') throw new Error(`${String(src)} is not string`);
    let text = data ?? undefined;
    let type = 'application/xhtml+xml';
    if (text === undefined) {
      const blob = await (await fetch(src)).blob();
      type = blob.type || 'text/html';
      text = await blob.text();
    } else if (!/^\s*(<\?xml|<html[^>]*xmlns=["']http:\/\/www\.w3\.org\/1999\/xhtml)/i.test(text)) type = 'text/html';
    this.objectUrl = URL.createObjectURL(new Blob([withSectionPolicy(text, bookSectionPolicy)], { type }));
    await new Promise<void>((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      this.frame.src = this.objectUrl!;
    });
    const doc = this.frame.contentDocument!;
    onDocumentLoaded(doc);
    // Before the first style or layout of the document: a long chapter's end is held back.
    const parted = tail && !this.fixed ? elementAt(doc, tail.path) : undefined;
    // A place in a later part is shown in a window of its own: the first part's pages are not laid out for it.
    const far = !!tail && !!parted && !!place && laterPartOf(tail, parted.childElementCount, place) >= 0;
    const options = far ? { ...defaultRevealOptions, firstWeight: 0 } : defaultRevealOptions;
    if (!this.fixed) this.reveal = ChapterReveal.start(doc, options, parted);
    this.frame.setAttribute('aria-label', doc.title);
    this.frame.style.display = 'block';
    const body = doc.body ?? doc.documentElement;
    const win = doc.defaultView!;
    const bodyStyle = win.getComputedStyle(body);
    const writing = bodyStyle.writingMode;
    this.vertical = !this.fixed && (writing === 'vertical-rl' || writing === 'vertical-lr');
    this.rtl = body.getAttribute('dir') === 'rtl' || bodyStyle.direction === 'rtl' || doc.documentElement.getAttribute('dir') === 'rtl';
    const transparent = bodyStyle.backgroundColor === 'rgba(0, 0, 0, 0)' && bodyStyle.backgroundImage === 'none';
    this.docBackground = ownBackground(transparent ? win.getComputedStyle(doc.documentElement).background : bodyStyle.background);
    body.style.background = 'none';
    this.frame.style.display = 'none';
    this.contentRange.selectNodeContents(body);
    const layout = computeLayout({ vertical: this.vertical, rtl: this.rtl, background: this.docBackground });
    this.frame.style.display = 'block';
    this.render(layout);
    this.observer.observe(body);
    void doc.fonts?.ready.then(() => this.expand());
    if (tail) this.receive(tail, parted, this.reveal);
    if (this.reveal) void this.revealInSteps(this.reveal);
  }

  /** The share of the chapter laid out: below 1 while the end of a long chapter is still held back or to arrive. */
  get measuredShare(): number {
    return (this.reveal?.share ?? 1) * (this.arrival?.covered ?? 1);
  }

  /** Whether the chapter is laid out to its end: all of it has arrived and none of its end is held back. */
  get laidOutToEnd(): boolean {
    return !this.arrival && !this.reveal?.holding;
  }

  /** Whether the end of a long chapter is being laid out in the background, step by step, or is still to arrive. */
  get laying(): boolean {
    return this.revealing || !!this.arrival;
  }

  /** Whether later parts of the section are still to arrive: nothing may look for a node of its end yet. */
  get pending(): boolean {
    return !!this.arrival;
  }

  /** Resolves once the whole section is in: true, or false when it is not (a later part was not well-formed, or the view is gone). */
  get whole(): Promise<boolean> {
    return this.arrival?.done ?? Promise.resolve(!this.destroyed && !this.partsFailed);
  }

  /** Whether a later part of the section failed to parse: it is to be loaded whole instead. */
  get failed(): boolean {
    return this.partsFailed;
  }

  /** Whether `place` lies where no later part can change it. */
  settled(place: Range | Element): boolean {
    return this.arrival?.settled(place) ?? true;
  }

  /** A place waits for the whole section, and will be shown, not the first pages (see `PartArrival.hurry`). */
  hurry(): void {
    this.arrival?.hurry();
  }

  /**
   * Brings in first the part of the section holding the place at `path` (a CFI's element indexes), with
   * `windowed` where the place can be shown in a window of pages of its own before the rest has arrived.
   */
  async arriveAt(path: readonly number[], windowed: boolean): Promise<void> {
    if (this.windows(windowed)) await this.arrival?.arriveAt(path);
  }

  /** The same for the section's end (a chapter paged back into from the next one). */
  async arriveAtEnd(windowed: boolean): Promise<void> {
    if (this.arrival) await this.arriveAt(this.arrival.endPath, windowed);
  }

  /** Whether the parts still to come have stand-ins: the end, once its part has come, can be shown before the rest. */
  get holdsPlaces(): boolean {
    return !!this.arrival?.holdsPlaces;
  }

  /** Resolves when another part has arrived: true, or false at once when none is to come. */
  moreArrived(): Promise<boolean> {
    return this.arrival?.moreArrived() ?? Promise.resolve(false);
  }

  /** Whether the blocks just before the window laid out are still to arrive. */
  get waitingBefore(): boolean {
    return !!this.arrival && !!this.reveal?.waitingBefore;
  }

  /** Takes in the later parts of a section handed over in parts, once its first page has been drawn. */
  private receive(tail: SectionTail, container: Element | undefined, reveal: ChapterReveal | undefined): void {
    const arrival = new PartArrival(tail, container, reveal, {
      gone: () => this.destroyed,
      letIn: (blocks) => {
        this.setImageSize(blocks);
        this.expand();
      },
    });
    this.arrival = arrival;
    void (async () => {
      await nextFrame();
      await nextTask();
      const whole = await arrival.run();
      if (whole) reveal!.finish();
      this.partsFailed = arrival.failed;
      this.arrival = undefined;
      arrival.end(whole);
      if (whole && !this.revealing) this.expand();
    })();
  }

  /**
   * Lays out the chapter through the block holding `node` and a few pages beyond; true when it changed.
   * With `windowed`, a place far from what is laid out is laid out in a window of blocks of its own.
   */
  revealThrough(node: Node, windowed = false): boolean {
    const after = defaultRevealOptions.firstWeight;
    const window = this.windows(windowed) ? placeWindow : undefined;
    return this.laidOutMore((reveal) => reveal.revealThrough(node, after, window));
  }

  /** Whether a window of blocks may be laid out: pages side by side, left to right. */
  private windows(windowed: boolean): boolean {
    return windowed && this.column && !this.vertical && !this.rtl;
  }

  /**
   * Lays out the place `share` (above 0, up to 1) of the way through the chapter's weight, with `windowed`
   * in a window of its own when it is far from what is laid out (for 1, a window ending at the chapter's
   * last block): laying out a long chapter whole costs seconds. Returns the place's block; undefined when the
   * whole chapter is laid out instead, where the place is that share of its pages.
   */
  revealShare(share: number, windowed: boolean): Element | undefined {
    const reveal = this.reveal;
    if (!reveal || !this.windows(windowed) || (!reveal.holding && !reveal.holdingBefore)) {
      this.revealAll();
      return undefined;
    }
    const block = reveal.blockAtShare(share);
    this.revealThrough(block, windowed);
    return block;
  }

  /** Lays out the first pages of the chapter (in a window of their own with `windowed`); true when it changed. */
  revealStart(windowed = false): boolean {
    const first = this.reveal?.firstBlock;
    return !!first && this.revealThrough(first, windowed);
  }

  /** Whether blocks before the window laid out are held back. */
  get holdingBefore(): boolean {
    return !!this.reveal?.holdingBefore;
  }

  /** The first block laid out of a chapter whose blocks before it are held back. */
  get firstShown(): ShownFront | undefined {
    return this.reveal?.holdingBefore ? this.reveal.shownFront : undefined;
  }

  /** The share of the chapter held back before the window laid out. */
  get beforeShare(): number {
    return this.reveal?.beforeShare ?? 0;
  }

  /**
   * Lets in a few pages of the blocks held back before the window laid out, and holds back again what lies
   * well beyond the window's start, so that the layout stays small. Returns how far (in pixels along the
   * pages, whole pages) the window's content moved: 0 when nothing was held back before it.
   */
  revealBefore(): number {
    const reveal = this.reveal;
    const doc = this.document;
    if (!reveal?.holdingBefore || reveal.waitingBefore || !doc || !this.column) return 0;
    const seam = reveal.firstShown!;
    const from = this.contentStart(doc, seam);
    this.laidOutMore((r) => {
      r.revealBefore(placeWindow.step);
      r.padSeam(seam, false);
      r.holdBackAfter(seam, placeWindow.keep);
      return true;
    });
    const page = this.pageSize || 1;
    let shift = this.contentStart(doc, seam) - from;
    const misaligned = (moved: number) => Math.abs(moved - Math.round(moved / page) * page) > 1;
    if (misaligned(shift)) {
      // What was let in ends on the left column of a page: an empty column after it keeps the seam's content on the left.
      reveal.padSeam(seam, true);
      this.expand(true);
      shift = this.contentStart(doc, seam) - from;
    }
    return Math.round(shift / page) * page;
  }

  /** Where the content of `block` starts along the pages, in the section document. */
  private contentStart(doc: Document, block: Element): number {
    const range = doc.createRange();
    range.selectNodeContents(block);
    const rect = Array.from(range.getClientRects()).find((r) => r.width > 0 || r.height > 0);
    return rect ? rect.left - doc.documentElement.getBoundingClientRect().left : 0;
  }

  /** Lays out a few more pages of a chapter whose end is held back; false when it is all laid out. */
  revealMore(): boolean {
    return this.laidOutMore((reveal) => reveal.step(defaultRevealOptions.firstWeight));
  }

  /** Lays out the whole chapter now (a place given as a share of it needs its whole length). */
  revealAll(): boolean {
    return this.laidOutMore((reveal) => reveal.revealAll());
  }

  /** Lets in more of the chapter by `let`, sizes its pictures and measures it; false when nothing changed. */
  private laidOutMore(letIn: (reveal: ChapterReveal) => boolean): boolean {
    const reveal = this.reveal;
    if (!reveal) return false;
    reveal.takeLetIn();
    const started = performance.now();
    if (!letIn(reveal)) return false;
    this.setImageSize(reveal.takeLetIn());
    this.expand(true);
    this.lastLayoutMs = performance.now() - started;
    return true;
  }

  /**
   * Lets in the held-back end of a long chapter a step at a time once the first page has been drawn, each
   * step in a task of its own sized to a budget from the time the last one took. Each step lays out again
   * all that is already in, and the frame drawn after it walks all of that again, so a step costs more as
   * the laid-out part grows: once the last one, with its frame, came near what a task may take, the rest is
   * let in only as the reader goes there. The whole is reported at the end.
   */
  private async revealInSteps(reveal: ChapterReveal): Promise<void> {
    this.revealing = true;
    const budget = 50;
    // The next step costs a little more than the last: stopping here keeps every one under 100 ms.
    const stop = 65;
    const least = 20_000;
    let weight = defaultRevealOptions.firstWeight;
    await nextFrame();
    await nextTask();
    // The later parts of a section handed over in parts are parsed first: a step's cost is then its own.
    const whole = await this.whole;
    // A place that waited for the whole section is laid out in the task its last part arrives in: a step
    // there would lay it all out again in that same task. The steps take tasks of their own, and none is
    // taken once a layout has cost more than a step may, since each step lays out again all that is in.
    await nextFrame();
    await nextTask();
    // Letting in a block restyles it among all its held-back siblings (about 2 µs each, measured), a cost
    // that comes with every step whatever its size: beyond this many, no step is taken in the background,
    // and the rest comes in as the reader goes there.
    const fewEnough = reveal.heldBack <= 10_000 && this.lastLayoutMs <= stop;
    while (whole && fewEnough && !this.destroyed && this.reveal === reveal && reveal.holding) {
      const started = performance.now();
      this.laidOutMore((r) => r.step(weight));
      const spent = performance.now() - started;
      await nextFrame();
      const drawing = performance.now();
      await nextTask();
      const cost = Math.max(1, spent + performance.now() - drawing);
      // Smaller steps first; once the least step costs that much, what it lays out again is the cost.
      if (cost > stop && weight <= least) break;
      weight = Math.max(least, weight * Math.min(1.5, Math.max(0.25, budget / cost)));
    }
    this.revealing = false;
    if (!this.destroyed && this.reveal === reveal) this.expand();
  }

  get fixed(): boolean {
    return !!this.options.fixedPage;
  }

  render(layout: PaginatorLayout | undefined): void {
    if (!layout || !this.document) return;
    this.column = layout.flow !== 'scrolled';
    this.layout = layout;
    if (this.fixed) this.expand();
    else if (this.column) this.columnize(layout);
    else this.scrolled(layout);
  }

  columnize(layout: PaginatorLayout): void {
    const doc = this.document!;
    const { marginTop: t, marginRight: r, marginBottom: b, marginLeft: l, gap: g, columnWidth: w } = layout;
    const width = layout.width ?? 0;
    const height = layout.height ?? 0;
    this.pageSize = this.vertical ? height : width;
    const root = doc.documentElement as HTMLElement;
    style(root, {
      'box-sizing': 'border-box',
      'column-width': `${Math.trunc(w)}px`,
      'column-gap': this.vertical ? `${1.5 * (t + b)}px` : `${g + r / 2 + l / 2}px`,
      'column-fill': 'auto',
      ...(this.vertical ? { width: `${width}px` } : { height: `${height}px` }),
      padding: this.vertical ? `${1.5 * t}px ${r}px ${1.5 * b}px ${l}px` : `${t}px ${g / 2 + r / 2}px ${b}px ${g / 2 + l / 2}px`,
      overflow: 'hidden',
      'overflow-wrap': 'break-word',
      position: 'static',
      border: '0',
      margin: '0',
      'max-height': 'none',
      'max-width': 'none',
      '-webkit-line-box-contain': 'block glyphs replaced',
      '--available-width': `${Math.trunc(w - l - r - g)}`,
      '--available-height': `${Math.trunc(height - t - b)}`,
    });
    // A body the book gives a fixed line length (a page's width) would run past the columns.
    if (doc.body) {
      // Centered on its page, a horizontal body is as wide as its widest line (at most a column).
      const inline = this.options.centered && !this.vertical ? 'fit-content' : 'auto';
      style(doc.body, { 'max-height': 'none', 'max-width': 'none', margin: '0', [this.vertical ? 'height' : 'width']: inline });
    }
    this.setImageSize();
    this.expand();
  }

  scrolled(layout: PaginatorLayout): void {
    const doc = this.document!;
    const { marginTop: t, marginRight: r, marginBottom: b, marginLeft: l, gap: g, columnWidth: w } = layout;
    const win = doc.defaultView!;
    const root = doc.documentElement as HTMLElement;
    style(root, {
      'box-sizing': 'border-box',
      padding: this.vertical ? `${1.5 * t}px ${r}px ${1.5 * b}px ${l}px` : `${t}px ${g / 2 + r / 2}px ${b}px ${g / 2 + l / 2}px`,
      'column-width': 'auto',
      height: 'auto',
      width: 'auto',
      '--available-width': `${Math.trunc(Math.min(win.innerWidth, w) - l - r - g - 60)}`,
      '--available-height': `${Math.trunc(win.innerHeight - t - b)}`,
    });
    if (doc.body && this.options.centered) {
      doc.body.style.removeProperty('position');
      doc.body.style.removeProperty('left');
    }
    if (doc.body)
      style(doc.body, {
        [this.vertical ? 'max-height' : 'max-width']: `${w}px`,
        margin: 'auto',
        [this.vertical ? 'height' : 'width']: 'auto',
      });
    this.setImageSize();
    this.expand();
  }

  /** Fits the pictures of the document, or of the blocks given, to a page. */
  setImageSize(blocks?: readonly Element[]): void {
    const doc = this.document;
    const body = doc?.body;
    if (!doc || !body) return;
    const { width = 0, height = 0, marginTop: t = 0, marginRight: r = 0, marginBottom: b = 0, marginLeft: l = 0 } = this.layout ?? {};
    const win = doc.defaultView!;
    const own = (value: string) => (value === 'none' || value === '0px' ? '100%' : value);
    // All reads before any write, so that the styles are computed once and not again for every element.
    const selector = 'img, svg, video';
    // The pictures of held-back blocks are fitted as they are let in.
    const scope = blocks ?? this.reveal?.shownBlocks();
    // One search of the document, kept to the blocks' stretch of it: a search in each of thousands of
    // blocks let in at once costs more than the pictures it finds. A few blocks are searched one by one:
    // a search of the whole of a long chapter costs more than theirs.
    const few = scope && scope.length <= fewBlocks;
    const all = few ? [] : Array.from(body.querySelectorAll<HTMLElement>(selector));
    const found = few
      ? scope.flatMap((block) => [
          ...(block.matches(selector) ? [block as HTMLElement] : []),
          ...block.querySelectorAll<HTMLElement>(selector),
        ])
      : scope
        ? withinBlocks(all, scope)
        : all;
    const media = found.map((element) => {
      const { maxHeight, maxWidth } = win.getComputedStyle(element);
      return { element, maxHeight, maxWidth };
    });
    for (const { element, maxHeight, maxWidth } of media) {
      style(element, {
        'max-height': this.vertical ? own(maxHeight) : this.layout?.height !== undefined ? `${height - t - b}px` : maxHeight,
        'max-width': this.vertical ? (this.layout?.width !== undefined ? `${width - l - r}px` : maxWidth) : own(maxWidth),
        'object-fit': 'contain',
        'page-break-inside': 'avoid',
        'break-inside': 'avoid',
        'box-sizing': 'border-box',
      });
    }
  }

  /** Sizes the view to the laid-out document; `quiet` leaves the paginator's re-anchoring to the caller. */
  expand(quiet = false): void {
    const doc = this.document;
    if (!doc) return;
    const overlay = this.attached?.element;
    if (this.fixed) {
      const { container, fixedPage } = this.options;
      layFixedPage({
        frame: this.frame,
        element: this.element,
        overlay,
        doc,
        container,
        scrolled: !this.column,
        viewport: fixedPage?.viewport,
      });
      this.attached?.redraw();
    } else if (this.column) {
      const axis = this.vertical ? 'height' : 'width';
      const cross = this.vertical ? 'width' : 'height';
      const page = this.pageSize || 1;
      if (this.options.centered) this.center(doc, page);
      const content = this.contentBox(doc);
      const root = doc.documentElement.getBoundingClientRect();
      let extent: number;
      if (content[axis] > 0) {
        const offset = this.vertical ? 0 : this.rtl ? root.right - content.right : content.left - root.left;
        extent = (offset + content[axis]) * this.zoom(doc);
      } else {
        // Content taken out of the flow (a positioned full-page picture) can measure nothing: the
        // document's own extent stands in, and a section with anything to show has a page at least.
        const scroll = this.vertical ? doc.documentElement.scrollHeight : doc.documentElement.scrollWidth;
        extent = hasRenderedContent(doc) ? Math.max(page, scroll) : 0;
      }
      const total = Math.ceil(extent / page) * page;
      this.element.style.padding = '0';
      this.frame.style[axis] = `${total}px`;
      this.element.style[axis] = `${total + 2 * page}px`;
      this.frame.style[cross] = '100%';
      this.element.style[cross] = '100%';
      (doc.documentElement as HTMLElement).style[axis] = `${page}px`;
      if (overlay) {
        Object.assign(overlay.style, {
          margin: '0',
          position: 'absolute',
          left: this.vertical ? '0' : `${page}px`,
          top: this.vertical ? `${page}px` : '0',
          [axis]: `${total}px`,
        });
        this.attached!.redraw();
      }
    } else {
      const axis = this.vertical ? 'width' : 'height';
      const cross = this.vertical ? 'height' : 'width';
      const extent = doc.documentElement.getBoundingClientRect()[axis];
      this.element.style.padding = '0';
      this.frame.style[axis] = `${extent}px`;
      this.element.style[axis] = `${extent}px`;
      this.frame.style[cross] = '100%';
      this.element.style[cross] = '100%';
      if (overlay) {
        Object.assign(overlay.style, { margin: '0', position: 'absolute', left: '0', top: '0', [axis]: `${extent}px` });
        this.attached!.redraw();
      }
    }
    if (!quiet) this.options.onExpand();
  }

  /**
   * Moves the body of a section centered on its page sideways, so that the middle of its content is the
   * middle of the page. A relative offset moves what is drawn and changes no line or column.
   */
  private center(doc: Document, page: number): void {
    const body = doc.body;
    if (!body) return;
    const moved = parseFloat(body.style.getPropertyValue('left')) || 0;
    const box = body.getBoundingClientRect();
    const root = doc.documentElement.getBoundingClientRect();
    const shift = centeringShift({
      content: { left: box.left - moved, right: box.right - moved },
      root: { left: root.left, right: root.right },
      page,
      vertical: this.vertical,
    });
    style(body, { position: 'relative', left: `${shift}px` });
  }

  /**
   * The box of the section's content. For a long chapter, the body's box and the boxes of its last
   * laid-out block stand for the boxes of every line, which cost a walk of the whole chapter to read.
   */
  private contentBox(doc: Document): DOMRect {
    const last = this.reveal?.lastShown;
    if (!last || !doc.body) return this.contentRange.getBoundingClientRect();
    // The block's own boxes and those of what it holds, which can overflow them: a range around the block
    // would give both, but is placed by counting the block's siblings, tens of ms among the tens of
    // thousands of a chapter of megabytes; one inside it counts only its own children.
    const inside = doc.createRange();
    inside.selectNodeContents(last);
    return [last.getBoundingClientRect(), inside.getBoundingClientRect()].reduce(unionOfBoxes, doc.body.getBoundingClientRect());
  }

  private zoom(doc: Document): number {
    const win = doc.defaultView!;
    if (!isOtherWebKit(win)) return 1;
    return parseFloat((win.getComputedStyle(doc.body) as CSSStyleDeclaration & { zoom: string }).zoom) || 1;
  }

  destroy(): void {
    this.destroyed = true;
    this.arrival?.wake();
    this.observer.disconnect();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}
