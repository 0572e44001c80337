// One mutation observer for all translated paragraphs of a window: each batch of page changes is handed to
// the monitors whose paragraph holds the change, so a burst of mutations costs little however many
// translations a page has.

export interface ParagraphMonitor {
  /** The element watched, the paragraph's parent element. */
  readonly watchedElement: Element;
  handleRecords(records: readonly MutationRecord[]): void;
}

export class ParagraphWatch {
  /** The monitor of each watched element; a set where several watch one (most have one, and a set each would weigh more). */
  private readonly byElement = new Map<Node, ParagraphMonitor | Set<ParagraphMonitor>>();
  private observer: MutationObserver | undefined;

  constructor(
    private readonly createObserver: (callback: MutationCallback) => MutationObserver = (callback) => new MutationObserver(callback),
  ) {}

  add(monitor: ParagraphMonitor): void {
    this.watchNode(monitor.watchedElement, monitor);
  }

  remove(monitor: ParagraphMonitor): void {
    this.unwatchNode(monitor.watchedElement, monitor);
  }

  /** Hands the monitor the changes at or below a node of its paragraph, in the page or out of it. */
  watchNode(node: Node, monitor: ParagraphMonitor): void {
    const known = this.byElement.get(node);
    if (known === monitor) return;
    if (known) {
      this.byElement.set(node, known instanceof Set ? known.add(monitor) : new Set([known, monitor]));
      return;
    }
    this.byElement.set(node, monitor);
    this.observer ??= this.createObserver((records) => this.dispatch(records));
    this.observer.observe(node, { childList: true, characterData: true, characterDataOldValue: true, subtree: true });
  }

  unwatchNode(node: Node, monitor: ParagraphMonitor): void {
    const known = this.byElement.get(node);
    if (!known) return;
    if (known instanceof Set) {
      known.delete(monitor);
      if (known.size === 0) this.byElement.delete(node);
    } else if (known === monitor) this.byElement.delete(node);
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
        const known = this.byElement.get(node);
        if (!known) continue;
        for (const monitor of known instanceof Set ? known : [known]) {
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
