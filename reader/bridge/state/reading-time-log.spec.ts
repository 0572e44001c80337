/*
 * Drives the reader state service on a fake clock and checks the log rows it writes for reading
 * time, listening time, page turns and uploads. The setup swaps the book manager's storage and
 * sync calls for spies, so rows land in an array and nothing leaves the test. Each test then feeds
 * in visibility, speech or location changes, moves time on and reads the rows, the upload calls or
 * the current log item.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import type { StorageLogEvent } from '@reader/bridge/user-data/reader-log-event';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

function setup() {
  // Date is faked together with the timers, so elapsed time worked out from Date.now() moves in
  // step with the advanced ticks.
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 5, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  TestBed.configureTestingModule({
    providers: [
      ReaderStateService,
      { provide: ReaderToastService, useValue: { show: vi.fn(), showErrorMessage: vi.fn() } },
      { provide: ReaderDataService, useValue: { fetchUserId: () => of('u1'), generateApiAuthorizationHeader: () => of({}) } },
    ],
  });
  const state = TestBed.inject(ReaderStateService);
  const rows: StorageLogEvent[] = [];
  vi.spyOn(state.bookManager, 'insertLogEvent').mockImplementation(async (row) => void rows.push(row));
  const uploads = vi.spyOn(state.bookManager, 'syncLogAndForcePull').mockResolvedValue(undefined);
  vi.spyOn(state.bookManager, 'updateLocationFromBookmark').mockResolvedValue(true);
  state.component = { tarselView: { resolveCFI: () => ({ index: 0 }) } as unknown as TarselView, sendClearCaptureWindowEvent: vi.fn() };
  state.bookId = 'b1';
  return { state, rows, uploads };
}

const page = (cfi: string, text: string): ReaderLocate => ({
  cfi,
  location: { current: 1, next: 2, total: 10 },
  range: { toString: () => text } as unknown as Range,
});

afterEach(() => {
  // Inject hands back the instance the test used. It is destroyed before real timers return, so a
  // timer it clears goes through the same fake functions that created it.
  TestBed.inject(ReaderStateService).ngOnDestroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading-time log', () => {
  it('counts whole seconds of visible reading and keeps listening while hidden', async () => {
    const { state, rows } = setup();
    // Marks an upload as just done, so no tick in this test closes the stretch and restarts the
    // totals.
    state.lastUploadLogEventTime = Date.now();
    state.onDocumentVisibilityChange(true);
    state.onSpeechPlayStateChange(true);
    vi.advanceTimersByTime(95_600 - 95_000);
    await vi.advanceTimersByTimeAsync(95_000);
    state.onDocumentVisibilityChange(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await state.updateLogEvent();
    const last = rows.at(-1)!;
    // Reading ran 0.6 + 95 = 95.6 s and listening 10 s more, 105.6 s; both are rounded down.
    expect([last.read_duration, last.listen_duration]).toEqual([95, 105]);
    expect(last.uuid).toBe(state.currentLogUuid);
    expect(last.progress).toBe(0);
  });

  it('uploads at the first tick with a book, then only ten minutes later, closing the stretch each time', async () => {
    const { state, rows, uploads } = setup();
    state.onDocumentVisibilityChange(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(uploads).toHaveBeenCalledWith(false, false, false);
    const firstUuid = rows[0]!.uuid;
    expect(state.currentLogUuid).not.toBe(firstUuid);
    // Now at 600 s, only 595 s after the upload at 5 s, so the next one is not yet due.
    await vi.advanceTimersByTimeAsync(595_000);
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(new Set(rows.slice(1).map((r) => r.uuid)).size).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads).toHaveBeenCalledTimes(2);
    await state.updateLogEventAndUploadIfNeeded(true, true, true);
    expect(uploads).toHaveBeenLastCalledWith(true, true, false);
  });

  it('counts a 600-word page after 30 s of dwelling, once, and not a page left earlier', async () => {
    const { state } = setup();
    state.currentLocate = page('epubcfi(/6/2!/4/2/1:0)', words(600));
    await state.updateCurrentLocation();
    await vi.advanceTimersByTimeAsync(20_000);
    state.currentLocate = page('epubcfi(/6/2!/4/4/1:0)', words(600));
    await state.updateCurrentLocation();
    // The two pages add up to 49 s, but the second has had only 29 s, which shows that dwelling
    // starts again with a new location.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.logItem.page_turns).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.logItem.page_turns, state.logItem.read_words]).toEqual([1, 600]);
    // Reporting the same location again must not count the page twice, even after another 31 s.
    await state.updateCurrentLocation();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(state.logItem.page_turns).toBe(1);
  });
});
