import { firstValueFrom } from 'rxjs';
import { engineServices } from './engine-services';
import { TencentWorker } from './tencent-worker';
import { FakeEngineHttp } from './testing/fake-engine-http';

describe('TencentWorker', () => {
  it.each([
    [
      'block mode for one text',
      ['a'],
      {
        header: { fn: 'auto_translation_block', client_key: '' },
        target: { lang: 'zh-TW' },
        source: { lang: 'en', text_block: 'a', orig_url: '' },
      },
    ],
    [
      'list mode for two texts',
      ['a', 'b'],
      { header: { fn: 'auto_translation', client_key: '' }, target: { lang: 'zh-TW' }, source: { lang: 'en', text_list: ['a', 'b'] } },
    ],
  ])('sends %s, members in order', async (_case, texts, body) => {
    const http = new FakeEngineHttp(() => ({ auto_translation: texts }));
    await firstValueFrom(new TencentWorker(http).translate(texts, 'en', 'zhHant'));
    expect(http.calls[0].url).toBe(engineServices().transmartApiUrl);
    expect(http.calls[0].options.headers).toBeUndefined();
    expect(http.calls[0].options.body).toBe(JSON.stringify(body));
  });

  it.each([
    ['a list', { auto_translation: ['A', 'B'] }, ['A', 'B']],
    ['one text', { auto_translation: 'A' }, ['A']],
    ['nothing', { header: { ret_code: 'error' } }, [undefined]],
  ])('reads an answer holding %s', async (_case, answer, expected) => {
    const http = new FakeEngineHttp(() => answer);
    await expect(firstValueFrom(new TencentWorker(http).translate(['a', 'b'], 'auto', 'zhHans'))).resolves.toEqual(expected);
  });
});
