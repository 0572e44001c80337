// Stand-in of the maker's own translate endpoint on the dictionary site of every edition:
// POST /maker/dict/<lang>/dicts/minitranslate (form q or text_list, from, to, engine and the AI fields) and
// /maker/dict/<lang>/dicts/MiniTranslateStream (the same form, answered as NDJSON records 206 with the
// pieces). Without a session the site handed out it answers its login page (HTML), as the real one does;
// fields sent other than as a form are refused.
import type { ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendNdjson, sendText } from '../respond';
import type { Router } from '../router';
import { parseForm, parseTextList, pseudoTranslate, streamPieces } from './engine-pseudo-translation';
import { isForm } from './maker-form';
import { sessionUser } from './maker-worker-state';

export const quendaTranslatePath = (lang: string) => `/maker/dict/${lang}/dicts/minitranslate`;
export const quendaTranslateStreamPath = (lang: string) => `/maker/dict/${lang}/dicts/MiniTranslateStream`;

const loginPage = '<!doctype html><html><head><title>Sign in</title></head><body><form action="/Account/Login"></form></body></html>';

/** The AI answer of the form: a text list is answered as the JSON text of the translated list. */
function aiTranslation(form: URLSearchParams): string | undefined {
  const to = form.get('to') ?? '';
  const list = form.get('text_list');
  if (list !== null) {
    const texts = parseTextList(list);
    return texts ? JSON.stringify(texts.map((text) => pseudoTranslate(text, to))) : undefined;
  }
  const q = form.get('q');
  return q ? pseudoTranslate(q, to) : undefined;
}

function answerMachine(res: ServerResponse, form: URLSearchParams): void {
  const q = form.get('q') ?? '';
  const to = form.get('to') ?? '';
  if (!q) return sendJson(res, { error_code: '52001', error_msg: 'q is empty' });
  sendJson(res, {
    trans_result: {
      from: form.get('from') === 'auto' ? 'en' : form.get('from'),
      to,
      data: q.split('\n').map((src) => ({ src, dst: pseudoTranslate(src, to) })),
    },
  });
}

const notForm = { code: 400, message: 'the fields must be sent as a form (application/x-www-form-urlencoded)' };

export function register(router: Router, env: DevhostEnv): void {
  router.post('/maker/dict/:lang/dicts/minitranslate', async (req, res, ctx) => {
    if (!sessionUser(req, env)) return sendText(res, loginPage, 200, 'text/html; charset=utf-8');
    if (!isForm(req)) return sendJson(res, notForm, 400);
    const form = parseForm(await ctx.body());
    if (form.get('engine') === 'quenda') return answerMachine(res, form);
    const result = aiTranslation(form);
    if (result === undefined) return sendJson(res, { code: 400, message: 'q is empty' });
    sendJson(res, { code: 200, message: 'success', data: { result } });
  });

  router.post('/maker/dict/:lang/dicts/MiniTranslateStream', async (req, res, ctx) => {
    // A stream without a session holds no record: the reader then answers one empty value.
    if (!sessionUser(req, env)) return sendText(res, loginPage, 200, 'text/html; charset=utf-8');
    if (!isForm(req)) return sendJson(res, notForm, 400);
    const form = parseForm(await ctx.body());
    const result = aiTranslation(form);
    if (result === undefined) return sendNdjson(res, [{ code: 400, message: 'q is empty' }]);
    await sendNdjson(
      res,
      streamPieces(result).map((piece) => ({ code: 206, message: '', data: { result: piece } })),
    );
  });
}
