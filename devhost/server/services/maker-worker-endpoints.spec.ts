import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevhost, type Devhost } from '../devhost';
import { writingWebPage } from './maker-worker-account';
import { writingAccount } from './maker-writing-account';
import { sessionValueFor } from './maker-worker-state';

/** The worker sends its client identity to every house address. */
const clientFetch = (url: string, init: RequestInit = {}) =>
  fetch(url, { ...init, headers: { orveluseragent: '/quenda_translate_en_web/1/0/', ...(init.headers as Record<string, string>) } });

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probing server has closed, because the devhost could not bind the port while it is still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // The callback may use the constant it helps to initialise, since it runs later, once the
    // server is listening.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Same layout as writingSessionValue, but with a fixed t so that the value is repeatable. Routes
 * that check just the "ZOV" prefix are called with an empty userid and token.
 */
const authorization = (userid: string, token: string) => `ZOV${Buffer.from(JSON.stringify({ userid, token, t: 1 })).toString('base64')}`;
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe("stand-ins of the maker's endpoints that the extension's worker calls", () => {
  let devhost: Devhost;
  let dict: string;
  let api: string;
  // The session travels in the extension's own header instead of a browser cookie. Its value needs
  // no running server, so it can be built before the devhost starts.
  const session = { orvelcookie: `OrvelWebSession=${sessionValueFor('42')}` };

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true });
    dict = `${devhost.origin}/maker/dict/en`;
    // The routes are registered in a loop for api-one and api-two alike; these tests use the
    // second.
    api = `${devhost.origin}/maker/api-two`;
  });
  // If the start failed, devhost is still undefined, and the optional call keeps the first error
  // visible.
  afterAll(() => devhost?.close());

  it('answers the login record of a session from the header or the browser cookie, 401 without one, and ends it at log-off', async () => {
    expect((await clientFetch(`${dict}/Account/LoginInfo`)).status).toBe(401);
    const byHeader = await clientFetch(`${dict}/Account/LoginInfo`, { headers: session });
    expect(await byHeader.json()).toMatchObject({ userid: '42', islogin: true, token: { token: 'devhost-token-42' } });
    // Another cookie stands in front, so the session has to be picked out by its name.
    const byCookie = await clientFetch(`${dict}/Account/LoginInfo`, {
      headers: { cookie: `a=b; OrvelWebSession=${sessionValueFor('7')}` },
    });
    expect(await byCookie.json()).toMatchObject({ userid: '7' });
    const logOff = await clientFetch(`${dict}/Account/LogOff`, { headers: session });
    // One comparison of three values shows status, body and cookie together when it fails.
    // Max-Age=0 makes a browser drop the cookie.
    expect([logOff.status, await logOff.text(), logOff.headers.get('set-cookie')]).toEqual([
      200,
      'ok',
      'OrvelWebSession=; Path=/; Max-Age=0',
    ]);
    // The header is the same as before, so the 401 shows that the server remembers the log-off and
    // does not rely on the cookie being cleared. The session of user 42 stays unusable for the
    // rest of the run.
    expect((await clientFetch(`${dict}/Account/LoginInfo`, { headers: session })).status).toBe(401);
  });

  it('accepts the session that the account login hands out, as cookie and as header', async () => {
    const login = await clientFetch(`${dict}/account/login?json=true`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: writingAccount.username, password: writingAccount.password }),
    });
    // Keeps the name and value and drops attributes such as Path, which a browser does not send
    // back.
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    const handedOut = ((await login.json()) as { data: { cookie: string } }).data.cookie;
    // Base64 may contain "+", "/" and "=", so the cookie carries the value percent-encoded while
    // the JSON body carries it raw. Decoding leaves the raw form unchanged, which is why both are
    // accepted below.
    expect(cookie).toBe(`OrvelWebSession=${encodeURIComponent(handedOut)}`);
    for (const headers of [{ cookie }, { orvelcookie: `OrvelWebSession=${handedOut}` }] as Record<string, string>[]) {
      expect(await (await clientFetch(`${dict}/Account/LoginInfo`, { headers })).json()).toMatchObject({ userid: writingAccount.userid });
    }
  });

  it("signs in at a provider's page and sends the browser back only to a page of the devhost", async () => {
    const back = `${devhost.origin}/maker/dict/en/areas/tolvan/write/en/assets/html/login.html?openai=aiwriter`;
    // Without manual redirects fetch would follow the 302, and its location could not be examined.
    const ask = (returnUrl: string) =>
      clientFetch(`${dict}/Account/OpenIDQQ?returnUrl=${encodeURIComponent(returnUrl)}`, { redirect: 'manual' });
    const answer = await ask(back);
    expect(answer.status).toBe(302);
    expect(new URL(answer.headers.get('location')!).searchParams.get('cookie')).toMatch(/^ZOV/);
    expect((await ask('https://elsewhere.example/login.html')).status).toBe(400);
  });

  it('serves the writing web build as the login page, naming the unpacked extensions', () => {
    // The second id is markup and must not reach the page: the expected meta tag lists the first
    // id alone.
    const page = writingWebPage('<html><head><title>x</title></head></html>', ['abcdefghijklmnopabcdefghijklmnop', '"><script>']);
    expect(page).toBe(
      '<html><head><meta name="orvel-extension-ids" content="abcdefghijklmnopabcdefghijklmnop" /><title>x</title></head></html>',
    );
  });

  it('keeps study memory per user and tags those words in the word hints', async () => {
    // The recite routes read just the word of an entry; the other fields are ignored.
    const entries = [{ lang: 'en', word: 'ephemeral', record_type: 0, addtime: '2026-01-01T00:00:00Z', meta: '' }];
    const post = (path: string, auth?: string) =>
      clientFetch(`${api}/api/v2/recite/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
        body: JSON.stringify(entries),
      });
    expect((await post('UserMemory')).status).toBe(401);
    expect(await (await post('UserMemory', authorization('9', 'tok'))).json()).toMatchObject({ code: 200 });
    // Asked once before and once after the deletion. The userid in the form links the hints to the
    // memory stored through the API address, as no session is sent.
    const hints = async () =>
      (await (
        await clientFetch(
          `${dict}/dicts/wordhints`,
          form({ text: 'An ephemeral, ubiquitous thing.\nUbiquitous!', lang: 'en', userid: '9' }),
        )
      ).json()) as {
        difficulty: number;
        items: { word: string; tags: string[] }[];
      }[];
    // The order matters to toEqual: difficulty 6 comes before 8. "Ubiquitous" occurs twice but is
    // listed once, and "an" and "thing" are missing because they are unknown and shorter than ten
    // letters.
    expect(await hints()).toEqual([
      { difficulty: 6, items: [{ word: 'ubiquitous', exp: 'adj. 无处不在的', tags: ['cet6', 'ielts'] }] },
      { difficulty: 8, items: [{ word: 'ephemeral', exp: 'adj. 短暂的', tags: ['gre', 'mem'] }] },
    ]);
    await post('DeleteUserMemory', authorization('9', 'tok'));
    // Index 1 is the group of difficulty 8, which holds "ephemeral"; its "mem" tag must be gone.
    expect((await hints())[1].items[0].tags).toEqual(['gre']);
  });

  // The JSON case does contain a lang, so its refusal can only come from the content type.
  it.each([
    ['without lang', form({ text: 'ubiquitous' }), 'lang is missing'],
    [
      'as JSON',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: 'ubiquitous', lang: 'en' }) },
      'form',
    ],
  ])('refuses word hints asked %s', async (_case, request, message) => {
    const answer = await clientFetch(`${dict}/dicts/wordhints`, request);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ message: expect.stringContaining(message) });
  });

  it('answers prefixes as JSON text, summaries, and study categories for a signed-in user', async () => {
    // Compared as text, so the order of the keys value and label counts too.
    expect(await (await clientFetch(`${dict}/dicts/MiniPrefix?word=goo&userid=1`)).text()).toBe(
      JSON.stringify(['good', 'goodbye', 'goose'].map((value) => ({ value, label: value }))),
    );
    const summary = await (
      await clientFetch(`${dict}/dicts/minisummary`, form({ from: 'auto', to: 'zh-CN', q: 'First sentence. Second one.' }))
    ).json();
    expect(summary).toMatchObject({ code: 200, data: { result: '摘要：First sentence.' } });
    // A userid in the query is not enough without a session.
    expect((await clientFetch(`${dict}/dicts/StudyCategory?lang=en&userid=42`)).status).toBe(401);
    const categories = await clientFetch(`${dict}/dicts/StudyCategory?lang=en&userid=7`, {
      headers: { orvelcookie: `OrvelWebSession=${sessionValueFor('7')}` },
    });
    expect(await categories.json()).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'CET-4' })]));
  });

  it('records a star rating of a session and shows it in the explanation', async () => {
    const headers = { 'content-type': 'application/json', orvelcookie: `OrvelWebSession=${sessionValueFor('5')}` };
    const rated = await clientFetch(`${dict}/dicts/SetStarRating`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ word: 'paradigm', rating: 3, lang: 'en' }),
    });
    expect(rated.status).toBe(200);
    // Ratings are kept by word, so this request needs no session of user 5 to see the 3. The
    // context parameter brings in the second section.
    const explain = await clientFetch(`${api}/api/v2/dicts/explain?word=paradigm&context=A+new+paradigm.&lang=en&type=web`, {
      headers: { authorization: authorization('', '') },
    });
    // toMatchObject also compares the length of arrays, so exactly these two sections are
    // expected.
    expect(await explain.json()).toMatchObject({
      word: 'paradigm',
      rating: 3,
      sections: [{ divid: 'devhost-basic' }, { divid: 'AI_EXPLAIN' }],
    });
  });

  it('refuses the worker endpoints a request without the client identity', async () => {
    // The requests are valid apart from the missing identity, so the 400 must come from that
    // check.
    const bare = [
      fetch(`${api}/api/v2/appsupport/AppTTSConfig`, { headers: { authorization: authorization('', '') } }),
      fetch(`${dict}/dicts/MiniPrefix?word=ab`),
      fetch(`${api}/api/v2/recite/UserMemory`, { method: 'POST', headers: { authorization: authorization('9', 'tok') }, body: '[]' }),
    ];
    for (const answer of await Promise.all(bare)) {
      expect([answer.status, ((await answer.json()) as { message: string }).message]).toEqual([400, 'OrvelUserAgent is missing']);
    }
  });

  it('answers the voice list', async () => {
    const answer = await clientFetch(`${api}/api/v2/appsupport/AppTTSConfig`, { headers: { authorization: authorization('', '') } });
    expect(((await answer.json()) as { tts_voices: unknown[] }).tts_voices).toContainEqual(expect.objectContaining({ id: 'en_us_female' }));
  });

  it.each([
    ['ExplainWithContextStream?context=It%20runs.&word=runs&lang=en&userid=1', '“runs” here: in “It runs.”'],
    ['AiExplainTabStream?status=1&tag=grammar', 'Tab grammar (status 1)'],
  ])('streams %s as newline-delimited records for a known client only', async (path, start) => {
    // The refusal arrives as a single NDJSON record; trimming removes its line end before parsing.
    const refused = await (await fetch(`${dict}/dicts/${path}`, { method: 'POST' })).text();
    expect(JSON.parse(refused.trim())).toMatchObject({ code: 403 });
    const text = await (
      await clientFetch(`${dict}/dicts/${path}`, { method: 'POST', headers: { orveluseragent: '/quenda_translate_en_web/1/0/' } })
    ).text();
    const lines = text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { code: number; data: { result: string } });
    // Comparing sets demands that there is at least one record and that none has another code.
    expect(new Set(lines.map((line) => line.code))).toEqual(new Set([206]));
    // A first piece shorter than the expected beginning proves that the text was divided and not
    // sent whole.
    expect(lines[0].data.result.length).toBeLessThan(start.length);
    // The parentheses of "(status 1)" would form a group in the pattern, so they are escaped
    // first.
    expect(lines.map((line) => line.data.result).join('')).toMatch(new RegExp(`^${start.replace(/[()]/g, '\\$&')}`));
  });
});
