// What the explanation page in the frame posts to the card, and the card's test of it.
import { isWindowMessageFrom, originOf, type WindowMessageSource } from '@extension/core/utils/window-message';

export interface ExplainFrameMessage {
  /** True: the page explains the word; false: it has no explanation (a sentence, say). */
  success: boolean;
  /** The word the page shows. */
  word: string;
  height?: number;
  /** Greater than 0: the word is in the user's study list. */
  study_rating?: number;
}

/**
 * The record of a message from the frame's own window and the loaded page's origin, with `success` and a
 * non-empty `word`; undefined for anything else.
 */
export function acceptExplainFrameMessage(
  event: WindowMessageSource & { readonly data: unknown },
  frameWindow: unknown,
  explainUrl: string | undefined,
): ExplainFrameMessage | undefined {
  if (!isWindowMessageFrom(event, frameWindow, originOf(explainUrl))) return undefined;
  const data = event.data as Partial<ExplainFrameMessage> | null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  if (data.success === undefined || data.success === null) return undefined;
  if (typeof data.word !== 'string' || data.word === '') return undefined;
  return { ...data, success: data.success === true, word: data.word };
}
