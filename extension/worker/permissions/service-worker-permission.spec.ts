import { firstValueFrom } from 'rxjs';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { aiWritingPageUrl, siteRootUrl } from '@extension/core/utils/service-addresses';
import { releaseBuildSettings } from '@extension/core/config/build-settings';
import { useFakeNetworkRuntime } from '@extension/worker/http/testing/fake-network-runtime';
import { loginSuccessListener, loginSuccessWindowMessage } from './login-success-listener';
import { ServiceWorkerPermission } from './service-worker-permission';

function setUp(platform = 'chrome') {
  const runtime = useFakeNetworkRuntime(platform);
  usePlatformEnvironment({ settings: releaseBuildSettings });
  return runtime;
}

afterEach(() => vi.useRealTimers());

describe('ServiceWorkerPermission host access', () => {
  it.each<[string, string, string[] | undefined, boolean]>([
    ['Chrome with a pattern covering the site root', 'chrome', ['https://*.orvel.example/*', 'https://orvel.example/*'], true],
    ['Chrome with every address', 'chrome', ['<all_urls>'], true],
    ['Chrome with another site only', 'chrome', ['https://other.example/*'], false],
    ['Edge without origins', 'edge', [], false],
    ['Firefox whatever its origins', 'firefox', [], true],
    ['the in-app browser of the web-login kind', 'browser-app-weblogin', ['<all_urls>'], false],
  ])('%s', async (_name, platform, origins, access) => {
    const runtime = setUp(platform);
    runtime.origins = origins;
    expect(await firstValueFrom(ServiceWorkerPermission.checkHasBaseUrlSiteAccess())).toBe(access);
    expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(access);
  });

  it('does not count origins that only content scripts match, which lend neither cookies nor injection', async () => {
    const runtime = setUp('chrome');
    runtime.origins = ['<all_urls>', '*://*/*'];
    runtime.originsFromContentScripts = true;
    expect(await firstValueFrom(ServiceWorkerPermission.checkHasBaseUrlSiteAccess())).toBe(false);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/token-extension-login`);
  });

  it('answers false on a failed query and keeps the cached flag', async () => {
    const runtime = setUp();
    ServiceWorkerPermission._hasBaseUrlSiteAccess = true;
    runtime.origins = undefined;
    expect(await firstValueFrom(ServiceWorkerPermission.checkHasBaseUrlSiteAccess())).toBe(false);
    expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true);
  });

  it('fails "no permission" and counts as no access without a runtime', async () => {
    setUp('website');
    await expect(firstValueFrom(ServiceWorkerPermission.fetchAllPermission())).rejects.toThrow('no permission');
    expect(ServiceWorkerPermission.checkUrlDomainSiteAccess(siteRootUrl(), { origins: ['<all_urls>'] })).toBe(false);
  });

  it('re-checks when origins are added or removed, and then picks the login page to match', async () => {
    const runtime = setUp('chrome');
    runtime.origins = ['https://*.orvel.example/*'];
    ServiceWorkerPermission.init();
    onTestFinished(() => {
      runtime.permissionsAdded.listeners.length = 0;
      runtime.permissionsRemoved.listeners.length = 0;
    });
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true));
    expect(ServiceWorkerPermission.isCookieForAuthNotAvailable).toBe(false);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/cookie-extension-login`);
    runtime.origins = [];
    runtime.permissionsRemoved.fire({ origins: ['https://*.orvel.example/*'] });
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(false));
    expect(ServiceWorkerPermission.isCookieForAuthNotAvailable).toBe(true);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/token-extension-login`);
    runtime.origins = ['<all_urls>'];
    runtime.permissionsAdded.fire({ origins: ['<all_urls>'] });
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true));
  });

  it.each<[string, boolean, boolean]>([
    ['chrome', false, true],
    ['chrome', true, false],
    ['firefox', false, false],
    ['safari-mac', false, false],
    ['browser-app-weblogin', true, true],
  ])('on %s with access %s the cookie cannot carry the login: %s', (platform, access, expected) => {
    setUp(platform);
    ServiceWorkerPermission._hasBaseUrlSiteAccess = access;
    expect(ServiceWorkerPermission.isCookieForAuthNotAvailable).toBe(expected);
  });
});

describe('ServiceWorkerPermission login window', () => {
  it('opens a 460 x 630 popup and places the listener into its tab 1000 ms later', async () => {
    vi.useFakeTimers();
    const runtime = setUp();
    const done = ServiceWorkerPermission.showCookieLoginDialog();
    await vi.advanceTimersByTimeAsync(999);
    expect(runtime.createdWindows).toEqual([
      { url: `${aiWritingPageUrl()}/#/token-extension-login`, type: 'popup', width: 460, height: 630, state: 'normal' },
    ]);
    expect(runtime.injections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(runtime.injections).toEqual([
      { target: { tabId: 70 }, func: loginSuccessListener, args: [aiWritingPageUrl(), loginSuccessWindowMessage, 'workerLoginSuccess'] },
    ]);
  });

  it('opens an active tab on Android', async () => {
    vi.useFakeTimers();
    const runtime = setUp();
    runtime.os = 'android';
    const done = ServiceWorkerPermission.showCookieLoginDialog();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(runtime.createdWindows).toEqual([]);
    expect(runtime.createdTabs).toEqual([{ url: `${aiWritingPageUrl()}/#/token-extension-login`, active: true }]);
    expect(runtime.injections[0].target).toEqual({ tabId: 80 });
  });

  it('ends quietly when the listener cannot be placed', async () => {
    vi.useFakeTimers();
    const runtime = setUp();
    runtime.failInjection = true;
    const done = ServiceWorkerPermission.showCookieLoginDialog();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('the login listener', () => {
  function listenOn(pageUrl: string) {
    const sendMessage = vi.fn(async (_message: unknown) => null);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    vi.stubGlobal('chrome', { runtime: { sendMessage } });
    onTestFinished(() => {
      vi.unstubAllGlobals();
      close.mockRestore();
    });
    const placed = loginSuccessListener(pageUrl, loginSuccessWindowMessage, 'workerLoginSuccess');
    return { placed, sendMessage, close };
  }

  const here = () => `${location.origin}${location.pathname}`;

  it('sends the action and closes the page on its own success message', async () => {
    const { placed, sendMessage, close } = listenOn(here());
    expect(placed).toBe(true);
    window.dispatchEvent(new MessageEvent('message', { data: loginSuccessWindowMessage, source: window }));
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(sendMessage).toHaveBeenCalledWith({ type: 'workerLoginSuccess' });
  });

  it.each<[string, MessageEventInit]>([
    ['from a frame inside the page', { data: loginSuccessWindowMessage, source: null }],
    ['with another text', { data: 'zaowfi', source: window }],
  ])('ignores a message %s', async (_name, init) => {
    const { sendMessage } = listenOn(here());
    window.dispatchEvent(new MessageEvent('message', init));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('stays out of a page that is not the login page', async () => {
    const { placed, sendMessage } = listenOn('https://www.orvel.example/areas/tolvan/write/en');
    expect(placed).toBe(false);
    window.dispatchEvent(new MessageEvent('message', { data: loginSuccessWindowMessage, source: window }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sendMessage).not.toHaveBeenCalled();
  });
});
