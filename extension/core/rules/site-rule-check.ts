// The website rules come from the maker's service and are read by every frame at every start: a rule whose
// fields are not of their types (a number for a pattern list, a list for the style map) would stop the
// translation of every page. Such a rule is skipped, and said once; every other rule keeps its place.
import type { SiteRule } from './site-rule';

const listFields = ['matches', 'selectors', 'excludeSelectors', 'injectedCss'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, one text, or a list of texts. */
function isTextOrList(value: unknown): boolean {
  return value == null || typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
}

/** Absent, or a map of selector texts to declaration texts. */
function isStyleMap(value: unknown): boolean {
  return value == null || (isRecord(value) && Object.values(value).every((declarations) => typeof declarations === 'string'));
}

/** Whether every field of the rule has its type (fields the rule does not carry say nothing). */
export function isFittingSiteRule(rule: unknown): rule is SiteRule {
  return isRecord(rule) && listFields.every((field) => isTextOrList(rule[field])) && isStyleMap(rule.globalStyles);
}

const told = new Set<string>();

function tellSkipped(position: number, rule: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(rule) ?? String(rule);
  } catch {
    text = String(rule);
  }
  if (told.has(text)) return;
  told.add(text);
  console.warn(`website rule ${position} skipped: its fields are not of their types`, text.slice(0, 200));
}

/** The rules that fit, in their order; a list that is not a list holds none. */
export function fittingSiteRules(rules: unknown): SiteRule[] {
  if (!Array.isArray(rules)) return [];
  const fitting: SiteRule[] = [];
  rules.forEach((rule, position) => {
    // An empty place in the list is no rule, not a fault of one.
    if (rule == null) return;
    if (isFittingSiteRule(rule)) fitting.push(rule);
    else tellSkipped(position, rule);
  });
  return fitting;
}
