// The background worker of the built extension in Chromium: the popup asks it through the worker
// bridge, a broadcast reaches an open options page, and only the edition's login page, in the top frame of
// the login window the worker opened, may hand over a session.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { workerLab as WorkerLab } from './labs/extension-worker-lab';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { bundleLab } from './support/bundle-lab';

declare const workerLab: typeof WorkerLab;

const loginPagePath = '/maker/dict/en/areas/tolvan/write/en/';

/** A login page that hands the extension a session, as the writing application does after a login. */
function loginPage(extensionId: string, message: unknown): string {
  return `<!doctype html><html><body><script>
    window.handOver = () => new Promise((resolve) => {
      if (!window.chrome || !chrome.runtime || !chrome.runtime.sendMessage) return resolve('no channel');
      chrome.runtime.sendMessage(${JSON.stringify(extensionId)}, ${JSON.stringify(message)}, (answer) => resolve(answer ?? null));
    });
  </script></body></html>`;
}

describe('the extension worker in Chromium', () => {
  let browser: TestBrowser;
  let labScript: string;

  beforeAll(async () => {
    labScript = await bundleLab('e2e/labs/extension-worker-lab.ts', { format: 'iife' });
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  async function extensionPage(route: 'popup' | 'options'): Promise<Page> {
    const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/${route}`);
    await page.locator(route === 'popup' ? '.popup-page' : '.options-base').waitFor();
    await page.evaluate(labScript);
    return page;
  }

  it('answers the popup through the worker bridge', async () => {
    const popup = await extensionPage('popup');
    const commands = await popup.evaluate(() => workerLab.commandsInfo());
    expect(commands.value).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'toggleTranslatePage', shortcut: 'Alt+T' }),
        expect.objectContaining({ name: 'speakSelectSentence', shortcut: 'Alt+R' }),
        expect.objectContaining({ name: 'toggleWordHintPage', shortcut: '' }),
      ]),
    );
    expect(await popup.evaluate(() => workerLab.estimateCacheSize())).toEqual({ value: expect.any(Number) });
    expect(await popup.evaluate(() => workerLab.clearCache())).toEqual({ value: true });
    expect(await popup.evaluate(() => workerLab.platformInfo())).toEqual({ value: expect.objectContaining({ os: expect.any(String) }) });
    const tab = await popup.evaluate(() => workerLab.tabInfo());
    expect(tab.value).toEqual({ tabId: expect.any(Number), windowId: expect.any(Number) });
  });

  it('opens the options page in a new tab', async () => {
    const popup = await extensionPage('popup');
    const opened = browser.context.waitForEvent('page');
    await popup.evaluate(() => workerLab.openOptions());
    const options = await opened;
    // The options address itself lands on the engine list.
    await options.locator('app-options-translate-engine').waitFor();
    expect(options.url()).toBe(`chrome-extension://${browser.extensionId}/main/index.html?#/options/translate-engine/list`);
  });

  it('broadcasts to an open options page: the closing side panel and a login from the login window', async () => {
    const options = await extensionPage('options');
    await options.evaluate(() => workerLab.listen());
    const popup = await extensionPage('popup');
    await popup.evaluate(() => workerLab.closeSidePanel());
    await options.waitForFunction(() => workerLab.events().includes('closeSidePanel'));
    expect(await popup.evaluate(() => workerLab.loginWindowSuccess())).toBeNull();
    await options.waitForFunction(() => workerLab.events().includes('loginState'));
    // The popup's own "closeSidePanel" action reaches the page as well, under the broadcast's name. The
    // popup's main view may store its settings when it opens, which the page hears as "setting".
    const events = new Set(await options.evaluate(() => workerLab.events()));
    events.delete('setting');
    expect(events).toEqual(new Set(['closeSidePanel', 'loginState']));
  });

  /** Asks the worker for its login window, as the popup's login link does, and gives the window's page. */
  async function openLoginWindow(): Promise<Page> {
    const popup = await extensionPage('popup');
    const before = new Set(browser.context.pages());
    await popup.evaluate(() => chrome.runtime.sendMessage({ type: 'showCookieLoginDialog', data: null }));
    await expect.poll(() => browser.context.pages().filter((page) => !before.has(page)).length, { timeout: 8000 }).toBe(1);
    const loginWindow = browser.context.pages().find((page) => !before.has(page))!;
    // Loaded again under the test's routes, which the window's first navigation may miss; its tab stays the one opened.
    await loginWindow.reload();
    await popup.close();
    return loginWindow;
  }
  const handOverIn = (page: Page) => page.evaluate(() => (window as unknown as { handOver(): Promise<unknown> }).handOver());
  const stored = () => browser.serviceWorker!.evaluate(async () => chrome.storage.local.get(['cookie', 'userLogin']));

  it('takes a session only from the login page of its edition in the login window it opened, and only one that the site knows', async () => {
    const id = browser.extensionId!;
    const origins = { login: devhostOrigin(), other: devhostOrigin().replace('127.0.0.1', 'localhost') };
    let handedOver = 'devhost-session-42';
    for (const origin of Object.values(origins)) {
      await browser.context.route(`${origin}${loginPagePath}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: loginPage(id, { type: 'cookieToken', data: handedOver }) }),
      );
    }
    const storedCookie = async () => (await stored())['cookie'];

    expect(await handOverIn(await browser.newPage(`${origins.other}${loginPagePath}`))).toBe('no channel');
    expect(await storedCookie()).toBeUndefined();
    // The login page the user opened in a tab of their own gets no answer.
    const ownTab = await browser.newPage(`${origins.login}${loginPagePath}`);
    expect(await handOverIn(ownTab)).toBeNull();
    expect(await storedCookie()).toBeUndefined();
    await ownTab.close();

    const loginWindow = await openLoginWindow();
    expect(await handOverIn(loginWindow)).toBe('ok');
    expect(await storedCookie()).toBe('devhost-session-42');
    // A session the site does not know leaves the working one in place.
    handedOver = 'an-unknown-session';
    await loginWindow.reload();
    expect(await handOverIn(loginWindow)).toBe('error');
    expect(await storedCookie()).toBe('devhost-session-42');
    await loginWindow.close();
  });

  it('takes no session from another page of the login origin, loaded there, moved there by its script, or framing the login page', async () => {
    const id = browser.extensionId!;
    const forumPath = '/forum/thread-1';
    const framingPath = '/forum/thread-2';
    const another = { type: 'cookieToken', data: 'devhost-session-66' };
    await browser.context.route(`${devhostOrigin()}${forumPath}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: loginPage(id, another) }),
    );
    await browser.context.route(`${devhostOrigin()}${loginPagePath}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: loginPage(id, another) }),
    );
    // A forum page that holds the login page in a frame and speaks through the frame's runtime.
    await browser.context.route(`${devhostOrigin()}${framingPath}`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><iframe src="${loginPagePath}"></iframe><script>
          window.handOverThroughFrame = () => new Promise((resolve) => {
            const framed = document.querySelector('iframe').contentWindow;
            if (!framed.chrome || !framed.chrome.runtime || !framed.chrome.runtime.sendMessage) return resolve('no channel');
            framed.chrome.runtime.sendMessage(${JSON.stringify(id)}, ${JSON.stringify(another)}, (answer) => resolve(answer ?? null));
          });
        </script></body></html>`,
      }),
    );
    const before = await stored();
    expect(before['cookie']).toBe('devhost-session-42');

    const forum = await browser.newPage(`${devhostOrigin()}${forumPath}`);
    expect(await handOverIn(forum)).toBe('no channel');
    // A page that was the login page when it loaded keeps its channel, but no longer counts once it shows another path.
    const loginWindow = await openLoginWindow();
    expect(
      await loginWindow.evaluate((path) => {
        history.pushState(null, '', path);
        return (window as unknown as { handOver(): Promise<unknown> }).handOver();
      }, forumPath),
    ).toBeNull();
    // The login window itself, moved on to a forum page that frames the login page.
    for (const page of [loginWindow, forum]) {
      await page.goto(`${devhostOrigin()}${framingPath}`);
      await page.frameLocator('iframe').locator('body').waitFor({ state: 'attached' });
      expect(
        await page.evaluate(() => (window as unknown as { handOverThroughFrame(): Promise<unknown> }).handOverThroughFrame()),
      ).toBeNull();
    }
    expect(await stored()).toEqual(before);
    await loginWindow.close();
  });

  it('serves a login page that refuses to be framed', async () => {
    const realLoginPath = '/maker/dict/en/areas/tolvan/write/fr';
    await browser.context.route(`${devhostOrigin()}/forum/thread-3`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><iframe src="${realLoginPath}"></iframe></body></html>`,
      }),
    );
    const response = await browser.context.request.get(`${devhostOrigin()}${realLoginPath}`);
    expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    const forum = await browser.newPage(`${devhostOrigin()}/forum/thread-3`);
    const frame = forum.locator('iframe');
    await frame.waitFor();
    // Refused by the browser: the frame shows no document of the login origin.
    await expect.poll(() => forum.evaluate(() => document.querySelector('iframe')!.contentDocument === null)).toBe(true);
  });

  it('declares the login page and the optional host access in its manifest', async () => {
    const manifest = await browser.serviceWorker!.evaluate(() => chrome.runtime.getManifest());
    expect(manifest['externally_connectable']).toEqual({ matches: [`${devhostOrigin()}/maker/dict/en/areas/tolvan/write/*`] });
    expect(manifest['optional_host_permissions']).toEqual(['http://127.0.0.1/*', 'https://127.0.0.1/*']);
  });
});
