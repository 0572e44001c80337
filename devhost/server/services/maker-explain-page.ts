// Stand-in of the maker's explanation page that the extension's explanation card shows in a frame
// (/maker/dict/<lang>/dicts/MiniDictSearch2?word&context&userid&platform&position). It tells the window
// that holds it whether it explains the word (a sentence of more than three spaces it does not), the word,
// its content height and the word's star; it takes the card's theme, clearStorage and rating messages
// from that window only and lists them in #received, for the browser tests.
import type { Router } from '../router';
import { sendText } from '../respond';
import { escapeHtml } from '../escape-html';
import type { DevhostEnv } from '../devhost';
import { sampleHintWords } from './maker-worker-dicts';
import { makerWorkerState } from './maker-worker-state';

/** JSON for a script element: no "<" can end the element early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function explainPageHtml(query: URLSearchParams, rating: number): string {
  const word = query.get('word') ?? '';
  const known = Object.hasOwn(sampleHintWords, word.toLowerCase()) ? sampleHintWords[word.toLowerCase()] : undefined;
  const success = word !== '' && word.split(' ').length - 1 <= 3;
  const fields = ['word', 'context', 'userid', 'platform', 'position'].map(
    (key) => `<dt>${key}</dt><dd id="query-${key}">${escapeHtml(query.get(key) ?? '')}</dd>`,
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>${escapeHtml(word)}</title>
<style>
  body { font: 14px/1.5 sans-serif; margin: 0; padding: 12px; color: #1f2329; background: #fff; }
  body[data-theme='dark'] { color: #e5e6eb; background: #1b1c1f; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 0 8px; font-size: 12px; color: #86909c; }
  dd { margin: 0; }
</style></head><body>
<h1 id="word">${escapeHtml(word)}</h1>
<div id="star">${rating > 0 ? '★' : '☆'}</div>
<p id="explanation">${escapeHtml(known?.exp ?? `the word “${word}”`)}</p>
<dl>${fields.join('')}</dl>
<pre id="received"></pre>
<script>
  const word = ${scriptJson(word)};
  const success = ${scriptJson(success)};
  let rating = ${scriptJson(rating)};
  const received = document.getElementById('received');
  const report = () => {
    const height = document.documentElement.scrollHeight;
    document.body.dataset.reportedHeight = String(height);
    parent.postMessage({ success, word, height, study_rating: rating }, '*');
  };
  addEventListener('message', (event) => {
    if (event.source !== parent || typeof event.data !== 'object' || event.data === null) return;
    received.textContent += JSON.stringify(event.data) + '\\n';
    if (typeof event.data.theme === 'string') document.body.dataset.theme = event.data.theme;
    if (event.data.clearStorage === true) sessionStorage.removeItem('wordJumpRecords');
    if (typeof event.data.rating === 'number') {
      rating = event.data.rating;
      document.getElementById('star').textContent = rating > 0 ? '★' : '☆';
    }
  });
  if (word) report();
</script></body></html>`;
}

export function register(router: Router, env: DevhostEnv): void {
  const state = makerWorkerState(env);
  router.get('/maker/dict/:lang/dicts/MiniDictSearch2', (_req, res, ctx) => {
    const word = ctx.url.searchParams.get('word') ?? '';
    const signedIn = Boolean(ctx.url.searchParams.get('userid'));
    sendText(res, explainPageHtml(ctx.url.searchParams, signedIn ? (state.ratings.get(word) ?? 0) : 0), 200, 'text/html; charset=utf-8');
  });
}
