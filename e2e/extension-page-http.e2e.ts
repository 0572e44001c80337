// The extension pages' HTTP service in Chromium against devhost over real HTTP: each of the maker's page
// endpoints in its wire format, the AI gateway in both forms, the failure mapping, the PDF page queue,
// the video sites and the glossary merge of the page translate service.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import type { pageHttpLab as PageHttpLab } from './labs/extension-page-http-lab';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { recordedRequests } from './support/recorded-requests';
import { serveLab } from './support/bundle-lab';

/**
 * Drives a lab page in a real browser and checks both ends of a call: the value or error the page
 * code receives, and the request devhost recorded. Callbacks given to `page.evaluate` run inside
 * the page, where `pageHttpLab` is a global; the code around them runs in Node, so results cross
 * as serializable values. Before a test, a new page is opened and the last recorded sequence
 * number is kept in `since`, which bounds the later look at the records. Inside a test, the
 * sign-in, route or origin must be set before the calls that depend on it.
 */
declare const pageHttpLab: typeof PageHttpLab;

/**
 * Used both to serve the page and to recognise its requests by their referer, so the two cannot
 * drift apart. The closing slash matters: `page.html` is appended directly.
 */
const labPath = '/__lab/extension-page-http/';
/**
 * Compared as a whole string, so a change in any segment of the header fails the feedback and the
 * PDF queue tests.
 */
const userAgent = '/quenda_translate_en_web/0.0.0/00000000-00000000-00000000-00000000/';

/**
 * Narrows the records by a piece of the path and by referer. The leading slash in a path part is
 * significant: `/UserTransConfig` does not match `.../UploadUserTransConfig`, so reads and uploads
 * stay apart. An empty part matches any path, and a request without a referer is dropped.
 */
async function requests(since: number, pathPart = ''): Promise<RecordedRequest[]> {
  const all = await recordedRequests(since);
  // Other browser-test files run alongside and reach the same devhost: keep only this lab page's requests.
  return all.filter((request) => request.path.includes(pathPart) && (request.headers['referer'] ?? '').includes(labPath));
}

/**
 * Undoes the header's form: three letters of prefix, then Base64 of a JSON record. The prefix is
 * asserted first, so a changed scheme shows as a failed expectation and not as a JSON parse error.
 */
function decodedAuthorization(value: string): { userid: string; token: string } {
  expect(value.startsWith('ZOV')).toBe(true);
  return JSON.parse(Buffer.from(value.slice(3), 'base64').toString('utf8'));
}

describe('page HTTP service in Chromium, against devhost', () => {
  let browser: TestBrowser;
  let page: Page;
  // Sequence number of this lab page's last request before the test body starts; 0 when there is
  // none yet.
  let since = 0;

  beforeAll(async () => {
    browser = await launchBrowser();
    // Must be finished before the first `newPage`, which opens an address under this path.
    await serveLab(browser, labPath, 'e2e/labs/extension-page-http-lab.ts');
  });
  // The hook also runs when the launch failed, and `browser` is undefined then.
  afterAll(() => browser?.close());

  beforeEach(async () => {
    // A page of its own gives the test a new window, so whatever the lab keeps in script variables
    // does not carry over from the test before.
    page = await browser.newPage(`${devhostOrigin()}${labPath}page.html`);
    // The global appears once the bundle has run. Without the wait, the first `evaluate` could
    // fail with a ReferenceError.
    await page.waitForFunction(() => 'pageHttpLab' in window);
    const all = await requests(0);
    // Taken after the page has loaded, so that its own loading requests lie before the mark and
    // are not counted by the test.
    since = all.at(-1)?.seq ?? 0;
  });

  it('sends feedback as a form with the product of the build and the client headers', async () => {
    await page.evaluate(() => {
      // The user id given here comes back in the authorization header, with the token `token-`
      // plus that id.
      pageHttpLab.signIn('fb-1');
      // The ampersand is deliberate: left unescaped in a form body, it would end the `q` field
      // after "please " and start another one.
      return pageHttpLab.first(pageHttpLab.http.sendSuggestion('Dark mode, please & thanks', 'Ann', 'ann@example.org'));
    });
    const [request] = await requests(since, '/SendSuggestion');
    expect(request.path).toBe('/maker/api-one/api/v2/appsupport/SendSuggestion');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Spreading the parameters gives name and value pairs in wire order, so the check covers
    // order, repeated fields and extra fields as well as the decoded values.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.org'],
      ['qtype', '改进建议'],
      ['product', 'chrome_extension_en'],
      ['q', 'Dark mode, please & thanks'],
    ]);
    expect(request.headers['orveluseragent']).toBe(userAgent);
    expect(decodedAuthorization(request.headers['authorization'])).toMatchObject({ userid: 'fb-1', token: 'token-fb-1' });
  });

  it('stores the cloud copy of the settings and reads it back; a logged-out user is refused', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, failure } = pageHttpLab;
      pageHttpLab.signIn('cfg-1');
      // Indented text shows whether the string travels untouched: the upload check below expects
      // the line breaks and spaces inside `config`, which parsing and writing the JSON again could
      // lose.
      const text = JSON.stringify({ preference: { translateToLang: 'de' }, translate_url_match: ['*.example'] }, null, 2);
      await first(http.uploadUserTransConfig(text));
      const copy = await first(http.getUserTransConfig());
      // A record where the text belongs is refused.
      const asRecord = await failure(() => first(http.uploadUserTransConfig({ preference: {} } as unknown as string)));
      // Has to come before the return below, whose `failure` call reads the copy as a logged-out
      // user.
      pageHttpLab.signOut();
      return { copy, asRecord, refused: await failure(() => first(http.getUserTransConfig())) };
    });
    // The upload takes a string, but the read answers the parsed record.
    expect(outcome.copy).toEqual({ preference: { translateToLang: 'de' }, translate_url_match: ['*.example'] });
    expect(outcome.asRecord).toContain('400');
    // The service's own message, not the HTTP client's description of the answer.
    expect(outcome.refused).toBe('Error: Request failed (401): sign in to read the cloud copy');
    // The string upload was sent first, so the first record is that one and not the attempt with a
    // record.
    const [upload] = await requests(since, '/UploadUserTransConfig');
    expect(JSON.parse(upload.body)).toEqual({
      config: '{\n  "preference": {\n    "translateToLang": "de"\n  },\n  "translate_url_match": [\n    "*.example"\n  ]\n}',
    });
    // The last read is the one made after signing out. The header is still sent then, with an
    // empty user id and token in it.
    const reads = await requests(since, '/UserTransConfig');
    expect(decodedAuthorization(reads.at(-1)!.headers['authorization'])).toMatchObject({ userid: '', token: '' });
  });

  it('keeps glossary books and words, searches a line with & and #, and imports a text file', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, file } = pageHttpLab;
      pageHttpLab.signIn('gl-1');
      // Without an id the call creates a book and answers its id; the next call passes that id and
      // renames the same book.
      const bookId = await first(http.saveGlossaryBook({ name: 'Work' }));
      await first(http.saveGlossaryBook({ glossary_id: bookId, name: 'Work terms', word_count: 0 }));
      await first(
        http.saveGlossaryWords({
          glossary_id: bookId,
          from: 'en',
          to: 'zh-CN',
          is_reverse: false,
          words: [{ line: 'R&D #1', trans: '研发一号' }],
        }),
      );
      // One line separates its columns with a tab and the other with a comma. Both must be read:
      // two imported words and the one saved above make the `total_count` of 3.
      await first(http.importGlossaryWords(bookId, 'en', 'zh-CN', true, file('terms.txt', 'deadline\t截止日期\nbudget,预算\n')));
      // Unescaped in an address, `&` would start a new parameter and `#` would cut off the rest,
      // including the page number.
      const found = await first(http.glossarybookWords(bookId, 'R&D #1', 0, 10));
      // Pages count from 0. With three words and a size of 2, page 0 holds two words and page 1
      // the remaining one.
      const page0 = await first(http.glossarybookWords(bookId, '', 0, 2));
      const page1 = await first(http.glossarybookWords(bookId, '', 1, 2));
      // Removes the first word of page 0, so the book list read next should count 3 - 1 = 2 words.
      await first(http.deleteGlossaryWords({ glossary_id: bookId, ids: [page0.data[0].id!] }));
      const books = await first(http.glossarybookList(true));
      await first(http.deleteGlossaryBook(bookId));
      // Read after the deletion, to show that the book has left the list and not merely that the
      // call succeeded.
      const after = await first(http.glossarybookList(false));
      return { bookId, found, pages: [page0, page1], books, after };
    });
    expect(outcome.found.data.map((word) => word.line)).toEqual(['R&D #1']);
    expect(outcome.pages.map((p) => [p.total_count, p.data.map((word) => word.line)])).toEqual([
      [3, ['R&D #1', 'deadline']],
      [3, ['budget']],
    ]);
    // The count is the service's own: the rename sent `word_count: 0`, yet the list answers 2.
    expect(outcome.books.books.find((book) => book.glossary_id === outcome.bookId)).toEqual({
      glossary_id: outcome.bookId,
      name: 'Work terms',
      word_count: 2,
    });
    expect(outcome.books.official_books.length).toBeGreaterThan(0);
    expect(outcome.after.books.map((book) => book.glossary_id)).not.toContain(outcome.bookId);
    const search = (await requests(since, '/GlossaryBookWords'))[0];
    expect(search.query).toMatchObject({ line: 'R&D #1', page: '0', page_size: '10' });
    // The second record is the listing with an empty search text: the parameter is left out
    // instead of being sent empty.
    expect((await requests(since, '/GlossaryBookWords'))[1].query).not.toHaveProperty('line');
    const [importRequest] = await requests(since, '/ImportGlossaryBook');
    // The languages and the direction travel in the query, as strings, while the file goes in the
    // multipart body. The boundary differs between requests, so the next check matches just the
    // start of the content type.
    expect(importRequest.query).toEqual({ glossary_id: String(outcome.bookId), from: 'en', to: 'zh-CN', is_reverse: 'true' });
    expect(importRequest.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('merges the stored glossary books with the service and stores the merged list and the selection', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, translate, memory } = pageHttpLab;
      // An account name of its own keeps books from other tests out of the exact list compared
      // below.
      pageHttpLab.signIn('gl-merge');
      const [seed] = (await first(http.glossarybookList(false))).books;
      const added = await first(http.saveGlossaryBook({ name: 'Added on another device' }));
      // Covers the cases of a merge: a book both sides know but with an old name and count, and a
      // book the service no longer has. The book just added is missing here and must come in from
      // the service.
      memory.books = [
        { glossary_id: seed.glossary_id, name: 'Old name', word_count: 0 },
        { glossary_id: 424242, name: 'Deleted elsewhere', word_count: 3 },
      ];
      // One selected id is gone from the service and the other is new to the local list: the merge
      // has to drop the first and keep the second.
      memory.setting.selectedGlossaryBookIdList = [424242, added];
      const list = await first(translate.fetchGlossaryBookList(true));
      // Yields one timer turn, so promise continuations still pending when the list arrives can
      // run before `memory` is read.
      await new Promise((resolve) => setTimeout(resolve));
      return { seed, added, list, stored: memory.books, selection: memory.setting.selectedGlossaryBookIdList };
    });
    // The service's name and count win over the stored ones: "Old name" with 0 words becomes "My
    // glossary" with 2.
    expect(outcome.list.books).toEqual([
      { glossary_id: outcome.seed.glossary_id, name: 'My glossary', word_count: 2 },
      { glossary_id: outcome.added, name: 'Added on another device', word_count: 0 },
    ]);
    expect(outcome.stored).toEqual(outcome.list.books);
    expect(outcome.selection).toEqual([outcome.added]);
    expect(outcome.list.official_books.length).toBeGreaterThan(0);
  });

  it('saves, lists and deletes translation styles, and reads chat themes, the chat start and the profile', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first } = pageHttpLab;
      pageHttpLab.signIn('ai-1');
      // A new style has no id: the service gives it one.
      const style = {
        name: 'Concise',
        lang: 'en',
        status: 0,
        max_input_length: 2000,
        prompts: [{ sys_prompt: 's', prompt: '{{text}}', temperature: 0.3, response_format: 0 }],
      };
      await first(http.saveUserPrompt(style));
      const listed = (await first(http.userPromptList<{ data: { id: string; name: string; userid: string }[] }>())).data;
      // Found by name, because the service chose the id and the save above does not hand it over.
      const concise = listed.find((saved) => saved.name === 'Concise')!;
      // Deleting is a save too: the same record with its id and `status: -1`. The list read next
      // shows whether the service took it as a deletion.
      await first(http.saveUserPrompt({ ...style, id: concise.id, status: -1 }));
      const afterDelete = (await first(http.userPromptList<{ data: unknown[] }>())).data;
      const themes = await first(http.getChatCategoryList<{ data: { id: string }[] }>());
      // Accents, spaces and `&` have to survive the encoding, since the word echoed by the service
      // is compared with this one.
      const start = await first(http.startChatExplain<{ data: { word: string } }>('déjà vu & co'));
      const profile = await first(http.openAiProfile<{ data: { userid: string } }>());
      const token = await first(http.generateEdgeSpeechToken<{ data: { token: string } }>('conn 1'));
      return {
        listed,
        afterDelete,
        themes: themes.data.map((t) => t.id),
        word: start.data.word,
        profile: profile.data.userid,
        token: token.data.token,
      };
    });
    // The account's seeded style first, then the one saved here.
    expect(outcome.listed).toEqual([
      expect.objectContaining({ name: 'Polished', userid: 'ai-1' }),
      expect.objectContaining({ name: 'Concise', userid: 'ai-1' }),
    ]);
    expect(outcome.afterDelete).toEqual([expect.objectContaining({ name: 'Polished' })]);
    expect(outcome).toMatchObject({ themes: ['daily', 'work'], word: 'déjà vu & co', profile: 'ai-1', token: 'devhost-speech-conn 1' });
  });

  it.each([
    [255, 'GET'],
    [256, 'POST'],
  ])('speaks a text of %j characters by %s and answers audio', async (length, method) => {
    const audio = await page.evaluate(async (n) => {
      // Builds exactly `n` characters. `repeat` drops the fraction: for 255 it repeats 127 times,
      // giving 254 characters, and the `x` makes 255; for 256 it repeats 128 times with nothing
      // added. The limit counts raw characters: with `&` escaped as `%26`, the 255 become 509, and
      // the request must still be a GET.
      const blob = await pageHttpLab.first(
        pageHttpLab.http.getSpeakTextResponse('a&'.repeat(n / 2) + (n % 2 ? 'x' : ''), 'en_us_female', 'en'),
      );
      return { size: blob.size, type: blob.type };
    }, length);
    expect(audio.type).toBe('audio/wav');
    // A plain PCM WAV header takes 44 bytes, so a larger blob has sound data behind it.
    expect(audio.size).toBeGreaterThan(44);
    const [request] = await requests(since, '/api/v2/speech/Speak');
    expect(request.method).toBe(method);
    // The same fields travel in the query of a GET and in the form body of a POST; wrapping both
    // alike lets the checks below serve either.
    const fields = method === 'GET' ? new URLSearchParams(request.query) : new URLSearchParams(request.body);
    expect(fields.get('txt')).toHaveLength(length);
    // The order is part of the wire format and differs between the two: `voicename` and `speed`
    // change places in the POST form.
    expect([...fields.keys()]).toEqual(
      method === 'GET' ? ['langid', 'txt', 'voicename', 'speed'] : ['langid', 'txt', 'speed', 'voicename'],
    );
  });

  it('maps failures: the text body of a refused speech, an unreachable server, a gateway code', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, failure } = pageHttpLab;
      const speech = await failure(() => first(http.getSpeakTextResponse('', 'v', 'en')));
      // The marker in the text makes devhost's gateway answer with that code, so a failure can be
      // asked for through an ordinary call.
      const gateway = await failure(() => first(http.writerGrammarWithLang('x [[code=500]]', 'en')));
      // No HTTP answer comes from this address, which is what gives the two calls below the status
      // 0.
      pageHttpLab.useApiOrigin('http://127.0.0.1:9');
      const unreachable = await failure(() => first(http.openAiProfile()));
      const stream = await failure(() => pageHttpLab.all(http.initChat('a2', 't')));
      pageHttpLab.useApiOrigin();
      return { speech, gateway, unreachable, stream };
    });
    // The class and the text depend on the kind of call. Gateway calls fail with `CustomError`,
    // the others with `Error`. For the same status 0, the plain call carries a readable sentence
    // while the stream has nothing after the colon.
    expect(outcome).toEqual({
      speech: 'Error: Request failed (400): txt is missing',
      gateway: 'CustomError: Request failed (500): gateway answered 500',
      unreachable: 'Error: Request failed (0): The network is unavailable. Please check your connection and try again.',
      stream: 'CustomError: Request failed (0): ',
    });
  });

  it('asks the AI gateway in one envelope and as a stream whose lists merge into the result', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, all, merged } = pageHttpLab;
      pageHttpLab.signIn('gw-1');
      const grammar = await first(http.writerGrammarWithLang('i saw teh cat', 'en'));
      const topics = await first(http.fetchChatTopicList());
      // Collects each list the stream emits, not just the last, so that the growth from one to the
      // next can be checked.
      const lists = await all(http.writerTranslate('Guten Morgen, wie geht es dir heute?', 'zh', 'formal'));
      const chat = await all(http.continueChat('Hi [[stream-error]]', [{ content: 'earlier', serverJson: { turn: 1 } }]));
      // Reduces the lists to lengths, the merged text and codes, which is what the checks need
      // from them.
      return {
        grammar,
        topics,
        lists: lists.map((list) => list.length),
        text: merged(lists.at(-1)!),
        chatCodes: chat.at(-1)!.map((line) => line.code),
      };
    });
    expect(outcome.grammar).toMatchObject({ result: 'I saw the cat' });
    expect(outcome.topics).toMatchObject({ topics: [{ topic_id: 'travel' }, { topic_id: 'work' }] });
    expect(outcome.text).toBe('[zh-CN formal] Guten Morgen, wie geht es dir heute?');
    expect(outcome.lists.length).toBeGreaterThan(1);
    // Each emission should hold at least as many lines as the one before: lengths 1, 2, 3 pass and
    // 2, 1 fail. The copy is needed because `sort` reorders in place and would otherwise change
    // the array it is compared with.
    expect(outcome.lists).toEqual([...outcome.lists].sort((a, b) => a - b));
    // An error inside the stream arrives as a line with its code in the last list; the call itself
    // completes and does not throw.
    expect(outcome.chatCodes).toContain(429);
    const [translate] = await requests(since, '/api/v5/ai/writerstream');
    // The gateway's `body` is a JSON string inside the JSON envelope, hence the second parse
    // below.
    const envelope = JSON.parse(translate.body) as { query: string; body: string };
    expect(envelope.query).toBe('/writer/trans');
    // The caller passed `zh` and no source language. The request carries `zh-CN`, and `de` for the
    // German text.
    expect(JSON.parse(envelope.body)).toEqual({
      text: 'Guten Morgen, wie geht es dir heute?',
      target_lang: 'zh-CN',
      style: 'formal',
      lang: 'de',
      stream: true,
    });
    expect(translate.headers['content-type']).toBe('application/json');
  });

  it('runs two PDF page requests at a time without authorization; the third starts when one ends, even a failed one', async () => {
    // Taken from the clock, so that a release meant for an earlier run on the same devhost does
    // not match this run's held pages.
    const key = `q${Date.now()}`;
    // The callback returns as soon as it has subscribed, while the uploads go on in the page.
    // Their results gather on `window`, where the later calls can reach them.
    await page.evaluate((hold) => {
      const { http, textBytes } = pageHttpLab;
      const w = window as unknown as { pdfResults: unknown[] };
      w.pdfResults = [];
      // Page 1 is held and then fails, page 2 is held and succeeds, and page 3 answers at once.
      // Holding the first two keeps both places of the queue taken until the test releases one.
      for (const [n, content] of [
        [1, `%hold=${hold}-1 %fail`],
        [2, `%hold=${hold}-2`],
        [3, '%PDF third'],
      ] as const) {
        http.uploadPdfBuffer({ buffer: textBytes(content), pageNum: n }).subscribe({
          next: (answer) => w.pdfResults.push({ n, answer }),
          error: (error: Error) => w.pdfResults.push({ n, error: error.message }),
        });
      }
    }, key);
    // Polled, because the requests reach the recorder some time after the page subscribed.
    await expect.poll(async () => (await requests(since, '/pdfanalyze')).length).toBe(2);
    // The poll above passes the moment two requests are seen. The pause gives a third one, started
    // too early, the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requests(since, '/pdfanalyze')).toHaveLength(2);
    // Ends page 1, which then fails. Page 2 is still held, so the third request can start only in
    // the place the failed one gave back.
    await fetch(`${devhostOrigin()}/__devhost/reader/release?key=${key}-1`, { method: 'POST' });
    await expect.poll(async () => (await requests(since, '/pdfanalyze')).length).toBe(3);
    // Lets page 2 finish too; without it the wait for three results below would time out.
    await fetch(`${devhostOrigin()}/__devhost/reader/release?key=${key}-2`, { method: 'POST' });
    await page.waitForFunction(() => (window as unknown as { pdfResults: unknown[] }).pdfResults.length === 3);
    const uploads = await requests(since, '/pdfanalyze');
    // The records are in the order of arrival, so this also shows that the waiting page was not
    // started ahead of the others.
    expect(uploads.map((upload) => upload.query['realPageNum'])).toEqual(['1', '2', '3']);
    expect(uploads.every((upload) => upload.headers['authorization'] === undefined && upload.headers['orveluseragent'] === userAgent)).toBe(
      true,
    );
    const results = await page.evaluate(() => (window as unknown as { pdfResults: { n: number }[] }).pdfResults);
    // Sorted because the order of finishing is not fixed: page 3 is not held and may end before
    // page 2.
    expect(results.map((result) => result.n).sort()).toEqual([1, 2, 3]);
    expect(results.find((result) => result.n === 1)).toEqual({ n: 1, error: 'Request failed (500): page analysis failed' });
    // The size is that of the bytes sent: "%PDF third" is 4 + 1 + 5 = 10.
    expect(results.find((result) => result.n === 3)).toMatchObject({ answer: { code: 200, data: { realPageNum: 3, size: 10 } } });
  });

  it('converts a PDF page to HTML through its own queue', async () => {
    const answer = await page.evaluate(() =>
      pageHttpLab.first(pageHttpLab.http.convertPdf2Html({ buffer: pageHttpLab.textBytes('%PDF page'), pageNum: 4 })),
    );
    // "%PDF page" is 4 + 1 + 4 = 9 bytes, the number inside the answered HTML, so the uploaded
    // body arrived whole.
    expect(answer).toEqual({ code: 200, message: '', data: { realPageNum: 4, html: '<div class="pdf-page" data-page="4">9 bytes</div>' } });
    const [request] = await requests(since, '/pdfconvert');
    // `pageNum` is 1 although page 4 was asked for; the caller's number travels in `realPageNum`,
    // and the answer carries it back.
    expect(request.query).toEqual({ pageNum: '1', type: 'html', realPageNum: '4' });
  });

  it('downloads files as bytes, JSON, text and a Base64 data URL, and maps a missing one', async () => {
    // The origin is passed as an argument, because a function run in the page cannot see Node's
    // variables or imports.
    const outcome = await page.evaluate(async (site) => {
      const { http, first, failure } = pageHttpLab;
      const url = `${site}/fixtures/entries/hello.json`;
      const bytes = new Uint8Array(await first(http.fetchArrayBuffer(url))).length;
      const json = await http.fetchApiAsync<Record<string, unknown>>(url);
      // With `false` as the last argument the call answers the raw text instead of the parsed
      // JSON.
      const text = await http.fetchApiAsync<string>(url, { method: 'GET' }, false);
      const dataUrl = await http.fetchFileBase64Async(url);
      const missing = await failure(() => first(http.fetchArrayBuffer(`${site}/fixtures/entries/missing.json`)));
      const missingApi = await failure(() => http.fetchApiAsync(`${site}/fixtures/entries/missing.json`));
      return {
        bytes,
        keys: Object.keys(json).length,
        text: new TextEncoder().encode(text).length,
        dataUrl: dataUrl.slice(0, 60),
        decoded: atob(dataUrl.split(',')[1]).length,
        missing,
        missingApi,
      };
    }, devhostOrigin());
    expect(outcome.bytes).toBeGreaterThan(0);
    expect(outcome.keys).toBeGreaterThan(0);
    // Three ways of reading one file must agree on its size. The text is encoded to UTF-8 first,
    // as a string's length counts UTF-16 units, while `atob` gives one character for each byte.
    expect([outcome.text, outcome.decoded]).toEqual([outcome.bytes, outcome.bytes]);
    expect(outcome.dataUrl).toMatch(/^data:application\/json[^,]*;base64,/);
    // The two calls describe the same 404 differently: this one with the message from the answer's
    // body, `fetchApiAsync` with the status text.
    expect(outcome.missing).toMatch(/^Error: Request failed \(404\): not found: /);
    expect(outcome.missingApi).toBe('Error: Request failed (404): Not Found');
  });

  it('goes through a document: upload, state, prompt, chat, streamed chat, translation and download', async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first, all, textBytes, bytesOf } = pageHttpLab;
      pageHttpLab.signIn('doc-1');
      const content = textBytes('%PDF-1.7 a small document');
      const { data } = await first(http.uploadDocumentForAnalyse<{ data: { md5: string } }>(content));
      // The elements are awaited one after the other, which matters: the first check of the new
      // document answers state 1 and the second state 3.
      const states = [await first(http.checkDocumentState(data.md5)), await first(http.checkDocumentState(data.md5))];
      const unknown = await first(http.checkDocumentState('0'.repeat(32)));
      // A failed check does not reject: it resolves to state 2 with the error text beside it, so a
      // caller has to look at the state.
      const failing = await first(http.checkDocumentState('devhost-failure'));
      const prompt = await first(http.initPrompt<{ data: { questions: string[] } }>(data.md5));
      const chat = await first(http.documentChat<{ data: { result: string } }>({ md5: data.md5, q: 'Who?' }));
      const streamed = await all(http.documentChatStream<{ code: number }>({ md5: data.md5, q: 'Why?' }));
      // Translation has an upload of its own. It answers a `docId`, which the job and the download
      // below need; the `md5` belongs to the analysis and chat calls.
      const upload = await first(http.uploadTransDoc<{ data: { docId: string } }>(content));
      const docId = upload.data.docId;
      const job = await first(http.transDoc<{ data: Record<string, unknown> }>({ docId, destLang: 'zh-CN', pageNum: '2', noMono: false }));
      const file = await bytesOf(await first(http.transDocDownload({ docId, filename: 'translated doc.pdf' })));
      // Byte arrays are handed over as plain arrays of numbers, so that the downloaded file can be
      // compared with the uploaded content.
      return {
        md5: data.md5,
        states,
        unknown,
        failing,
        prompt: prompt.data.questions.length,
        chat: chat.data.result,
        streamed: streamed.map((l) => l.length),
        job: job.data,
        file,
        content: [...content],
      };
    });
    expect(outcome.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(outcome.states).toEqual([{ state: 1 }, { state: 3 }]);
    expect(outcome.unknown).toEqual({ state: 0 });
    expect(outcome.failing).toEqual({ state: 2, error: 'Request failed (500): Internal Server Error' });
    expect(outcome.prompt).toBe(2);
    expect(outcome.chat).toContain('Who?');
    expect(outcome.streamed.at(-1)).toBeGreaterThan(1);
    // `noDual` was not passed to the call and comes back as null, while the given `noMono: false`
    // is kept as false.
    expect(outcome.job).toMatchObject({ docId: expect.any(String), destLang: 'zh-CN', pageNum: '2', noMono: false, noDual: null });
    expect(outcome.file).toEqual(outcome.content);
    const [transUpload] = await requests(since, '/TransDocUpload');
    expect(transUpload.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('sends requests to route one until the stored route has been read, then to the stored route', async () => {
    await page.evaluate(async () => {
      pageHttpLab.useRoute('two');
      // Sent before the stored route has been read, so it takes route one. Awaiting its answer
      // gives the read time to finish before the next call.
      await pageHttpLab.first(pageHttpLab.http.openAiProfile());
      await pageHttpLab.first(pageHttpLab.http.checkDocumentState('x'));
      await pageHttpLab.first(pageHttpLab.http.glossarybookList(false));
    });
    // The whole list is compared, so both the order and the number of requests count; an extra
    // request to either route would fail it.
    expect((await requests(since, '/maker/')).map((request) => request.path)).toEqual([
      '/maker/api-one/api/v5/ai/profile',
      '/maker/api-two/api/v5/reader/CheckDocumentState',
      '/maker/api-two/api/v2/dicts/GlossaryBooks',
    ]);
  });

  it("reads Bilibili's parts, player information, captions and signed stream addresses", async () => {
    const outcome = await page.evaluate(async () => {
      const { http, first } = pageHttpLab;
      type Site<T> = { code: number; data: T };
      const parts = await first(http.fetchBilibiliCidFromAid<Site<{ cid: number }[]>>(1701));
      const view = await first(http.fetchBilibiliCidFromBid<Site<{ aid: number; cid: number }>>('BV1xx411c7mD'));
      // Each step feeds the next: the video id gives `aid` and `cid`, these give the player
      // information, and its first subtitle gives the address of the captions.
      const player = await first(
        http.fetchBilibiliVideoPlayerInfo<Site<{ subtitle: { subtitles: { lan: string; subtitle_url: string }[] } }>>(
          view.data.aid,
          view.data.cid,
        ),
      );
      const captions = await first(
        http.fetchBilibiliCaptions<{ body: { content: string }[] }>(player.data.subtitle.subtitles[0].subtitle_url),
      );
      const stream = await first(
        http.fetchBilibiliPlayVideoStreamInfo<Site<{ durl: { url: string }[]; accept_quality: number[] }>>(view.data.aid, view.data.cid),
      );
      // Same call with a quality: it adds `qn` to the signed parameters, as the key lists below
      // show.
      const best = await first(http.fetchBilibiliPlayVideoStreamInfo<Site<{ quality: number }>>(view.data.aid, view.data.cid, 80));
      const bangumi = await first(http.fetchBilibiliBangumi<{ code: number }>(view.data.cid));
      return {
        parts: parts.data.map((p) => p.cid),
        captions: captions.body.map((line) => line.content),
        stream: [stream.code, stream.data.accept_quality],
        best: [best.code, best.data.quality],
        bangumi: bangumi.code,
      };
    });
    expect(outcome.parts).toEqual([17011, 17012]);
    expect(outcome.captions).toEqual(['Hello there', 'Welcome to the show']);
    expect(outcome.stream).toEqual([0, [80, 64, 32]]);
    expect(outcome.best).toEqual([0, 80]);
    expect(outcome.bangumi).toBe(0);
    const signed = await requests(since, '/x/player/wbi/playurl');
    // The order of the keys is checked along with their names: alphabetical up to `wts`, with the
    // signature `w_rid` added behind them.
    expect(Object.keys(signed[0].query)).toEqual(['avid', 'cid', 'platform', 'wts', 'w_rid']);
    expect(Object.keys(signed[1].query)).toEqual(['avid', 'cid', 'platform', 'qn', 'wts', 'w_rid']);
    // As many key requests as signed stream addresses: the second address asks again and does not
    // reuse the first answer.
    expect((await requests(since, '/x/web-interface/nav')).length).toBe(2);
  });

  it('asks YouTube captions again with pot and c=WEB when the first answer is empty', async () => {
    const xml = await page.evaluate(async (site) => {
      const document = await pageHttpLab.first(
        pageHttpLab.http.fetchYoutubeCaptions(`${site}/outside/youtube/api/timedtext?v=vid1&lang=en&c=ANDROID`, 'pot-token'),
      );
      // An XML document cannot cross from the page to Node as it is, so it is turned into text
      // there.
      return pageHttpLab.serialize(document);
    }, devhostOrigin());
    expect(xml).toContain('<text start="0" dur="1.5">Hello there (en)</text>');
    const asked = await requests(since, '/outside/youtube/api/timedtext');
    // The first request leaves the address as given. The second adds `pot` and replaces the `c`
    // already in it, so `ANDROID` does not stay beside `WEB`.
    expect(asked.map((request) => [request.query['pot'], request.query['c']])).toEqual([
      [undefined, 'ANDROID'],
      ['pot-token', 'WEB'],
    ]);
  });
});
