// Whether a page address matches one of a list of patterns: the match-pattern form of browser extensions
// ("*://*.example.org/*"), bare host names, host-and-path texts and complete addresses.

/** Patterns that allow every address. */
const catchAllPatterns: ReadonlySet<string> = new Set(['*://*/*', '*', '*://']);

/** Stands in for "*" while a pattern is parsed as an address; a valid host label no real pattern holds. */
export const wildcardPlaceholderHost = 'orvel-wildcard-placeholder-7f3c';

type CompiledPattern =
  | { kind: 'expression'; expression: RegExp }
  | { kind: 'address'; protocol: string; hostname: string; port: string; pathname: string; originOnly: boolean }
  | { kind: 'invalid' };

/** Each pattern text is compiled once; the cache is dropped whole if lists ever grow past this. */
const maxCachedPatterns = 4096;
const compiledPatterns = new Map<string, CompiledPattern>();

/** Escapes every character that means something in a regular expression. */
function escapeExpression(text: string): string {
  return text.replace(/[-[\]{}()*+?.,\\^$|#/\s]/g, (char) =>
    /\s/.test(char) ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : `\\${char}`,
  );
}

/** Escapes a text and turns each "*" into the given expression. */
function withWildcards(text: string, wildcard: string): string {
  return text.split('*').map(escapeExpression).join(wildcard);
}

function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function hostExpression(host: string): string {
  if (host === '*') return '[^/]+?';
  // "*.example.org" stands for example.org and its subdomains, never for "badexample.org".
  if (host.startsWith('*.')) return `(?:[^/]*?\\.)?${withWildcards(host.slice(2), '[^/]*')}`;
  return withWildcards(host, '[^/]*');
}

function pathExpression(path: string): string {
  if (path === '*' || path === '/*') return '(/.*)?';
  if (path === '') return '/?';
  if (path.includes('*')) return `${withWildcards(path, '.*?')}/?`;
  return escapeExpression(path);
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

  const schemePart = scheme === '*' ? '(http:|https:|file:)' : `${escapeExpression(scheme)}:`;
  const hostPart = host === '' || scheme === 'file' ? '' : hostExpression(host);
  return { kind: 'expression', expression: new RegExp(`^${schemePart}//${hostPart}${pathExpression(path)}$`) };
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

function patternMatches(pattern: string, url: URL, bareUrlWithoutPort: string): boolean {
  if (pattern === url.hostname) return true;
  const compiled = compilePattern(pattern);
  switch (compiled.kind) {
    case 'expression':
      return compiled.expression.test(bareUrlWithoutPort);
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
  const bareUrlWithoutPort = `${parsed.protocol}//${parsed.hostname}${parsed.pathname}`;
  return list.find((pattern) => typeof pattern === 'string' && patternMatches(pattern, parsed, bareUrlWithoutPort));
}
