// Choosing the one website rule of a page.
import { UrlMatchPattern } from '../url-match/url-match-pattern';
import type { ExtensionRuleModel } from './extension-rule-model';
import { textList, type SiteRule } from './site-rule';
import { buildSiteRuleIndex, candidateRules, type SiteRuleIndex } from './site-rule-index';

/** One index per rule list, built on its first lookup. */
const indexes = new WeakMap<readonly SiteRule[], SiteRuleIndex>();

function indexOf(rules: readonly SiteRule[]): SiteRuleIndex {
  let index = indexes.get(rules);
  if (!index) {
    index = buildSiteRuleIndex(rules);
    indexes.set(rules, index);
  }
  return index;
}

/**
 * The first rule whose `matches` is present, not empty and matches the page address; later rules for the
 * same address never apply. Nothing without a record or a match.
 */
export function siteRuleForPage(record: Pick<ExtensionRuleModel, 'rules'> | null | undefined, pageUrl: string): SiteRule | undefined {
  const rules = Array.isArray(record?.rules) ? record.rules : [];
  for (const position of candidateRules(indexOf(rules), pageUrl)) {
    const rule = rules[position];
    if (UrlMatchPattern(pageUrl, textList(rule.matches)) !== undefined) return rule;
  }
  return undefined;
}
