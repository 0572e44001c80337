/*
 * Drives the section search with small documents built on demand, noting each build so that a test
 * can see how far the work went. The first cases use the plain matcher and stop between sections;
 * the later ones use stepped searches with a task budget of 0, so that every step gives the page a
 * turn.
 */
import { textWalker } from '../text-walker';
import { searchMatcher, searchMatcherSteps, type SearchHit } from './search-matcher';
import { searchPause, type SearchPause } from './search-pause';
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
      // The abort comes while the generator waits at its yield, so the check before section 1 ends
      // it with only section 0 built.
      if (r.index === 0) controller.abort();
    }
    expect(built).toEqual([0]);
    built.length = 0;
    // Breaking out closes the generator at its yield for section 1, so section 2 is never built.
    for await (const r of searchSections(sectionsOf(['a', 'b', 'c'], built), search, 'a')) if (r.index === 1) break;
    expect(built).toEqual([0, 1]);
  });

  // This is over 120,000 characters, more than seven times the stretch worked through between two
  // pauses.
  const long = 'whale '.repeat(20_000) + 'the end';

  it('gives the page turns within a long section and keeps its hits in order', async () => {
    const events: string[] = [];
    // The timer is queued before the search starts, so "page" can come ahead of "hits" only if the
    // search lets other tasks run before handing out its section.
    setTimeout(() => events.push('page'), 0);
    const results = [];
    for await (const r of searchSections(sectionsOf([long], []), searchMatcherSteps(textWalker), 'whale', { taskBudget: 0 })) {
      events.push('hits');
      results.push(r);
    }
    expect(events).toEqual(['page', 'hits']);
    const doc = await sectionsOf([long], [])[0].createDocument!();
    expect(results[0].hits.map((h) => h.excerpt)).toEqual(Array.from(search(doc, 'whale'), (h) => h.excerpt));
    expect(results[0].hits).toHaveLength(20_000);
  });

  it('stops within a section when aborted during one of its turns, handing out none of its hits', async () => {
    const controller = new AbortController();
    let steps = 0;
    function* stepped(): Generator<SearchHit | SearchPause> {
      for (;;) {
        // The third step aborts and then hands out a pause. The turn taken for it sees the abort
        // and ends the search, so the count stays at 3; otherwise this endless generator would
        // keep the loop running.
        if (++steps === 3) controller.abort();
        yield searchPause;
      }
    }
    const results = [];
    for await (const r of searchSections(sectionsOf(['a', 'b'], []), stepped, 'a', { signal: controller.signal, taskBudget: 0 }))
      results.push(r);
    expect(results).toEqual([]);
    expect(steps).toBe(3);
  });
});
