/*
 * Fetches the served website-rule list over HTTP from a test devhost, on both API routes. Most
 * requests go through one helper that adds the two headers the endpoint demands; the refusal test
 * bypasses it to drop one header at a time.
 */
import { describe, expect, it } from 'vitest';
import { builtinSiteRules } from '../../../extension/core/rules/builtin-site-rules';
import { useTestDevhost } from '../testing';
import { devhostSampleRule } from './maker-extension-config';

/** The worker asks with its client identity and the authorization value of an empty login. */
const emptyLogin = `ZOV${Buffer.from(JSON.stringify({ userid: '', token: '', t: 1 })).toString('base64')}`;
const clientFetch = (url: string) =>
  fetch(url, { headers: { orveluseragent: '/quenda_translate_en_web/1/0/', authorization: emptyLogin } });

describe('maker website-rule list stand-in', () => {
  const devhost = useTestDevhost();

  it.each(['api-one', 'api-two'])('answers a whole rule record on route %s', async (route) => {
    const answer = await clientFetch(`${devhost().origin}/maker/${route}/api/v2/appsupport/ExtensionConfig`);
    expect(answer.status).toBe(200);
    const record = (await answer.json()) as { rules: unknown[]; update_time: string };
    // Order counts in this comparison: the sample rule comes first, then the built-in rules as
    // they stand.
    expect(record.rules).toEqual([devhostSampleRule, ...builtinSiteRules]);
    expect(Date.parse(record.update_time)).not.toBeNaN();
  });

  it('refuses a request without the client identity or the authorization value', async () => {
    const url = `${devhost().origin}/maker/api-one/api/v2/appsupport/ExtensionConfig`;
    // The client identity is checked before the authorization, so each missing header has its own
    // status.
    expect((await fetch(url, { headers: { authorization: emptyLogin } })).status).toBe(400);
    expect((await fetch(url, { headers: { orveluseragent: '/quenda_translate_en_web/1/0/' } })).status).toBe(401);
  });

  it('fails on demand', async () => {
    // The endpoint's handler does not read this parameter.
    const answer = await clientFetch(`${devhost().origin}/maker/api-one/api/v2/appsupport/ExtensionConfig?devhost-fault=status=503`);
    expect(answer.status).toBe(503);
  });
});
