/*
 * Drives HttpService against a scripted fetch and checks what goes over the wire and what
 * subscribers receive. Gateway calls wrap their parameters as JSON text inside a JSON envelope,
 * and answers come either as one envelope or as lines that arrive in arbitrary pieces. Each case
 * first sets the server's answer, then subscribes through an RxJS helper, then inspects the
 * recorded calls. Streams emit growing lists of lines, so the number and length of the emissions
 * matter as much as their content.
 */
import { firstValueFrom, lastValueFrom, of, tap, toArray } from 'rxjs';
import { mergeAiStreamResult, type AiStreamLine } from '../models/ai-writer';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { clientUserAgentPath } from '../utils/authorization';
import { setServerRouteReader } from '../utils/server-route';
import { HttpService } from './http-service';
import { fakeFetch, json, networkFailure, pieces, type FakeFetch } from './testing/fake-fetch';

/**
 * Puts the code and message into the text, so an expected string such as "(402|Quota used up)"
 * proves that both reached the error.
 */
const i18n = {
  getText: (key: string, params?: Record<string, unknown>) => `${key}(${String(params?.['code'])}|${String(params?.['msg'])})`,
};
let server: FakeFetch;
let http: HttpService;

// Each test gets its own server and service, so recorded calls start empty. The route reader is
// set through a module-level function and outlives a service, hence the reset after each test.
beforeEach(() => {
  setServerRouteReader(async () => undefined);
  server = fakeFetch();
  http = new HttpService({ i18nService: i18n, fetch: server.fetch, bridgeWorkerService: { fetchFakeCookie: () => of('ZOV-worker') } });
});
afterEach(() => setServerRouteReader());

/**
 * Decodes a recorded gateway call, by default the latest. The body is parsed twice because the
 * parameters are a JSON string within the envelope; `bodyText` keeps that string for cases where
 * key order matters. Requests sent without an envelope are read from `server.calls` directly.
 */
const sent = (index = -1) => {
  const call = server.calls.at(index)!;
  const envelope = JSON.parse(call.body as string) as { query: string; body: string };
  return { url: call.url, headers: call.headers, query: envelope.query, bodyText: envelope.body, params: JSON.parse(envelope.body) };
};
/**
 * One line of a gateway stream without its line break, which the cases add themselves so that they
 * can also cut a line in two.
 */
const line = (code: number, result: string, message = '') => JSON.stringify({ code, message, data: { result } });

describe('single gateway requests', () => {
  // These are codes inside the envelope; the yielded value is its `data` alone, not the envelope.
  it.each([200, 205, 206])('passes an envelope with code %j and yields its data', async (code) => {
    server.answer(() => json({ code, message: '', data: { result: 'done' } }));
    expect(await firstValueFrom(http.openaiRequestWrapper('/writer/x', { text: 'a' }))).toEqual({ result: 'done' });
  });

  it('fails any other gateway code with a custom error carrying the code and message', async () => {
    server.answer(() => json({ code: 402, message: 'Quota used up', data: null }));
    const failure = await firstValueFrom(http.openaiRequestWrapper('/writer/x', {})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomError);
    expect((failure as CustomError).message).toBe('app.error.code.message(402|Quota used up)');
  });

  it('serialises the parameters into the body text first, in their order', async () => {
    server.answer(() => json({ code: 200, message: '', data: { topics: [] } }));
    await firstValueFrom(http.fetchChatTopicList());
    expect(sent().url.endsWith('/api/v5/ai/writer')).toBe(true);
    expect(sent().query).toBe('/writer/init_chat');
    // Compared as text, because an object comparison would ignore the order of the keys.
    expect(sent().bodyText).toBe('{"level":"a2","topic_id":"","text":"","lang":"en"}');
    expect(sent().headers).toMatchObject({
      authorization: 'ZOV-worker',
      orveluseragent: clientUserAgentPath(),
      'content-type': 'application/json',
    });
    await firstValueFrom(http.writerGrammarWithLang('i am', 'en'));
    expect([sent().query, sent().bodyText]).toEqual(['/writer/grammar', '{"text":"i am","lang":"en"}']);
  });

  it('maps a failed request', async () => {
    server.answer(() => networkFailure());
    // A request that gets no answer at all is reported with code 0.
    await expect(firstValueFrom(http.openaiRequestWrapper('/writer/x', {}))).rejects.toThrow('app.error.code.message(0|');
  });
});

describe('streamed gateway requests', () => {
  it('emits the whole list after the first and third pieces when the second ends inside a line', async () => {
    const third = line(206, ' three');
    // The first piece holds two full lines. The second is just the 12 characters {"code":206, and
    // cannot be parsed, so it must not cause an emission. The third completes that line and adds a
    // last one.
    server.answer(() =>
      pieces([`${line(206, 'one')}\n${line(206, ' two')}\n`, third.slice(0, 12), `${third.slice(12)}\n${line(200, 'one two three')}\n`]),
    );
    const emissions = await lastValueFrom(http.initChat('a2', 'travel').pipe(toArray()));
    // Three pieces give two emissions, and the lists are cumulative: 2 lines, then all 4.
    expect(emissions.map((list) => list.length)).toEqual([2, 4]);
    // The line with code 200 carries the full text, so merging must not append it to the earlier
    // parts; that would give the sentence twice.
    expect(mergeAiStreamResult(emissions[1])).toBe('one two three');
    expect(sent().params).toEqual({ level: 'a2', topic_id: 'travel', text: '', lang: 'en', stream: true });
    expect(sent().url.endsWith('/api/v5/ai/writerstream')).toBe(true);
  });

  it('sets stream on the caller record and sends the client headers', async () => {
    server.answer(() => pieces([`${line(200, 'x')}\n`]));
    const params: Record<string, unknown> = { text: 'hi' };
    await lastValueFrom(http.openaiStreamRequestWrapper('/writer/summary', params));
    // The flag is written into the object that was passed in, so a caller reusing its record will
    // find `stream` there.
    expect(params).toEqual({ text: 'hi', stream: true });
    expect(sent().headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'ZOV-worker',
      orveluseragent: clientUserAgentPath(),
    });
  });

  // An error code inside a line is data for the consumer: the 429 stays between its neighbours and
  // the line after it still arrives. Only the HTTP status or a lost connection makes the stream
  // fail.
  it('keeps error lines in the lists instead of failing', async () => {
    server.answer(() => pieces([`${line(206, 'a')}\n${line(429, '', 'Slow down. ')}\n${line(206, 'b')}\n`]));
    const [lines] = await lastValueFrom(http.openaiStreamRequestWrapper('/writer/x', {}).pipe(toArray()));
    expect(lines.map((l: AiStreamLine) => l.code)).toEqual([206, 429, 206]);
  });

  it.each([
    ['a failed status', () => pieces(['{"code":500}\n'], 500), 'app.error.code.message(500|Error)'],
    ['no answer', () => networkFailure(), 'app.error.code.message(0|)'],
  ])('fails on %s with a custom error', async (_case, answer, message) => {
    server.answer(answer);
    const failure = await lastValueFrom(http.openaiStreamRequestWrapper('/writer/x', {})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CustomError);
    expect((failure as CustomError).customErrorCode).toBe(CustomErrorCode.unknown);
    expect((failure as Error).message).toBe(message);
  });

  // Both happen with a failed status: the body is still delivered, because its lines can hold the
  // explanation, and the error follows at the end.
  it('emits the lines of an error answer as they come, then fails with the status', async () => {
    server.answer(() => pieces([`${line(429, '', 'Slow down.')}\n`, `${line(429, '', ' Again.')}\n`], 429));
    const seen: AiStreamLine[][] = [];
    // lastValueFrom rejects and drops the emitted values, so tap collects them on the way.
    const failure = await lastValueFrom(http.openaiStreamRequestWrapper('/writer/x', {}).pipe(tap((list) => seen.push(list)))).catch(
      (e: unknown) => e,
    );
    expect(seen.map((list) => list.length)).toEqual([1, 2]);
    expect(seen.at(-1)?.map((l) => l.message)).toEqual(['Slow down.', ' Again.']);
    expect((failure as Error).message).toBe('app.error.code.message(429|Error)');
  });

  // 'zh' is the one code here that changes on the wire; the others pass through.
  it.each([
    ['zh', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['de', 'de'],
  ])('translates to %j with target_lang %j and the text language', async (target, wire) => {
    server.answer(() => pieces([`${line(200, 'x')}\n`]));
    await lastValueFrom(http.writerTranslate('Bonjour tout le monde, comment allez-vous?', target, 'formal'));
    expect(sent().query).toBe('/writer/trans');
    // `stream` comes last because it is added to the finished record.
    expect(Object.keys(sent().params)).toEqual(['text', 'target_lang', 'style', 'lang', 'stream']);
    // `lang` is the language of the text, French here, and does not follow the target.
    expect(sent().params).toMatchObject({ target_lang: wire, style: 'formal', lang: 'fr' });
  });

  it('sends the chat history newest first within about 1000 words', async () => {
    server.answer(() => pieces([`${line(200, 'x')}\n`]));
    // Each turn counts 600 words. Going back from the newest, turn 3 makes 600 and turn 2 makes
    // 1200, which passes the limit but is still included; turn 1 is left out. The count uses the
    // content, while what is sent is `serverJson`.
    const turn = (n: number) => ({ content: Array(600).fill('word').join(' '), serverJson: { turn: n } });
    await lastValueFrom(http.continueChat('next?', [turn(1), turn(2), turn(3)]));
    expect(sent().query).toBe('/writer/chat');
    expect(sent().params).toEqual({
      text: 'next?',
      topic_id: '',
      level: '',
      prev_chat: [{ turn: 3 }, { turn: 2 }],
      lang: 'en',
      stream: true,
    });
    // An empty history is sent as an empty list, not left out, and the topic and level now come
    // from the arguments.
    await lastValueFrom(http.continueChatExplain('why?', [], 't', 'b1'));
    expect([sent().query, sent().params.prev_chat, sent().params.topic_id, sent().params.level]).toEqual([
      '/writer/chat_explain',
      [],
      't',
      'b1',
    ]);
  });

  // The second turn decides this case. If its 1001-word content were counted instead of its empty
  // real content, the limit would be passed at once and the older turn would be missing.
  it('prefers the real content of a turn, even when it is empty', () => {
    const long = Array(1001).fill('w').join(' ');
    expect(
      http.buildPrevChatList([
        { content: 'short', realContent: long, serverJson: 1 },
        { content: long, realContent: '', serverJson: 2 },
      ]),
    ).toEqual([2, 1]);
  });
});

describe('generic stream requests', () => {
  it('sends each header once with the client identity, and only status 200 completes', async () => {
    server.answer(() => pieces(['{"a":1}\n{"a":2}\n']));
    // The caller's own headers must survive: the content type keeps its parameter, and
    // 'Authorization' is not doubled by a second spelling or replaced by the worker's value.
    const lists = await lastValueFrom(
      http
        .requestStreamWrapper(
          'POST',
          'https://doc.example/chat',
          { q: 'x' },
          { 'content-type': 'application/json; x=1', Authorization: 'A' },
        )
        .pipe(toArray()),
    );
    // Two lines in one piece make one emission, not two.
    expect(lists).toEqual([[{ a: 1 }, { a: 2 }]]);
    expect(server.calls[0].headers).toEqual({
      'content-type': 'application/json; x=1',
      authorization: 'A',
      orveluseragent: clientUserAgentPath(),
    });
    // Here 206 is the HTTP status, not a code inside a line. The gateway accepts 206 in an
    // envelope, but as a status it fails the stream.
    server.answer(() => pieces(['{"a":1}\n'], 206));
    await expect(lastValueFrom(http.requestStreamWrapper('POST', 'https://doc.example/chat', {}))).rejects.toThrow(
      'app.error.code.message(206|Error)',
    );
  });

  it('streams the document chat with the authorization record', async () => {
    server.answer(() => pieces(['{"code":206,"data":{"result":"a"}}\n']));
    await lastValueFrom(http.documentChatStream({ md5: 'm', q: 'x' }));
    expect(server.calls[0].url.endsWith('/api/v5/reader/DocumentChatStream')).toBe(true);
    expect(server.calls[0].headers['authorization']).toBe('ZOV-worker');
    // The parameters are the body itself, with neither the gateway envelope nor an added `stream`
    // flag.
    expect(JSON.parse(server.calls[0].body as string)).toEqual({ md5: 'm', q: 'x' });
  });
});
