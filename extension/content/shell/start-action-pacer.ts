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

/**
 * Where a page change happened: the element of the text rewritten; the elements added, and the parent of
 * text added or of nodes taken out (what is left there may make a paragraph anew). Nodes taken out of the
 * page's top level leave nothing new there to translate.
 */
export function changedPlaces(record: MutationRecord): Node[] {
  if (record.type === 'characterData') return record.target.parentNode ? [record.target.parentNode] : [];
  const places: Node[] = [];
  let parent = false;
  for (const node of record.addedNodes) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      if (!isExtensionElement(node)) places.push(node);
    } else if (node.nodeType === Node.TEXT_NODE) parent = true;
  }
  const target = record.target;
  const topLevel = target === target.ownerDocument?.body || target === target.ownerDocument?.documentElement;
  if (!topLevel && record.removedNodes.length) parent = true;
  if (parent) places.push(target);
  return places;
}

/** An element of the extension's own: its root, its views and the marks it places in the page. */
export function isExtensionElement(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const name = (node as Element).localName;
  return name.startsWith('quenda-') || name.startsWith('app-') || (node as Element).className?.toString().includes('quenda-');
}

/**
 * A page change of the page's own: an element of the page added or removed, text the page rewrote, or
 * our view taken out by the page's re-rendering of its paragraph. The extension's own text work passes: splitting a text node (the first part keeps a prefix of the text, the
 * rest is added right after it) and putting its marks in or out (an element of its own in the same record).
 */
export function isPageChange(record: MutationRecord): boolean {
  if (record.target instanceof Element && record.target.closest('[class*="quenda-"], [id^="quenda-"]')) return false;
  if (record.type === 'characterData') {
    const parent = record.target.parentElement;
    if (parent?.closest('[class*="quenda-"], [id^="quenda-"]') || (parent && isExtensionElement(parent))) return false;
    return !(record.oldValue ?? '').startsWith((record.target as CharacterData).data);
  }
  const nodes = [...record.addedNodes, ...record.removedNodes];
  const elements = nodes.filter((node) => node.nodeType === Node.ELEMENT_NODE);
  if (elements.some((node) => !isExtensionElement(node))) return true;
  // The page re-rendering a paragraph (textContent, innerText, new children).
  if (removesOwnViewWithPageText(record)) return true;
  if (elements.length) return false;
  const added = [...record.addedNodes].filter((node) => node.nodeType === Node.TEXT_NODE && (node as Text).data.trim());
  if (!added.length) return false;
  const replaced = [...record.removedNodes].some((node) => node.nodeType === Node.TEXT_NODE);
  // The sibling as it was at the change: a split's new part follows the node it came from.
  return replaced || record.previousSibling?.nodeType !== Node.TEXT_NODE;
}

/** A view of the extension's own placed in the page (a translation), as against its marks. */
function isExtensionView(node: Node): boolean {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).localName.startsWith('app-');
}

function isText(node: Node): boolean {
  return node.nodeType === Node.TEXT_NODE && !!(node as Text).data.trim();
}

/**
 * The extension takes a view out on its own. Taken out in the same change as page text going or coming (in
 * translation-only mode the paragraph's text is already out), the page re-rendered the paragraph.
 */
function removesOwnViewWithPageText(record: MutationRecord): boolean {
  return [...record.removedNodes].some(isExtensionView) && [...record.removedNodes, ...record.addedNodes].some(isText);
}

export class StartActionPacer {
  private lastRun = Number.NEGATIVE_INFINITY;
  private runTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private observer: MutationObserver | undefined;
  /** What the next pass is to look at: the whole page, or the places changed since the last pass. */
  private whole = false;
  private readonly changed = new Set<Node>();
  private readonly onViewportChange = () => {
    this.whole = true;
    this.settle();
  };

  constructor(
    private readonly win: Window,
    /** One pass; false when it had nothing to do. */
    private readonly run: (scope: PassScope) => boolean | void,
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
      this.observer = new MutationObserver((records) => {
        let changed = false;
        for (const record of records) {
          if (!isPageChange(record)) continue;
          changed = true;
          for (const place of changedPlaces(record)) this.changed.add(place);
        }
        if (changed) this.settle();
      });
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
    }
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
