// Which addresses belong to the maker: they get the client identity and the session cookie header.
// Only whole domains count, so a look-alike host that merely contains one of them is an outside host.
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { editionLanguages } from '@extension/core/config/build-settings';

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Each edition's cookie domain and dictionary site host, and both API hosts. */
export function houseDomains(): string[] {
  const settings = platformEnvironment().settings;
  const domains = new Set<string>();
  for (const lang of editionLanguages) {
    const edition = settings.editions[lang];
    domains.add(edition.siteCookieDomain.toLowerCase().replace(/^\./, ''));
    const dictHost = hostOf(edition.dictSiteUrl);
    if (dictHost) domains.add(dictHost);
  }
  for (const base of settings.apiBaseUrl) {
    const apiHost = hostOf(base);
    if (apiHost) domains.add(apiHost);
  }
  domains.delete('');
  return [...domains];
}

/** True for an absolute address whose host is one of the house domains or a subdomain of one. */
export function isHouseUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const host = hostOf(url);
  if (!host) return false;
  return houseDomains().some((domain) => host === domain || host.endsWith(`.${domain}`));
}
