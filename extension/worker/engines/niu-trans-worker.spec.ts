import { firstValueFrom, Subject } from 'rxjs';
import { engineServices } from './engine-services';
import { NiuTransWorker } from './niu-trans-worker';
import { FakeEngineHttp, formFields } from './testing/fake-engine-http';

const key = { apiKey: 'secret' };

describe('NiuTransWorker', () => {
  it.each([
    [1499, 'GET'],
    [1500, 'POST'],
  ])('sends a text of %i code units by %s, always from "auto"', async (length, method) => {
    const http = new FakeEngineHttp(() => ({ tgt_text: 'done' }));
    const text = 'x'.repeat(length);
    await expect(firstValueFrom(new NiuTransWorker(http).translate(key, text, 'en', 'zhHant'))).resolves.toBe('done');
    const [call] = http.calls;
    expect(call.options.method).toBe(method);
    const fields = method === 'GET' ? [...new URL(call.url).searchParams.entries()] : formFields(call);
    expect(fields).toEqual([
      ['from', 'auto'],
      ['to', 'cht'],
      ['apikey', 'secret'],
      ['src_text', text],
    ]);
    expect(call.url.startsWith(engineServices().niutransApiUrl)).toBe(true);
    if (method === 'POST') expect(call.options.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('tries a failed job once more a second later and then fails with "<error_code>:<error_msg>"', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const http = new FakeEngineHttp(() => ({ error_code: '13001', error_msg: 'apikey is empty' }));
    const result = firstValueFrom(new NiuTransWorker(http).translate({ apiKey: '' }, 'hi', 'en', 'fr'));
    result.catch(() => undefined);
    expect(http.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.calls).toHaveLength(2);
    await expect(result).rejects.toThrow('13001:apikey is empty');
  });

  it('runs at most four jobs at a time; the fifth starts when one ends', async () => {
    const answers: Subject<unknown>[] = [];
    const http = new FakeEngineHttp(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    });
    const worker = new NiuTransWorker(http);
    const results = ['1', '2', '3', '4', '5'].map((text) => firstValueFrom(worker.translate(key, text, 'en', 'fr')));
    expect(http.calls.map((c) => new URL(c.url).searchParams.get('src_text'))).toEqual(['1', '2', '3', '4']);
    answers[1].next({ tgt_text: 'two' });
    answers[1].complete();
    await expect(results[1]).resolves.toBe('two');
    expect(http.calls.map((c) => new URL(c.url).searchParams.get('src_text'))).toEqual(['1', '2', '3', '4', '5']);
  });
});
