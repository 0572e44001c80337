// A long chapter laid out a part at a time. The browser lays out a chapter in columns in one piece, which
// for a chapter of megabytes blocks the reader for seconds before its first page shows. So the blocks of
// the chapter after its first part are kept out of the layout (display: none, by an attribute on each
// that is taken off as it is let in) and let in part by part. Only blocks at the end are ever held back:
// the pages already laid out are those of the whole chapter, and the page count is the chapter's once
// every block is in. A chapter handed over in parts grows at its end while it is being let in: the blocks
// of each later part arrive held back.

/** The attribute of a block still held back. */
export const heldBackAttribute = 'data-orvel-held-back';

/** The id of the style sheet holding back the end of a chapter, there while anything is held back. */
export const heldBackSheetId = 'orvel-held-back';

// A rule matched on each element by itself: letting blocks in restyles only them. (A rule on places among
// siblings is restyled in every element of the document at each change of the sheet, and one on the
// first held-back block and its following siblings is matched by walking back along every block's
// siblings.)
const heldBackRule = `[${heldBackAttribute}] { display: none !important; }`;

/** A block's share of work beside its text: elements cost something to lay out even without words. */
const blockCost = 100;

/** A container of more children than this is taken as the chapter's run of blocks, not a wrapper of it. */
const wrapperChildren = 8;

export interface RevealOptions {
  /** Chapters of less weight (characters of text, plus a little per block) are laid out whole. */
  minWeight: number;
  /** The weight of the first part, laid out before the first page is shown. */
  firstWeight: number;
}

export const defaultRevealOptions: RevealOptions = { minWeight: 150_000, firstWeight: 25_000 };

/**
 * The element whose children are the chapter's blocks: the body, or the one element within it that holds
 * nearly all of the text (a book's section is often one wrapper around its paragraphs).
 */
export function flowContainer(body: Element): Element {
  let container = body;
  for (;;) {
    if (container.childElementCount > wrapperChildren) return container;
    const total = container.textContent?.length ?? 0;
    const main = Array.from(container.children).find((child) => (child.textContent?.length ?? 0) >= 0.9 * total);
    if (!main || !main.childElementCount || total === 0) return container;
    container = main;
  }
}

export class ChapterReveal {
  private readonly sheet: Element;
  /** The weights of the blocks laid out so far, read as they are let in: reading all costs a walk of all. */
  private readonly weights: number[] = [];
  private shown = 0;
  private shownWeight = 0;

  private constructor(
    doc: Document,
    private readonly blocks: Element[],
    private totalWeight: number,
    firstWeight: number,
    /** Whether later parts of the chapter are still to arrive. */
    private more: boolean,
  ) {
    const root = doc.documentElement;
    this.sheet = doc.createElementNS(root.namespaceURI, 'style');
    this.sheet.id = heldBackSheetId;
    this.sheet.textContent = heldBackRule;
    (doc.head ?? root).append(this.sheet);
    const first = this.indexAfterWeight(firstWeight);
    for (let i = first; i < blocks.length; i++) blocks[i].setAttribute(heldBackAttribute, '');
    this.showUpTo(first);
  }

  /**
   * Holds back the end of a long chapter of `doc`; undefined for a chapter short enough to lay out whole.
   * For a chapter handed over in parts, `parted` is the element its later parts go into.
   */
  static start(doc: Document, options: RevealOptions = defaultRevealOptions, parted?: Element): ChapterReveal | undefined {
    const body = doc.body;
    if (!body) return undefined;
    const container = parted ?? flowContainer(body);
    const blocks = Array.from(container.children);
    const total = (container.textContent?.length ?? 0) + blockCost * blocks.length;
    if (!parted && (total < options.minWeight || blocks.length < 2)) return undefined;
    const reveal = new ChapterReveal(doc, blocks, total, options.firstWeight, !!parted);
    return reveal.complete ? undefined : reveal;
  }

  get complete(): boolean {
    return !this.more && this.shown >= this.blocks.length;
  }

  /** Whether any block that has arrived is still held back. */
  get holding(): boolean {
    return this.shown < this.blocks.length;
  }

  /** How many blocks that have arrived are held back. */
  get heldBack(): number {
    return this.blocks.length - this.shown;
  }

  /** Takes in the blocks of a later part, held back; they must follow every block already there. */
  append(blocks: readonly Element[]): void {
    for (const block of blocks) {
      block.setAttribute(heldBackAttribute, '');
      this.blocks.push(block);
      this.totalWeight += (block.textContent?.length ?? 0) + blockCost;
    }
  }

  /** Every part has arrived. */
  finish(): void {
    this.more = false;
    if (this.complete) this.sheet.remove();
  }

  /** The share of the chapter's weight laid out, 1 once every block is in. */
  get share(): number {
    return this.complete ? 1 : Math.min(1, this.shownWeight / this.totalWeight);
  }

  /** The number of blocks laid out, the first ones. */
  get shownCount(): number {
    return this.shown;
  }

  /** The blocks from index `from` up to those laid out. */
  shownSince(from: number): Element[] {
    return this.blocks.slice(from, this.shown);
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
    if (!this.holding) return false;
    this.showUpTo(Math.max(this.shown + 1, this.indexAfterWeight(this.shownWeight + weight)));
    return true;
  }

  /** Lets in every block up to the one holding `node`, and `after` weight beyond it; false when it was in. */
  revealThrough(node: Node, after = 0): boolean {
    if (!this.holding) return false;
    const index = this.blockIndexOf(node);
    if (index < this.shown) return false;
    this.showUpTo(Math.min(index + 1, this.blocks.length));
    this.showUpTo(this.indexAfterWeight(this.shownWeight + after));
    return true;
  }

  /** Lets in every block still held back; false when all were in. */
  revealAll(): boolean {
    if (!this.holding) return false;
    this.showUpTo(this.blocks.length);
    return true;
  }

  /** Takes its style sheet out of the document. */
  destroy(): void {
    for (let i = this.shown; i < this.blocks.length; i++) this.blocks[i].removeAttribute(heldBackAttribute);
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
    // Text between blocks belongs with the block before it.
    while (at && at.nodeType !== Node.ELEMENT_NODE) at = at.previousSibling;
    if (!at) return 0;
    const index = this.blocks.indexOf(at as Element, Math.max(0, this.shown - 1));
    return index < 0 ? this.blocks.indexOf(at as Element) : index;
  }

  /** The number of leading blocks whose weight reaches `weight`. */
  private indexAfterWeight(weight: number): number {
    let index = this.shown;
    let sum = this.shownWeight;
    while (index < this.blocks.length && sum < weight) sum += this.weightOf(index++);
    return index;
  }

  private weightOf(index: number): number {
    return (this.weights[index] ??= (this.blocks[index].textContent?.length ?? 0) + blockCost);
  }

  private showUpTo(count: number): void {
    const next = Math.min(count, this.blocks.length);
    if (next <= this.shown) return;
    for (let i = this.shown; i < next; i++) {
      this.shownWeight += this.weightOf(i);
      this.blocks[i].removeAttribute(heldBackAttribute);
    }
    this.shown = next;
    if (this.complete) this.sheet.remove();
  }
}
