/*
 * Drives the request helper against a stubbed global `fetch`: one that never settles, under fake
 * timers, to pin the exact moment of failure, and one that answers at once, with and without a
 * time-out.
 */
import { fetchWithTimeout } from '@reader/bridge/user-data/fetch-with-timeout';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request with a time-out', () => {
  it('fails with the time-out text and cancels the request when the answer is late', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });
    const answer = fetchWithTimeout('https://x.test', {}, 5000);
    // The handler is attached before the clock moves; awaited only afterwards, the rejection at
    // 5000 ms would count as unhandled. `fetch` ignores its signal here, so the error comes from
    // the timer.
    const failed = expect(answer).rejects.toThrow('请求超时: 5000ms');
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signal!.aborted).toBe(true);
  });

  it('gives the answer that comes in time, and a plain request without a time-out', async () => {
    const response = new Response('ok');
    const fetch = vi.fn(async () => response);
    vi.stubGlobal('fetch', fetch);
    expect(await fetchWithTimeout('https://x.test', {}, 5000)).toBe(response);
    expect(await fetchWithTimeout('https://x.test', { method: 'POST' })).toBe(response);
    expect(fetch.mock.calls[1]).toEqual(['https://x.test', { method: 'POST' }]);
  });
});
