// Stand-in of the maker's feedback form on both API routes: POST /api/v2/appsupport/SendSuggestion with
// a url-encoded form (name, email, qtype, product, q). Accepted suggestions are kept per devhost run.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { checkClientHeaders, makerApiRoutes } from './maker-page-support';

export interface Suggestion {
  name: string;
  email: string;
  qtype: string;
  product: string;
  q: string;
}

/**
 * Both routes push into this one array, so a suggestion sent through either is found here in order
 * of arrival.
 */
export const receivedSuggestions: Suggestion[] = [];

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    router.post(`/maker/${route}/api/v2/appsupport/SendSuggestion`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      // The prefix test lets parameters such as "; charset=utf-8" through, while a request without
      // the header compares as "" and gets 415.
      if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
        return sendJson(res, { code: 415, message: 'a url-encoded form is expected' }, 415);
      }
      const form = new URLSearchParams((await ctx.body()).toString('utf8'));
      const q = form.get('q') ?? '';
      // Trimming serves this check only: "  hi " is stored with its spaces. The other fields may
      // be absent and then become "".
      if (!q.trim()) return sendJson(res, { code: 400, message: 'q is empty' }, 400);
      const suggestion: Suggestion = {
        name: form.get('name') ?? '',
        email: form.get('email') ?? '',
        qtype: form.get('qtype') ?? '',
        product: form.get('product') ?? '',
        q,
      };
      receivedSuggestions.push(suggestion);
      // The id is the length after the push, so the first suggestion gets 1. It stays unique only
      // while nothing is removed from the array.
      sendJson(res, { code: 200, message: 'ok', data: { id: receivedSuggestions.length } });
    });
  }
}
