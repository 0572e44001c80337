// Marking the hints of one line: each whole-word occurrence of a hint word becomes a mark, searched forward
// from the line's node and then back through the earlier text nodes of the same parent.
import { findWholeWord } from './whole-word';

export interface LineHint {
  word: string;
}

export interface LineMarker<H extends LineHint> {
  /** Counts one more mark for the word; false once it has all it may have. */
  canMark(word: string): boolean;
  /** Puts a mark in place of span, inside parent; throws when the mark cannot be made. */
  placeMark(parent: Element, span: HTMLSpanElement, hint: H): void;
  onError?(error: unknown): void;
}

/**
 * Splits text around the occurrence and marks it. Returns the text node after the mark (created even
 * when empty). When the mark cannot be made, the word goes back into the page as plain text.
 */
function markOccurrence<H extends LineHint>(parent: Element, text: Text, index: number, hint: H, marker: LineMarker<H>): Text {
  const document = text.ownerDocument;
  const after = text.splitText(index);
  const rest = after.splitText(hint.word.length);
  const span = document.createElement('span');
  span.textContent = after.data;
  after.replaceWith(span);
  try {
    marker.placeMark(parent, span, hint);
    span.remove();
  } catch (error) {
    span.replaceWith(document.createTextNode(hint.word));
    marker.onError?.(error);
  }
  return rest;
}

function markAllInTextNode<H extends LineHint>(parent: Element, text: Text, hint: H, marker: LineMarker<H>): void {
  let current = text;
  for (let index = findWholeWord(current.data, hint.word); index !== -1; index = findWholeWord(current.data, hint.word)) {
    if (!marker.canMark(hint.word)) return;
    current = markOccurrence(parent, current, index, hint, marker);
  }
}

/** Marks hints in the line held by node; the current node carries from one hint to the next. */
export function markLineHints<H extends LineHint>(node: Node, hints: readonly H[], marker: LineMarker<H>): void {
  const parent = node.parentElement;
  if (!parent) return;
  let current = node;
  for (const hint of hints) {
    if (!hint.word?.trim()) continue;
    if (current.nodeType === Node.TEXT_NODE && current.parentElement === parent) {
      const text = current as Text;
      for (let index = findWholeWord(text.data, hint.word); index !== -1; index = findWholeWord((current as Text).data, hint.word)) {
        if (!marker.canMark(hint.word)) break;
        current = markOccurrence(parent, current as Text, index, hint, marker);
      }
    }
    const before: Text[] = [];
    for (let sibling = current.previousSibling; sibling; sibling = sibling.previousSibling) {
      if (sibling.nodeType === Node.TEXT_NODE) before.push(sibling as Text);
    }
    for (const text of before) markAllInTextNode(parent, text, hint, marker);
  }
}
