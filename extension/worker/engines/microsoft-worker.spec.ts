import { firstValueFrom, Subject } from 'rxjs';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { engineServices } from './engine-services';
import { edgeUserAgent, MicrosoftWorker } from './microsoft-worker';
import { FakeEngineHttp, jsonBody, type HttpCall } from './testing/fake-engine-http';

function answerFor(call: HttpCall) {
  return (jsonBody<{ Text: string }[]>(call) ?? []).map(({ Text }) => ({ translations: [{ text: ` <${Text}> ` }] }));
}

describe('MicrosoftWorker', () => {
  let now = 1_000_000;
  let tokens = 0;
  let http: FakeEngineHttp;

  beforeEach(() => {
    now = 1_000_000;
    tokens = 0;
    usePlatformEnvironment({ now: () => now });
    http = new FakeEngineHttp((call) => (call.url === engineServices().microsoftAuthUrl ? `token-${++tokens}` : answerFor(call)));
  });

  it('posts the texts in order with the Edge headers and trims each translation', async () => {
    const worker = new MicrosoftWorker(http);
    await expect(firstValueFrom(worker.translate(['a', 'b'], 'auto', 'zhHans'))).resolves.toEqual(['<a>', '<b>']);
    const [auth, call] = http.calls;
    expect(auth.options.headers).toEqual({ 'User-Agent': edgeUserAgent });
    expect(auth.asJson).toBe(false);
    expect(call.url).toBe(
      `${engineServices().microsoftTranslateUrl}/translate?from=&to=zh-Hans&api-version=3.0&includeSentenceLength=true`,
    );
    expect(call.options.body).toBe('[{"Text":"a"},{"Text":"b"}]');
    expect(call.options.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'content-type': 'application/json',
      'sec-ch-ua-platform': '"Windows"',
      Referer: engineServices().microsoftRefererUrl,
      'User-Agent': edgeUserAgent,
    });
  });

  it.each([
    ['a target outside the table', 'en', 'pt', 'from=en&to=pt&'],
    ['traditional Chinese', 'zhHant', 'fr', 'from=zh-Hant&to=fr&'],
  ])('maps the languages of %s', async (_case, from, to, query) => {
    await firstValueFrom(new MicrosoftWorker(http).translate(['x'], from, to));
    expect(http.calls[1].url).toContain(query);
  });

  it('shares one token fetch between calls and reuses the token for 10 minutes', async () => {
    const pending = new Subject<string>();
    http.handler = (call) => (call.url === engineServices().microsoftAuthUrl ? pending : answerFor(call));
    const worker = new MicrosoftWorker(http);
    const first = firstValueFrom(worker.translate(['a'], 'en', 'fr'));
    const second = firstValueFrom(worker.translate(['b'], 'en', 'fr'));
    pending.next('shared');
    pending.complete();
    await expect(Promise.all([first, second])).resolves.toEqual([['<a>'], ['<b>']]);
    now += 599_000;
    await firstValueFrom(worker.translate(['c'], 'en', 'fr'));
    expect(http.callsTo('/translate/auth')).toHaveLength(1);
    expect(http.callsTo('api-version').map((c) => c.options.headers?.['authorization'])).toEqual(Array(3).fill('Bearer shared'));

    http.handler = (call) => (call.url === engineServices().microsoftAuthUrl ? 'fresh' : answerFor(call));
    now += 2_000;
    await firstValueFrom(worker.translate(['d'], 'en', 'fr'));
    expect(http.callsTo('/translate/auth')).toHaveLength(2);
    expect(http.calls.at(-1)?.options.headers?.['authorization']).toBe('Bearer fresh');
  });

  it('fails the waiting calls when the token fetch fails, and fetches again on the next call', async () => {
    let fail = true;
    http.handler = (call) => {
      if (call.url !== engineServices().microsoftAuthUrl) return answerFor(call);
      if (fail) throw new Error('statusCode: 503');
      return 'ok';
    };
    const worker = new MicrosoftWorker(http);
    await expect(firstValueFrom(worker.translate(['a'], 'en', 'fr'))).rejects.toThrow('statusCode: 503');
    fail = false;
    await expect(firstValueFrom(worker.translate(['a'], 'en', 'fr'))).resolves.toEqual(['<a>']);
    expect(http.callsTo('/translate/auth')).toHaveLength(2);
  });

  it.each([
    ['not a list', { error: 'x' }],
    ['a list of another length', [{ translations: [{ text: 'a' }] }, { translations: [{ text: 'b' }] }]],
    ['an item without a text', [{ translations: [] }]],
  ])('fails on an answer that is %s', async (_case, answer) => {
    http.handler = (call) => (call.url === engineServices().microsoftAuthUrl ? 't' : answer);
    await expect(firstValueFrom(new MicrosoftWorker(http).translate(['a'], 'en', 'fr'))).rejects.toThrow();
  });
});
