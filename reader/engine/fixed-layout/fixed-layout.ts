// The renderer of pre-paginated books, the custom element `tarsel-fxl`: each section one page in its own
// frame at its own size, pages grouped into spreads and the spread scaled to the space it has.
import type { Book, BookSection, ResolvedTarget } from '@reader/types/book';
import type { RendererContent } from '@reader/types/tarsel-view';
import { applyFramePolicy, bookSectionPolicy, withSectionPolicy } from '../paginator/section-policy';
import { isPrePaginated } from '../book/section-layout';
import { buildRunSpreads, isSinglePage, spreadScale, type FixedSpread } from './fixed-spreads';
import { isDeviceSized, viewportMetaOf, type ViewportSize } from './viewport-meta';

type Side = 'left' | 'right' | 'center';

interface FixedFrame {
  /** The section shown in the frame; -1 for a blank page. */
  index: number;
  element: HTMLElement;
  iframe: HTMLIFrameElement;
  width?: number;
  height?: number;
  onZoom?: (info: { doc: Document; scale: number }) => void;
  blank?: boolean;
}

interface PageSource {
  index: number;
  src?: string | { src: string; data?: string; onZoom?: FixedFrame['onZoom'] };
}

/**
 * The page size of a page document: its viewport meta (the device keywords meaning `device`, the space it is
 * shown in), else its root's size, else the book's viewport.
 */
export function pageSize(
  doc: Document,
  defaultViewport?: { width?: number | string; height?: number | string },
  device?: ViewportSize,
): { width: number; height: number } {
  let { width = NaN, height = NaN } = viewportMetaOf(doc, device);
  if (!(width > 0 && height > 0)) {
    const svg = doc.documentElement.localName === 'svg' ? doc.documentElement : undefined;
    const box = svg
      ?.getAttribute('viewBox')
      ?.split(/[\s,]+/)
      .map(Number);
    if (box?.length === 4) [, , width, height] = box;
  }
  if (!(width > 0 && height > 0)) {
    width = parseFloat(String(defaultViewport?.width ?? ''));
    height = parseFloat(String(defaultViewport?.height ?? ''));
  }
  return { width: width > 0 ? width : 1000, height: height > 0 ? height : 2000 };
}

/** What the reader is asked to do when a page meant for one orientation is shown in the other. */
const orientationAdvice: Record<string, string> = {
  landscape: '本页宜横屏阅读，请将设备横过来。',
  portrait: '本页宜竖屏阅读，请将设备竖过来。',
};

export class FixedLayout extends HTMLElement {
  static observedAttributes = ['zoom', 'scale-factor', 'spread'];

  book?: Book;
  defaultViewport?: { width?: number | string; height?: number | string };
  rtl = false;
  readonly #root = this.attachShadow({ mode: 'open' });
  #spreadMode?: string;
  #spreads: FixedSpread<BookSection>[] = [];
  #current = -1;
  #left?: FixedFrame;
  #right?: FixedFrame;
  #center?: FixedFrame;
  #side?: Side;
  #portrait = false;
  #zoom?: number | 'fit-width' | 'fit-page';
  #scaleFactor = 1;
  readonly #observer = new ResizeObserver(() => this.#layout());
  readonly #urls: string[] = [];
  readonly #notice = Object.assign(document.createElement('div'), { className: 'orientation-notice', hidden: true });

  constructor() {
    super();
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      ':host { width: 100%; height: 100%; display: flex; justify-content: center; align-items: center; overflow: auto; position: relative; }' +
        '.orientation-notice { position: absolute; top: 56px; left: 50%; transform: translateX(-50%); max-width: 90%; padding: 0.5em 0.75em;' +
        ' border-radius: 4px; background: rgba(0, 0, 0, 0.75); color: #fff; font: 14px/1.4 sans-serif; text-align: center; z-index: 1; }',
    );
    this.#root.adoptedStyleSheets = [sheet];
    this.#notice.setAttribute('role', 'status');
    this.#observer.observe(this);
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === 'zoom') {
      const n = Number(value);
      this.#zoom =
        value === 'fit-width' || value === 'fit-page' ? value : value !== null && value !== '' && Number.isFinite(n) ? n : undefined;
      this.#layout();
    } else if (name === 'scale-factor') {
      this.#scaleFactor = value === null ? 1 : Number(value) / 100 || 1;
      this.#layout();
    } else if (name === 'spread') void this.#respread(value ?? undefined);
  }

  get index(): number {
    const spread = this.#spreads[this.#current];
    if (!spread) return -1;
    const pick = spread.center ?? (this.#side === 'left' ? (spread.left ?? spread.right) : (spread.right ?? spread.left));
    return pick ? this.book!.sections.indexOf(pick) : -1;
  }

  open(book: Book): void {
    this.book = book;
    this.defaultViewport = book.rendition?.['viewport'] as FixedLayout['defaultViewport'];
    this.rtl = book.dir === 'rtl';
    // Each section carries its own spread (the book's unless the spine item says otherwise).
    this.#spreads = this.#buildSpreads();
  }

  /** The spreads of the book's fixed pages; its reflowable sections are shown by another renderer. */
  #buildSpreads(mode?: string): FixedSpread<BookSection>[] {
    const book = this.book!;
    return buildRunSpreads(book.sections, this.rtl, (section) => isPrePaginated(section, book), mode);
  }

  async #respread(mode?: string): Promise<void> {
    if (this.#current < 0 || !this.book) return;
    this.#spreadMode = mode;
    const section = this.book.sections[this.index];
    this.#spreads = this.#buildSpreads(mode);
    const found = this.getSpreadOf(section);
    this.#current = -1;
    if (found) await this.goToSpread(found.index, this.rtl ? 'right' : 'left', 'page');
  }

  getSpreadOf(section: BookSection | undefined): { index: number; side: Side } | undefined {
    for (let index = 0; index < this.#spreads.length; index++) {
      const { left, right, center } = this.#spreads[index];
      if (left === section) return { index, side: 'left' };
      if (right === section) return { index, side: 'right' };
      if (center === section) return { index, side: 'center' };
    }
    return undefined;
  }

  async goTo(target: ResolvedTarget | Promise<ResolvedTarget>): Promise<void> {
    const { index } = await target;
    const section = this.book?.sections[index];
    if (!section) return;
    const found = this.getSpreadOf(section);
    if (found) await this.goToSpread(found.index, found.side);
  }

  select(target: ResolvedTarget): Promise<void> {
    return this.goTo(target);
  }

  async goToSpread(index: number, side: Side, reason?: string): Promise<void> {
    if (index < 0 || index >= this.#spreads.length) return;
    if (index === this.#current) {
      // The other page of the shown spread becomes the current one (read-aloud reads it, the place is kept there).
      const frame = side === 'left' ? this.#left : side === 'right' ? this.#right : this.#center;
      if (frame && !frame.blank) this.#side = side;
      this.#layout(side);
      // The spread is held, but the place may be elsewhere (in a book's reflowable item shown meanwhile by
      // another renderer): it is told again.
      this.#reportLocation(reason);
      return;
    }
    this.#current = index;
    const spread = this.#spreads[index];
    const sections = this.book!.sections;
    const source = async (section?: BookSection): Promise<PageSource> =>
      section ? { index: sections.indexOf(section), src: ((await section.load?.()) as PageSource['src']) ?? undefined } : { index: -1 };
    if (spread.center) await this.#showSpread({ center: await source(spread.center) });
    else {
      const left = await source(spread.left);
      const right = await source(spread.right);
      await this.#showSpread({ left, right, side });
    }
    this.#reportLocation(reason);
  }

  async #showSpread({
    left,
    right,
    center,
    side,
  }: {
    left?: PageSource;
    right?: PageSource;
    center?: PageSource;
    side?: Side;
  }): Promise<void> {
    this.#root.replaceChildren();
    this.#left = this.#right = this.#center = undefined;
    if (center) {
      this.#center = await this.#createFrame(center);
      this.#side = 'center';
    } else {
      this.#left = await this.#createFrame(left!);
      this.#right = await this.#createFrame(right!);
      this.#side = this.#left.blank ? 'right' : this.#right.blank ? 'left' : side;
    }
    this.#layout();
  }

  async #createFrame({ index, src }: PageSource): Promise<FixedFrame> {
    const element = document.createElement('div');
    element.setAttribute('dir', 'ltr');
    const iframe = document.createElement('iframe');
    // Book content never runs code: no "allow-scripts", and a policy that forbids scripts.
    iframe.setAttribute('sandbox', 'allow-same-origin');
    applyFramePolicy(iframe);
    iframe.setAttribute('scrolling', 'no');
    iframe.setAttribute('part', 'filter');
    Object.assign(iframe.style, { border: '0', display: 'none', overflow: 'hidden' });
    element.append(iframe);
    this.#root.append(element);
    const record = typeof src === 'string' ? { src } : src;
    if (!record?.src) return { index: -1, blank: true, element, iframe };
    let text = record.data;
    let type = 'application/xhtml+xml';
    if (text === undefined) {
      const blob = await (await fetch(record.src)).blob();
      type = blob.type || 'text/html';
      text = await blob.text();
    }
    const url = URL.createObjectURL(new Blob([withSectionPolicy(text, bookSectionPolicy)], { type }));
    this.#urls.push(url);
    await new Promise<void>((resolve) => {
      iframe.addEventListener('load', () => resolve(), { once: true });
      iframe.src = url;
    });
    const doc = iframe.contentDocument!;
    this.dispatchEvent(new CustomEvent('load', { detail: { doc, index } }));
    const { width, height } = pageSize(doc, this.defaultViewport);
    return { index, element, iframe, width, height, onZoom: record.onZoom };
  }

  #layout(side = this.#side): void {
    if (!side) return;
    const left = this.#left;
    const right = this.#center ?? this.#right;
    const target = side === 'left' ? left : right;
    const { width: W, height: H } = this.getBoundingClientRect();
    const section = target && target.index >= 0 ? this.book?.sections[target.index] : undefined;
    const targetDoc = target && !target.blank ? target.iframe.contentDocument : null;
    // A page sized to the device has the whole display to itself.
    this.#portrait =
      (!!targetDoc?.documentElement && isDeviceSized(targetDoc)) ||
      isSinglePage(this.#spreadMode ?? section?.['spread'] ?? this.book?.rendition?.['spread'], W, H);
    this.#showOrientationNotice(section?.['orientation'] ?? this.book?.rendition?.['orientation'], W, H);
    const single = !!this.#center || this.#portrait;
    // A page sized to the device takes the space it is shown in, which changes with the element's size.
    for (const frame of [this.#left, this.#right, this.#center]) {
      const doc = frame && !frame.blank ? frame.iframe.contentDocument : null;
      if (doc?.documentElement) Object.assign(frame!, pageSize(doc, this.defaultViewport, { width: single ? W : W / 2, height: H }));
    }
    const s = spreadScale(this.#zoom, { width: W, height: H }, { left, right, target, single }, this.#scaleFactor);
    const I = left?.width ?? right?.width ?? 0;
    const N = left?.height ?? right?.height ?? 0;
    // A page alone in its spread that the book asks to be centered leaves out the blank page beside it.
    const pair = this.#center ? [] : [left, this.#right];
    const alone = pair.some((f) => f?.blank) && pair.some((f) => f && !f.blank && this.book?.sections[f.index]?.['alignXCenter'] === true);
    for (const frame of this.#center ? [this.#center] : [left, this.#right]) {
      if (!frame?.element) continue;
      const { element, iframe, onZoom, width = I, height = N } = frame;
      const doc = iframe.contentDocument;
      if (onZoom && doc) {
        onZoom({ doc, scale: s });
        Object.assign(iframe.style, { width: `${width * s}px`, height: `${height * s}px`, transform: 'none' });
      } else
        Object.assign(iframe.style, { width: `${width}px`, height: `${height}px`, transform: `scale(${s})`, transformOrigin: 'top left' });
      iframe.style.display = frame.blank ? 'none' : 'block';
      // The box's own display would beat the hidden attribute: the page left out of a portrait view is
      // taken out of the layout by its style too.
      const hidden = (this.#portrait && frame !== target) || (alone && !!frame.blank);
      Object.assign(element.style, {
        width: `${(width * s) / this.#scaleFactor}px`,
        height: `${(height * s) / this.#scaleFactor}px`,
        flexShrink: '0',
        display: hidden ? 'none' : this.#scaleFactor < 1 ? 'flex' : 'block',
        justifyContent: 'center',
        alignItems: 'center',
        marginBlock: this.#scaleFactor < 1 ? '' : 'auto',
      });
      element.hidden = hidden;
      const shown = element.getBoundingClientRect().width;
      if (shown > 0) this.scrollLeft = frame.blank ? 0 : (width * (onZoom ? s : 1) - shown) / 2;
    }
  }

  /** Tells the reader to turn the device while the page's own orientation is not the element's. */
  #showOrientationNotice(orientation: unknown, W: number, H: number): void {
    const wrong = (orientation === 'landscape' && H > W) || (orientation === 'portrait' && W > H);
    this.#notice.textContent = wrong ? orientationAdvice[orientation as string]! : '';
    this.#notice.hidden = !wrong;
    if (wrong) this.#root.append(this.#notice);
    else this.#notice.remove();
  }

  /** The sections of the shown spread's pages, blank pages left out. */
  get spreadIndexes(): number[] {
    const spread = this.#spreads[this.#current];
    if (!spread || !this.book) return [];
    const sections = this.book.sections;
    return [spread.left, spread.center, spread.right].flatMap((section) => (section ? [sections.indexOf(section)] : []));
  }

  /** Whether `next` (or, backwards, `prev`) shows the other page of the spread rather than another spread. */
  canReveal(forward: boolean): boolean {
    const frame = (forward ? !this.rtl : this.rtl) ? this.#right : this.#left;
    return !this.#center && !!frame && !frame.blank && this.#portrait && frame.element.hidden;
  }

  #reveal(which: 'left' | 'right'): boolean {
    const frame = which === 'left' ? this.#left : this.#right;
    if (this.#center || !frame || frame.blank || !this.#portrait || !frame.element.hidden) return false;
    this.#side = which;
    this.#layout();
    this.#reportLocation('page');
    return true;
  }

  async next(): Promise<void> {
    if (!this.#reveal(this.rtl ? 'left' : 'right')) await this.goToSpread(this.#current + 1, this.rtl ? 'right' : 'left', 'page');
  }

  async prev(): Promise<void> {
    if (!this.#reveal(this.rtl ? 'right' : 'left')) await this.goToSpread(this.#current - 1, this.rtl ? 'left' : 'right', 'page');
  }

  #reportLocation(reason?: string): void {
    this.dispatchEvent(new CustomEvent('relocate', { detail: { reason, range: null, index: this.index, fraction: 0, size: 1 } }));
  }

  /** The shown pages' documents with their section indexes, the current page first (read-aloud reads it). */
  getContents(): RendererContent[] {
    const frames = [this.#center, this.#left, this.#right].filter((f): f is FixedFrame => !!f && !f.blank);
    const current = this.index;
    return frames
      .sort((a, b) => Number(b.index === current) - Number(a.index === current))
      .flatMap(({ iframe, index }) => (iframe.contentDocument?.documentElement ? [{ doc: iframe.contentDocument, index }] : []));
  }

  destroy(): void {
    this.#observer.disconnect();
    for (const url of this.#urls) URL.revokeObjectURL(url);
  }
}

if (!customElements.get('tarsel-fxl')) customElements.define('tarsel-fxl', FixedLayout);
