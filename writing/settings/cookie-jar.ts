// Reading and writing the page's cookies for the maker's sites under one domain.

/** The last two dot-separated labels of a host name, so that the maker's sites share the items. */
export function cookieBaseDomain(hostname: string): string {
  return hostname.split('.').slice(-2).join('.');
}

/** IP addresses and single-label hosts take no domain attribute: a browser would refuse the cookie. */
function domainAttribute(hostname: string): string {
  const isIp = /^\d+(\.\d+){3}$/.test(hostname) || hostname.includes(':');
  return isIp || !hostname.includes('.') ? '' : `; domain=${cookieBaseDomain(hostname)}`;
}

/** The decoded value of a cookie; a cookie of the host's whose name or value cannot be decoded is skipped. */
export function readCookie(doc: Document, name: string): string | undefined {
  for (const part of doc.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = decodeOrUndefined(part.slice(0, eq).trim());
    if (key !== name) continue;
    const value = decodeOrUndefined(part.slice(eq + 1).trim());
    if (value !== undefined) return value;
  }
  return undefined;
}

function decodeOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Writes a cookie for path "/" on the base domain; `days` undefined lasts for the browser session. */
export function writeCookie(doc: Document, name: string, value: string, days?: number): void {
  const hostname = doc.location?.hostname ?? '';
  const expires = days === undefined ? '' : `; expires=${new Date(Date.now() + days * 86_400_000).toUTCString()}`;
  doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/${domainAttribute(hostname)}${expires}`;
}

export function removeCookie(doc: Document, name: string): void {
  const hostname = doc.location?.hostname ?? '';
  doc.cookie = `${encodeURIComponent(name)}=; path=/${domainAttribute(hostname)}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}
