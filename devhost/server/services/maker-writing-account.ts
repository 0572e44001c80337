// Stand-ins of the dictionary site's account calls that the writing client's login dialog makes:
// POST /account/login?json=true (a captcha is asked after a wrong password), POST
// /account/resetpassword?json=true and GET /account/getcaptchaimage. A login gives the session value
// that the maker's API stand-ins accept as Authorization. The login providers' pages (QQ, Weibo, Apple on
// the dictionary site; Google, Twitter, Facebook on the international writing site) sign the account in at
// once and send the browser back to the return address with the session value in its query.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { RouteContext, Router } from '../router';

/** The one account of the stand-in (a test account, not a secret). */
export const writingAccount = {
  username: 'writer@devhost.test',
  password: 'devhost-password',
  userid: '10002',
  nickname: 'Devhost writer',
};

/** The text a captcha picture shows for its key. */
export function captchaTextFor(key: string): string {
  return createHash('sha1').update(key).digest('hex').slice(0, 4);
}

/** The Authorization value of a signed-in user: "ZOV" + Base64 of {userid, token, t}. */
export function writingSessionValue(userid: string): string {
  const record = { userid, token: `devhost-token-${userid}`, t: Math.floor(Date.now() / 1000) };
  return 'ZOV' + Buffer.from(JSON.stringify(record)).toString('base64');
}

interface AccountState {
  /** Users whose next login must carry a captcha, with the key they were given. */
  captchaKeys: Map<string, string>;
}

const states = new WeakMap<DevhostEnv, AccountState>();

function stateOf(env: DevhostEnv): AccountState {
  let state = states.get(env);
  if (!state) states.set(env, (state = { captchaKeys: new Map() }));
  return state;
}

async function readForm(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<Record<string, unknown> | undefined> {
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) {
    sendJson(res, { code: 415, message: 'the body must be JSON' }, 415);
    return undefined;
  }
  if (ctx.url.searchParams.get('json') !== 'true') {
    sendJson(res, { code: 400, message: 'json=true is missing' }, 400);
    return undefined;
  }
  try {
    const body = await ctx.json<unknown>();
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  sendJson(res, { code: 400, message: 'the body is not a JSON record' }, 400);
  return undefined;
}

function text(form: Record<string, unknown>, key: string): string {
  return typeof form[key] === 'string' ? form[key] : '';
}

function newKey(): string {
  return String(Math.random());
}

export function register(router: Router, env: DevhostEnv): void {
  const state = stateOf(env);

  router.post('/maker/dict/:lang/account/login', async (req, res, ctx) => {
    const form = await readForm(req, res, ctx);
    if (!form) return;
    const username = text(form, 'username');
    const wanted = state.captchaKeys.get(username);
    if (wanted !== undefined) {
      const key = text(form, 'CaptchKey');
      if (key !== wanted || text(form, 'CaptchaInputText') !== captchaTextFor(key)) {
        const random = newKey();
        state.captchaKeys.set(username, random);
        return sendJson(res, { code: 400, message: 'The captcha is wrong.', data: { captcha: true, random } });
      }
    }
    if (username !== writingAccount.username || text(form, 'password') !== writingAccount.password) {
      const random = newKey();
      state.captchaKeys.set(username, random);
      return sendJson(res, { code: 401, message: 'Wrong user name or password.', data: { captcha: true, random } });
    }
    state.captchaKeys.delete(username);
    // The site's session cookie as well, so that an extension reading the site's cookies sees the login.
    const session = writingSessionValue(writingAccount.userid);
    res.setHeader('set-cookie', `OrvelWebSession=${encodeURIComponent(session)}; Path=/; SameSite=Lax`);
    sendJson(res, { code: 200, message: '', data: { captcha: false, random: '', cookie: session } });
  });

  router.post('/maker/dict/:lang/account/resetpassword', async (req, res, ctx) => {
    const form = await readForm(req, res, ctx);
    if (!form) return;
    const key = text(form, 'CaptchKey');
    if (!key || text(form, 'CaptchaInputText') !== captchaTextFor(key))
      return sendJson(res, { code: 400, message: 'The captcha is wrong.' });
    if (text(form, 'username') !== writingAccount.username) return sendJson(res, { code: 404, message: 'No account has this name.' });
    sendJson(res, { code: 200, message: `A link to choose a new password was sent to ${writingAccount.username}.` });
  });

  router.get('/maker/dict/:lang/account/getcaptchaimage', (_req, res, ctx) => {
    const key = ctx.url.searchParams.get('_') ?? '';
    if (!key) return sendText(res, 'the key is missing', 400);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="32"><rect width="96" height="32" fill="#eee"/><text x="14" y="22" font-family="monospace" font-size="18">${captchaTextFor(key)}</text></svg>`;
    sendText(res, svg, 200, 'image/svg+xml');
  });

  const providerPages = [
    ...['OpenIDQQ', 'OpenIDWeibo', 'OpenIDApple'].map((name) => `/maker/dict/:lang/Account/${name}`),
    ...['OpenIDGoogle', 'OpenIDTwitter', 'OpenIDfacebook'].map((name) => `/maker/writer/Account/${name}`),
  ];
  for (const page of providerPages) {
    router.get(page, (_req, res, ctx) => {
      const back = providerReturnUrl(ctx.url.searchParams.get('returnUrl'), env.origin);
      if (!back) return sendText(res, 'returnUrl must be a page of this devhost', 400);
      back.searchParams.set('cookie', writingSessionValue(writingAccount.userid));
      res.writeHead(302, { location: back.toString() }).end();
    });
  }
}

/** A provider sends the browser back only to a page of the devhost itself. */
export function providerReturnUrl(value: string | null, origin: string): URL | undefined {
  try {
    const url = new URL(value ?? '');
    return url.origin === origin ? url : undefined;
  } catch {
    return undefined;
  }
}
