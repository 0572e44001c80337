// The renderer of a book that mixes fixed pages and reflowable sections, the custom element `tarsel-mixed`:
// its fixed pages are shown by a `tarsel-fxl`, in their spreads and on their sides, and its reflowable
// sections by a `tarsel-paginator`; one of the two is shown at a time, and turning past the end of what one
// shows goes on in the other.
import type { Book, ResolvedTarget } from '@reader/types/book';
import type { RendererContent } from '@reader/types/tarsel-view';
import { isPrePaginated } from '../book/section-layout';
import { FixedLayout } from '../fixed-layout/fixed-layout';
import { Paginator } from '../paginator/paginator';

type Target = ResolvedTarget & { select?: boolean };

/** What the two renderers send that the book view and the reader listen to. */
const input = ['touchstart', 'touchmove', 'touchend', 'singleclick', 'touchcancel', 'contextmenu', 'mouseup', 'mousemove', 'dblclick'];
const forwarded = [
  'load',
  'relocate',
  'create-overlayer',
  'scroll',
  ...[...input, 'keydown', 'keyup', 'selectionchange'].map((n) => `quenda-${n}`),
];

const documentEvents = new Set(['load', 'create-overlayer']);

const shadowStyle =
  ':host { display: block; position: relative; width: 100%; height: 100%; overflow: hidden; }' +
  ':host > * { position: absolute; inset: 0; width: 100%; height: 100%; }' +
  // The renderer not in use keeps its size, so that it lays out as it will be shown, but is not seen.
  ':host > [inactive] { visibility: hidden; pointer-events: none; }';

export class MixedLayout extends HTMLElement {
  static observedAttributes = [...Paginator.observedAttributes, 'animated', 'eink'];

  readonly paginator = new Paginator();
  readonly fixed = new FixedLayout();
  book?: Book;
  readonly #root = this.attachShadow({ mode: 'open' });
  #active: Paginator | FixedLayout = this.paginator;

  constructor() {
    super();
    const style = document.createElement('style');
    style.textContent = shadowStyle;
    for (const renderer of [this.paginator, this.fixed]) {
      renderer.setAttribute('exportparts', 'head,foot,filter,container');
      for (const name of forwarded)
        renderer.addEventListener(name, (event) => {
          // Only the renderer in use tells of places and input: the other one lays out unseen. Its documents
          // are told of whenever they come (a long chapter is whole only later), to be drawn on when shown.
          if (renderer !== this.#active && !documentEvents.has(name)) return;
          const detail = (event as CustomEvent).detail;
          this.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail }));
        });
    }
    this.fixed.toggleAttribute('inactive', true);
    this.#root.append(style, this.paginator, this.fixed);
    this.paginator.handOff = (target) => (this.#isFixed(target.index) ? this.#showFixed(target) : undefined);
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (value === null) this.paginator.removeAttribute(name);
    else this.paginator.setAttribute(name, value);
  }

  open(book: Book): void {
    this.book = book;
    this.paginator.open(book);
    this.fixed.open(book);
  }

  #isFixed(index: number): boolean {
    return isPrePaginated(this.book?.sections[index], this.book);
  }

  #use(renderer: Paginator | FixedLayout): void {
    this.#active = renderer;
    this.paginator.toggleAttribute('inactive', renderer !== this.paginator);
    this.fixed.toggleAttribute('inactive', renderer !== this.fixed);
  }

  async #showFixed(target: Target): Promise<void> {
    this.#use(this.fixed);
    await this.fixed.goTo(target);
  }

  async goTo(target: Target | Promise<Target>): Promise<void> {
    const resolved = await target;
    if (!resolved || !this.book?.sections[resolved.index]) return;
    if (this.#isFixed(resolved.index)) return this.#showFixed(resolved);
    this.#use(this.paginator);
    await this.paginator.goTo(resolved);
  }

  select(target: Target): Promise<void> {
    return this.goTo({ ...target, select: true });
  }

  /** The section beside the shown spread (`direction` 1: after it, -1: before it), when one is in the reading order. */
  #besideSpread(direction: 1 | -1): number | undefined {
    const shown = this.fixed.spreadIndexes;
    const sections = this.book?.sections ?? [];
    if (!shown.length) return undefined;
    const from = direction > 0 ? Math.max(...shown) : Math.min(...shown);
    for (let index = from + direction; index >= 0 && index < sections.length; index += direction)
      if (sections[index]!.linear !== 'no') return index;
    return undefined;
  }

  async #turn(direction: 1 | -1, distance?: number): Promise<void> {
    const forward = direction > 0;
    if (this.#active === this.paginator) return forward ? this.paginator.next(distance) : this.paginator.prev(distance);
    const beside = this.#besideSpread(direction);
    // Past the last page of a run of fixed pages, a reflowable section follows: its start, or going back, its end.
    if (beside !== undefined && !this.#isFixed(beside) && !this.fixed.canReveal(forward)) {
      this.#use(this.paginator);
      return this.paginator.goTo({ index: beside, anchor: forward ? 0 : 1 });
    }
    return forward ? this.fixed.next() : this.fixed.prev();
  }

  next(distance?: number): Promise<void> {
    return this.#turn(1, distance);
  }

  prev(distance?: number): Promise<void> {
    return this.#turn(-1, distance);
  }

  /** The next section at its start; on fixed pages, a section is a page, as in a fixed-layout book. */
  nextSection(): Promise<void> {
    return this.#active === this.paginator ? this.paginator.nextSection() : this.next();
  }

  prevSection(): Promise<void> {
    return this.#active === this.paginator ? this.paginator.prevSection() : this.prev();
  }

  getContents(): RendererContent[] {
    return this.#active.getContents();
  }

  setStyles(styles: string | [string, string]): void {
    this.paginator.setStyles(styles);
  }

  scrollToAnchor(anchor: Parameters<Paginator['scrollToAnchor']>[0], select?: boolean): Promise<void> | undefined {
    return this.#active === this.paginator ? this.paginator.scrollToAnchor(anchor, select) : undefined;
  }

  focusView(): void {
    if (this.#active === this.paginator) this.paginator.focusView();
  }

  get pending(): boolean {
    return this.#active === this.paginator && this.paginator.pending;
  }

  whole(): Promise<void> {
    return this.#active === this.paginator ? this.paginator.whole() : Promise.resolve();
  }

  // The paginator's geometry, read by the reader while it shows reflowable text; on fixed pages there is none.
  get #flowing(): Paginator | undefined {
    return this.#active === this.paginator ? this.paginator : undefined;
  }
  get scrolled(): boolean | undefined {
    return this.#flowing?.scrolled;
  }
  get start(): number | undefined {
    return this.#flowing?.start;
  }
  get end(): number | undefined {
    return this.#flowing?.end;
  }
  get size(): number | undefined {
    return this.#flowing?.size;
  }
  get viewSize(): number | undefined {
    return this.#flowing?.viewSize;
  }
  get sideProp(): string | undefined {
    return this.#flowing?.sideProp;
  }
  get page(): number | undefined {
    return this.#flowing?.page;
  }
  get pages(): number | undefined {
    return this.#flowing?.pages;
  }

  destroy(): void {
    this.paginator.destroy();
    this.fixed.destroy();
  }
}

if (!customElements.get('tarsel-mixed')) customElements.define('tarsel-mixed', MixedLayout);
