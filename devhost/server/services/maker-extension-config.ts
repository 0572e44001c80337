// Stand-in of the maker's website-rule list on both API routes (GET /api/v2/appsupport/ExtensionConfig):
// the extension's built-in list behind one rule for devhost's own sample pages, so that a refreshed list
// can be told from the built-in one.
import { builtinSiteRules } from '../../../extension/core/rules/builtin-site-rules';
import type { SiteRule } from '../../../extension/core/rules/site-rule';
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { checkClientHeaders } from './maker-page-support';

/** The rule that only the served list carries. */
export const devhostSampleRule: SiteRule = {
  matches: ['*://127.0.0.1/fixtures/pages/*'],
  excludeSelectors: ['.devhost-untranslated'],
  injectedCss: '.devhost-rule-applied { outline: 1px dashed #999; }',
};

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of ['api-one', 'api-two']) {
    router.get(`/maker/${route}/api/v2/appsupport/ExtensionConfig`, (req, res) => {
      // The worker asks with its client identity and an authorization value of an empty login.
      if (!checkClientHeaders(req, res, false)) return;
      if (!req.headers.authorization?.startsWith('ZOV')) return sendJson(res, { code: 401, message: 'no authorization' }, 401);
      sendJson(res, { rules: [devhostSampleRule, ...builtinSiteRules], update_time: new Date().toISOString() });
    });
  }
}
