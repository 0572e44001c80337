// The decoration ranges of one paragraph's first run: the prediction, the AI panel's fake selection
// and the corrections of the line's shown result. Pure, so the editor can keep each paragraph's list
// until that paragraph's result changes.
import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';

export interface EditorPoint {
  path: number[];
  offset: number;
}

export interface EditorRange {
  anchor: EditorPoint;
  focus: EditorPoint;
}

/** The pending prediction of one line. */
export interface PredictModel {
  selection: EditorRange;
  paragraphIndex: number;
  text: string;
  predictResult?: string;
}

export interface GrammarDecoration extends EditorRange {
  predict?: PredictModel;
  fakeselection?: boolean;
  grammar?: GrammarCorrectItem;
  fullLine?: string;
  insert?: boolean;
  replace?: boolean;
  delete?: boolean;
  innerAnchor?: EditorPoint;
  innerFocus?: EditorPoint;
}

function point(p: number, offset: number): EditorPoint {
  return { path: [p, 0], offset };
}

/** The part of the fake selection in paragraph `p` of run length `length`, as offsets; undefined when outside. */
export function fakeSelectionSpan(selection: EditorRange | undefined, p: number, length: number): [number, number] | undefined {
  if (!selection?.anchor.path.length || !selection.focus.path.length) return undefined;
  const a = selection.anchor.path[0];
  const f = selection.focus.path[0];
  const s = Math.min(a, f);
  const e = Math.max(a, f);
  if (p < s || p > e) return undefined;
  const anchorFirst = a === s;
  const start = anchorFirst ? selection.anchor.offset : selection.focus.offset;
  const end = anchorFirst ? selection.focus.offset : selection.anchor.offset;
  if (s === e) return [selection.anchor.offset, selection.focus.offset];
  if (p === s) return [start, length];
  if (p === e) return [0, end];
  return [0, length];
}

export function paragraphDecorations(
  p: number,
  runText: string,
  predict: PredictModel | undefined,
  fakeSelection: EditorRange | undefined,
  result: GrammarCorrectResult | undefined,
): GrammarDecoration[] {
  const ranges: GrammarDecoration[] = [];
  if (predict?.selection.anchor.path.length && predict.selection.focus.path.length && predict.paragraphIndex === p) {
    ranges.push({ anchor: predict.selection.anchor, focus: predict.selection.focus, predict });
  }
  const fake = fakeSelectionSpan(fakeSelection, p, runText.length);
  if (fake) ranges.push({ anchor: point(p, fake[0]), focus: point(p, fake[1]), fakeselection: true });
  // A result for another text than the run's (a stale entry) draws nothing.
  if (result && result.correctList.length && result.trimLine === runText.trim()) {
    const [low, high] = fake ? [Math.min(...fake), Math.max(...fake)] : [0, -1];
    for (const item of result.correctList) {
      const start = point(p, item.idx);
      const end = point(p, item.idx + item.len);
      const inFake = !!fake && ((item.idx >= low && item.idx <= high) || (item.idx + item.len >= low && item.idx + item.len <= high));
      ranges.push({
        anchor: start,
        focus: end,
        grammar: item,
        fullLine: result.rawLine,
        [item.tag]: true,
        innerAnchor: { ...start },
        innerFocus: { ...end },
        fakeselection: inFake,
      });
    }
  }
  return ranges;
}
