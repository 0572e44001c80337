// The text a translation card shows for a result: the translation, led while streaming by a thinking
// line, and by the model's reasoning when the engine's configuration asks for it.
import type { TranslateResult } from '@extension/core/models/translate-result';
import { normalizeTranslationText } from '@extension/core/text/string-helpers';

export const thinkingLine = '思考中...';
export const reasoningLine = '思考中: ';
export const reasoningRule = '------------';

export interface DisplayText {
  /** The lines shown, as Markdown; empty when the answer holds nothing but white space. */
  text: string;
  /** The translation alone. */
  translation: string;
}

/** Nothing while there is no answer yet (no result, or neither translation nor reasoning). */
export function displayTextOfResult(result: TranslateResult | undefined, canShowReason: boolean): DisplayText | undefined {
  if (!result || (!result.translation && !result.reason)) return undefined;
  const translation = normalizeTranslationText(result.translation ?? '').trim();
  const reason = normalizeTranslationText(result.reason ?? '').trim();
  let lines: string[];
  if (result.isStreaming) lines = canShowReason ? [reasoningLine, reason, reasoningRule, translation] : [thinkingLine, translation];
  else lines = canShowReason && reason ? [reasoningLine, reason, reasoningRule, translation] : [translation];
  return { text: lines.join('\n'), translation };
}
