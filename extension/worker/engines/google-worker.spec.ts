import { firstValueFrom } from 'rxjs';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import { engineServices } from './engine-services';
import { GoogleWorker } from './google-worker';
import { FakeEngineHttp } from './testing/fake-engine-http';

describe('GoogleWorker', () => {
  it('posts [[texts, source, target], "wt_lib"] with its key header and answers the first list', async () => {
    usePlatformEnvironment({
      settings: { engineServices: { ...platformEnvironment().settings.engineServices, googleApiKey: 'k'.repeat(39) } },
    });
    const http = new FakeEngineHttp(() => [
      ['A', 'B'],
      ['en', 'en'],
    ]);
    await expect(firstValueFrom(new GoogleWorker(http).translate(['a', 'b'], 'auto', 'zhHant'))).resolves.toEqual(['A', 'B']);
    const [call] = http.calls;
    expect(call.url).toBe(engineServices().googleTranslateHtmlUrl);
    expect(call.options).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json+protobuf', 'X-Goog-API-Key': 'k'.repeat(39) },
      body: '[[["a","b"],"auto","zh-TW"],"wt_lib"]',
    });
  });

  it.each([[{ translations: [] }], ['text'], [[]], [['A']]])('answers an empty list for an answer of another form (%j)', async (answer) => {
    const http = new FakeEngineHttp(() => answer);
    await expect(firstValueFrom(new GoogleWorker(http).translate(['a'], 'en', 'fr'))).resolves.toEqual([]);
  });
});
