/*
 * Checks how a page address becomes stored rule entries, which choice a stored list shows for that
 * page, what a new choice does to the lists, and how the options are labelled. The functions under
 * test take plain values, so tables of addresses and lists drive most cases without Angular or
 * browser doubles. The one shared state is the suffix parser inside the tested module, which has
 * to be loaded before the whole-domain rows run.
 */
import {
  applyMatchChoice,
  loadPublicSuffixList,
  mainDomainUrl,
  matchTypeLabel,
  mayHoldWholeDomainEntry,
  matchTypeOfList,
  subDomainUrl,
  WebsiteMatchType,
} from './website-match-type';

// Until this resolves, mainDomainUrl returns the plain host for hosts of three or more labels, so
// the first row below would give "a.example.org" instead of "*.example.org".
beforeAll(() => loadPublicSuffixList());

const texts = { none: 'Never', always: 'Always', currentUrl: 'this page', languageWebsite: 'German sites' };

describe('the entries of a page', () => {
  // A wildcard appears only when the host minus its first label still holds a registrable domain.
  // "news.example.co.uk" leaves "example.co.uk", which qualifies; "example.co.uk" leaves "co.uk"
  // and "user.github.io" leaves "github.io", both suffixes, so those hosts stand for themselves.
  it.each([
    ['https://a.example.org/x', '*.example.org', 'a.example.org'],
    ['https://example.org/x', 'example.org', 'example.org'],
    ['https://w.a.example.org:8080/x', '*.a.example.org:8080', 'w.a.example.org:8080'],
    ['https://news.example.co.uk/', '*.example.co.uk', 'news.example.co.uk'],
    ['https://example.co.uk/', 'example.co.uk', 'example.co.uk'],
    ['https://user.github.io/', 'user.github.io', 'user.github.io'],
    ['http://192.168.1.20:8080/a', '192.168.1.20:8080', '192.168.1.20:8080'],
    ['http://localhost:3000/', 'localhost:3000', 'localhost:3000'],
  ])('%s: whole domain %s, this site %s', (address, main, sub) => {
    expect(mainDomainUrl(new URL(address))).toBe(main);
    expect(subDomainUrl(new URL(address))).toBe(sub);
  });

  it('are empty without an address', () => {
    expect([mainDomainUrl(undefined), subDomainUrl(undefined)]).toEqual(['', '']);
  });
});

describe('the choice a list shows', () => {
  const url = new URL('https://a.example.org/read');
  it.each<[string[], WebsiteMatchType]>([
    [['https://a.example.org/read', '*.example.org', 'a.example.org'], WebsiteMatchType.page],
    [['a.example.org', '*.example.org'], WebsiteMatchType.mainDomain],
    [['a.example.org'], WebsiteMatchType.subDomain],
    [['*://a.example.org/*'], WebsiteMatchType.none],
    [[], WebsiteMatchType.none],
  ])('%j shows %s', (list, type) => {
    expect(matchTypeOfList(list, url)).toBe(type);
  });

  // For two labels both entries are the same string, and the whole domain is tested first.
  it('shows a stored two-label host as the whole domain', () => {
    expect(matchTypeOfList(['example.org'], new URL('https://example.org/'))).toBe(WebsiteMatchType.mainDomain);
  });
});

describe('a chooser choice', () => {
  const url = new URL('https://a.example.org/read');
  const stored = ['other.example', 'https://a.example.org/read', 'a.example.org', '*.example.org'];
  const choose = (type: WebsiteMatchType, languageList: string[] = ['fr'], matchedLanguage = '') =>
    applyMatchChoice({ type, url, urlList: stored, languageList, websiteLanguage: 'de', matchedLanguage });

  // Each row starts with all three entries of the page stored, so these results also prove that
  // the old ones are dropped and that "other.example" survives.
  it.each<[WebsiteMatchType, string[], boolean]>([
    [WebsiteMatchType.none, ['other.example'], false],
    [WebsiteMatchType.page, ['other.example', 'https://a.example.org/read'], true],
    [WebsiteMatchType.subDomain, ['other.example', 'a.example.org'], true],
    [WebsiteMatchType.mainDomain, ['other.example', '*.example.org'], true],
  ])('%s leaves %j and switches on: %s', (type, urlList, switchOn) => {
    // An undefined language list tells the caller that there is nothing to store for languages.
    expect(choose(type)).toEqual({ urlList, languageList: undefined, matchedLanguage: '', switchOn });
  });

  it('adds the page language and switches on, or removes it and switches off; the page entries go either way', () => {
    expect(choose(WebsiteMatchType.language)).toEqual({
      urlList: ['other.example'],
      languageList: ['fr', 'de'],
      matchedLanguage: 'de',
      switchOn: true,
    });
    // A filled matchedLanguage selects the removing branch, so "de" leaves the list and the page
    // is switched off.
    expect(choose(WebsiteMatchType.language, ['fr', 'de'], 'de')).toEqual({
      urlList: ['other.example'],
      languageList: ['fr'],
      matchedLanguage: '',
      switchOn: false,
    });
  });
});

describe('the option labels', () => {
  const url = new URL('https://a.example.org/read');
  it.each<[WebsiteMatchType, string, string, string]>([
    [WebsiteMatchType.none, 'de', '', 'Never'],
    [WebsiteMatchType.page, 'de', '', 'Always this page'],
    [WebsiteMatchType.subDomain, 'de', '', 'Always a.example.org'],
    [WebsiteMatchType.mainDomain, 'de', '', 'Always *.example.org'],
    [WebsiteMatchType.language, 'de', '', 'Always German sites'],
    [WebsiteMatchType.language, 'de', 'de', 'Never German sites'],
    [WebsiteMatchType.language, '', '', 'Never'],
  ])('%s (page language %j, matched %j): %j', (type, language, matched, label) => {
    expect(matchTypeLabel(type, url, language, matched, texts)).toBe(label);
  });
});

describe('mayHoldWholeDomainEntry', () => {
  // The test goes by label count and port alone, without the suffix list. "example.org" has only
  // two labels, so a stored "*.org" is not considered, and an entry with port 8080 does not match
  // an address without a port.
  it.each<[string, string[][], boolean]>([
    ['https://a.example.org/read', [['x.test'], ['*.example.org']], true],
    ['https://a.example.org:8080/read', [['*.example.org:8080']], true],
    ['https://a.example.org/read', [['*.example.org:8080', 'a.example.org']], false],
    ['https://example.org/', [['*.org']], false],
    ['https://a.example.co.uk/', [[]], false],
  ])('%s with %j: %s', (address, lists, expected) => {
    expect(mayHoldWholeDomainEntry(lists, new URL(address))).toBe(expected);
  });
});
