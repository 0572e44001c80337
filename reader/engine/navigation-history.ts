// The back and forward list of visited places (the reader's undo and redo of navigation).

/** A visited place: a CFI text, a section index or a {fraction} record. */
export type HistoryEntry = unknown;

function hasFraction(entry: unknown): entry is { fraction: number } {
  return typeof entry === 'object' && entry !== null && typeof (entry as { fraction?: unknown }).fraction === 'number';
}

/** Fires `popstate` {state} when travelling back or forward, and `index-change` whenever the position moves. */
export class NavigationHistory extends EventTarget {
  private entries: HistoryEntry[] = [];
  private position = -1;

  get index(): number {
    return this.position;
  }

  get length(): number {
    return this.entries.length;
  }

  get current(): HistoryEntry | undefined {
    return this.entries[this.position];
  }

  /** Adds a place after the current one and drops everything after it; repeating the current place adds nothing. */
  pushState(entry: HistoryEntry): void {
    const current = this.entries[this.position];
    if (this.position >= 0 && current === entry) return;
    if (hasFraction(current) && hasFraction(entry) && current.fraction && current.fraction === entry.fraction) return;
    this.entries.splice(this.position + 1, this.entries.length, entry);
    this.position = this.entries.length - 1;
    this.dispatchEvent(new Event('index-change'));
  }

  replaceState(entry: HistoryEntry): void {
    if (this.position < 0) return;
    this.entries[this.position] = entry;
  }

  back(): void {
    if (!this.canGoBack) return;
    this.travel(this.position - 1);
  }

  forward(): void {
    if (!this.canGoForward) return;
    this.travel(this.position + 1);
  }

  get canGoBack(): boolean {
    return this.position > 0;
  }

  get canGoForward(): boolean {
    return this.position < this.entries.length - 1;
  }

  clear(): void {
    this.entries = [];
    this.position = -1;
  }

  private travel(position: number): void {
    this.position = position;
    this.dispatchEvent(new CustomEvent('popstate', { detail: { state: this.entries[position] } }));
    this.dispatchEvent(new Event('index-change'));
  }
}
