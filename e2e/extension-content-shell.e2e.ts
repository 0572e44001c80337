// The content script of the built extension in a real page: the page state that the popup and the
// worker exchange with it, the page language, and the per-site rules the page starts with.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/shell-test/';

describe('the content script in a page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="${new URL(route.request().url()).searchParams.get('lang') ?? ''}"><body><p>Ein Absatz.</p></body></html>`,
      }),
    );
  });
  afterAll(() => browser?.close());

  /** The tab of a page: the extension may not read tab addresses, so the tab opened last is it. */
  const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));

  interface ShellTab {
    page: Page;
    tabId: number;
  }

  /** A tab message to the page's top frame, sent by the worker as the popup does. */
  function toTab({ tabId }: ShellTab, message: unknown): Promise<unknown> {
    return browser.serviceWorker!.evaluate(([tabId, message]) => chrome.tabs.sendMessage(tabId, message, { frameId: 0 }), [
      tabId,
      message,
    ] as const);
  }

  async function openPage(lang: string): Promise<ShellTab> {
    const before = new Set(await tabIds());
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}page.html?lang=${lang}`);
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    const tab = { page, tabId };
    // The content script runs at the end of the load; it answers once its listener is in.
    await expect.poll(() => toTab(tab, { type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    return tab;
  }

  it('answers the page language and takes the state the popup hands over', async () => {
    const page = await openPage('de');
    expect(await toTab(page, { type: 'websiteLanguage' })).toBe('de');
    expect(
      await toTab(page, {
        type: 'state',
        data: { isAllTranslatePage: true, isSingleTranslatePage: false, isKeywordPage: false, urlString: '' },
      }),
    ).toEqual({
      isAllTranslatePage: true,
      isSingleTranslatePage: false,
      isKeywordPage: false,
      urlString: '',
    });
    expect(await toTab(page, { type: 'readState' })).toMatchObject({ isAllTranslatePage: true });
    await page.page.close();
  });

  it('starts translated on a page whose language the stored rules list, and not elsewhere', async () => {
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ translate_language_match: ['fr'] }));
    const french = await openPage('fr');
    await expect
      .poll(async () => ((await toTab(french, { type: 'readState' })) as { isAllTranslatePage: boolean }).isAllTranslatePage)
      .toBe(true);
    const german = await openPage('de');
    expect(await toTab(german, { type: 'readState' })).toMatchObject({ isAllTranslatePage: false });
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('translate_language_match'));
  });
});
