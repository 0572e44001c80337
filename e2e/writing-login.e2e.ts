// The writing site's login dialog on the page the browser extension opens, in Chromium against devhost:
// a login provider's pop-up that returns the session to the dialog, and the password reset.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loginSuccessMessage } from '../devhost/server/services/maker-worker-account';
import { captchaTextFor, writingAccount } from '../devhost/server/services/maker-writing-account';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

describe('the login pages of the web writing build, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  async function openLoginPage(route: string): Promise<Page> {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}/maker/dict/fr/areas/tolvan/write/fr/#/${route}`);
    await page.waitForSelector('app-login .login-panel');
    await page.evaluate(() => {
      const heard: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = heard;
      window.addEventListener('message', (event) => heard.push(event.data));
    });
    return page;
  }

  it('signs in through a provider pop-up, which returns the session to the dialog, and tells the extension page', async () => {
    const page = await openLoginPage('cookie-extension-login');
    expect(page.url()).toBe(`${devhostOrigin()}/maker/dict/fr/areas/tolvan/write/fr/#/cookie-extension-login`);
    const popup = page.waitForEvent('popup');
    await page.click('app-login .provider-list .provider >> nth=0');
    const provider = await popup;
    await provider.waitForEvent('close');
    // The session is kept where the site keeps it (a cookie once the cookie policy allows it).
    await page.waitForFunction(
      () => document.cookie.includes('OrvelWebSession=ZOV') || !!sessionStorage.getItem('OrvelWebSession')?.startsWith('ZOV'),
    );
    await page.waitForFunction((message) => (window as unknown as { heard: unknown[] }).heard.includes(message), loginSuccessMessage);
  });

  it('resets a password through the captcha and shows the site answer', async () => {
    const page = await openLoginPage('token-extension-login');
    await page.click('app-login .provider.account');
    await page.click('app-login .forget');
    // Drawing follows the click a moment later: fill the reset form, not the login form it replaces.
    await page.waitForSelector('app-login .reset-button');
    await page.fill('app-login input[name="username"]', writingAccount.username);
    const picture = await page.getAttribute('app-login img.captcha', 'src');
    const key = new URL(picture!, page.url()).searchParams.get('_')!;
    await page.fill('app-login input[name="captcha"]', captchaTextFor(key));
    await page.click('app-login .reset-button');
    await page.waitForSelector('app-login .reset-message');
    expect(await page.textContent('app-login .reset-message')).toBe(
      `A link to choose a new password was sent to ${writingAccount.username}.`,
    );
  });
});
