// Page text becomes request text escaped, so text that looks like markup or like one of our placeholders
// stays text; only the numbered placeholder tags we write are markup in it.

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

export function escapeRequestText(text: string): string {
  return text.replace(/[&<>]/g, (char) => escapes[char]);
}

const named: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Entities decoded: the named ones engines use and every numeric one. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return named[body.toLowerCase()] ?? entity;
  });
}

const placeholderTag = /<\/?b\d+>/g;

/** The request text as plain text: placeholder tags removed, entities decoded. */
export function requestTextToPlain(text: string): string {
  return decodeEntities(text.replace(placeholderTag, ''));
}

const tagsOnly = /^(?:\s*<\/?[a-z0-9]+\s*\/?>\s*)+$/i;
const digitsAndPunctuation = /[\d\p{P}]/gu;

/**
 * Whether a request text is not worth sending: only tags, shorter than the minimum (decoded characters,
 * placeholder tags included), or nothing but digits and punctuation.
 */
export function shouldSkipTranslationText(text: string, minLength = 5): boolean {
  const trimmed = text.trim();
  if (tagsOnly.test(trimmed)) return true;
  const decoded = decodeEntities(trimmed);
  if (decoded.length < minLength) return true;
  return decoded.length > 0 && !decoded.replace(digitsAndPunctuation, '').trim();
}
