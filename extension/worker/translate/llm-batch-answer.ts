// The translations of a batch that a language model answered for a JSON list of texts: a list of results,
// a JSON list in the text, or else its lines.
import type { TranslateEngineResult } from '../engines/translate-engine-result';

/** The texts of the answer, or undefined when it holds no list. */
export function llmBatchAnswerList(answer: TranslateEngineResult | TranslateEngineResult[] | undefined): string[] | undefined {
  if (answer === undefined || answer === null) return undefined;
  if (Array.isArray(answer)) return answer.map((item) => item?.content ?? '');
  const content = answer.content ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return content
      .split(/\r\n|\r|\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }
  return Array.isArray(parsed)
    ? parsed.map((item) => (typeof item === 'string' ? item : item === null || item === undefined ? '' : String(item)))
    : undefined;
}
