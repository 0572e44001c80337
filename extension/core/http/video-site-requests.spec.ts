/*
 * Checks what the video-site calls of `HttpService` send and how their answers or failures come
 * back, with a fake fetch in place of the network. Each case calls one method, waits for its first
 * value and then reads the recorded requests: address, cookies, headers and number. The signed and
 * the retried calls make two requests in sequence, so there the recorded order and count matter as
 * much as the result.
 */
import { firstValueFrom, of } from 'rxjs';
import { platformEnvironment } from '../config/platform-environment';
import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { HttpService } from './http-service';
import { fakeFetch, json, text, type FakeFetch } from './testing/fake-fetch';

/**
 * Echoes the key and its parameters instead of a translation, so an expected message such as
 * `app.error.code.message(412|blocked)` shows exactly which code and text the error mapping passed
 * on.
 */
const i18n = {
  getText: (key: string, params?: Record<string, unknown>) => `${key}(${String(params?.['code'])}|${String(params?.['msg'])})`,
};
const imgKey = '7cd084941338484aae1ad9425b84077c';
const subKey = '4932caff0ff746eab6f01bf08b70ac45';
const nav = {
  code: 0,
  data: { wbi_img: { img_url: `https://i0.example/bfs/wbi/${imgKey}.png`, sub_url: `https://i0.example/bfs/wbi/${subKey}.png` } },
};

let server: FakeFetch;
let http: HttpService;
const base = () => platformEnvironment().settings.bilibiliApiBaseUrl;

// A new server and service for each case keep `server.calls` starting at index 0. The navigation
// address answers with the key pair, since signing fetches it first; every other address gets an
// empty success.
beforeEach(() => {
  server = fakeFetch((call) => (call.url.includes('/x/web-interface/nav') ? json(nav) : json({ code: 0, data: {} })));
  http = new HttpService({
    i18nService: i18n,
    fetch: server.fetch,
    bridgeWorkerService: { fetchFakeCookie: () => of('never sent to video sites') },
  });
});

describe('Bilibili requests', () => {
  it.each([
    ['fetchBilibiliCidFromAid', (s: HttpService) => s.fetchBilibiliCidFromAid(170001), '/x/player/pagelist?aid=170001', 'include'],
    [
      'fetchBilibiliCidFromBid',
      (s: HttpService) => s.fetchBilibiliCidFromBid('BV1xx411c7mD'),
      '/x/web-interface/view?bvid=BV1xx411c7mD',
      'include',
    ],
    ['fetchBilibiliVideoPlayerInfo', (s: HttpService) => s.fetchBilibiliVideoPlayerInfo(1, 2), '/x/player/wbi/v2?aid=1&cid=2', 'include'],
    [
      'fetchBilibiliBangumi',
      (s: HttpService) => s.fetchBilibiliBangumi(3),
      '/pgc/player/web/playurl?cid=3&qn=112&fnval=1&fnver=0',
      'include',
    ],
    ['fetchWbiKeys', (s: HttpService) => s.fetchWbiKeys(), '/x/web-interface/nav', 'omit'],
  ] as const)('%s asks %s', async (_name, call, path, credentials) => {
    await firstValueFrom(call(http));
    expect(server.calls.at(-1)!.url).toBe(`${base()}${path}`);
    expect(server.calls.at(-1)!.credentials).toBe(credentials);
    // Recorded header names are in lower case, because the fake reads them through `Headers`; a
    // capitalised name here would be undefined whatever was sent.
    expect(server.calls.at(-1)!.headers['authorization']).toBeUndefined();
  });

  it('asks the player information with the accept header', async () => {
    await firstValueFrom(http.fetchBilibiliVideoPlayerInfo(1, 2));
    expect(server.calls[0].headers['accept']).toBe('*/*');
  });

  it('reads the key pair from the navigation answer', async () => {
    expect(await firstValueFrom(http.fetchWbiKeys())).toEqual({ img_key: imgKey, sub_key: subKey });
  });

  it.each([
    [undefined, ['avid', 'cid', 'platform', 'wts', 'w_rid']],
    [80, ['avid', 'cid', 'platform', 'qn', 'wts', 'w_rid']],
  ])('asks the stream addresses with qn %j by a freshly signed query', async (qn, names) => {
    usePlatformEnvironment({ now: () => 1702204169_000 });
    await firstValueFrom(http.fetchBilibiliPlayVideoStreamInfo(5, 6, qn));
    // Takes the base address's own path off each recorded path. This needs a base with a path: for
    // a bare host the pathname is "/", and the replacement would eat the leading slash of the
    // result.
    expect(server.calls.map((call) => new URL(call.url).pathname.replace(new URL(base()).pathname, ''))).toEqual([
      '/x/web-interface/nav',
      '/x/player/wbi/playurl',
    ]);
    const query = new URL(server.calls[1].url).searchParams;
    // Order is checked too: the parameters come alphabetically, and `w_rid` stands after `wts`
    // although it would sort before it. `qn` appears only when the caller gives one.
    expect([...query.keys()]).toEqual(names);
    expect(query.get('platform')).toBe('html5');
    expect(server.calls[1].credentials).toBe('include');
  });

  it('does not ask the signed address when the navigation answer has no keys', async () => {
    // The HTTP status is still 200, so the error mapping lets this answer through. It is the
    // absent `wbi_img` that makes `fetchWbiKeys` fail, before the signed address is built, hence
    // the single call.
    server.answer(() => json({ code: -101, data: {} }));
    await expect(firstValueFrom(http.fetchBilibiliPlayVideoStreamInfo(5, 6))).rejects.toThrow('no WBI keys');
    expect(server.calls).toHaveLength(1);
  });

  // A protocol-relative address gets `https:` in front; a complete one stays as it is.
  it.each([
    ['//caption.example/sub/1.json', 'https://caption.example/sub/1.json'],
    ['https://caption.example/sub/2.json', 'https://caption.example/sub/2.json'],
  ])('asks the caption file %s as %s, without cookies', async (url, asked) => {
    await firstValueFrom(http.fetchBilibiliCaptions(url));
    expect([server.calls[0].url, server.calls[0].credentials]).toEqual([asked, 'omit']);
  });

  it('maps a failed site request', async () => {
    // The expected message carries "blocked", the response body, and not the status text.
    server.answer(() => text('blocked', 412, 'Precondition Failed'));
    await expect(firstValueFrom(http.fetchBilibiliCidFromAid(1))).rejects.toThrow('app.error.code.message(412|blocked)');
  });
});

describe('YouTube captions', () => {
  // `pot` and `c` are already present with other values, so the retry has to replace them. An
  // appended second `pot` would show up in the `getAll` count below.
  const captionUrl = 'https://video.example/api/timedtext?v=abc&lang=en&pot=old&c=ANDROID';
  const xml = '<transcript><text start="0" dur="1.5">Hello</text></transcript>';

  it('asks once more with pot and c=WEB when the first answer is empty', async () => {
    // Only a request with `c=WEB` gets the captions, so finding "Hello" proves that the second
    // answer was the one parsed.
    server.answer((call) => text(new URL(call.url).searchParams.get('c') === 'WEB' ? xml : ''));
    const document = await firstValueFrom(http.fetchYoutubeCaptions(captionUrl, 'token-1'));
    expect(document.querySelector('text')?.textContent).toBe('Hello');
    expect(server.calls).toHaveLength(2);
    const retry = new URL(server.calls[1].url).searchParams;
    expect([retry.get('v'), retry.get('pot'), retry.get('c'), retry.getAll('pot').length]).toEqual(['abc', 'token-1', 'WEB', 1]);
  });

  it('asks only once when the first answer has text', async () => {
    server.answer(() => text(xml));
    await firstValueFrom(http.fetchYoutubeCaptions(captionUrl, 'token-1'));
    expect(server.calls).toHaveLength(1);
  });

  it('maps a failure of the first request only', async () => {
    // The first request goes through the error mapping, so its failure arrives as a message with
    // the code.
    server.answer(() => text('', 429, 'Too Many Requests'));
    await expect(firstValueFrom(http.fetchYoutubeCaptions(captionUrl, 'p'))).rejects.toThrow('app.error.code.message(429|');
    // The first answer is empty and the retry fails. The retry goes straight to the HTTP client,
    // past the mapping, so the caller sees the error's own `status`.
    server.answer((call) => (new URL(call.url).searchParams.get('c') === 'WEB' ? text('', 403, 'Forbidden') : text('')));
    await expect(firstValueFrom(http.fetchYoutubeCaptions(captionUrl, 'p'))).rejects.toMatchObject({ status: 403 });
  });
});
