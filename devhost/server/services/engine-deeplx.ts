// Stand-in of a DeepLX service (POST /outside/deeplx/<key>/translate, JSON {text, source_lang, target_lang}):
// {code 200, data, alternatives}; DeepL's upper-case codes only. Any key in the path is accepted.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { knownLanguageCode, unknownCodeMessage } from './engine-language-codes';
import { pseudoTranslate } from './engine-pseudo-translation';

export const deeplxBasePath = '/outside/deeplx';

interface DeeplxBody {
  text?: unknown;
  source_lang?: unknown;
  target_lang?: unknown;
}

export function register(router: Router, _env: DevhostEnv): void {
  router.post(`${deeplxBasePath}/:key/translate`, async (_req, res, ctx) => {
    // A body that cannot be parsed becomes undefined and then an empty object, so it gets the same
    // 400 as missing fields instead of rejecting the handler.
    const body = await ctx.json<DeeplxBody>().catch(() => undefined);
    const { text, source_lang, target_lang } = body ?? {};
    if (typeof text !== 'string' || typeof target_lang !== 'string' || !text) {
      return sendJson(res, { code: 400, message: 'Invalid request' }, 400);
    }
    // The source option is left out here, so "auto" is refused as a target.
    if (!knownLanguageCode('deeplx', target_lang))
      return sendJson(res, { code: 400, message: unknownCodeMessage('target_lang', target_lang) }, 400);
    // The source is required too: knownLanguageCode returns false for anything but a string, so a
    // missing source_lang ends here, while "auto" passes.
    if (!knownLanguageCode('deeplx', source_lang, { source: true })) {
      return sendJson(res, { code: 400, message: unknownCodeMessage('source_lang', source_lang) }, 400);
    }
    // With text "hi", source "auto" and target "ZH", data is "[ZH] hi" and the source is reported
    // as "EN"; an explicit source is echoed.
    sendJson(res, {
      code: 200,
      id: 1,
      data: pseudoTranslate(text, target_lang),
      alternatives: [],
      source_lang: source_lang === 'auto' ? 'EN' : source_lang,
      target_lang,
      method: 'Free',
    });
  });
}
