// One mutation observer for all translated paragraphs of a window: each batch of page changes is handed to
// the monitors whose paragraph holds the change, so a burst of mutations costs little however many
// translations a page has.

export interface ParagraphMonitor {
  /** The element watched, the paragraph's parent element. */
  readonly watchedElement: Element;
  handleRecords(records: readonly MutationRecord[]): void;
}

export class ParagraphWatch {
  private readonly byElement = new Map<Node, Set<ParagraphMonitor>>();
  private observer: MutationObserver | undefined;

  constructor(
    private readonly createObserver: (callback: MutationCallback) => MutationObserver = (callback) => new MutationObserver(callback),
  ) {}

  add(monitor: ParagraphMonitor): void {
    const element = monitor.watchedElement;
    let set = this.byElement.get(element);
    if (!set) {
      set = new Set();
      this.byElement.set(element, set);
      this.observer ??= this.createObserver((records) => this.dispatch(records));
      this.observer.observe(element, { childList: true, characterData: true, characterDataOldValue: true, subtree: true });
    }
    set.add(monitor);
  }

  remove(monitor: ParagraphMonitor): void {
    const set = this.byElement.get(monitor.watchedElement);
    if (!set) return;
    set.delete(monitor);
    if (set.size === 0) this.byElement.delete(monitor.watchedElement);
    // The observer cannot forget one target; it is renewed once nothing is left to watch.
    if (this.byElement.size === 0) {
      this.observer?.disconnect();
      this.observer = undefined;
    }
  }

  get size(): number {
    return this.byElement.size;
  }

  private dispatch(records: readonly MutationRecord[]): void {
    const batches = new Map<ParagraphMonitor, MutationRecord[]>();
    for (const record of records) {
      for (let node: Node | null = record.target; node; node = node.parentNode) {
        const monitors = this.byElement.get(node);
        if (!monitors) continue;
        for (const monitor of monitors) {
          let list = batches.get(monitor);
          if (!list) batches.set(monitor, (list = []));
          list.push(record);
        }
      }
    }
    for (const [monitor, list] of batches) monitor.handleRecords(list);
  }
}

let shared: ParagraphWatch | undefined;

/** The window's one watch. */
export function sharedParagraphWatch(): ParagraphWatch {
  return (shared ??= new ParagraphWatch());
}
