// The sentence around an explained word. The capture marks the word in it with "<b>" and "</b>"; every
// request but the star record sends it without them.

/** The context trimmed; undefined when nothing is left. */
export function trimContext(context: string | null | undefined): string | undefined {
  const trimmed = context?.trim();
  return trimmed ? trimmed : undefined;
}

/** A "<b>", a text holding neither mark, and a "</b>": the form of the capture's marks around a word. */
const markedPart = /<b>((?:(?!<\/?b>)[\s\S])*)<\/b>/g;

/**
 * The trimmed context without the capture's marks around the word. Only that one pair goes: a page that
 * shows "<b>" as text (a page about markup) keeps it in its sentence. The pair is the one around the word
 * when there is one, else the first marked part.
 */
export function pureContext(context: string | null | undefined, word?: string): string | undefined {
  const trimmed = trimContext(context);
  if (!trimmed) return trimmed;
  const parts = [...trimmed.matchAll(markedPart)];
  const mark = parts.find((part) => part[1] === word) ?? parts[0];
  if (!mark) return trimmed;
  const at = mark.index;
  return trimmed.slice(0, at) + mark[1] + trimmed.slice(at + mark[0].length);
}
