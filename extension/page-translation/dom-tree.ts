// Tree walks shared by both DOM services: ancestors, common ancestors and runs of siblings.
import { isElement, matchesSelector } from './dom-node-tests';

/** The node and its ancestors from the top down, stopping after the stop node or a node passing the test. */
export function getNodeAncestors(node: Node, stopNode?: Node | null, stopTest?: (node: Node) => boolean): Node[] {
  const ancestors: Node[] = [];
  for (let current: Node | null = node; current; current = current.parentNode) {
    ancestors.push(current);
    if (current === stopNode || stopTest?.(current)) break;
  }
  return ancestors.reverse();
}

/** The longest common beginning of the nodes' ancestor lists, each stopping at the root. */
export function getNodesCommonAncestors(root: Node | null | undefined, nodes: readonly Node[]): Node[] {
  if (!root || nodes.length === 0) return [];
  const lists = nodes.map((node) => getNodeAncestors(node, root));
  const common: Node[] = [];
  const shortest = Math.min(...lists.map((list) => list.length));
  for (let index = 0; index < shortest; index++) {
    const candidate = lists[0][index];
    if (!lists.every((list) => list[index] === candidate)) break;
    common.push(candidate);
  }
  return common;
}

/** The parent's child nodes before the element. */
export function getChildNodesUntilSpecifiedEl(parent: Node, element: Node): Node[] {
  const nodes: Node[] = [];
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    if (child === element) break;
    nodes.push(child);
  }
  return nodes;
}

function isMark(node: Node, mark: Element | string | null | undefined): boolean {
  if (!mark) return false;
  if (typeof mark === 'string') return isElement(node) && matchesSelector(node, mark);
  return node === mark;
}

/**
 * Walking the parent's children from the last to the first: the nodes after the start and before the next
 * stop, in document order. Start and stop are elements or selectors.
 */
export function getNodesFromSpecAForwardsToSpecB(
  parent: Node,
  start: Element | string | null | undefined,
  stop: Element | string | null | undefined,
): Node[] {
  const nodes: Node[] = [];
  for (let child = parent.lastChild; child; child = child.previousSibling) {
    if (isMark(child, start)) break;
    if (isMark(child, stop)) {
      nodes.length = 0;
      continue;
    }
    nodes.push(child);
  }
  return nodes.reverse();
}

/** For each selector in order, its matches under the root that are larger than 10 by 10 px. */
export function getElementsBySelectors(root: ParentNode, selectors: readonly string[]): Element[] {
  const found: Element[] = [];
  for (const selector of selectors) {
    let matches: NodeListOf<Element>;
    try {
      matches = root.querySelectorAll(selector);
    } catch {
      continue;
    }
    matches.forEach((element) => {
      const box = element.getBoundingClientRect();
      if (box.width > 10 && box.height > 10) found.push(element);
    });
  }
  return found;
}

/** Every frame element under the root, then those inside open shadow roots under it (recursively). */
export function findAllIframes(root: ParentNode): HTMLIFrameElement[] {
  const frames = [...root.querySelectorAll('iframe')];
  root.querySelectorAll('*').forEach((element) => {
    if (element.shadowRoot) frames.push(...findAllIframes(element.shadowRoot));
  });
  return frames;
}
