// The paragraph under the pointer or a finger, for translating one paragraph on a key press or a double
// tap, and the held modifier keys in the hover preference's bit form.
import { findTextContainer, getTextElementFromPoint as textElementFromPoint } from '@extension/page-translation/dom-point';
import { MouseHoverTranslateType } from '@reader/bridge/preferences/reader-preference-enums';

export { getRangeFromPoint, findElementInShadowDom } from '@extension/page-translation/dom-point';

const inlineContentTags = new Set(['app-translate-content', 'app-keyword-content']);
const blockTags = new Set(['br', 'li', 'ul', 'figure', 'figcaption', 'select', 'optgroup', 'option']);
const inlineDisplays = new Set(['inline-flex', 'inline-grid', 'none', 'math']);
const blockDisplays = new Set(['block', 'flow-root', 'flex', 'grid', 'table', 'list-item', 'inline-table']);
const childDependentDisplays = new Set(['inline', 'contents', 'inline-block']);

function computedStyle(element: Element): CSSStyleDeclaration | undefined {
  try {
    return element.ownerDocument.defaultView?.getComputedStyle(element);
  } catch {
    return undefined;
  }
}

export function isOffDocumentFlow(element: Element): boolean {
  const position = computedStyle(element)?.position;
  return position === 'absolute' || position === 'fixed';
}

/** The element belongs to the running text of a paragraph rather than being a block of its own. */
export function isInlineParagraphElement(element: Element): boolean {
  const tag = element.tagName.toLowerCase();
  if (inlineContentTags.has(tag)) return true;
  if (blockTags.has(tag)) return false;
  if (isOffDocumentFlow(element)) return true;
  const display = computedStyle(element)?.display ?? '';
  if (inlineDisplays.has(display)) return true;
  if (blockDisplays.has(display) || display.startsWith('table')) return false;
  if (childDependentDisplays.has(display)) return [...element.children].every(isInlineParagraphElement);
  return true;
}

/** The text block under the point, a text node when the text lies directly under the body or a shadow root. */
export function getTextElementFromPoint(x: number, y: number, document: Document): Node | undefined {
  return textElementFromPoint(isInlineParagraphElement, x, y, document);
}

/** Widens a node to its enclosing paragraph block. */
export function findParagraphContainer(node: Node): Node {
  return findTextContainer(isInlineParagraphElement, node);
}

/** The modifier keys held during a key event; building it fails when the event cannot tell or none is held. */
export class PressedKeyModifiers {
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;

  constructor(event: Pick<KeyboardEvent, 'getModifierState'> | Partial<Pick<KeyboardEvent, 'getModifierState'>>) {
    if (typeof event.getModifierState !== 'function') throw new Error('The event does not support getModifierState method.');
    this.ctrlKey = event.getModifierState('Control');
    this.shiftKey = event.getModifierState('Shift');
    this.altKey = event.getModifierState('Alt');
    this.metaKey = event.getModifierState('Meta');
    if (!this.ctrlKey && !this.shiftKey && !this.altKey && !this.metaKey) throw new Error('No modifier keys are pressed.');
  }

  toMouseHoverTranslateType(): number {
    let value: number = MouseHoverTranslateType.None;
    if (this.ctrlKey) value += MouseHoverTranslateType.Ctrl;
    if (this.shiftKey) value += MouseHoverTranslateType.Shift;
    if (this.altKey) value += MouseHoverTranslateType.Alt;
    if (this.metaKey) value += MouseHoverTranslateType.Meta;
    return value;
  }
}
