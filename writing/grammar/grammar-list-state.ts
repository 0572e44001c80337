// The aggregate state of the text from the lines and the results shown for them.
import { GrammarListState } from '@writing/models/grammar-list-state';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';

/** Whether the text changed since the results were shown (a loading line counts as changed). */
export function textChangedSinceShown(lines: readonly string[], shownTexts: readonly (string | undefined)[]): boolean {
  if (lines.length !== shownTexts.length) return true;
  return lines.some((line, i) => shownTexts[i] === undefined || line.trim() !== shownTexts[i]);
}

export function computeGrammarListState(
  lines: readonly string[],
  shown: readonly (GrammarCorrectResult | undefined)[],
  shownTexts: readonly (string | undefined)[],
): GrammarListState {
  if (lines.length === 0 || lines.join('').trim() === '') return GrammarListState.noText;
  const changed = textChangedSinceShown(lines, shownTexts);
  const results = shown.filter((r): r is GrammarCorrectResult => r !== undefined);
  if (changed && results.some((r) => r.isPending || r.isDiff)) return GrammarListState.emptyNeedRefresh;
  const allClean =
    results.length > 0 && results.every((r) => !r.isLoading && !r.isPending && !r.isDiff && r.correctList.every((item) => item.ignore));
  if (!changed && allClean) return GrammarListState.allCorrect;
  return GrammarListState.showCorrectList;
}
