// The slate editor of the writing client: undo history, paragraphs kept to one text run (every
// offset of corrections, predictions and selections is an offset into that run), and the length
// limit on every input.
import { createEditor, Editor, Element, Node, Range, Text, Transforms, type Descendant } from 'slate';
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

/** How many characters an input may still add: the limit less the text that stays (a selection is replaced). */
export function roomLeft(editor: Editor, limit = maxInputLength): number {
  const selected = editor.selection && Range.isExpanded(editor.selection) ? Editor.string(editor, editor.selection).length : 0;
  return limit - (documentText(editor.children).length - selected);
}

/** `text` cut to at most `room` characters, never between the two halves of a surrogate pair. */
function cutText(text: string, room: number): string {
  if (text.length <= room) return text;
  const end = Math.max(0, room);
  return /[\uD800-\uDBFF]/.test(text.charAt(end - 1)) ? text.slice(0, end - 1) : text.slice(0, end);
}

/** The lines cut so that together they hold at most `room` characters; lines past the room are dropped. */
export function linesWithinRoom(lines: readonly string[], room: number): string[] {
  const kept: string[] = [];
  let left = room;
  for (const [i, line] of lines.entries()) {
    if (i > 0 && left <= 0) break;
    const cut = cutText(line, left);
    kept.push(cut);
    left -= cut.length;
    if (cut.length < line.length) break;
  }
  return kept;
}

/** The paragraphs of a fragment cut so that together they hold at most `room` characters. */
function fragmentWithinRoom(fragment: readonly Descendant[], room: number): Descendant[] {
  const lines = linesWithinRoom(
    fragment.map((node) => Node.string(node)),
    room,
  );
  return lines.map((line, i) => {
    const node = fragment[i]!;
    if (line.length === Node.string(node).length) return node;
    const first = Element.isElement(node) ? node.children.find((child) => Text.isText(child)) : undefined;
    return { ...(node as object), children: [{ ...(first ?? {}), text: line }] } as unknown as Descendant;
  });
}

/**
 * Wraps every input that adds to the document (typed text, Enter and Shift+Enter, a pasted or dropped
 * fragment or node): no input takes the text past `limit` characters. What does not fit is cut off (a
 * paste or a drop keeps what fits) and `refuse` is told; a paragraph break adds no character and is
 * refused only in a text that is already over the limit.
 */
export function withMaxLength<T extends Editor>(editor: T, refuse: () => void, limit = maxInputLength): T {
  const { insertText, insertBreak, insertSoftBreak, insertFragment, insertNode } = editor;
  const breaking =
    <A extends unknown[]>(insert: (...args: A) => void) =>
    (...args: A) => {
      if (isOverLimit(editor, limit)) refuse();
      else insert(...args);
    };
  editor.insertText = (text, options) => {
    const cut = cutText(text, roomLeft(editor, limit));
    if (cut) insertText(cut, options);
    if (cut.length < text.length) refuse();
  };
  editor.insertBreak = breaking(insertBreak);
  editor.insertSoftBreak = breaking(insertSoftBreak);
  editor.insertFragment = (fragment, options) => {
    const room = roomLeft(editor, limit);
    const length = fragment.reduce((sum, node) => sum + Node.string(node).length, 0);
    if (length <= room) return insertFragment(fragment, options);
    const kept = fragmentWithinRoom(fragment, room);
    if (kept.some((node) => Node.string(node))) insertFragment(kept, options);
    refuse();
  };
  editor.insertNode = (node, options) => {
    if (Node.string(node).length <= roomLeft(editor, limit)) insertNode(node, options);
    else refuse();
  };
  // A pasted or dropped plain text comes line by line, each after a paragraph break: the lines that do not
  // fit must not leave their empty paragraphs behind.
  const textual = editor as T & { insertTextData?: (data: DataTransfer) => Promise<boolean> };
  const { insertTextData } = textual;
  if (insertTextData) {
    textual.insertTextData = async (data) => {
      const text = data.getData('text/plain');
      if (!text) return insertTextData(data);
      const lines = text.split(/\r\n|\r|\n/);
      const kept = linesWithinRoom(lines, roomLeft(editor, limit));
      const cut = kept.length < lines.length || kept.at(-1) !== lines[kept.length - 1];
      if (cut) refuse();
      if (cut && !kept.some((line) => line)) return true;
      kept.forEach((line, i) => {
        if (i > 0) Transforms.splitNodes(editor, { always: true });
        if (line) insertText(line);
      });
      return true;
    };
  }
  return editor;
}

export function createWritingEditor(refuse: () => void): WritingEditor {
  return withMaxLength(withSingleRun(withHistory(withAngular(createEditor()))), refuse) as WritingEditor;
}

export function asDocument(paragraphs: readonly EditorElement[]): Descendant[] {
  return paragraphs as unknown as Descendant[];
}
