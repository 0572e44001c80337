import { firstValueFrom, lastValueFrom, of, toArray } from 'rxjs';
import { CustomErrorCode } from '@extension/core/models/custom-error';
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import { QuendaWorker } from './quenda-worker';
import { FakeEngineHttp, formFields, streamOf } from './testing/fake-engine-http';

const loggedIn = { getIsLogin: () => of(true) };

describe('QuendaWorker', () => {
  it('fails with needLogin before sending anything when nobody is signed in', async () => {
    const http = new FakeEngineHttp();
    const worker = new QuendaWorker(http, { getIsLogin: () => of(false) });
    await expect(firstValueFrom(worker.translate('hi', '', '', 'en', 'fr', 'quenda', false))).rejects.toMatchObject({
      customErrorCode: CustomErrorCode.needLogin,
    });
    expect(http.calls).toEqual([]);
  });

  it('posts the form fields in order, context and summary only when given, through the cookie request as text', async () => {
    const http = new FakeEngineHttp(() => JSON.stringify({ trans_result: { data: [{ dst: 'un' }, { dst: 'deux ' }] } }));
    const worker = new QuendaWorker(http, loggedIn);
    const result = await firstValueFrom(worker.translate('one\ntwo', 'ctx', '', 'auto', 'zhHant', 'quenda', true));
    expect(result.content).toBe('un\ndeux');
    const [call] = http.calls;
    expect(call).toMatchObject({ kind: 'fetchApiWithCookie', url: `${siteBaseUrl()}/dicts/minitranslate`, asJson: false });
    expect(call.options.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formFields(call)).toEqual([
      ['q', 'one\ntwo'],
      ['from', 'auto'],
      ['to', 'zh-TW'],
      ['engine', 'quenda'],
      ['context', 'ctx'],
    ]);
  });

  it.each([
    ['an answer that is not JSON (the login page)', '<html></html>', { customErrorCode: CustomErrorCode.needLogin }],
    ['an AI answer with another code', JSON.stringify({ code: 500, message: 'busy' }), { message: 'busy' }],
  ])('fails on %s', async (_case, answer, error) => {
    const worker = new QuendaWorker(new FakeEngineHttp(() => answer), loggedIn);
    await expect(firstValueFrom(worker.translate('hi', '', '', 'en', 'fr', 'gpt', false))).rejects.toMatchObject(error);
  });

  it('reads the AI result of a whole answer', async () => {
    const worker = new QuendaWorker(new FakeEngineHttp(() => JSON.stringify({ code: 200, data: { result: 'salut' } })), loggedIn);
    await expect(firstValueFrom(worker.translate('hi', '', '', 'en', 'fr', 'gpt', false))).resolves.toMatchObject({ content: 'salut' });
  });

  it('reads a streamed AI answer as records merged as they come, then the whole text finished', async () => {
    const http = new FakeEngineHttp(() => streamOf({ code: 206, data: { result: 'a' } }, { code: 206, data: { result: 'b' } }));
    const worker = new QuendaWorker(http, loggedIn);
    const results = await lastValueFrom(worker.translate('hi', '', '', 'en', 'fr', 'gpt', true).pipe(toArray()));
    expect(results.map((r) => [r.content, r.isStreaming])).toEqual([
      ['a', true],
      ['ab', true],
      ['ab', false],
    ]);
    expect(http.calls[0]).toMatchObject({ kind: 'fetchQuendaApiStreamWithCookie', url: `${siteBaseUrl()}/dicts/MiniTranslateStream` });
  });

  it('fails a stream that held no record with needLogin', async () => {
    const worker = new QuendaWorker(new FakeEngineHttp(() => streamOf(undefined)), loggedIn);
    await expect(lastValueFrom(worker.translate('hi', '', '', 'en', 'fr', 'gpt', true))).rejects.toMatchObject({
      customErrorCode: CustomErrorCode.needLogin,
    });
  });
});
