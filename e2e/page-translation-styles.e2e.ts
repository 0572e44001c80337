// The display settings of whole-page translation as a user sees them in Chromium with the extension:
// translation-only mode (the source text taken out while translated, put back when switched off) and the
// decorations, each drawn by the content style sheet and the translation's own inline style.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/__page-translation-styles/article.html';
const article = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="long">The council will meet again next week to discuss the repairs of the old pier.</p>
</body></html>`;

async function withSettings(settings: Record<string, unknown>): Promise<TestBrowser> {
  const browser = await launchBrowser({ extension: true });
  await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: article }));
  await browser.serviceWorker!.evaluate((fields) => chrome.storage.local.set({ preference: { version: 8, ...fields } }), settings);
  return browser;
}

async function openAndToggle(browser: TestBrowser): Promise<{ page: Page; toggle: () => Promise<unknown> }> {
  const ids = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const before = new Set(await ids());
  const page = await browser.newPage(`${devhostOrigin()}${pagePath}`);
  const tabId = (await ids()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    browser.serviceWorker!.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  await expect.poll(() => send({ type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
  const toggle = () => send({ type: 'toggleTranslate' });
  await toggle();
  await page.waitForSelector('#long app-translate-content acronym[translate-content]', { timeout: 15_000 });
  return { page, toggle };
}

describe('translation display settings, in Chromium', () => {
  const browsers: TestBrowser[] = [];
  afterAll(() => Promise.all(browsers.map((browser) => browser.close())));

  it('shows only the translation in translation-only mode and puts the source back when switched off', async () => {
    const browser = await withSettings({ showTranslateOnlyMode: true });
    browsers.push(browser);
    const { page, toggle } = await openAndToggle(browser);
    const text = () => page.evaluate(() => document.querySelector('#long')!.textContent!.trim());
    await expect
      .poll(text, { timeout: 10_000 })
      .toBe('[zh-Hans] The council will meet again next week to discuss the repairs of the old pier.');
    await toggle();
    await expect.poll(text, { timeout: 10_000 }).toBe('The council will meet again next week to discuss the repairs of the old pier.');
  });

  let styled: TestBrowser;
  beforeAll(async () => {
    styled = await withSettings({ translateExtraStyle: 'highlight', translateHighlightColor: '#c4cffc72', translateBaseStyleBold: true });
    browsers.push(styled);
  });

  it('draws the highlight decoration and bold text on a translation beside its source', async () => {
    const { page } = await openAndToggle(styled);
    const look = await page.evaluate(() => {
      const content = document.querySelector('#long .quenda-orvel-chrome-extension-translate-inner-content') as HTMLElement;
      const item = document.querySelector('#long .quenda-orvel-chrome-extension-translate-item') as HTMLElement;
      return {
        background: getComputedStyle(content).backgroundColor,
        weight: getComputedStyle(item).fontWeight,
        source: [...document.querySelector('#long')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)?.textContent,
      };
    });
    expect(look).toEqual({ background: 'rgba(196, 207, 252, 0.447)', weight: '700', source: expect.stringContaining('The council') });
  });

  describe('each further decoration', () => {
    let browser: TestBrowser;
    beforeAll(async () => {
      browser = await withSettings({});
      browsers.push(browser);
    });

    const item = '#long .quenda-orvel-chrome-extension-translate-item';
    const inner = '#long .quenda-orvel-chrome-extension-translate-inner-html-content';
    it.each<[string, Record<string, unknown>, string, string, string | RegExp]>([
      [
        'a dashed line between source and translation',
        { translateExtraStyle: 'seperatorLine' },
        '#long .quenda-orvel-chrome-extension-translate-seperator-line',
        'border-bottom-style',
        'dashed',
      ],
      ['a quote bar', { translateExtraStyle: 'quote' }, inner, 'box-shadow', 'rgb(77, 113, 255) 4px 0px 0px 0px inset'],
      ['blur until pointed at', { translateExtraStyle: 'blur' }, item, 'filter', 'blur(7px)'],
      ['transparency until pointed at', { translateExtraStyle: 'transparent' }, item, 'opacity', '0.1'],
      ['an underline', { translateExtraStyle: 'none', translateBaseStyleUnderline: true }, inner, 'text-decoration-line', 'underline'],
    ])('draws %s', async (_name, settings, selector, property, expected) => {
      await browser.serviceWorker!.evaluate((fields) => chrome.storage.local.set({ preference: { version: 8, ...fields } }), settings);
      const { page } = await openAndToggle(browser);
      await page.mouse.move(0, 0);
      const value = await page.locator(selector).evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
      expect(value).toMatch(expected);
      await page.close();
    });
  });
});
