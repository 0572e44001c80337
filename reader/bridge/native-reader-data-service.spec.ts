/*
 * Runs the native data service against a fake Android host and checks the messages it sends and
 * the answers it passes on. Each service call ends in a recorded pair of method name and parsed
 * JSON. For requests with an answer, the test plays the host: it takes the uuid from the recorded
 * message and hands it to the matching callback of ReaderClientBridgeManager, which lets the
 * waiting observable emit.
 */
import { firstValueFrom } from 'rxjs';
import { NativeReaderDataService } from '@reader/bridge/native-reader-data-service';
import { ReaderClientBridgeManager } from '@reader/bridge/reader-client-bridge-manager';

type HostWindow = Window & { handlerInterface?: unknown };

/** An Android host that records [method, parsed message] and can answer through the client bridge. */
function androidHost() {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
  const calls: [string, Record<string, unknown>][] = [];
  // The proxy offers a recording function under whatever name is asked for, so a call to an
  // unexpected host method shows up in the list instead of failing as undefined.
  (window as HostWindow).handlerInterface = new Proxy(
    {},
    { get: (_, method) => (json: string) => calls.push([String(method), JSON.parse(json)]) },
  );
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks covers the user agent spy but not this plain property, which would
  // otherwise leak one test's host into the next.
  delete (window as HostWindow).handlerInterface;
});

describe('data service inside a native host', () => {
  // Created before a test installs its host, so the messages reach the recorder only if the host
  // is looked up at the time of the call.
  const service = new NativeReaderDataService();

  // Each row holds a label, the call, the expected host method and its fields. The names can
  // differ: clearCache sends clearSpeakCache, and pauseSpeaking sends stopSpeaking.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['prepareSpeak', () => service.prepareSpeak(), 'prepareSpeak', {}],
    ['cacheSpeak', () => service.cacheSpeak('cn', 'cn_female', '你好'), 'cacheSpeak', { langId: 'cn', engine: 'cn_female', text: '你好' }],
    ['clearCache', () => service.clearCache(), 'clearSpeakCache', {}],
    ['stopSpeaking', () => service.stopSpeaking(), 'stopSpeaking', {}],
    ['pauseSpeaking', () => service.pauseSpeaking(), 'stopSpeaking', {}],
    ['saveKeyValuePair', () => service.saveKeyValuePair('k', 'v'), 'saveKeyValuePair', { key: 'k', value: 'v' }],
    ['copyToClipboard', () => service.copyToClipboard('t'), 'copyToClipboard', { text: 't' }],
  ])('%s sends its host message', (_, call, method, fields) => {
    const calls = androidHost();
    call();
    // Comparing the whole list also proves that exactly one message went out. Its function field
    // is the method name with a colon, such as "stopSpeaking:".
    expect(calls).toEqual([[method, { ...fields, function: `${method}:` }]]);
  });

  it('answers an authorization header with exactly its two fields', async () => {
    const calls = androidHost();
    // firstValueFrom subscribes at once, so the request is already recorded on the next line;
    // awaiting here would hang, as the answer is given further down.
    const header = firstValueFrom(service.generateApiAuthorizationHeader('https://api.example/sync'));
    const [, message] = calls[0]!;
    expect(message).toMatchObject({ url: 'https://api.example/sync', function: 'getAuthValue:' });
    ReaderClientBridgeManager.authValueCallback(message['uuid'] as string, 'ZOVxyz', '/app/1/');
    expect(await header).toStrictEqual({ Authorization: 'ZOVxyz', OrvelUserAgent: '/app/1/' });
  });

  it('calls onStart, then asks the host to speak and answers what it reports', async () => {
    const calls = androidHost();
    // The expectation runs inside the callback, at the moment when no message may have been sent
    // yet.
    const onStart = vi.fn(() => expect(calls).toHaveLength(0));
    const spoken = firstValueFrom(service.speak('', 'en_us_female', 0.8, 'Hello.', onStart));
    expect(onStart).toHaveBeenCalledOnce();
    const [method, message] = calls[0]!;
    // The uuid differs from call to call, so it is copied from the message itself; the other
    // fields are compared with fixed values.
    expect([method, message]).toEqual([
      'speakText',
      { uuid: message['uuid'], langId: '', engine: 'en_us_female', speed: 0.8, text: 'Hello.', function: 'speakText:' },
    ]);
    ReaderClientBridgeManager.speakCallback(message['uuid'] as string, true);
    expect(await spoken).toBe(true);
  });

  it('resumes nothing: read-aloud speaks its sentence again', async () => {
    expect(await firstValueFrom(service.resumeSpeaking())).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['translate', () => firstValueFrom(service.translate('x')), 'fetchTranslationResponse'],
    ['batchTranslate', () => firstValueFrom(service.batchTranslate(['x'])), 'fetchBatchTranslateResponse'],
    ['fetchCurrentTranslateEngineInfo', () => firstValueFrom(service.fetchCurrentTranslateEngineInfo()), 'fetchCurrentTranslateEngineInfo'],
    ['fetchUserId', () => firstValueFrom(service.fetchUserId()), 'fetchUserId'],
    ['loadKeyValuePair', () => firstValueFrom(service.loadKeyValuePair('k')), 'loadKeyValuePair'],
    ['loadExternalConfig', () => firstValueFrom(service.loadExternalConfig()), 'loadExternalConfig'],
    ['getHighlightWordConfig', () => firstValueFrom(service.getHighlightWordConfig()), 'getHighlightWordConfig'],
    ['getTranslationConfig', () => firstValueFrom(service.getTranslationConfig()), 'getTranslationConfig'],
  ])('%s is a request the host answers by uuid', (_, ask, method) => {
    const calls = androidHost();
    // The promise stays pending because nobody answers; just the outgoing request is examined.
    void ask();
    expect(calls.map(([m]) => m)).toEqual([method]);
    expect(calls[0]![1]['uuid']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
