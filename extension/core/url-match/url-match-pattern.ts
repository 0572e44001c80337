// Whether a page address matches one of a list of patterns: the match-pattern form of browser extensions
// ("*://*.example.org/*"), bare host names, host-and-path texts and complete addresses.

/** Patterns that allow every address. */
const catchAllPatterns: ReadonlySet<string> = new Set(['*://*/*', '*', '*://']);

/** Stands in for "*" while a pattern is parsed as an address; a valid host label no real pattern holds. */
export const wildcardPlaceholderHost = 'orvel-wildcard-placeholder-7f3c';

type WildcardPattern = {
  kind: 'wildcard';
  /** The scheme with its ":", or undefined for any of http, https and file. */
  scheme: string | undefined;
  /** The host glob, undefined when the pattern leaves the host out (empty host or a file pattern). */
  host: string | undefined;
  /** Whether the host glob also covers every subdomain ("*.example.org"). */
  subdomains: boolean;
  path: string;
};

type CompiledPattern =
  | WildcardPattern
  | { kind: 'address'; protocol: string; hostname: string; port: string; pathname: string; originOnly: boolean }
  | { kind: 'invalid' };

/** Each pattern text is compiled once; the cache is dropped whole if lists ever grow past this. */
const maxCachedPatterns = 4096;
const compiledPatterns = new Map<string, CompiledPattern>();
const anyScheme: ReadonlySet<string> = new Set(['http:', 'https:', 'file:']);

/**
 * Whether the whole of `text` matches `glob`, where "*" stands for any run of characters and every other
 * character for itself. Iterative, returning to the last "*" only: the cost stays within
 * text length × glob length whatever the input, where a regular expression of several wildcards backtracks
 * exponentially on a failing address.
 */
export function globMatch(glob: string, text: string): boolean {
  let g = 0;
  let t = 0;
  let star = -1;
  let resume = 0;
  while (t < text.length) {
    if (g < glob.length && glob[g] === '*') {
      star = g++;
      resume = t;
    } else if (g < glob.length && glob[g] === text[t]) {
      g++;
      t++;
    } else if (star >= 0) {
      g = star + 1;
      t = ++resume;
    } else {
      return false;
    }
  }
  while (g < glob.length && glob[g] === '*') g++;
  return g === glob.length;
}

function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function hostMatches(compiled: WildcardPattern, hostname: string): boolean {
  const host = compiled.host as string;
  if (host === '*') return hostname !== '';
  // "*.example.org" stands for example.org and its subdomains, never for "badexample.org".
  if (!host.includes('*')) return hostname === host || (compiled.subdomains && hostname.endsWith(`.${host}`));
  return globMatch(host, hostname) || (compiled.subdomains && globMatch(`*.${host}`, hostname));
}

function pathMatches(path: string, text: string): boolean {
  if (path === '*' || path === '/*') return text === '' || text.startsWith('/');
  if (path === '') return text === '' || text === '/';
  if (path.includes('*')) return globMatch(path, text) || (text.endsWith('/') && globMatch(path, text.slice(0, -1)));
  return text === path;
}

function wildcardMatches(compiled: WildcardPattern, url: URL): boolean {
  if (compiled.scheme === undefined ? !anyScheme.has(url.protocol) : compiled.scheme !== url.protocol) return false;
  // A host name never holds "/", and the parsed path always begins with one, so host and path match apart.
  if (compiled.host === undefined) return pathMatches(compiled.path, url.hostname + url.pathname);
  return hostMatches(compiled, url.hostname) && pathMatches(compiled.path, url.pathname);
}

function compileWildcardPattern(pattern: string): CompiledPattern {
  const separator = pattern.indexOf('://');
  let scheme = '*';
  let toParse = `https://${pattern}`;
  if (separator >= 0) {
    scheme = pattern.slice(0, separator).toLowerCase();
    if (scheme === '*') {
      const rest = pattern.slice(separator + 3);
      const second = rest.indexOf('://');
      toParse = `https://${second >= 0 ? rest.slice(0, second) : rest}`;
    } else {
      toParse = pattern;
    }
  }
  const parsed = parseAddress(toParse.split('*').join(wildcardPlaceholderHost));
  if (!parsed) return { kind: 'invalid' };
  const restore = (text: string) => text.split(wildcardPlaceholderHost).join('*');
  const host = restore(parsed.hostname);
  let path = restore(parsed.pathname);
  if (path === '/' && !pattern.split('://').join('').includes('/')) path = '/*';

  const subdomains = host.startsWith('*.');
  return {
    kind: 'wildcard',
    scheme: scheme === '*' ? undefined : `${scheme}:`,
    host: host === '' || scheme === 'file' ? undefined : subdomains ? host.slice(2) : host,
    subdomains,
    path,
  };
}

function compileAddressPattern(pattern: string): CompiledPattern {
  const parsed = parseAddress(pattern);
  if (!parsed) return { kind: 'invalid' };
  return {
    kind: 'address',
    protocol: parsed.protocol,
    hostname: parsed.hostname,
    port: parsed.port,
    pathname: parsed.pathname,
    originOnly: parsed.pathname === '/' && !pattern.endsWith('/'),
  };
}

function compilePattern(pattern: string): CompiledPattern {
  let compiled = compiledPatterns.get(pattern);
  if (!compiled) {
    compiled = pattern.includes('*') || !pattern.includes('://') ? compileWildcardPattern(pattern) : compileAddressPattern(pattern);
    if (compiledPatterns.size >= maxCachedPatterns) compiledPatterns.clear();
    compiledPatterns.set(pattern, compiled);
  }
  return compiled;
}

function patternMatches(pattern: string, url: URL): boolean {
  if (pattern === url.hostname) return true;
  const compiled = compilePattern(pattern);
  switch (compiled.kind) {
    case 'wildcard':
      return wildcardMatches(compiled, url);
    case 'address':
      if (compiled.originOnly) return compiled.hostname === url.hostname;
      return (
        compiled.hostname === url.hostname &&
        compiled.pathname === url.pathname &&
        compiled.protocol === url.protocol &&
        compiled.port === url.port
      );
    case 'invalid':
      return false;
  }
}

/**
 * The first pattern, in list order, that matches the absolute address `url`; the url itself when the list
 * holds a catch-all pattern; undefined when nothing matches, there are no patterns or the url is not an
 * absolute address. Callers use the answer as found or not found.
 */
export function UrlMatchPattern(url: string, patterns: string | readonly string[] | null | undefined): string | undefined {
  if (patterns == null) return undefined;
  const list = typeof patterns === 'string' ? [patterns] : patterns;
  if (list.length === 0) return undefined;
  if (list.some((pattern) => catchAllPatterns.has(pattern))) return url;
  const parsed = parseAddress(url);
  if (!parsed) return undefined;
  return list.find((pattern) => typeof pattern === 'string' && patternMatches(pattern, parsed));
}

/**
 * Whether a rule list entry can match any page: a catch-all, or a text that reads as a host, an address or
 * a pattern. Other texts ("::::") would be stored and never match.
 */
export function isUsableUrlPattern(pattern: string): boolean {
  return catchAllPatterns.has(pattern) || compilePattern(pattern).kind !== 'invalid';
}
