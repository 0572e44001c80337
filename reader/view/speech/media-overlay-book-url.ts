// Paths inside a book for the references of its SMIL files: a reference is resolved against the SMIL
// file's own path and comes back as the decoded book path that the content documents' ids use.

/** Never reached: it only lets the URL parser resolve book-relative paths. */
const placeholderOrigin = 'https://media-overlay.invalid/';

export function resolveBookRelativeUrl(url: string | null | undefined, base: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (!base) return url;
  const cleaned = url.replace(/%2c/gi, ',').replace(/%3a/gi, ':');
  try {
    if (base.includes(':') && !base.startsWith('OEBPS')) return new URL(cleaned, base).href;
    const resolved = new URL(cleaned, placeholderOrigin + base);
    resolved.search = '';
    return decodeURI(resolved.href.slice(placeholderOrigin.length));
  } catch (error) {
    if (!__PRODUCTION__) console.warn('Failed to resolve media-overlay url', url, base, error);
    return url;
  }
}
