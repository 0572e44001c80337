// Putting a text into an input box or an editable region of a foreign page. Pages listen to different
// events, so several ways are tried in turn by the caller until one took.
import { delay } from './random-values';

/** What a strategy puts into the element. */
export interface TextInsertionRequest {
  text: string;
}

export type TextInsertionStrategy = (request: TextInsertionRequest, element: HTMLElement) => Promise<void>;

/** Each strategy completes this long after acting, giving the page time to react. */
const settleDelay = 5;

export function isTextInputElement(element: Element | null | undefined): element is HTMLInputElement | HTMLTextAreaElement {
  const tag = element?.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea';
}

function hasValue(element: HTMLElement): element is HTMLElement & { value: string } {
  return 'value' in element && typeof (element as { value?: unknown }).value === 'string';
}

/** An input or text area selects its whole value; any other element's contents become the selection. */
export function selectElementContents(element: HTMLElement): void {
  if (isTextInputElement(element)) {
    element.select();
    return;
  }
  const selection = element.ownerDocument.defaultView?.getSelection();
  if (!selection) return;
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The element holding the start of the current selection (a text node's parent), else the given one. */
function selectionTarget(element: HTMLElement): Element {
  const selection = element.ownerDocument.defaultView?.getSelection();
  if (!selection || selection.rangeCount === 0) return element;
  const start = selection.getRangeAt(0).startContainer;
  return (start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement) ?? element;
}

/** A paste of the text, as the page's editor hears one, at the element that holds the selection. */
export function dispatchPasteEvent(element: HTMLElement, text: string): void {
  const view = element.ownerDocument.defaultView!;
  const carrier = new view.DataTransfer();
  carrier.setData('text/plain', text);
  selectionTarget(element).dispatchEvent(new view.ClipboardEvent('paste', { clipboardData: carrier, bubbles: false, cancelable: false }));
  carrier.clearData();
}

/** The browser's own editing over the selection: one undo step, with the input events editors follow. */
export function runInsertTextCommand(element: HTMLElement, text: string): void {
  element.ownerDocument.execCommand('insertText', false, text.replace(/\n/g, '\r'));
}

interface LegacyTextEvent extends Event {
  initTextEvent(type: string, bubbles: boolean, cancelable: boolean, view: Window | null, data: string): void;
}

/** The legacy text event, where the browser still offers it. */
export function dispatchTextInputEvent(element: HTMLElement, text: string): void {
  const document = element.ownerDocument;
  let event: LegacyTextEvent | undefined;
  try {
    event = document.createEvent('TextEvent') as LegacyTextEvent;
  } catch {
    event = undefined;
  }
  if (event && typeof event.initTextEvent === 'function') {
    event.initTextEvent('textInput', true, true, document.defaultView, text);
    element.dispatchEvent(event);
  }
}

export const pasteEventStrategy: TextInsertionStrategy = async ({ text }, element) => {
  dispatchPasteEvent(element, text);
  await delay(settleDelay);
};

export const insertTextCommandStrategy: TextInsertionStrategy = async ({ text }, element) => {
  if (hasValue(element) && element.value && isTextInputElement(element)) element.select();
  runInsertTextCommand(element, text);
  await delay(settleDelay);
  // A field that took the command holds the text already, and perhaps a key typed since: keep that key.
  if (hasValue(element) && !element.value.includes(text)) element.value = text;
};

export const valueAndInputEventStrategy: TextInsertionStrategy = async ({ text }, element) => {
  if (hasValue(element)) element.value = text;
  element.dispatchEvent(new Event('input', { bubbles: true }));
  await delay(settleDelay);
};

export const textInputEventStrategy: TextInsertionStrategy = async ({ text }, element) => {
  dispatchTextInputEvent(element, text);
  await delay(settleDelay);
};

/** The strategies to try for an element, in order. */
export function textInsertionStrategies(element: Element): TextInsertionStrategy[] {
  if (isTextInputElement(element))
    return [pasteEventStrategy, insertTextCommandStrategy, valueAndInputEventStrategy, textInputEventStrategy];
  return [pasteEventStrategy, insertTextCommandStrategy, textInputEventStrategy];
}
