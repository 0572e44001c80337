// Text rules of the editor that need no editor: the sentence around a selection, the lines of a
// client paste, and the correction under the caret.
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { SuggestionIndex } from '@writing/models/grammar-list-state';

const sentenceEnds = new Set(['.', '!', '?', '\n']);

/** The offsets of the sentence that holds `[start, end)` in a run's text, the ending characters left out. */
export function sentenceBounds(text: string, start: number, end: number): [number, number] {
  let from = start;
  while (from > 0 && !sentenceEnds.has(text[from - 1])) from--;
  let to = end;
  while (to < text.length && !sentenceEnds.has(text[to])) to++;
  return [from, to];
}

/**
 * The lines a client paste inserts: no-break spaces as spaces, trailing white space dropped, split at
 * every line end of any system (CR LF, CR, LF) so no CR stays inside a line.
 */
export function clientPasteLines(text: string | undefined): string[] {
  return (text ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+$/, '')
    .split(/\r\n|\r|\n/);
}

export interface CaretCorrection {
  index: SuggestionIndex;
  item: GrammarCorrectResult['correctList'][number];
}

/**
 * Marks the corrections of paragraph `p` that hold the caret offset (both ends included) as selected
 * and clears the others; the last one that holds it is answered, with the paragraphs whose marks changed.
 */
export function selectCorrectionAtCaret(
  results: readonly (GrammarCorrectResult | undefined)[],
  p: number,
  offset: number,
): { found?: CaretCorrection; changed: Set<number> } {
  let found: CaretCorrection | undefined;
  const changed = new Set<number>();
  results.forEach((result, parentIndex) => {
    result?.correctList.forEach((item, childIndex) => {
      const holds = parentIndex === p && item.idx <= offset && offset <= item.idx + item.len;
      if (item.selected !== holds || item.textAreaSelected !== holds) changed.add(parentIndex);
      item.selected = holds;
      item.textAreaSelected = holds;
      if (holds) found = { index: { parentIndex, childIndex }, item };
    });
  });
  return { found, changed };
}
