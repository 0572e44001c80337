// The grammar service's two edits, carried out on a slate editor.
import { type Editor, Transforms } from 'slate';
import type { GrammarTextEditor } from '@writing/grammar/grammar-editor';

export function slateGrammarEditor(editor: Editor): GrammarTextEditor {
  return {
    insertText: (text, at) => Transforms.insertText(editor, text, { at }),
    delete: (from, to) => Transforms.delete(editor, { at: { anchor: from, focus: to } }),
  };
}
