// The arXiv pages the extension acts on: abstract pages get the badge, and only the site's HTML versions of
// papers honour the auto-translate parameter the badge adds, so no other site can start a translation with
// the user's engine through an address.
import { autoTranslateQuery } from '@extension/core/constants/auto-translate-query';
import { baseEnvironment } from '@extension/core/config/base-environment';

// Old ids name an archive (with an optional subject class) and seven digits; new ones are yymm.nnnn(n).
// Either may carry a version.
const oldStyleId = /^[a-z-]+(?:\.[A-Z]{2})?\/\d{7}(?:v\d+)?$/;
const newStyleId = /^\d{4}\.\d{4,5}(?:v\d+)?$/;

export function isArxivId(id: string): boolean {
  return oldStyleId.test(id) || newStyleId.test(id);
}

function siteOf(base: string): URL | undefined {
  try {
    return new URL(base);
  } catch {
    return undefined;
  }
}

/** The paper id of an address under the site's path, or nothing for other hosts, paths and malformed ids. */
function idUnder(address: string, path: 'abs' | 'html', base: string): string | undefined {
  const site = siteOf(base);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!site || url.origin !== site.origin) return undefined;
  const prefix = `${site.pathname.replace(/\/$/, '')}/${path}/`;
  if (!url.pathname.startsWith(prefix)) return undefined;
  const id = decodeURIComponent(url.pathname.slice(prefix.length)).replace(/\/$/, '');
  return isArxivId(id) ? id : undefined;
}

/**
 * Whether an address may be one of the site's pages, by its start alone: every frame's script asks this
 * first, and only then loads the reading of paper ids, which comes with the views.
 */
export function mayBeArxivPage(address: string, base = baseEnvironment().settings.arxivSiteUrl): boolean {
  return address.startsWith(base.replace(/\/$/, ''));
}

export function arxivAbstractId(address: string, base = baseEnvironment().settings.arxivSiteUrl): string | undefined {
  return idUnder(address, 'abs', base);
}

/** The address of the paper's HTML version. */
export function arxivHtmlUrl(id: string, base = baseEnvironment().settings.arxivSiteUrl, autoTranslate = false): string {
  const url = new URL(`${base.replace(/\/$/, '')}/html/${id}`);
  if (autoTranslate) url.searchParams.set(autoTranslateQuery(), '1');
  return url.toString();
}

/** Whether the address asks for translation at once and may: an arXiv HTML paper page with a valid id. */
export function shouldAutoTranslatePage(address: string, base = baseEnvironment().settings.arxivSiteUrl): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.searchParams.get(autoTranslateQuery()) !== '1') return false;
  return idUnder(address, 'html', base) !== undefined;
}
