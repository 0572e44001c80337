// Long searches hand out a pause between pieces of their work, where the consumer may give the page a
// turn (searchSections does) before asking for more; consumers that do not care skip them.

export const searchPause: unique symbol = Symbol('search pause');
export type SearchPause = typeof searchPause;

/** Characters of text worked through between two pauses. */
export const pauseEvery = 16_384;

/** Runs a generator of steps to its end and answers what it returns. */
export function runSteps<R>(steps: Generator<unknown, R>): R {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}
