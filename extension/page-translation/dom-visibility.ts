// Whether a node overlaps the window's viewport, for nodes of the window's own document and of the
// same-origin frames inside it.
import type { DomRules } from './dom-rules';
import { isElement, isTextNode } from './dom-node-tests';
import { styleOf } from './dom-style';
import { findAllIframes } from './dom-tree';
import { childNodesOf } from './dom-children';

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
}

const isZeroBox = (box: Box) => box.width === 0 && box.height === 0 && box.top === 0 && box.left === 0;

/**
 * The node's box; for a blank text node that has no box of its own, its parent's box, so that measuring
 * never writes into the page's text.
 */
function measure(node: Node): Box {
  if (isElement(node)) return node.getBoundingClientRect();
  const range = (node.ownerDocument ?? document).createRange();
  range.selectNode(node);
  const box = range.getBoundingClientRect();
  if (isZeroBox(box) && isTextNode(node) && !node.data.trim() && node.parentElement) {
    return node.parentElement.getBoundingClientRect();
  }
  return box;
}

function ownDocumentVisible(rules: DomRules | undefined, view: Window, node: Node, box: Box): boolean {
  const height = node.ownerDocument?.defaultView?.innerHeight ?? view.innerHeight;
  if (box.bottom > 0 && box.top < height) return true;
  if (box.width > 0 && box.height === 0 && !!(node.textContent ?? '').trim()) return true;
  if (box.bottom < 0 && isElement(node) && styleOf(node, rules)?.overflow === 'visible') {
    return box.top + node.scrollHeight > 0;
  }
  return false;
}

function passes(start: number, end: number, frameStart: number, extent: number): boolean {
  if (frameStart >= 0) return start + frameStart < extent;
  const shift = Math.abs(frameStart);
  return !(end <= shift || start >= shift + extent);
}

function frameDocumentVisible(rules: DomRules | undefined, view: Window, node: Node, box: Box): boolean {
  const frame = findAllIframes(view.document).find((candidate) => {
    try {
      return candidate.contentDocument === node.ownerDocument;
    } catch {
      return false;
    }
  });
  if (!frame) return false;
  const frameBox = frame.getBoundingClientRect();
  if (rules?.frameBothAxes) {
    return passes(box.left, box.right, frameBox.left, view.innerWidth) && passes(box.top, box.bottom, frameBox.top, view.innerHeight);
  }
  return (
    frameBox.top < view.innerHeight && frameBox.bottom >= 0 && frameBox.top + box.top < view.innerHeight && frameBox.top + box.bottom >= 0
  );
}

/** Whether the node overlaps the viewport of the given window (vertically; both ways in frames for the library). */
export function isElementVisible(view: Window, node: Node | null | undefined, rules?: DomRules): boolean {
  if (!node || !node.ownerDocument) return false;
  if (isElement(node)) {
    const tag = node.tagName.toLowerCase();
    if (tag === 'html' || tag === 'body') return true;
  }
  const box = measure(node);
  if (isElement(node) && isZeroBox(box)) {
    // Zero-sized wrappers (contents boxes, collapsed containers) show what their children show.
    if (!node.firstChild) return false;
    if (childNodesOf(node).some((child) => isElementVisible(view, child, rules))) return true;
  }
  if (node.ownerDocument === view.document) return ownDocumentVisible(rules, view, node, box);
  return frameDocumentVisible(rules, view, node, box);
}
