// How far a popup switch reaches for the current page, and the rule entry each choice stores: the page's
// address, its host, its whole domain ("*." over the host without its first label) or its language.
import type { parse as parseHost } from 'tldts';

/**
 * The public suffix list is large: it is loaded only when the whole-domain entry is asked for (the chooser
 * used, or a stored list holding what may be the page's whole-domain entry), not with the first screen.
 */
let parseWithSuffixes: typeof parseHost | undefined;

export async function loadPublicSuffixList(): Promise<void> {
  parseWithSuffixes ??= (await import('tldts')).parse;
}

/**
 * Whether a stored list may hold the page's whole-domain entry: "*." over the host without its first label.
 * Only then does showing the stored choice need the suffix list.
 */
export function mayHoldWholeDomainEntry(lists: readonly (readonly string[])[], url: URL | undefined): boolean {
  if (!url) return false;
  const labels = url.hostname.split('.');
  if (labels.length <= 2) return false;
  const entry = `*.${labels.slice(1).join('.')}${url.port ? `:${url.port}` : ''}`;
  return lists.some((list) => list.includes(entry));
}

export enum WebsiteMatchType {
  none = 'none',
  page = 'page',
  subDomain = 'subDomain',
  mainDomain = 'mainDomain',
  language = 'language',
}

export const websiteMatchTypes: readonly WebsiteMatchType[] = [
  WebsiteMatchType.none,
  WebsiteMatchType.page,
  WebsiteMatchType.subDomain,
  WebsiteMatchType.mainDomain,
  WebsiteMatchType.language,
];

/** The host with its port: the entry of "this site". */
export function subDomainUrl(url: URL | undefined): string {
  return url ? url.host : '';
}

/**
 * The entry of "the whole domain": "*." followed by the host without its first label, port kept, for a
 * host of more than two labels. The wildcard never covers a public suffix ("example.co.uk" stays itself,
 * never "*.co.uk") nor an IP address. Until the suffix list is loaded the host stands for itself.
 */
export function mainDomainUrl(url: URL | undefined): string {
  if (!url) return '';
  const labels = url.hostname.split('.');
  if (labels.length <= 2 || !parseWithSuffixes) return url.host;
  // Private suffixes count too: "*.github.io" would cover every user's site.
  const info = parseWithSuffixes(url.hostname, { allowPrivateDomains: true });
  const rest = labels.slice(1).join('.');
  if (info.isIp || !info.domain || (rest !== info.domain && !rest.endsWith(`.${info.domain}`))) return url.host;
  return `*.${rest}${url.port ? `:${url.port}` : ''}`;
}

/** The choice a URL list shows for the page: the page beats the whole domain, which beats the host. */
export function matchTypeOfList(list: readonly string[], url: URL | undefined): WebsiteMatchType {
  if (!url) return WebsiteMatchType.none;
  if (list.includes(url.href)) return WebsiteMatchType.page;
  if (list.includes(mainDomainUrl(url))) return WebsiteMatchType.mainDomain;
  if (list.includes(subDomainUrl(url))) return WebsiteMatchType.subDomain;
  return WebsiteMatchType.none;
}

export interface MatchChoiceInput {
  type: WebsiteMatchType;
  url: URL;
  urlList: readonly string[];
  languageList: readonly string[];
  websiteLanguage: string;
  /** The entry of the language list equal to the page language, or "". */
  matchedLanguage: string;
}

export interface MatchChoice {
  urlList: string[];
  /** Set when the language list changed and is to be stored. */
  languageList?: string[];
  matchedLanguage: string;
  /** Whether the page is switched on after the choice. */
  switchOn: boolean;
}

/** The lists after a chooser choice: the page's own entries go first, then the chosen one is added. */
export function applyMatchChoice(input: MatchChoiceInput): MatchChoice {
  const own = new Set([input.url.href, mainDomainUrl(input.url), subDomainUrl(input.url)]);
  const urlList = input.urlList.filter((entry) => !own.has(entry));
  let matchedLanguage = input.matchedLanguage;
  let languageList: string[] | undefined;
  let switchOn = true;
  switch (input.type) {
    case WebsiteMatchType.none:
      switchOn = false;
      break;
    case WebsiteMatchType.mainDomain:
      urlList.push(mainDomainUrl(input.url));
      break;
    case WebsiteMatchType.subDomain:
      urlList.push(subDomainUrl(input.url));
      break;
    case WebsiteMatchType.page:
      urlList.push(input.url.href);
      break;
    case WebsiteMatchType.language:
      if (matchedLanguage) {
        languageList = input.languageList.filter((language) => language !== input.websiteLanguage);
        matchedLanguage = '';
        switchOn = false;
      } else {
        languageList = [...input.languageList, input.websiteLanguage];
        matchedLanguage = input.websiteLanguage;
      }
      break;
  }
  return { urlList, languageList, matchedLanguage, switchOn };
}

export interface MatchLabelTexts {
  none: string;
  always: string;
  currentUrl: string;
  /** The language's name followed by the "website" text, for a known page language. */
  languageWebsite: string;
}

/** The label of a chooser option. */
export function matchTypeLabel(
  type: WebsiteMatchType,
  url: URL | undefined,
  websiteLanguage: string,
  matchedLanguage: string,
  texts: MatchLabelTexts,
): string {
  switch (type) {
    case WebsiteMatchType.none:
      return texts.none;
    case WebsiteMatchType.page:
      return `${texts.always} ${texts.currentUrl}`;
    case WebsiteMatchType.subDomain:
      return `${texts.always} ${subDomainUrl(url)}`;
    case WebsiteMatchType.mainDomain:
      return `${texts.always} ${mainDomainUrl(url)}`;
    case WebsiteMatchType.language:
      return websiteLanguage ? `${matchedLanguage ? texts.none : texts.always} ${texts.languageWebsite}` : texts.none;
  }
}
