// Drives the paginator in a real browser over a book (a fixture book by address, or a generated one),
// published as `window.readerPaginatorLab` for the browser tests.
import type { Book } from '@reader/types/book';
import type { RendererLocation } from '@reader/types/reader-locate';
import { makeBook } from '@reader/engine/book/make-book';
import { cfiFromRange, joinCfi } from '@reader/engine/cfi';
import { FixedLayout } from '@reader/engine/fixed-layout/fixed-layout';
import { heldBackSheetId } from '@reader/engine/paginator/chapter-reveal';
import { Paginator } from '@reader/engine/paginator/paginator';
import { getVisibleRange } from '@reader/engine/paginator/visible-range';
import { parseXhtml } from '@reader/engine/testing/generated-documents';
import { chapterMarkup, seededRandom } from '@reader/engine/testing/generated-documents';
import { epubFile, epubFiles } from '@reader/engine/testing/generated-epub';
import { fixedLayoutFiles } from '@reader/engine/testing/generated-fixed-epub';

const stage = document.getElementById('stage') as HTMLDivElement;
let paginator: Paginator | undefined;
let book: Book | undefined;
const relocations: RendererLocation[] = [];
const events: string[] = [];
/** The `quenda-` events, each with whether its detail carried an event and a selection field. */
const inputs: { name: string; event: boolean; selection: boolean }[] = [];
const inputNames = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'singleclick',
  'contextmenu',
  'mouseup',
  'mousemove',
  'dblclick',
  'keydown',
  'keyup',
  'selectionchange',
];

/**
 * The document of the shown section's frame as it is now: of a long section handed over in parts, only the
 * parts that have arrived (the paginator gives it to others once it is whole).
 */
function shownDoc(): Document {
  return paginator!.shadowRoot!.querySelector('iframe')!.contentDocument!;
}

/**
 * Watches the main thread until `stop()`: the longest gap of a message loop kept running beside the work,
 * and the longest of the browser's long-task entries meanwhile.
 */
function mainThreadProbe(): { stop(): { gap: number; entry: number } } {
  // Running maxima: a long wait pings the loop millions of times, too many to spread into Math.max.
  let longestGap = 0;
  let longestEntry = 0;
  const takeEntries = (entries: PerformanceEntryList) => {
    for (const entry of entries) longestEntry = Math.max(longestEntry, entry.duration);
  };
  const observer = new PerformanceObserver((list) => takeEntries(list.getEntries()));
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let last = performance.now();
  let probing = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (probing) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      probing = false;
      takeEntries(observer.takeRecords());
      observer.disconnect();
      return { gap: longestGap, entry: longestEntry };
    },
  };
}

const lab = {
  relocations,
  events,
  inputs,
  /** Shows one section of the given markup as it comes, with no loader in between. */
  async openRaw(markup: string, type = 'text/html'): Promise<void> {
    const raw: Book = {
      sections: [
        {
          id: 'raw',
          load: () => URL.createObjectURL(new Blob([markup], { type })),
          createDocument: async () => new DOMParser().parseFromString(markup, type as DOMParserSupportedType),
        },
      ],
    };
    paginator?.destroy();
    paginator?.remove();
    relocations.length = 0;
    paginator = new Paginator();
    paginator.addEventListener('relocate', (e) => relocations.push((e as CustomEvent<RendererLocation>).detail));
    stage.append(paginator);
    paginator.open(raw);
    await paginator.goTo({ index: 0 });
    await lab.settle();
  },
  /** Opens a generated book whose first chapter has `paragraphs` paragraphs and whose sheet is `css`. */
  /**
   * Opens a generated book whose first chapter has `paragraphs` paragraphs and whose sheet is `css`; with
   * `brokenAt` (0 to 1), the paragraph found that far through its markup names an entity XML does not know.
   */
  async openGenerated(
    paragraphs: number,
    css = 'p { margin: 0 }',
    flow: 'paginated' | 'scrolled' = 'paginated',
    brokenAt?: number,
  ): Promise<number> {
    const files = epubFiles();
    let markup = chapterMarkup(seededRandom(3), paragraphs).replace('<head>', '<head><link rel="stylesheet" href="../css/book.css"/>');
    if (brokenAt !== undefined) {
      const at = markup.indexOf('>', markup.indexOf('<p', Math.floor(brokenAt * markup.length))) + 1;
      markup = `${markup.slice(0, at)}broken&nbsp;here ${markup.slice(at)}`;
    }
    files['OEBPS/text/ch1.xhtml'] = markup;
    files['OEBPS/css/book.css'] = css;
    return lab.open(epubFile(files), flow);
  },
  /** Shows a section at a fraction without waiting for anything to settle: the first report has come. */
  async show(index: number, anchor = 0): Promise<void> {
    await paginator!.goTo({ index, anchor });
  },
  /** Turns `count` pages forward, each as soon as the last has turned, without waiting for anything else. */
  async turnNow(count: number): Promise<void> {
    for (let i = 0; i < count; i++) await paginator!.next();
  },
  /** The share of the shown section's paragraphs laid out. */
  laidOutShare(): number {
    const all = Array.from(shownDoc().querySelectorAll('p'));
    return all.filter((p) => p.getClientRects().length > 0).length / all.length;
  },
  /** Whether the shown section's last element matching `selector` has boxes: whether it is laid out. */
  /** How many elements matching `selector` the shown section's frame holds now. */
  count: (selector: string) => shownDoc().querySelectorAll(selector).length,
  /** The text of the reader's notice in the shown section, or the empty text. */
  notice: () => shownDoc().querySelector('[data-orvel-notice]')?.textContent ?? '',
  /** The text of the shown section's body. */
  bodyText: () => shownDoc().body?.textContent ?? '',
  /** The text of section `index`'s body as the book holds it. */
  sourceText: async (index: number) => (await book!.sections[index].createDocument()).body?.textContent ?? '',
  laidOut: (selector: string) => Array.from(shownDoc().querySelectorAll(selector)).at(-1)!.getClientRects().length > 0,
  /**
   * The text of the last element matching `selector` of the shown section (or of section `index`), and the book
   * CFI of its start, read from the section's own document: what a stored position names, whatever has arrived.
   */
  lastOf(selector: string, index = relocations.at(-1)?.index ?? 0) {
    return lab.placeOf(selector, -1, index);
  },
  /** The same for the `n`th element matching `selector` (from the end when negative). */
  async placeOf(selector: string, n: number, index = relocations.at(-1)?.index ?? 0) {
    const doc = await book!.sections[index].createDocument();
    const element = Array.from(doc.querySelectorAll(selector)).at(n)!;
    const range = doc.createRange();
    range.selectNodeContents(element);
    range.collapse(true);
    return { text: element.textContent ?? '', cfi: joinCfi(book!.sections[index].cfi!, cfiFromRange(range)) };
  },
  /**
   * Goes to `cfi` and tells, from the first report of the navigation there, the text shown and how many
   * elements matching `selector` the frame held then.
   */
  async goToCfiAndCount(cfi: string, selector: string) {
    let first: { text: string; count: number } | undefined;
    const onRelocate = (e: Event) => {
      const { reason, range } = (e as CustomEvent<RendererLocation>).detail;
      if (reason === 'navigation') first ??= { text: range?.toString() ?? '', count: shownDoc().querySelectorAll(selector).length };
    };
    paginator!.addEventListener('relocate', onRelocate);
    await paginator!.goTo(book!.resolveCFI!(cfi));
    paginator!.removeEventListener('relocate', onRelocate);
    return first;
  },
  /**
   * Shows section `index` and, as soon as its first page is reported, how many elements matching `selector`
   * its frame holds against its own document, and whether the paginator gives the document to others yet.
   */
  async showAndCount(index: number, selector: string) {
    const all = (await book!.sections[index].createDocument()).querySelectorAll(selector).length;
    await paginator!.goTo({ index, anchor: 0 });
    return { shown: shownDoc().querySelectorAll(selector).length, all, given: paginator!.getContents().length };
  },
  /** The pages the shown section's content covers, measured from the boxes of all of it. */
  contentPages(): number {
    const doc = shownDoc();
    const range = doc.createRange();
    range.selectNodeContents(doc.body);
    const content = range.getBoundingClientRect();
    const root = doc.documentElement.getBoundingClientRect();
    const vertical = getComputedStyle(doc.body).writingMode.startsWith('vertical');
    const rtl = getComputedStyle(doc.body).direction === 'rtl';
    const extent = vertical ? content.height : rtl ? root.right - content.left : content.right - root.left;
    return Math.ceil(extent / paginator!.size);
  },
  /** Opens the generated book with these files added or replaced. */
  openFiles(files: Record<string, string>): Promise<number> {
    return lab.open(epubFile({ ...epubFiles(), ...files }));
  },
  async open(input: string | File, flow: 'paginated' | 'scrolled' = 'paginated'): Promise<number> {
    paginator?.destroy();
    paginator?.remove();
    relocations.length = 0;
    events.length = 0;
    inputs.length = 0;
    book = await makeBook(input);
    paginator = new Paginator();
    paginator.setAttribute('flow', flow);
    paginator.addEventListener('relocate', (e) => relocations.push((e as CustomEvent<RendererLocation>).detail));
    for (const name of ['load', 'create-overlayer']) paginator.addEventListener(name, () => events.push(name));
    for (const name of inputNames) {
      paginator.addEventListener(`quenda-${name}`, (e) => {
        const detail = (e as CustomEvent).detail as Record<string, unknown> | Selection;
        inputs.push({ name, event: !!detail && 'event' in detail, selection: !!detail && 'selection' in detail });
      });
    }
    stage.append(paginator);
    paginator.open(book);
    return book.sections.length;
  },
  async resize(width: number, height = 800): Promise<void> {
    Object.assign(stage.style, { width: `${width}px`, height: `${height}px` });
    await lab.settle();
  },
  reasons: () => relocations.map((r) => r.reason),
  async snap(vx: number, vy = 0): Promise<void> {
    paginator!.snap(vx, vy);
    await lab.settle();
  },
  /** Sends a touch from (x, y) moved by `dx` (none: a tap) to the section document. */
  touch(x: number, y: number, dx = 0): void {
    const doc = shownDoc();
    const point = (px: number) => new Touch({ identifier: 1, target: doc.body, screenX: px, screenY: y, clientX: px, clientY: y });
    const send = (type: string, touch: Touch) =>
      doc.body.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }),
      );
    send('touchstart', point(x));
    if (dx) send('touchmove', point(x + dx));
    send('touchend', point(x + dx));
  },
  /** The section document's selection: collapsed, and whether it stands at an end of the last navigation report's range. */
  selection() {
    const doc = shownDoc();
    const selection = doc.getSelection()!;
    const range = relocations.findLast((r) => r.reason === 'navigation')?.range;
    if (!selection.rangeCount || !range) return undefined;
    const caret = selection.getRangeAt(0);
    // The browser may move a caret to the nearest place in text: no text may lie between the two.
    const meets = (container: Node, offset: number) => {
      const between = doc.createRange();
      between.setStart(container, offset);
      between.collapse(true);
      if (caret.compareBoundaryPoints(Range.START_TO_START, between) < 0) between.setStart(caret.startContainer, caret.startOffset);
      else between.setEnd(caret.startContainer, caret.startOffset);
      return between.toString().trim() === '';
    };
    return {
      collapsed: caret.collapsed,
      atEnd: meets(range.endContainer, range.endOffset),
      atStart: meets(range.startContainer, range.startOffset),
    };
  },
  /** The part of the shown section's first element matching `selector` that lies inside the paginator on screen. */
  visibleBox(selector: string) {
    const doc = shownDoc();
    const element = doc.querySelector(selector);
    if (!element) return undefined;
    const box = element.getBoundingClientRect();
    const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
    const shown = paginator!.getBoundingClientRect();
    const width = Math.min(frame.left + box.right, shown.right) - Math.max(frame.left + box.left, shown.left);
    const height = Math.min(frame.top + box.bottom, shown.bottom) - Math.max(frame.top + box.top, shown.top);
    return { width: Math.max(0, Math.round(width)), height: Math.max(0, Math.round(height)) };
  },
  /** The text of the first style sheet linked from the shown section. */
  async sheet(): Promise<string> {
    const doc = shownDoc();
    return (await fetch(doc.querySelector('link[rel="stylesheet"]')!.getAttribute('href')!)).text();
  },
  /** A generated chapter of at least `bytes` bytes of markup. */
  chapterOfSize(bytes: number): string {
    const sample = chapterMarkup(seededRandom(3), 200).length / 200;
    let paragraphs = Math.ceil(bytes / sample);
    let markup = chapterMarkup(seededRandom(3), paragraphs);
    while (markup.length < bytes) markup = chapterMarkup(seededRandom(3), (paragraphs = Math.ceil(paragraphs * 1.02) + 1));
    return markup;
  },
  /**
   * Figures for the benchmark, in one run, for a chapter of at least `bytes` bytes of markup: from asking for
   * the chapter, its first page drawn, the end of its layout in the background, and the longest task
   * meanwhile (the longest gap of a message loop beside it, and the browser's long-task entries); then a
   * page turn and the visible range of a page; last, building the chapter's document (baseline).
   */
  async benchFigures(bytes: number): Promise<Record<string, number>> {
    const figures: Record<string, number> = {};
    const markup = lab.chapterOfSize(bytes);
    figures['bytes of the chapter'] = markup.length;
    let started = 0;
    await lab.openFiles({ 'OEBPS/text/ch1.xhtml': markup });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const probe = mainThreadProbe();
    let firstPage = 0;
    let lastReport = 0;
    const onRelocate = () => {
      lastReport = performance.now();
      if (firstPage) return;
      firstPage = -1;
      requestAnimationFrame(() => setTimeout(() => (firstPage = performance.now() - started)));
    };
    paginator!.addEventListener('relocate', onRelocate);
    started = performance.now();
    await paginator!.goTo({ index: 0, anchor: 0 });
    const doc = shownDoc();
    while (firstPage <= 0 || paginator!.laying) await new Promise((resolve) => setTimeout(resolve, 20));
    await lab.settle();
    // The probe stops before the figures are read: reading the boxes of every paragraph is a long task of its own.
    const longest = probe.stop();
    paginator!.removeEventListener('relocate', onRelocate);
    figures['first page drawn'] = firstPage;
    figures['background layout done'] = lastReport - started;
    figures['share of the chapter laid out then (%)'] = doc.getElementById(heldBackSheetId) ? Math.round(100 * lab.laidOutShare()) : 100;
    figures['longest task while it opens (message loop)'] = longest.gap;
    figures['longest long-task entry while it opens'] = longest.entry;
    const turns = 10;
    started = performance.now();
    for (let i = 0; i < turns; i++) await paginator!.next();
    figures['one page turn'] = (performance.now() - started) / turns;
    const size = paginator!.size;
    started = performance.now();
    const runs = 20;
    for (let i = 0; i < runs; i++)
      getVisibleRange(doc, paginator!.start - size, paginator!.end - size, (r) => ({ left: r.left, right: r.right }));
    figures['the visible range of a page'] = (performance.now() - started) / runs;
    figures['pages of the chapter'] = paginator!.pages - 2;
    // Last: the document it builds is garbage the collector would otherwise take while the chapter opens.
    started = performance.now();
    parseXhtml(markup);
    figures['building the chapter’s document (baseline)'] = performance.now() - started;
    return figures;
  },
  /**
   * Figures for the benchmark of opening a chapter of at least `bytes` bytes of markup at a stored place
   * `at` (0 to 1) of the way through its paragraphs, as a book opens where the reader left off: from asking
   * for the place to the last part of the chapter in and to the page showing it drawn, and the longest task meanwhile (a message loop's longest gap
   * and the browser's long-task entries).
   */
  async benchPlaceFigures(bytes: number, at: number): Promise<Record<string, number>> {
    const markup = lab.chapterOfSize(bytes);
    await lab.openFiles({ 'OEBPS/text/ch1.xhtml': markup });
    const count = (await book!.sections[0].createDocument()).querySelectorAll('p').length;
    const { cfi } = await lab.placeOf('p', Math.floor(at * count), 0);
    let started = 0;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const probe = mainThreadProbe();
    // A chapter handed over in parts is announced ("load") once its last part is in.
    let whole = 0;
    const onLoad = () => (whole ||= performance.now() - started);
    paginator!.addEventListener('load', onLoad);
    let shown = 0;
    const onRelocate = (e: Event) => {
      if (shown || (e as CustomEvent<RendererLocation>).detail.reason !== 'navigation') return;
      shown = -1;
      requestAnimationFrame(() => setTimeout(() => (shown = performance.now() - started)));
    };
    paginator!.addEventListener('relocate', onRelocate);
    started = performance.now();
    await paginator!.goTo(book!.resolveCFI!(cfi));
    while (shown <= 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await lab.settle();
    const longest = probe.stop();
    paginator!.removeEventListener('relocate', onRelocate);
    paginator!.removeEventListener('load', onLoad);
    return {
      'page of the place drawn': shown,
      'all of the chapter arrived': whole,
      'longest task while it opens (message loop)': longest.gap,
      'longest long-task entry while it opens': longest.entry,
    };
  },
  /**
   * Figures for the benchmark of a chapter of at least `bytes` bytes of markup opened at its end, as the
   * reader pages back from the first page of the next chapter: from the page turn to the chapter's last
   * page drawn, and the longest task meanwhile; and whether that page is the chapter's last.
   */
  async benchEndFigures(bytes: number): Promise<Record<string, number>> {
    await lab.openFiles({ 'OEBPS/text/ch1.xhtml': lab.chapterOfSize(bytes) });
    await paginator!.goTo({ index: 1, anchor: 0 });
    await lab.settle();
    let started = 0;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const probe = mainThreadProbe();
    let shown = 0;
    const onRelocate = (e: Event) => {
      const { reason, index } = (e as CustomEvent<RendererLocation>).detail;
      if (shown || reason !== 'navigation' || index !== 0) return;
      shown = -1;
      requestAnimationFrame(() => setTimeout(() => (shown = performance.now() - started)));
    };
    paginator!.addEventListener('relocate', onRelocate);
    started = performance.now();
    await paginator!.prev();
    while (shown <= 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await lab.settle();
    const longest = probe.stop();
    paginator!.removeEventListener('relocate', onRelocate);
    const last = relocations.at(-1);
    return {
      'last page drawn': shown,
      'longest task while it opens (message loop)': longest.gap,
      'longest long-task entry while it opens': longest.entry,
      'on the last page (1 or 0)': last?.index === 0 && paginator!.page === paginator!.pages - 2 ? 1 : 0,
    };
  },
  fixed: undefined as FixedLayout | undefined,
  /** Opens a pre-paginated book in the fixed-layout renderer, with its relocations in `relocations`. */
  async openFixed(url: string | File, spread?: string): Promise<number> {
    paginator?.destroy();
    paginator?.remove();
    lab.fixed?.destroy();
    lab.fixed?.remove();
    relocations.length = 0;
    book = await makeBook(url);
    const fixed = new FixedLayout();
    if (spread) fixed.setAttribute('spread', spread);
    fixed.addEventListener('relocate', (e) => relocations.push((e as CustomEvent<RendererLocation>).detail));
    stage.append(fixed);
    fixed.open(book);
    lab.fixed = fixed;
    return book.sections.length;
  },
  /** Opens a generated pre-paginated book of `count` pages. */
  openFixedGenerated: (count: number) => lab.openFixed(epubFile(fixedLayoutFiles(count))),
  /**
   * The pages of the fixed-layout renderer as they are on screen: the computed display of each page's
   * box, its frame's rectangle relative to the renderer, and the renderer's own size.
   */
  fixedOnScreen() {
    const host = lab.fixed!.getBoundingClientRect();
    const pages = Array.from(lab.fixed!.shadowRoot!.querySelectorAll('iframe')).map((frame) => {
      const r = frame.getBoundingClientRect();
      return {
        display: getComputedStyle(frame.parentElement!).display,
        text: frame.contentDocument?.body?.textContent?.trim() ?? '',
        left: Math.round(r.left - host.left),
        right: Math.round(r.right - host.left),
        top: Math.round(r.top - host.top),
        bottom: Math.round(r.bottom - host.top),
      };
    });
    return { width: Math.round(host.width), height: Math.round(host.height), pages };
  },
  /** The shown frames of the fixed-layout renderer: [visible, width on screen]. */
  fixedFrames(): [boolean, number][] {
    return Array.from(lab.fixed!.shadowRoot!.querySelectorAll('iframe')).map((f) => [
      !(f.parentElement as HTMLElement).hidden && f.style.display !== 'none',
      Math.round(f.getBoundingClientRect().width),
    ]);
  },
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
    const doc = paginator?.shadowRoot?.querySelector('iframe')?.contentDocument;
    const root = doc && getComputedStyle(doc.documentElement);
    return {
      columnCount: paginator!.columnCount,
      columnWidth: root?.columnWidth,
      columnGap: root?.columnGap,
      scripts: doc ? Array.from(doc.scripts).map((s) => s.textContent) : [],
    };
  },
  /**
   * Resolves once no position was reported for 300 ms (fonts, images and resizes have settled) and the
   * shown section is no longer being laid out in the background.
   */
  async settle(): Promise<void> {
    for (let count = -1; count !== relocations.length || paginator?.laying; ) {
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
