// The reader as a native host loads it: its page with the host's objects installed before any of the
// reader's scripts run (as an Android web view's JavaScript interface or a WebKit user script would be).
// GET /reader/in-host.html?file=<book>&host=android|webkit
import fs from 'node:fs/promises';
import path from 'node:path';
import { distRoot } from '../../../tools/aliases.mjs';
import type { DevhostEnv } from '../devhost';
import { sendText } from '../respond';
import type { Router } from '../router';

/** The page's first script: the host-object shim, loaded synchronously. */
export function injectHostShim(html: string): string {
  const shim = '<script src="/hosts/reader/host-shim.ts"></script>';
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${shim}`) : shim + html;
}

export function register(router: Router, _env: DevhostEnv): void {
  router.get('/reader/in-host.html', async (_req, res) => {
    const html = await fs.readFile(path.join(distRoot, 'reader', 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) {
      sendText(res, 'the reader is not built (node build.mjs reader)', 404);
      return;
    }
    res.setHeader('cache-control', 'no-store');
    sendText(res, injectHostShim(html), 200, 'text/html; charset=utf-8');
  });
}
