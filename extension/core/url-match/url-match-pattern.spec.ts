/*
 * Runs the address matcher through tables of pattern, address and expected outcome, then tests two
 * smaller parts directly: the glob comparison behind wildcard hosts and paths, and the check that
 * a pattern text can be used at all. The matcher answers with a string or undefined, not a
 * boolean, so the tables' flags are turned into the expected text. Compiled patterns stay in a
 * module-level cache that the cases share, so no result may depend on whether a text was met
 * before.
 */
import { isUsableUrlPattern, globMatch, UrlMatchPattern } from './url-match-pattern';

describe('UrlMatchPattern', () => {
  it.each([
    // bare hosts
    ['example.org', 'https://example.org/a?b#c', true],
    ['example.org', 'https://www.example.org/', false],
    ['example.org', 'http://example.org:8080/deep/path', true],
    // wildcard subdomains and their boundary
    ['*.example.org', 'https://example.org/', true],
    ['*.example.org', 'https://a.example.org/x', true],
    ['*.example.org', 'https://a.b.example.org/x', true],
    ['*.example.org', 'https://badexample.org/', false],
    ['*://*.example.org/*', 'http://a.example.org/x/y', true],
    ['*://*.example.org/*', 'https://example.org/', true],
    ['*://*.example.org/*', 'https://badexample.org/', false],
    ['*://*.example.org/*', 'https://example.org.evil.test/', false],
    // schemes
    ['http://example.org/*', 'https://example.org/', false],
    ['http://example.org/*', 'http://example.org/any/page', true],
    ['*://example.org/*', 'ftp://example.org/', false],
    ['file:///*', 'file:///home/user/notes.txt', true],
    ['file://*/*.txt', 'file:///home/user/notes.txt', true],
    ['file://*/*.txt', 'file:///home/user/notes.html', false],
    ['*://*/*.txt', 'https://example.org/robots.txt', true],
    ['moz-extension://*/pdf/index.html*', 'moz-extension://0a1b-2c3d/pdf/index.html?file=a.pdf', true],
    // ports are removed before the expression test
    ['*://example.org/*', 'https://example.org:8080/x', true],
    // host with path
    ['example.org/path', 'https://example.org/path', true],
    ['example.org/path', 'https://example.org/path/', false],
    ['example.org/path*', 'https://example.org/path/', true],
    ['example.org/path*', 'https://example.org/pathway/more', true],
    ['example.org/path*', 'https://example.org/other', false],
    // a wildcard inside a host
    ['news.*.example.org', 'https://news.eu.example.org/a', true],
    ['mail.google.*', 'https://mail.google.com/inbox', true],
    // characters other than wildcards are literal
    ['example.org/a.b', 'https://example.org/aXb', false],
    ['example.org/a.b*', 'https://example.org/aXb', false],
    ['example.org/a+b*', 'https://example.org/a+b/c', true],
    ['ex.mple.org', 'https://exxmple.org/', false],
    // complete addresses without wildcards
    ['https://example.org', 'http://example.org:9000/any/page', true],
    ['https://example.org', 'https://other.org/', false],
    ['https://example.org/', 'https://example.org/', true],
    ['https://example.org/', 'https://example.org/page', false],
    ['https://example.org/', 'http://example.org/', false],
    ['https://example.org/a/b', 'https://example.org/a/b?x=1#y', true],
    ['https://example.org/a/b', 'https://example.org:8080/a/b', false],
    ['https://example.org:8080/a/b', 'https://example.org:8080/a/b', true],
    // several wildcards in one path, and a trailing "/" beyond them
    ['example.org/*/issues/*', 'https://example.org/org/repo/issues/7', true],
    ['example.org/*/issues/*', 'https://example.org/org/repo/pulls/7', false],
    ['example.org/a*b*c', 'https://example.org/a-b-c/', true],
    ['example.org/a*b*c', 'https://example.org/a-b-c-d', false],
    // patterns that do not parse
    ['http://exa mple.org/a', 'https://example.org/a', false],
    ['https://[bad/*', 'https://example.org/a', false],
  ])('%j against %s: %s', (pattern, url, matches) => {
    // A lone string is treated as a list of one, and a match gives back the pattern's own text.
    expect(UrlMatchPattern(url, pattern)).toBe(matches ? pattern : undefined);
  });

  // The catch-all is found anywhere in the list before the address is parsed, so its place after
  // "nothing.test" makes no difference.
  it.each(['*://*/*', '*', '*://'])('answers the url itself when the list holds the catch-all %j', (catchAll) => {
    expect(UrlMatchPattern('https://any.test/x', ['nothing.test', catchAll])).toBe('https://any.test/x');
  });

  it('answers the first matching pattern in list order, past ones that do not parse', () => {
    // The last entry equals the host name exactly, yet "*.example.org" wins because it stands
    // earlier.
    expect(UrlMatchPattern('https://a.example.org/x', ['https://[bad/*', 'other.org', '*.example.org', 'a.example.org'])).toBe(
      '*.example.org',
    );
  });

  // The third row needs its double brackets: a bare [] would be a row without arguments and would
  // test undefined again.
  it.each([[undefined], [null], [[]]])('finds nothing without patterns (%j)', (patterns) => {
    expect(UrlMatchPattern('https://example.org/', patterns)).toBeUndefined();
  });

  // Without a base, the URL constructor throws on such a text, and the matcher turns that into
  // undefined.
  it('finds nothing for an address that is not absolute', () => {
    expect(UrlMatchPattern('/relative/page', ['example.org'])).toBeUndefined();
  });

  it('gives the same answers when a pattern is met again', () => {
    const patterns = ['*.example.org', 'example.net/path'];
    const urls = ['https://a.example.org/', 'https://badexample.org/', 'https://example.net/path'];
    const first = urls.map((url) => UrlMatchPattern(url, patterns));
    expect(urls.map((url) => UrlMatchPattern(url, patterns))).toEqual(first);
    // Pins the actual answers, since two equally wrong passes would also agree with each other.
    expect(first).toEqual(['*.example.org', undefined, 'example.net/path']);
  });

  // Each of these takes a backtracking expression minutes or more; they must answer at once.
  it.each([
    ['example.org/*a*a*a*a*b', `https://example.org/${'a'.repeat(200)}`, false],
    ['example.org/*a*a*a*a*b', `https://example.org/${'a'.repeat(200)}b`, true],
    ['*://*.example.org/*x*x*x*x*x*y', `https://w.example.org/${'x'.repeat(2000)}`, false],
    ['*.*.*.*.*.*.example.org', `https://${'a.'.repeat(60)}example.net/`, false],
  ])('answers a pattern of many wildcards against a long address (%j)', (pattern, url, matches) => {
    expect(UrlMatchPattern(url, pattern)).toBe(matches ? pattern : undefined);
  });
});

describe('globMatch', () => {
  // In "xabyaab" the second "*" first tries the "a" at index 4, fails on the next "a", and resumes
  // at index 5, where "ab" ends the text. In "xabyaba" the glob is used up one character early,
  // and no later start fits.
  it.each([
    ['', '', true],
    ['*', '', true],
    ['a*', 'a', true],
    ['*a', 'ba', true],
    ['a*c', 'abbbc', true],
    ['a*c', 'abbbcd', false],
    ['*ab*ab', 'xabyab', true],
    ['*ab*ab', 'xabyaab', true],
    ['*ab*ab', 'xabyaba', false],
    ['a.b', 'aXb', false],
    ['?', 'x', false],
  ])('%j against %j: %s', (glob, text, matches) => {
    expect(globMatch(glob, text)).toBe(matches);
  });
});

describe('isUsableUrlPattern', () => {
  it.each([
    ['example.org', true],
    ['*.example.org', true],
    ['https://news.example/today', true],
    ['*', true],
    ['*://', true],
    ['::::', false],
    ['a b.example', false],
    ['https://', false],
  ])('%s: %s', (pattern, usable) => {
    expect(isUsableUrlPattern(pattern)).toBe(usable);
  });
});
