// Stand-in of the AI writing web application as the extension's options page frames it
// (/maker/writing/<lang>/areas/tolvan/write/<uiLang>/#/writing): before each call to the maker's services
// it posts a "sign" request to its parent window and takes the first message back, or goes on without an
// authorization value after 2000 ms. The page shows what it got: "signed <userid>" or "unsigned".
import type { DevhostEnv } from '../devhost';
import { sendText } from '../respond';
import type { Router } from '../router';

export const writingFrameSignWaitMs = 2000;

function writingFramePage(): string {
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Orvel AI writing (devhost)</title></head>
  <body>
    <h1>AI writing</h1>
    <button id="sign" type="button">Ask for a signature</button>
    <p id="state">idle</p>
    <script>
      function userOf(value) {
        try {
          const bytes = Uint8Array.from(atob(value.slice(3)), (c) => c.charCodeAt(0));
          return JSON.parse(new TextDecoder().decode(bytes)).userid;
        } catch (e) {
          return '?';
        }
      }
      function askSign() {
        const state = document.getElementById('state');
        state.textContent = 'waiting';
        return new Promise((resolve) => {
          const done = (text) => {
            window.removeEventListener('message', listener);
            clearTimeout(timer);
            state.textContent = text;
            resolve(text);
          };
          const listener = (event) => {
            const message = event.data;
            done(message && message.type === 'sign' && typeof message.data === 'string' ? 'signed ' + userOf(message.data) : 'unsigned');
          };
          const timer = setTimeout(() => done('unsigned'), ${writingFrameSignWaitMs});
          window.addEventListener('message', listener);
          window.parent.postMessage({ type: 'sign' }, '*');
        });
      }
      window.askSign = askSign;
      document.getElementById('sign').addEventListener('click', askSign);
      if (window.parent !== window) askSign();
    </script>
  </body>
</html>`;
}

export function register(router: Router, _env: DevhostEnv): void {
  router.get('/maker/writing/:lang/areas/tolvan/write/:uiLang', (_req, res) => {
    sendText(res, writingFramePage(), 200, 'text/html; charset=utf-8');
  });
}
