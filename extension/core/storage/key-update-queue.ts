// Updates of one stored key, one after another: a read-modify-write that starts while another is under
// way would write back what it read before the other's change, and lose that change.

const tails = new Map<string, Promise<unknown>>();

/** Runs `update` once every earlier update of `key` queued here has ended (failed ones too). */
export function queueKeyUpdate<T>(key: string, update: () => Promise<T>): Promise<T> {
  const run = (tails.get(key) ?? Promise.resolve()).then(update, update);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
