/*
 * Checks the order in which LoginHandOver runs hand-overs and check writes. Promises resolved by
 * hand hold a step open, so each case fixes who is in line first. The cases then compare the
 * events, the record or the answers that come out.
 */
import { describe, expect, it } from 'vitest';
import { LoginHandOver } from './login-hand-over';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginHandOver', () => {
  it('lets a check wait until a hand-over under way has ended', async () => {
    const line = new LoginHandOver();
    const stored = deferred<string>();
    const events: string[] = [];
    void line.handOver(() => stored.promise.then((v) => void events.push(v)));
    const waited = line.settled().then(() => void events.push('check'));
    // One microtask turn gives a check that did not wait the chance to report too early.
    await Promise.resolve();
    expect(events).toEqual([]);
    stored.resolve('stored');
    await waited;
    expect(events).toEqual(['stored', 'check']);
  });

  it('does not write what a check decided before a hand-over began, and answers what the hand-over stored', async () => {
    const line = new LoginHandOver();
    let record = 'none';
    const generation = line.generation;
    // handOver raises the generation from 0 to 1 before it returns, so the write below, still
    // holding 0, takes its third argument and reads 'user'.
    const handedOver = line.handOver(async () => void (record = 'user'));
    const answer = await line.write(
      generation,
      async () => (record = 'cleared'),
      async () => record,
    );
    await handedOver;
    expect([answer, record]).toEqual(['user', 'user']);
  });

  it('writes a check that no hand-over overtook, and keeps going after a failed hand-over', async () => {
    const line = new LoginHandOver();
    await expect(line.handOver(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await line.settled();
    const answer = await line.write(
      line.generation,
      async () => 'written',
      async () => 'skipped',
    );
    expect(answer).toBe('written');
  });

  it('does not hang a check whose write stands before a hand-over that began after it decided', async () => {
    const line = new LoginHandOver();
    const generation = line.generation;
    const hold = deferred<void>();
    const first = line.write(
      generation,
      () => hold.promise.then(() => 'first'),
      async () => 'first skipped',
    );
    const late = line.write(
      generation,
      async () => 'late',
      async () => 'after the hand-over',
    );
    // Called in the same turn, this raises the generation before either queued write starts, so
    // both are skipped. Each then waits for the hand-over outside the line; waiting inside it
    // would block the hand-over queued behind them.
    const handedOver = line.handOver(async () => 'user');
    hold.resolve();
    expect(await Promise.all([first, late, handedOver])).toEqual(['first skipped', 'after the hand-over', 'user']);
  });
});
