/*
 * Checks how the platform service classifies its surroundings from the user agent, the environment
 * and the window, and which transport a message to the host then takes. A test builds a fake
 * window with a chosen user agent, configures the module and reads the calls the fake host
 * recorded. Classification comes first in every post: outside a host nothing is sent, and inside
 * one a single channel is chosen.
 */
import { TestBed } from '@angular/core/testing';
import { WritingPlatformService } from '@writing/platform/writing-platform-service';
import { configureWriting, fakeHostWindow } from '@writing/testing/writing-test-env';

/**
 * The strings follow the order in which postMessage tests them: Android, QtWebEngine, Apple, CEF,
 * then the fallback. The iPhone string has no "quenda_" marker, so it counts as a host only
 * through env.client. The Linux one has "_linux" but no "quenda_", which makes it a Qt browser
 * without being the host.
 */
const ua = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile quenda_android',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  macQuenda: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 quenda_mac',
  qtWebEngine: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 QtWebEngine/5.15.2 Chrome/87 quenda_win32',
  cef: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 quenda_win32/cef1',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 quenda_win32',
  linuxDesktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 orvel_linux',
};

/**
 * Leaving env empty keeps the client setting on; tests of the plain web pass client: false, so
 * that the user agent alone decides.
 */
function setUp(userAgent: string, env = {}) {
  const { win, host } = fakeHostWindow({ userAgent });
  configureWriting({ win, env });
  return { platform: TestBed.inject(WritingPlatformService), host, win };
}

describe('WritingPlatformService', () => {
  it.each([
    ['android', ua.android, 'android'],
    ['an iPhone', ua.iphone, 'webkit'],
    ['a Mac browser of the host', ua.macQuenda, 'webkit'],
    ['the desktop host with a WebEngine browser', ua.qtWebEngine, 'qt-channel'],
    ['the desktop host with a CEF browser', ua.cef, 'cef'],
    ['the desktop host with neither', ua.desktop, 'qtwebview'],
  ])('posts on %s through the %s channel, by name without its colon', async (_kind, userAgent, channel) => {
    const { platform, host } = setUp(userAgent);
    // The space in the query must reach the host as %20, while encodeURI leaves the slashes, "?"
    // and "=" as they are.
    platform.generateRequestHeader('https://api.example/api/v5/ai/writer?q=a b', 'u-1');
    // The Qt channel delivers only after its transport has opened, so the calls cannot be read at
    // once for that row.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Comparing the whole list also proves that no second channel received the message.
    expect(host.calls).toEqual([
      {
        channel,
        name: 'generateRequestHeader',
        argument: { function: 'generateRequestHeader:', urlPath: 'https://api.example/api/v5/ai/writer?q=a%20b', uniqueId: 'u-1' },
      },
    ]);
  });

  it('tells host kinds apart from the user agent', () => {
    const web = setUp(ua.linuxDesktop, { client: false }).platform;
    expect([web.isQuendaBrowser, web.isQtBrowser, web.isQtCefBrowser, web.isAndroid, web.isQtWebEngineBrowser]).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // TestBed cannot be configured again once something has been injected, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();
    // With client off, the "quenda_" in the user agent is the only thing left that can mark the
    // host.
    const hosted = setUp(ua.macQuenda, { client: false }).platform;
    expect(hosted.isQuendaBrowser).toBe(true);
  });

  it('posts nothing on a plain web page', () => {
    const { platform, host } = setUp('Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { client: false });
    platform.showLoginDialog();
    expect(host.calls).toEqual([]);
  });

  it('never resends a message the host failed to take', async () => {
    const { platform, win } = setUp(ua.android);
    const takes: string[] = [];
    // Replaces the recording handler with one that notes the JSON text and then throws;
    // postMessage catches the error and only warns, which is why console.warn is silenced below.
    win.handlerInterface = {
      showLoginDialog: (json) => {
        takes.push(json);
        throw new Error('host busy');
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.showLoginDialog();
    // Leaves time for a delayed second attempt, which would add another entry to takes.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(takes).toEqual(['{"function":"showLoginDialog:"}']);
  });

  it('speaks a recited word with a fresh id, rate 1 and no language', () => {
    const { platform, host } = setUp(ua.desktop);
    platform.speakReciteWordFromClient('chat');
    // This channel calls the host object directly, so the message is recorded without any wait.
    const [call] = host.calls;
    expect(call.name).toBe('speakWordFromClient');
    expect(call.argument).toMatchObject({ function: 'speakWordFromClient:', word: 'chat', rate: 1 });
    // Checks only the shape, 36 hex digits and hyphens, because the id differs on each run.
    expect((call.argument as { id: string }).id).toMatch(/^[0-9a-f-]{36}$/);
    expect((call.argument as { langId?: string }).langId).toBeUndefined();
  });

  it('sends the web page to the maker login with a way back, and the host to its own login', () => {
    const { platform, win, host } = setUp('Mozilla/5.0 Chrome/120', { client: false });
    platform.navigateLogin();
    // The return address is the current page with "?openai=aiwriter" appended after its hash
    // route. It must be encoded whole, or its "#" would end the query of the login URL.
    expect(win.location.href).toBe(
      `${location.origin}/maker/dict/fr/Account/Login?returnurl=${encodeURIComponent('http://127.0.0.1/writing/#/writing?openai=aiwriter')}`,
    );
    TestBed.resetTestingModule();
    const inHost = setUp(ua.android);
    inHost.platform.navigateLogin();
    expect(inHost.host.calls.map((c) => c.name)).toEqual(['showLoginDialog']);
    // This is the first window's host, which must have stayed untouched by the web page's login.
    expect(host.calls).toEqual([]);
  });

  // Tags are cut at "-" and tried in order: "zh" is not a display language and is skipped, so "de"
  // wins over the later "fr". When no tag matches, the answer is "en".
  it.each([
    [['zh-CN', 'de-DE', 'fr'], 'de'],
    [['zh-CN'], 'en'],
    [['ja'], 'ja'],
  ])('takes the display language %j -> %s from the browser', (languages, lang) => {
    const { win } = fakeHostWindow({ languages });
    configureWriting({ win });
    expect(TestBed.inject(WritingPlatformService).getBrowserDefaultLang()).toBe(lang);
  });

  it('tells a frame from the top window', () => {
    const { win } = fakeHostWindow({ inFrame: true });
    configureWriting({ win });
    expect(TestBed.inject(WritingPlatformService).isInIframe).toBe(true);
  });

  it('outside a browser counts nothing as a host, posts nothing and prefers English', () => {
    // In a browser this user agent would count as an Android host, so the false values below come
    // from the platform check alone.
    const { win, host } = fakeHostWindow({ userAgent: ua.android, languages: ['fr'] });
    configureWriting({ win, server: true });
    const platform = TestBed.inject(WritingPlatformService);
    expect([platform.isQuendaBrowser, platform.isQtBrowser, platform.isAndroid]).toEqual([false, false, false]);
    platform.showLoginDialog();
    expect(host.calls).toEqual([]);
    expect(platform.getBrowserDefaultLang()).toBe('en');
  });
});
