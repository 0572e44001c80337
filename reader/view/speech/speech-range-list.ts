// The sentences read aloud: block runs of a document cut at sentence marks, short sentences joined,
// translations appended, then ordered by position (translations in shadow trees sort at their item).
import { compareNodePositionsWithOffset, getNodePathForComparison } from '@reader/bridge/node-position';

/** A range read aloud, with the marks read by playback and by the joining step. */
export type SpeechRange = Range & { __isTranslated?: boolean; __splitByNewline?: boolean };

const blockTags = new Set([
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'dt',
  'dd',
  'figure',
  'footer',
  'form',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'li',
  'main',
  'nav',
  'ol',
  'ul',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'td',
  'th',
]);
const skippedTag = 'tarsel-translate-item';
const cutCharacters = new Set([',', '.', '!', '?', '，', '。', '！', '？', '；']);
const joinLimit = 100;
const punctuationOnly = /^\p{P}+$/u;

const svgNamespace = 'http://www.w3.org/2000/svg';
/** What an SVG page holds that is not drawn as its text. */
const unrenderedSvg = new Set(['title', 'desc', 'metadata', 'style', 'script', 'defs']);

const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
const isSvg = (node: Element) => node.namespaceURI === svgNamespace;
// Each text element of an SVG page is placed on its own, as a block is.
const isBlock = (node: Node): node is Element =>
  isElement(node) && (isSvg(node) ? node.localName === 'text' : blockTags.has(node.localName.toLowerCase()));
const isSkipped = (node: Node): boolean =>
  isElement(node) && (node.localName.toLowerCase() === skippedTag || (isSvg(node) && unrenderedSvg.has(node.localName)));
const isEmptyRange = (range: Range) => !range.toString().trim();

export function isTranslatedRange(range: Range | null | undefined): boolean {
  return !!(range as SpeechRange | null | undefined)?.__isTranslated;
}

export interface SpeechRangeListOptions {
  playTranslatedContent: boolean;
}

export function getSpeechRangeList(root: Element, doc: Document, options: SpeechRangeListOptions): SpeechRange[] {
  const ranges: SpeechRange[] = [];
  for (const block of getTextBlockRanges(root, doc)) {
    const sentences = getTextSentenceRanges(block, doc);
    if (sentences.length < 2) {
      ranges.push(...sentences);
      continue;
    }
    const joined = joinSentences(sentences);
    ranges.push(...(joined.length ? joined : sentences));
  }
  if (options.playTranslatedContent) ranges.push(...getTranslatedContentRanges(root, doc));
  return inStartOrder(withoutDuplicates(ranges), root);
}

/**
 * The ranges in the order of their starts, as `compareRangePositions` orders them (equal starts as given).
 * Each start's place in the root is read once: the browser compares two boundaries by walking the siblings
 * between them, which in a chapter of thousands of paragraphs makes a sort of its sentences take minutes.
 */
function inStartOrder(ranges: SpeechRange[], root: Element): SpeechRange[] {
  const order = new Map<Node, number>([[root, 0]]);
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) order.set(node, order.size);
  const placed = ranges.map((range, given) => ({ range, given, at: startPlace(range, order) }));
  if (placed.some(({ at }) => !at))
    return placed.sort((a, b) => compareRangePositions(a.range, b.range, root) || a.given - b.given).map(({ range }) => range);
  return placed.sort((a, b) => a.at![0] - b.at![0] || a.at![1] - b.at![1] || a.given - b.given).map(({ range }) => range);
}

const characterData = new Set<number>([Node.TEXT_NODE, Node.CDATA_SECTION_NODE, Node.PROCESSING_INSTRUCTION_NODE, Node.COMMENT_NODE]);

/**
 * Where a range starts, as the document-order number of a node and a place at it: an offset into
 * character data, -1 before a node, Infinity after all of it. A range in a shadow tree starts before its host.
 */
function startPlace(range: Range, order: Map<Node, number>): [number, number] | undefined {
  const at = (node: Node, place: number): [number, number] | undefined => {
    const index = order.get(node);
    return index === undefined ? undefined : [index, place];
  };
  const host = shadowHostOf(range.startContainer);
  if (host) return at(host, -1);
  const { startContainer: container, startOffset: offset } = range;
  // By node type: a section's document belongs to its frame's window, whose classes are not this one's.
  if (characterData.has(container.nodeType)) return at(container, offset);
  const child = container.childNodes[offset];
  if (child) return at(child, -1);
  let last: Node = container;
  while (last.lastChild) last = last.lastChild;
  return at(last, Infinity);
}

/** One range per run of inline content in a block, in visiting order (nested blocks come more than once). */
export function getTextBlockRanges(root: Element, doc: Document): Range[] {
  // Text lying in no block at all is read too, as runs of the root's own.
  const ranges = collectRootRuns(root, doc);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => (isSkipped(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (isBlock(node)) ranges.push(...processSingleBlockElement(node, doc));
  }
  return ranges;
}

/** The text a range over the whole node holds: a comment's or an instruction's is none. */
function rangeTextOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) return (node as CharacterData).data;
  return node.nodeType === Node.ELEMENT_NODE ? (node.textContent ?? '') : '';
}

class RunCollector {
  readonly ranges: Range[] = [];
  private first: Node | null = null;
  /** Whether the run holds more than white space: a range is made only for one that does. */
  private text = false;

  constructor(private readonly doc: Document) {}

  extend(child: Node): void {
    this.first ??= child;
    this.text ||= rangeTextOf(child).trim() !== '';
  }

  /**
   * Forgets a run of white space alone without making its range: between the thousands of blocks of a long
   * chapter, making each one's range (whose boundaries the browser finds by counting siblings) takes seconds.
   */
  private blank(): boolean {
    if (this.text) return false;
    this.first = null;
    return true;
  }

  closeBefore(boundary: Node): void {
    if (!this.first || this.blank()) return;
    const range = this.doc.createRange();
    range.setStartBefore(this.first);
    range.setEndBefore(boundary);
    this.keep(range);
  }

  closeAtEnd(parent: Node): void {
    if (!this.first || !parent.lastChild || this.blank()) return;
    const range = this.doc.createRange();
    range.setStartBefore(this.first);
    range.setEndAfter(parent.lastChild);
    this.keep(range);
  }

  private keep(range: Range): void {
    this.first = null;
    this.text = false;
    if (!isEmptyRange(range)) this.ranges.push(range);
  }
}

export function processSingleBlockElement(element: Element, doc: Document): Range[] {
  const run = new RunCollector(doc);
  const out = run.ranges;
  for (const child of Array.from(element.childNodes)) {
    if (isSkipped(child)) {
      run.closeBefore(child);
    } else if (isElement(child) && child.querySelector(skippedTag)) {
      run.closeBefore(child);
      for (const inner of Array.from(child.childNodes)) {
        if (isSkipped(inner)) {
          run.closeBefore(inner);
        } else if (isBlock(inner)) {
          run.closeBefore(inner);
          out.push(...processSingleBlockElement(inner, doc));
        } else {
          run.extend(inner);
        }
      }
    } else if (isBlock(child)) {
      run.closeBefore(child);
      out.push(...processSingleBlockElement(child, doc));
    } else {
      run.extend(child);
    }
  }
  run.closeAtEnd(element);
  return out;
}

function collectRootRuns(root: Element, doc: Document): Range[] {
  const run = new RunCollector(doc);
  for (const child of Array.from(root.childNodes)) {
    const holdsBlock = isElement(child) && Array.from(child.querySelectorAll('*')).some((e) => isBlock(e) || isSkipped(e));
    if (isSkipped(child) || isBlock(child) || holdsBlock) run.closeBefore(child);
    else run.extend(child);
  }
  run.closeAtEnd(root);
  return run.ranges;
}

const preservingWhiteSpace = /^(pre|pre-wrap|pre-line|break-spaces)\b/;

/**
 * Whether line feeds in the element's text are drawn as line breaks: by its computed style, or where no
 * style is computed, by the elements that keep them by default.
 */
function keepsLineFeeds(element: Element | null): boolean {
  if (!element) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const collapse = style?.getPropertyValue('white-space-collapse');
  if (collapse) return collapse === 'preserve' || collapse === 'preserve-breaks' || collapse === 'break-spaces';
  const whiteSpace = style?.whiteSpace;
  if (whiteSpace) return preservingWhiteSpace.test(whiteSpace);
  return !!element.closest('pre, textarea, listing, plaintext, xmp');
}

/**
 * The text nodes of a block range outside skipped elements, with the text they make together and that text
 * as drawn, character for character: line feeds the style collapses are spaces there.
 */
function blockText(block: Range, doc: Document): { nodes: Text[]; starts: number[]; text: string; drawn: string } {
  const nodes: Text[] = [];
  const starts: number[] = [];
  const container = block.commonAncestorContainer;
  let text = '';
  let drawn = '';
  const kept = new Map<Element | null, boolean>();
  const add = (node: Text) => {
    nodes.push(node);
    starts.push(text.length);
    text += node.data;
    const parent = node.parentElement;
    let keeps = kept.get(parent);
    if (keeps === undefined) kept.set(parent, (keeps = keepsLineFeeds(parent)));
    drawn += keeps ? node.data : node.data.replace(/[\n\r]/g, ' ');
  };
  if (container.nodeType === Node.TEXT_NODE) {
    add(container as Text);
    return { nodes, starts, text, drawn };
  }
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      if (isSkipped(node)) return NodeFilter.FILTER_REJECT;
      if (node.nodeType !== Node.TEXT_NODE) return NodeFilter.FILTER_SKIP;
      return block.intersectsNode(node) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) add(node as Text);
  return { nodes, starts, text, drawn };
}

interface Piece {
  start: number;
  end: number;
  splitByNewline: boolean;
}

/** The sentences of one block range; never empty (at worst the block itself). */
export function getTextSentenceRanges(block: Range, doc: Document): SpeechRange[] {
  const { nodes, starts, text, drawn } = blockText(block, doc);
  const slice = (p: Piece) => text.slice(p.start, p.end);

  // A blank line ends a sentence only where it is drawn as one: in a paragraph it is a space.
  const breaks: Array<{ first: number; after: number }> = [];
  for (const match of drawn.matchAll(/\n(?:[ \t]*\n)+/g)) {
    const after = match.index + match[0].length;
    if (after < text.length) breaks.push({ first: match.index, after });
  }

  let sentences: Piece[] = [];
  const take = (piece: Piece) => {
    const trimmed = slice(piece).trim();
    if (!trimmed) return;
    if (punctuationOnly.test(trimmed)) {
      const previous = sentences[sentences.length - 1];
      if (previous) previous.end = piece.end;
      return;
    }
    sentences.push(piece);
  };
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (!cutCharacters.has(text[i]!)) continue;
    take({ start, end: i + 1, splitByNewline: false });
    start = i + 1;
  }
  if (start < text.length) take({ start, end: text.length, splitByNewline: false });

  if (breaks.length && sentences.length) {
    const split: Piece[] = [];
    const keep = (from: number, to: number) => {
      if (to > from && text.slice(from, to).trim()) split.push({ start: from, end: to, splitByNewline: true });
    };
    for (const sentence of sentences) {
      let cursor = sentence.start;
      for (const lineBreak of breaks) {
        if (lineBreak.first > sentence.end || lineBreak.after < sentence.start) continue;
        keep(cursor, Math.min(lineBreak.first, sentence.end));
        cursor = Math.max(cursor, lineBreak.after);
      }
      keep(cursor, sentence.end);
    }
    if (split.length) sentences = split;
  }

  if (!sentences.length) return [block as SpeechRange];
  const point = (position: number): [Node, number] | null => {
    if (position >= text.length) return null;
    let index = nodes.length - 1;
    while (index > 0 && starts[index]! > position) index--;
    // The first node whose end lies beyond the position (empty nodes are passed by).
    while (index < nodes.length - 1 && starts[index]! + nodes[index]!.data.length <= position) index++;
    return [nodes[index]!, position - starts[index]!];
  };
  return sentences.map((piece) => {
    const range = doc.createRange() as SpeechRange;
    const from = point(piece.start);
    const to = point(piece.end);
    if (from) range.setStart(from[0], from[1]);
    else range.setStart(block.endContainer, block.endOffset);
    if (to) range.setEnd(to[0], to[1]);
    else range.setEnd(block.endContainer, block.endOffset);
    range.__splitByNewline = piece.splitByNewline;
    return range;
  });
}

function joinSentences(sentences: SpeechRange[]): SpeechRange[] {
  const joined: SpeechRange[] = [];
  const copy = (sentence: SpeechRange) => {
    const range = sentence.cloneRange() as SpeechRange;
    range.__splitByNewline = sentence.__splitByNewline;
    return range;
  };
  const close = (range: SpeechRange) => {
    if (!isEmptyRange(range)) joined.push(range);
  };
  let open = copy(sentences[0]!);
  for (const sentence of sentences.slice(1)) {
    const text = open.toString();
    if (text.length < joinLimit && !open.__splitByNewline && !sentence.__splitByNewline && !text.endsWith('\n\n')) {
      open.setEnd(sentence.endContainer, sentence.endOffset);
    } else {
      close(open);
      open = copy(sentence);
    }
  }
  close(open);
  return joined;
}

function translationTextElement(item: Element): Element | null {
  return item.querySelector('.translated-result') ?? item.shadowRoot?.querySelector('.translated-result') ?? null;
}

/** One range per shown translation under the root, however long. */
export function getTranslatedContentRanges(root: Element, doc: Document): SpeechRange[] {
  const ranges: SpeechRange[] = [];
  for (const item of Array.from(root.querySelectorAll(skippedTag))) {
    const element = translationTextElement(item);
    if (!element) continue;
    const range = doc.createRange() as SpeechRange;
    range.selectNodeContents(element);
    range.__isTranslated = true;
    ranges.push(range);
  }
  return ranges;
}

function shadowHostOf(node: Node): Element | null {
  const top = node.getRootNode();
  return top instanceof ShadowRoot || (top as ShadowRoot).host ? ((top as ShadowRoot).host ?? null) : null;
}

/** Negative when a starts first, positive when b does, 0 for equal starts. */
export function compareRangePositions(a: Range, b: Range, _root?: Element): number {
  const hostA = shadowHostOf(a.startContainer);
  const hostB = shadowHostOf(b.startContainer);
  if (hostA === hostB) {
    try {
      return a.compareBoundaryPoints(Range.START_TO_START, b);
    } catch {
      return compareNodePositionsWithOffset(a.startContainer, a.startOffset, b.startContainer, b.startOffset);
    }
  }
  const nodeA = hostA ?? a.startContainer;
  const nodeB = hostB ?? b.startContainer;
  if (nodeA === nodeB) return 0;
  // Within one tree the document's own order is the node-path order (an ancestor first) and far cheaper.
  const position = nodeA.compareDocumentPosition(nodeB);
  if (!(position & Node.DOCUMENT_POSITION_DISCONNECTED)) return position & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  return comparePaths(getNodePathForComparison(nodeA), getNodePathForComparison(nodeB));
}

function comparePaths(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i]! - b[i]!;
  }
  return a.length - b.length;
}

function withoutDuplicates(ranges: SpeechRange[]): SpeechRange[] {
  const byStart = new Map<Node, SpeechRange[]>();
  return ranges.filter((range) => {
    const seen = byStart.get(range.startContainer) ?? [];
    const same = seen.some(
      (other) =>
        other.startOffset === range.startOffset && other.endContainer === range.endContainer && other.endOffset === range.endOffset,
    );
    if (same) return false;
    seen.push(range);
    byStart.set(range.startContainer, seen);
    return true;
  });
}
