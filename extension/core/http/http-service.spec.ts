/*
 * Drives a real `HttpService` over a fake fetch and compares both ends: the request that went out
 * and the value or error that came back. Each test gets a new `server` and `http`; it sets
 * `server.answer` where the reply matters, makes the call, then reads the newest request through
 * `last()`. The answer set last applies to the calls after it, so the order of these steps
 * matters. Tests of authorization build their own services with other bridges, and the page queue
 * test holds answers back to watch how many requests run together.
 */
import { gunzipSync } from 'node:zlib';
import { firstValueFrom, lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { platformEnvironment } from '../config/platform-environment';
import { GlossaryWordsSaveRequest } from '../models/glossary';
import { TransStyleStatus, UserTransStyle } from '../models/trans-style';
import { usePlatform } from '../testing/platform-environment-testing';
import { clientUserAgentPath } from '../utils/authorization';
import { setServerRouteReader } from '../utils/server-route';
import { DocumentState } from './document-state';
import { HttpFailure } from './http-failure';
import { HttpService } from './http-service';
import { fakeFetch, formFields, json, networkFailure, text, type FakeFetch, type RecordedFetch } from './testing/fake-fetch';

/**
 * Prints the arguments instead of a translation, so a failure reads as `key(status|message)` and
 * both parts can be checked in one string.
 */
const i18n = {
  getText: (key: string, params?: Record<string, unknown>) =>
    key === 'app.error.network' ? 'NETWORK' : `${key}(${String(params?.['code'])}|${String(params?.['msg'])})`,
};
/**
 * Functions rather than constants, so the settings are read when an expectation needs them and not
 * when the module loads.
 */
const routeOne = () => platformEnvironment().settings.apiBaseUrl[0];
const routeTwo = () => platformEnvironment().settings.apiBaseUrl[1];

let server: FakeFetch;
let http: HttpService;

beforeEach(() => {
  // No stored route is supplied, and the expectations then count on the first base address.
  // `pathOf` depends on this as well.
  setServerRouteReader(async () => undefined);
  server = fakeFetch();
  // Only `fetch` is replaced, so the service builds its own page HTTP client and the tests cover
  // that client too. The bridge emits at once, which keeps a login out of the timing.
  http = new HttpService({ i18nService: i18n, fetch: server.fetch, bridgeWorkerService: { fetchFakeCookie: () => of('ZOV-worker') } });
});
// A reader installed by a test lives outside the service, so a new `HttpService` alone would not
// remove it.
afterEach(() => setServerRouteReader());

/**
 * Needs at least one earlier call; with none the result is undefined, and reading a property of it
 * fails the test.
 */
const last = (): RecordedFetch => server.calls.at(-1)!;
/**
 * Cuts off the base address by its length and keeps the query. It suits requests on route one; a
 * test that changes the route compares whole addresses instead.
 */
const pathOf = (call: RecordedFetch) => call.url.slice(routeOne().length);
/**
 * Gives a Node `Buffer`, which `gunzipSync` accepts and whose `toString` yields the text again.
 */
const fileBytes = (file: File) =>
  new Promise<Buffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Buffer.from(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(file);
  });

describe('HttpService endpoints', () => {
  const book = { glossary_id: 7, name: 'Terms', word_count: 2 };
  // Class instances go in, but JSON comes out. The table therefore expects
  // `JSON.parse(JSON.stringify(...))` of them, which drops the prototype and any undefined
  // property just as sending does.
  const words = Object.assign(new GlossaryWordsSaveRequest(7), { words: [{ line: 'cat', trans: '猫' }] });
  const style = Object.assign(new UserTransStyle(), { id: 's1', status: TransStyleStatus.Deleted });
  // Each row holds a name, the call, the method, the path with its query, and the JSON body or
  // undefined for none. Values in a query must arrive percent-encoded: `a&b c` becomes
  // `a%26b%20c`. An empty and an undefined search line both leave `line` out, while page 0 is
  // still sent.
  it.each<[string, (s: HttpService) => Observable<unknown>, string, string, unknown]>([
    ['getUserTransConfig', (s) => s.getUserTransConfig(), 'GET', '/api/v2/translation/UserTransConfig', undefined],
    [
      'uploadUserTransConfig',
      (s) => s.uploadUserTransConfig('{\n  "preference": {\n    "a": 1\n  }\n}'),
      'POST',
      '/api/v2/translation/UploadUserTransConfig',
      { config: '{\n  "preference": {\n    "a": 1\n  }\n}' },
    ],
    ['glossarybookList', (s) => s.glossarybookList(false), 'GET', '/api/v2/dicts/GlossaryBooks', undefined],
    ['glossarybookList with counts', (s) => s.glossarybookList(true), 'GET', '/api/v2/dicts/GlossaryBooks?word_count=true', undefined],
    ['saveGlossaryBook', (s) => s.saveGlossaryBook(book), 'POST', '/api/v2/dicts/GlossaryBook', book],
    ['deleteGlossaryBook', (s) => s.deleteGlossaryBook('a b'), 'POST', '/api/v2/dicts/DeleteGlossaryBook?glossary_id=a%20b', undefined],
    [
      'glossarybookWords',
      (s) => s.glossarybookWords(7, '', 0, 20),
      'GET',
      '/api/v2/dicts/GlossaryBookWords?glossary_id=7&page=0&page_size=20',
      undefined,
    ],
    [
      'glossarybookWords without a line',
      (s) => s.glossarybookWords(7, undefined, 2, 20),
      'GET',
      '/api/v2/dicts/GlossaryBookWords?glossary_id=7&page=2&page_size=20',
      undefined,
    ],
    ['saveGlossaryWords', (s) => s.saveGlossaryWords(words), 'POST', '/api/v2/dicts/GlossaryWords', JSON.parse(JSON.stringify(words))],
    [
      'deleteGlossaryWords',
      (s) => s.deleteGlossaryWords({ glossary_id: 7, ids: [1, 2] }),
      'POST',
      '/api/v2/dicts/DeleteGlossaryWords',
      { glossary_id: 7, ids: [1, 2] },
    ],
    ['userPromptList', (s) => s.userPromptList(), 'GET', '/api/v5/ai/UserPromptList', undefined],
    ['saveUserPrompt', (s) => s.saveUserPrompt(style), 'POST', '/api/v5/ai/UserPrompt', JSON.parse(JSON.stringify(style))],
    ['getChatCategoryList', (s) => s.getChatCategoryList(), 'GET', '/api/v5/ai/ChatPromptTheme', undefined],
    ['startChatExplain', (s) => s.startChatExplain('a&b c'), 'GET', '/api/v5/ai/StartChatExplain?word=a%26b%20c', undefined],
    ['openAiProfile', (s) => s.openAiProfile(), 'GET', '/api/v5/ai/profile', undefined],
    ['generateEdgeSpeechToken', (s) => s.generateEdgeSpeechToken('c/1'), 'GET', '/api/v2/speech/et?connectionId=c%2F1', undefined],
    ['initPrompt', (s) => s.initPrompt('abc'), 'GET', '/api/v5/reader/InitPrompt?md5=abc', undefined],
    ['documentChat', (s) => s.documentChat({ md5: 'abc', q: 'why?' }), 'POST', '/api/v5/reader/DocumentChat', { md5: 'abc', q: 'why?' }],
  ])('%s sends its request with the authorization record', async (_name, call, method, path, body) => {
    server.answer(() => json({ code: 200, data: 'passed on' }));
    // The whole envelope comes back, `code` included; these calls do not unwrap `data` the way
    // `openaiRequestWrapper` does.
    expect(await firstValueFrom(call(http))).toEqual({ code: 200, data: 'passed on' });
    expect({ method: last().method, path: pathOf(last()) }).toEqual({ method, path });
    // A partial match, because requests with a JSON body carry a content type too. Header names
    // are compared in lower case, as the fake records them.
    expect(last().headers).toMatchObject({ authorization: 'ZOV-worker', orveluseragent: clientUserAgentPath() });
    // A POST without data, such as `deleteGlossaryBook`, must send no body at all, not an empty
    // object.
    if (body === undefined) expect(last().body).toBeUndefined();
    else expect([last().headers['content-type'], JSON.parse(last().body as string)]).toEqual(['application/json', body]);
    // The login travels in the authorization header, so the browser's cookies stay out of these
    // requests.
    expect(last().credentials).toBe('omit');
  });

  it('sends a search line with an ampersand and a hash sign intact', async () => {
    // Unencoded, the ampersand would end the `line` value and the hash sign would start the
    // fragment, taking `page_size` with it. That is why the parameter after the line is checked
    // too.
    await firstValueFrom(http.glossarybookWords(7, 'R&D #1', 0, 10));
    expect(new URL(last().url).searchParams.get('line')).toBe('R&D #1');
    expect(new URL(last().url).searchParams.get('page_size')).toBe('10');
  });

  it('sends feedback as a form with its fields in order and the product of the build', async () => {
    await firstValueFrom(http.sendSuggestion('Make it blue & bold', 'Ann', 'ann@example.org'));
    expect(pathOf(last())).toBe('/api/v2/appsupport/SendSuggestion');
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Compared as a list of pairs, so the order counts: the text is the first argument but the
    // last field. `qtype` and `product` are filled in by the service, not by the caller.
    expect(formFields(last().body)).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.org'],
      ['qtype', '改进建议'],
      ['product', 'chrome_extension_en'],
      ['q', 'Make it blue & bold'],
    ]);
  });

  it('imports a glossary file as the only multipart part, with the direction in the query', async () => {
    const file = new File(['cat\t猫\n'], 'words.txt', { type: 'text/plain' });
    await firstValueFrom(http.importGlossaryWords(7, 'en', 'zh-CN', true, file));
    // Only the file belongs in the body; the glossary, both languages and the reverse flag are
    // read from the query.
    expect(pathOf(last())).toBe('/api/v2/dicts/ImportGlossaryBook?glossary_id=7&from=en&to=zh-CN&is_reverse=true');
    const fields = formFields(last().body);
    expect(fields.map(([name]) => name)).toEqual(['file']);
    expect((fields[0][1] as File).name).toBe('words.txt');
  });

  // The limit lies between these two lengths: up to 255 characters fit in the address, and from
  // 256 on the text moves to a form body.
  it.each([
    [255, 'GET'],
    [256, 'POST'],
  ])('speaks a text of %j characters by %s', async (length, method) => {
    server.answer(() => new Response(new Uint8Array([82, 73, 70, 70]), { headers: { 'content-type': 'audio/wav' } }));
    // A letter outside ASCII shows that characters are counted, not bytes: 255 of them are 510
    // bytes in UTF-8 and 1530 characters once percent-encoded, yet still go by GET.
    const line = 'é'.repeat(length);
    const audio = await firstValueFrom(http.getSpeakTextResponse(line, 'en_us_female', 'en'));
    expect(audio.size).toBe(4);
    expect(last().method).toBe(method);
    if (method === 'GET') {
      const url = new URL(last().url);
      expect(url.pathname.endsWith('/api/v2/speech/Speak')).toBe(true);
      // The order of names differs by method: `speed` comes last in the query but before
      // `voicename` in the form. The call passes no speed, and the form then carries 0.
      expect([...url.searchParams.keys()]).toEqual(['langid', 'txt', 'voicename', 'speed']);
      expect(url.searchParams.get('txt')).toBe(line);
      expect(last().body).toBeUndefined();
    } else {
      expect(pathOf(last())).toBe('/api/v2/speech/Speak');
      expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(formFields(last().body)).toEqual([
        ['langid', 'en'],
        ['txt', line],
        ['speed', '0'],
        ['voicename', 'en_us_female'],
      ]);
    }
  });

  it('reads the blob body of a failed speech request into the message', async () => {
    // Speech is asked for as a blob, so the error text arrives as one as well and has to be read
    // before the message can be built. It then wins over the status text.
    server.answer(() => new Response('voice unknown', { status: 400, statusText: 'Bad Request' }));
    await expect(firstValueFrom(http.getSpeakTextResponse('hi', 'x', 'en'))).rejects.toThrow('app.error.code.message(400|voice unknown)');
  });

  // The type decides what is sent, not whether the value is truthy: `noMono: false` appears in the
  // query, the page number '3' as a text appears, and the number 3 is left out.
  it.each([
    [{ docId: 'd1', destLang: 'zh-CN' }, '/api/v5/reader/TransDoc?docId=d1&destLang=zh-CN'],
    [{ docId: 'd1', destLang: 'de', noMono: false }, '/api/v5/reader/TransDoc?docId=d1&destLang=de&noMono=false'],
    [
      { docId: 'd1', destLang: 'de', pageNum: '3', noMono: true, noDual: false },
      '/api/v5/reader/TransDoc?docId=d1&destLang=de&pageNum=3&noMono=true&noDual=false',
    ],
    [{ docId: 'd1', destLang: 'de', pageNum: 3 }, '/api/v5/reader/TransDoc?docId=d1&destLang=de'],
  ])('asks the translated document %j at %s', async (request, path) => {
    await firstValueFrom(http.transDoc(request));
    expect(pathOf(last())).toBe(path);
  });

  it('fails the translated-document calls with the client failure unchanged', async () => {
    server.answer(() => text('busy', 500, 'Internal Server Error'));
    // These calls skip the failure mapping, so the caller can still read the status and the body
    // from the `HttpFailure`. A mapped call would reject with a plain `Error` holding only the
    // text.
    const failure = await firstValueFrom(http.transDoc({ docId: 'd', destLang: 'de' })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 500, error: 'busy' });
    await expect(firstValueFrom(http.transDocDownload({ docId: 'd', filename: 'a b.pdf' }))).rejects.toBeInstanceOf(HttpFailure);
    // The failed download still shows its address, with the space in the file name encoded as
    // `%20`.
    expect(pathOf(last())).toBe('/api/v5/reader/TransDocDownload?docId=d&filename=a%20b.pdf');
  });

  it('downloads a translated document as bytes', async () => {
    server.answer(() => new Response(new Uint8Array([1, 2, 3])));
    expect(new Uint8Array(await firstValueFrom(http.transDocDownload({ docId: 'd', filename: 'x.pdf' })))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  // The status alone picks the state: 204 is still processing, 200 is finished and 404 is not
  // found without an error text. Another failed status such as 500 gives `failure` with the status
  // text; the body `oops` does not show up.
  it.each([
    [text('', 204, 'No Content'), { state: DocumentState.processing }],
    [text('ready'), { state: DocumentState.finished }],
    [text('', 404, 'Not Found'), { state: DocumentState.notFound }],
    [
      text('oops', 500, 'Internal Server Error'),
      { state: DocumentState.failure, error: 'app.error.code.message(500|Internal Server Error)' },
    ],
  ])('answers the document state of %#', async (answer, expected) => {
    server.answer(() => answer);
    // The state arrives as a value even for failed statuses, so callers look at `state` and need
    // no error handler for these cases.
    expect(await firstValueFrom(http.checkDocumentState('m d5'))).toEqual(expected);
    expect(pathOf(last())).toBe('/api/v5/reader/CheckDocumentState?md5=m%20d5');
  });

  it('answers a failure state when the server cannot be reached', async () => {
    server.answer(() => networkFailure());
    // The message holds the client's own status text, not the translated network text that mapped
    // requests show for the same failure.
    expect(await firstValueFrom(http.checkDocumentState('x'))).toEqual({
      state: DocumentState.failure,
      error: 'app.error.code.message(0|Unknown Error)',
    });
  });

  it('uploads compressed documents as the only part, named file or test', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 document');
    // The uploads are awaited one after the other, so `server.calls[0]` is surely the analysis and
    // `server.calls[1]` the translation.
    await firstValueFrom(http.uploadDocumentForAnalyse(bytes));
    await firstValueFrom(http.uploadTransDoc(bytes));
    for (const [call, part, path] of [
      [server.calls[0], 'file', '/api/v5/reader/UploadDocumentForAnalyse'],
      [server.calls[1], 'test', '/api/v5/reader/TransDocUpload'],
    ] as const) {
      expect(pathOf(call)).toBe(path);
      expect(call.headers['authorization']).toBe('ZOV-worker');
      const fields = formFields(call.body);
      // The part name is the visible difference between the two bodies: `file` for the analysis,
      // `test` for the translation. The service must find exactly this one part.
      expect(fields.map(([name]) => name)).toEqual([part]);
      const file = fields[0][1] as File;
      expect(file.type).toBe('application/gzip');
      // The pattern is that of a random version 4 UUID. The name ends in `.pdf` although the
      // content is gzip, so the type is what tells the compression.
      expect(file.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/);
      // Unpacking once must give the original text, which shows that the bytes were compressed
      // exactly one time and not altered.
      expect(gunzipSync(await fileBytes(file)).toString()).toBe('%PDF-1.4 document');
    }
  });
});

describe('HttpService failures', () => {
  it('fails a request to an unreachable server with code 0 and the network text', async () => {
    // Fetch rejects here instead of answering, so there is no status; the client reports 0, and
    // the mapping swaps its description for the network text.
    server.answer(() => networkFailure());
    await expect(firstValueFrom(http.openAiProfile())).rejects.toThrow('app.error.code.message(0|NETWORK)');
  });

  it('fails a 500 with a short text body with that text', async () => {
    // The body is no JSON, so it is taken as it stands and preferred to the status text.
    server.answer(() => text('glossary store is read-only', 500, 'Internal Server Error'));
    await expect(firstValueFrom(http.glossarybookList(true))).rejects.toThrow('app.error.code.message(500|glossary store is read-only)');
  });
});

describe('HttpService authorization', () => {
  it('asks the desktop host for the value of the exact request URL', async () => {
    // Has to come before the request, because the platform is looked up each time an authorization
    // header is made.
    usePlatform('client-win');
    const asked: string[] = [];
    // Both bridges are supplied on purpose: had the worker been asked, its value would appear in
    // the header. The host's values are numbered, so the header also tells which question it
    // answers.
    const desktop = new HttpService({
      i18nService: i18n,
      fetch: server.fetch,
      bridgeClientService: { fetchAuthorizationHead: (url) => (asked.push(url), of(`host-value-${asked.length}`)) },
      bridgeWorkerService: { fetchFakeCookie: () => of('never used') },
    });
    await firstValueFrom(desktop.startChatExplain('über'));
    // One entry means the host was asked once, and with the encoded address (`ü` as `%C3%BC`). A
    // value made for the unencoded form would belong to a different URL than the one sent.
    expect(asked).toEqual([`${routeOne()}/api/v5/ai/StartChatExplain?word=%C3%BCber`]);
    expect(last().headers['authorization']).toBe('host-value-1');
  });

  it('sends the empty form for a logged-out user, and an empty value without any bridge', async () => {
    const loggedOut = new HttpService({
      i18nService: i18n,
      fetch: server.fetch,
      bridgeWorkerService: { fetchFakeCookie: () => of('ZOV-empty-form') },
    });
    await firstValueFrom(loggedOut.openAiProfile());
    // The service does not interpret the bridge's value; what a logged-out user gets is passed on
    // unchanged.
    expect(last().headers['authorization']).toBe('ZOV-empty-form');
    // With no bridge the record still has both headers, so a request goes out with an empty
    // authorization instead of waiting or failing.
    const bare = new HttpService({ i18nService: i18n, fetch: server.fetch });
    expect(await firstValueFrom(bare.generateApiAuthorizationHeader('https://x.example'))).toEqual({
      Authorization: '',
      OrvelUserAgent: clientUserAgentPath(),
    });
  });

  it('builds every address from the route in force when the request is made', async () => {
    let stored!: (record: { serverRoute: string }) => void;
    // The reader's promise stays open until the test calls `stored`, which models a route that is
    // still loading while the first request is made.
    setServerRouteReader(() => new Promise((resolve) => (stored = resolve)));
    // Completes although the stored route is not known yet: building an address does not wait for
    // it and uses route one meanwhile.
    await firstValueFrom(http.initPrompt('a'));
    stored({ serverRoute: 'two' });
    // Lets the pending promise callbacks run, so that the new route is in force before the second
    // request reads it.
    await new Promise((resolve) => setTimeout(resolve));
    await firstValueFrom(http.initPrompt('b'));
    expect(server.calls.map((call) => call.url)).toEqual([
      `${routeOne()}/api/v5/reader/InitPrompt?md5=a`,
      `${routeTwo()}/api/v5/reader/InitPrompt?md5=b`,
    ]);
  });
});

describe('HttpService PDF page queues', () => {
  it('runs two page requests at a time, without authorization, and goes on after a failure', async () => {
    const release: (() => void)[] = [];
    // Each call adds its own resolver to `release` in the order of arrival, so the test decides
    // when a request ends. Among pages 1 to 3 the text `realPageNum=1` fits the first alone; a
    // page 10 would match as well.
    server.answer(
      (call) =>
        new Promise((resolve) =>
          release.push(() => resolve(call.url.includes('realPageNum=1') ? text('', 500, 'Error') : json({ page: call.url }))),
        ),
    );
    const page = (n: number) => ({ buffer: new TextEncoder().encode(`page ${n}`), pageNum: n });
    // All three uploads start together. Each rejection is turned into its message, otherwise the
    // first failure would make `Promise.all` reject and hide the other results.
    const results = [1, 2, 3].map((n) => lastValueFrom(http.uploadPdfBuffer(page(n)).pipe(toArray())).catch((e: Error) => e.message));
    // Two requests are under way and neither has been answered, so the third page is waiting in
    // the queue.
    await vi.waitFor(() => expect(server.calls).toHaveLength(2));
    // Ends the first request with status 500. The third call that follows shows that a failed page
    // frees its place like a successful one.
    release[0]();
    await vi.waitFor(() => expect(server.calls).toHaveLength(3));
    release[1]();
    release[2]();
    const [first, , third] = await Promise.all(results);
    // The 500 has an empty body, so the message falls back to the failure's description, which
    // contains the full address.
    expect(first).toBe('app.error.code.message(500|Http failure response for ' + server.calls[0].url + ': 500 Error)');
    expect(third).toEqual([{ page: server.calls[2].url }]);
    // Every upload is a document of one page, so `pageNum` stays 1, while `realPageNum` carries
    // the page's number in the whole document.
    expect(server.calls.map((call) => new URL(call.url).search)).toEqual([
      '?pageNum=1&realPageNum=1',
      '?pageNum=1&realPageNum=2',
      '?pageNum=1&realPageNum=3',
    ]);
    // An exact comparison: an authorization header would fail it. A content type set by the code
    // would too, and the platform must write that one itself, with the boundary of the multipart
    // body.
    expect(server.calls[0].headers).toEqual({ orveluseragent: clientUserAgentPath() });
  });

  it('converts pages through its own queue', async () => {
    await firstValueFrom(http.convertPdf2Html({ buffer: new Uint8Array([1]), pageNum: 9 }));
    // Page 9 of the document is again page 1 of its own buffer. The output type is part of the
    // query, and the body holds just the file.
    expect(pathOf(last())).toBe('/api/v5/reader/pdfconvert?pageNum=1&type=html&realPageNum=9');
    expect(formFields(last().body).map(([name]) => name)).toEqual(['file']);
  });
});

describe('HttpService generic downloads', () => {
  it('fetches with the browser cookies unless options are given, and rejects a failed status with its code text', async () => {
    server.answer(() => json({ ok: true }));
    expect(await http.fetchApiAsync('https://files.example/a.json')).toEqual({ ok: true });
    expect(last().credentials).toBe('include');
    server.answer(() => text('plain'));
    expect(await http.fetchApiAsync('https://files.example/a.txt', { method: 'GET' }, false)).toBe('plain');
    // Given options replace the cookie default instead of being merged with it, so `credentials`
    // stays unset; missing headers become an empty record.
    expect([last().credentials, last().headers]).toEqual([undefined, {}]);
    server.answer(() => text('', 404, 'Not Found'));
    await expect(http.fetchApiAsync('https://files.example/missing')).rejects.toThrow('app.error.code.message(404|Not Found)');
    server.answer(() => networkFailure());
    // A rejected fetch passes through with the platform's own wording, because only an answer with
    // a failed status gets the code text here.
    await expect(firstValueFrom(http.fetchApi('https://files.example/x'))).rejects.toThrow('Failed to fetch');
  });

  it('turns a blob into a data URL with Base64 content', async () => {
    // Reading as a data URL keeps the blob's type in the prefix. The two bytes of `hi` fill three
    // Base64 characters and one `=` of padding.
    expect(await http.convertBlobToBase64(new Blob(['hi'], { type: 'text/plain' }))).toBe('data:text/plain;base64,aGk=');
  });

  it('fetches binary answers and maps their failures', async () => {
    server.answer(() => new Response(new Uint8Array([9, 8])));
    expect(new Uint8Array(await firstValueFrom(http.fetchArrayBuffer('https://files.example/b')))).toEqual(new Uint8Array([9, 8]));
    server.answer(() => text('gone', 410, 'Gone'));
    // Although bytes were asked for, the error body must reach the mapping as a text or a blob; an
    // `ArrayBuffer` there would yield no message, and the description would show instead of
    // `gone`.
    await expect(firstValueFrom(http.fetchArrayBuffer('https://files.example/b'))).rejects.toThrow('app.error.code.message(410|gone)');
  });
});
