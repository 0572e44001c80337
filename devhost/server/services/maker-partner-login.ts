// Stand-in of the maker's partner login for the free GLM model on both API routes
// (POST /api/v2/auth/zhipulogin, JSON {email, device_id}): a signed-in user gets a partner key derived from
// the e-mail address; anyone else a refusal.
import { createHash } from 'node:crypto';
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { signedInUser } from './maker-authorization';

export function partnerKeyOf(email: string): string {
  return `devhost-zhipu-${createHash('md5').update(email).digest('hex').slice(0, 16)}`;
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of ['api-one', 'api-two']) {
    router.post(`/maker/${route}/api/v2/auth/zhipulogin`, async (req, res, ctx) => {
      if (!signedInUser(req)) return sendJson(res, { code: 401, success: false, message: 'not login' });
      const body = await ctx.json<{ email?: unknown; device_id?: unknown }>().catch(() => undefined);
      const email = typeof body?.email === 'string' ? body.email : '';
      if (!email.includes('@')) return sendJson(res, { code: 400, success: false, message: 'email is missing' });
      sendJson(res, { code: 200, success: true, message: 'ok', data: { partner_api_key: partnerKeyOf(email) } });
    });
  }
}
