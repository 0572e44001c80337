// Stand-in of the cloud copy of the settings on both API routes: POST
// /api/v2/translation/UploadUserTransConfig {config} stores the exported storage keys of the signed-in
// user, `config` being their JSON text; GET /api/v2/translation/UserTransConfig answers them as a record
// (an empty one before any upload). A logged-out user (the empty authorization form) is refused with 401,
// and a `config` that is not the JSON text of a record with 400.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { authorizedUserId, checkClientHeaders, makerApiRoutes } from './maker-page-support';

const copies = new Map<string, Record<string, unknown>>();

function recordOfText(config: unknown): Record<string, unknown> | undefined {
  if (typeof config !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(config);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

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
      const config = recordOfText(body?.config);
      if (!config) return sendJson(res, { code: 400, message: 'config must be the JSON text of a record of storage keys' }, 400);
      copies.set(user, config);
      sendJson(res, { code: 200, message: 'ok' });
    });
  }
}
