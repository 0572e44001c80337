// Logging in on the token road (no host access to the maker's site) as a user does, again and again: the
// popup's login link opens the login window, the user signs in there, the window closes, and every open
// extension page then shows the user. The login page's success text and its session hand-over reach the
// worker on two roads in no fixed order, so the login is repeated to meet each order.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writingAccount } from '../devhost/server/services/maker-writing-account';
import { launchBrowser, type TestBrowser } from './support/browser';
import { signInInLoginWindow } from './support/writing-login-window';

const logins = 20;
/** The name the maker's login check gives the stand-in's account. */
const shownName = `Devhost ${writingAccount.userid}`;

describe('logging in through the login window with extension pages open', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  const popupName = (popup: Page) => popup.locator('app-popup-user-row .nickname');
  const optionsName = (options: Page) => options.locator('app-options-user-info .user-login .nickname');

  async function logInThroughTheWindow(popup: Page): Promise<void> {
    const opened = browser.context.waitForEvent('page');
    await popup.locator('app-popup-user-row .login-link').click();
    const loginWindow = await opened;
    await loginWindow.waitForLoadState();
    await signInInLoginWindow(loginWindow);
  }

  it(`shows the user on every open page after each of ${logins} logins`, async () => {
    const options = await browser.newPage(`${base}#/options/translate-engine/list`);
    const popup = await browser.newPage(`${base}#/popup`);
    expect(await options.evaluate(() => chrome.runtime.sendMessage({ type: 'hasBaseUrlSiteAccess', data: null }))).toBe(false);
    const failures: string[] = [];
    for (let round = 1; round <= logins; round++) {
      // A new user on a fresh profile: no session anywhere, both pages showing the login entry.
      await options.evaluate(() => chrome.storage.local.clear());
      await browser.context.clearCookies();
      await Promise.all([options.reload(), popup.reload()]);
      await popup.locator('app-popup-user-row .login-link').waitFor();
      await options.locator('app-options-user-info').getByText('Not logged in').waitFor();

      await logInThroughTheWindow(popup);
      for (const [name, shown] of [
        ['popup', popupName(popup)],
        ['options page', optionsName(options)],
      ] as const) {
        const text = await shown
          .waitFor({ timeout: 8000 })
          .then(() => shown.innerText())
          .catch(() => 'Not logged in');
        if (text !== shownName) failures.push(`login ${round}: the ${name} shows "${text}"`);
      }
      const stored = await options.evaluate(async () => (await chrome.storage.local.get('userLogin'))['userLogin'] ?? null);
      if ((stored as { userid?: string } | null)?.userid !== writingAccount.userid) failures.push(`login ${round}: no stored login`);
    }
    expect(failures).toEqual([]);
    // A reload reads the stored login again.
    await options.reload();
    await expect.poll(() => optionsName(options).innerText(), { timeout: 8000 }).toBe(shownName);
  }, 240_000);
});
