// Writing a translation over one part of a field's text. The answer may come when the user is typing
// elsewhere: the field is written where it stands, and the focus and the caret stay where the user has
// them. Where the user is still in the field, the page's own editing writes it (one undo step, and the
// events its editor listens to), with the caret put back where it was.
import {
  dispatchPasteEvent,
  dispatchTextInputEvent,
  isTextInputElement,
  runInsertTextCommand,
  selectElementContents,
} from '@extension/core/text/text-insertion';
import { readEditableField, type EditableFieldReading, type FieldTextPoint } from './editable-field-text';

/** A part of the field's text as it reads now, from `start` up to `end`, to be replaced by `text`. */
export interface FieldPart {
  start: number;
  end: number;
  text: string;
}

/** The element that has the focus, looked for through open shadow roots. */
function focusedElement(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const inputEvent = (element: HTMLElement, text: string) =>
  element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertReplacementText', data: text }));

/** A caret or selection end after the edit: before the part it stays, after it it moves by the change. */
function shifted(position: number, part: FieldPart): number {
  if (position <= part.start) return position;
  if (position >= part.end) return position + part.text.length - (part.end - part.start);
  return part.start + part.text.length;
}

function writeTextControl(element: HTMLInputElement | HTMLTextAreaElement, part: FieldPart): boolean {
  const before = element.value;
  const expected = before.slice(0, part.start) + part.text + before.slice(part.end);
  if (focusedElement(element.ownerDocument) === element) {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    element.setSelectionRange(part.start, part.end);
    element.ownerDocument.execCommand('insertText', false, part.text);
    if (element.value !== expected && element.value === before) {
      element.setRangeText(part.text, part.start, part.end);
      inputEvent(element, part.text);
    }
    if (selectionStart !== null && selectionEnd !== null)
      element.setSelectionRange(shifted(selectionStart, part), shifted(selectionEnd, part), selectionDirection ?? undefined);
  } else {
    // Writing the value moves no focus; the page hears it as an input.
    element.setRangeText(part.text, part.start, part.end);
    inputEvent(element, part.text);
  }
  return element.value !== before;
}

const endSpace = /[ \t\n\r\f\u00a0]/;

/** The page's place before the character at `at` of the reading, and after the one before `end`. */
function rangeOf(element: HTMLElement, reading: EditableFieldReading, part: FieldPart): Range {
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  const { points } = reading;
  let start: FieldTextPoint | undefined;
  for (let at = part.start; at < points.length && !start; at++) start = points[at];
  let end: FieldTextPoint | undefined;
  for (let at = part.end - 1; at >= 0 && !end; at--) end = points[at] && { node: points[at]!.node, offset: points[at]!.offset + 1 };
  if (end && part.end === points.length) {
    // The spaces that end the region are not read, yet they are the hit keys' own: they go with the part.
    while (end.offset < end.node.data.length && endSpace.test(end.node.data[end.offset])) end.offset++;
  }
  if (start) range.setStart(start.node, start.offset);
  if (end) range.setEnd(end.node, end.offset);
  else range.collapse(true);
  return range;
}

const shownWithoutText = 'img, br, hr, input, select, textarea, video, audio, iframe, object, embed, svg, canvas';

/** Writes the text into the range by hand: the field is not where the user is, so no editing of the page's can. */
function replaceRange(element: HTMLElement, range: Range, text: string): void {
  const document = element.ownerDocument;
  const fragment = document.createDocumentFragment();
  text.split('\n').forEach((line, index) => {
    if (index) fragment.appendChild(document.createElement('br'));
    fragment.appendChild(document.createTextNode(line));
  });
  // The blocks the part ended in are emptied, not removed, by the deletion: those left with nothing go.
  let last: Node | null = range.endContainer;
  const { startContainer, startOffset } = range;
  range.deleteContents();
  // A part across blocks leaves the range between them; the text goes where the part began.
  if (startContainer.isConnected) {
    const length = startContainer.nodeType === Node.TEXT_NODE ? (startContainer as Text).length : startContainer.childNodes.length;
    range.setStart(startContainer, Math.min(startOffset, length));
    range.collapse(true);
  }
  range.insertNode(fragment);
  while (last && last !== element && element.contains(last)) {
    const parent: Node | null = last.parentNode;
    const empty =
      !last.textContent && !(last instanceof Element && (last.matches(shownWithoutText) || last.querySelector(shownWithoutText)));
    if (!empty) break;
    last.parentNode?.removeChild(last);
    last = parent;
  }
  inputEvent(element, text);
}

/** The page's own writers, tried in turn over the selection until one changed the field. */
const editableWriters = [dispatchPasteEvent, runInsertTextCommand, dispatchTextInputEvent];

function writeEditable(element: HTMLElement, part: FieldPart): boolean {
  const reading = readEditableField(element);
  const range = rangeOf(element, reading, part);
  const before = element.innerHTML;
  const changed = () => element.innerHTML !== before;
  const selection = element.ownerDocument.defaultView?.getSelection();
  if (focusedElement(element.ownerDocument) !== element || !selection) {
    replaceRange(element, range, part.text);
    return changed();
  }
  // The selection goes back to the user's caret within this task: a key typed between would land in the part.
  // A live range follows the edits of the page, so a caret away from the part keeps its place.
  const caret = selection.rangeCount ? selection.getRangeAt(0).cloneRange() : undefined;
  const caretAway =
    caret && (caret.compareBoundaryPoints(Range.START_TO_END, range) < 0 || caret.compareBoundaryPoints(Range.END_TO_START, range) > 0);
  if (part.start === 0 && part.end === reading.text.length) range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
  for (const writer of editableWriters) {
    try {
      writer(element, part.text);
    } catch {
      continue;
    }
    // One writer that changed the field has written it: a second would write the text again.
    if (changed()) break;
  }
  if (!changed()) replaceRange(element, rangeOf(element, readEditableField(element), part), part.text);
  if (caretAway && caret.startContainer.isConnected && element.contains(caret.startContainer)) {
    selection.removeAllRanges();
    selection.addRange(caret);
  } else if (selection.rangeCount && element.contains(selection.anchorNode)) {
    selection.collapseToEnd();
  }
  return changed();
}

/**
 * Writes `part` into the field, all in one task; true when the field took it. A field whose text is a
 * `value` of its own (an editor element that is neither input nor text area) is written whole, as its
 * parts have no place in the page.
 */
export function writeFieldPart(element: HTMLElement, part: FieldPart, whole: string): boolean {
  if (isTextInputElement(element)) return writeTextControl(element, part);
  const valueOf = () => (element as { value?: unknown }).value;
  const value = valueOf();
  if (typeof value !== 'string' || !value) return writeEditable(element, part);
  selectElementContents(element);
  for (const writer of editableWriters) {
    try {
      writer(element, whole);
    } catch {
      continue;
    }
    if (valueOf() !== value) return true;
  }
  return false;
}
