// Texts packed as Base64 data addresses.

/** The UTF-8 text of Base64 data, taking only what follows "base64," when present; fails on bad Base64. */
export function decodeBase64DataUrlText(text: string): string {
  const marker = text.indexOf('base64,');
  const data = marker > 0 ? text.slice(marker + 'base64,'.length) : text;
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}
