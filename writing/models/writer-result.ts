// What the AI gateway's writer queries answer.

/** The kind of a correction. */
export type GrammarTag = 'insert' | 'replace' | 'delete';

/** One correction as the server sends it; positions and lengths count UTF-16 units of the checked line. */
export interface GrammarDiffItem {
  tag: GrammarTag;
  /** The characters concerned (empty for insert). */
  from: string;
  /** The text to insert, or to put in their place. */
  to: string;
  idx: number;
  len: number;
}

export interface WriterResult {
  /** The query's answer; for the grammar query the fully corrected line. */
  result: string;
}

export interface GrammarResult extends WriterResult {
  /** In the order of their positions. */
  diff: GrammarDiffItem[];
}

export function emptyGrammarResult(): GrammarResult {
  return { result: '', diff: [] };
}
