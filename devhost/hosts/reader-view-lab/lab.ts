// Drives the book view element over a book (a fixture book by address, or a generated one), published
// as `window.readerViewLab` for the browser tests and benchmarks.
import type { ReaderLocate } from '@reader/types/reader-locate';
import { epubFile, epubFiles, type EpubFiles } from '@reader/engine/testing/generated-epub';
import { TarselViewElement } from '@reader/engine/view/tarsel-view';
import { attachMediaOverlayController, installViewHooks } from '@reader/engine/view/view-hooks';
import { MediaOverlayBinding, type MediaOverlayBindingHost } from '@reader/view/speech/media-overlay-binding';
import type { MediaOverlaySpeechSettings } from '@reader/view/speech/media-overlay-playback';
import { annotationFigures, searchFigures } from './lab-bench';
import { labReadAloud, type LabReadAloud } from './lab-read-aloud';

const stage = document.getElementById('stage') as HTMLDivElement;
const relocations: ReaderLocate[] = [];
const events: { type: string; detail: unknown }[] = [];
const opened: string[] = [];
/** Event names the lab records, with a printable form of their details. */
const recorded = ['load', 'link', 'external-link', 'show-annotation', 'quenda-show-levelword', 'create-overlay', 'quenda-book-loaded'];
let cancelLinks = false;

window.open = ((url?: string | URL) => {
  opened.push(String(url));
  return null;
}) as typeof window.open;

function printable(type: string, detail: unknown): unknown {
  const d = detail as Record<string, unknown>;
  if (type === 'load') return { index: d['index'] };
  if (type === 'link' || type === 'external-link') return { href: d['href'] };
  if (type === 'show-annotation') return { value: d['value'], index: d['index'], text: String(d['range'] ?? '') };
  if (type === 'quenda-show-levelword') return { text: String((d['selection'] as Selection).toString()) };
  if (type === 'quenda-book-loaded') return {};
  return detail;
}

const lab = {
  view: undefined as TarselViewElement | undefined,
  relocations,
  events,
  opened,
  /** Opens a fixture book by address, an FB2 book given as its markup, or a generated EPUB: the generated files with changes (null removes a file). */
  /** Narration events of the view's media overlay, printable. */
  narration: [] as { type: string; text?: string; itemIndex?: number }[],
  /** Ids of the shown elements marked as being read. */
  activeIds: () => Array.from(lab.doc().querySelectorAll('.-epub-media-overlay-active')).map((e) => e.id),
  async open(
    input: string | Record<string, string | null>,
    flow?: 'scrolled',
    binary: Record<string, string> = {},
  ): Promise<{ renderer: string; sections: number }> {
    lab.view?.close();
    lab.view?.remove();
    relocations.length = 0;
    events.length = 0;
    opened.length = 0;
    cancelLinks = false;
    const view = new TarselViewElement();
    lab.view = view;
    view.addEventListener('relocate', (e) => relocations.push((e as CustomEvent<ReaderLocate>).detail));
    for (const type of recorded) {
      view.addEventListener(type, (e) => {
        events.push({ type, detail: printable(type, (e as CustomEvent).detail) });
        if (cancelLinks && (type === 'link' || type === 'external-link')) e.preventDefault();
      });
    }
    installViewHooks(view);
    stage.append(view);
    let book: string | File;
    if (typeof input === 'string' && input.startsWith('<')) book = new File([input], 'book.fb2', { type: 'application/x-fictionbook+xml' });
    else if (typeof input === 'string' && input.startsWith('file:')) {
      const [, name, base64] = input.split(':');
      book = new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name);
    } else if (typeof input === 'string') book = input;
    else {
      const files: EpubFiles = epubFiles();
      for (const [name, text] of Object.entries(input)) {
        if (text === null) delete files[name];
        else files[name] = text;
      }
      for (const [name, base64] of Object.entries(binary)) files[name] = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      book = epubFile(files);
    }
    await view.open(book);
    // As read-aloud does before it uses the narration: the player exists only now.
    attachMediaOverlayController(view);
    lab.narration.length = 0;
    for (const type of ['highlight', 'unhighlight', 'sectionend', 'end']) {
      view.mediaOverlay?.addEventListener(type, (e) => {
        const detail = (e as CustomEvent<{ textHref?: string; itemIndex?: number }>).detail;
        lab.narration.push({ type, text: detail?.textHref, itemIndex: detail?.itemIndex });
      });
    }
    if (flow) view.renderer!.setAttribute('flow', flow);
    return { renderer: view.renderer!.localName, sections: view.book!.sections.length };
  },
  /** Opens a book file given as base64 bytes. */
  openFile(base64: string, name: string): Promise<{ renderer: string; sections: number }> {
    return lab.open(`file:${name}:${base64}`);
  },
  cancelLinks(value: boolean): void {
    cancelLinks = value;
  },
  /** The events of a type recorded so far. */
  eventsOf: (type: string) => events.filter((e) => e.type === type).map((e) => e.detail),
  /** The last position, printable. */
  last() {
    const r = relocations.at(-1);
    if (!r) return undefined;
    return {
      cfi: r.cfi,
      fraction: r.fraction,
      section: r.section,
      location: r.location,
      tocLabel: r.tocItem?.label,
      pageLabel: r.pageItem?.label,
      text: r.range?.toString() ?? '',
    };
  },
  history() {
    const h = lab.view!.history;
    return { index: h.index, length: h.length, current: h.current };
  },
  /** The first shown section document. */
  doc: () => lab.view!.renderer!.getContents()[0].doc,
  /** Computed style properties of the first element matching `selector` in the shown section (and of its ::before). */
  styleOf(selector: string, properties: string[], pseudo?: string): Record<string, string> {
    const doc = lab.doc();
    const element = doc.querySelector(selector)!;
    const style = doc.defaultView!.getComputedStyle(element, pseudo);
    return Object.fromEntries(properties.map((p) => [p, style.getPropertyValue(p)]));
  },
  /** Attributes of the shown section's root element. */
  root() {
    const root = lab.doc().documentElement;
    return { lang: root.getAttribute('lang'), dir: root.getAttribute('dir') };
  },
  /** The page coordinates of the middle of the `nth` occurrence of `text` in the shown section (null: not on screen). */
  pointOf(text: string, nth = 0): { x: number; y: number } | null {
    const range = lab.rangeOf(text, nth);
    if (!range) return null;
    const rect = range.getClientRects()[0];
    const frame = lab.doc().defaultView!.frameElement!.getBoundingClientRect();
    const x = frame.left + rect.left + rect.width / 2;
    const y = frame.top + rect.top + rect.height / 2;
    const box = lab.view!.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom ? { x, y } : null;
  },
  rangeOf(text: string, nth = 0): Range | undefined {
    const doc = lab.doc();
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    let seen = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let at = (node as Text).data.indexOf(text); at >= 0; at = (node as Text).data.indexOf(text, at + 1)) {
        if (seen++ < nth) continue;
        const range = doc.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        return range;
      }
    }
    return undefined;
  },
  /** The CFI of the `nth` occurrence of `text` in the shown section. */
  cfiOf(text: string, nth = 0): string {
    const content = lab.view!.renderer!.getContents()[0];
    return lab.view!.getCFI(content.index!, lab.rangeOf(text, nth));
  },
  /** The keys of the drawings in the shown section's overlayer. */
  drawings(): string[] {
    const overlayer = lab.view!.renderer!.getContents()[0].overlayer as { hitTestList?: unknown; drawings?: Map<string, unknown> };
    return [...(overlayer?.drawings?.keys() ?? [])];
  },
  /** Reads a search to its end, or stops after `stopAfter` items; the items printable. */
  async search(query: string, options: { index?: number; stopAfter?: number } = {}): Promise<unknown[]> {
    const items: unknown[] = [];
    const search = lab.view!.search({
      scope: 'book',
      matchCase: false,
      matchWholeWords: false,
      matchDiacritics: false,
      query,
      index: options.index,
    });
    for await (const item of search) {
      if (typeof item === 'string') items.push(item);
      else if ('progress' in item) items.push({ progress: item.progress });
      else if ('subitems' in item)
        items.push({ label: item.label, hits: item.subitems.length, cfi: item.subitems[0].cfi, match: item.subitems[0].excerpt.match });
      else items.push({ cfi: item.cfi, match: item.excerpt.match });
      if (options.stopAfter && items.length >= options.stopAfter) break;
    }
    return items;
  },
  /** The id of the element that starts the shown page, as read-aloud starts the narration there. */
  pageStartElementId(): string | undefined {
    const view = lab.view!;
    const binding = new MediaOverlayBinding({ tarselView: view } as unknown as MediaOverlayBindingHost);
    return binding.findCurrentPageStartElementId(view.lastLocation?.range);
  },
  readAloud: undefined as LabReadAloud | undefined,
  /** Starts read-aloud of the shown narrated section with the given speech settings. */
  async startReadAloud(speech: MediaOverlaySpeechSettings): Promise<boolean> {
    lab.readAloud = labReadAloud(lab.view!, speech);
    return lab.readAloud.playback.startMediaOverlayPlayback(null);
  },
  annotationFigures: (count: number) => annotationFigures(lab.view!, count),
  searchFigures: (query: string) => searchFigures(lab.view!, query),
  /** Resolves once no position was reported for 300 ms. */
  async settle(): Promise<void> {
    for (let count = -1; count !== relocations.length; ) {
      count = relocations.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  },
};

declare global {
  interface Window {
    readerViewLab: typeof lab;
  }
}
window.readerViewLab = lab;
document.body.dataset['ready'] = 'true';
