import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';

/** The aggregate state of the checked text. */
export enum GrammarListState {
  /** No line, or only white space. */
  noText = 0,
  /** Every line checked online, nothing open, text unchanged since. */
  allCorrect = 1,
  /** Text changed since the last check and some line still unchecked or moved. */
  emptyNeedRefresh = 2,
  /** Corrections to show. */
  showCorrectList = 3,
}

/** The correction under the caret. */
export interface SuggestionIndex {
  parentIndex: number;
  childIndex: number;
}

/** A request to settle one correction. */
export interface GrammarEditAction {
  paragraphIndex: number;
  grammar: GrammarCorrectItem;
  /** True accepts, false ignores. */
  accept: boolean;
}
