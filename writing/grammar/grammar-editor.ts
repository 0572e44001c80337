// What the grammar service asks of the rich-text editor when it applies a correction: two edits at
// points of the editor document. The editor supplies the implementation.

/** A point of the editor document: the path of a text node and an offset in it. */
export interface GrammarEditorPoint {
  path: number[];
  offset: number;
}

/** Where a correction stands in the editor document. */
export interface GrammarItemRange {
  anchor?: GrammarEditorPoint;
  focus?: GrammarEditorPoint;
  /** The correction's own characters: the start and end of what accepting replaces. */
  innerAnchor?: GrammarEditorPoint;
  innerFocus?: GrammarEditorPoint;
}

export interface GrammarTextEditor {
  insertText(text: string, at: GrammarEditorPoint): void;
  delete(from: GrammarEditorPoint, to: GrammarEditorPoint): void;
}

/** The range of a correction that lies in the first text of a line. */
export function rangeInLine(lineIndex: number, idx: number, len: number): GrammarItemRange {
  const start = { path: [lineIndex, 0], offset: idx };
  const end = { path: [lineIndex, 0], offset: idx + len };
  return { anchor: start, focus: end, innerAnchor: start, innerFocus: end };
}
