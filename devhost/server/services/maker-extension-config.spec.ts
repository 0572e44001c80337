import { describe, expect, it } from 'vitest';
import { builtinSiteRules } from '../../../extension/core/rules/builtin-site-rules';
import { useTestDevhost } from '../testing';
import { devhostSampleRule } from './maker-extension-config';

describe('maker website-rule list stand-in', () => {
  const devhost = useTestDevhost();

  it.each(['api-one', 'api-two'])('answers a whole rule record on route %s', async (route) => {
    const answer = await fetch(`${devhost().origin}/maker/${route}/api/v2/appsupport/ExtensionConfig`);
    expect(answer.status).toBe(200);
    const record = (await answer.json()) as { rules: unknown[]; update_time: string };
    expect(record.rules).toEqual([devhostSampleRule, ...builtinSiteRules]);
    expect(Date.parse(record.update_time)).not.toBeNaN();
  });

  it('fails on demand', async () => {
    const answer = await fetch(`${devhost().origin}/maker/api-one/api/v2/appsupport/ExtensionConfig?devhost-fault=status=503`);
    expect(answer.status).toBe(503);
  });
});
