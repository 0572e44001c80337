// Caption download addresses: the retry address of a YouTube caption download (the same URL with `pot`
// and `c` "WEB" set), and Bilibili caption addresses made absolute.

export function youtubeCaptionRetryUrl(url: string, pot: string): string {
  const parsed = new URL(url, globalThis.location?.href);
  parsed.searchParams.set('pot', pot);
  parsed.searchParams.set('c', 'WEB');
  return parsed.toString();
}

/** A protocol-relative caption address is requested over https. */
export function bilibiliCaptionUrl(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}
