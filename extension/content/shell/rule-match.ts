// The per-site rules a page starts with: page translation (word hints) is on when the page address
// matches an entry of its URL list or the page language is in its language list. The address matcher is
// handed in: the per-frame script loads it only where a URL list has entries (they are empty by default).
import { CommonPageState } from '@extension/core/models/common-page-state';
import { websiteListKeys } from '@extension/core/storage/website-list-keys';
import type { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import { readStoredList } from './stored-values';

export type UrlMatcher = typeof UrlMatchPattern;

export interface WebsiteRuleLists {
  translateUrls: readonly string[];
  translateLanguages: readonly string[];
  keywordUrls: readonly string[];
  keywordLanguages: readonly string[];
}

const emptyLists: WebsiteRuleLists = { translateUrls: [], translateLanguages: [], keywordUrls: [], keywordLanguages: [] };

/** The four stored lists; a list that cannot be read is empty. */
export async function readWebsiteRuleLists(): Promise<WebsiteRuleLists> {
  const [translateUrls, translateLanguages, keywordUrls, keywordLanguages] = await Promise.all([
    readStoredList(websiteListKeys.translateUrlMatch),
    readStoredList(websiteListKeys.translateLanguageMatch),
    readStoredList(websiteListKeys.keywordUrlMatch),
    readStoredList(websiteListKeys.keywordLanguageMatch),
  ]);
  return { ...emptyLists, translateUrls, translateLanguages, keywordUrls, keywordLanguages };
}

/** Whether any URL list has entries, so that the address matcher is needed. */
export function needsUrlMatcher(lists: WebsiteRuleLists): boolean {
  return lists.translateUrls.length > 0 || lists.keywordUrls.length > 0;
}

/** Which of the two features the rules switch on for the page; both off when nothing matches. */
export function checkRuleMatch(
  url: string,
  language: string,
  lists: WebsiteRuleLists,
  matcher: UrlMatcher | undefined,
): Pick<CommonPageState, 'isAllTranslatePage' | 'isKeywordPage'> {
  const matches = (urls: readonly string[], languages: readonly string[]) =>
    (urls.length > 0 && !!matcher && matcher(url, urls) !== undefined) || (language !== '' && languages.includes(language));
  return {
    isAllTranslatePage: matches(lists.translateUrls, lists.translateLanguages),
    isKeywordPage: matches(lists.keywordUrls, lists.keywordLanguages),
  };
}
