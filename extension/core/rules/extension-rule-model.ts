// The record of all website rules, stored whole under "extension_rule" and replaced whole by each refresh.
import { builtinRuleUpdateTime, builtinSiteRules } from './builtin-site-rules';
import type { SiteRule } from './site-rule';

export class ExtensionRuleModel {
  /** The rules in priority order. */
  rules: SiteRule[] = structuredClone(builtinSiteRules) as SiteRule[];
  /** When the list was last fetched: ISO 8601, UTC, milliseconds. */
  update_time: string = builtinRuleUpdateTime;
}
