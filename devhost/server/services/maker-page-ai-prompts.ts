// Stand-in of the maker's AI calls of the extension pages on both API routes: the user's translation
// prompts (GET /api/v5/ai/UserPromptList, POST /api/v5/ai/UserPrompt, where a style saved with status -1
// is deleted), the chat themes (GET ChatPromptTheme), the start of a word's chat explanation (GET
// StartChatExplain?word=) and the AI profile (GET profile, with the `user` record the writing client reads). Answers are envelopes {code, message, data}.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { signedInUser } from './maker-authorization';
import { authorizedUserId, checkClientHeaders, makerApiRoutes } from './maker-page-support';
import { writingAccount } from './maker-writing-account';

interface StoredStyle {
  id: string;
  name: string;
  status: number;
  userid: string;
  add_time: string;
  prompts: unknown[];
  [field: string]: unknown;
}

const deletedStatus = -1;
let nextStyle = 1;
const styles = new Map<string, StoredStyle[]>();

export const chatThemes = [
  { id: 'daily', name: 'Daily life', prompts: ['Order a coffee', 'Ask for directions'] },
  { id: 'work', name: 'At work', prompts: ['Introduce yourself', 'Plan a meeting'] },
];

/** The style every account starts with, so that editing and deleting a listed style work from the start. */
function seededStyle(userid: string): StoredStyle {
  return {
    id: 'u-devhost-1',
    name: 'Polished',
    lang: 'en',
    status: 0,
    max_input_length: 2000,
    userid,
    add_time: '2026-01-01T00:00:00.000Z',
    prompts: [
      { sys_prompt: '', prompt: 'Translate the text to {{target_lang}}:\n{{text}}', temperature: 0.3, response_format: 0 },
      { sys_prompt: '', prompt: 'Polish this translation to {{target_lang}}:\n{{prev_output}}', temperature: 0, response_format: 0 },
    ],
  };
}

/** The user's styles, the seeded one first until the user deletes it. */
function stylesOf(userid: string): StoredStyle[] {
  let list = styles.get(userid);
  if (!list) styles.set(userid, (list = [seededStyle(userid)]));
  return list;
}

/** The styles a user keeps here, as the translation configuration lists them among the user's styles. */
export function savedUserStyles(userid: string): readonly StoredStyle[] {
  return stylesOf(userid);
}

function ok(data: unknown) {
  return { code: 200, message: '', data };
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    const base = `/maker/${route}/api/v5/ai`;

    router.get(`${base}/UserPromptList`, (req, res) => {
      if (!checkClientHeaders(req, res)) return;
      const user = authorizedUserId(req);
      sendJson(res, ok(user ? stylesOf(user) : []));
    });

    router.post(`${base}/UserPrompt`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const user = authorizedUserId(req)!;
      if (!user) return sendJson(res, { code: 401, message: 'sign in to keep translation styles' }, 401);
      const style = await ctx.json<Partial<StoredStyle>>().catch(() => undefined);
      if (!style || typeof style.name !== 'string' || !style.name.trim() || !Array.isArray(style.prompts) || style.prompts.length === 0) {
        return sendJson(res, { code: 400, message: 'a style needs a name and at least one prompt' }, 400);
      }
      // A new style has no id: the service gives it one.
      if (style.id !== undefined && (typeof style.id !== 'string' || !style.id))
        return sendJson(res, { code: 400, message: 'id must be the id of a saved style; leave it out to create one' }, 400);
      const list = stylesOf(user);
      const at = list.findIndex((item) => style.id && item.id === style.id);
      if (style.status === deletedStatus) {
        if (at < 0) return sendJson(res, { code: 404, message: 'no such style' }, 404);
        list.splice(at, 1);
        return sendJson(res, ok({ id: style.id }));
      }
      if (at >= 0) {
        list[at] = { ...list[at], ...style, id: list[at].id, userid: user } as StoredStyle;
        return sendJson(res, ok({ id: list[at].id }));
      }
      const stored = { ...style, id: `style-${nextStyle++}`, userid: user, add_time: new Date().toISOString() } as StoredStyle;
      list.push(stored);
      sendJson(res, ok({ id: stored.id }));
    });

    router.get(`${base}/ChatPromptTheme`, (req, res) => {
      if (!checkClientHeaders(req, res)) return;
      sendJson(res, ok(chatThemes));
    });

    router.get(`${base}/StartChatExplain`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const word = ctx.url.searchParams.get('word') ?? '';
      if (!word) return sendJson(res, { code: 400, message: 'word is missing' }, 400);
      sendJson(res, ok({ word, result: `Let us look at "${word}" together.`, serverJson: { role: 'assistant', word } }));
    });

    // The extension's pages send their client headers; the writing client sends Authorization only,
    // and must then be signed in.
    router.get(`${base}/profile`, (req, res) => {
      const fromExtension = req.headers['orveluseragent'] !== undefined;
      if (fromExtension && !checkClientHeaders(req, res)) return;
      const user = authorizedUserId(req) ?? '';
      if (!fromExtension && !signedInUser(req)) return sendJson(res, { code: 401, message: 'sign in first' }, 401);
      const profile = { avatar: '', userid: user, nickname: user === writingAccount.userid ? writingAccount.nickname : `Devhost ${user}` };
      sendJson(
        res,
        ok({ userid: user, signed_in: user !== '', level: user ? 'pro' : 'free', remaining_queries: user ? 500 : 20, user: profile }),
      );
    });
  }
}
