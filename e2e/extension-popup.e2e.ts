// The popup page of the built extension as a user meets it: the settings rows with the engine picker.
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
});
