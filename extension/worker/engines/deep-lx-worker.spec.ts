import { firstValueFrom } from 'rxjs';
import { DeepLXWorker } from './deep-lx-worker';
import { engineServices } from './engine-services';
import { FakeEngineHttp, jsonBody } from './testing/fake-engine-http';

describe('DeepLXWorker', () => {
  it.each([
    ['zhHans', 'ZH'],
    ['zhHant', 'ZH'],
    ['pt', 'pt'],
  ])('posts the text to the key path with target %s as %s', async (to, code) => {
    const http = new FakeEngineHttp(() => ({ data: 'ok' }));
    await expect(firstValueFrom(new DeepLXWorker(http).translate({ apiKey: 'a/b?c' }, 'hi', 'auto', to))).resolves.toBe('ok');
    const [call] = http.calls;
    expect(call.url).toBe(`${engineServices().deeplxApiUrl}/a%2Fb%3Fc/translate`);
    expect(call.options.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(jsonBody(call)).toEqual({ text: 'hi', source_lang: 'auto', target_lang: code });
  });

  it('fails with "invalid response" after its second attempt when the answer has no text', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const http = new FakeEngineHttp(() => ({ code: 200, data: '' }));
    const result = firstValueFrom(new DeepLXWorker(http).translate({ apiKey: 'k' }, 'hi', 'en', 'fr'));
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).rejects.toThrow('invalid response');
    expect(http.calls).toHaveLength(2);
  });
});
