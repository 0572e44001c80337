import { lastValueFrom, of, toArray } from 'rxjs';
import { CustomErrorCode } from '@extension/core/models/custom-error';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import { doQuendaAiTranslate, relayForm, type RelayJob } from './quenda-ai-relay';
import { FakeEngineHttp, streamOf } from './testing/fake-engine-http';

const job: RelayJob = { text: 'Hi', from: 'en', to: 'zhHans', stream: false, glossaryIds: [], isBatchTranslate: false };

describe("maker's AI relay", () => {
  it.each([
    [
      'a single text',
      {},
      [
        ['from', 'en'],
        ['to', 'zh-CN'],
        ['engine', 'gpt'],
        ['q', 'Hi'],
      ],
    ],
    [
      'a batch with every optional field',
      {
        isBatchTranslate: true,
        text: '["a"]',
        engineKey: 'llm_glm',
        context: 'c',
        styleId: '2',
        summary: 's',
        temperature: 0.7,
        glossaryIds: ['g1', 'g2'],
      },
      [
        ['from', 'en'],
        ['to', 'zh-CN'],
        ['engine', 'gpt'],
        ['text_list', '["a"]'],
        ['trans_model', 'llm_glm'],
        ['context', 'c'],
        ['style_id', '2'],
        ['summary', 's'],
        ['temp', '0.7'],
        ['glossary_id', 'g1,g2'],
      ],
    ],
    [
      "the maker's own model, default temperature",
      { engineKey: 'llm_default', temperature: 0.3 },
      [
        ['from', 'en'],
        ['to', 'zh-CN'],
        ['engine', 'gpt'],
        ['q', 'Hi'],
      ],
    ],
    [
      'temperature 0',
      { temperature: 0 },
      [
        ['from', 'en'],
        ['to', 'zh-CN'],
        ['engine', 'gpt'],
        ['q', 'Hi'],
      ],
    ],
  ])('sends the form of %s', (_case, overrides, fields) => {
    expect([...relayForm({ ...job, ...overrides }).entries()]).toEqual(fields);
  });

  it('merges a record stream: 206 "a", 206 "b" give "a", then "ab"', async () => {
    const http = new FakeEngineHttp(() => streamOf({ code: 206, data: { result: 'a' } }, { code: 206, data: { result: 'b' } }));
    const results = await lastValueFrom(
      doQuendaAiTranslate(http, { getIsLogin: () => of(false) }, { ...job, stream: true }).pipe(toArray()),
    );
    expect(results.map((r) => [r.content, r.isStreaming])).toEqual([
      ['a', true],
      ['ab', true],
      ['ab', false],
    ]);
    expect(http.calls[0].url).toBe(`${siteBaseUrl()}/dicts/MiniTranslateStream`);
  });

  it('fails a whole job with needLogin before sending when nobody is signed in', async () => {
    const http = new FakeEngineHttp();
    await expect(lastValueFrom(doQuendaAiTranslate(http, { getIsLogin: () => of(false) }, job))).rejects.toMatchObject({
      customErrorCode: CustomErrorCode.needLogin,
    });
    expect(http.calls).toEqual([]);
  });

  it('reads a whole answer as text', async () => {
    const http = new FakeEngineHttp(() => JSON.stringify({ code: 200, data: { result: '你好' } }));
    await expect(lastValueFrom(doQuendaAiTranslate(http, { getIsLogin: () => of(true) }, job))).resolves.toMatchObject({ content: '你好' });
    expect(http.calls[0]).toMatchObject({ kind: 'fetchApiWithCookie', url: `${siteBaseUrl()}/dicts/minitranslate`, asJson: false });
  });
});
