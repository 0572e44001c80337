// A trivial stand-in, so that the fault and recorder machinery has something to answer.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';

export function register(router: Router, env: DevhostEnv): void {
  router.on('*', '/__devhost/echo', async (req, res, ctx) => {
    sendJson(res, { method: req.method, path: ctx.url.pathname, body: (await ctx.body()).toString('utf8'), origin: env.origin });
  });
}
