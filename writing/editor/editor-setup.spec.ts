/*
 * Runs the length limit against real slate editors built by `createWritingEditor`. Each case
 * starts from one paragraph of a chosen length with the caret at its end, applies an input, then
 * checks both the document and the number of refusals. Inputs that add a character and paragraph
 * breaks sit in separate tables, because at exactly 5,000 characters the first are refused and the
 * second still pass. The last cases check the line cutting on its own, without an editor.
 */
import { Editor, Node, Transforms, type Descendant } from 'slate';
import { createWritingEditor, documentText, linesWithinRoom, maxInputLength } from '@writing/editor/editor-setup';

/**
 * Assigning `children` directly bypasses the wrapped inputs, so a test can start from a text
 * already over the limit. `refused` gains one entry per refusal.
 */
function editorWith(text: string) {
  const refused: number[] = [];
  const editor = createWritingEditor(() => refused.push(1));
  editor.children = [{ type: 'paragraph', children: [{ text }] } as unknown as Descendant];
  Transforms.select(editor, Editor.end(editor, []));
  return { editor, refused };
}

const paragraph = (text: string) => ({ type: 'paragraph', children: [{ text }] }) as unknown as Descendant;

/**
 * Each input adds exactly one character, so 4,999 must end at 5,000.
 */
const inputs: [string, (editor: Editor) => void][] = [
  ['typed text', (editor) => editor.insertText('x')],
  ['a pasted fragment', (editor) => editor.insertFragment([paragraph('y')])],
  ['a pasted node', (editor) => editor.insertNode(paragraph('z'))],
];
const breaks: [string, (editor: Editor) => void][] = [
  ['Enter', (editor) => editor.insertBreak()],
  ['Shift+Enter', (editor) => editor.insertSoftBreak()],
];

describe('the length limit of the editor', () => {
  it.each([...inputs, ...breaks])('refuses %s past 5,000 characters and says so', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength + 1));
    input(editor);
    expect(editor.children).toHaveLength(1);
    expect(documentText(editor.children)).toHaveLength(maxInputLength + 1);
    expect(refused).toHaveLength(1);
  });

  it.each(inputs)('refuses %s at 5,000 characters: nothing may take the text past them', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength));
    // Comparing the whole tree also catches an empty paragraph left behind, which a length check
    // would miss.
    const before = JSON.stringify(editor.children);
    input(editor);
    expect(JSON.stringify(editor.children)).toBe(before);
    expect(refused).toHaveLength(1);
  });

  it.each(inputs)('lets %s through at 4,999 characters, up to 5,000', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength - 1));
    input(editor);
    expect(documentText(editor.children)).toHaveLength(maxInputLength);
    expect(refused).toHaveLength(0);
  });

  it.each(breaks)('lets %s through at 5,000 characters: a paragraph adds no character', (_name, input) => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength));
    input(editor);
    expect(editor.children).toHaveLength(2);
    expect(refused).toHaveLength(0);
  });

  // Three characters of room keep `bcd` of `bcdef`; the cut counts as one refusal.
  it('keeps of a long typed or pasted text what fits, and says the rest was refused', () => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength - 3));
    editor.insertText('bcdef');
    expect(documentText(editor.children).slice(-4)).toBe('abcd');
    expect(refused).toHaveLength(1);
  });

  // With room for 6, `one` and `two` use it up, and `one` joins the paragraph at the caret.
  it('cuts a pasted fragment of several paragraphs at the limit and drops the paragraphs after it', () => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength - 6));
    editor.insertFragment([paragraph('one'), paragraph('two'), paragraph('three')]);
    expect(editor.children.map((node) => Node.string(node))).toEqual(['a'.repeat(maxInputLength - 6) + 'one', 'two']);
    expect(documentText(editor.children)).toHaveLength(maxInputLength);
    expect(refused).toHaveLength(1);
  });

  // Room is 5000 - (5000 - 2) = 2, so `xy` replaces the two selected characters.
  it('counts the selected text that an input replaces as room', () => {
    const { editor, refused } = editorWith('a'.repeat(maxInputLength));
    Transforms.select(editor, { anchor: { path: [0, 0], offset: 0 }, focus: { path: [0, 0], offset: 2 } });
    editor.insertText('xyz');
    expect(documentText(editor.children)).toBe('xy' + 'a'.repeat(maxInputLength - 2));
    expect(refused).toHaveLength(1);
  });

  // A cut inside the emoji's surrogate pair steps back to `a`, and the first line is kept even
  // with no room.
  it.each([
    [['line one', 'line two'], 20, ['line one', 'line two']],
    [['line one', 'line two', 'three'], 10, ['line one', 'li']],
    [['full', 'next'], 4, ['full']],
    [['a😀b'], 2, ['a']],
    [['', ''], 0, ['']],
  ])('keeps of the lines %j what fits in %i characters', (lines, room, kept) => {
    expect(linesWithinRoom(lines, room)).toEqual(kept);
  });
});
