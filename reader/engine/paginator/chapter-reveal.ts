// A long chapter laid out a part at a time. The browser lays out a chapter in columns in one piece, which
// for a chapter of megabytes blocks the reader for seconds before its first page shows. So the blocks of
// the chapter after its first part are kept out of the layout (display: none, from a marker on the first
// of them) and let in part by part. Only blocks at the end are ever held back: the pages already laid
// out are those of the whole chapter, and the page count is the chapter's once every block is in.

/** The attribute on the first block still held back; it and the blocks after it are not laid out. */
export const heldBackAttribute = 'data-orvel-held-back';

const heldBackRule = `[${heldBackAttribute}], [${heldBackAttribute}] ~ * { display: none !important; }`;

/** A block's share of work beside its text: elements cost something to lay out even without words. */
const blockCost = 100;

export interface RevealOptions {
  /** Chapters of less weight (characters of text, plus a little per block) are laid out whole. */
  minWeight: number;
  /** The weight of the first part, laid out before the first page is shown. */
  firstWeight: number;
}

export const defaultRevealOptions: RevealOptions = { minWeight: 150_000, firstWeight: 40_000 };

/**
 * The element whose children are the chapter's blocks: the body, or the one element within it that holds
 * nearly all of the text (a book's section is often one wrapper around its paragraphs).
 */
export function flowContainer(body: Element): Element {
  let container = body;
  for (;;) {
    const total = container.textContent?.length ?? 0;
    let main: Element | undefined;
    for (const child of Array.from(container.children)) {
      if ((child.textContent?.length ?? 0) >= 0.9 * total) {
        main = child;
        break;
      }
    }
    if (!main || main.childElementCount < 2 || total === 0) return container;
    container = main;
  }
}

export class ChapterReveal {
  private readonly sheet: Element;
  private shown: number;
  private shownWeight: number;

  private constructor(
    private readonly doc: Document,
    private readonly blocks: Element[],
    private readonly weights: number[],
    private readonly totalWeight: number,
    firstWeight: number,
  ) {
    const root = doc.documentElement;
    this.sheet = doc.createElementNS(root.namespaceURI, 'style');
    this.sheet.textContent = heldBackRule;
    (doc.head ?? root).append(this.sheet);
    this.shown = 0;
    this.shownWeight = 0;
    this.showUpTo(this.indexAfterWeight(firstWeight));
  }

  /** Holds back the end of a long chapter of `doc`; undefined for a chapter short enough to lay out whole. */
  static start(doc: Document, options: RevealOptions = defaultRevealOptions): ChapterReveal | undefined {
    const body = doc.body;
    if (!body) return undefined;
    const blocks = Array.from(flowContainer(body).children);
    const weights = blocks.map((block) => (block.textContent?.length ?? 0) + blockCost);
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    if (total < options.minWeight || blocks.length < 2) return undefined;
    const reveal = new ChapterReveal(doc, blocks, weights, total, options.firstWeight);
    return reveal.complete ? undefined : reveal;
  }

  get complete(): boolean {
    return this.shown >= this.blocks.length;
  }

  /** The share of the chapter's weight laid out, 1 once every block is in. */
  get share(): number {
    return this.complete ? 1 : this.shownWeight / this.totalWeight;
  }

  /** The last block laid out. */
  get lastShown(): Element | undefined {
    return this.blocks[this.shown - 1];
  }

  /** The weight of the whole chapter. */
  get weight(): number {
    return this.totalWeight;
  }

  /** Lets in at least one more block, and further blocks up to about `weight`; false when all were in. */
  step(weight: number): boolean {
    if (this.complete) return false;
    this.showUpTo(Math.max(this.shown + 1, this.indexAfterWeight(this.shownWeight + weight)));
    return true;
  }

  /** Lets in every block up to the one holding `node`, and `after` weight beyond it; false when it was in. */
  revealThrough(node: Node, after = 0): boolean {
    if (this.complete) return false;
    const index = this.blockIndexOf(node);
    if (index < this.shown) return false;
    const through = index >= this.blocks.length ? this.blocks.length : index + 1;
    const weightThrough = this.weights.slice(0, through).reduce((sum, w) => sum + w, 0);
    this.showUpTo(Math.max(through, this.indexAfterWeight(weightThrough + after)));
    return true;
  }

  /** Lets in every block still held back; false when all were in. */
  revealAll(): boolean {
    if (this.complete) return false;
    this.showUpTo(this.blocks.length);
    return true;
  }

  /** Takes the marker and its style sheet out of the document. */
  destroy(): void {
    this.blocks[this.shown]?.removeAttribute(heldBackAttribute);
    this.sheet.remove();
  }

  /** The index of the block holding `node`: past the last block for a node after them or around them. */
  private blockIndexOf(node: Node): number {
    const first = this.blocks[this.shown];
    let at: Node | null = node;
    while (at && at.parentNode !== first.parentNode) at = at.parentNode;
    if (!at) {
      // Not inside the blocks' container: it holds them (the body around them) or lies after them.
      const position = first.compareDocumentPosition(node);
      return position & Node.DOCUMENT_POSITION_PRECEDING && !(position & Node.DOCUMENT_POSITION_CONTAINS) ? 0 : this.blocks.length;
    }
    if (at.nodeType !== Node.ELEMENT_NODE) {
      // Text between blocks belongs with the block before it.
      const before = at.previousSibling;
      let previous: Node | null = before;
      while (previous && previous.nodeType !== Node.ELEMENT_NODE) previous = previous.previousSibling;
      if (!previous) return 0;
      at = previous;
    }
    const index = this.blocks.indexOf(at as Element, Math.max(0, this.shown - 1));
    return index < 0 ? this.blocks.indexOf(at as Element) : index;
  }

  /** The number of leading blocks whose weight reaches `weight`. */
  private indexAfterWeight(weight: number): number {
    let index = this.shown;
    let sum = this.shownWeight;
    while (index < this.blocks.length && sum < weight) sum += this.weights[index++];
    return index;
  }

  private showUpTo(count: number): void {
    const next = Math.min(count, this.blocks.length);
    if (next <= this.shown) return;
    this.blocks[this.shown]?.removeAttribute(heldBackAttribute);
    for (let i = this.shown; i < next; i++) this.shownWeight += this.weights[i];
    this.shown = next;
    if (next < this.blocks.length) this.blocks[next].setAttribute(heldBackAttribute, '');
    else this.sheet.remove();
  }
}
