// The website rules indexed by the host their patterns name, so that a frame's first lookup tests the few
// rules that can match its address instead of compiling every pattern of every rule. The index is built
// from the pattern texts alone (no address parsing) and only for patterns whose host reads unambiguously;
// every other pattern (a wildcard inside the host, "file://" and other schemes, anything unusual) is tested
// on every lookup. Candidates are tested in list order with the full matcher, so answers are unchanged.
import type { SiteRule } from './site-rule';
import { textList } from './site-rule';

export interface SiteRuleIndex {
  /** Rule positions by the host a pattern of theirs requires (the page's host or one of its parents). */
  byHost: Map<string, number[]>;
  /** Positions of the rules with a pattern that can match any host. */
  always: number[];
}

/**
 * An optional scheme of "*", "http" or "https", an optional "*." and a host of letters, digits, hyphens and
 * dots with an optional port, then the end or a "/": the host reads as URL parsing gives it (lower-cased).
 * One native expression per pattern keeps the index cheap for a frame that has compiled nothing yet.
 */
const plainHostPattern = /^(?:(?:\*|https?):\/\/)?(?:\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d+)?(?:\/|$)/i;

/**
 * The host a page must have (or be under) for the pattern to match, or undefined when the pattern text
 * does not say it plainly.
 */
export function patternHostKey(pattern: unknown): string | undefined {
  if (typeof pattern !== 'string') return undefined;
  return plainHostPattern.exec(pattern)?.[1].toLowerCase();
}

export function buildSiteRuleIndex(rules: readonly SiteRule[]): SiteRuleIndex {
  const byHost = new Map<string, number[]>();
  const always: number[] = [];
  for (let position = 0; position < rules.length; position++) {
    const patterns = textList(rules[position]?.matches);
    if (patterns.length === 0) continue; // never applies
    const keys: string[] = [];
    for (const pattern of patterns) {
      const key = patternHostKey(pattern);
      if (key === undefined) break;
      keys.push(key);
    }
    if (keys.length < patterns.length) {
      always.push(position);
      continue;
    }
    for (const key of keys) {
      const list = byHost.get(key);
      if (!list) byHost.set(key, [position]);
      else if (list[list.length - 1] !== position) list.push(position);
    }
  }
  return { byHost, always };
}

/** The host of an absolute address, or undefined. */
function hostOf(pageUrl: string): string | undefined {
  try {
    return new URL(pageUrl).hostname;
  } catch {
    return undefined;
  }
}

/** Positions of the rules that may match the page, in list order. */
export function candidateRules(index: SiteRuleIndex, pageUrl: string): number[] {
  const found = new Set(index.always);
  const host = hostOf(pageUrl);
  if (host) {
    // The host itself and each parent domain: "*." patterns name a parent.
    for (let rest = host; rest; rest = rest.slice(rest.indexOf('.') + 1 || rest.length)) {
      for (const position of index.byHost.get(rest) ?? []) found.add(position);
    }
  }
  return [...found].sort((a, b) => a - b);
}
