// Selections as the reader models them and as the host receives them.

export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReaderSelectionModel {
  selectionText: string;
  context: string;
  /** In the coordinates of the top window. */
  rect: DOMRect;
}

/** The host's form of a selection; fields in this order. */
export interface NativeSelectionInfo {
  selectionText: string;
  context: string;
  /** Rectangle string "{{x,y}, {width,height}}", or "" without a rectangle. */
  rect: string;
  windowWidth: number;
  windowHeight: number;
}

/** What the main view hands to its listeners for a finished selection or a captured word. */
export interface CapturedSelection {
  selection: Selection;
  value: ReaderSelectionModel;
}

/** A text node with offsets (UTF-16 code units) into its text. */
export interface TextSegment {
  node: Text;
  startOffset: number;
  endOffset: number;
}
