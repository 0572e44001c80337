// Stand-in of the cloud copy of the settings on both API routes: POST
// /api/v2/translation/UploadUserTransConfig {config} stores the exported storage keys of the signed-in
// user; GET /api/v2/translation/UserTransConfig answers them (an empty record before any upload). A
// logged-out user (the empty authorization form) is refused with 401.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { authorizedUserId, checkClientHeaders, makerApiRoutes } from './maker-page-support';

const copies = new Map<string, Record<string, unknown>>();

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    router.get(`/maker/${route}/api/v2/translation/UserTransConfig`, (req, res) => {
      if (!checkClientHeaders(req, res)) return;
      const user = authorizedUserId(req);
      if (!user) return sendJson(res, { code: 401, message: 'sign in to read the cloud copy' }, 401);
      sendJson(res, copies.get(user) ?? {});
    });
    router.post(`/maker/${route}/api/v2/translation/UploadUserTransConfig`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const user = authorizedUserId(req);
      if (!user) return sendJson(res, { code: 401, message: 'sign in to store a cloud copy' }, 401);
      const body = await ctx.json<{ config?: unknown }>().catch(() => undefined);
      const config = body?.config;
      if (!config || typeof config !== 'object' || Array.isArray(config)) {
        return sendJson(res, { code: 400, message: 'config must be a record of storage keys' }, 400);
      }
      copies.set(user, config as Record<string, unknown>);
      sendJson(res, { code: 200, message: 'ok' });
    });
  }
}
