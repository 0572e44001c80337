/*
 * Sends real HTTP requests to the partner login on one of its two routes and compares the parsed
 * JSON. Each case builds its own authorization header and goes through the shared post helper. The
 * expected key comes from the same function the handler calls, so these cases tie the key to the
 * address but do not pin its format.
 */
import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { partnerKeyOf } from './maker-partner-login';

const authorization = (userid: string, token: string) => `ZOV${Buffer.from(JSON.stringify({ userid, token, t: 1 })).toString('base64')}`;

describe('partner login stand-in', () => {
  const devhost = useTestDevhost();
  const post = async (headers: Record<string, string>, body: unknown) =>
    (await fetch(`${devhost().origin}/maker/api-two/api/v2/auth/zhipulogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: number; success: boolean; data?: { partner_api_key: string } };

  it('gives a signed-in user the partner key of their address', async () => {
    const answer = await post({ authorization: authorization('u1', 't1') }, { email: 'a@b.example', device_id: 'a@b.example' });
    expect(answer).toMatchObject({ code: 200, success: true, data: { partner_api_key: partnerKeyOf('a@b.example') } });
  });

  it.each([
    ['nobody signed in', authorization('', ''), { email: 'a@b.example' }, 401],
    ['no address', authorization('u1', 't1'), {}, 400],
  ])('refuses %s', async (_case, auth, body, code) => {
    // The code is read from the JSON body, because the handler passes no HTTP status to sendJson,
    // even for refusals.
    expect(await post({ authorization: auth }, body)).toMatchObject({ code, success: false });
  });
});
