import { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import { emptyGrammarResult, type GrammarDiffItem, type GrammarResult } from '@writing/models/writer-result';

/** The check result of one line; item positions count from the start of `rawLine`. */
export interface GrammarCorrectResult {
  /** The line as it stands in the editor, surrounding white space included (the memory cache's key). */
  rawLine: string;
  /** `rawLine` trimmed: the text sent to the server (the database cache's key). */
  trimLine: string;
  correctList: GrammarCorrectItem[];
  /** The server's fully corrected line, "" when unknown. */
  correctedLine: string;
  /** An online check of the line is running. */
  isLoading: boolean;
  /** The line has not been checked online (never asked, or the check failed). */
  isPending: boolean;
  /** An edit moved the positions after the check; waits for a new one. */
  isDiff: boolean;
}

export const GrammarCorrectResult = {
  create(
    rawLine: string,
    answer: Partial<GrammarResult> = emptyGrammarResult(),
    isLoading = false,
    isPending = false,
  ): GrammarCorrectResult {
    return {
      rawLine,
      trimLine: rawLine.trim(),
      correctList: (answer.diff ?? []).map((diff) => GrammarCorrectItem.fromDiff(diff)),
      correctedLine: answer.result ?? '',
      isLoading,
      isPending,
      isDiff: false,
    };
  },

  /** Neither flag: blank lines, and the skeleton of copies. */
  empty(rawLine: string): GrammarCorrectResult {
    return GrammarCorrectResult.create(rawLine, emptyGrammarResult(), false, false);
  },

  pending(rawLine: string): GrammarCorrectResult {
    return GrammarCorrectResult.create(rawLine, emptyGrammarResult(), false, true);
  },

  loading(rawLine: string): GrammarCorrectResult {
    return GrammarCorrectResult.create(rawLine, emptyGrammarResult(), true, true);
  },

  /** Index of the first item equal to the given one, -1 when none is. */
  findIndexOf(result: GrammarCorrectResult, item: GrammarDiffItem): number {
    return result.correctList.findIndex((candidate) => GrammarCorrectItem.isEqual(candidate, item));
  },

  /** Every item, ignored ones included, in the form the server expects back. */
  generatePlainDiff(result: GrammarCorrectResult): GrammarDiffItem[] {
    return result.correctList.map(({ tag, from, to, idx, len }) => ({ tag, from, to, idx, len }));
  },
};
