// The earlier turns that a chat query sends back to the gateway: newest first, until about 1000 words.
import type { ChatHistoryItem } from '../models/ai-writer';
import { countWords } from '../text/word-count';

const wordBudget = 1000;

export function buildPrevChatList(history: readonly ChatHistoryItem[] | undefined): unknown[] {
  const list: unknown[] = [];
  let words = 0;
  for (let i = (history?.length ?? 0) - 1; i >= 0; i--) {
    const item = history![i];
    words += countWords(item.realContent !== undefined && item.realContent !== null ? item.realContent : item.content);
    list.push(item.serverJson);
    if (words > wordBudget) break;
  }
  return list;
}
