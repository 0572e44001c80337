// Choosing the one website rule of a page.
import { UrlMatchPattern } from '../url-match/url-match-pattern';
import type { ExtensionRuleModel } from './extension-rule-model';
import { textList, type SiteRule } from './site-rule';

/**
 * The first rule whose `matches` is present, not empty and matches the page address; later rules for the
 * same address never apply. Nothing without a record or a match.
 */
export function siteRuleForPage(record: Pick<ExtensionRuleModel, 'rules'> | null | undefined, pageUrl: string): SiteRule | undefined {
  const rules = Array.isArray(record?.rules) ? record.rules : [];
  return rules.find((rule) => {
    const patterns = textList(rule?.matches);
    return patterns.length > 0 && UrlMatchPattern(pageUrl, patterns) !== undefined;
  });
}
