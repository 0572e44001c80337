import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { EngineType } from '../models/engine-key';
import { TranslateRequest, TranslateSourceType } from '../models/translate-request';
import { TranslateResult } from '../models/translate-result';
import { HostBridgeClientService } from './bridge-client-service';
import { DesktopClientHostStandIn } from './testing/desktop-client-host-stand-in';
import { hostUserAgents } from './testing/native-host-stand-in';

describe('HostBridgeClientService', () => {
  let desktop: DesktopClientHostStandIn;
  // One instance can serve all tests because the service has no fields; pending requests live in
  // the answer hub's module-level map.
  const service = new HostBridgeClientService();

  beforeEach(() => {
    setPlatformEnvironment({ buildConfig: { platform: 'client-mac' }, userAgent: () => hostUserAgents.webkit });
    desktop = new DesktopClientHostStandIn('webkit').install();
  });

  afterEach(() => {
    desktop.uninstall();
    resetPlatformEnvironment();
  });

  it('asks for an authorization value under a fresh id and gives each request its own answer', async () => {
    // The reply is built from the message's own url, so an answer delivered to the wrong request
    // would show up as a swapped value.
    desktop.replies.set('fetchAuthorizationHead', (m) => ({ values: [`ZOV-for-${String(m['url'])}`] }));
    // Both requests are started before either is awaited, so two waiters can be pending together
    // and only their ids tell them apart.
    const [a, b] = await Promise.all([
      firstValueFrom(service.fetchAuthorizationHead('https://api.example/a')),
      firstValueFrom(service.fetchAuthorizationHead('https://api.example/b')),
    ]);
    expect([a, b]).toEqual(['ZOV-for-https://api.example/a', 'ZOV-for-https://api.example/b']);
    const [first, second] = desktop.messages();
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual(['function', 'url', 'uniqueId']);
    expect(first['uniqueId']).not.toBe(second['uniqueId']);
  });

  it('streams a stream engine translation until the host gives its last answer', async () => {
    const partial = { status: 0, response: { translation: 'Bon', isStreaming: true } };
    const last = { status: 1, response: { translation: 'Bonjour' } };
    desktop.answer('sendTranslateRequest', partial, last);
    const request = new TranslateRequest('Hello', undefined, { type: EngineType.openai, engineKey: 'llm_sf', dictId: 0 });
    request.from = 'en' as TranslateRequest['from'];
    request.to = 'fr' as TranslateRequest['to'];
    request.sourceType = TranslateSourceType.translateMainPage;
    // `toArray` emits only on completion, so this also proves that the last answer closes the
    // stream; if it stayed open, the test would time out.
    const answers = await lastValueFrom(service.rawTranslateFromClient(request).pipe(toArray()));
    // The last reply has no `isStreaming`, so the false comes from the `TranslateResult` built
    // around the host's plain record.
    expect(answers.map((a) => [a.status, a.response.translation, a.response.isStreaming])).toEqual([
      [0, 'Bon', true],
      [1, 'Bonjour', false],
    ]);
    expect(answers[1].response).toBeInstanceOf(TranslateResult);
    // The id is fresh for each subscription, so it is split off before the exact comparison of the
    // rest.
    const { uniqueId, ...message } = desktop.messages()[0];
    expect(typeof uniqueId).toBe('string');
    expect(message).toEqual({
      function: 'sendTranslateRequest:',
      engineModel: { type: EngineType.openai, engineKey: 'llm_sf', dictId: 0 },
      text: 'Hello',
      srcLang: 'en',
      destLang: 'fr',
      stream: true,
      sourceType: 1,
    });
  });

  it('takes the first answer of a machine translation and the results of a batch in order', async () => {
    desktop.answer('sendTranslateRequest', { status: 1, response: { translation: 'Hallo' } });
    desktop.answer('sendBatchTranslateRequest', {
      results: [{ response: { translation: 'eins' } }, { response: { translation: 'zwei' } }],
    });
    const single = await firstValueFrom(service.translateFromClient(new TranslateRequest('Hello')));
    expect(single.response.translation).toBe('Hallo');
    const batch = await firstValueFrom(service.batchTranslateFromClient({ sourceList: ['one', 'two'], to: 'de' }));
    // Batch results carry no key of their own; position alone ties "eins" to "one" and "zwei" to
    // "two".
    expect(batch.results.map((r) => r.response.translation)).toEqual(['eins', 'zwei']);
    // Index 1, because the single translation above sent the first message.
    expect(desktop.messages()[1]).toMatchObject({ function: 'sendBatchTranslateRequest:', sourceList: ['one', 'two'], destLang: 'de' });
  });

  it('answers requests without an id under their message name', async () => {
    desktop.answer('fetchUserId', { userId: 'u-1', nickname: 'Ann' });
    desktop.answer('checkIsPlaying', true);
    desktop.answer('verifyOpenaiStyleConfig', 'invalid key');
    await expect(firstValueFrom(service.fetchUserId())).resolves.toEqual({ userId: 'u-1', nickname: 'Ann' });
    await expect(firstValueFrom(service.checkIsPlaying())).resolves.toBe(true);
    // A non-empty string is the host's error text and arrives as a value, not as a rejection; an
    // accepted configuration would give undefined.
    await expect(firstValueFrom(service.verifyOpenaiStyleConfig({ model: 'x' }))).resolves.toBe('invalid key');
    // The exact comparison shows that none of these messages carries a `uniqueId`, which is why
    // their answers are matched by name.
    expect(desktop.messages()).toEqual([
      { function: 'fetchUserId:' },
      { function: 'checkIsPlaying:' },
      { function: 'verifyOpenaiStyleConfig:', config: { model: 'x' } },
    ]);
  });

  it('speaks a line with the wire language and the flag as save, and ends when the host has spoken', async () => {
    desktop.answer('speakLine', null);
    // The host answers null, yet the result is true: the arrival of an answer counts, not its
    // content. The array also shows a single value followed by completion.
    await expect(lastValueFrom(service.playLineAndWaitForFinish('你好', 'zhHans', false).pipe(toArray()))).resolves.toEqual([true]);
    expect(desktop.messages()[0]).toMatchObject({ function: 'speakLine:', text: '你好', lang: 'zh-CN', save: false });
  });

  it('fails a request that the host reports failed', async () => {
    desktop.fail('fetchEngineConfigDataModel', 'no such engine');
    await expect(firstValueFrom(service.fetchEngineConfigDataModel('llm_x'))).rejects.toThrow('no such engine');
    expect(desktop.messages()[0]).toMatchObject({ function: 'fetchEngineConfigDataModel:', engineKey: 'llm_x' });
  });

  it('drops the answers to a request nobody waits for any more', async () => {
    desktop.answerDelay = 5;
    desktop.answer('sendCompactLevelWordRequest', { words: [{ word: 'cat' }] });
    // Unsubscribing at once removes the waiter, while the host's answer is still held back by the
    // 5 ms delay.
    service.levelWordFromClient('a cat').subscribe().unsubscribe();
    // Waiting 10 ms outlasts that delay, so the late answer reaches the hub while nobody is
    // registered under its id.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The same text asked again gets a new id and its own answer, unaffected by the dropped one.
    await expect(firstValueFrom(service.levelWordFromClient('a cat'))).resolves.toEqual({ words: [{ word: 'cat' }] });
  });
});
