// A node's children and an element's classes read without the live lists: `childNodes`, `children` and
// `classList` (and an element's `style`), once asked for, are kept by the browser with the node for as long
// as it lives, and the walks of a page ask of every node they pass.

/** The node's child nodes, in order. */
export function childNodesOf(node: Node): Node[] {
  const nodes: Node[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) nodes.push(child);
  return nodes;
}

/** The node's child elements, in order. */
export function childElementsOf(node: Node): Element[] {
  const elements: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling)
    if (child.nodeType === Node.ELEMENT_NODE) elements.push(child as Element);
  return elements;
}

/** The node has exactly one child node. */
export function hasOneChild(node: Node): boolean {
  return !!node.firstChild && node.firstChild === node.lastChild;
}

const classSeparators = /[\t\n\f\r ]+/;

/** The element's class attribute names the class, as its class list would say. */
export function hasClass(element: Element, name: string): boolean {
  const value = element.getAttribute('class');
  return !!value && value.includes(name) && value.split(classSeparators).includes(name);
}
