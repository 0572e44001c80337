// Drives the paginator in a real browser over a book (a fixture book by address, or a generated one),
// published as `window.readerPaginatorLab` for the browser tests.
import type { Book } from '@reader/types/book';
import type { RendererLocation } from '@reader/types/reader-locate';
import { makeBook } from '@reader/engine/book/make-book';
import { cfiFromRange, joinCfi } from '@reader/engine/cfi';
import { Paginator } from '@reader/engine/paginator/paginator';

const stage = document.getElementById('stage') as HTMLDivElement;
let paginator: Paginator | undefined;
let book: Book | undefined;
const relocations: RendererLocation[] = [];
const events: string[] = [];

const lab = {
  relocations,
  events,
  async open(url: string, flow: 'paginated' | 'scrolled' = 'paginated'): Promise<number> {
    paginator?.destroy();
    paginator?.remove();
    relocations.length = 0;
    events.length = 0;
    book = await makeBook(url);
    paginator = new Paginator();
    paginator.setAttribute('flow', flow);
    paginator.addEventListener('relocate', (e) => relocations.push((e as CustomEvent<RendererLocation>).detail));
    for (const name of ['load', 'create-overlayer']) paginator.addEventListener(name, () => events.push(name));
    stage.append(paginator);
    paginator.open(book);
    return book.sections.length;
  },
  async resize(width: number, height = 800): Promise<void> {
    Object.assign(stage.style, { width: `${width}px`, height: `${height}px` });
    await lab.settle();
  },
  reasons: () => relocations.map((r) => r.reason),
  /** The index of the book's largest section. */
  largest: () => book!.sections.reduce((best, s, i, all) => ((s.size ?? 0) > (all[best].size ?? 0) ? i : best), 0),
  async goTo(index: number, anchor: number = 0): Promise<void> {
    await paginator!.goTo({ index, anchor });
    await lab.settle();
  },
  async goToCfi(cfi: string): Promise<void> {
    await paginator!.goTo(book!.resolveCFI!(cfi));
    await lab.settle();
  },
  async next(): Promise<void> {
    await paginator!.next();
    await lab.settle();
  },
  async prev(): Promise<void> {
    await paginator!.prev();
    await lab.settle();
  },
  /** The last report: section, fraction, the visible text's start and its CFI. */
  last() {
    const r = relocations.at(-1);
    if (!r) return undefined;
    const start = r.range?.cloneRange();
    start?.collapse(true);
    return {
      reason: r.reason,
      index: r.index,
      fraction: r.fraction,
      size: r.size,
      text: r.range?.toString().slice(0, 40),
      whole: r.range?.toString() ?? '',
      cfi: r.range ? cfiFromRange(r.range) : undefined,
      /** The book CFI of the start of the visible text. */
      startCfi: start ? joinCfi(book!.sections[r.index].cfi!, cfiFromRange(start)) : undefined,
      page: paginator!.page,
      pages: paginator!.pages,
    };
  },
  layout() {
    const doc = paginator!.getContents()[0]?.doc;
    const root = doc && getComputedStyle(doc.documentElement);
    return {
      columnCount: paginator!.columnCount,
      columnWidth: root?.columnWidth,
      columnGap: root?.columnGap,
      scripts: doc ? Array.from(doc.scripts).map((s) => s.textContent) : [],
    };
  },
  /** Resolves once no position was reported for 300 ms (fonts, images and resizes have settled). */
  async settle(): Promise<void> {
    for (let count = -1; count !== relocations.length; ) {
      count = relocations.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  },
};

declare global {
  interface Window {
    readerPaginatorLab: typeof lab;
  }
}
window.readerPaginatorLab = lab;
document.body.dataset['ready'] = 'true';
