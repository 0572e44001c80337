import { fakeSelectionSpan, paragraphDecorations } from '@writing/editor/editor-decorations';
import { clientPasteLines, selectCorrectionAtCaret, sentenceBounds } from '@writing/editor/editor-text';
import { correctionClass } from '@writing/editor/grammar-leaf.component';
import { hasTextMark, textMarkAttributes } from '@writing/editor/text-mark.component';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';

const line = 'Hello world again';
const result = () => GrammarCorrectResult.create(line, { diff: [{ tag: 'replace', from: 'world', to: 'World', idx: 6, len: 5 }] });

describe('editor decorations', () => {
  it('draws corrections only while the result belongs to the run text, and marks those touching the fake selection', () => {
    const r = result();
    const fake = { anchor: { path: [0, 0], offset: 0 }, focus: { path: [0, 0], offset: 6 } };
    const [selection, correction] = paragraphDecorations(0, line, undefined, fake, r);
    expect(selection).toMatchObject({ fakeselection: true, anchor: { offset: 0 }, focus: { offset: 6 } });
    expect(correction).toMatchObject({ replace: true, grammar: r.correctList[0], fullLine: line, fakeselection: true });
    expect(paragraphDecorations(0, `${line}!`, undefined, undefined, r)).toEqual([]);
  });

  it.each<[string, number, [number, number] | undefined]>([
    ['inside a one-paragraph selection', 1, [2, 4]],
    ['in the first paragraph of a backward selection', 0, [3, 10]],
    ['in the middle paragraph', 1, [0, 10]],
    ['in the last paragraph', 2, [0, 5]],
    ['outside', 3, undefined],
  ])('takes the fake selection %s', (name, p, span) => {
    const one = { anchor: { path: [1, 0], offset: 2 }, focus: { path: [1, 0], offset: 4 } };
    const backward = { anchor: { path: [2, 0], offset: 5 }, focus: { path: [0, 0], offset: 3 } };
    expect(fakeSelectionSpan(name.includes('one-paragraph') ? one : backward, p, 10)).toEqual(span);
  });
});

describe('editor text rules', () => {
  it('finds the sentence around the caret without its ending characters', () => {
    const text = 'One. Two three! Four';
    const [from, to] = sentenceBounds(text, 8, 8);
    expect(text.slice(from, to)).toBe(' Two three');
  });

  it('turns a client paste into plain lines', () => {
    expect(clientPasteLines('two\u00a0words\n\nthird  ')).toEqual(['two words', '', 'third']);
    expect(clientPasteLines(undefined)).toEqual(['']);
  });

  it.each([
    ['CR LF', 'one\r\ntwo\r\n\r\nthree\r\n'],
    ['CR', 'one\rtwo\r\rthree\r'],
    ['LF', 'one\ntwo\n\nthree\n'],
    ['all three mixed', 'one\r\ntwo\n\rthree'],
  ])('splits a client paste at %s', (_name, text) => {
    expect(clientPasteLines(text)).toEqual(['one', 'two', '', 'three']);
  });

  it.each([
    [5, false],
    [6, true],
    [11, true],
  ])('with the caret at %i selects the correction at 6..11: %s', (offset, selected) => {
    const r = result();
    const { found, changed } = selectCorrectionAtCaret([r, undefined], 0, offset);
    expect(!!found).toBe(selected);
    expect([...changed]).toEqual(selected ? [0] : []);
    expect(r.correctList[0].selected).toBe(selected);
  });
});

describe('leaf classes and marks', () => {
  it.each([
    ['a selected, blinking replace', { ignore: false, selected: true, blink: true }, false, 'replace grammar_selected blink'],
    ['an ignored correction in the fake selection', { ignore: true, selected: false, blink: false }, true, 'fakeselection'],
    ['an ignored correction', { ignore: true, selected: false, blink: false }, false, undefined],
  ])('gives %s the classes %j', (_name, flags, fakeselection, expected) => {
    const item = { ...result().correctList[0], ...flags };
    expect(
      correctionClass({ ...{ anchor: { path: [0, 0], offset: 6 }, focus: { path: [0, 0], offset: 11 } }, grammar: item, fakeselection }),
    ).toBe(expected);
  });

  it('writes attributes only for the known marks', () => {
    expect(textMarkAttributes({ text: 'x', underline: true, strike: true, onclick: 'x', bold: false })).toEqual([
      'rte-underline',
      'rte-strike',
    ]);
    expect(hasTextMark({ text: 'x', strike: true })).toBe(false);
    expect(hasTextMark({ text: 'x', 'code-line': true })).toBe(true);
  });
});
