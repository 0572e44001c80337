/** The text with its `length` characters (UTF-16 units) from `start` replaced by the insertion. */
export function replaceText(text: string, start: number, length: number, insertion: string): string {
  return text.slice(0, start) + insertion + text.slice(start + length);
}

/** As `replaceText`, with the absolute value of `count` (0 inserts). */
export function spliceText(text: string, start: number, count: number, insertion: string): string {
  return replaceText(text, start, Math.abs(count), insertion);
}
