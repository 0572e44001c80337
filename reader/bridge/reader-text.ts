// Text helpers: Chinese tests, word counts, punctuation, markup stripping and white-space restoring.

const chineseIdeograph =
  /[\u4E00-\u9FCC\u3400-\u4DB5\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27-\uFA29\u{20000}-\u{2A6D6}\u{2A700}-\u{2B734}\u{2B740}-\u{2B81D}]/u;

export function isChineseLine(text: string): boolean {
  return chineseIdeograph.test(text);
}

/** Each white-space-separated piece counts 1 (empty edge pieces too), or 2 per Chinese character it holds. */
export { countWords as calculateWordCount } from '@extension/core/text/word-count';

export function isOnlyWhitespaceAndPunctuation(text: string): boolean {
  return /^[\p{P}\s]*$/u.test(text);
}

export function stripHtml(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body?.textContent ?? '';
}

/**
 * The translation trimmed, with the source's indentation of its last leading line and the source's
 * trailing blanks up to its first trailing line break put back.
 */
export function restorePrefixAndSuffixSpace(source: string, translated: string): string {
  if (!source) return translated;
  const leading = /^\s*/.exec(source)?.[0] ?? '';
  const trailing = /\s*$/.exec(source)?.[0] ?? '';
  const prefix = leading.slice(Math.max(leading.lastIndexOf('\n'), leading.lastIndexOf('\r')) + 1);
  const lineBreak = trailing.search(/[\r\n]/);
  const suffix = lineBreak < 0 ? trailing : trailing.slice(0, lineBreak);
  return prefix + translated.trim() + suffix;
}
