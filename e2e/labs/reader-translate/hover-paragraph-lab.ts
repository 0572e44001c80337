// The reader's hover paragraph helpers in a plain page, for the browser tests: the text block under a point
// and the modifier keys of a real key event. Exposed as `window.hoverParagraphLab`.
import { PressedKeyModifiers, getTextElementFromPoint, isInlineParagraphElement } from '@reader/translate/hover-paragraph';

function describeNode(node: Node | undefined): string | null {
  if (!node) return null;
  if (node.nodeType === Node.TEXT_NODE) return `#text:${node.textContent?.trim()}`;
  const element = node as Element;
  return element.id || element.tagName.toLowerCase();
}

/** The block under the middle of the element's first line box (or a given offset from its box). */
function blockAt(selector: string, dx?: number, dy?: number): string | null {
  const element = document.querySelector(selector) ?? document.querySelector('#host')!.shadowRoot!.querySelector(selector)!;
  const box = element.getBoundingClientRect();
  const x = dx === undefined ? box.left + Math.min(box.width / 2, 20) : box.right + dx;
  const y = dy === undefined ? box.top + Math.min(box.height / 2, 8) : box.bottom + dy;
  return describeNode(getTextElementFromPoint(x, y, document));
}

function isInline(selector: string): boolean {
  return isInlineParagraphElement(document.querySelector(selector)!);
}

let lastModifiers: number | string = 'none';
document.addEventListener('keydown', (event) => {
  try {
    lastModifiers = new PressedKeyModifiers(event).toMouseHoverTranslateType();
  } catch (error) {
    lastModifiers = (error as Error).message;
  }
});

const lab = { blockAt, isInline, modifiers: () => lastModifiers };
Object.assign(window, { hoverParagraphLab: lab });
export type HoverParagraphLab = typeof lab;
document.body.dataset['labReady'] = 'true';
