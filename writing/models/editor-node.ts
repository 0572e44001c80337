// The editor's document as the client stores it: paragraph nodes holding text runs.

export interface EditorText {
  text: string;
  [mark: string]: unknown;
}

export interface EditorElement {
  type: string;
  children: EditorNode[];
  [property: string]: unknown;
}

export type EditorNode = EditorElement | EditorText;

export function isEditorText(node: EditorNode): node is EditorText {
  return typeof (node as EditorText).text === 'string' && !Array.isArray((node as EditorElement).children);
}

/** The text content of a node: its own text, or that of all its descendants in order. */
export function nodeText(node: EditorNode): string {
  return isEditorText(node) ? node.text : node.children.map(nodeText).join('');
}

export function paragraphNode(text: string): EditorElement {
  return { type: 'paragraph', children: [{ text }] };
}
