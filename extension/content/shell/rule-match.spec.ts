/*
 * Checks how the per-site lists decide which page features start switched on. A table runs the
 * pure decision with the real URL matcher over one fixed set of lists, while the storage test
 * fills fake local and sync areas and reads the lists back through the stored-value reader.
 */
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';
import { checkRuleMatch, readWebsiteRuleLists } from './rule-match';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';

const lists = {
  translateUrls: ['*.example.org', 'https://news.test/today'],
  translateLanguages: ['de'],
  keywordUrls: ['learn.example.net'],
  keywordLanguages: ['en'],
};

describe('checkRuleMatch', () => {
  // Either list is enough: elsewhere.test matches no URL entry, yet 'de' turns translation on. An
  // empty language matches no language list, so the last row leaves both off.
  it.each<[string, string, boolean, boolean]>([
    ['https://a.example.org/x', '', true, false],
    ['https://news.test/today?ref=1', 'fr', true, false],
    ['https://elsewhere.test/', 'de', true, false],
    ['https://learn.example.net/word', 'en', false, true],
    ['https://elsewhere.test/', 'en', false, true],
    ['https://elsewhere.test/', '', false, false],
  ])('%s in %j: translation %s, word hints %s', (url, language, translate, keyword) => {
    expect(checkRuleMatch(url, language, lists, UrlMatchPattern)).toEqual({ isAllTranslatePage: translate, isKeywordPage: keyword });
  });
});

describe('readWebsiteRuleLists', () => {
  it('reads the four lists, the local area first, and gives empty lists for missing or broken values', async () => {
    const { local, sync } = useFakeExtensionStorage();
    local.data.set('translate_url_match', ['a.test']);
    sync.data.set('keyword_language_match', ['en']);
    // A plain text is not an array, so its list comes back empty.
    local.data.set('keyword_url_match', 'not a list');
    expect(await readWebsiteRuleLists()).toEqual({
      translateUrls: ['a.test'],
      translateLanguages: [],
      keywordUrls: [],
      keywordLanguages: ['en'],
    });
  });
});
