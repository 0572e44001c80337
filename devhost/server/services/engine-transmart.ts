// Stand-in of Tencent TranSmart (POST /outside/transmart/api/imt): "auto_translation" translates
// source.text_list and answers a list, "auto_translation_block" translates source.text_block and answers one
// text. Any client key is accepted; the header must name one, and both languages must be TranSmart codes.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { knownLanguageCode, unknownCodeMessage } from './engine-language-codes';
import { pseudoTranslate } from './engine-pseudo-translation';

export const transmartPath = '/outside/transmart/api/imt';

interface TransmartBody {
  header?: { fn?: string; client_key?: string };
  target?: { lang?: string };
  source?: { lang?: string; text_list?: unknown; text_block?: unknown; orig_url?: string };
}

function failure(res: Parameters<typeof sendJson>[0], message: string): void {
  sendJson(res, { header: { type: 'error', ret_code: 'error', time_cost: 0 }, message });
}

export function register(router: Router, _env: DevhostEnv): void {
  router.post(transmartPath, async (_req, res, ctx) => {
    const body = await ctx.json<TransmartBody>().catch(() => undefined);
    const fn = body?.header?.fn;
    const target = body?.target?.lang;
    if (body?.header?.client_key === undefined) return failure(res, 'client_key is missing');
    if (!target) return failure(res, 'target.lang is missing');
    const source = body?.source?.lang;
    if (!source) return failure(res, 'source.lang is missing');
    if (!knownLanguageCode('transmart', target)) return failure(res, unknownCodeMessage('target.lang', target));
    if (!knownLanguageCode('transmart', source, { source: true })) return failure(res, unknownCodeMessage('source.lang', source));
    const header = { type: fn, ret_code: 'succ', time_cost: 1 };
    if (fn === 'auto_translation') {
      const list = body?.source?.text_list;
      if (!Array.isArray(list) || !list.every((t) => typeof t === 'string')) return failure(res, 'source.text_list is missing');
      return sendJson(res, { header, auto_translation: list.map((text: string) => pseudoTranslate(text, target)) });
    }
    if (fn === 'auto_translation_block') {
      const block = body?.source?.text_block;
      if (typeof block !== 'string') return failure(res, 'source.text_block is missing');
      return sendJson(res, { header, auto_translation: pseudoTranslate(block, target) });
    }
    failure(res, `unknown fn ${String(fn)}`);
  });
}
