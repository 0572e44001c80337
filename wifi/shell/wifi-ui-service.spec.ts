/*
 * Checks, with a clock that each test moves by hand, that one collapse flag follows the click at
 * once while the other, which governs the menu texts, trails it by 200 ms when the menu widens.
 */
import { TestBed } from '@angular/core/testing';
import { WifiUiService } from './wifi-ui-service';

describe('WifiUiService', () => {
  let ui: WifiUiService;
  beforeEach(() => {
    vi.useFakeTimers();
    ui = TestBed.inject(WifiUiService);
  });
  afterEach(() => vi.useRealTimers());

  it('hides the menu texts at once on collapsing and shows them 200 ms after expanding', async () => {
    expect([ui.isSiderCollapsed(), ui.isSiderDisplayCollapsed()]).toEqual([false, false]);

    await ui.toggleSiderCollapse();
    expect([ui.isSiderCollapsed(), ui.isSiderDisplayCollapsed()]).toEqual([true, true]);

    // Not awaited yet, so that the state in the middle of the wait can be checked.
    const expanding = ui.toggleSiderCollapse();
    expect([ui.isSiderCollapsed(), ui.isSiderDisplayCollapsed()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(199);
    expect(ui.isSiderDisplayCollapsed()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expanding;
    expect(ui.isSiderDisplayCollapsed()).toBe(false);
  });

  it('collapses at once when clicked again during the wait', async () => {
    await ui.toggleSiderCollapse();
    const expanding = ui.toggleSiderCollapse();
    await vi.advanceTimersByTimeAsync(50);
    await ui.toggleSiderCollapse();
    expect([ui.isSiderCollapsed(), ui.isSiderDisplayCollapsed()]).toEqual([true, true]);
    // Runs to 250 ms after the expanding click, past the moment when its wait would have brought
    // the texts back.
    await vi.advanceTimersByTimeAsync(200);
    await expanding;
    expect(ui.isSiderCollapsed()).toBe(true);
  });
});
