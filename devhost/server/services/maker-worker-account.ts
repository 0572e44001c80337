// Stand-ins of the maker's account endpoints that the extension's worker calls on the dictionary site of
// every edition: GET /Account/LoginInfo (the login record of the session, 401 without one) and
// GET /Account/LogOff; and the login page of the AI writing application (areas/tolvan/write/<lang>),
// which is the writing web build's own login dialog.
import fs from 'node:fs';
import path from 'node:path';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import { serveFile } from '../static-files';
import type { Router } from '../router';
import { makerSession } from './engine-pseudo-translation';
import { loginRecordFor, makerWorkerState, sessionUser } from './maker-worker-state';
import { unpackedExtensionIds } from './unpacked-extension-ids';

export const loginSuccessMessage = 'zaowfi_kvfuf_qbxblah';

/**
 * The writing web build's page with the devhost's setting put in: the unpacked extensions' ids, which
 * a development build cannot know. Its files load relative to the login address (below).
 */
export function writingWebPage(html: string, extensionIds: readonly string[]): string {
  const ids = extensionIds.filter((id) => /^[a-p]{32}$/.test(id)).join(',');
  return html.replace(/<head>/i, `<head><meta name="orvel-extension-ids" content="${ids}" />`);
}

export function register(router: Router, env: DevhostEnv): void {
  const state = makerWorkerState(env);

  router.get('/maker/dict/:lang/Account/LoginInfo', (req, res) => {
    const userid = sessionUser(req, env);
    if (!userid) return sendText(res, '', 401);
    sendJson(res, loginRecordFor(userid));
  });

  router.get('/maker/dict/:lang/Account/LogOff', (req, res) => {
    const session = makerSession(req);
    if (session) state.loggedOff.add(session);
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'set-cookie': 'OrvelWebSession=; Path=/; Max-Age=0' });
    res.end('ok');
  });

  const webBuild = path.join(env.distDir, 'writing-web');
  router.get('/maker/dict/:lang/areas/tolvan/write/:uiLang', (_req, res) => {
    const index = path.join(webBuild, 'index.html');
    if (!fs.existsSync(index)) return sendText(res, 'The writing web build is missing: run "npm run build".', 503);
    // The login page hands over sessions: like the real one, it refuses to be shown in another page's frame.
    res.setHeader('content-security-policy', "frame-ancestors 'none'");
    sendText(res, writingWebPage(fs.readFileSync(index, 'utf8'), unpackedExtensionIds(env.distDir)), 200, 'text/html; charset=utf-8');
  });
  router.get('/maker/dict/:lang/areas/tolvan/write/:uiLang/*', async (_req, res, ctx) => {
    if (!(await serveFile(res, webBuild, ctx.params['*'] ?? ''))) sendText(res, 'not found', 404);
  });
}
