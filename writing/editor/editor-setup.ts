// The slate editor of the writing client: undo history, paragraphs kept to one text run (every
// offset of corrections, predictions and selections is an offset into that run), and the length
// limit on every input.
import { createEditor, Editor, Element, Node, Text, Transforms, type Descendant } from 'slate';
import { withHistory } from 'slate-history';
import { type AngularEditor, withAngular } from 'slate-angular';
import type { EditorElement } from '@writing/models/editor-node';

export const maxInputLength = 5000;

export type WritingEditor = AngularEditor & ReturnType<typeof withHistory>;

/** One paragraph holding one empty run. */
export function emptyDocument(): Descendant[] {
  return [{ type: 'paragraph', children: [{ text: '' }] } as unknown as Descendant];
}

/** The whole text, paragraphs joined with nothing between them. */
export function documentText(value: readonly Descendant[]): string {
  return value.map((node) => Node.string(node)).join('');
}

/** Merges a paragraph's runs into its first one (marks of the first run kept). */
function withSingleRun<T extends Editor>(editor: T): T {
  const { normalizeNode } = editor;
  editor.normalizeNode = (entry) => {
    const [node, path] = entry;
    if (Element.isElement(node) && path.length === 1 && node.children.length > 1 && node.children.every((child) => Text.isText(child))) {
      const text = node.children.map((child) => (child as Text).text).join('');
      Editor.withoutNormalizing(editor, () => {
        for (let i = node.children.length - 1; i >= 1; i--) Transforms.removeNodes(editor, { at: [...path, i] });
        Transforms.insertText(editor, text, {
          at: { anchor: Editor.start(editor, [...path, 0]), focus: Editor.end(editor, [...path, 0]) },
        });
      });
      return;
    }
    normalizeNode(entry);
  };
  return editor;
}

/** Whether the document already holds more than `limit` characters, so that no input may add to it. */
export function isOverLimit(editor: Editor, limit = maxInputLength): boolean {
  return documentText(editor.children).length > limit;
}

/**
 * Wraps every input that adds to the document (typed text, Enter and Shift+Enter, a pasted fragment or
 * node): at more than `limit` characters nothing is inserted and `refuse` is told. The measure is taken
 * before the insertion, so one insertion may carry the text past the limit.
 */
export function withMaxLength<T extends Editor>(editor: T, refuse: () => void, limit = maxInputLength): T {
  const { insertText, insertBreak, insertSoftBreak, insertFragment, insertNode } = editor;
  const guarded =
    <A extends unknown[]>(insert: (...args: A) => void) =>
    (...args: A) => {
      if (isOverLimit(editor, limit)) refuse();
      else insert(...args);
    };
  editor.insertText = guarded(insertText);
  editor.insertBreak = guarded(insertBreak);
  editor.insertSoftBreak = guarded(insertSoftBreak);
  editor.insertFragment = guarded(insertFragment);
  editor.insertNode = guarded(insertNode);
  return editor;
}

export function createWritingEditor(refuse: () => void): WritingEditor {
  return withMaxLength(withSingleRun(withHistory(withAngular(createEditor()))), refuse) as WritingEditor;
}

export function asDocument(paragraphs: readonly EditorElement[]): Descendant[] {
  return paragraphs as unknown as Descendant[];
}
