/*
 * Tests the helpers whose code or wiring belongs to the ReaderUtils class: enumeration values,
 * ids, build addresses, yielding and answers to host commands. For the answers, a fake Android
 * host collects the JSON texts, which are compared character by character, key order included.
 * Several tests change globals, so the clean-up after each test has to undo them.
 */
import { ReaderUtils } from '@reader/bridge/reader-utils';
import { overrideReaderBuildSettings } from '@reader/bridge/reader-build-settings';

/**
 * Numeric members also get reverse entries at run time ("2" gives "Two"). The lists must leave
 * those names out and keep 2 before 0, although integer-like keys are enumerated in ascending
 * order.
 */
enum Mixed {
  First = 'first',
  Two = 2,
  Third = 'third',
  Zero = 0,
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  overrideReaderBuildSettings(undefined);
  // Set by plain assignment in androidHost, so the two restore calls above do not remove it.
  delete (window as { handlerInterface?: unknown }).handlerInterface;
});

describe('ReaderUtils', () => {
  it.each([
    ['string', ['first', 'third']],
    ['number', [2, 0]],
  ] as const)('lists the %s values of an enumeration in declaration order', (kind, values) => {
    expect(ReaderUtils.generateEnumList(Mixed, kind)).toEqual(values);
  });

  it('makes distinct version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => ReaderUtils.uniqueId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('makes version-4 UUIDs where the page has no randomUUID', () => {
    const real = globalThis.crypto;
    // Offers random bytes but no randomUUID. The call goes through the saved object because
    // getRandomValues has to be called on the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => real.getRandomValues(a) });
    expect(ReaderUtils.uniqueId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('names the base addresses of the build', () => {
    overrideReaderBuildSettings({ apiBaseUrl: 'https://api.test', dictSiteUrl: 'https://dict.test' });
    expect([ReaderUtils.apiEndPoint(), ReaderUtils.webEndPoint()]).toEqual(['https://api.test', 'https://dict.test']);
  });

  it('yields to the page and resolves', async () => {
    await expect(ReaderUtils.yieldToMain()).resolves.toBeUndefined();
  });

  /** Records what reaches an Android host as JSON texts. */
  function androidHost(): string[] {
    const texts: string[] = [];
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    (window as unknown as { handlerInterface: unknown }).handlerInterface = { postCallbackInfo: (json: string) => texts.push(json) };
    return texts;
  }

  // An undefined result leaves no "info" key, because JSON drops undefined values.
  it.each([
    ['a value', Promise.resolve({ page: 3 }), '{"uuid":"cmd-1","info":{"page":3},"function":"postCallbackInfo:"}'],
    ['nothing', Promise.resolve(undefined), '{"uuid":"cmd-1","function":"postCallbackInfo:"}'],
    ['a plain value instead of a promise', 7, '{"uuid":"cmd-1","info":7,"function":"postCallbackInfo:"}'],
  ])('answers a host command that gives %s with one "postCallbackInfo:"', async (_, promise, json) => {
    const texts = androidHost();
    ReaderUtils.asyncCallbackWrapper('cmd-1', promise);
    // The timer fires after the pending promise callbacks, so the answer has been posted by then.
    await ReaderUtils.sleep(0);
    expect(texts).toEqual([json]);
  });

  it('answers a failed host command with its message and stack', async () => {
    const texts = androidHost();
    const err = new Error('no book');
    // A fixed stack replaces the real one, which would change with file paths.
    err.stack = 'at here';
    ReaderUtils.asyncCallbackWrapper('cmd-2', Promise.reject(err));
    await ReaderUtils.sleep(0);
    expect(texts).toEqual(['{"uuid":"cmd-2","error":"message: no book, stack: at here","function":"postCallbackInfo:"}']);
  });
});
