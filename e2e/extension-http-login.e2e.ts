// The worker's host access, login window, login check, word hints and explanation stream in the built
// extension, against devhost: runtime actions sent from an extension page, over real HTTP.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import { loginSuccessMessage as loginSuccessWindowMessage } from '../devhost/server/services/maker-worker-account';
import { writingAccount } from '../devhost/server/services/maker-writing-account';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { signInInLoginWindow } from './support/writing-login-window';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/** The requests to the path that carry the text (other browser tests share the devhost). */
async function recorded(pathPart: string, since: number, carrying: string): Promise<RecordedRequest[]> {
  // since is a sequence number of the recorder. The text is looked for in the JSON of headers and
  // body, so it has to be given as it stands on the wire, for example ubiquitous+extension for a
  // form body.
  const all = await recordedRequests(since);
  return all.filter((request) => request.path.includes(pathPart) && JSON.stringify([request.headers, request.body]).includes(carrying));
}

/**
 * Sends a runtime message from inside the extension page and resolves with the worker's answer.
 * Both ways the data passes through serialization, so only plain values survive.
 */
function send(page: Page, type: string, data: unknown = null): Promise<unknown> {
  return page.evaluate(([type, data]) => chrome.runtime.sendMessage({ type, data }), [type, data] as const);
}

/**
 * Replaces the whole local storage, so nothing of an earlier test's login is left beside the new
 * items. Session storage, which holds the loginWindow record, is not touched.
 */
function store(page: Page, items: Record<string, unknown>): Promise<void> {
  return page.evaluate(async (items) => {
    await chrome.storage.local.clear();
    await chrome.storage.local.set(items);
  }, items);
}

/**
 * Gives null when there is no record, so that the tests can tell a cleared login from a stored one
 * with toBeNull.
 */
function storedLogin(page: Page): Promise<unknown> {
  return page.evaluate(async () => (await chrome.storage.local.get('userLogin'))['userLogin'] ?? null);
}

// The tests share one browser, one worker and one popup page, and run in order. Login state kept
// by the worker carries over from test to test, which is why some of them first wait for a shared
// check to expire.
describe('the worker login and network actions in the built extension', () => {
  let browser: TestBrowser;
  let page: Page;
  let since = 0;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
    // Collects every runtime message the page hears from here on. The list lives on window, so
    // reloading this page would lose it. With void the listener returns nothing and so does not
    // offer to answer a message.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { broadcasts: unknown[] }).broadcasts = seen;
      chrome.runtime.onMessage.addListener((message) => void seen.push(message));
    });
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    // Marks the recorder's position before each test, so that requests of earlier tests are not
    // counted.
    since = await lastRecordedSeq();
  });

  it('counts no host access from content-script origins alone, and opens the token login page in a window of its own', async () => {
    expect(await send(page, 'hasBaseUrlSiteAccess')).toBe(false);
    // The wait starts before the action is sent; a window that opened in between would otherwise
    // be missed.
    const opened = browser.context.waitForEvent('page');
    expect(await send(page, 'showCookieLoginDialog')).toBeNull();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${devhostOrigin()}/maker/dict/en/areas/tolvan/write/en/#/token-extension-login`);
    await popup.close();
  });

  // Counts the login broadcasts heard so far. The list also holds those of earlier tests, so a
  // test compares with a count taken beforehand instead of looking for one message.
  const loginBroadcasts = () =>
    page.evaluate(
      () => (window as unknown as { broadcasts: { type?: string }[] }).broadcasts.filter((m) => m.type === 'mainBridgeLoginState').length,
    );

  it('logs in through the token login window without host access: the session is handed over, and the window closes', async () => {
    await store(page, {});
    expect(await send(page, 'hasBaseUrlSiteAccess')).toBe(false);
    const before = await loginBroadcasts();
    const opened = browser.context.waitForEvent('page');
    expect(await send(page, 'showCookieLoginDialog')).toBeNull();
    const loginWindow = await opened;
    await loginWindow.waitForLoadState();
    // The worker notes the window it opened in session storage. Signing in waits for that note, so
    // the hand-over meets a window the worker already knows.
    await page.waitForFunction(async () => (await chrome.storage.session!.get('loginWindow'))['loginWindow'] !== undefined);
    // The writing site's own login dialog, as a page. The window closes 800 ms after the hand-over, whether
    // or not the answer came back by then.
    await signInInLoginWindow(loginWindow);
    // A missing cookie turns into the text 'undefined', which doesn't start with ZOV, so the wait
    // simply goes on.
    await page.waitForFunction(async () => String((await chrome.storage.local.get('cookie'))['cookie']).startsWith('ZOV'));
    // The login record follows once the worker's login check with that session has answered.
    await expect.poll(() => storedLogin(page), { timeout: 10_000 }).toMatchObject({ userid: writingAccount.userid, islogin: true });
    // The note goes away again at the end of the login, so the next login does not start with an
    // old window on record.
    await page.waitForFunction(async () => (await chrome.storage.session!.get('loginWindow'))['loginWindow'] === undefined);
    await page.waitForFunction((count) => {
      const seen = (window as unknown as { broadcasts: { type?: string }[] }).broadcasts;
      return seen.filter((m) => m.type === 'mainBridgeLoginState').length > count;
    }, before);
  });

  it('hears the success text of a login page the user opened, ignores a frame, and leaves that tab open', async () => {
    // The test opens this tab itself and not through showCookieLoginDialog, so it is no login
    // window of the worker's.
    const own = await browser.newPage(`${devhostOrigin()}/maker/dict/en/areas/tolvan/write/en/#/cookie-extension-login`);
    const before = await loginBroadcasts();
    // A srcdoc frame has the origin of the page around it, so the origin can't tell its message
    // from the page's own. Only the sending window differs.
    await own.evaluate((message) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, loginSuccessWindowMessage);
    // That nothing happens can't be waited for, so a wrongly accepted message gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(await loginBroadcasts()).toBe(before);
    // The same message, now sent by the page's own window, has to raise the count.
    await own.evaluate((message) => window.postMessage(message, location.origin), loginSuccessWindowMessage);
    await page.waitForFunction((count) => {
      const seen = (window as unknown as { broadcasts: { type?: string }[] }).broadcasts;
      return seen.filter((m) => m.type === 'mainBridgeLoginState').length > count;
    }, before);
    await page.waitForTimeout(300);
    expect(own.isClosed()).toBe(false);
    await own.close();
  });

  it('checks a stored login with the stored session value, answers it from storage after that, and logs out locally', async () => {
    // The popup page rechecked the login after the login above; that shared check answers for 5000 ms.
    await page.waitForTimeout(5000);
    // The stored record says userid old while the session belongs to user 77, so an answer with 77
    // can only come from the site's check.
    await store(page, { cookie: 'devhost-session-77', userLogin: { userid: 'old', islogin: true, token: { token: 'old' } } });
    expect(await send(page, 'checkLogin', true)).toMatchObject({ userid: '77', islogin: true });
    const checks = await recorded('/Account/LoginInfo', since, 'devhost-session-77');
    // Comparing the whole list also demands that exactly one request was made.
    expect(checks.map((request) => request.headers['orvelcookie'])).toEqual(['OrvelWebSession=devhost-session-77']);
    expect(await storedLogin(page)).toMatchObject({ userid: '77' });
    // With false the stored record is enough: the answer is still user 77, and the number of
    // checks stays at 1.
    expect(await send(page, 'checkLogin', false)).toMatchObject({ userid: '77' });
    expect(await recorded('/Account/LoginInfo', since, 'devhost-session-77')).toHaveLength(1);
    expect(await send(page, 'logout')).toBeNull();
    // Logging out removes the login from the extension only; the site receives no LogOff request
    // for this session.
    expect(await recorded('/Account/LogOff', since, 'devhost-session-77')).toHaveLength(0);
    // Even a forced check finds no login now, as the session value is gone as well.
    expect(await send(page, 'checkLogin', true)).toBeNull();
    expect(await storedLogin(page)).toBeNull();
  });

  it('clears the stored login when the site answers 401', async () => {
    // The shared check of the previous test answers every caller for 5000 ms; this one needs its own.
    await page.waitForTimeout(5000);
    // The stored record claims a valid login, so its removal shows that the site's 401 outweighs
    // it.
    await store(page, {
      cookie: 'an-expired-session-of-the-extension',
      userLogin: { userid: 'old', islogin: true, token: { token: 'old' } },
    });
    expect(await send(page, 'checkLogin', true)).toBeNull();
    expect(await storedLogin(page)).toBeNull();
    // One request only: the 401 is taken as final and is not retried.
    expect(await recorded('/Account/LoginInfo', since, 'an-expired-session-of-the-extension')).toHaveLength(1);
  });

  it('sends the word hints of texts from several senders as one request', async () => {
    // The three messages are sent without waiting for one another, so they reach the worker close
    // enough together to share a batch.
    const answers = await page.evaluate(() =>
      Promise.all(
        ['A ubiquitous extension.', 'An ephemeral tab.', 'Meticulous frames.'].map((text) =>
          chrome.runtime.sendMessage({ type: 'doKeyword', data: { text } }),
        ),
      ),
    );
    // A form body writes a space as +, so this is how the first text appears in the recorded
    // request.
    const calls = await recorded('/dicts/wordhints', since, 'ubiquitous+extension');
    expect(calls).toHaveLength(1);
    // The texts are joined with line breaks in the order they were sent.
    expect(new URLSearchParams(calls[0].body).get('text')).toBe('A ubiquitous extension.\nAn ephemeral tab.\nMeticulous frames.');
    // Each sender gets the hints of the whole batch: the first answer also contains ephemeral,
    // which occurs only in the second text.
    expect(answers[0]).toEqual(answers[2]);
    expect(JSON.stringify(answers[0])).toContain('ephemeral');
  });

  it('streams an explanation over its port, every record so far in each message', async () => {
    const lists = await page.evaluate(
      () =>
        new Promise<unknown[][]>((resolve) => {
          const received: unknown[][] = [];
          const port = chrome.runtime.connect({ name: 'getExplainWithContext' });
          port.onMessage.addListener((message) => void received.push(message as unknown[]));
          // The promise resolves when the worker closes its end of the port. Without that the test
          // would run into its time limit.
          port.onDisconnect.addListener(() => resolve(received));
          port.postMessage({ word: 'runs', context: 'The river runs.' });
        }),
    );
    // The first message is shorter than the last, so records were passed on while the stream was
    // still running.
    expect(lists[0].length).toBeLessThan(lists.at(-1)!.length);
    expect(lists.at(-1)!.every((record) => (record as { code: number }).code === 206)).toBe(true);
  });
});
