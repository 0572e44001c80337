// When the answers of a whole-page translation change the page. Every change to a paragraph moves all that
// follows it, and the frame that draws it pays for laying out and placing the rest of the page again, however
// small the change: on a long page the answers are held and shown together, so a page of 20,000 paragraphs
// pays that price a few times a second rather than in every frame. An answer whose translation is in the
// page (its ring may be seen) is shown at the next opening; answers of paragraphs still out of the page wait
// until a frame's worth of them is held (or the oldest has waited long enough), so the page changes about
// once per frame's worth of answers.

interface Held {
  show: () => void;
  /** True while what the change shows is in the page, where it may be seen. */
  inPage: () => boolean;
  since: number;
}

/** Answers out of the page wait this long at most, so the last of a long page's do not wait for company. */
const outOfPageWaitMs = 1000;

export class PageChangeGate {
  private held: Held[] = [];
  private lastChange = -Infinity;
  private due = 0;

  constructor(
    /** Time between two frames that change the page, for the page as it is now. */
    private readonly intervalMs: () => number,
    /** Asks for the frame in which held changes may be shown. */
    private readonly askForFrame: () => void,
    /**
     * Changes out of the page held before they are worth a change of the page of their own, and the most an
     * opening shows; all of them, and any, where not given.
     */
    private readonly batch: () => number = () => Infinity,
  ) {}

  get size(): number {
    return this.held.length;
  }

  /** Shows a change now on a short page, else in the next frame the gate opens. */
  hold(show: () => void, inPage: () => boolean = () => true, now = performance.now()): void {
    if (this.intervalMs() <= 0) {
      show();
      return;
    }
    this.held.push({ show, inPage, since: now });
    this.askForFrame();
  }

  /** True when a frame at this time may change the page. */
  isOpen(now: number): boolean {
    return now - this.lastChange >= this.intervalMs();
  }

  /**
   * True when what is held is worth changing the page for now: a change in the page, a batch's worth, one
   * that has waited long enough, or the last ones (`quiet`: no more answers are coming).
   */
  isDue(now: number, quiet = false): boolean {
    const held = this.held;
    if (!held.length || !this.isOpen(now)) return false;
    if (quiet || held.length >= this.batch() || now - held[0].since >= outOfPageWaitMs) return true;
    return held.some((change) => change.inPage());
  }

  /**
   * When what is held will be due if nothing else happens meanwhile (no new answer, no change of the page,
   * nothing held coming into the page): the next opening, or the oldest's longest wait.
   */
  dueAt(now: number, quiet = false): number {
    const held = this.held;
    if (!held.length) return Infinity;
    const opens = this.opensAt(now);
    if (quiet || held.length >= this.batch() || held.some((change) => change.inPage())) return opens;
    return Math.max(opens, held[0].since + outOfPageWaitMs);
  }

  /** When the next frame that may change the page comes. */
  opensAt(now: number): number {
    return Math.max(now, this.lastChange + this.intervalMs());
  }

  /**
   * This frame changes the page: the changes held so far are due, and up to `limit` of them are shown now,
   * oldest first; the rest of them are shown by `showDue`, later changes wait for the next opening.
   */
  open(now: number, limit = Infinity): number {
    this.lastChange = now;
    this.due = Math.min(this.held.length, this.batch());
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
    for (const change of shown) change.show();
    return shown.length;
  }

  clear(): void {
    this.held = [];
    this.due = 0;
  }
}
