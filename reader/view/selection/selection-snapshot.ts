// A comparable copy of a selection: where its anchor and focus lie, as child-index paths under a root.
// The main view keeps one of the selection it last looked up, so the events that selection causes again
// are told apart from a new selection.

/** Child index of each node from just below `root` down to `node`; a node outside `root` gets its path from the top of its tree. */
export function nodePathUnder(node: Node, root: Node): number[] {
  const path: number[] = [];
  for (let current: Node = node; current !== root; ) {
    const parent = current.parentNode;
    if (!parent) break;
    path.unshift(Array.prototype.indexOf.call(parent.childNodes, current) as number);
    current = parent;
  }
  return path;
}

const samePath = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export class SelectionSnapshot {
  readonly anchorNodePath: number[];
  readonly anchorOffset: number;
  readonly focusNodePath: number[];
  readonly focusOffset: number;
  readonly isCollapsed: boolean;

  constructor(selection: Selection, root?: Node) {
    const { anchorNode, focusNode } = selection;
    if (!anchorNode || !focusNode) throw new Error('Selection is empty');
    const base = root ?? document.body;
    this.anchorNodePath = nodePathUnder(anchorNode, base);
    this.anchorOffset = selection.anchorOffset;
    this.focusNodePath = nodePathUnder(focusNode, base);
    this.focusOffset = selection.focusOffset;
    this.isCollapsed = selection.isCollapsed;
  }

  equals(selection: Selection | null | undefined, root?: Node): boolean {
    if (!selection?.anchorNode || !selection.focusNode) return false;
    if (selection.isCollapsed !== this.isCollapsed) return false;
    if (selection.anchorOffset !== this.anchorOffset || selection.focusOffset !== this.focusOffset) return false;
    const base = root ?? document.body;
    return (
      samePath(nodePathUnder(selection.anchorNode, base), this.anchorNodePath) &&
      samePath(nodePathUnder(selection.focusNode, base), this.focusNodePath)
    );
  }
}
