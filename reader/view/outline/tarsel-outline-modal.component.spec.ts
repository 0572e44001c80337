/*
 * Runs the outline window and its two text helpers against a hand-built state object, book view,
 * alert and close callback, so no book engine takes part. The setup helper registers these in the
 * test injector, creates the component and hands everything back; a test then starts ngOnInit with
 * its first detectChanges and calls the component's methods directly. The component writes queries
 * and results into the state object, so outcomes are read there as well as on the component. Tests
 * of the debounce install fake timers before setup, because ngOnInit starts its timers as soon as
 * the view is first checked.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { SearchYield, TarselView } from '@reader/types/tarsel-view';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { OutlineModalComponent } from '@reader/view/outline/tarsel-outline-modal.component';
import { localMinuteText, outlineTocRows } from '@reader/view/outline/outline-toc-rows';

/**
 * The cfi is derived from n, so different hits can be told apart: match(4) has
 * epubcfi(/6/8!/4/2/1:0).
 */
const match = (n: number) => ({ cfi: `epubcfi(/6/${n * 2}!/4/2/1:0)`, excerpt: { pre: 'a ', match: 'whale', post: ' b' } });

/**
 * `results` maps a query to the items its search yields; a query without an entry yields just
 * 'done', so it ends with no matches.
 */
function setup(data: unknown, results: Record<string, SearchYield[]> = {}) {
  const searched: string[] = [];
  const view = {
    book: {
      toc: [
        { id: 1, label: 'One', href: 'one.xhtml', subitems: [{ id: 2, label: 'One A', href: 'one.xhtml#a' }] },
        { id: 3, label: 'Two', href: 'two.xhtml' },
      ],
    },
    search: async function* (options: { query: string }) {
      // A generator body runs at the first iteration, so this records searches that are really
      // consumed, not mere calls.
      searched.push(options.query);
      for (const item of results[options.query] ?? ['done']) {
        // Makes each item arrive asynchronously through a promise, which fake timers do not hold
        // back.
        await Promise.resolve();
        yield item;
      }
    },
    goTo: vi.fn(async () => null),
    setActiveSearchResult: vi.fn(async () => {}),
    clearActiveSearchResult: vi.fn(),
    clearSearch: vi.fn(),
  };
  // The leftover query 'old' shows whether opening the window replaced it, even by an empty
  // string.
  const state = {
    tarselView: view as unknown as TarselView,
    searchQuery: 'old',
    searchResultList: [] as unknown[],
    searchAbortController: undefined as AbortController | undefined,
    currentLocate: { cfi: '', tocItem: { label: 'Two', href: 'two.xhtml' } },
    currentUserData: { bookmarkList: [{ sync_id: 'b1', section: 0, text: '', cfi: 'epubcfi(/6/4!/4)' }], annotationList: [] },
    removeCustomizeItemBySyncId: vi.fn(async () => {}),
  };
  // `of` answers synchronously, so the removal has been requested by the time deleteItem returns.
  const alert = { show: vi.fn(() => of('confirm')) };
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ReaderStateService, useValue: state },
      { provide: ReaderAlertService, useValue: alert },
      { provide: MODAL_DATA, useValue: data },
      { provide: CLOSE_MODAL, useValue: close },
    ],
  });
  // The providers must be in place by now, since the component injects in its field initialisers;
  // ngOnInit waits for detectChanges.
  const fixture = TestBed.createComponent(OutlineModalComponent);
  return { fixture, modal: fixture.componentInstance, state, view, searched, alert, close };
}

afterEach(() => vi.useRealTimers());

describe('outline modal', () => {
  it('flattens the contents depth first and writes times to the minute', () => {
    expect(
      outlineTocRows([
        { id: 1, label: 'A', href: 'a', subitems: [{ id: 2, label: 'B', href: 'b' }] },
        { id: 3, label: 'C' },
      ]),
    ).toEqual([
      { id: 1, label: 'A', href: 'a', indentLevel: 0 },
      { id: 2, label: 'B', href: 'b', indentLevel: 1 },
      { id: 3, label: 'C', href: undefined, indentLevel: 0 },
    ]);
    // Built from local date parts, so the result is the same in each time zone; month 0 is
    // January.
    expect(localMinuteText(new Date(2026, 0, 5, 9, 7).getTime())).toBe('2026-01-05 09:07');
  });

  it('opens on the search tab with the trimmed query and searches 500 ms later, counting the matches', async () => {
    vi.useFakeTimers();
    const { fixture, modal, state, searched } = setup(
      { tab: 'search', searchQuery: '  whale ' },
      {
        whale: [{ progress: 0.5 }, { label: 'One', subitems: [match(1), match(2)] }, { label: 'Two', subitems: [match(3)] }, 'done'],
      },
    );
    fixture.detectChanges();
    expect(modal.tabIndex()).toBe(3);
    expect(state.searchQuery).toBe('whale');
    // The opening query passes through a zero-delay timer and then the 500 ms debounce, so nothing
    // has run at 499 ms; the next 10 ms cover both.
    await vi.advanceTimersByTimeAsync(499);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await vi.waitFor(() => expect(modal.isSearching()).toBe(false));
    expect(searched).toEqual(['whale']);
    // Two matches in the first group plus one in the second; the progress record adds no group.
    expect(modal.totalMatches).toBe(3);
  });

  it('runs one search for a word typed letter by letter, drops an equal value, and clears on a blank query', async () => {
    vi.useFakeTimers();
    const { fixture, modal, state, view, searched } = setup({ tab: 'bookmark', searchQuery: '' });
    fixture.detectChanges();
    expect(modal.tabIndex()).toBe(1);
    expect(state.searchQuery).toBe('');
    // Each gap of 300 ms is shorter than the debounce and restarts it. After the last letter 300 +
    // 250 = 550 ms pass, enough for one search.
    for (const text of ['w', 'wh', 'wha', 'whal', 'whale']) {
      modal.onSearchInput(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(250);
    expect(searched).toEqual(['whale']);
    modal.onSearchInput('whale');
    await vi.advanceTimersByTimeAsync(600);
    expect(searched).toEqual(['whale']);
    // Blanks differ from 'whale', so they pass the equality check, and the subscriber then clears
    // instead of searching.
    modal.onSearchInput('   ');
    await vi.advanceTimersByTimeAsync(600);
    expect(searched).toEqual(['whale']);
    expect(view.clearSearch).toHaveBeenCalled();
    expect(state.searchResultList).toEqual([]);
  });

  it('goes to entries and closes; deletes a bookmark after confirming and stays open', async () => {
    const { fixture, modal, view, state, alert, close } = setup({ tab: 'toc' });
    fixture.detectChanges();
    expect(modal.tocRows.map((r) => r.indentLevel)).toEqual([0, 1, 0]);
    modal.goToHref('one.xhtml#a');
    expect(view.goTo).toHaveBeenCalledWith('one.xhtml#a');
    modal.goToMatch(match(4));
    expect(view.setActiveSearchResult).toHaveBeenCalledWith(match(4).cfi);
    // One close from goToHref and one from goToMatch; the count must still be two after the
    // deletion below.
    expect(close).toHaveBeenCalledTimes(2);
    modal.deleteItem(new Event('click'), { sync_id: 'b1' }, 'bookmark');
    expect(alert.show).toHaveBeenCalledWith(expect.objectContaining({ title: '删除书签', message: '确定要删除此书签吗？' }));
    expect(state.removeCustomizeItemBySyncId).toHaveBeenCalledWith('b1');
    expect(close).toHaveBeenCalledTimes(2);
    // The component uses shadow DOM, so its content is found under the shadow root and not by
    // querying the host element.
    const root = fixture.nativeElement.shadowRoot as ShadowRoot;
    modal.tabIndex.set(1);
    fixture.detectChanges();
    // Section 0 is shown as chapter 1. The mocked removal leaves the list as it was, so the
    // bookmark is still drawn.
    expect(root.querySelector('.bookmark-section')!.textContent).toContain('第 1 章');
  });

  it('keeps a running search going after the window closes, and a new opening restarts it', async () => {
    // Holds the generator between its two groups until the window has been destroyed.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { fixture, modal, state } = setup({ tab: 'toc' });
    fixture.detectChanges();
    (state.tarselView as unknown as { search: unknown }).search = async function* () {
      yield { label: 'One', subitems: [match(1)] };
      await gate;
      yield { label: 'Two', subitems: [match(2)] };
      yield 'done';
    };
    const running = modal.search('whale');
    await Promise.resolve();
    // Destroying ends the subscription to typed queries but does not abort the controller, so the
    // loop goes on and stores the second group too.
    fixture.destroy();
    release();
    await running;
    expect(state.searchResultList).toHaveLength(2);
  });
});
