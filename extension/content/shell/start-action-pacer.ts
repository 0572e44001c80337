// When the page features pass over the page again: at start, after a change of the page state, and
// (while translation or word hints are on) after scrolling, resizing or page changes settle for 200 ms.
// Passes are at least 1000 ms apart; one asked for sooner runs when that time is up. A pass that had
// nothing to do (every feature off, nothing loaded) takes no time of that window: a page that turns
// translation on right after it loads is translated at once, not a second later. Changes made by
// the extension's own elements and marks (and its splitting of text nodes) start nothing. A pass that only
// page changes asked for is told where the page changed, so that it need not go over the whole page.

export const startActionIntervalMs = 1000;
export const startActionSettleMs = 200;
/** Past this many places changed since the last pass, the pass goes over the whole page instead. */
const changedPlacesAtMost = 400;

/** Where a pass looks: the whole page, or the nodes below which the page changed. */
export type PassScope = { whole: true } | { whole: false; changed: readonly Node[] };

/** Reads a batch of the page's mutation records: see page-change-records.ts. */
export type PageChangeReader = (records: readonly MutationRecord[]) => readonly Node[] | undefined;

export class StartActionPacer {
  private lastRun = Number.NEGATIVE_INFINITY;
  private runTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private observer: MutationObserver | undefined;
  /** What the next pass is to look at: the whole page, or the places changed since the last pass. */
  private whole = false;
  private readonly changed = new Set<Node>();
  /** The reader of page changes, once loaded; the records that came before it wait for it. */
  private readChanges: PageChangeReader | undefined;
  private readerLoad: Promise<void> | undefined;
  private readonly unread: MutationRecord[] = [];
  private readonly onViewportChange = () => {
    this.whole = true;
    this.settle();
  };

  constructor(
    private readonly win: Window,
    /** One pass; false when it had nothing to do. */
    private readonly run: (scope: PassScope) => boolean | void,
    /** Loads the reader of page changes: every frame loads the pacer, only frames that follow changes read them. */
    private readonly loadChangeReader: () => Promise<PageChangeReader>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Asks for a pass over the whole page: now, or once 1000 ms have gone by since the last one. */
  request(): void {
    this.whole = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.runTimer !== undefined) return;
    const wait = this.lastRun + startActionIntervalMs - this.now();
    if (wait <= 0) return this.runNow();
    this.runTimer = setTimeout(() => this.runNow(), wait);
  }

  /** Follows scrolling, resizing and page changes while a feature is on; nothing while all are off. */
  follow(on: boolean): void {
    if (on === (this.observer !== undefined)) return;
    if (on) {
      this.observer = new MutationObserver((records) => this.take(records));
      this.readerLoad ??= this.loadChangeReader().then(
        (read) => {
          this.readChanges = read;
          this.take(this.unread.splice(0));
        },
        // Without the views nothing follows the page's changes: none is kept waiting for them.
        () => {
          this.readChanges = () => undefined;
          this.unread.length = 0;
        },
      );
      this.observer.observe(this.win.document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        characterDataOldValue: true,
      });
      // Capturing on the window hears the scrolling of every scrollable element of the document too,
      // including ones the page adds later.
      this.win.addEventListener('scroll', this.onViewportChange, { passive: true, capture: true });
      this.win.addEventListener('resize', this.onViewportChange, { passive: true });
    } else {
      this.observer?.disconnect();
      this.observer = undefined;
      this.win.removeEventListener('scroll', this.onViewportChange, { capture: true });
      this.win.removeEventListener('resize', this.onViewportChange);
      if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
      this.settleTimer = undefined;
      this.changed.clear();
      this.unread.length = 0;
    }
  }

  private take(records: MutationRecord[]): void {
    if (!this.readChanges) {
      this.unread.push(...records);
      return;
    }
    const places = this.readChanges(records);
    if (!places) return;
    for (const place of places) this.changed.add(place);
    this.settle();
  }

  private settle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.schedule();
    }, startActionSettleMs);
  }

  private runNow(): void {
    this.runTimer = undefined;
    const before = this.lastRun;
    this.lastRun = this.now();
    const scope: PassScope =
      this.whole || this.changed.size > changedPlacesAtMost ? { whole: true } : { whole: false, changed: [...this.changed] };
    this.whole = false;
    this.changed.clear();
    if (this.run(scope) === false) this.lastRun = before;
  }
}
