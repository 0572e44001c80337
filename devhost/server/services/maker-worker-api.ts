// Stand-ins of the maker's API endpoints that the extension's worker calls, on both server routes
// (/maker/api-one and /maker/api-two): the study memory and its deletion, the word explanation and the
// voice list of the speech service. The worker sends its client identity (OrvelUserAgent) to every
// house address, so a request without it is refused.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { signedInUser } from './maker-authorization';
import { checkClientHeaders } from './maker-page-support';
import { makerWorkerState } from './maker-worker-state';
import { sampleHintWords } from './maker-worker-dicts';
import { escapeHtml } from '../escape-html';

export const sampleVoices = [
  { id: 'en_us_female', name: 'English (US), female', lang: 'en' },
  { id: 'en_uk_male', name: 'English (UK), male', lang: 'en' },
  { id: 'fr_female', name: 'Français, femme', lang: 'fr' },
  { id: 'de_male', name: 'Deutsch, Mann', lang: 'de' },
  { id: 'es_female', name: 'Español, mujer', lang: 'es' },
  { id: 'cn_female', name: '中文，女声', lang: 'zh' },
];

interface MemoryEntry {
  word?: unknown;
}

/**
 * The lookup uses the lower-cased word, while the answer repeats the word as asked: "Paradigm"
 * finds the entry paradigm but comes back as "Paradigm". A word without an entry gets a
 * placeholder sentence. The AI_EXPLAIN section is left out when the context is empty, so the
 * number of sections varies between one and two.
 */
export function sampleExplanation(word: string, context: string, rating: number) {
  const known = Object.hasOwn(sampleHintWords, word.toLowerCase()) ? sampleHintWords[word.toLowerCase()] : undefined;
  return {
    word,
    phonitic: `<uk>/${word}/</uk><us>/${word}/</us>`,
    rating,
    sections: [
      { divid: 'devhost-basic', libid: 1, name: 'Basic', html: `<p>${escapeHtml(known?.exp ?? `the word “${word}”`)}</p>` },
      ...(context ? [{ divid: 'AI_EXPLAIN', libid: 2, name: 'In context', html: `<p>${escapeHtml(context)}</p>` }] : []),
    ],
  };
}

export function register(router: Router, env: DevhostEnv): void {
  const state = makerWorkerState(env);

  for (const route of ['api-one', 'api-two']) {
    // Adding and deleting share one handler; the flag picks the operation. The const assertion
    // keeps each pair a tuple, so path is typed as a string and add as a boolean.
    for (const [path, add] of [
      ['UserMemory', true],
      ['DeleteUserMemory', false],
    ] as const) {
      router.post(`/maker/${route}/api/v2/recite/${path}`, async (req, res, ctx) => {
        if (!checkClientHeaders(req, res, false)) return;
        const user = signedInUser(req);
        if (!user) return sendJson(res, { code: 401, message: 'not login' }, 401);
        // A body that cannot be parsed becomes undefined here, so the array check below answers it
        // with the same 400 as a wrong shape.
        const entries = await ctx.json<MemoryEntry[]>().catch(() => undefined);
        if (!Array.isArray(entries)) return sendJson(res, { code: 400, message: 'a list of entries is needed' }, 400);
        const words = state.memory.get(user.userid) ?? new Set<string>();
        for (const entry of entries) {
          // An entry without a string word, even a null one, is skipped and the rest of the list
          // still counts.
          if (typeof entry?.word !== 'string') continue;
          if (add) words.add(entry.word);
          else words.delete(entry.word);
        }
        // Needed for a user's first request, when the set was just created. The wordhints route
        // reads this same map to tag words.
        state.memory.set(user.userid, words);
        // The count is the size of the memory after the change, not the number of entries sent:
        // adding a word twice counts it once.
        sendJson(res, { code: 200, message: 'success', data: { count: words.size } });
      });
    }

    router.get(`/maker/${route}/api/v2/dicts/explain`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res, false)) return;
      const word = ctx.url.searchParams.get('word') ?? '';
      if (!word) return sendJson(res, { code: 400, message: 'word is empty' }, 400);
      if (!req.headers.authorization?.startsWith('ZOV')) return sendJson(res, { code: 401, message: 'no authorization' }, 401);
      // Ratings are found by the exact word that SetStarRating stored; an unrated word shows 0.
      sendJson(res, sampleExplanation(word, ctx.url.searchParams.get('context') ?? '', state.ratings.get(word) ?? 0));
    });

    router.get(`/maker/${route}/api/v2/appsupport/AppTTSConfig`, (req, res) => {
      if (!checkClientHeaders(req, res, false)) return;
      if (!req.headers.authorization?.startsWith('ZOV')) return sendJson(res, { code: 401, message: 'no authorization' }, 401);
      sendJson(res, { code: 200, tts_voices: sampleVoices });
    });
  }
}
