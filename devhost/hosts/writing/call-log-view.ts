// The host stand-in's list of the client's calls, newest first. A call only queues its row; rows are
// drawn together when the page is idle and the list keeps the newest `cap`, so the log costs the
// client's keystrokes nothing measurable however long a session runs.
const rowChars = 300;

/** A long argument (a whole article) shows its start: a row stays one cheap line. */
export function callRowText(text: string): string {
  return text.length <= rowChars ? text : `${text.slice(0, rowChars)}… (${text.length} characters)`;
}

type IdleScheduler = (draw: () => void) => void;

const whenIdle: IdleScheduler = (draw) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(draw, { timeout: 500 });
  else setTimeout(draw, 50);
};

export class CallLogView {
  private queued: string[] = [];
  private scheduled = false;

  constructor(
    private readonly list: HTMLElement,
    readonly cap = 200,
    private readonly schedule: IdleScheduler = whenIdle,
  ) {}

  add(text: string): void {
    this.queued.push(callRowText(text));
    // Rows that could never be shown are not kept.
    if (this.queued.length > this.cap) this.queued.splice(0, this.queued.length - this.cap);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.draw());
  }

  private draw(): void {
    this.scheduled = false;
    const doc = this.list.ownerDocument;
    const rows = this.queued.reverse().map((text) => {
      const row = doc.createElement('div');
      row.textContent = text;
      return row;
    });
    this.queued = [];
    this.list.prepend(...rows);
    while (this.list.childElementCount > this.cap) this.list.lastElementChild!.remove();
  }
}
