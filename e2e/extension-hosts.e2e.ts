// The bridges to every host kind, the theme and speech, in real Chromium against devhost's host
// stand-ins page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * The parameters are typed as never[] so that functions of any signature fit the record. An entry
 * therefore has to be cast to the signature expected before it can be called with arguments.
 */
type HostsApi = Record<string, (...args: never[]) => unknown>;

declare global {
  // The page's test interface (devhost/hosts/extension-hosts/host-page.ts).
  var extensionHosts: HostsApi;
}

interface Received {
  kind: string;
  method: string;
  argument: unknown;
  at: number;
}

// The tests share one page that is not reloaded between them. Each test therefore begins with a
// use function that sets up its own host, theme or audio, and reading received()[0] relies on that
// call having emptied the list.
describe('extension host bridges in Chromium', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/extension-hosts/`);
    // Navigation can finish before the page's script has set the global, and run would then find
    // no functions to call.
    await page.waitForFunction(() => 'extensionHosts' in globalThis);
  });
  // When the launch itself fails, browser is still undefined here. The optional call keeps a
  // second error from being added to the first.
  afterAll(() => browser?.close());

  // Calls a function of the page by name and waits for its promise, if it gives one. evaluate
  // takes a single argument, so name and arguments travel as one serialized pair; functions and
  // DOM nodes can't be passed as live objects. T is asserted and not checked at run time.
  async function run<T>(name: string, ...args: unknown[]): Promise<T> {
    return page.evaluate(
      ([fn, rest]) => (globalThis.extensionHosts[fn as string] as (...a: unknown[]) => unknown)(...(rest as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
  }

  describe('native client bridge', () => {
    // One post, two wire forms: android and openharmony receive JSON text, webkit and qt an
    // object. In both, the language zhHans goes out as zh-CN, and the function field ends in a
    // colon that the method name lacks.
    it.each([
      ['android', '{"function":"speakLine:","text":"Hello","lang":"zh-CN","save":false,"uniqueId":"id-1"}'],
      ['openharmony', '{"function":"speakLine:","text":"Hello","lang":"zh-CN","save":false,"uniqueId":"id-1"}'],
      ['webkit', { function: 'speakLine:', text: 'Hello', lang: 'zh-CN', save: false, uniqueId: 'id-1' }],
      ['qt', { function: 'speakLine:', text: 'Hello', lang: 'zh-CN', save: false, uniqueId: 'id-1' }],
    ])('delivers to the %s host in its own form', async (kind, argument) => {
      await run('useNativeHost', kind);
      // The values are positional: 'Hello' becomes text, 'zhHans' lang, false save and 'id-1'
      // uniqueId.
      await run('post', 'speakLine', ['Hello', 'zhHans', false, 'id-1']);
      await page.waitForFunction(() => (extensionHosts['received'] as () => unknown[])().length > 0);
      const [message] = await run<Received[]>('received');
      expect({ kind: message.kind, method: message.method, argument: message.argument }).toEqual({ kind, method: 'speakLine', argument });
      // toEqual ignores the order of keys, so objects need this separate check. For the text hosts
      // the exact string comparison already fixes the order.
      if (typeof argument === 'object')
        expect(Object.keys(message.argument as object)).toEqual(['function', 'text', 'lang', 'save', 'uniqueId']);
    });

    it('leaves absent fields out of the JSON text', async () => {
      await run('useNativeHost', 'android');
      // Only the address is given, so the exact text shows that a missing argument adds no key,
      // not even one with null.
      await run('post', 'fetchAuthorizationHead', ['https://api.example/x']);
      expect((await run<Received[]>('received'))[0].argument).toBe('{"function":"fetchAuthorizationHead:","url":"https://api.example/x"}');
    });

    it.each(['android', 'webkit', 'qt'])('posts once more after about 100 ms when the %s host is not there yet', async (kind) => {
      await run('useNativeHost', kind, { install: false });
      const postedAt = await run<number>('post', 'copyLine', ['late line']);
      // The host appears after the first attempt has failed and before the retry, so only the
      // retry can deliver the message.
      await run('installHost');
      await page.waitForFunction(() => (extensionHosts['received'] as () => unknown[])().length > 0, undefined, { timeout: 2000 });
      const [message] = await run<Received[]>('received');
      // The limit is 95 and not 100, which leaves room for timer and clock rounding.
      expect(message.at - postedAt).toBeGreaterThanOrEqual(95);
      // Waits three times the retry delay, so that a second delivery would have shown up before
      // the count.
      await page.waitForTimeout(300);
      expect(await run<Received[]>('received')).toHaveLength(1);
    });

    it('drops a message for good when the host is still missing at the retry', async () => {
      await run('useNativeHost', 'android', { install: false });
      await run('post', 'copyLine', ['lost']);
      // At 150 ms the retry of about 100 ms has already run without a host. The host installed
      // next would reveal a message that was still queued.
      await page.waitForTimeout(150);
      await run('installHost');
      await page.waitForTimeout(300);
      expect(await run<Received[]>('received')).toEqual([]);
    });

    it('answers a desktop request through the answer hooks', async () => {
      await run('useNativeHost', 'qt');
      // The answer is prepared before the request is made, so that the host can reply as soon as
      // the request arrives.
      await run('answerRequest', 'fetchAuthorizationHead', 'ZOVdesktop');
      await expect(run('fetchAuthorizationHead', 'https://api.example/y')).resolves.toBe('ZOVdesktop');
    });
  });

  describe('in-app browser', () => {
    it('sends the last selection of a burst 200 ms later with the window size and the real selection rectangle', async () => {
      await run('useInAppHost');
      const context = 'The quick fox jumps over the lazy dog.';
      // Three selections follow one another within the 200 ms delay: fox, dog, fox. Only the last
      // may be sent.
      await run('selectAndExplain', '#word-fox', context);
      await run('selectAndExplain', '#word-dog', context);
      // The call returns the rectangle it measured, so the expected frameRect follows the actual
      // layout instead of fixed pixels.
      const rect = await run<{ left: number; top: number; width: number; height: number }>('selectAndExplain', '#word-fox', context);
      // 100 ms is still inside the delay, so nothing may have been sent. The next wait brings the
      // total to at least 350 ms, well past it.
      await page.waitForTimeout(100);
      expect(await run('inAppCalls', 'orvelClient.showExplainContent')).toEqual([]);
      await page.waitForTimeout(250);
      const size = await page.evaluate(() => [innerWidth, innerHeight]);
      // The window size is sent as strings. A rectangle at left 10, top 20 with width 30 and
      // height 16 would read {{10,20}, {30,16}}.
      expect(await run('inAppCalls', 'orvelClient.showExplainContent')).toEqual([
        {
          name: 'orvelClient.showExplainContent',
          callback: false,
          argument: {
            word: 'fox',
            context,
            width: String(size[0]),
            height: String(size[1]),
            frameRect: `{{${rect.left},${rect.top}}, {${rect.width},${rect.height}}}`,
          },
        },
      ]);
      // This repeats the word and context already sent. The count stays at 1 after the delay has
      // passed, so an unchanged selection is not sent again.
      await run('selectAndExplain', '#word-fox', context);
      await page.waitForTimeout(300);
      expect(await run<unknown[]>('inAppCalls', 'orvelClient.showExplainContent')).toHaveLength(1);
    });

    it('reads the host theme and refreshes through the host hook', async () => {
      await run('useInAppHost', { theme: 'night' });
      // The _en_ part of the user agent gives the UI language, and the host theme night maps to
      // dark; together they make the class dark-en.
      await run('useTheme', 'browser-app', { userAgent: 'Mozilla/5.0 quenda_translate_en_7.0.0' });
      await run('callHook', 'orvel_refreshTheme');
      await page.waitForFunction(() => document.documentElement.classList.contains('dark-en'));
      expect((await run<{ events: string[] }>('themeState')).events).toEqual(['dark']);
    });
  });

  describe('Safari app', () => {
    it('serves every read of its 5000 ms window with one message, replayed to late callers', async () => {
      // The app answers after 50 ms, so the first three reads are all waiting for the same answer.
      // The fourth starts only after they have completed and can get the value only by replay.
      await run('useSafariApp', { cookie: { value: { data: 'session-9' }, delay: 50 } });
      const reads = await page.evaluate(async () => {
        const read = extensionHosts['readNativeCookie'] as () => Promise<{ values: unknown[] }>;
        const early = await Promise.all([read(), read(), read()]);
        const late = await read();
        return [...early, late].map((r) => r.values);
      });
      expect(reads).toEqual([['session-9'], ['session-9'], ['session-9'], ['session-9']]);
      expect(await run('safariMessages')).toEqual([{ application: 'application.id', message: { type: 'cookie' } }]);
    });

    it('completes the callers of a silent app without a value when the window ends', async () => {
      await run('useSafariApp', { cookie: { silent: true } });
      // Start and end are both taken inside the page, so the round trip between test and browser
      // does not count towards the wait.
      const { values, waited } = await page.evaluate(async () => {
        const started = performance.now();
        const result = await (extensionHosts['readNativeCookie'] as () => Promise<{ values: unknown[]; at: number }>)();
        return { values: result.values, waited: result.at - started };
      });
      expect(values).toEqual([]);
      // 100 ms of tolerance below the 5000 ms window. The callers complete with an empty list and
      // no error.
      expect(waited).toBeGreaterThanOrEqual(4900);
    });
  });

  describe('theme', () => {
    it('swaps the class and the stylesheet, and the stylesheet styles the page', async () => {
      await run('useTheme', 'chrome', { settingsTheme: 'sepia' });
      await expect(run('loadTheme')).resolves.toBe('loaded');
      await run('useTheme', 'chrome', { settingsTheme: 'dark' });
      await expect(run('loadTheme', false)).resolves.toBe('loaded');
      const state = await run<{ classes: string[]; links: string[]; events: string[]; sampleBackground: string }>('themeState');
      expect(state.classes).toContain('dark-en');
      // toContain alone would also pass with two theme classes present, so the sepia-en class of
      // the first load is checked to be gone.
      expect(state.classes.filter((c) => /^(light|sepia|green)-en$/.test(c))).toEqual([]);
      expect(state.links).toEqual(['dark-en']);
      expect(state.events).toEqual(['dark']);
      // The computed colour shows that the stylesheet has taken effect and is not merely linked.
      expect(state.sampleBackground).toBe('rgb(24, 24, 26)');
    });

    it('fails for a UI language without its stylesheets and keeps the previous theme', async () => {
      // Loads green-en first, so that there is a theme to keep when the next load fails.
      await run('useTheme', 'chrome', { settingsTheme: 'green' });
      await run('loadTheme');
      await run('useInAppHost', { theme: 'dark' });
      await run('useTheme', 'browser-app', { userAgent: 'Mozilla/5.0 quenda_reader_ja_1.0' });
      // The failure comes back as text instead of a rejected promise. The host theme dark and the
      // _ja_ in the user agent lead to dark-ja.css.
      expect(await run('loadTheme', false)).toMatch(/^failed: theme stylesheet dark-ja\.css/);
      const state = await run<{ classes: string[]; links: string[]; events: string[] }>('themeState');
      expect(state.classes).toContain('green-en');
      expect(state.links).toContain('green-en');
      expect(state.events).toEqual([]);
    });

    it('follows the desktop client hook orvel_desktopChangeColorScheme', async () => {
      await run('useTheme', 'client-win', { storedTheme: 'ink' });
      // The hook's night is normalized to dark, both in the class and in the stored currentTheme,
      // which replaces ink.
      await run('callHook', 'orvel_desktopChangeColorScheme', 'night');
      await page.waitForFunction(() => document.documentElement.classList.contains('dark-en'));
      expect(await page.evaluate(() => localStorage.getItem('currentTheme'))).toBe('dark');
    });
  });

  describe('speech', () => {
    beforeAll(async () => {
      // A click gives the page the user activation that playing sound needs.
      await page.click('#speak');
      await page.waitForTimeout(50);
    });

    it('plays a downloaded word at full volume and releases its object address once it has ended', async () => {
      await run('useAudio');
      const state = await run<{ src: string; paused: boolean; volume: number }>('speakWord', 'Hello', 'en');
      expect(state.src).toMatch(/^blob:/);
      expect([state.paused, state.volume]).toEqual([false, 1]);
      await expect(run('audioPlaying')).resolves.toBe(true);
      await run('waitForAudioEnd');
      // Fetching a blob address rejects once it has been revoked, so false means that it was
      // released.
      const stillThere = await page.evaluate(
        (src) =>
          fetch(src).then(
            () => true,
            () => false,
          ),
        state.src,
      );
      expect(stillThere).toBe(false);
    });

    it('sends the speech text as ZOV and the Base64 of its UTF-8 bytes', async () => {
      await run('useAudio');
      const requests: string[] = [];
      // The listener has to be in place before speaking, because earlier requests are not reported
      // to it.
      page.on('request', (r) => requests.push(r.url()));
      await run('speakWithVoice', '你好 café', 'en_uk_female');
      const url = new URL(requests.find((u) => u.includes('/speakweb?'))!);
      const txt = url.searchParams.get('txt')!;
      // searchParams has already undone the URL encoding, and slice(3) drops the ZOV prefix. The
      // text has characters outside ASCII, so it comes back intact only if its UTF-8 bytes were
      // encoded.
      expect(Buffer.from(txt.slice(3), 'base64').toString('utf8')).toBe('你好 café');
      expect(url.searchParams.get('voicename')).toBe('en_uk_female');
    });

    it('gives true when a line has been played, and false for an address that cannot play', async () => {
      await run('useAudio');
      // The result lists the values delivered: one true for a played line. An address that can't
      // play also completes normally, with one false.
      await expect(run('playLine', 'Guten Tag', 'de')).resolves.toEqual([true]);
      await expect(run('playUrlAndWait', `${devhostOrigin()}/hosts/extension-hosts/missing.wav`)).resolves.toEqual([false]);
    });
  });
});
