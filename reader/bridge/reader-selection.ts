// The reader's model of a selection: its text, the text around it and its rectangle.
import type { NativeSelectionInfo, ReaderSelectionModel } from '@reader/types/selection';
import { getCGRectStringFromDOMRect, getRangeRect, makeRect } from '@reader/bridge/rect-geometry';

export function isValidSelection(selection: Selection | null | undefined): selection is Selection {
  // A caret also counts as a range, so the text has to be checked as well.
  return !!selection && selection.rangeCount > 0 && selection.toString() !== '';
}

/** Marks the reader puts around level words: the context then is the whole paragraph. */
function isLevelWordMark(node: Node | null): boolean {
  if (!node || node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  // The class is matched as a substring, so "wlevel" may be part of a longer name. localName is
  // lower case for a span in both HTML and XHTML.
  return (element.getAttribute('class') ?? '').includes('wlevel') || element.localName === 'span';
}

export function getSelectionModel(selection: Selection | null | undefined): ReaderSelectionModel | undefined {
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  const text = range.cloneContents().textContent || selection.toString();
  if (!text) return undefined;

  const container = range.commonAncestorContainer;
  let first: Node = container;
  // Goes down first children only and may end at an empty element, which leaves context empty for
  // the fallback below.
  while (first.nodeType !== Node.TEXT_NODE && first.firstChild) first = first.firstChild;
  let context = first.textContent ?? '';
  // Falls back to the container when the first text cannot hold the selection or equals it and so
  // adds nothing. If the container is that text node, nothing changes.
  if (!context || context.length < text.length || context === text) context = container.textContent ?? '';
  // Marks split a paragraph into several text nodes. For "A [word] in context." the container is
  // just " in context.", so the parent's text is taken.
  if (isLevelWordMark(container.nextSibling) || isLevelWordMark(container.previousSibling)) {
    context = container.parentNode?.textContent ?? context;
  }
  return { selectionText: text, context, rect: getRangeRect(range) ?? makeRect(0, 0, 0, 0) };
}

export function getNativeSelectionInfo(model: ReaderSelectionModel): NativeSelectionInfo {
  return {
    selectionText: model.selectionText,
    context: model.context,
    rect: model.rect ? getCGRectStringFromDOMRect(model.rect) : '',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  };
}
