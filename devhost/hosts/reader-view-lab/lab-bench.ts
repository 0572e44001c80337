// Work that the book view benchmark times inside Chromium, each against a baseline of plainer work
// measured in the same run: drawing many user annotations into a shown section, and a whole-book
// search through the view.
import type { TarselViewElement } from '@reader/engine/view/tarsel-view';

/** Watches the page's message loop: the longest gap between two turns is the longest task meanwhile. */
function watchLongestTask(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    channel.port1.close();
    return longest;
  };
}

/** Ranges over the first `count` words of the shown section. */
function wordRanges(doc: Document, count: number): Range[] {
  const ranges: Range[] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node && ranges.length < count; node = walker.nextNode() as Text | null) {
    for (const m of node.data.matchAll(/\S+/g)) {
      const range = doc.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      ranges.push(range);
      if (ranges.length >= count) break;
    }
  }
  return ranges;
}

export async function annotationFigures(view: TarselViewElement, count: number): Promise<Record<string, number>> {
  const content = view.renderer!.getContents()[0];
  const ranges = wordRanges(content.doc, count);
  let started = performance.now();
  const cfis = ranges.map((range) => view.getCFI(content.index!, range));
  const figures: Record<string, number> = { [`the CFIs of ${count} words (baseline)`]: performance.now() - started };
  const longest = watchLongestTask();
  started = performance.now();
  await Promise.all(cfis.map((value) => view.addAnnotation({ value, color: 'yellow' })));
  figures[`drawing ${count} annotations`] = performance.now() - started;
  figures['longest task while drawing'] = longest();
  await Promise.all(cfis.map((value) => view.deleteAnnotation({ value })));
  figures['annotations drawn'] = cfis.length;
  return figures;
}

export async function searchFigures(view: TarselViewElement, query: string): Promise<Record<string, number>> {
  let started = performance.now();
  for (const section of view.book!.sections) await section.createDocument();
  const figures: Record<string, number> = { 'building every section’s document (baseline)': performance.now() - started };
  const longest = watchLongestTask();
  started = performance.now();
  let hits = 0;
  for await (const item of view.search({ scope: 'book', matchCase: false, matchWholeWords: false, matchDiacritics: false, query })) {
    if (typeof item === 'object' && 'subitems' in item) {
      if (!hits) figures['first hit'] = performance.now() - started;
      hits += item.subitems.length;
    }
  }
  figures['the whole search'] = performance.now() - started;
  figures['longest task meanwhile'] = longest();
  figures['hits'] = hits;
  view.clearSearch();
  return figures;
}
