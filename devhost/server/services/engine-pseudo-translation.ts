// The deterministic "translation" every engine stand-in answers: the text marked with the target code the
// service received, so that tests can tell which engine, language and text produced a result, and can undo
// it. Also the small readers the stand-ins share (form bodies, the maker's session, text pieces).
import type { IncomingMessage } from 'node:http';

/** "[<code>] <text>"; an empty text stays empty. */
export function pseudoTranslate(text: string, targetCode: string): string {
  return text === '' ? '' : `[${targetCode}] ${text}`;
}

/** The source text and target code of a pseudo-translation, or undefined for any other text. */
export function undoPseudoTranslation(translation: string): { text: string; targetCode: string } | undefined {
  const match = /^\[([^\]]*)\] ([\s\S]*)$/.exec(translation);
  return match ? { targetCode: match[1], text: match[2] } : undefined;
}

/** A JSON list of texts, or undefined when the text is anything else. */
export function parseTextList(text: string): string[] | undefined {
  if (!text.trimStart().startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The pieces a streamed answer sends, in order; together they are the whole text. */
export function streamPieces(text: string, size = 4): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces;
}

export function parseForm(body: Buffer): URLSearchParams {
  return new URLSearchParams(body.toString('utf8'));
}

/**
 * The maker's session of a request: the "OrvelCookie" header the extension's worker sends
 * ("OrvelWebSession=<value>"), else the browser's own "OrvelWebSession" cookie. Any non-empty value is a session.
 */
export function makerSession(req: IncomingMessage): string | undefined {
  const fromHeader = /(?:^|;\s*)OrvelWebSession=([^;]*)/.exec(String(req.headers['orvelcookie'] ?? ''))?.[1];
  const fromCookie = /(?:^|;\s*)OrvelWebSession=([^;]*)/.exec(String(req.headers.cookie ?? ''))?.[1];
  return fromHeader || fromCookie || undefined;
}
