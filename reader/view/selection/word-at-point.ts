// The word under a point of a document, as a tap takes it: a run of word characters within one text
// node. Han, Hiragana and Katakana runs count whole, since those scripts put no spaces between words.
import { contentRoot } from '@reader/engine/content-root';

const wordCharacter = /^(?:[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]|[\p{L}\p{N}'’-])$/u;
const contextTags = new Set(['p', 'li', 'div', 'section', 'article', 'blockquote', 'body']);

export function isWordCharacter(char: string): boolean {
  return wordCharacter.test(char);
}

type CaretDocument = Document & {
  caretRangeFromPoint?(x: number, y: number): Range | null;
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
};

function caretAt(doc: Document, x: number, y: number): Range | undefined {
  const caretDoc = doc as CaretDocument;
  try {
    if (typeof caretDoc.caretRangeFromPoint === 'function') return caretDoc.caretRangeFromPoint(x, y) ?? undefined;
    if (typeof caretDoc.caretPositionFromPoint === 'function') {
      const position = caretDoc.caretPositionFromPoint(x, y);
      if (!position) return undefined;
      const range = doc.createRange();
      range.setStart(position.offsetNode, position.offset);
      range.collapse(true);
      return range;
    }
    const element = doc.elementFromPoint?.(x, y);
    if (!element) return undefined;
    const range = doc.createRange();
    range.setStart(element, 0);
    range.collapse(true);
    return range;
  } catch {
    return undefined;
  }
}

const rectContains = (rect: DOMRect, x: number, y: number) => rect.left <= x && x <= rect.right && rect.top <= y && y <= rect.bottom;

/** Whether one of the client rectangles of text[start, end) contains the point; offsets outside the text never do. */
function spanContains(node: Text, start: number, end: number, x: number, y: number): boolean {
  if (start < 0 || end > node.length || start >= end) return false;
  try {
    const range = node.ownerDocument.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return Array.from(range.getClientRects()).some((rect) => rectContains(rect, x, y));
  } catch {
    return false;
  }
}

/** The first non-empty text node below the element whose box contains the point, with the caret in its middle. */
function textNodeAtPoint(element: Element, x: number, y: number): { node: Text; offset: number } | undefined {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (!node.data || !spanContains(node, 0, node.length, x, y)) continue;
    return { node, offset: Math.floor(node.length / 2) };
  }
  return undefined;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Length in code units of the character that ends at `end`. */
function charLengthBefore(text: string, end: number): number {
  return end >= 2 && isLowSurrogate(text.charCodeAt(end - 1)) && isHighSurrogate(text.charCodeAt(end - 2)) ? 2 : 1;
}
/** Length in code units of the character that starts at `start`. */
function charLengthAt(text: string, start: number): number {
  return start + 1 < text.length && isHighSurrogate(text.charCodeAt(start)) && isLowSurrogate(text.charCodeAt(start + 1)) ? 2 : 1;
}

/** The word range at a client point of the document, or nothing when no word lies there. */
export function wordRangeAtPoint(doc: Document, x: number, y: number): Range | undefined {
  const caret = caretAt(doc, x, y);
  if (!caret) return undefined;
  let node: Node = caret.startContainer;
  let offset = caret.startOffset;
  if (node.nodeType !== Node.TEXT_NODE) {
    const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
    const found = element && textNodeAtPoint(element, x, y);
    if (!found) return undefined;
    ({ node, offset } = found);
  }
  const textNode = node as Text;
  const text = textNode.data;
  if (!text) return undefined;

  let start: number;
  let end: number;
  const before = offset - charLengthBefore(text, offset);
  const atEnd = offset + charLengthAt(text, offset);
  if (spanContains(textNode, before, offset, x, y)) [start, end] = [before, offset];
  else if (spanContains(textNode, offset, atEnd, x, y)) [start, end] = [offset, atEnd];
  else if (offset > 0) [start, end] = [before, offset];
  else if (offset < text.length) [start, end] = [offset, atEnd];
  else return undefined;
  if (!isWordCharacter(text.slice(start, end))) return undefined;

  while (start > 0) {
    const length = charLengthBefore(text, start);
    if (!isWordCharacter(text.slice(start - length, start))) break;
    start -= length;
  }
  while (end < text.length) {
    const length = charLengthAt(text, end);
    if (!isWordCharacter(text.slice(end, end + length))) break;
    end += length;
  }
  const range = doc.createRange();
  range.setStart(textNode, start);
  range.setEnd(textNode, end);
  return range;
}

/** The text of the word's nearest block ancestor (or the document's content root), whitespace runs made one space. */
export function wordContextOf(node: Node): string {
  let current: Node | null = node;
  let block: Element | undefined;
  for (; current; current = current.parentNode) {
    if (current.nodeType === Node.ELEMENT_NODE && contextTags.has((current as Element).localName)) {
      block = current as Element;
      break;
    }
  }
  const doc = node.ownerDocument;
  const text = (block ?? (doc && contentRoot(doc)))?.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/** The range's box, its first line box, or an empty box at the given point. */
export function wordRectOf(range: Range, fallback: { x: number; y: number }): DOMRect {
  const box = range.getBoundingClientRect();
  if (box.width + box.height > 0) return box;
  const first = range.getClientRects()[0];
  if (first) return first;
  return new DOMRect(fallback.x, fallback.y, 0, 0);
}
