// The extension worker's HTTP layer in Chromium against devhost over real HTTP: every maker's endpoint it
// calls, the house headers, the shared login check, the stream readers on real chunked bodies, the time
// limit and the word-hint batching.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import type { ExtensionHttpLab } from './labs/extension-http-lab';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/**
 * A type declaration only. The object exists in the lab page, so it can be used inside evaluate
 * callbacks but not in the test process.
 */
declare const extensionHttpLab: ExtensionHttpLab;

/**
 * Serves both as the address of the lab page and as the mark in the referer header by which
 * requestsTo recognizes this lab's requests.
 */
const labPath = '/__lab/extension-http/';
/**
 * devhost answers this session as user 42, which the expectations on userid rely on.
 */
const session = 'devhost-session-42';

/** The requests that this lab's pages sent to the path (other browser tests share the devhost). */
async function requestsTo(pathPart: string, since: number): Promise<RecordedRequest[]> {
  // The path alone would also match requests of other tests, so the referer has to name the lab
  // page too. A request without a referer counts as foreign.
  const all = await recordedRequests(since);
  return all.filter((request) => request.path.includes(pathPart) && (request.headers['referer'] ?? '').includes(labPath));
}

describe('the worker HTTP layer in Chromium, against devhost', () => {
  let browser: TestBrowser;
  let page: Page;
  let since = 0;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The lab's address has to be served before the first page opens it.
    await serveLab(browser, labPath, 'e2e/labs/extension-http-lab.ts');
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    // Each test gets a page of its own, and with it a newly loaded lab: stored values and the
    // shared login check do not carry over.
    page = await browser.context.newPage();
    // An error in the lab script would otherwise show only as a wait that runs out of time.
    page.on('pageerror', (error) => console.log('lab page error:', error.message));
    await page.goto(`${devhostOrigin()}${labPath}page.html`);
    await page.waitForFunction(() => 'extensionHttpLab' in window);
    // Taken after the page has loaded, so that requests made while loading are not counted.
    since = await lastRecordedSeq();
  });

  // Stores the session value but no userLogin record, so a login has to be fetched from the site.
  // The value is handed over as an argument because the callback runs in the page and can't see
  // the constant.
  async function signIn(): Promise<void> {
    await page.evaluate((value) => {
      extensionHttpLab.stored.set('cookie', value);
    }, session);
  }

  it('checks the login once for a burst of callers, with the session value as the OrvelCookie header', async () => {
    await signIn();
    // All six calls start in the same turn, before any answer can arrive, so they have to share
    // one check.
    const logins = await page.evaluate(() =>
      Promise.all(Array.from({ length: 6 }, () => extensionHttpLab.first(extensionHttpLab.http.checkLogin()))),
    );
    // Six equal logins collapse into a set of one; a single differing answer would add a second
    // member.
    expect(new Set(logins.map((login) => JSON.stringify(login)))).toEqual(new Set([JSON.stringify(logins[0])]));
    expect(logins[0]).toMatchObject({ userid: '42', islogin: true });
    const requests = await requestsTo('/Account/LoginInfo', since);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers['orvelcookie']).toBe(`OrvelWebSession=${session}`);
    expect(requests[0].headers['orveluseragent']).toBe('/quenda_translate_en_web/9.9.9/00000000-00000000-00000000-00000000/');
  });

  it('fails the login check at once on 401, and the login checker then clears the stored login', async () => {
    // The page is new and holds no session, so the site answers 401. The failure helper turns the
    // error into its message, which can be compared here as text.
    const failure = await page.evaluate(() =>
      extensionHttpLab.failure(() => extensionHttpLab.first(extensionHttpLab.newHttp().checkLoginAction())),
    );
    expect(failure).toBe('statusCode: 401');
    // A single request shows that the 401 is not retried.
    expect(await requestsTo('/Account/LoginInfo', since)).toHaveLength(1);
    const outcome = await page.evaluate(async () => {
      extensionHttpLab.stored.set('cookie', 'an-expired-session');
      extensionHttpLab.stored.set('userLogin', { userid: 'old', islogin: true });
      // Unlike checkLoginAction, the checker does not pass the error on: it gives no login and
      // removes the stored record.
      const login = await extensionHttpLab.first(extensionHttpLab.user.checkUserLogin(true));
      return { login: login ?? null, stored: extensionHttpLab.stored.has('userLogin') };
    });
    expect(outcome).toEqual({ login: null, stored: false });
  });

  it("answers each of the maker's endpoints in its wire format", async () => {
    await signIn();
    const answers = await page.evaluate(async () => {
      const { http, first, all } = extensionHttpLab;
      const login = await first(http.checkLogin());
      const entry = [{ lang: 'en', word: 'ephemeral', record_type: 0, addtime: new Date(0).toISOString(), meta: '' }];
      // The awaits run from top to bottom, one after the other. The logout comes last, so its
      // change of session can't disturb the calls above it.
      return {
        rating: await first(http.setStarRating({ word: 'paradigm', rating: 4, lang: 'en' })),
        explain: await first(http.apiExplainContent('paradigm', 'A new paradigm.', login)),
        memoryAdd: await first(http.addWordToUserMemory(entry, login)),
        memoryDelete: await first(http.deleteWordFromUserMemory(entry, login)),
        prefix: await first(http.miniPrefix('goo', login?.userid)),
        summary: await first(http.miniSummary({ from: 'auto', to: 'zh-CN', q: 'Pages get summed up. Then more.' })),
        categories: await first(http.studyCategory(login!.userid!)),
        transConfig: await first(http.apiGetTransConfig(login)),
        voices: await first(http.apiGetTTSConfig()),
        rules: await first(http.apiGetExtensionRule()),
        explanation: await all(http.explainWithContext('runs', 'The river runs.', login?.userid)),
        tab: await all(http.aiExplainTabStream('1', 'grammar')),
        // Logged off with a session of its own: the devhost is shared, and other tests go on using theirs.
        logout: await (async () => {
          extensionHttpLab.stored.set('cookie', 'devhost-session-logoff');
          const answer = await first(http.logout());
          // Written out again because session does not exist inside the page.
          extensionHttpLab.stored.set('cookie', 'devhost-session-42');
          return answer;
        })(),
      };
    });
    expect(answers.rating).toBe(4);
    // The answer brings its sections in this order, the basic one before the AI one.
    expect(answers.explain).toMatchObject({ word: 'paradigm', rating: 4, sections: [{ divid: 'devhost-basic' }, { divid: 'AI_EXPLAIN' }] });
    expect([answers.memoryAdd, answers.memoryDelete]).toEqual([true, true]);
    expect(answers.prefix.map((item) => item.value)).toEqual(['good', 'goodbye', 'goose']);
    // Only the first sentence of 'Pages get summed up. Then more.' comes back, behind a fixed
    // Chinese label.
    expect(answers.summary).toBe('摘要：Pages get summed up.');
    expect(answers.categories).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'CET-6' })]));
    expect(answers.transConfig).toHaveProperty('sections');
    expect(answers.voices).toContainEqual(expect.objectContaining({ id: 'en_us_female' }));
    expect(answers.rules).toHaveProperty('rules');
    for (const lists of [answers.explanation, answers.tab]) {
      const last = lists.at(-1)!;
      // Each delivery holds every record so far, and the first came before the body was complete.
      expect(lists[0].length).toBeLessThan(last.length);
      // No delivery may be shorter than the one before it. The first has no predecessor and is let
      // through.
      expect(lists.every((list, index) => index === 0 || list.length >= lists[index - 1].length)).toBe(true);
      expect(last.every((record) => record.code === 206)).toBe(true);
    }
    expect(answers.logout).toBe('ok');
    const explainCall = (await requestsTo('/dicts/ExplainWithContextStream', since))[0];
    // The user is named in the query by the userid of the login fetched earlier.
    expect(explainCall.query).toEqual({ context: 'The river runs.', word: 'runs', lang: 'en', userid: '42' });
    // The session does not go along with this call, although one is stored.
    expect(explainCall.headers['orvelcookie']).toBeUndefined();
    const memoryCall = (await requestsTo('/api/v2/recite/UserMemory', since))[0];
    // The recite service gets its login in the authorization header, with the ZOV prefix.
    expect(memoryCall.headers['authorization']).toMatch(/^ZOV/);
    expect(JSON.parse(memoryCall.body)).toEqual([expect.objectContaining({ word: 'ephemeral', record_type: 0 })]);
  });

  it('calls the AI gateway with the stored login only', async () => {
    const answers = await page.evaluate(async () => {
      const { http, first, stored } = extensionHttpLab;
      // No login is stored yet. The answer is made without asking the gateway, as the single
      // recorded request further down shows.
      const before = await first(http.writerGrammar('Me go home.'));
      stored.set('userLogin', { userid: '42', islogin: true, token: { token: 'devhost-token-42' } });
      const after = await first(http.writerGrammar('Me go home.'));
      return { before, after };
    });
    expect(answers.before).toEqual({ message: 'not login', code: 401 });
    expect(answers.after.code).toBe(200);
    const calls = await requestsTo('/api/v5/ai/writer', since);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].body)).toMatchObject({ query: '/writer/grammar' });
    // The house user agent header, which the login check does send, stays off the gateway calls.
    expect(calls[0].headers['orveluseragent']).toBeUndefined();
  });

  it('reads real streamed bodies: event streams, newline-delimited records, and a body cut mid-stream', async () => {
    await signIn();
    const results = await page.evaluate(async () => {
      const { http, all, failure } = extensionHttpLab;
      // Paths of their own, as the translation engines' browser tests count requests to the usual ones.
      const chat = {
        method: 'POST',
        headers: { Authorization: 'Bearer lab', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          model: 'gpt-4o-mini',
          stream: true,
          messages: [{ role: 'user', content: 'Translate to fr:\nGood morning' }],
        }),
      };
      // Each event of the stream becomes one entry of the list.
      const events = await all(http.fetchOpenAiApiStream(`${location.origin}/outside/worker-http-lab/v1/chat/completions`, chat));
      const form = {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ q: 'Good morning', from: 'en', to: 'fr', engine: 'gpt' }).toString(),
      };
      const dict = `${location.origin}/maker/dict/fr/dicts/MiniTranslateStream`;
      // This variant takes the session from the stored cookie by itself; the plain one below sends
      // only a session it is given.
      const records = await all(http.fetchQuendaApiStreamWithCookie(dict, form));
      const noSession = await all(http.fetchQuendaApiStream(dict, form));
      // The x-devhost-fault header makes devhost break the answer off. The session is passed
      // explicitly, so the failure comes from the cut and not from a missing login.
      const cut = await failure(() =>
        all(
          http.fetchQuendaApiStream(dict, { ...form, headers: { ...form.headers, 'x-devhost-fault': 'break=40' } }, 'devhost-session-42'),
        ),
      );
      // The empty headers replace those of chat and so drop the Authorization value, which leads
      // to the 401.
      const refused = await failure(() =>
        all(http.fetchOpenAiApiStream(`${location.origin}/outside/worker-http-lab/v1/chat/completions`, { ...chat, headers: {} })),
      );
      return { events, records, noSession, cut, refused };
    });
    // Some events may have no choice or no text in it; they count as empty pieces.
    const deltas = (results.events as { choices: { delta?: { content?: string } }[] }[]).map(
      (event) => event.choices[0]?.delta?.content ?? '',
    );
    expect(deltas.join('')).not.toBe('');
    // Were there only one piece with text, the joined text would equal it. The difference shows
    // that the text arrived in several pieces.
    expect(deltas.join('')).not.toBe(deltas.find((delta) => delta !== ''));
    expect((results.records as { code: number }[]).every((record) => record.code === 206)).toBe(true);
    // Without a session the stream gives one undefined and no error.
    expect(results.noSession).toEqual([undefined]);
    // 'no failure' is what the helper returns when nothing was thrown. The wording of the
    // browser's own error is left open.
    expect(results.cut).not.toBe('no failure');
    expect(results.refused).toBe('HTTP error! status: 401');
  });

  it('fails a generic request with the status and body, and gives up a slow summary after 5000 ms', async () => {
    const results = await page.evaluate(async () => {
      const { http, failure, all } = extensionHttpLab;
      // The fault header makes devhost answer 503, and the error message then joins the status
      // with the body text.
      const status = await failure(() =>
        http.fetchApiAsync(`${location.origin}/maker/dict/en/dicts/MiniPrefix?word=a`, { headers: { 'x-devhost-fault': 'status=503' } }),
      );
      // The stand-in answers this one after 6 s, with a summary.
      const summary = await all(http.miniSummary({ from: 'auto', to: 'zh-CN', q: '[slow] a page' }));
      return { status, summary };
    });
    expect(results.status).toBe('statusCode: 503, {"code":503,"message":"devhost fault 503"}');
    // The limit of 5000 ms ends the wait before the answer at 6 s. The caller gets one undefined
    // instead of an error, and the late summary is not delivered.
    expect(results.summary).toEqual([undefined]);
  });

  it('sends the word hints of a burst of texts as one request and answers each of them', async () => {
    await signIn();
    const answers = await page.evaluate(async () => {
      // An instance of its own starts without texts or answers from other calls.
      const hints = extensionHttpLab.newWordHints();
      // The blank second text is part of the burst to show that it gets an empty list and takes no
      // place in the request.
      const texts = ['A ubiquitous idea.', '  ', 'An ephemeral moment.', 'Meticulous work.'];
      return Promise.all(texts.map((text) => extensionHttpLab.first(hints.fetchWordHint({ text }))));
    });
    expect(answers[1]).toEqual([]);
    // Every text with content gets the hints of the whole batch and not just those for its own
    // words.
    expect(answers[0]).toEqual(answers[2]);
    expect(answers[0]).toEqual(answers[3]);
    // Sorted before comparing, so that the order of groups and items in the answer does not
    // matter.
    expect(answers[0].flatMap((group) => group.items.map((item) => item.word)).sort()).toEqual(['ephemeral', 'meticulous', 'ubiquitous']);
    const calls = await requestsTo('/dicts/wordhints', since);
    expect(calls).toHaveLength(1);
    // The blank text leaves no empty line between its neighbours.
    expect(new URLSearchParams(calls[0].body).get('text')).toBe('A ubiquitous idea.\nAn ephemeral moment.\nMeticulous work.');
  });
});
