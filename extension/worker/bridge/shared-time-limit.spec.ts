/*
 * Runs the shared limit on Vitest's fake clock, so exact milliseconds can be asserted. A helper
 * gives each request its own Subject and a log of what reached its subscriber, with the fake time
 * added to errors. The tests push values, end sources or unsubscribe, move the clock, then compare
 * the logs and the number of timers left.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedTimeLimit } from './shared-time-limit';

const limitMs = 1000;

/** Requests started together, each on its own source, with what each has seen. */
function requests(limit: SharedTimeLimit, count: number) {
  return Array.from({ length: count }, () => {
    const source = new Subject<string>();
    const seen: string[] = [];
    const subscription = source.pipe(limit.operator<string>(() => new Error('late'))).subscribe({
      next: (value) => seen.push(value),
      error: (error: Error) => seen.push(`error ${error.message} at ${Date.now()}`),
      complete: () => seen.push('complete'),
    });
    return { source, seen, subscription };
  });
}

describe('SharedTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('fails each request at its own limit, counted from its start or its last value, on one timer', async () => {
    const limit = new SharedTimeLimit(limitMs);
    const [first] = requests(limit, 1);
    await vi.advanceTimersByTimeAsync(300);
    const [second, third] = requests(limit, 2);
    await vi.advanceTimersByTimeAsync(400);
    first.source.next('partial');
    // At 700 the first request's limit moved from 1000 to 1700, but the timer armed for 1000
    // stays. It fires there, finds nothing due and is set again for 1300.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(second.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.seen).toEqual(['error late at 1300']);
    expect(third.seen).toEqual(['error late at 1300']);
    expect(first.seen).toEqual(['partial']);
    await vi.advanceTimersByTimeAsync(400);
    expect(first.seen).toEqual(['partial', 'error late at 1700']);
    expect(first.source.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['completes', (source: Subject<string>) => source.complete(), ['complete']],
    ['fails', (source: Subject<string>) => source.error(new Error('own')), ['error own at 500']],
  ])('never fails a request late once it %s, and keeps nothing of it', async (_, end, expected) => {
    const limit = new SharedTimeLimit(limitMs);
    const [ended, waiting] = requests(limit, 2);
    await vi.advanceTimersByTimeAsync(500);
    end(ended.source);
    // Both limits were due at 1000. The clock runs on to 2500, so a late failure of the ended
    // request would show in its log.
    await vi.advanceTimersByTimeAsync(2 * limitMs);
    expect(ended.seen).toEqual(expected);
    expect(waiting.seen).toEqual(['error late at 1000']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never fails a request that was left, wherever it is in line', async () => {
    const limit = new SharedTimeLimit(limitMs);
    const line = requests(limit, 5);
    // Request 0 leaves the queue at once. Requests 2 and 4 stay behind the live request 1 with
    // their callbacks dropped, and are passed over at 1000.
    for (const index of [0, 2, 4]) line[index].subscription.unsubscribe();
    expect(line[0].source.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(limitMs);
    expect(line.map((request) => request.seen.length)).toEqual([0, 1, 0, 1, 0]);
    // Once every request has ended, no timer is left waiting.
    const [last] = requests(limit, 1);
    // Leaving empties the queue but does not clear the timer, which still fires at 2000, finds
    // nothing and arms no other.
    last.subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(limitMs);
    expect(last.seen).toEqual([]);
  });
});
