// Stand-in of Google's translateHtml endpoint (POST /outside/google/v1/translateHtml): body
// [[texts, source, target], "wt_lib"] in "application/json+protobuf", answer [[translations], [detected languages]].
// Any API key is accepted, an empty one included; the header itself must be there.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { knownLanguageCode, unknownCodeMessage } from './engine-language-codes';
import { pseudoTranslate } from './engine-pseudo-translation';

export const googleTranslateHtmlPath = '/outside/google/v1/translateHtml';

/**
 * An empty list passes, since every() is true when there is nothing to test; such a request is
 * answered with two empty lists.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function register(router: Router, _env: DevhostEnv): void {
  router.post(googleTranslateHtmlPath, async (req, res, ctx) => {
    // The comparison is with undefined because a truthiness test would also refuse an empty key.
    if (req.headers['x-goog-api-key'] === undefined) {
      return sendJson(res, { error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } }, 403);
    }
    const body = await ctx.json().catch(() => undefined);
    const request = Array.isArray(body) ? (body[0] as unknown[]) : undefined;
    // The cast above proves nothing about the value, so it is tested before destructuring: a
    // string would otherwise be split into characters and null would throw. The fallback leaves
    // the three names undefined, which the next check turns into a 400.
    const [texts, source, target] = Array.isArray(request) ? request : [];
    if (!isTextList(texts) || typeof source !== 'string' || typeof target !== 'string') {
      return sendJson(res, { error: { code: 400, message: 'Invalid JSON payload received.', status: 'INVALID_ARGUMENT' } }, 400);
    }
    // Source comes first, so when both codes are unknown the error names the source. Only the
    // source may be "auto".
    for (const [field, code, isSource] of [
      ['source', source, true],
      ['target', target, false],
    ] as const) {
      if (!knownLanguageCode('google', code, { source: isSource })) {
        return sendJson(res, { error: { code: 400, message: unknownCodeMessage(field, code), status: 'INVALID_ARGUMENT' } }, 400);
      }
    }
    // Both lists are built from texts, so index i refers to the same text in each. For ["a", "b"],
    // "auto" and "zh-CN" the answer is [["[zh-CN] a", "[zh-CN] b"], ["en", "en"]].
    sendJson(res, [texts.map((text) => pseudoTranslate(text, target)), texts.map(() => (source === 'auto' ? 'en' : source))]);
  });
}
