// What lies under a viewport point: the caret position, the text block, the word.
import { isWordLetter } from '@extension/core/text/word-count';
import type { DomRules } from './dom-rules';
import { isElement, isInlineElement, isShadowDom, isTextNode } from './dom-node-tests';

type CaretDocument = Document & {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
};

const maxShadowSteps = 100;

/** A collapsed range at the caret position under the point, or nothing. */
export function getRangeFromPoint(x: number, y: number, document: Document): Range | undefined {
  const doc = document as CaretDocument;
  try {
    if (typeof doc.caretPositionFromPoint === 'function') {
      const position = doc.caretPositionFromPoint(x, y);
      if (position) {
        const range = doc.createRange();
        range.setStart(position.offsetNode, position.offset);
        range.collapse(true);
        return range;
      }
    }
    if (typeof doc.caretRangeFromPoint === 'function') return doc.caretRangeFromPoint(x, y) ?? undefined;
  } catch (error) {
    console.warn('获取点范围错误', error);
  }
  return undefined;
}

function contains(box: DOMRect, x: number, y: number): boolean {
  return box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
}

/** Descends through open shadow roots to the element they show at the point (at most 100 steps). */
export function findElementInShadowDom(element: Element, x: number, y: number): Element {
  let current = element;
  for (let step = 0; step < maxShadowSteps; step++) {
    const shadow = current.shadowRoot;
    if (!shadow || typeof shadow.elementFromPoint !== 'function') break;
    const inner = shadow.elementFromPoint(x, y);
    if (!inner || inner === current) break;
    current = inner;
  }
  return current;
}

/** Tells whether an element belongs to the running text around it; the page and the reader differ. */
export type InlineTest = (element: Element) => boolean;

function inlineTest(rules: DomRules | InlineTest): InlineTest {
  return typeof rules === 'function' ? rules : (element) => isInlineElement(rules, element);
}

/** The first block-level ancestor, the child of `BODY` or of a shadow root, where an inline climb stops. */
export function findParentTextContainer(rules: DomRules | InlineTest, node: Node): Node {
  const isInline = inlineTest(rules);
  const parent = node.parentNode;
  if (!parent || (isElement(parent) && parent.tagName === 'BODY') || isShadowDom(parent)) return node;
  let current: Node = parent;
  while (isElement(current) && current.tagName !== 'BODY' && isInline(current)) {
    const up = current.parentNode;
    if (!up || isShadowDom(up)) break;
    current = up;
  }
  return current;
}

/** A text node or an inline element gives its text container; anything else is itself. */
export function findTextContainer(rules: DomRules | InlineTest, node: Node): Node {
  const isInline = inlineTest(rules);
  if (isTextNode(node) || (isElement(node) && isInline(node))) return findParentTextContainer(isInline, node);
  return node;
}

/** The element that holds the text block under the point, or nothing. */
export function getTextElementFromPoint(rules: DomRules | InlineTest, x: number, y: number, document: Document): Node | undefined {
  const isInline = inlineTest(rules);
  const range = getRangeFromPoint(x, y, document);
  if (range && isTextNode(range.startContainer)) {
    const text = range.startContainer;
    try {
      range.selectNodeContents(text);
      if (!contains(range.getBoundingClientRect(), x, y)) return undefined;
    } catch (error) {
      console.debug('获取鼠标所在文本失败', error);
    }
    return findTextContainer(isInline, text);
  }
  const top = document.elementFromPoint(x, y);
  if (!top) return undefined;
  const found = findElementInShadowDom(top, x, y);
  if (found === top) return top.tagName === 'BUTTON' ? top : undefined;
  return findTextContainer(isInline, found);
}

/** The first child text node of the element one of whose line boxes contains the point. */
export function findClosestTextNode(element: Element, x: number, y: number): Text | undefined {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (!isTextNode(child)) continue;
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(child);
    if ([...range.getClientRects()].some((box) => contains(box, x, y))) return child;
  }
  return undefined;
}

/** Selects the word (or the single other character) under the point and returns the selection. */
export function selectWordAtTextNode(text: Text, x: number, y: number): Selection | undefined {
  const doc = text.ownerDocument;
  const range = doc.createRange();
  const data = text.data;
  let hit = -1;
  for (let index = 0; index < data.length; index++) {
    range.setStart(text, index);
    range.setEnd(text, index + 1);
    if (contains(range.getBoundingClientRect(), x, y)) {
      hit = index;
      break;
    }
  }
  if (hit < 0) return undefined;
  let start = hit;
  let end = hit + 1;
  if (isWordLetter(data[hit])) {
    while (start > 0 && isWordLetter(data[start - 1])) start--;
    while (end < data.length && isWordLetter(data[end])) end++;
  }
  range.setStart(text, start);
  range.setEnd(text, end);
  const selection = doc.defaultView?.getSelection();
  if (!selection) return undefined;
  selection.removeAllRanges();
  selection.addRange(range);
  return selection;
}
