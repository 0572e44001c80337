import { firstValueFrom } from 'rxjs';
import { CustomError, CustomErrorCode } from '../models/custom-error';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { currentApiBaseUrl } from '../utils/server-route';
import { formatFrameRect, InAppBrowserBridge, type GMRequestResponse } from './in-app-browser-bridge';
import { InAppHostStandIn } from './testing/in-app-host-stand-in';

/**
 * Carries only the two members that `instantShowExplainContent` reads. Without a rectangle the
 * range count is 0, so the bridge returns before it would ask for a range.
 */
function fakeSelection(rect: { left: number; top: number; width: number; height: number } | undefined): Selection {
  return {
    rangeCount: rect ? 1 : 0,
    getRangeAt: () => ({ getBoundingClientRect: () => rect }),
  } as unknown as Selection;
}

/**
 * Skips the three characters in front of the base64 text and parses the JSON inside it.
 */
function decodeAuthorization(value: string): unknown {
  return JSON.parse(atob(value.slice(3)));
}

describe('InAppBrowserBridge', () => {
  let host: InAppHostStandIn;

  // `initInAppBridge` returns before its dynamic import resolves, so the helper waits for that
  // import; without the wait `callNow` would still answer undefined.
  async function start(): Promise<void> {
    InAppBrowserBridge.initInAppBridge();
    await vi.dynamicImportSettled();
  }

  // The fixed clock makes the time inside the authorization value predictable.
  beforeEach(() => {
    host = new InAppHostStandIn().install();
    setPlatformEnvironment({ buildConfig: { platform: 'browser-app' }, now: () => 1700000000123 });
  });

  // Stopping the bridge also drops the queue's memory of the last request. A queue left running
  // would be reused by the next `initInAppBridge`, and could swallow a first request equal to the
  // last one of the test before. Real timers return here because the queue tests switch to fake
  // ones.
  afterEach(() => {
    InAppBrowserBridge.stopInAppBridge();
    host.uninstall();
    vi.useRealTimers();
    resetPlatformEnvironment();
  });

  // The callback runs after `bridge` is assigned, so it may call the host at once. `isGMReady`
  // says less: it turns true synchronously in `initInAppBridge`, before the library is there.
  it('calls the ready callback once the library has loaded, and never publishes GM as a page global', async () => {
    const ready = vi.fn();
    InAppBrowserBridge.initInAppBridge(ready);
    expect(ready).not.toHaveBeenCalled();
    await vi.dynamicImportSettled();
    expect(ready).toHaveBeenCalledOnce();
    expect('GM' in globalThis).toBe(false);
    expect(InAppBrowserBridge.isGMReady).toBe(true);
  });

  // Nothing is awaited here, so `bridge` is still undefined and each call ends at its optional
  // chaining. The written value is lost rather than queued, which the empty call list shows.
  it('degrades every call to its empty answer until the library has loaded', () => {
    InAppBrowserBridge.initInAppBridge();
    host.theme = 'dark';
    host.userInfo = JSON.stringify({ userId: 'u1', token: 't', nickname: 'Ann' });
    InAppBrowserBridge.GM_setValue('lost', 'x');
    expect(InAppBrowserBridge.GM_getValue('k', 'fallback')).toBe('fallback');
    expect(InAppBrowserBridge.getThemeStyle()).toBe('light');
    expect(InAppBrowserBridge.getUserLoginModel()).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  // Three host names share the dark theme; an unlisted name such as "ink", an empty text and a
  // missing answer all fall through to light.
  it.each([
    ['green', 'green'],
    ['sepia', 'sepia'],
    ['dark', 'dark'],
    ['night', 'dark'],
    ['black', 'dark'],
    ['ink', 'light'],
    ['', 'light'],
    [undefined, 'light'],
  ])('reads the host theme %j as %s', async (answer, theme) => {
    await start();
    host.theme = answer;
    expect(InAppBrowserBridge.getThemeStyle()).toBe(theme);
  });

  it('builds the login record and the authorization value from the host user', async () => {
    await start();
    host.userInfo = JSON.stringify({ userId: 'u-7', token: 'tok', nickname: 'Ann' });
    expect(InAppBrowserBridge.getUserLoginModel()).toEqual({
      userid: 'u-7',
      username: 'Ann',
      islogin: true,
      avatar: `${currentApiBaseUrl()}/api/v3/user/avatar/u-7`,
      token: { token: 'tok' },
    });
    // `t` is the clock value set in `beforeEach`.
    expect(decodeAuthorization(InAppBrowserBridge.getCookieValue()!)).toEqual({ userid: 'u-7', token: 'tok', t: 1700000000123 });
  });

  // The text "null" is valid JSON and its value has the type "object", so it needs the explicit
  // null check in `getCompactUserInfoModel`. The other three answers already become undefined in
  // `parseJson`.
  it.each([[''], [undefined], ['{not json'], ['null']])('knows no user for the answer %j', async (answer) => {
    await start();
    host.userInfo = answer;
    expect(InAppBrowserBridge.getCompactUserInfoModel()).toBeUndefined();
    expect(InAppBrowserBridge.getUserLoginModel()).toBeUndefined();
    expect(InAppBrowserBridge.getCookieValue()).toBeUndefined();
  });

  describe('page state', () => {
    // The host names only two fields; the other two keep the false of a new `CommonPageState`.
    it('lays the host state over a new one', async () => {
      await start();
      host.commonState = JSON.stringify({ isKeywordPage: true, urlString: 'https://a.example/' });
      await expect(firstValueFrom(InAppBrowserBridge.getCommonState())).resolves.toEqual({
        isAllTranslatePage: false,
        isSingleTranslatePage: false,
        isKeywordPage: true,
        urlString: 'https://a.example/',
      });
      expect(host.callsOf('orvelClient.getCommonStateAsync')).toEqual([
        { name: 'orvelClient.getCommonStateAsync', argument: undefined, callback: true },
      ]);
    });

    // No `start()` here: `getCommonState` goes through `loadedLibrary`, which imports the library
    // itself instead of giving an empty answer.
    it('waits for the library when asked before it has loaded', async () => {
      host.commonState = JSON.stringify({ isAllTranslatePage: true });
      const state = firstValueFrom(InAppBrowserBridge.getCommonState());
      await expect(state).resolves.toMatchObject({ isAllTranslatePage: true });
    });

    // A falsy answer is turned into a `CustomError` before `JSON.parse` sees it, so callers get
    // the unknown code and not a syntax error.
    it.each([
      ['an empty answer', '', new CustomError(CustomErrorCode.unknown, 'getCommonState failed')],
      ['no answer', undefined, new CustomError(CustomErrorCode.unknown, 'getCommonState failed')],
    ])('fails on %s with the unknown error', async (_name, answer, expected) => {
      await start();
      host.commonState = answer;
      const error = await firstValueFrom(InAppBrowserBridge.getCommonState()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CustomError);
      expect(error).toMatchObject({ customErrorCode: expected.customErrorCode, message: expected.message });
    });

    // The page state is parsed without `parseJson`, so the `SyntaxError` travels through the
    // observable unchanged.
    it('fails with the parse error on bad JSON', async () => {
      await start();
      host.commonState = '{bad';
      await expect(firstValueFrom(InAppBrowserBridge.getCommonState())).rejects.toBeInstanceOf(SyntaxError);
    });

    // Without a route the bridge passes `url` as undefined; `toEqual` treats such a field like a
    // missing one, so `{}` matches.
    it('sends a changed state and opens the host windows with their records', async () => {
      await start();
      InAppBrowserBridge.setCommonState({ isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: 'u' });
      InAppBrowserBridge.showPreferenceWindow('options/translate-engine');
      InAppBrowserBridge.showPreferenceWindow();
      InAppBrowserBridge.showLoginWindow();
      expect(host.calls.map(({ name, argument }) => [name, argument])).toEqual([
        ['orvelClient.setCommonState', { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: 'u' }],
        ['orvelClient.showPreferenceWindow', { url: 'options/translate-engine' }],
        ['orvelClient.showPreferenceWindow', {}],
        ['orvelClient.showLoginWindow', undefined],
      ]);
    });
  });

  describe('GM store', () => {
    // Objects are stored as JSON text, and null counts as one because its type is "object". Plain
    // text is stored without added quotes. Reading gives the stored text back unparsed, so a
    // caller that stored a record has to parse it.
    it.each([
      ['a record', { a: 1 }, '{"a":1}'],
      ['a list', [1, 2], '[1,2]'],
      ['null', null, 'null'],
      ['a text', 'plain "text"', 'plain "text"'],
    ])('stores %s as %j', async (_name, value, stored) => {
      await start();
      InAppBrowserBridge.GM.setValue('k', value);
      expect(host.callsOf('localStorage.setItem')[0].argument).toEqual({ key: 'k', value: stored });
      expect(InAppBrowserBridge.GM.getValue('k')).toBe(stored);
    });

    // `GM_getValue` tests for truthiness, so a stored empty text cannot be told from an absent
    // key.
    it('gives the default for a stored empty text and for an absent key', async () => {
      await start();
      host.storage.set('empty', '');
      expect(InAppBrowserBridge.GM.getValue('empty', 'd')).toBe('d');
      expect(InAppBrowserBridge.GM.getValue('absent', 'd')).toBe('d');
    });

    // Keys are read by index up to the host's length, so they come back in insertion order, not
    // sorted. A missing length counts as 0 and gives an empty list.
    it('deletes and lists keys in the host order', async () => {
      await start();
      for (const key of ['b', 'a', 'c']) host.storage.set(key, '1');
      InAppBrowserBridge.GM.deleteValue('a');
      expect(InAppBrowserBridge.GM.listValues()).toEqual(['b', 'c']);
      host.handlers.set('localStorage.length', () => undefined);
      expect(InAppBrowserBridge.GM.listValues()).toEqual([]);
    });

    // The library is imported for this one call only: `loadedLibrary` does not assign `bridge`,
    // which therefore stays undefined afterwards. The key is handed over whole, including its own
    // "assets/" part.
    it('asks the host for a packaged file, loading the library first when needed', async () => {
      await expect(InAppBrowserBridge.GM.getResourceUrl('assets/js/youtube.js')).resolves.toBe(
        'https://app.host.invalid/assets/assets/js/youtube.js',
      );
      expect(InAppBrowserBridge.bridge).toBeUndefined();
    });

    // Registering only logs the name; the handler is not kept. The style element is removed at the
    // end so that it does not stay in the shared document.
    it('logs a menu command and adds a style element to the head', async () => {
      await start();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      InAppBrowserBridge.GM.registerMenuCommand('Translate', () => undefined);
      expect(log).toHaveBeenCalledWith('Menu command registered: Translate');
      const style = InAppBrowserBridge.GM.addStyle('p { color: red }')!;
      expect(style.parentNode).toBe(document.head);
      expect([style.type, style.textContent]).toEqual(['text/css', 'p { color: red }']);
      style.remove();
    });
  });

  describe('GM requests', () => {
    // Turns the two callbacks into one promise, so the result shows which of them ran. The details
    // are spread before the handlers: a test can replace any request field but not the handlers.
    function request(details: Record<string, unknown> = {}): Promise<{ load?: GMRequestResponse; error?: string }> {
      return new Promise((resolve) =>
        InAppBrowserBridge.GM.xmlhttpRequest({
          url: 'https://api.example/x',
          method: 'POST',
          headers: { a: 'b' },
          data: '{"q":1}',
          ...details,
          onload: (load) => resolve({ load }),
          onerror: (error) => resolve({ error }),
        }),
      );
    }

    // `JSON.stringify` leaves out functions, which is how the handlers disappear from `params`.
    // The body is already a text, so it is encoded a second time and its quotes arrive escaped. On
    // the way back `statusCode` becomes `status`, `headers` becomes `responseHeaders`, and a
    // record in `data` is written as JSON text.
    it('sends url and method apart and the other fields, without handlers, as JSON text', async () => {
      await start();
      host.http = () =>
        JSON.stringify({ statusCode: 200, statusText: 'OK', headers: 'a: b', responseURL: 'https://api.example/x', data: { ok: true } });
      const result = await request();
      expect(host.callsOf('httpClient.request')[0].argument).toEqual({
        url: 'https://api.example/x',
        method: 'POST',
        params: '{"headers":{"a":"b"},"data":"{\\"q\\":1}"}',
      });
      expect(result).toEqual({
        load: { status: 200, statusText: 'OK', responseHeaders: 'a: b', responseURL: 'https://api.example/x', responseText: '{"ok":true}' },
      });
    });

    // A 404 still reaches `onload`; `onerror` is kept for requests without a readable answer, so
    // callers must check the status themselves.
    it('passes a text body unchanged', async () => {
      await start();
      host.http = () => JSON.stringify({ statusCode: 404, statusText: 'Not Found', data: 'missing' });
      expect((await request()).load).toMatchObject({ status: 404, responseText: 'missing' });
    });

    // `parseJson` gives undefined for both answers, so they end in the same error text.
    it.each([
      ['no answer', undefined],
      ['an answer that is not JSON', '<html>'],
    ])('calls onerror and never onload for %s', async (_name, answer) => {
      await start();
      host.http = () => answer;
      expect(await request()).toEqual({ error: 'No response received' });
    });

    // Unlike `getResourceUrl`, a request does not load the library: it calls `onerror` at once,
    // and the promise settles.
    it('fails a request made before the library has loaded instead of leaving it waiting', async () => {
      expect(await request()).toEqual({ error: 'No response received' });
    });

    // The short wait lets the missing answer be processed, where the absent `onerror` has to be
    // skipped without throwing.
    it('skips a missing handler', async () => {
      await start();
      host.http = () => undefined;
      InAppBrowserBridge.GM.xmlhttpRequest({ url: 'https://api.example/x' });
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(host.callsOf('httpClient.request')).toHaveLength(1);
    });
  });

  describe('explanation queue', () => {
    const sentence = 'A cat sat on the mat.';
    const rect = { left: 10, top: 20.5, width: 30, height: 12 };

    // The library loads under real timers. The queue is already subscribed by then, but
    // `debounceTime` schedules its timer only when a request arrives, so the fake clock still
    // governs it.
    async function startWithFakeTimers(): Promise<void> {
      await start();
      vi.useFakeTimers();
    }

    function sent(): unknown[] {
      return host.callsOf('orvelClient.showExplainContent').map((c) => c.argument);
    }

    // Each request differs from the one just before it, so all three pass the repeat filter and
    // each restarts the 200 ms wait. Nothing is out at 199 ms; one more millisecond sends the last
    // "cat" alone.
    it('sends only the last of a burst, 200 ms after it, with the window size and the selection rectangle', async () => {
      await startWithFakeTimers();
      const position = { selection: fakeSelection(rect) };
      InAppBrowserBridge.showExplainContent('cat', sentence, position);
      InAppBrowserBridge.showExplainContent('mat', sentence, position);
      InAppBrowserBridge.showExplainContent('cat', sentence, position);
      vi.advanceTimersByTime(199);
      expect(sent()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sent()).toEqual([
        {
          word: 'cat',
          context: sentence,
          width: String(window.innerWidth),
          height: String(window.innerHeight),
          frameRect: '{{10,20.5}, {30,12}}',
        },
      ]);
      // `toEqual` ignores the order of fields, so the order is checked separately.
      expect(Object.keys(sent()[0] as object)).toEqual(['word', 'context', 'width', 'height', 'frameRect']);
    });

    // The filter sits before the debounce and has no time limit: " cat " trims to the word already
    // sent and is dropped a second later. Only the word is trimmed, so a trailing space in the
    // sentence makes a new request, and two are sent in total.
    it('drops the same trimmed word in the same sentence, however late, until another has passed', async () => {
      await startWithFakeTimers();
      const position = { selection: fakeSelection(rect) };
      InAppBrowserBridge.showExplainContent('cat', sentence, position);
      vi.advanceTimersByTime(1000);
      InAppBrowserBridge.showExplainContent(' cat ', sentence, position);
      vi.advanceTimersByTime(60_000);
      InAppBrowserBridge.showExplainContent('cat', `${sentence} `, position);
      vi.advanceTimersByTime(200);
      expect(sent().map((r) => (r as { context: string }).context)).toEqual([sentence, `${sentence} `]);
    });

    // The request without a range passes the queue and is dropped only when sent. The instant call
    // goes past the queue, so its record is there without advancing the clock.
    it('sends nothing for a selection without a range, and sends at once when asked to', async () => {
      await startWithFakeTimers();
      InAppBrowserBridge.showExplainContent('cat', sentence, { selection: fakeSelection(undefined) });
      vi.advanceTimersByTime(200);
      expect(sent()).toEqual([]);
      InAppBrowserBridge.instantShowExplainContent({ word: 'hint', context: sentence, mousePos: { selection: fakeSelection(rect) } });
      expect(sent()).toHaveLength(1);
    });
  });

  // Numbers are written without rounding, so 0.1 + 0.2 keeps its full tail, and a negative top,
  // for a rectangle starting above the viewport, keeps its sign.
  it.each([
    [{ left: 12.5, top: 300, width: 48, height: 19 }, '{{12.5,300}, {48,19}}'],
    [{ left: 0.1 + 0.2, top: -4, width: 100, height: 0 }, '{{0.30000000000000004,-4}, {100,0}}'],
  ])('writes the rectangle %j as %s', (rect, text) => {
    expect(formatFrameRect(rect)).toBe(text);
  });
});
