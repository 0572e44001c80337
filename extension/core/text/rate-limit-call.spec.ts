import { rateLimitCall } from './rate-limit-call';

describe('rateLimitCall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once, then once at the end of the window with the last arguments of the burst', () => {
    const action = vi.fn();
    const limited = rateLimitCall(action, 1000);
    limited(1);
    limited(2);
    limited(3);
    expect(action.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(1000);
    expect(action.mock.calls).toEqual([[1], [3]]);
    vi.advanceTimersByTime(1000);
    expect(action.mock.calls).toEqual([[1], [3]]);
    limited(4);
    expect(action.mock.calls).toEqual([[1], [3], [4]]);
  });

  it('spaces a steady stream of calls one window apart', () => {
    const action = vi.fn();
    const limited = rateLimitCall(action, 1000);
    for (let t = 0; t < 3000; t += 100) {
      limited(t);
      vi.advanceTimersByTime(100);
    }
    expect(action.mock.calls.map(([t]) => t)).toEqual([0, 900, 1900, 2900]);
  });
});
