// Stand-in of NiuTrans (GET or POST /outside/niutrans/NiuTransServer/translation with from, to, apikey,
// src_text as query or form): {from, to, tgt_text}, or {error_code, error_msg} as the service answers
// them, with status 200, also for a source other than "auto" or a code NiuTrans does not know. Any
// non-empty key is accepted.
import type { IncomingMessage } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { RouteContext, Router } from '../router';
import { knownLanguageCode, unknownCodeMessage } from './engine-language-codes';
import { parseForm, pseudoTranslate } from './engine-pseudo-translation';

export const niutransPath = '/outside/niutrans/NiuTransServer/translation';

async function params(req: IncomingMessage, ctx: RouteContext): Promise<URLSearchParams> {
  return req.method === 'POST' ? parseForm(await ctx.body()) : ctx.url.searchParams;
}

export function register(router: Router, _env: DevhostEnv): void {
  router.on('*', niutransPath, async (req, res, ctx) => {
    const p = await params(req, ctx);
    const [from, to, apikey, text] = ['from', 'to', 'apikey', 'src_text'].map((name) => p.get(name) ?? '');
    if (!apikey) return sendJson(res, { from, to, src_text: text, error_code: '13001', error_msg: 'apikey is empty' });
    if (!text) return sendJson(res, { from, to, src_text: text, error_code: '10001', error_msg: 'src_text is empty' });
    if (!to) return sendJson(res, { from, to, src_text: text, error_code: '10003', error_msg: 'to is empty' });
    // The client never names the source language: it always sends "auto".
    if (from !== 'auto')
      return sendJson(res, {
        from,
        to,
        src_text: text,
        error_code: '10005',
        error_msg: `from must be "auto", not ${JSON.stringify(from)}`,
      });
    if (!knownLanguageCode('niutrans', to))
      return sendJson(res, { from, to, src_text: text, error_code: '10005', error_msg: unknownCodeMessage('to', to) });
    sendJson(res, { from: 'en', to, tgt_text: pseudoTranslate(text, to) });
  });
}
