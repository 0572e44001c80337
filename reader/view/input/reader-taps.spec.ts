/*
 * Drives ReaderTaps.touchEnd with hand-made lifts under fake timers, which move Date.now along
 * with the timeouts, so the gap between two taps is exact. The cases check a quick pair, a pair
 * just too slow and a two-finger lift.
 */
import { Subject } from 'rxjs';
import { IgnoreWindow } from '@reader/view/input/ignore-window';
import { ReaderTaps, type ReaderTapsHost } from '@reader/view/input/reader-taps';

function setUp() {
  const host = {
    ignoreSingleClickEvent: new IgnoreWindow(),
    ignoreSingleTapWordEvent: new IgnoreWindow(),
    singleTapEventSubject: new Subject<TouchEvent | undefined>(),
    hoverMousePos: undefined as { x: number; y: number } | undefined,
    translateSingleLine: vi.fn(),
  };
  // The 300 is performDelay, the limit for a second tap.
  const taps = new ReaderTaps(host as unknown as ReaderTapsHost, { markForCheck: () => {} }, 300);
  return { host, taps };
}

/**
 * Only changedTouches is filled in, the one part of the event that touchEnd reads.
 */
const lifted = (x: number, fingers = 1) =>
  ({ changedTouches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: 20 })) }) as unknown as TouchEvent;

describe('ReaderTaps: double tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('translates the paragraph under a second tap within 300 ms, the taps it ends ignored', () => {
    const { host, taps } = setUp();
    taps.touchEnd(lifted(10));
    vi.advanceTimersByTime(200);
    taps.touchEnd(lifted(40));
    expect(host.ignoreSingleClickEvent.raised).toBe(true);
    expect(host.ignoreSingleTapWordEvent.raised).toBe(true);
    expect(host.hoverMousePos).toEqual({ x: 40, y: 20 });
    // The pair is recognised at 200 ms, but the translation waits out its 100 ms debounce.
    expect(host.translateSingleLine).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(host.translateSingleLine).toHaveBeenCalledTimes(1);
    taps.destroy();
  });

  it.each([
    ['a second tap after 300 ms', 300, 1],
    ['a lift of two fingers', 100, 2],
  ])('translates nothing for %s', (_name, gap, fingers) => {
    const { host, taps } = setUp();
    taps.touchEnd(lifted(10));
    // A gap of 300 is not below the limit of 300, and the two-finger lift returns before anything
    // is recorded.
    vi.advanceTimersByTime(gap);
    taps.touchEnd(lifted(40, fingers));
    vi.advanceTimersByTime(500);
    expect(host.translateSingleLine).not.toHaveBeenCalled();
    expect(host.hoverMousePos).toBeUndefined();
    taps.destroy();
  });
});
