/*
 * Checks that corrections stay on the right characters when their line changes, and that the
 * aggregate state follows from lines and shown results. One sample line with two misspellings
 * feeds most cases, through a factory that builds a new result per call. The edit cases run the
 * real character diff and pass its runs one after another to the rebasing code, so both are tested
 * together. The state cases need no diff: they hand lines, results and shown texts straight to the
 * state function.
 */
import { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { GrammarDiffItem } from '@writing/models/writer-result';
import { applyRun, diffRuns, rebaseOntoRawLine, removeAcceptedItem } from '@writing/grammar/grammar-rebase';
import { computeGrammarListState } from '@writing/grammar/grammar-list-state';
import { GrammarListState } from '@writing/models/grammar-list-state';

/**
 * The positions below count from this text: "recieve" covers 2 to 8 and "teh" 10 to 12, so
 * changing the line means changing them and the expected values.
 */
const line = 'I recieve teh letter';
const corrections: GrammarDiffItem[] = [
  { tag: 'replace', from: 'recieve', to: 'receive', idx: 2, len: 7 },
  { tag: 'replace', from: 'teh', to: 'the', idx: 10, len: 3 },
];
/**
 * A function rather than a constant, because applyRun moves items in place.
 */
const checked = () => GrammarCorrectResult.create(line, { result: 'I receive the letter', diff: corrections });

/** The corrections that survive an edit of the line, as positions and the characters they cover. */
function afterEdit(newLine: string): [number, string][] {
  let items = checked().correctList;
  // Order matters: a run's position refers to the line as already changed by the runs before it.
  for (const run of diffRuns(line, newLine)) items = applyRun(items, run);
  // Slicing the new line makes a wrong shift show up as wrong characters, not only as a wrong
  // number.
  return items.map((item) => [item.idx, newLine.slice(item.idx, item.idx + item.len)]);
}

describe('moving corrections', () => {
  it('onto a raw line with leading white space shifts them with fresh uuids; trailing white space needs no move', () => {
    const result = checked();
    const moved = rebaseOntoRawLine(`  ${line}`, result)!;
    expect(moved.correctList.map((i) => i.idx)).toEqual([4, 12]);
    expect(moved.correctList[0].uuid).not.toBe(result.correctList[0].uuid);
    expect(moved.trimLine).toBe(line);
    // The source keeps 2 and 10, which proves that the move worked on a copy.
    expect(result.correctList.map((i) => i.idx)).toEqual([2, 10]);
    expect(rebaseOntoRawLine(`${line}  `, result)).toBeUndefined();
    // Two leading spaces would give an offset of 2, so only the empty correction list can make
    // this undefined.
    expect(rebaseOntoRawLine(`  ${line}`, GrammarCorrectResult.create(line))).toBeUndefined();
  });

  // For example, "Yes, " inserts 5 characters at 0, taking 2 to 7 and 10 to 15. An insertion
  // touching either end of a correction drops it: the "s" typed at 9 meets the end of "recieve" (2
  // + 7).
  it.each<[string, string, [number, string][]]>([
    [
      'an insert before both',
      `Yes, ${line}`,
      [
        [7, 'recieve'],
        [15, 'teh'],
      ],
    ],
    ['a character typed right after a correction', 'I recieves teh letter', [[11, 'teh']]],
    ['a character typed inside a correction', 'I reciXeve teh letter', [[11, 'teh']]],
    [
      'an insert after both',
      `${line} today`,
      [
        [2, 'recieve'],
        [10, 'teh'],
      ],
    ],
    [
      'a deletion wholly before a correction',
      'recieve teh letter',
      [
        [0, 'recieve'],
        [8, 'teh'],
      ],
    ],
    ['a deletion from before a correction into it', 'Ieve teh letter', [[5, 'teh']]],
    [
      'a deletion between the two',
      'I recieve teh',
      [
        [2, 'recieve'],
        [10, 'teh'],
      ],
    ],
  ])('through %s', (_case, newLine, expected) => {
    expect(afterEdit(newLine)).toEqual(expected);
  });

  it('past an accepted correction: later ones move by the change of length and get new uuids', () => {
    const result = GrammarCorrectResult.create('teh cat recieve wich', {
      diff: [
        { tag: 'replace', from: 'teh', to: 'the', idx: 0, len: 3 },
        { tag: 'insert', from: '', to: 'big ', idx: 4, len: 0 },
        { tag: 'replace', from: 'wich', to: 'which', idx: 16, len: 4 },
      ],
    });
    // Accepting the insertion of "big " adds 4 characters, so "wich" goes from 16 to 20 while
    // "teh", earlier in the list, keeps its position and uuid.
    const next = removeAcceptedItem(result, 1, 'teh big cat recieve wich');
    expect(next.correctList.map((i) => [i.from, i.idx])).toEqual([
      ['teh', 0],
      ['wich', 20],
    ]);
    expect(next.correctList[0].uuid).toBe(result.correctList[0].uuid);
    expect(next.correctList[1].uuid).not.toBe(result.correctList[2].uuid);
    expect([next.rawLine, next.trimLine]).toEqual(['teh big cat recieve wich', 'teh big cat recieve wich']);
  });
});

describe('the aggregate state', () => {
  const clean = GrammarCorrectResult.create('Fine.', { result: 'Fine.' });
  const open = checked();
  // Corrections that are all ignored count as clean, so this result can still lead to allCorrect.
  const ignored = { ...checked(), correctList: checked().correctList.map((i): GrammarCorrectItem => ({ ...i, ignore: true })) };
  const pending = GrammarCorrectResult.pending('Other.');
  // Columns after the name: current lines, shown results, the texts those results were shown for,
  // expected state. An undefined text stands for a loading line and counts as changed. A change
  // asks for a refresh only beside a pending or differing result; otherwise it merely rules out
  // allCorrect.
  it.each<[string, string[], (GrammarCorrectResult | undefined)[], (string | undefined)[], GrammarListState]>([
    ['white space only', [' ', ''], [], [], GrammarListState.noText],
    ['all checked and clean', ['Fine.', line], [clean, ignored], ['Fine.', line], GrammarListState.allCorrect],
    ['an open correction', ['Fine.', line], [clean, open], ['Fine.', line], GrammarListState.showCorrectList],
    ['a changed line beside a pending one', ['Fine!', 'Other.'], [clean, pending], ['Fine.', 'Other.'], GrammarListState.emptyNeedRefresh],
    [
      'a loading line beside a pending one',
      ['Fine.', 'Other.'],
      [clean, pending],
      [undefined, 'Other.'],
      GrammarListState.emptyNeedRefresh,
    ],
    ['a changed line, all checked', ['Fine!'], [clean], ['Fine.'], GrammarListState.showCorrectList],
  ])('with %s', (_case, lines, shown, texts, state) => {
    expect(computeGrammarListState(lines, shown, texts)).toBe(state);
  });
});
