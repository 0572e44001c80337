/*
 * Runs the HTML export against a real iframe document, with a fake scroll box and a stubbed
 * translation in place of the reader view. The box records the scroll positions, while the stub
 * adds translate items to the frame's page and to the list that the exporter later consults for
 * unfinished ones. Timers are faked, so the exporter's one-second pauses pass only when the test
 * drives them. The cases cover the full walk and the written page, walks that end early, and
 * cancelling midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlExporter } from '@reader/translate/export/html-exporter';
import type { ExportTranslateItem, TranslatedExportView } from '@reader/translate/export/translated-export-view';

/** A scroll box of the given heights; `stuckAt` keeps it from scrolling past that position. */
function scrollBox(scrollHeight: number, clientHeight: number, stuckAt = Infinity) {
  let top = 0;
  const box = { scrollHeight, clientHeight, positions: [] as number[] };
  Object.defineProperty(box, 'scrollTop', {
    get: () => top,
    // Records the position reached, not the one asked for, so a stuck box shows up as a repeated
    // number.
    set: (value: number) => {
      top = Math.min(value, stuckAt);
      box.positions.push(top);
    },
  });
  return box as typeof box & { scrollTop: number };
}

function setup(box: ReturnType<typeof scrollBox>) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const doc = frame.contentDocument!;
  // Only the second style matches the exporter's selector for copied head styles; the first would
  // keep the written page from scrolling.
  doc.head.innerHTML =
    '<style id="quenda-textbase-default-styles">body { overflow: hidden !important }</style>' +
    '<style data-quenda-translate-node-container-style="1">.x { color: red }</style>';
  doc.title = 'Notes & <more>';
  doc.body.innerHTML = '<p>Größe und Café</p><p class="pending">later</p>';
  const componentList: ExportTranslateItem[] = [];
  const translateFromRoot = vi.fn((root: Element) => {
    // The exporter translates from the same root after each scroll step, so the mark keeps a
    // paragraph from getting a second item.
    for (const p of root.querySelectorAll('p:not([data-done])')) {
      p.setAttribute('data-done', '');
      const item = doc.createElement('tarsel-translate-item');
      const pending = p.classList.contains('pending');
      item.textContent = pending ? '…' : '尺寸和咖啡馆';
      p.after(item);
      componentList.push({
        location: { nativeElement: item },
        instance: { isLoading: pending, translationHtml: pending ? undefined : 'x' },
      });
    }
  });
  const view: TranslatedExportView = {
    tarselView: {},
    bookTranslation: { analyzer: { translateFromRoot }, componentList },
    otherFormatDocumentIframe: frame,
    otherFormatDocumentScrollContainer: box as unknown as HTMLElement,
    checkAllParagraphsTranslated: vi.fn(async () => true),
  };
  return { view, doc, translateFromRoot };
}

/**
 * The export sets a new timer after each wait, so timers are run until its promise settles.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  let result: T | undefined;
  void promise.then((value) => ((settled = true), (result = value)));
  while (!settled) await vi.runAllTimersAsync();
  return result as T;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('HtmlExporter', () => {
  it('walks the box half a screen at a time, writes a whole UTF-8 page without unfinished items and scrolls back', async () => {
    const box = scrollBox(2000, 800);
    box.scrollTop = 300;
    // Drops the 300 recorded while placing the reader, leaving only the exporter's own moves.
    box.positions.length = 0;
    const { view, doc } = setup(box);
    const progress: number[] = [];
    const file = await run(new HtmlExporter(view).generateTranslatedDocument((percent) => progress.push(Math.round(percent))));
    // The furthest position is 2000 - 800 = 1200 and a step is 800 / 2 = 400; the last entry
    // restores the reading position.
    expect(box.positions).toEqual([0, 400, 800, 1200, 300]);
    // Each step reports 90 * position / 1200, so 400 gives 30 and the bottom gives 90.
    expect(progress).toEqual([0, 30, 60, 90]);
    expect(file?.type).toBe('text/html');
    const html = await file!.text();
    expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8"><title>Notes &amp; &lt;more></title>')).toBe(true);
    const written = new DOMParser().parseFromString(html, 'text/html');
    expect(written.head.querySelectorAll('style')).toHaveLength(1);
    // The pending item is left out of the copy, but its source paragraph "later" stays.
    expect([...written.body.children].map((e) => e.textContent)).toEqual(['Größe und Café', '尺寸和咖啡馆', 'later']);
    // The shown page keeps its items.
    expect(doc.querySelectorAll('tarsel-translate-item')).toHaveLength(2);
  });

  // The short box counts as at the bottom straight away, since 500 - 0 - 800 is below 1. The stuck
  // one asks for 800 after 400, stays at 400, and that lack of movement ends the loop.
  it.each([
    ['shorter than one screen', scrollBox(500, 800), [0, 300]],
    ['that stops moving', scrollBox(3000, 800, 400), [0, 400, 400, 300]],
  ])('ends the walk of a box %s', async (_name, box, positions) => {
    box.scrollTop = 300;
    box.positions.length = 0;
    const { view } = setup(box);
    expect(await run(new HtmlExporter(view).generateTranslatedDocument())).toBeDefined();
    expect(box.positions).toEqual(positions);
  });

  it('answers nothing when cancelled and stays where it scrolled to', async () => {
    const box = scrollBox(4000, 800);
    const { view, translateFromRoot } = setup(box);
    const exporter = new HtmlExporter(view);
    // The export clears its cancelled flag on starting, so the cancel has to come from inside the
    // run: here in the second translation call, after the scroll to 400.
    translateFromRoot.mockImplementationOnce(() => undefined).mockImplementationOnce(() => exporter.cancel());
    expect(await run(exporter.generateTranslatedDocument())).toBeUndefined();
    expect(box.positions).toEqual([0, 400]);
  });
});
