// Stand-ins of the maker's account endpoints that the extension's worker calls on the dictionary site of
// every edition: GET /Account/LoginInfo (the login record of the session, 401 without one) and
// GET /Account/LogOff; and the login page of the AI writing application (areas/tolvan/write/<lang>),
// whose "Log in" button starts a session. On the token route it then hands the session cookie to the
// extensions ("cookieToken"), logs their answers, closes itself 800 ms later; on both routes it posts the
// success message to its own window.
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { makerSession } from './engine-pseudo-translation';
import { loginRecordFor, makerWorkerState, sessionUser, sessionValueFor } from './maker-worker-state';
import { unpackedExtensionIds } from './unpacked-extension-ids';

export const devhostLoginUserId = '10001';
export const loginSuccessMessage = 'zaowfi_kvfuf_qbxblah';
export const tokenLoginHash = '#/token-extension-login';

function loginPage(extensionIds: readonly string[]): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Orvel sign-in (devhost)</title></head>
  <body>
    <h1>Sign in</h1>
    <p class="route"></p>
    <button id="login" type="button">Log in</button>
    <p id="state"></p>
    <script>
      const extensionIds = ${JSON.stringify(extensionIds)};
      const state = document.getElementById('state');
      document.querySelector('.route').textContent = location.hash;
      function sessionCookie() {
        const pair = document.cookie.split('; ').find((item) => item.startsWith('OrvelWebSession='));
        return pair ? pair.slice('OrvelWebSession='.length) : '';
      }
      function handOver(id, cookie) {
        return new Promise((resolve) => {
          if (!window.chrome || !chrome.runtime || !chrome.runtime.sendMessage) return resolve('no extension channel');
          chrome.runtime.sendMessage(id, { type: 'cookieToken', data: cookie }, (answer) => {
            resolve(chrome.runtime.lastError ? 'unreachable' : answer);
          });
        });
      }
      document.getElementById('login').addEventListener('click', async () => {
        const site = location.pathname.slice(0, location.pathname.indexOf('/areas/'));
        const answer = await fetch(site + '/Account/DevLogin', { method: 'POST', credentials: 'include' });
        state.textContent = answer.ok ? 'signed in' : 'failed';
        if (!answer.ok) return;
        if (location.hash === ${JSON.stringify(tokenLoginHash)}) {
          const cookie = sessionCookie();
          for (const id of extensionIds) console.log('cookieToken', id, await handOver(id, cookie));
          setTimeout(() => window.close(), 800);
        }
        window.postMessage(${JSON.stringify(loginSuccessMessage)}, location.origin);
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
    sendText(res, loginPage(unpackedExtensionIds(env.distDir)), 200, 'text/html; charset=utf-8');
  });
}
