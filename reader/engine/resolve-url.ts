// Resolves a link written in a book file against that file's path inside the book.

const scheme = /^[a-z][a-z0-9+.-]*:/i;

/** Splits "path?query#fragment" into the path and the rest. */
function splitPath(href: string): [string, string] {
  const at = href.search(/[?#]/);
  return at < 0 ? [href, ''] : [href.slice(0, at), href.slice(at)];
}

/**
 * The book path of `href` written in the file at `base` ("OEBPS/text/ch1.xhtml" and "../images/a.png"
 * give "OEBPS/images/a.png"); query and fragment are kept, addresses with a scheme come back unchanged,
 * and ".." never climbs above the book's root.
 */
export function resolveURL(href: string, base = ''): string {
  if (scheme.test(href)) return href;
  const [basePath] = splitPath(base);
  if (!href) return basePath;
  const [path, rest] = splitPath(href);
  if (!path) return basePath + rest;
  const segments = path.startsWith('/') ? [] : basePath.split('/').slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  const trailing = path.endsWith('/') && segments.length ? '/' : '';
  return segments.join('/') + trailing + rest;
}
