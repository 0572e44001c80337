import { textWalker } from '../text-walker';
import { searchMatcher } from './search-matcher';
import { searchSections, type SearchableSection } from './search-sections';

function sectionsOf(texts: string[], built: number[]): SearchableSection[] {
  return texts.map((text, index) => ({
    createDocument: async () => {
      built.push(index);
      return new DOMParser().parseFromString(`<html><body><p>${text}</p></body></html>`, 'text/html');
    },
  }));
}

const search = searchMatcher(textWalker);

describe('searchSections', () => {
  it('hands out every section with its hits and the share of sections done', async () => {
    const built: number[] = [];
    const results = [];
    for await (const r of searchSections(sectionsOf(['no', 'a whale', 'whale and whale'], built), search, 'whale')) {
      results.push([r.index, r.progress, r.hits.length]);
    }
    expect(results).toEqual([
      [0, 1 / 3, 0],
      [1, 2 / 3, 1],
      [2, 1, 2],
    ]);
  });

  it('stops between sections when aborted or when the consumer stops reading', async () => {
    const built: number[] = [];
    const controller = new AbortController();
    for await (const r of searchSections(sectionsOf(['a', 'b', 'c'], built), search, 'a', { signal: controller.signal })) {
      if (r.index === 0) controller.abort();
    }
    expect(built).toEqual([0]);
    built.length = 0;
    for await (const r of searchSections(sectionsOf(['a', 'b', 'c'], built), search, 'a')) if (r.index === 1) break;
    expect(built).toEqual([0, 1]);
  });
});
