// The book address the host puts into the page address as the parameter `file`.

/**
 * The decoded `file` parameter, or the empty text. Decoded as a URI component, so that a "+" in a file
 * name stays a "+"; a value that is not valid percent-encoding is taken as it stands.
 */
export function bookAddressFromPageUrl(pageUrl: string): string {
  const query = new URL(pageUrl, 'http://localhost/').search.slice(1);
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if ((at < 0 ? pair : pair.slice(0, at)) !== 'file') continue;
    const raw = at < 0 ? '' : pair.slice(at + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}
