// A long chapter laid out a part at a time. The browser lays out a chapter in columns in one piece, which
// for a chapter of megabytes blocks the reader for seconds before its first page shows. So the blocks of
// the chapter after its first part are kept out of the layout (display: none, by an attribute on each
// that is taken off as it is let in) and let in part by part. A chapter handed over in parts grows at its
// end while it is being let in: the blocks of each later part arrive held back.
//
// A place far into a long chapter is shown in a window of blocks around it, with the blocks before the
// window held back too: laying out everything before the place in columns would cost seconds. The window's
// first block is a seam, a block that starts a fresh column, so that letting earlier blocks in only adds
// whole columns in front of it and moves no line after it. A seam can be padded by one empty column in
// front of its content, so that what follows it stays at the same place on its page of two columns.

/** The attribute of a block still held back. */
export const heldBackAttribute = 'data-orvel-held-back';

/** The attribute of a block that starts a fresh column: "pad" when an empty column comes before its content. */
export const seamAttribute = 'data-orvel-seam';

/**
 * The attribute of a stand-in: an empty block, held back, in the place of a block of a part of the chapter
 * still to arrive, so that every block after it has its place before it comes.
 */
export const standInAttribute = 'data-orvel-to-come';

/** The id of the style sheet holding back the end of a chapter, there while anything is held back. */
export const heldBackSheetId = 'orvel-held-back';

/** The id of the style sheet of the seams, there once a chapter has one (they stay once everything is in). */
export const seamSheetId = 'orvel-seams';

// A rule matched on each element by itself: letting blocks in restyles only them. (A rule on places among
// siblings is restyled in every element of the document at each change of the sheet, and one on the
// first held-back block and its following siblings is matched by walking back along every block's
// siblings.)
const heldBackRule = `[${heldBackAttribute}] { display: none !important; }`;
const seamRule =
  `[${seamAttribute}] { break-before: column !important; }\n` +
  `[${seamAttribute}="pad"]::before { content: "" !important; display: block !important; height: 0 !important; break-after: column !important; }`;

/** Blocks that may be a seam: boxes of their own, whose content a pseudo-element can go before. */
const seamNames = new Set([
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'ul',
  'ol',
  'dl',
  'aside',
  'header',
  'footer',
  'figure',
]);

/** How far back from a wanted window start a block that may be a seam is looked for. */
const seamSearch = 50;

/** The first block laid out of a long chapter whose blocks before it are held back, and its place in the chapter's run of blocks. */
export interface ShownFront {
  block: Element;
  index: number;
}

export interface WindowOptions {
  /** The weight of the window before the place's block. */
  before: number;
  /** A place farther than this weight from what is laid out is shown in a window of its own. */
  far: number;
}

/** A block's share of work beside its text: elements cost something to lay out even without words. */
const blockCost = 100;

/** Blocks whose weights are read one by one, at most, to sum the weight before a window. */
const fewUnread = 1_000;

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
  /** The weights of the blocks read so far: as they are let in, or as a later part of the chapter brings them. */
  private readonly weights: number[] = [];
  /** The blocks laid out are those from `front` up to `shown`. */
  private front = 0;
  private shown = 0;
  private shownWeight = 0;
  /** The blocks let in since `takeLetIn` was last called. */
  private letIn: Element[] = [];
  /** The weight held back before the window, for the front it was summed at. */
  private before?: { front: number; weight: number };
  private seamSheet?: Element;
  /** The blocks made seams: a search of the chapter for them walks every node. */
  private readonly seams = new Set<Element>();
  /** The stand-ins still in the run of blocks. */
  private readonly standIns = new Set<Element>();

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
    this.letIn.length = 0;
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
    return !this.more && this.shown >= this.blocks.length && this.front === 0;
  }

  /** Whether blocks before the window laid out are held back. */
  get holdingBefore(): boolean {
    return this.front > 0;
  }

  /** The chapter's first block. */
  get firstBlock(): Element | undefined {
    return this.blocks[0];
  }

  /** The first block laid out. */
  get firstShown(): Element | undefined {
    return this.blocks[this.front];
  }

  /** The first block laid out, with its place in the chapter's run of blocks. */
  get shownFront(): ShownFront | undefined {
    const block = this.blocks[this.front];
    return block && { block, index: this.front };
  }

  /** The share of the chapter's weight held back before the window laid out. */
  get beforeShare(): number {
    if (!this.front) return 0;
    if (this.before?.front !== this.front) this.before = { front: this.front, weight: this.weightBefore(this.front) };
    return Math.min(1, this.before.weight / this.totalWeight);
  }

  /**
   * The weight of the blocks before the one at `index`: the sum of their weights when few are still unread
   * (those of a chapter's later parts are read as they arrive), else their text read at once. Reading
   * thousands of blocks one by one costs tens of ms at megabytes, and so does their text, as one string.
   */
  private weightBefore(index: number): number {
    let unread = 0;
    for (let i = 0; i < index && unread <= fewUnread; i++) if (this.weights[i] === undefined) unread++;
    if (unread <= fewUnread) {
      let sum = 0;
      for (let i = 0; i < index; i++) sum += this.weightOf(i);
      return sum;
    }
    const range = this.sheet.ownerDocument.createRange();
    range.setStartBefore(this.blocks[0]);
    range.setEndBefore(this.blocks[index]);
    let toCome = 0;
    if (this.standIns.size) for (let i = 0; i < index; i++) if (this.standIns.has(this.blocks[i])) toCome += this.weightOf(i) - blockCost;
    return range.toString().length + blockCost * index + toCome;
  }

  /**
   * The block at `share` (0 to 1) of the way through the chapter's weight: the last for 1. Read from the
   * start only as far as that block.
   */
  blockAtShare(share: number): Element {
    const last = this.blocks.length - 1;
    if (share >= 1) return this.blocks[last];
    const wanted = share * this.totalWeight;
    let index = 0;
    for (let sum = this.weightOf(0); index < last && sum <= wanted; ) sum += this.weightOf(++index);
    return this.blocks[index];
  }

  /** The blocks let in since this was last asked. */
  takeLetIn(): Element[] {
    return this.letIn.splice(0);
  }

  /** Whether a block that has arrived is held back right after those laid out (more can be let in at the end). */
  get holding(): boolean {
    return this.shown < this.blocks.length && !this.isStandIn(this.shown);
  }

  /**
   * Whether blocks before the window are held back, those just before it still to arrive: the block right
   * before it, or any that could start a column after the stand-ins before them.
   */
  get waitingBefore(): boolean {
    if (!this.front || !this.standIns.size) return false;
    if (this.isStandIn(this.front - 1)) return true;
    const floor = this.runStart(this.front - 1);
    if (!floor) return false;
    for (let i = floor; i < this.front; i++) if (this.mayBeSeam(i)) return false;
    return true;
  }

  /** The block at `index` of the chapter's run of blocks. */
  blockAt(index: number): Element | undefined {
    return this.blocks[index];
  }

  /** Whether the block at `index` is a stand-in for one still to arrive. */
  isStandIn(index: number): boolean {
    return this.standIns.size > 0 && this.standIns.has(this.blocks[index]);
  }

  /**
   * Adds `count` stand-ins at the end, held back, each counted as `weight`, for the blocks of parts still to
   * arrive; returns them, for the caller to put in the document after the blocks there.
   */
  standIn(count: number, weight: number): Element[] {
    const doc = this.sheet.ownerDocument;
    const model = doc.createElementNS(this.blocks[0]?.namespaceURI ?? doc.documentElement.namespaceURI, 'div');
    model.setAttribute(heldBackAttribute, '');
    model.setAttribute(standInAttribute, '');
    const made: Element[] = [];
    for (let i = 0; i < count; i++) {
      // Copied: tens of thousands are made at once.
      const block = model.cloneNode() as Element;
      this.weights[this.blocks.push(block) - 1] = weight;
      this.standIns.add(block);
      made.push(block);
    }
    this.totalWeight += count * weight;
    return made;
  }

  /**
   * Puts `blocks` in the places of the stand-ins from `start` on, held back unless they fall in the window
   * laid out (they are let in then); returns the stand-ins they replace, for the caller to take out.
   */
  replace(start: number, blocks: readonly Element[]): Element[] {
    const replaced: Element[] = [];
    blocks.forEach((block, i) => {
      const index = start + i;
      const old = this.blocks[index];
      if (!old || !this.standIns.has(old)) throw new Error(`block ${index} of the chapter has already arrived`);
      this.standIns.delete(old);
      replaced.push(old);
      const weight = (block.textContent?.length ?? 0) + blockCost;
      const change = weight - this.weightOf(index);
      this.totalWeight += change;
      if (index >= this.front && index < this.shown) {
        this.shownWeight += change;
        block.removeAttribute(heldBackAttribute);
        this.letIn.push(block);
      } else block.setAttribute(heldBackAttribute, '');
      this.weights[index] = weight;
      this.blocks[index] = block;
    });
    // The weight summed before the window may have changed.
    if (this.before && start < this.before.front) this.before = undefined;
    return replaced;
  }

  /** How many blocks that have arrived are held back. */
  get heldBack(): number {
    return this.blocks.length - this.shown;
  }

  /** Takes in the blocks of a later part, held back; they must follow every block already there. */
  append(blocks: readonly Element[]): void {
    for (const block of blocks) {
      block.setAttribute(heldBackAttribute, '');
      // Kept: a window far into the chapter sums the weights before it.
      const weight = (block.textContent?.length ?? 0) + blockCost;
      this.weights[this.blocks.push(block) - 1] = weight;
      this.totalWeight += weight;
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

  /** The blocks laid out. */
  shownBlocks(): Element[] {
    return this.blocks.slice(this.front, this.shown);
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

  /**
   * Lets in every block up to the one holding `node`, and `after` weight beyond it; false when it was in.
   * With `window`, a block far from those laid out is shown in a window of blocks of its own instead.
   */
  revealThrough(node: Node, after = 0, window?: WindowOptions): boolean {
    if (!this.holding && !this.holdingBefore) return false;
    const index = this.blockIndexOf(node);
    if (index >= this.front && index < this.shown) return false;
    if (window && this.farther(index, window.far)) return this.windowAt(index, window.before, after);
    if (index < this.front) {
      // Without a window of its own, everything before is let in: a seam stays where the window began.
      this.showFrom(0);
      return true;
    }
    this.showUpTo(Math.min(index + 1, this.blocks.length));
    this.showUpTo(this.indexAfterWeight(this.shownWeight + after));
    return true;
  }

  /**
   * Lets in about `weight` of the blocks just before the window (at least one), whose first block becomes
   * the new seam; the seam the window began with stays, and is returned, with what follows it.
   */
  revealBefore(weight: number): Element | undefined {
    if (!this.holdingBefore || this.waitingBefore) return undefined;
    const seam = this.blocks[this.front];
    let index = this.front - 1;
    const floor = this.runStart(index);
    for (let sum = this.weightOf(index); index > floor && sum < weight; ) sum += this.weightOf(--index);
    this.showFrom(this.seamAtOrBefore(index, this.front - 1));
    return seam;
  }

  /** Holds back again the blocks after `block` beyond `keep` weight of them. */
  holdBackAfter(block: Element, keep: number): void {
    let index = this.blocks.indexOf(block, this.front);
    if (index < 0) return;
    for (let sum = 0; index < this.shown && sum < keep; ) sum += this.weightOf(index++);
    if (index >= this.shown) return;
    this.ensureSheet();
    for (let i = index; i < this.shown; i++) {
      this.shownWeight -= this.weightOf(i);
      this.blocks[i].setAttribute(heldBackAttribute, '');
    }
    this.shown = index;
  }

  /** Pads the seam `block` by an empty column before its content, or takes the padding off. */
  padSeam(block: Element, pad: boolean): void {
    if (block.hasAttribute(seamAttribute)) block.setAttribute(seamAttribute, pad ? 'pad' : '');
  }

  /** Lets in every block still held back; false when all were in. */
  revealAll(): boolean {
    if (!this.holding && !this.holdingBefore) return false;
    this.showFrom(0);
    this.showUpTo(this.blocks.length);
    return true;
  }

  /** Takes its style sheets and marks out of the document. */
  destroy(): void {
    for (const block of this.blocks) {
      block.removeAttribute(heldBackAttribute);
      block.removeAttribute(seamAttribute);
    }
    this.sheet.remove();
    this.seamSheet?.remove();
  }

  /** Whether the weight between the block at `index` and the blocks laid out is over `far`. */
  private farther(index: number, far: number): boolean {
    const [from, to] = index < this.front ? [index, this.front] : [this.shown, index];
    let sum = 0;
    // Summed only until it is over: a place at the end of megabytes is far long before.
    for (let i = from; i < to && sum <= far; i++) sum += this.weightOf(i);
    return sum > far;
  }

  /** Lays out only a window of blocks around the block at `index`: all others are held back. */
  private windowAt(index: number, before: number, after: number): boolean {
    let start = index;
    const floor = this.runStart(index);
    for (let sum = 0; start > floor && sum < before; ) sum += this.weightOf(--start);
    start = this.seamAtOrBefore(start, index);
    this.ensureSheet();
    // Only the blocks laid out are not held back: the thousands of others are left as they are.
    for (let i = this.front; i < this.shown; i++) this.blocks[i].setAttribute(heldBackAttribute, '');
    for (const seam of this.seams) seam.removeAttribute(seamAttribute);
    this.seams.clear();
    this.shown = this.front = start;
    this.shownWeight = 0;
    this.letIn.length = 0;
    if (start > 0) this.makeSeam(this.blocks[start]);
    this.showUpTo(Math.min(index + 1, this.blocks.length));
    this.showUpTo(this.indexAfterWeight(this.shownWeight + after));
    return true;
  }

  /**
   * The nearest block at or before `index` that may be a seam; 0 (no seam needed) when none is near. After
   * stand-ins a seam is needed: the nearest one after them up to `upTo`, or else the first block after them.
   */
  private seamAtOrBefore(index: number, upTo = index): number {
    const floor = this.runStart(index);
    for (let i = index; i >= Math.max(1, floor) && i > index - seamSearch; i--) if (this.mayBeSeam(i)) return i;
    if (!floor) return 0;
    for (let i = floor; i <= upTo; i++) if (this.mayBeSeam(i)) return i;
    return floor;
  }

  private mayBeSeam(index: number): boolean {
    const block = this.blocks[index];
    return seamNames.has(block.localName.toLowerCase()) && !!(block.textContent ?? '').trim();
  }

  /** The first block of the run of arrived blocks that holds the one at `index`. */
  private runStart(index: number): number {
    let start = index;
    if (this.standIns.size) while (start > 0 && !this.standIns.has(this.blocks[start - 1])) start--;
    return this.standIns.size ? start : 0;
  }

  private makeSeam(block: Element): void {
    if (!this.seamSheet) {
      const doc = block.ownerDocument;
      const root = doc.documentElement;
      this.seamSheet = doc.createElementNS(root.namespaceURI, 'style');
      this.seamSheet.id = seamSheetId;
      this.seamSheet.textContent = seamRule;
      (doc.head ?? root).append(this.seamSheet);
    }
    block.setAttribute(seamAttribute, '');
    this.seams.add(block);
  }

  private ensureSheet(): void {
    if (!this.sheet.isConnected) (this.seamSheet?.ownerDocument ?? this.blocks[0].ownerDocument).head?.append(this.sheet);
  }

  /** Lets in the blocks from index `start` up to the window; the first is made a seam when any is still before it. */
  private showFrom(start: number): void {
    if (start >= this.front) return;
    for (let i = start; i < this.front; i++) {
      this.shownWeight += this.weightOf(i);
      this.blocks[i].removeAttribute(heldBackAttribute);
      this.letIn.push(this.blocks[i]);
    }
    this.front = start;
    if (start > 0) this.makeSeam(this.blocks[start]);
    if (this.complete) this.sheet.remove();
  }

  /** The index of the block holding `node`: past the last block for a node after them or around them. */
  private blockIndexOf(node: Node): number {
    const first = this.blocks[0];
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

  /** Lets in the blocks after those laid out up to `count`, or up to a stand-in: one still to arrive. */
  private showUpTo(count: number): void {
    const next = Math.min(count, this.blocks.length);
    if (next <= this.shown) return;
    let i = this.shown;
    for (; i < next && !this.isStandIn(i); i++) {
      this.shownWeight += this.weightOf(i);
      this.blocks[i].removeAttribute(heldBackAttribute);
      this.letIn.push(this.blocks[i]);
    }
    this.shown = i;
    if (this.complete) this.sheet.remove();
  }
}
