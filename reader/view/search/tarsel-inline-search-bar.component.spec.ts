/*
 * Drives the inline search bar with a scripted book view and checks which hit becomes current, how
 * typing is debounced and how one run replaces another. The view yields its records with pauses
 * between them and logs the queries it receives and the cfis made active, so the tests can assert
 * on order as well as on final state. A typical test mounts the bar, opens it with a query and
 * perhaps an anchor, waits until searching has ended and then compares those logs with the bar's
 * own fields.
 */
import { TestBed } from '@angular/core/testing';
import type { SearchYield, TarselView } from '@reader/types/tarsel-view';
import { InlineSearchBarComponent } from '@reader/view/search/tarsel-inline-search-bar.component';

/**
 * A larger n lies later in the book. The numbers also cross a digit boundary: hit(4) is at /6/8
 * and hit(5) at /6/10, which plain text comparison would put in the wrong order.
 */
const hit = (n: number) => ({ cfi: `epubcfi(/6/${n * 2}!/4/2/1:0)`, excerpt: { pre: '', match: 'whale', post: '' } });
const group = (...ns: number[]) => ({ label: 'Chapter', subitems: ns.map(hit) });

/** A book view whose search yields the records given for each query, one per macrotask. */
function fakeView(results: Record<string, SearchYield[]>) {
  const active: string[] = [];
  const searched: string[] = [];
  const view = {
    search: async function* (options: { query: string }) {
      searched.push(options.query);
      for (const item of results[options.query] ?? ['done']) {
        // A timer pause lets a test start another run between two records; with fake timers it
        // passes only when the clock is advanced.
        await new Promise((resolve) => setTimeout(resolve, 0));
        yield item;
      }
    },
    // `void` drops the new length that push returns, so the promise resolves to nothing.
    setActiveSearchResult: async (cfi: string) => void active.push(cfi),
    clearActiveSearchResult: vi.fn(),
    clearSearch: vi.fn(),
  };
  // `raw` is the same object with its mock types kept, for assertions on calls.
  return { view: view as unknown as TarselView, active, searched, raw: view };
}

async function mount(results: Record<string, SearchYield[]>) {
  const { view, active, searched, raw } = fakeView(results);
  const fixture = TestBed.createComponent(InlineSearchBarComponent);
  // Inputs are set through the component reference so that Angular registers the change;
  // whenStable then waits for it to be applied.
  fixture.componentRef.setInput('tarselView', view);
  await fixture.whenStable();
  const bar = fixture.componentInstance;
  const visible: boolean[] = [];
  bar.visibleChange.subscribe((v) => visible.push(v));
  return { bar, active, searched, raw, visible, fixture };
}

/** Until the bar's current run has ended. */
const settle = (bar: InlineSearchBarComponent) => vi.waitFor(() => expect(bar.isSearching()).toBe(false));

afterEach(() => vi.useRealTimers());

describe('inline search bar', () => {
  it('makes the first hit at or after the anchor current, even when earlier hits arrive first', async () => {
    // The anchor is hit 4. Hits 1 and 2 arrive first but lie before it, so hit 5 is chosen, at
    // index 2 of the list 1, 2, 5, 7.
    const { bar, active, visible } = await mount({ whale: [group(1, 2), { progress: 0.5 }, group(5, 7), 'done'] });
    bar.open('  whale ', hit(4).cfi);
    await settle(bar);
    expect(bar.searchQuery()).toBe('whale');
    // Exactly one entry: no earlier hit was made current while the search was still running.
    expect(active).toEqual([hit(5).cfi]);
    expect(bar.searchIndex).toBe(2);
    expect(visible).toEqual([true]);
    // The first step goes from hit 5 to hit 7, the second wraps round to hit 1, and one step back
    // wraps to hit 7 again.
    bar.navigate(1);
    bar.navigate(1);
    expect(active.at(-1)).toBe(hit(1).cfi);
    bar.navigate(-1);
    expect(active.at(-1)).toBe(hit(7).cfi);
  });

  it('takes the last hit when all lie before the anchor, and the first at once without an anchor', async () => {
    const { bar, active } = await mount({ whale: [group(1, 2), group(3), 'done'] });
    bar.open('whale', hit(9).cfi);
    await settle(bar);
    expect(active).toEqual([hit(3).cfi]);
    // Opened again without an anchor, the bar drops the old one and takes the first hit.
    bar.open('whale');
    await settle(bar);
    expect(active.at(-1)).toBe(hit(1).cfi);
  });

  it('disables the arrows with one hit and ends the progress when done', async () => {
    const { bar, fixture } = await mount({ whale: [{ progress: 0.3 }, group(1), 'done'] });
    bar.open('whale');
    await settle(bar);
    // The button's state is read from the DOM, so the rendering has to catch up first.
    await fixture.whenStable();
    expect(bar.canNavigate).toBe(false);
    expect(bar.isSearching()).toBe(false);
    const root = fixture.nativeElement.shadowRoot as ShadowRoot;
    expect(root.querySelector<HTMLButtonElement>('.next-button')!.disabled).toBe(true);
  });

  it('debounces typing by 300 ms, a new query aborting the old, keeping the anchor until closed', async () => {
    const { bar, searched } = await mount({ w: [group(1), 'done'], wh: [group(2), 'done'], wha: [group(3), 'done'] });
    // Installed after mounting, so that the setup settles on real timers.
    vi.useFakeTimers();
    bar.open('', hit(1).cfi);
    bar.onSearchQueryChange('w');
    // Pauses of 200 ms are shorter than the debounce, so 'w' and 'wh' are replaced before they are
    // searched; 310 ms after 'wha' it has run alone.
    await vi.advanceTimersByTimeAsync(200);
    bar.onSearchQueryChange('wh');
    await vi.advanceTimersByTimeAsync(200);
    bar.onSearchQueryChange('wha');
    await vi.advanceTimersByTimeAsync(310);
    expect(searched).toEqual(['wha']);
    expect(bar.searchAnchorCfi).toBe(hit(1).cfi);
    bar.close();
    expect(bar.searchAnchorCfi).toBeUndefined();
    expect(bar.isVisible()).toBe(false);
  });

  it('stops an older run when a newer starts; emptying the field clears the marks and keeps the bar open', async () => {
    const { bar, raw } = await mount({ a: [group(1), group(2), group(3), 'done'], b: [group(8), 'done'] });
    bar.open('a');
    // One real timer turn gets the first run under way, so the second has something to interrupt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void bar.performSearch('b');
    await settle(bar);
    // Only the hit of 'b' is left: nothing from the first run is kept or added afterwards.
    expect(bar.searchMatches.map((m) => m.cfi)).toEqual([hit(8).cfi]);
    await bar.performSearch('   ');
    expect(bar.searchMatches).toEqual([]);
    expect(raw.clearSearch).toHaveBeenCalled();
    expect(bar.isVisible()).toBe(true);
  });

  it('hands the trimmed query to the full search', async () => {
    const { bar } = await mount({});
    const opened: string[] = [];
    bar.openSearchWindow.subscribe((q) => opened.push(q));
    bar.onSearchQueryChange('  whale  ');
    // Called straight after typing, without waiting for the debounce, so the query handed over is
    // the text just entered.
    bar.openSearchPanel();
    expect(opened).toEqual(['whale']);
  });
});
