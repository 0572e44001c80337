// A session handed over by the login page (its cookie and the login record that goes with it) is written
// as one step, and the writes of the worker's login checks are put in line with it. The login page's
// success text and its hand-over reach the worker by two roads in no fixed order: a check that starts
// while a hand-over is under way waits for it, and a check that began before one does not store what it
// found over the handed-over login.

export class LoginHandOver {
  /** The hand-overs and check writes in the order they came; each waits for the one before. */
  private line: Promise<unknown> = Promise.resolve();
  private inProgress: Promise<unknown> = Promise.resolve();
  private begun = 0;

  /** How many hand-overs have begun; a check compares it before and after deciding. */
  get generation(): number {
    return this.begun;
  }

  /** Runs a hand-over after the writes already in line; checks wait for it until it has ended. */
  handOver<T>(step: () => Promise<T>): Promise<T> {
    this.begun++;
    const run = this.enqueue(step);
    this.inProgress = run.catch(() => undefined);
    return run;
  }

  /** Resolves once no hand-over is under way (also those begun while waiting). */
  async settled(): Promise<void> {
    let current: Promise<unknown>;
    do {
      current = this.inProgress;
      await current;
    } while (current !== this.inProgress);
  }

  /** Runs a check's write in line, unless a hand-over began since `generation`: then `otherwise` after it. */
  async write<T>(generation: number, step: () => Promise<T>, otherwise: () => Promise<T>): Promise<T> {
    // The wait for a later hand-over happens outside the line, which that hand-over stands behind.
    const written = await this.enqueue(async () => (generation === this.begun ? { value: await step() } : undefined));
    if (written) return written.value;
    await this.settled();
    return otherwise();
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.line.then(step);
    this.line = run.catch(() => undefined);
    return run;
  }
}

/** The worker's one line of login writes. */
export const loginHandOver = new LoginHandOver();
