// The sentence around an explained word. The capture marks the word in it with "<b>" and "</b>"; every
// request but the star record sends it without them.
import type { ContextMark } from '@extension/page-translation/dom-text';

/** The context trimmed; undefined when nothing is left. */
export function trimContext(context: string | null | undefined): string | undefined {
  const trimmed = context?.trim();
  return trimmed ? trimmed : undefined;
}

/** A "<b>", a text holding neither mark, and a "</b>": the form of the capture's marks around a word. */
const markedPart = /<b>((?:(?!<\/?b>)[\s\S])*)<\/b>/g;

/**
 * The trimmed context without the capture's marks around the word. Only that one pair goes: a page that
 * shows "<b>" as text (a page about markup) keeps it in its sentence. The capture tells where its pair
 * stands (`mark`), or that it made none (`null`: a caption's line, a sentence the selection was not
 * found in); a context from elsewhere (a host's) loses the pair around the word when there is one, else
 * the first marked part.
 */
export function pureContext(context: string | null | undefined, word?: string, mark?: ContextMark | null): string | undefined {
  const trimmed = trimContext(context);
  if (!trimmed || mark === null) return trimmed;
  if (mark && context) {
    const at = mark.at - (context.length - context.trimStart().length);
    const close = at + '<b>'.length + mark.length;
    if (at >= 0 && trimmed.startsWith('<b>', at) && trimmed.startsWith('</b>', close))
      return trimmed.slice(0, at) + trimmed.slice(at + '<b>'.length, close) + trimmed.slice(close + '</b>'.length);
  }
  const parts = [...trimmed.matchAll(markedPart)];
  const part = parts.find((candidate) => candidate[1] === word) ?? parts[0];
  if (!part) return trimmed;
  const at = part.index;
  return trimmed.slice(0, at) + part[1] + trimmed.slice(at + part[0].length);
}
