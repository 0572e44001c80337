// Logging out on the token road (no host access to the maker's site) in the built extension: the user
// logs out in one options page, and another options page open beside it shows the change too.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

const user = '502';

describe('logging out with a second extension page open', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** What the user box of a page shows: the nickname, or the log-in text. */
  const userBoxText = (page: Page) => page.locator('app-options-user-info').innerText();

  /** Moves the pointer onto the middle of an element in small steps, as a hand does. */
  async function pointAt(page: Page, selector: string): Promise<void> {
    const box = (await page.locator(selector).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  }

  it('shows the other page logged out as well, after a logout that needed no site call', async () => {
    const first = await browser.newPage(`${base}#/options/translate-engine/list`);
    // A login handed over by the token login page: a stored session value and its login record.
    await first.evaluate(async (userid) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({ cookie: `devhost-session-${userid}`, userLogin: { userid, islogin: true, token: { token: 't' } } });
    }, user);
    expect(await first.evaluate(() => chrome.runtime.sendMessage({ type: 'hasBaseUrlSiteAccess', data: null }))).toBe(false);
    await first.reload();
    const second = await browser.newPage(`${base}#/options/importexport`);
    for (const page of [first, second]) await page.locator('.user-login .nickname').waitFor();
    expect(await userBoxText(second)).toBe(`Devhost ${user}`);

    await pointAt(first, '.user-login');
    // The pointer goes on to the popover's button once it has settled, and presses it.
    await first.locator('.logout').click();

    await expect.poll(() => userBoxText(first), { timeout: 10_000 }).toContain('Not logged in');
    await expect.poll(() => userBoxText(second), { timeout: 10_000 }).toContain('Not logged in');
    expect(await second.locator('.user-login').count()).toBe(0);
    expect(await second.evaluate(async () => Object.keys(await chrome.storage.local.get(['cookie', 'userLogin'])))).toEqual([]);
  });
});
