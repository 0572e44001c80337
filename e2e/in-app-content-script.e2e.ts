// The content script of the in-app build as the host app's in-app browser injects it, in a devhost page
// playing that browser (the script bridge stand-in holds the store, the user and the page state): the
// worker's dispatcher runs in the page, and the page state goes to the host.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

interface HostSetup {
  store?: Record<string, unknown>;
  user?: { userId: string; token: string; nickname: string };
}

describe('the content script in the in-app browser', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function open({ store = {}, user }: HostSetup = {}): Promise<Page> {
    const query = new URLSearchParams({ store: JSON.stringify(store), ...(user ? { user: JSON.stringify(user) } : {}) });
    const page = await browser.newPage(`${devhostOrigin()}/hosts/in-app-browser/?${query}`);
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    return page;
  }

  /** The page states the script handed to the host, in order. */
  const hostStates = (page: Page) =>
    page.evaluate(() =>
      globalThis.inAppBrowserHost
        .callsOf('orvelClient.setCommonState')
        .map((call) => (call.argument as { isAllTranslatePage: boolean }).isAllTranslatePage),
    );

  it('translates a page that a stored rule names on load, and tells the host', async () => {
    const page = await open({ store: { translate_language_match: ['de'] } });
    await page.locator('#p0 app-translate-content').waitFor();
    await expect.poll(() => hostStates(page)).toContain(true);
    await page.close();
  });

  it("marks the words of the chosen levels for the host's user, by a stored rule", async () => {
    const host = new URL(devhostOrigin()).host;
    const page = await open({
      store: { keyword_url_match: [host], preference: { version: 8, wordHintLevelList: ['cet6'] } },
      user: { userId: String(30000 + Math.floor(Math.random() * 60000)), token: 'in-app-token', nickname: 'reader' },
    });
    await page.locator('#p2 app-keyword-content').first().waitFor();
    expect(await page.locator('#p0 app-translate-content').count()).toBe(0);
    await page.close();
  });

  it('switches translation on and off by the key combination of the settings', async () => {
    const page = await open({ store: { preference: { version: 8, hotKeyTranslate: 'Alt+T' } } });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    expect(await page.locator('app-content-root').count()).toBe(0);
    await page.keyboard.press('Alt+KeyT');
    await page.locator('#p0 app-translate-content').waitFor();
    expect((await hostStates(page)).at(-1)).toBe(true);
    // A second press after the hot-key pause (a held key repeats) shows the page original again.
    await expect
      .poll(async () => {
        await page.keyboard.press('Alt+KeyT');
        return (await hostStates(page)).at(-1);
      })
      .toBe(false);
    await page.locator('#p0 app-translate-content').waitFor({ state: 'detached' });
    await page.close();
  });
});
