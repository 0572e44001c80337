// Single-paragraph translation as a user takes it in Chromium with the extension: the pointer over a
// paragraph and the configured hover key, or the pointer resting for the configured delay, or the hot
// key; the same action on a translation hides it and shows it again.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/__page-translation-single/article.html';
const article = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body style="margin: 40px">
  <p id="p1">Boats returned to the harbour on Monday after the storm of the week before.</p>
  <p id="p2">The council will meet again next week to discuss the repairs of the old pier.</p>
  <p id="p3">Volunteers cleared the beach before the weekend market opened its stalls.</p>
</body></html>`;

async function withSettings(settings: Record<string, unknown>): Promise<TestBrowser> {
  const browser = await launchBrowser({ extension: true });
  await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: article }));
  await browser.serviceWorker!.evaluate((fields) => chrome.storage.local.set({ preference: { version: 8, ...fields } }), settings);
  return browser;
}

async function open(browser: TestBrowser): Promise<Page> {
  const page = await browser.newPage(`${devhostOrigin()}${pagePath}`);
  // The content script is in; its views load on first use.
  await page.waitForFunction(() => document.querySelector('[id^="quenda-chrome-extension-root-"]'));
  return page;
}

const translated = (page: Page) =>
  page.evaluate(() => ['p1', 'p2', 'p3'].filter((id) => document.querySelector(`#${id} app-translate-content acronym[translate-content]`)));

/** Moves the pointer onto the start of a paragraph's text. */
async function pointAt(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 2 });
}

describe('single-paragraph translation, in Chromium', () => {
  const browsers: TestBrowser[] = [];
  afterAll(() => Promise.all(browsers.map((browser) => browser.close())));

  it('translates the paragraph under the pointer when Shift is pressed, and hides and shows it on the next presses', async () => {
    const browser = await withSettings({ mouseHoverTypeV2: 8 });
    browsers.push(browser);
    const page = await open(browser);
    await pointAt(page, '#p2');
    await page.keyboard.press('Shift');
    await expect.poll(() => translated(page), { timeout: 10_000 }).toEqual(['p2']);
    expect(await page.textContent('#p2 acronym[translate-content]')).toContain('[zh-Hans] The council');

    const container = '#p2 app-translate-content';
    const shown = () => page.locator(`${container} acronym[translate-content]`).evaluate((element) => element.getClientRects().length > 0);
    await pointAt(page, `${container} acronym[translate-content]`);
    await page.keyboard.press('Shift');
    await expect.poll(shown).toBe(false);
    // The hidden translation leaves the pointer on its source paragraph, which toggles it back.
    await pointAt(page, '#p2');
    await page.keyboard.press('Shift');
    await expect.poll(shown).toBe(true);
    // Another key, or the pointer on the body's margin, translates nothing.
    await pointAt(page, '#p1');
    await page.keyboard.press('Control');
    await page.mouse.move(5, 5);
    await page.keyboard.press('Shift');
    await page.waitForTimeout(500);
    expect(await translated(page)).toEqual(['p2']);
  });

  it('translates the paragraph where the pointer rests for the delay, and on the hot key', async () => {
    const browser = await withSettings({ mouseHoverTypeV2: 1, mouseHoverDelaySeconds: 1 });
    browsers.push(browser);
    const page = await open(browser);
    await pointAt(page, '#p3');
    await page.waitForTimeout(600);
    expect(await translated(page)).toEqual([]);
    await expect.poll(() => translated(page), { timeout: 10_000 }).toEqual(['p3']);

    // The browser command for the paragraph under the pointer reaches the page as a tab message.
    await page.mouse.move(0, 0);
    const box = (await page.locator('#p1').boundingBox())!;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await browser.serviceWorker!.evaluate(async () => {
      const tabs = await chrome.tabs.query({});
      await chrome.tabs.sendMessage(tabs.at(-1)!.id!, { type: 'hotkey', data: 'hoverTranslateLine' }, { frameId: 0 });
    });
    await expect.poll(() => translated(page), { timeout: 10_000 }).toEqual(['p1', 'p3']);
  });
});
