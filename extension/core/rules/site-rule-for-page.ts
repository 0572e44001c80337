// Choosing the one website rule of a page.
import { UrlMatchPattern } from '../url-match/url-match-pattern';
import type { ExtensionRuleModel } from './extension-rule-model';
import { textList, type SiteRule } from './site-rule';
import { fittingSiteRules } from './site-rule-check';
import { buildSiteRuleIndex, candidateRules, type SiteRuleIndex } from './site-rule-index';

interface CheckedRules {
  /** The rules whose fields fit their types, in list order. */
  rules: SiteRule[];
  index: SiteRuleIndex;
}

/** One check and index per rule list, made on its first lookup. */
const checked = new WeakMap<readonly unknown[], CheckedRules>();

function checkedRules(list: readonly unknown[]): CheckedRules {
  let entry = checked.get(list);
  if (!entry) {
    const rules = fittingSiteRules(list);
    entry = { rules, index: buildSiteRuleIndex(rules) };
    checked.set(list, entry);
  }
  return entry;
}

/**
 * The first rule whose `matches` is present, not empty and matches the page address; later rules for the
 * same address never apply. Nothing without a record or a match. Rules whose fields do not fit are passed over.
 */
export function siteRuleForPage(record: Pick<ExtensionRuleModel, 'rules'> | null | undefined, pageUrl: string): SiteRule | undefined {
  if (!Array.isArray(record?.rules)) return undefined;
  const { rules, index } = checkedRules(record.rules);
  for (const position of candidateRules(index, pageUrl)) {
    const rule = rules[position];
    if (UrlMatchPattern(pageUrl, textList(rule.matches)) !== undefined) return rule;
  }
  return undefined;
}
