/*
 * Runs the host-access check and the login window against a fake extension runtime. A test
 * installs the runtime through setUp, sets what it will report (granted origins, operating system,
 * failing windows), then calls the static members of ServiceWorkerPermission and reads the cached
 * flag, the login page address or the runtime's records. The flag belongs to the class, not to a
 * test, and it decides between the token and the cookie login page. The window tests also go
 * through the session area, where the opened tab and window are remembered until a success message
 * closes them.
 */
import { firstValueFrom } from 'rxjs';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { aiWritingPageUrl, siteRootUrl } from '@extension/core/utils/service-addresses';
import { releaseBuildSettings } from '@extension/core/config/build-settings';
import { useFakeNetworkRuntime } from '@extension/worker/http/testing/fake-network-runtime';
import { closeLoginWindowOf, isLoginWindowTab, loginWindowStorageKey } from './login-window';
import { ServiceWorkerPermission } from './service-worker-permission';

/**
 * Returns the installed runtime, so a test can still change what it reports before it makes the
 * call under test.
 */
function setUp(platform = 'chrome') {
  const runtime = useFakeNetworkRuntime(platform);
  usePlatformEnvironment({ settings: releaseBuildSettings });
  return runtime;
}

afterEach(() => vi.useRealTimers());

describe('ServiceWorkerPermission host access', () => {
  // Columns are case name, platform, granted origins and expected access. Firefox passes with an
  // empty list because its branch returns before the origins are read; the in-app browser fails
  // even with every address because the check ends before it queries.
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
    // The flag must agree with the answer on both routes: the early return for the in-app browser
    // sets it directly, the queried route sets it in its tap.
    expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(access);
  });

  it('does not count origins that only content scripts match, which lend neither cookies nor injection', async () => {
    const runtime = setUp('chrome');
    // Either list entry would satisfy checkUrlDomainSiteAccess, so the false below has to come
    // from the second step, isExplicitlyGranted.
    runtime.origins = ['<all_urls>', '*://*/*'];
    runtime.originsFromContentScripts = true;
    expect(await firstValueFrom(ServiceWorkerPermission.checkHasBaseUrlSiteAccess())).toBe(false);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/token-extension-login`);
  });

  it('answers false on a failed query and keeps the cached flag', async () => {
    const runtime = setUp();
    // Starts from true because the failed query answers false: had the flag been false already, an
    // overwritten flag would look the same as a kept one.
    ServiceWorkerPermission._hasBaseUrlSiteAccess = true;
    // Undefined makes the query itself fail. A successful answer without origins would reach the
    // tap and set the flag to false.
    runtime.origins = undefined;
    expect(await firstValueFrom(ServiceWorkerPermission.checkHasBaseUrlSiteAccess())).toBe(false);
    expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true);
  });

  it('fails "no permission" and counts as no access without a runtime', async () => {
    setUp('website');
    // The error is thrown inside defer, so it arrives through the observable as a rejection and
    // not as an exception at the call.
    await expect(firstValueFrom(ServiceWorkerPermission.fetchAllPermission())).rejects.toThrow('no permission');
    // The origins passed here would match any site, which leaves the environment guard as the
    // reason for the false.
    expect(ServiceWorkerPermission.checkUrlDomainSiteAccess(siteRootUrl(), { origins: ['<all_urls>'] })).toBe(false);
  });

  it('re-checks when origins are added or removed, and then picks the login page to match', async () => {
    const runtime = setUp('chrome');
    runtime.origins = ['https://*.orvel.example/*'];
    ServiceWorkerPermission.init();
    // init offers no way to stop watching, so the test empties the listener lists itself.
    onTestFinished(() => {
      runtime.permissionsAdded.listeners.length = 0;
      runtime.permissionsRemoved.listeners.length = 0;
    });
    // init starts its first check without waiting for it, hence the polling here and after each
    // event.
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true));
    expect(ServiceWorkerPermission.isCookieForAuthNotAvailable).toBe(false);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/cookie-extension-login`);
    // The origins change before the event fires, because the listener ignores the event's payload
    // and queries the whole granted set again.
    runtime.origins = [];
    runtime.permissionsRemoved.fire({ origins: ['https://*.orvel.example/*'] });
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(false));
    expect(ServiceWorkerPermission.isCookieForAuthNotAvailable).toBe(true);
    expect(ServiceWorkerPermission.loginPageUrl()).toBe(`${aiWritingPageUrl()}/#/token-extension-login`);
    runtime.origins = ['<all_urls>'];
    runtime.permissionsAdded.fire({ origins: ['<all_urls>'] });
    await vi.waitFor(() => expect(ServiceWorkerPermission.hasBaseUrlSiteAccess).toBe(true));
  });

  // Columns are platform, cached flag and expected result. Only the Chrome rows turn on the flag;
  // the in-app browser cannot use the cookie even when the flag is true.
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
  const topFrameOf = (tabId: number): ChromeMessageSender => ({ frameId: 0, tab: { id: tabId } });

  it('opens a 460 x 630 popup, remembers it in the session area, and closes it on the success of its own tab only', async () => {
    const runtime = setUp();
    await ServiceWorkerPermission.showCookieLoginDialog();
    expect(runtime.createdWindows).toEqual([
      { url: `${aiWritingPageUrl()}/#/token-extension-login`, type: 'popup', width: 460, height: 630, state: 'normal' },
    ]);
    expect(runtime.injections).toEqual([]);
    // 70 and 7 are the ids the fake runtime gives the popup's tab and window; a tab opened
    // directly, as on Android, gets 80.
    expect(runtime.session.data.get(loginWindowStorageKey)).toEqual({ tabId: 70, windowId: 7 });
    expect(await closeLoginWindowOf(topFrameOf(71))).toBe(false);
    // The right tab but a subframe: a success message counts only from frame 0.
    expect(await closeLoginWindowOf({ frameId: 2, tab: { id: 70 } })).toBe(false);
    expect(runtime.removedWindows).toEqual([]);
    expect(await closeLoginWindowOf(topFrameOf(70))).toBe(true);
    expect(runtime.removedWindows).toEqual([7]);
    expect(runtime.session.data.has(loginWindowStorageKey)).toBe(false);
    // Closing also removed the record, so a repeated success message finds nothing to close.
    expect(await closeLoginWindowOf(topFrameOf(70))).toBe(false);
  });

  it('knows the tab of the login window it is opening when its page hands over a session before the window is remembered', async () => {
    setUp();
    // Deliberately not awaited: both questions below are asked while the window is still opening.
    // They can answer true because showCookieLoginDialog announces the pending turn before it
    // returns.
    const opened = ServiceWorkerPermission.showCookieLoginDialog();
    const [handOver, success] = await Promise.all([isLoginWindowTab(70), closeLoginWindowOf(topFrameOf(70)), opened]);
    expect(handOver).toBe(true);
    expect(success).toBe(true);
    expect(await isLoginWindowTab(71)).toBe(false);
  });

  it('opens an active tab on Android and closes that tab, not a window', async () => {
    const runtime = setUp();
    runtime.os = 'android';
    await ServiceWorkerPermission.showCookieLoginDialog();
    expect(runtime.createdWindows).toEqual([]);
    expect(runtime.createdTabs).toEqual([{ url: `${aiWritingPageUrl()}/#/token-extension-login`, active: true }]);
    // The Android record holds a tabId and no windowId, so the tab is what gets closed.
    expect(await closeLoginWindowOf(topFrameOf(80))).toBe(true);
    expect(runtime.removedTabs).toEqual([80]);
    expect(runtime.removedWindows).toEqual([]);
  });

  it('brings the login window it opened to the front on a second log-in click, also one made at the same time', async () => {
    const runtime = setUp();
    // The second call queues behind the first and finds its window remembered. With the third call
    // that makes one window created and two focused, hence [7, 7].
    await Promise.all([ServiceWorkerPermission.showCookieLoginDialog(), ServiceWorkerPermission.showCookieLoginDialog()]);
    await ServiceWorkerPermission.showCookieLoginDialog();
    expect(runtime.createdWindows).toHaveLength(1);
    expect(runtime.focusedWindows).toEqual([7, 7]);
    // After the login the one window closes.
    expect(await closeLoginWindowOf(topFrameOf(70))).toBe(true);
    expect(runtime.openWindows.size).toBe(0);
  });

  it('opens a new login window when the user closed the one it remembers', async () => {
    const runtime = setUp();
    await ServiceWorkerPermission.showCookieLoginDialog();
    // Takes the window away but leaves the session record, as when the user closes the popup by
    // hand.
    runtime.openWindows.delete(7);
    await ServiceWorkerPermission.showCookieLoginDialog();
    expect(runtime.createdWindows).toHaveLength(2);
    expect(runtime.focusedWindows).toEqual([]);
    // The fake hands out the same ids again, so this record equals the first one; the count of
    // created windows is what shows the second opening.
    expect(runtime.session.data.get(loginWindowStorageKey)).toEqual({ tabId: 70, windowId: 7 });
  });

  it('makes the login tab it opened on Android active again instead of opening another', async () => {
    const runtime = setUp();
    runtime.os = 'android';
    await ServiceWorkerPermission.showCookieLoginDialog();
    await ServiceWorkerPermission.showCookieLoginDialog();
    expect(runtime.createdTabs).toHaveLength(1);
    expect(runtime.activatedTabs).toEqual([80]);
  });

  it('ends quietly when no window can be opened, and remembers nothing', async () => {
    const runtime = setUp();
    runtime.failWindows = true;
    await expect(ServiceWorkerPermission.showCookieLoginDialog()).resolves.toBeUndefined();
    // A window is remembered only after it and its tab have ids, so a failed opening never reaches
    // the session area.
    expect(runtime.session.data.size).toBe(0);
  });
});
