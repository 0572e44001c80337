/*
 * Guards the host index against changing any answer: it may only spare work. A plain search that
 * tries every rule in order serves as the reference, and siteRuleForPage must return the same
 * object for each address. The addresses are derived from the built-in patterns, and a small mixed
 * list covers the orderings that an index could upset.
 */
import { UrlMatchPattern } from '../url-match/url-match-pattern';
import { ExtensionRuleModel } from './extension-rule-model';
import { textList, type SiteRule } from './site-rule';
import { siteRuleForPage } from './site-rule-for-page';
import { patternHostKey } from './site-rule-index';

/** The rule every pattern of every rule in list order gives: what the index must always agree with. */
function firstMatchingRule(rules: readonly SiteRule[], url: string): SiteRule | undefined {
  return rules.find((rule) => {
    const patterns = textList(rule?.matches);
    return patterns.length > 0 && UrlMatchPattern(url, patterns) !== undefined;
  });
}

/** Addresses a pattern is about: its wildcards filled in, with and without a subdomain. */
function addressesFor(pattern: string): string[] {
  const filled = pattern.replace(/\*/g, 'x');
  const absolute = filled.includes('://') ? filled : `https://${filled}`;
  const withSub = absolute.replace('://', '://www.');
  return [absolute, withSub, `${absolute}/deeper/page.html`, absolute.replace(/^x:/, 'http:')];
}

describe('the host index of the website rules', () => {
  it.each([
    ['mail.google.com', 'mail.google.com'],
    ['*://*.Example.org/*', 'example.org'],
    ['https://a.example:8080/x', 'a.example'],
    ['forum.example/thread*', 'forum.example'],
    ['file://*/*.txt', undefined],
    ['moz-extension://*/pdf/index.html*', undefined],
    ['scholar.google.*', undefined],
    ['*', undefined],
    ['*://*/*', undefined],
    ['user@a.example/x', undefined],
    ['a.example\\b.example', undefined],
    ['https://bücher.example/*', undefined],
    [42, undefined],
  ])('reads the host of %j as %j', (pattern, key) => {
    // Undefined is the cautious answer: it puts the rule among those tested on every lookup,
    // whereas a wrong host would hide the rule from pages it matches.
    expect(patternHostKey(pattern)).toBe(key);
  });

  const builtin = new ExtensionRuleModel().rules;
  const builtinAddresses = [
    ...new Set([
      ...builtin.flatMap((rule) => textList(rule.matches).flatMap(addressesFor)),
      'https://unknown.example/page',
      'not an address',
      'file:///home/me/notes.txt',
    ]),
  ];

  it('gives the same rule as testing every rule in order, for every address the built-in rules are about', () => {
    // Passing the same array each time lets all lookups share one check and one index.
    const differing = builtinAddresses.filter((url) => siteRuleForPage({ rules: builtin }, url) !== firstMatchingRule(builtin, url));
    expect(differing).toEqual([]);
  });

  it('keeps list order across indexed and always-tested rules, catch-alls and odd host spellings', () => {
    // The second rule has one pattern with a plain host and one without, so the whole rule is
    // tested on every lookup. "*.example" is indexed under "example", which a.b.example reaches by
    // way of b.example.
    const rules: SiteRule[] = [
      { matches: ['*://*/*.pdf'], selectors: ['.pdf'] },
      { matches: ['Docs.Example:8443/guide*', 'scholar.google.*'], selectors: ['.mixed'] },
      { matches: '*.example', selectors: ['.parent'] },
      { matches: ['*'], selectors: ['.all'] },
      { matches: 'late.example', selectors: ['.late'] },
    ];
    // For late.example the walk finds position 4 under the full host before position 2 under
    // "example"; sorting the candidates puts ".parent" first again. A text that is no address has
    // no host, so just positions 0, 1 and 3 are tried and "*" takes it.
    const expectations: [string, string][] = [
      ['https://late.example/a.pdf', '.pdf'],
      ['https://docs.example:8443/guide/one', '.mixed'],
      ['https://scholar.google.de/x', '.mixed'],
      ['https://a.b.example/', '.parent'],
      ['https://late.example/', '.parent'],
      ['https://other.test/', '.all'],
      ['not an address', '.all'],
    ];
    for (const [url, selector] of expectations) {
      expect(siteRuleForPage({ rules }, url)?.selectors).toEqual([selector]);
      expect(firstMatchingRule(rules, url)?.selectors).toEqual([selector]);
    }
  });
});
