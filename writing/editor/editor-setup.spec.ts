import { Editor, Transforms, type Descendant } from 'slate';
import { createWritingEditor, documentText, maxInputLength } from '@writing/editor/editor-setup';

function editorWith(text: string) {
  const refused: number[] = [];
  const editor = createWritingEditor(() => refused.push(1));
  editor.children = [{ type: 'paragraph', children: [{ text }] } as unknown as Descendant];
  Transforms.select(editor, Editor.end(editor, []));
  return { editor, refused };
}

const inputs: [string, (editor: Editor) => void][] = [
  ['typed text', (editor) => editor.insertText('x')],
  ['Enter', (editor) => editor.insertBreak()],
  ['Shift+Enter', (editor) => editor.insertSoftBreak()],
  ['a pasted fragment', (editor) => editor.insertFragment([{ type: 'paragraph', children: [{ text: 'y' }] } as unknown as Descendant])],
  ['a pasted node', (editor) => editor.insertNode({ type: 'paragraph', children: [{ text: 'z' }] } as unknown as Descendant)],
];

describe('the length limit of the editor', () => {
  it.each(inputs)('refuses %s past 5,000 characters and says so', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength + 1));
    input(editor);
    expect(editor.children).toHaveLength(1);
    expect(documentText(editor.children)).toHaveLength(maxInputLength + 1);
    expect(refused).toHaveLength(1);
  });

  it.each(inputs)('lets %s through at 5,000 characters', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength));
    const before = JSON.stringify(editor.children);
    input(editor);
    expect(JSON.stringify(editor.children)).not.toBe(before);
    expect(refused).toHaveLength(0);
  });
});
