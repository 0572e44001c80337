// The worker's host access, login window, login check, word hints and explanation stream in the built
// extension, against devhost: runtime actions sent from an extension page, over real HTTP.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import { loginSuccessListener, loginSuccessWindowMessage } from '../extension/worker/permissions/login-success-listener';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/** The requests to the path that carry the text (other browser tests share the devhost). */
async function recorded(pathPart: string, since: number, carrying: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests(since);
  return all.filter((request) => request.path.includes(pathPart) && JSON.stringify([request.headers, request.body]).includes(carrying));
}

function send(page: Page, type: string, data: unknown = null): Promise<unknown> {
  return page.evaluate(([type, data]) => chrome.runtime.sendMessage({ type, data }), [type, data] as const);
}

function store(page: Page, items: Record<string, unknown>): Promise<void> {
  return page.evaluate(async (items) => {
    await chrome.storage.local.clear();
    await chrome.storage.local.set(items);
  }, items);
}

function storedLogin(page: Page): Promise<unknown> {
  return page.evaluate(async () => (await chrome.storage.local.get('userLogin'))['userLogin'] ?? null);
}

describe('the worker login and network actions in the built extension', () => {
  let browser: TestBrowser;
  let page: Page;
  let since = 0;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
    await page.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { broadcasts: unknown[] }).broadcasts = seen;
      chrome.runtime.onMessage.addListener((message) => void seen.push(message));
    });
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    since = await lastRecordedSeq();
  });

  it('counts no host access from content-script origins alone, and opens the token login page in a window of its own', async () => {
    expect(await send(page, 'hasBaseUrlSiteAccess')).toBe(false);
    const opened = browser.context.waitForEvent('page');
    expect(await send(page, 'showCookieLoginDialog')).toBeNull();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${devhostOrigin()}/maker/dict/en/areas/tolvan/write/en/#/token-extension-login`);
    await popup.close();
  });

  it('runs its login listener: a frame posting the success text is ignored, the page posting it to itself logs in and closes', async () => {
    const loginPage = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/options`);
    const placed = await loginPage.evaluate(
      ([source, message]) => (0, eval)(`(${source})`)(`${location.origin}${location.pathname}`, message, 'workerLoginSuccess') as boolean,
      [loginSuccessListener.toString(), loginSuccessWindowMessage] as const,
    );
    expect(placed).toBe(true);
    const broadcasts = () =>
      page.evaluate(
        () => (window as unknown as { broadcasts: { type?: string }[] }).broadcasts.filter((m) => m.type === 'mainBridgeLoginState').length,
      );
    const before = await broadcasts();
    await loginPage.evaluate((message) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, loginSuccessWindowMessage);
    await page.waitForTimeout(300);
    expect(await broadcasts()).toBe(before);
    const closed = loginPage.waitForEvent('close');
    await loginPage.evaluate((message) => window.postMessage(message, location.origin), loginSuccessWindowMessage);
    await closed;
    await page.waitForFunction((count) => {
      const seen = (window as unknown as { broadcasts: { type?: string }[] }).broadcasts;
      return seen.filter((m) => m.type === 'mainBridgeLoginState').length > count;
    }, before);
  });

  it('checks a stored login with the stored session value, answers it from storage after that, and logs out locally', async () => {
    await store(page, { cookie: 'devhost-session-77', userLogin: { userid: 'old', islogin: true, token: { token: 'old' } } });
    expect(await send(page, 'checkLogin', true)).toMatchObject({ userid: '77', islogin: true });
    const checks = await recorded('/Account/LoginInfo', since, 'devhost-session-77');
    expect(checks.map((request) => request.headers['orvelcookie'])).toEqual(['OrvelWebSession=devhost-session-77']);
    expect(await storedLogin(page)).toMatchObject({ userid: '77' });
    expect(await send(page, 'checkLogin', false)).toMatchObject({ userid: '77' });
    expect(await recorded('/Account/LoginInfo', since, 'devhost-session-77')).toHaveLength(1);
    expect(await send(page, 'logout')).toBeNull();
    expect(await recorded('/Account/LogOff', since, 'devhost-session-77')).toHaveLength(0);
    expect(await send(page, 'checkLogin', true)).toBeNull();
    expect(await storedLogin(page)).toBeNull();
  });

  it('clears the stored login when the site answers 401', async () => {
    // The shared check of the previous test answers every caller for 5000 ms; this one needs its own.
    await page.waitForTimeout(5000);
    await store(page, {
      cookie: 'an-expired-session-of-the-extension',
      userLogin: { userid: 'old', islogin: true, token: { token: 'old' } },
    });
    expect(await send(page, 'checkLogin', true)).toBeNull();
    expect(await storedLogin(page)).toBeNull();
    expect(await recorded('/Account/LoginInfo', since, 'an-expired-session-of-the-extension')).toHaveLength(1);
  });

  it('sends the word hints of texts from several senders as one request', async () => {
    const answers = await page.evaluate(() =>
      Promise.all(
        ['A ubiquitous extension.', 'An ephemeral tab.', 'Meticulous frames.'].map((text) =>
          chrome.runtime.sendMessage({ type: 'doKeyword', data: { text } }),
        ),
      ),
    );
    const calls = await recorded('/dicts/wordhints', since, 'ubiquitous+extension');
    expect(calls).toHaveLength(1);
    expect(new URLSearchParams(calls[0].body).get('text')).toBe('A ubiquitous extension.\nAn ephemeral tab.\nMeticulous frames.');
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
          port.onDisconnect.addListener(() => resolve(received));
          port.postMessage({ word: 'runs', context: 'The river runs.' });
        }),
    );
    expect(lists[0].length).toBeLessThan(lists.at(-1)!.length);
    expect(lists.at(-1)!.every((record) => (record as { code: number }).code === 206)).toBe(true);
  });
});
