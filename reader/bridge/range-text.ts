// Text inside ranges: the text nodes a range covers, its sentence pieces, and the XPath texts that
// key counted ranges.
import type { TextSegment } from '@reader/types/selection';
import { comparePoints } from '@reader/bridge/node-position';

const textLength = (node: Text) => node.data.length;

/**
 * A range inside one text node is answered directly, even when collapsed, so that case gives one
 * zero-length segment, not an empty list. Otherwise the text nodes are walked in document order
 * and each is cut to the part the range covers. Offsets count UTF-16 units of the node's data.
 */
export function getTextSegmentsFromRange(range: Range): TextSegment[] {
  const { startContainer, endContainer, startOffset, endOffset } = range;
  if (startContainer === endContainer && startContainer.nodeType === Node.TEXT_NODE) {
    return [{ node: startContainer as Text, startOffset, endOffset }];
  }
  const root = range.commonAncestorContainer;
  // A Document has no ownerDocument, so when the common ancestor is the document itself, it serves
  // as its own.
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  // The walk begins at the range's start instead of the root, which skips the text before it. If
  // the start is an element, nextNode may still yield children lying before startOffset; the
  // startsAfter test drops those.
  walker.currentNode = startContainer;
  let node: Node | null = startContainer.nodeType === Node.TEXT_NODE ? startContainer : walker.nextNode();
  const segments: TextSegment[] = [];
  for (; node; node = walker.nextNode()) {
    const text = node as Text;
    const length = textLength(text);
    // Past the range's end: nothing further in document order can overlap.
    if (comparePoints(endContainer, endOffset, text, 0) <= 0) break;
    // Text that ends exactly at the start is left out: a range starting at offset 5 of a
    // five-character node takes nothing from that node.
    const startsAfter = comparePoints(startContainer, startOffset, text, length) >= 0;
    if (!startsAfter) {
      const from = text === startContainer ? startOffset : 0;
      const to = text === endContainer ? endOffset : length;
      segments.push({ node: text, startOffset: clamp(from, length), endOffset: clamp(to, length) });
    }
    if (text === endContainer) break;
  }
  return segments;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

const sentenceMarks = new Set(['。', '！', '？', '.', '!', '?']);

/**
 * Sentence pieces and their marks in document order: every mark is a one-character range of its own,
 * the text between marks a piece (a piece spans the text nodes it crosses); blank pieces are dropped.
 */
export function splitRangeByPunctuation(range: Range): Range[] {
  const segments = getTextSegmentsFromRange(range.cloneRange());
  if (!segments.length) return [];
  const doc = segments[0]!.node.ownerDocument;
  const pieces: Range[] = [];
  const make = (startNode: Node, start: number, endNode: Node, end: number) => {
    const r = doc.createRange();
    r.setStart(startNode, start);
    r.setEnd(endNode, end);
    return r;
  };
  let pieceNode: Node = segments[0]!.node;
  let pieceOffset = segments[0]!.startOffset;
  try {
    for (const segment of segments) {
      const data = segment.node.data;
      for (let i = segment.startOffset; i < segment.endOffset; i++) {
        if (!sentenceMarks.has(data[i]!)) continue;
        try {
          const piece = make(pieceNode, pieceOffset, segment.node, i);
          // Trimming only decides whether the piece is blank; the range kept still includes its
          // surrounding spaces.
          if (piece.toString().trim()) pieces.push(piece);
        } catch (err) {
          console.error('创建文本 range 失败:', err);
        }
        try {
          pieces.push(make(segment.node, i, segment.node, i + 1));
        } catch (err) {
          console.error('创建标点 range 失败:', err);
        }
        // The next piece starts after the mark even if making one of the two ranges failed, so one
        // failure does not spoil later pieces.
        pieceNode = segment.node;
        pieceOffset = i + 1;
      }
    }
    const last = segments[segments.length - 1]!;
    try {
      const piece = make(pieceNode, pieceOffset, last.node, last.endOffset);
      if (piece.toString().trim()) pieces.push(piece);
    } catch (err) {
      console.error('创建最后 range 失败:', err);
    }
  } catch (err) {
    console.error('拆分 range 时出错:', err);
  }
  return pieces;
}

/** One step per ancestor level, counting earlier siblings of the same kind from 0. */
export function getNodeXPath(node: Node): string {
  const steps: string[] = [];
  for (let current: Node | null = node; current && current.nodeType !== Node.DOCUMENT_NODE; current = current.parentNode) {
    if (current.nodeType === Node.ELEMENT_NODE) {
      const name = current.nodeName;
      let n = 0;
      for (let s = current.previousSibling; s; s = s.previousSibling) if (s.nodeType === Node.ELEMENT_NODE && s.nodeName === name) n++;
      steps.unshift(`${name.toLowerCase()}[${n}]`);
    } else if (current.nodeType === Node.TEXT_NODE) {
      let n = 0;
      for (let s = current.previousSibling; s; s = s.previousSibling) if (s.nodeType === Node.TEXT_NODE) n++;
      steps.unshift(`text()[${n}]`);
    }
  }
  return '/' + steps.join('/');
}

export function rangeToString(range: AbstractRange): string {
  return `${getNodeXPath(range.startContainer)}:${range.startOffset}-${getNodeXPath(range.endContainer)}:${range.endOffset}`;
}
