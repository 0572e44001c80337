/*
 * Checks the drawing layer and the word patterns without a real view or renderer. A stub host
 * supplies section documents parsed from short HTML strings, and its renderer shows no sections by
 * default, so the tests see what is recorded and returned and not what is painted. Searches are
 * run to their end and their yields compared in order. The word patterns are tested directly on
 * plain text.
 */
import { describe, expect, it } from 'vitest';
import type { Book } from '@reader/types/book';
import type { RendererContent, TarselRenderer } from '@reader/types/tarsel-view';
import { cfiFromRange, cfiFromSectionIndex, joinCfi } from '../cfi';
import { ViewDrawing, type DrawingHost } from './view-drawing';
import { levelWordPatterns } from './visible-text';

const html = (body: string) => new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');

/**
 * `Object.assign` puts the members on a real EventTarget, so events fired at the host can be
 * listened to. Each `createDocument` call parses a new document.
 */
function host(bodies: string[], contents: RendererContent[] = []): DrawingHost {
  const target = new EventTarget() as DrawingHost;
  const book = { sections: bodies.map((body, i) => ({ id: `s${i}`, createDocument: async () => html(body) })) } as Book;
  return Object.assign(target, {
    book,
    renderer: { getContents: () => contents } as unknown as TarselRenderer,
    lastLocation: null,
    language: {},
    // Reads the section from the CFI's second step: /6/4 gives 4 / 2 - 1 = 1. Targets other than
    // strings do not resolve.
    resolveNavigation: (t: unknown) => (typeof t === 'string' ? { index: Number(/\/6\/(\d+)/.exec(t)![1]) / 2 - 1 } : undefined),
    getCFI: (index: number, range?: Range | null) =>
      range ? joinCfi(cfiFromSectionIndex(index), cfiFromRange(range)) : cfiFromSectionIndex(index),
    goTo: async () => undefined,
    sectionLabel: (index: number) => ['One', 'Two', 'Three'][index] ?? '',
  });
}

async function collect<T>(items: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of items) out.push(item);
  return out;
}

describe('the view drawing layer', () => {
  it('searches a book section by section: progress per section, a group after a section with hits, then "done"', async () => {
    const drawing = new ViewDrawing(host(['<p>nothing here</p>', '<p>a whale and a whale</p>', '<p>nothing</p>']));
    const items = await collect(
      drawing.search({ scope: 'book', matchCase: false, matchWholeWords: false, matchDiacritics: false, query: 'whale' }),
    );
    expect(
      items.map((item) =>
        typeof item === 'string'
          ? item
          : 'progress' in item
            ? item.progress
            : 'subitems' in item
              ? `${item.label}:${item.subitems.length}`
              : item.cfi,
      ),
    ).toEqual([1 / 3, 2 / 3, 'Two:2', 1, 'done']);
    // Hits are recorded although no section is shown, so that they can be drawn once their section
    // appears.
    expect(drawing.searchDrawings.get(1)?.map((a) => a.value)).toEqual([
      expect.stringMatching(/^tarsel-search:epubcfi\(\/6\/4!/),
      expect.stringMatching(/^tarsel-search:epubcfi\(\/6\/4!/),
    ]);
    drawing.clearSearch();
    expect(drawing.searchDrawings.size).toBe(0);
  });

  it('answers the section and label of a user annotation whose section is not shown, and draws nothing', async () => {
    const view = host(['<p>a</p>', '<p>b</p>']);
    const drawn: unknown[] = [];
    view.addEventListener('draw-annotation', (e) => drawn.push(e));
    const drawing = new ViewDrawing(view);
    expect(await drawing.addAnnotation({ value: 'epubcfi(/6/4!/4/2/1:0)' })).toEqual({ index: 1, label: 'Two' });
    expect(await drawing.deleteAnnotation({ value: 'epubcfi(/6/4!/4/2/1:0)' })).toEqual({ index: 1, label: 'Two' });
    // A key with a prefix is one of the view's own drawings and gets no section or label back.
    expect(await drawing.addAnnotation({ value: 'tarsel-search:epubcfi(/6/4!/4/2/1:0)' })).toBeUndefined();
    expect(drawn).toEqual([]);
  });

  it.each([
    ['Cat', 'The cat and the CAT, not the category or cats.', ['cat', 'CAT']],
    ['a.b', 'a.b axb a.bc', ['a.b']],
    ['', 'anything', []],
  ])('finds the level word %j between word boundaries in any case (an empty word is skipped)', (word, text, found) => {
    // Entries are keyed by the lower-case word. An empty word may have no entry, which counts as
    // no matches.
    const entry = levelWordPatterns([{ word, color: 'red' }]).get(word.toLowerCase());
    expect(entry ? (text.match(entry.pattern) ?? []) : []).toEqual(found);
  });

  it('lets a later mark of the same word replace an earlier one', () => {
    const patterns = levelWordPatterns([
      { word: 'Cat', color: 'red' },
      { word: 'cat', color: 'blue' },
    ]);
    // The two spellings share one key, so a single entry is left and it carries the later mark's
    // word and colour.
    expect([...patterns.keys()]).toEqual(['cat']);
    expect(patterns.get('cat')).toMatchObject({ word: 'cat', color: 'blue' });
  });
});
