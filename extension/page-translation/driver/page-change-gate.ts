// When the answers of a whole-page translation change the page. Every change to a paragraph moves all that
// follows it, and the frame that draws it pays for laying out and placing the rest of the page again, however
// small the change: on a long page the answers are held and shown together, a few times a second, in the
// same frame as the next paragraphs start, so a page of 20,000 paragraphs pays that price a few times a
// second rather than in every frame.

export class PageChangeGate {
  private held: (() => void)[] = [];
  private lastChange = -Infinity;
  private due = 0;

  constructor(
    /** Time between two frames that change the page, for the page as it is now. */
    private readonly intervalMs: () => number,
    /** Asks for the frame in which held changes may be shown. */
    private readonly askForFrame: () => void,
  ) {}

  get size(): number {
    return this.held.length;
  }

  /** Shows a change now on a short page, else in the next frame the gate opens. */
  hold(show: () => void): void {
    if (this.intervalMs() <= 0) {
      show();
      return;
    }
    this.held.push(show);
    this.askForFrame();
  }

  /** True when a frame at this time may change the page. */
  isOpen(now: number): boolean {
    return now - this.lastChange >= this.intervalMs();
  }

  /**
   * This frame changes the page: the changes held so far are due, and up to `limit` of them are shown now,
   * oldest first; the rest of them are shown by `showDue`, later changes wait for the next opening.
   */
  open(now: number, limit = Infinity): number {
    this.lastChange = now;
    this.due = this.held.length;
    return this.showDue(limit);
  }

  /** Changes still due from the last opening. */
  get dueSize(): number {
    return this.due;
  }

  /** Shows up to `limit` of the changes still due from the last opening. */
  showDue(limit: number): number {
    const shown = this.held.splice(0, Math.min(limit, this.due));
    this.due -= shown.length;
    for (const show of shown) show();
    return shown.length;
  }

  clear(): void {
    this.held = [];
    this.due = 0;
  }
}
