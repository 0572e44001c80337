/*
 * Checks how server corrections become the client's items, and how the result of one line is
 * built, searched and turned back into plain diffs. One builder supplies the corrections for the
 * inputs and for most expected values, so a case names only the fields it depends on. Equality is
 * covered first because the index search rests on it.
 */
import { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { GrammarDiffItem } from '@writing/models/writer-result';

/**
 * Overrides are spread last and win over the defaults: diff({ idx: 6 }) is still "is" to "are"
 * with length 2.
 */
const diff = (over: Partial<GrammarDiffItem> = {}): GrammarDiffItem => ({ tag: 'replace', from: 'is', to: 'are', idx: 5, len: 2, ...over });

describe('GrammarCorrectItem.isEqual', () => {
  it('ignores the uuid and the flags', () => {
    const a = GrammarCorrectItem.fromDiff(diff());
    const b = {
      ...GrammarCorrectItem.fromDiff(diff()),
      selected: true,
      ignore: true,
      blink: true,
      reason: 'why',
      reasonState: 'success' as const,
    };
    // Guards the premise: with equal uuids the next check would pass even if isEqual compared
    // them.
    expect(a.uuid).not.toBe(b.uuid);
    expect(GrammarCorrectItem.isEqual(a, b)).toBe(true);
  });

  // Each row changes a single field, so a comparison dropped from isEqual fails the row named
  // after it.
  it.each<[string, Partial<GrammarDiffItem>]>([
    ['from', { from: 'was' }],
    ['to', { to: 'were' }],
    ['idx', { idx: 6 }],
    ['len', { len: 3 }],
    ['tag', { tag: 'delete' }],
  ])('tells items apart by %s', (_field, change) => {
    expect(GrammarCorrectItem.isEqual(diff(), diff(change))).toBe(false);
  });
});

describe('GrammarCorrectResult', () => {
  it('makes a result of a server answer: trimmed line, fresh unflagged items in order, corrected line', () => {
    const result = GrammarCorrectResult.create(
      '  He go home. ',
      { result: 'He goes home.', diff: [diff({ from: 'go', to: 'goes', idx: 3 }), diff({ idx: 9 })] },
      false,
      false,
    );
    expect(result).toMatchObject({
      rawLine: '  He go home. ',
      trimLine: 'He go home.',
      correctedLine: 'He goes home.',
      isLoading: false,
      isPending: false,
      isDiff: false,
    });
    expect(result.correctList.map((i) => [i.idx, i.selected, i.textAreaSelected, i.ignore, i.blink, i.reason, i.reasonState])).toEqual([
      [3, false, false, false, false, undefined, 'none'],
      [9, false, false, false, false, undefined, 'none'],
    ]);
    // A set drops duplicates, so size 2 means the two items got different uuids.
    expect(new Set(result.correctList.map((i) => i.uuid)).size).toBe(2);
  });

  // The first answer has no diff at all and relies on the fallback to an empty list; the second
  // sends an empty one.
  it.each([{ result: 'Fine.' }, { result: 'Fine.', diff: [] }])('gives an empty list for an answer without corrections (%j)', (answer) => {
    const result = GrammarCorrectResult.create('Fine.', answer);
    expect(result.correctList).toEqual([]);
    expect(result.correctedLine).toBe('Fine.');
  });

  // The const assertion keeps the shape names as literal types, which lets them index
  // GrammarCorrectResult below. Loading sets both flags, since a line being checked has no online
  // result yet.
  it.each([
    ['empty', false, false],
    ['pending', false, true],
    ['loading', true, true],
  ] as const)('builds the %s shape', (shape, isLoading, isPending) => {
    expect(GrammarCorrectResult[shape](' x ')).toMatchObject({ trimLine: 'x', correctList: [], correctedLine: '', isLoading, isPending });
  });

  it('finds the first of several equal items, and -1 for none', () => {
    // The item at idx 1 differs from the default idx 5, so the equal ones sit at list indexes 1
    // and 2, and the search must stop at 1.
    const result = GrammarCorrectResult.create('a', { result: '', diff: [diff({ idx: 1 }), diff(), diff()] });
    expect(GrammarCorrectResult.findIndexOf(result, GrammarCorrectItem.fromDiff(diff()))).toBe(1);
    expect(GrammarCorrectResult.findIndexOf(result, diff({ idx: 40 }))).toBe(-1);
  });

  it('lists ignored items in the plain diff, with the five server fields only', () => {
    const result = GrammarCorrectResult.create('a', {
      result: '',
      diff: [diff(), diff({ tag: 'insert', from: '', to: ',', idx: 8, len: 0 })],
    });
    // Set afterwards because fromDiff starts every item with ignore false.
    result.correctList[0].ignore = true;
    expect(GrammarCorrectResult.generatePlainDiff(result)).toEqual([diff(), { tag: 'insert', from: '', to: ',', idx: 8, len: 0 }]);
  });

  it('survives its JSON text with every field', () => {
    const result = GrammarCorrectResult.create(' a ', { result: 'b', diff: [diff()] }, true, true);
    expect(JSON.parse(JSON.stringify(result))).toEqual(result);
  });
});
