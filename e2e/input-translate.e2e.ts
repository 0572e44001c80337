// Input-box translation as a user meets it: the built extension in Chromium, three quick presses of the hit
// key in a text input, a text area and an editable region, the text (or the part after a doubled separator)
// replaced by its translation from devhost's engine stand-in; password inputs are never taken.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/__input-translate/form.html';
const form = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <label>Name <input id="input" type="text"></label>
  <textarea id="area"></textarea>
  <div id="editable" contenteditable="true"></div>
  <input id="secret" type="password">
</body></html>`;

describe('input-box translation with the extension, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: form }));
    await browser.serviceWorker!.evaluate(() =>
      chrome.storage.local.set({
        preference: { version: 8, enableInputTranslate: true, inputTranslateAutoDetect: false, inputTranslateToLang: 'zhHans' },
      }),
    );
  });
  afterAll(() => browser?.close());

  async function open(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}`);
    await page.waitForFunction(() => document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot);
    return page;
  }

  /** The focus entering a field is the first use that loads the views. */
  async function focus(page: Page, selector: string): Promise<void> {
    await page.click(selector);
    await page.waitForFunction(() =>
      document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'),
    );
  }

  const textOf = (page: Page, selector: string) =>
    page.evaluate((s) => {
      const element = document.querySelector<HTMLInputElement>(s)!;
      return element.value ?? element.textContent;
    }, selector);

  it.each([
    ['#input', 'good morning', '[zh-Hans] good morning'],
    ['#area', 'see you soon', '[zh-Hans] see you soon'],
    ['#editable', 'thank you', '[zh-Hans] thank you'],
    ['#input', 'Dear Sir,//good morning', 'Dear Sir,[zh-Hans] good morning'],
  ])('translates %s holding %j after three quick spaces', async (selector, typed, expected) => {
    const page = await open();
    await focus(page, selector);
    await page.keyboard.type(typed);
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    await expect.poll(() => textOf(page, selector), { timeout: 10_000 }).toBe(expected);
    await page.close();
  });

  it('leaves a password input alone and does nothing for slow presses', async () => {
    const page = await open();
    await focus(page, '#input');
    await page.click('#secret');
    await page.keyboard.type('hunter two');
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ');
    await page.click('#input');
    await page.keyboard.type('slow words');
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press(' ');
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1000);
    expect(await textOf(page, '#secret')).toBe('hunter two   ');
    expect(await textOf(page, '#input')).toBe('slow words   ');
    await page.close();
  });
});
