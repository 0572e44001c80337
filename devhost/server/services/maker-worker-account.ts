// Stand-ins of the maker's account endpoints that the extension's worker calls on the dictionary site of
// every edition: GET /Account/LoginInfo (the login record of the session, 401 without one) and
// GET /Account/LogOff; and the login page of the AI writing application (areas/tolvan/write/<lang>),
// whose "Log in" button starts a session and posts the success message to the page's own window.
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { makerSession } from './engine-pseudo-translation';
import { loginRecordFor, makerWorkerState, sessionUser, sessionValueFor } from './maker-worker-state';

export const devhostLoginUserId = '10001';
export const loginSuccessMessage = 'zaowfi_kvfuf_qbxblah';

function loginPage(): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Orvel sign-in (devhost)</title></head>
  <body>
    <h1>Sign in</h1>
    <p class="route"></p>
    <button id="login" type="button">Log in</button>
    <p id="state"></p>
    <script>
      document.querySelector('.route').textContent = location.hash;
      document.getElementById('login').addEventListener('click', async () => {
        const site = location.pathname.slice(0, location.pathname.indexOf('/areas/'));
        const answer = await fetch(site + '/Account/DevLogin', { method: 'POST', credentials: 'include' });
        document.getElementById('state').textContent = answer.ok ? 'signed in' : 'failed';
        if (answer.ok) window.postMessage(${JSON.stringify(loginSuccessMessage)}, location.origin);
      });
    </script>
  </body>
</html>`;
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

  router.post('/maker/dict/:lang/Account/DevLogin', (_req, res) => {
    const session = sessionValueFor(devhostLoginUserId);
    state.loggedOff.delete(session);
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'set-cookie': `OrvelWebSession=${session}; Path=/; SameSite=Lax`,
    });
    res.end(JSON.stringify({ code: 200 }));
  });

  router.get('/maker/dict/:lang/areas/tolvan/write/:uiLang', (_req, res) => {
    sendText(res, loginPage(), 200, 'text/html; charset=utf-8');
  });
}
