// The writing client's host-facing services in Chromium against the host stand-in: which channel each
// host kind's user agent posts through, and the script-bridge calls with their payloads.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedHostCall, WritingHostStandIn } from '../devhost/hosts/writing/writing-host-stand-in';
import type { WritingNativeBridgeService } from '../writing/platform/writing-native-bridge-service';
import type { WritingPlatformService } from '../writing/platform/writing-platform-service';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * The slice of the lab page's global that these tests touch. Its objects live in the browser, so
 * test code reaches them inside `page.evaluate` callbacks, and what comes back to the test process
 * is a serialised copy.
 */
interface Lab {
  host: WritingHostStandIn;
  platform: WritingPlatformService;
  bridge: WritingNativeBridgeService;
  setLines(lines: string[]): void;
}
/**
 * Types alone: this emits no code. The name is resolved in the page when a serialised callback
 * runs there, so using it directly in the test process would throw a ReferenceError.
 */
declare const writingLab: Lab;

/**
 * The strings differ in the tokens that the channel choice is tested on. For example, `desktop`
 * and `plain` are the same apart from the closing `quenda_linux`, so a difference in behaviour
 * between those two comes from that token.
 */
const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36 quenda_android',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 quenda_ios',
  macBrowser: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15 quenda_mac',
  qtWebEngine: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 QtWebEngine/6.5.0 Chrome/108 Safari/537.36 quenda_win32',
  cef: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36 quenda_win32/cef1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36 quenda_linux',
  plain: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
};

describe('the writing client and its host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a failed launch: `browser` is then still undefined, and the launch
  // error is not followed by a second one from here.
  afterAll(() => browser?.close());

  // Opens a lab page under the given user agent and returns once the page marks itself ready.
  // Pages share one browser context, but the override is sent on the page's own CDP session, so
  // two pages with different agents can be open together. `client` defaults to true and becomes
  // `client=1` in the address.
  async function openLab(userAgent: string, { client = true } = {}): Promise<Page> {
    const page = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(page);
    // Must come before `goto`: the page's scripts should see the chosen agent from their first
    // line, since a choice made at start-up would otherwise rest on Chromium's own string.
    await cdp.send('Emulation.setUserAgentOverride', { userAgent });
    await page.goto(`${devhostOrigin()}/hosts/writing-lab/?client=${client ? 1 : 0}`);
    await page.waitForSelector('body[data-ready="true"]');
    return page;
  }

  // Copies three fields of each record into plain objects inside the page, so the strict
  // comparisons below see just these and the result can be serialised.
  const calls = (page: Page) =>
    page.evaluate(() => writingLab.host.calls.map(({ channel, name, argument }) => ({ channel, name, argument })));

  it.each([
    ['Android', 'android', userAgents.android],
    ['an iPhone', 'webkit', userAgents.iphone],
    ['a Mac browser of the host', 'webkit', userAgents.macBrowser],
    ['the desktop host with a WebEngine browser', 'qt-channel', userAgents.qtWebEngine],
    ['the desktop host with a CEF browser', 'cef', userAgents.cef],
    ['the desktop host with neither', 'qtwebview', userAgents.desktop],
  ])('on %s posts platform messages through the %s channel', async (_kind, channel, userAgent) => {
    const page = await openLab(userAgent);
    // The address is passed unescaped on purpose. The expected payload holds it percent-encoded as
    // UTF-8: `ç` becomes `%C3%A7` and the space `%20`, while `:`, `/`, `?` and `=` stay as they
    // are.
    await page.evaluate(() => writingLab.platform.generateRequestHeader('https://api.example/api/v5/ai/writer?text=ça va', 'id-1'));
    // Recording may happen after `evaluate` has returned, so the test waits for a first call
    // before reading the list.
    await page.waitForFunction(() => writingLab.host.calls.length > 0);
    // Comparing the whole list also checks that no second channel had received the message by
    // then. The recorded `name` has no colon, while `function` inside the argument ends with one.
    expect(await calls(page)).toEqual<RecordedHostCall[]>([
      {
        channel: channel as RecordedHostCall['channel'],
        name: 'generateRequestHeader',
        argument: {
          function: 'generateRequestHeader:',
          urlPath: 'https://api.example/api/v5/ai/writer?text=%C3%A7a%20va',
          uniqueId: 'id-1',
        },
      },
    ]);
    await page.close();
  });

  it('recognises the host by "quenda_" in the web variant, and a plain browser not at all', async () => {
    const inHost = await openLab(userAgents.macBrowser, { client: false });
    expect(await inHost.evaluate(() => writingLab.platform.isQuendaBrowser)).toBe(true);
    const plain = await openLab(userAgents.plain, { client: false });
    // Asks for something a host would have to do; the empty call list checked below shows that
    // outside a host no channel is used for it.
    await plain.evaluate(() => writingLab.platform.showLoginDialog());
    expect(await plain.evaluate(() => [writingLab.platform.isQuendaBrowser, writingLab.platform.isInIframe])).toEqual([false, false]);
    expect(await calls(plain)).toEqual([]);
    await Promise.all([inHost.close(), plain.close()]);
  });

  it('never resends a platform message the host failed to take', async () => {
    const page = await openLab(userAgents.android);
    const attempts = await page.evaluate(async () => {
      const attempts: string[] = [];
      // Replaces the object the Android channel posts to with one that notes the JSON and then
      // throws, so every delivery attempt leaves a trace even though it fails.
      (window as unknown as { handlerInterface: Record<string, (json: string) => void> }).handlerInterface = {
        showLoginDialog: (json) => {
          attempts.push(json);
          throw new Error('host busy');
        },
      };
      writingLab.platform.showLoginDialog();
      // Gives a resend time to appear before the attempts are read. A retry later than 300 ms
      // would go unnoticed, so this wait sets how much the test can detect.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return attempts;
    });
    expect(attempts).toEqual(['{"function":"showLoginDialog:"}']);
    await page.close();
  });

  it('makes the script-bridge calls by name with their payloads, sending unchanged lines once', async () => {
    const page = await openLab(userAgents.android);
    const answers = await page.evaluate(async () => {
      const { bridge, host } = writingLab;
      // Turns the first value of an observable-like source into a promise. Later values are
      // ignored, because a promise settles once, and an error rejects it.
      const first = <T>(source: { subscribe(o: { next(v: T): void; error(e: unknown): void }): unknown }) =>
        new Promise<T>((resolve, reject) => source.subscribe({ next: resolve, error: reject }));
      writingLab.setLines(['The cat sit.', '', 'She go home.']);
      // Five sends follow in this test, over three different line lists, and the expected calls
      // hold three entries: each list appears once, in the order it was set.
      bridge.sendParagraphList(false);
      bridge.sendParagraphList(false);
      // One more line at the end, with the earlier ones untouched, already counts as a change.
      // This list is sent with `false` and with `true`, yet shows up once.
      writingLab.setLines(['The cat sit.', '', 'She go home.', '']);
      bridge.sendParagraphList(false);
      bridge.sendParagraphList(true);
      writingLab.setLines(['The cat sits.', '', 'She go home.']);
      bridge.sendParagraphList(false);
      bridge.sendTotalWordCount(6);
      bridge.sendLoadingSuggestionState(true);
      const article = await first<{ article: string[] }>(bridge.getArticleItem());
      const config = await first(bridge.getClientConfig());
      const data = await first(bridge.getOpenaiResponse('grammar', { text: 'The cat sit.', lang: 'fr' }));
      // With this function withdrawn, the next `getClientConfig` must answer from the client's own
      // defaults: the web view is not visible, automatic checking is off and there is no
      // `displayLang`. That second request adds no entry to the recorded calls.
      host.withdraw('quenda.getClientConfig');
      const fallback = await first(bridge.getClientConfig());
      await bridge.loadBridge();
      return { article: article.article, config, data, fallback };
    });
    expect(answers).toEqual({
      article: ['The cat sit on the mat.', 'She go to school every days.'],
      config: { isTextAreaReadonly: false, isWebViewVisible: true, isAutoCheckGrammar: true, themeType: 'light', displayLang: 'fr' },
      data: { result: JSON.stringify({ query: 'grammar', body: { text: 'The cat sit.', lang: 'fr' } }) },
      fallback: { isTextAreaReadonly: false, isWebViewVisible: false, isAutoCheckGrammar: false, themeType: 'light' },
    });
    // Keeps the script-bridge calls alone, so traffic on the Android channel cannot disturb the
    // list, and reduces each to a name and argument pair. Order matters in the comparison.
    const bridgeCalls = (await calls(page)).filter((c) => c.channel === 'bridge').map((c) => [c.name, c.argument]);
    expect(bridgeCalls).toEqual([
      ['quenda.sendParagraphList', ['The cat sit.', '', 'She go home.']],
      ['quenda.sendParagraphList', ['The cat sit.', '', 'She go home.', '']],
      ['quenda.sendParagraphList', ['The cat sits.', '', 'She go home.']],
      ['quenda.sendTotalWordCount', 6],
      ['quenda.sendLoadingSuggestionState', true],
      ['quenda.getArticleItem', ''],
      ['quenda.getClientConfig', ''],
      ['quenda.getOpenaiResponse', { query: 'grammar', body: { text: 'The cat sit.', lang: 'fr' } }],
    ]);
    await page.close();
  });

  it('lets the host run the commands the page registered', async () => {
    const page = await openLab(userAgents.iphone);
    const answers = await page.evaluate(async () => {
      const bridge = await writingLab.bridge.loadBridge();
      // An asynchronous command gets a callback, and what it hands to that callback becomes the
      // result of `invoke`.
      bridge.registerAsyn('getTextAsync', (done) => (done as (text: string) => void)('line one\nline two'));
      const blinked: unknown[] = [];
      // A plain command gets the host's argument directly. `void` drops the number that `push`
      // returns, and `invoke` then gives `null`.
      bridge.register('blinkSuggestion', (uuid) => void blinked.push(uuid));
      return {
        text: await writingLab.host.invoke('getTextAsync'),
        blink: await writingLab.host.invoke('blinkSuggestion', 'uuid-3'),
        blinked,
      };
    });
    expect(answers).toEqual({ text: 'line one\nline two', blink: null, blinked: ['uuid-3'] });
    await page.close();
  });

  // Uses the real client build instead of the lab page, so it checks the page's structure and the
  // installed objects and not `writingLab`.
  it('the host stand-in page shows the built client in a frame and installs the host into it', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/hosts/writing/`);
    const frame = page.frameLocator('#client');
    // Waits for the element to be in the document, not to be visible; `waitFor` resolves with
    // nothing, hence `toBeUndefined`.
    await expect(frame.locator('app-root').waitFor({ state: 'attached' })).resolves.toBeUndefined();
    // Polls, because the host objects may be installed after `app-root` appears. Reading
    // properties of the frame's window from the outer page works only while both share an origin.
    await page.waitForFunction(() => {
      const win = (document.getElementById('client') as HTMLIFrameElement).contentWindow as unknown as Record<string, unknown>;
      return typeof win['orvel_nativeBridge'] === 'object' && typeof win['handlerInterface'] === 'object';
    });
    await page.close();
  });
});
