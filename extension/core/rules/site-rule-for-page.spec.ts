/*
 * Looks up the rule for a page address, first in the built-in list and then in small lists made
 * for one question each. Every lookup goes through the same path: the list is checked and indexed
 * once, the candidates are tried in list order, and the first match is returned as the very object
 * from the list. The later cases feed in broken records and malformed rules, which must neither
 * throw nor hide the rules after them.
 */
import { ExtensionRuleModel } from './extension-rule-model';
import type { SiteRule } from './site-rule';
import { siteRuleForPage } from './site-rule-for-page';

describe('siteRuleForPage', () => {
  const builtin = new ExtensionRuleModel();

  it.each([
    ['https://github.com/org/repo/issues/12', '.markdown-body'],
    ['https://gist.github.com/someone/abc', undefined],
    ['https://en.wikipedia.org/wiki/Moon', '#firstHeading'],
    ['https://www.reddit.com/r/typescript/', 'shreddit-post [slot=title]'],
    ['https://www.youtube.com/watch?v=x', '#video-title'],
    ['https://x.com/someone/status/1', '[data-testid=tweetText]'],
    ['file:///home/me/notes.txt', 'body'],
    ['https://example.org/readme.txt', 'body'],
    ['moz-extension://0a1b2c/pdf/index.html?file=a.pdf', '.textLayer'],
    ['https://mail.google.com/mail/u/0/#inbox', '#thisiddoesnotexists'],
    ['https://www.quora.com/What-is', '.q-text'],
  ])('%s gets the rule selecting %j first', (url, firstSelector) => {
    const rule = siteRuleForPage(builtin, url);
    expect(rule).toBeDefined();
    const selectors = rule?.selectors;
    // A rule may carry its selectors as one text or as a list; indexing a text directly would
    // compare only its first character.
    expect(typeof selectors === 'string' ? selectors : selectors?.[0]).toBe(firstSelector);
  });

  // For the gist address the table above expects no selectors at all, so the exclusions are what
  // show that a rule was found.
  it.each(['https://github.com/org/repo', 'https://gist.github.com/someone/abc'])('%s gets an exclusion-only rule', (url) => {
    expect(siteRuleForPage(builtin, url)?.excludeSelectors).toContain('.blob-code');
  });

  it('finds nothing for pages no rule names', () => {
    expect(siteRuleForPage(builtin, 'https://unknown.example/page')).toBeUndefined();
  });

  it('takes only the first of two rules for the same address', () => {
    const first: SiteRule = { matches: 'site.example', selectors: ['.first'] };
    // Both patterns have the host key site.example, so positions 0 and 1 are both candidates and
    // the order of the list decides.
    const rules: SiteRule[] = [first, { matches: ['*.site.example'], selectors: ['.second'], globalStyles: { p: 'color: red;' } }];
    expect(siteRuleForPage({ rules }, 'https://site.example/')).toBe(first);
  });

  it('treats a single pattern like a list of one, and skips rules without patterns', () => {
    const single: SiteRule = { matches: '*://site.example/*', selectors: '.one' };
    // Rules without patterns are left out of the index, so only position 2 is ever tried here. An
    // empty list must not be read as matching every page.
    const rules: SiteRule[] = [{ selectors: ['.never'] }, { matches: [], selectors: ['.never'] }, single];
    expect(siteRuleForPage({ rules }, 'https://site.example/a')).toBe(single);
  });

  it.each([[undefined], [null], [{} as ExtensionRuleModel], [{ rules: 'broken' } as unknown as ExtensionRuleModel]])(
    'finds nothing in a missing or broken record (%j)',
    (record) => {
      expect(siteRuleForPage(record, 'https://site.example/')).toBeUndefined();
    },
  );
  // The set of rules already told about lasts across cases and is keyed by their JSON text, so
  // each malformed rule needs a text of its own to be warned about again.
  it.each<[string, unknown]>([
    ['matches as a number', { matches: 42 }],
    ['matches as a record', { matches: {} }],
    ['a number among the patterns', { matches: ['example.org', 7] }],
    ['exclusions as a number', { matches: 'example.org', excludeSelectors: 5 }],
    ['selectors as a record', { matches: 'example.org', selectors: { a: 1 } }],
    ['styles as a list', { matches: 'example.org', globalStyles: ['p { color: red }'] }],
    ['a style that is not a text', { matches: 'example.org', globalStyles: { p: 3 } }],
    ['style sheets as a number', { matches: 'example.org', injectedCss: 1 }],
    ['a rule that is a text', 'example.org'],
    ['a rule that is a list', ['example.org']],
  ])('passes over a rule with %s, once said, and keeps the rules after it', (_case, malformed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    const fitting: SiteRule = { matches: ['example.org'], excludeSelectors: ['#skip'], globalStyles: { p: 'color: red;' } };
    // The null is an empty place, passed over without a warning; counting it as a fault would make
    // two warnings below.
    const rules = [malformed, null, fitting] as SiteRule[];
    expect(siteRuleForPage({ rules }, 'https://example.org/page')).toBe(fitting);
    // The copied array is a new key for the cache, so the check runs again in full, and only the
    // memory of told rules keeps the warning from repeating.
    expect(siteRuleForPage({ rules: [...rules] }, 'https://example.org/other')).toBe(fitting);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
