// A clock that runs while something is on (the page visible, read-aloud playing) and sums whole seconds.

export class ReadingClock {
  private total = 0;
  private startedAt: number | undefined;
  private on = false;

  get isOn(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    if (on) this.startedAt = Date.now();
    else if (this.startedAt !== undefined) {
      this.total += (Date.now() - this.startedAt) / 1000;
      this.startedAt = undefined;
    }
    this.on = on;
  }

  /** Whole seconds so far. */
  seconds(): number {
    const running = this.startedAt !== undefined ? (Date.now() - this.startedAt) / 1000 : 0;
    return Math.floor(this.total + running);
  }

  /** Back to zero, running on from now when it is on. */
  reset(): void {
    this.total = 0;
    this.startedAt = this.on ? Date.now() : undefined;
  }
}
