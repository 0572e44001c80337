// Stand-in of Microsoft Translator as the Edge browser reaches it: a token endpoint
// (GET /outside/microsoft/translate/auth, the token as plain text) and the v3 translate call
// (POST /outside/microsoft/translator/translate?from&to&api-version=3.0, a JSON list of {Text}), which
// accepts only tokens it issued and its own language codes.
import { randomBytes } from 'node:crypto';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { knownLanguageCode, unknownCodeMessage } from './engine-language-codes';
import { pseudoTranslate } from './engine-pseudo-translation';

export const microsoftPaths = {
  auth: '/outside/microsoft/translate/auth',
  translate: '/outside/microsoft/translator/translate',
} as const;

function unauthorized(res: Parameters<typeof sendJson>[0]): void {
  sendJson(res, { error: { code: 401000, message: 'The request is not authorized because credentials are missing or invalid.' } }, 401);
}

export function register(router: Router, _env: DevhostEnv): void {
  const issued = new Set<string>();

  router.get(microsoftPaths.auth, (_req, res) => {
    const token = `devhost-ms-${randomBytes(12).toString('hex')}`;
    issued.add(token);
    sendText(res, token);
  });

  router.post(microsoftPaths.translate, async (req, res, ctx) => {
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    if (!token || !issued.has(token)) return unauthorized(res);
    const query = ctx.url.searchParams;
    const to = query.get('to') ?? '';
    if (query.get('api-version') !== '3.0' || !to) {
      return sendJson(res, { error: { code: 400000, message: 'One of the request inputs is not valid.' } }, 400);
    }
    // Microsoft's own codes only; an empty source asks it to detect the language.
    if (!knownLanguageCode('microsoft', to)) return sendJson(res, { error: { code: 400036, message: unknownCodeMessage('to', to) } }, 400);
    const source = query.get('from') ?? '';
    if (source && !knownLanguageCode('microsoft', source)) {
      return sendJson(res, { error: { code: 400035, message: unknownCodeMessage('from', source) } }, 400);
    }
    const items = await ctx.json().catch(() => undefined);
    if (!Array.isArray(items) || !items.every((item) => typeof (item as { Text?: unknown })?.Text === 'string')) {
      return sendJson(res, { error: { code: 400074, message: 'The body of the request is not valid JSON.' } }, 400);
    }
    const from = query.get('from') ?? '';
    sendJson(
      res,
      (items as { Text: string }[]).map(({ Text }) => ({
        ...(from ? {} : { detectedLanguage: { language: 'en', score: 1 } }),
        translations: [{ text: pseudoTranslate(Text, to), to, sentLen: { srcSentLen: [Text.length], transSentLen: [Text.length] } }],
      })),
    );
  });
}
