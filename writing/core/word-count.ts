// Word counts: the one the host shows, and the one that bounds the AI chat history.

/** Single ideographs, or runs of anything that is neither white space, punctuation nor an ideograph. */
const wordToken = /[\u4e00-\u9fff]|[^\s\p{P}\u4e00-\u9fff]+/gu;

/** One word per ideograph and one per other token; white space and punctuation only separate. */
export function calculateWordCount(text: string): number {
  return text.match(wordToken)?.length ?? 0;
}

/** The extension's count: pieces between runs of white space count 1, or 2 per ideograph they hold. */
export { countWords as calculateWordCountForAiLimit } from '@extension/core/text/word-count';
