/**
 * Whoever holds the editor's lines (the grammar service). The bridge looks it up only when it sends
 * the lines, because that service is itself built on the bridge.
 */
export abstract class WritingParagraphSource {
  /** Every line of the text as it stands, empty ones included. */
  abstract readonly currentTextList: readonly string[];
}
