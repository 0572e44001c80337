// Putting a translation in place of its source text without disturbing the page's layout.
/**
 * The new text with the source's surrounding white space kept: the last line of its leading white space and
 * the first line of its trailing white space.
 */
export function keepSurroundingWhitespace(source: string, text: string): string {
  if (!source) return text;
  const leading = /^\s*/.exec(source)![0];
  const trailing = /\s*$/.exec(source)![0];
  return `${leading.slice(leading.lastIndexOf('\n') + 1)}${text.trim()}${trailing.split('\n')[0]}`;
}
