// Small helpers on texts: e-mail test, safe URI encoding, marked sections, display clean-up of translations.

const emailAddress = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}/;

/** Whether the text holds, anywhere, something shaped like an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return emailAddress.test(text);
}

const unpairedSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** `encodeURIComponent` that drops unpaired surrogates instead of throwing on them. */
export function encodeUriComponentSafe(text: string): string {
  return encodeURIComponent(text.replace(unpairedSurrogate, ''));
}

/** The text between the first start marker and the nearest end marker after it; empty when there is none. */
export function textBetweenMarkers(text: string, startMarker: string, endMarker: string): string {
  const start = text.indexOf(startMarker);
  if (start < 0) return '';
  const from = start + startMarker.length;
  const end = text.indexOf(endMarker, from);
  return end < 0 ? '' : text.slice(from, end);
}

/**
 * The clean-up of a translation or a model's reasoning before display: one kind of line break, no invisible
 * zero-width characters, no trailing blanks on lines, at most one empty line in a row.
 */
export function normalizeTranslationText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u200b-\u200d\ufeff]/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n');
}
