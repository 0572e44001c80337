// The popup page of the built extension as a user meets it: the word search with its explanation card,
// and the settings rows with the engine picker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

describe('the popup page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  const storedPreference = (page: Page) =>
    page.evaluate(async () => (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined);

  async function openPopup(): Promise<Page> {
    const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
    // The engine is named once the page's data has loaded.
    await expect.poll(() => page.locator('.engine-button').textContent()).not.toBe('');
    return page;
  }

  it('picks another engine from the picker, which closes, names it on the button and stores it', async () => {
    const page = await openPopup();
    await page.locator('.engine-button').click();
    const panel = page.locator('app-aiengine-select-options .panel');
    await panel.waitFor();
    const tencent = panel.locator('[data-engine="tencentTransmart"]');
    const name = (await tencent.textContent())!.trim();
    await tencent.click();
    await panel.waitFor({ state: 'detached' });
    expect((await page.locator('.engine-button').textContent())!.trim()).toBe(name);
    await expect.poll(async () => (await storedPreference(page))?.['translateEngine']).toBe('tencentTransmart');
  });

  it('closes the picker on a click beside it, keeping the engine', async () => {
    const page = await openPopup();
    const before = (await page.locator('.engine-button').textContent())!.trim();
    await page.locator('.engine-button').click();
    await page.locator('app-aiengine-select-options .panel').waitFor();
    await page.mouse.click(5, 5);
    await page.locator('app-aiengine-select-options .panel').waitFor({ state: 'detached' });
    expect((await page.locator('.engine-button').textContent())!.trim()).toBe(before);
  });

  it('looks a typed word up: suggestions with the typed word first, then its card in place of the page block', async () => {
    const page = await openPopup();
    const box = page.locator('.search-input');
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('search-input'))).toBe(true);
    await box.pressSequentially('goo');
    const cells = page.locator('.search-cell .cell-word');
    await expect.poll(() => cells.allTextContents()).toEqual(['goo', 'good', 'goodbye', 'goose']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const frame = page.locator('app-explain-content iframe');
    await frame.waitFor();
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('word')).toBe('good');
    expect(await box.inputValue()).toBe('good');
    expect(await page.locator('app-popup-settings-block').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.style.height)).toBe('428px');
    await page.keyboard.press('Escape');
    await page.locator('app-popup-settings-block').waitFor();
    expect(await page.locator('app-explain-content').count()).toBe(0);
  });
});
