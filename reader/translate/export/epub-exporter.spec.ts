/*
 * Exports small generated EPUBs through `EpubExporter` and reads the written archive back. A fake
 * view stands in for the reader: it inserts translations directly into the section it is given and
 * reports half progress before answering that all paragraphs are done. Timers are faked, so `run`
 * has to drive them until the export's promise settles.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chapter, epubFile, epubFiles, fakeBlobUrls } from '@reader/engine/testing/generated-epub';
import { openZipLoader } from '@reader/engine/book/book-file-loader';
import { openEpub } from '@reader/engine/book/epub-book';
import type { Book } from '@reader/types/book';
import { EpubExporter } from '@reader/translate/export/epub-exporter';
import type { ExportTranslateItem, TranslatedExportView } from '@reader/translate/export/translated-export-view';

/** A main view whose paragraph finder puts a finished item after each paragraph, and a loading one after "pending" ones. */
function fakeView(book: Book | undefined) {
  // The same array is handed out as the view's `componentList`, so items added by the paragraph
  // finder are visible to the exporter.
  const componentList: ExportTranslateItem[] = [];
  const roots: Element[] = [];
  const view: TranslatedExportView = {
    tarselView: { book },
    bookTranslation: {
      analyzer: {
        translateFromRoot(root: Element) {
          roots.push(root);
          for (const p of root.querySelectorAll('p')) {
            const item = root.ownerDocument.createElement('tarsel-translate-item');
            const pending = p.classList.contains('pending');
            // A pending item stays empty and is marked as loading, to show what the exporter does
            // with a translation that never arrived.
            item.textContent = pending ? '' : `〔译〕${p.textContent}`;
            p.after(item);
            componentList.push({ location: { nativeElement: item }, instance: { isLoading: pending, translationHtml: item.textContent } });
          }
        },
      },
      componentList,
    },
    otherFormatDocumentIframe: undefined,
    otherFormatDocumentScrollContainer: undefined,
    checkAllParagraphsTranslated: vi.fn(async (_seconds: number, progress?: (fraction: number) => void) => {
      progress?.(0.5);
      return true;
    }),
  };
  return { view, roots };
}

async function openBook(files = epubFiles()) {
  const file = epubFile(files);
  return { file, book: await openEpub(await openZipLoader(file)) };
}

/**
 * Runs the fake timers again and again, because work that follows one timer may set another. The
 * loop ends once the promise's value has been seen.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  for (let settled = false, result: T | undefined; ; ) {
    void promise.then((value) => ((settled = true), (result = value)));
    await vi.runAllTimersAsync();
    if (settled) return result as T;
  }
}

const urls = fakeBlobUrls();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
afterAll(() => urls.restore());

describe('EpubExporter', () => {
  it('writes every section translated as XHTML, "mimetype" first and stored, every other entry unchanged', async () => {
    const files = epubFiles();
    // The chapter mixes things that HTML and XHTML write differently: a self-closed `i`, an SVG
    // with its own namespace, and a style sheet containing ">".
    files['OEBPS/text/ch1.xhtml'] = chapter(
      'One',
      '<p>Call me <i/>Ishmael.</p><p class="pending">Still loading here.</p><svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>' +
        '<style>p > i { color: red }</style>',
    );
    const { file, book } = await openBook(files);
    const { view } = fakeView(book);
    const exporter = new EpubExporter(view);
    await exporter.loadFile(file);
    const progress: number[][] = [];
    const result = await run(exporter.generateTranslatedDocument((...args) => progress.push(args)));
    expect(result?.type).toBe('application/epub+zip');
    // Each row holds the percentage, the section's index and the number of sections. The view's
    // 0.5 gives the odd steps: (0 + 0.5) / 2 is 25 and (1 + 0.5) / 2 is 75.
    expect(progress).toEqual([
      [0, 0, 2],
      [25, 0, 2],
      [50, 0, 2],
      [75, 1, 2],
      [100, 1, 2],
    ]);
    // A local ZIP header has 30 fixed bytes before the entry's name, so the eight letters of
    // "mimetype" occupy bytes 30 to 37; the compression method is at byte 8.
    const bytes = new Uint8Array(await result!.arrayBuffer());
    // The first local header: "mimetype", compression method 0.
    expect(strFromU8(bytes.subarray(30, 38))).toBe('mimetype');
    expect(bytes[8]).toBe(0);
    const source = unzipSync(new Uint8Array(await file.arrayBuffer()));
    const written = unzipSync(bytes);
    // Apart from "mimetype" moving to the front, the entries keep the source archive's order.
    expect(Object.keys(written)).toEqual(['mimetype', ...Object.keys(source).filter((name) => name !== 'mimetype')]);
    for (const name of Object.keys(source).filter((name) => !name.endsWith('.xhtml'))) expect(written[name]).toEqual(source[name]);

    const section = new DOMParser().parseFromString(strFromU8(written['OEBPS/text/ch1.xhtml']!), 'application/xhtml+xml');
    // DOMParser does not throw on malformed XML but returns a document with a `parsererror`
    // element, so its absence shows that the section is well formed.
    expect(section.querySelector('parsererror')).toBeNull();
    const body = section.getElementsByTagName('body')[0]!;
    // The second paragraph has no item after it: the one still loading was left out of the written
    // file.
    expect([...body.children].map((e) => e.localName)).toEqual(['p', 'tarsel-translate-item', 'p', 'svg', 'style']);
    expect(body.getElementsByTagName('tarsel-translate-item')[0]!.textContent).toBe('〔译〕Call me Ishmael.');
    expect(body.getElementsByTagName('style')[0]!.textContent).toBe('p > i { color: red }');
    const nav = strFromU8(written['OEBPS/nav.xhtml']!);
    expect(new DOMParser().parseFromString(nav, 'application/xhtml+xml').querySelector('parsererror')).toBeNull();
  });

  it('answers nothing when cancelled, or without an opened archive after translating every section', async () => {
    const { file, book } = await openBook();
    const cancelled = new EpubExporter(fakeView(book).view);
    await cancelled.loadFile(file);
    const running = run(cancelled.generateTranslatedDocument());
    // Cancelled while the export is already under way, as `run` has called it but its promise has
    // not settled.
    cancelled.cancel();
    expect(await running).toBeUndefined();

    const { view, roots } = fakeView(book);
    expect(await run(new EpubExporter(view).generateTranslatedDocument())).toBeUndefined();
    // Without `loadFile` there is no archive to write, yet the finder was still called once for
    // each section.
    expect(roots).toHaveLength(book.sections.length);
  });
});
