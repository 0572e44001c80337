// Word counts: the one the host shows, and the one that bounds the AI chat history.

/** Single ideographs, or runs of anything that is neither white space, punctuation nor an ideograph. */
const wordToken = /[\u4e00-\u9fff]|[^\s\p{P}\u4e00-\u9fff]+/gu;
const aiLimitIdeograph = /[\u4e00-\u9fa5]/g;

/** One word per ideograph and one per other token; white space and punctuation only separate. */
export function calculateWordCount(text: string): number {
  return text.match(wordToken)?.length ?? 0;
}

/** Pieces between runs of white space (empty ends kept) count 1, or 2 per ideograph they hold. */
export function calculateWordCountForAiLimit(text: string): number {
  let count = 0;
  for (const piece of text.split(/\s+/)) {
    const ideographs = piece.match(aiLimitIdeograph)?.length ?? 0;
    count += ideographs ? ideographs * 2 : 1;
  }
  return count;
}
