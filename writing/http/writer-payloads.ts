// The parameter records of the gateway's writer queries, apart from the language each one waits for.
import type { ChatHistoryItem } from '@extension/core/models/ai-writer';
import { calculateWordCountForAiLimit } from '@writing/core/word-count';

/** How much of the text the prediction sends: its end. */
export const predictTextLength = 1024;
/** The earlier chat turns sent stop after the one that takes the count past this. */
export const chatHistoryWordLimit = 1000;
const predictLanguages = new Set(['en', 'fr', 'de', 'es']);

/** The gateway writes simplified Chinese as "zh-CN". */
export function gatewayLang(lang: string): string {
  return lang === 'zh' ? 'zh-CN' : lang;
}

export function predictText(text: string): string {
  return text.length > predictTextLength ? text.slice(-predictTextLength) : text;
}

/** The prediction names the detected language only when it is one the prediction serves. */
export function predictLang(detected: string, editionLang: string): string {
  return predictLanguages.has(detected) ? detected : editionLang;
}

/** The explanation's language: Chinese for a Chinese display, else English. */
export function reasonLang(displayLang: string): string {
  return displayLang.startsWith('zh') ? 'zh' : 'en';
}

/** Server records of the earlier turns, newest first, up to and including the turn that passes the word limit. */
export function previousChat(history: readonly ChatHistoryItem[]): unknown[] {
  const records: unknown[] = [];
  let total = 0;
  for (let at = history.length - 1; at >= 0; at--) {
    const item = history[at];
    records.push(item.serverJson);
    total += calculateWordCountForAiLimit(item.realContent ?? item.content);
    if (total > chatHistoryWordLimit) break;
  }
  return records;
}
