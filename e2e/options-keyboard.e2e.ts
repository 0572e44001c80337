// The options pages with the keyboard alone: Tab reaches each entry of the side menu and Enter or Space
// follows it, and an engine is added from the catalogue and saved without the pointer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

describe('the options pages by keyboard', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** Presses Tab until the focused element matches the selector; fails when a whole round misses it. */
  async function tabTo(page: Page, selector: string): Promise<void> {
    for (let presses = 0; presses < 120; presses++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) === true, selector)) return;
    }
    throw new Error(`Tab never reached ${selector}`);
  }

  /** A menu entry's focusable part: its link (or, drawn otherwise, the entry itself). */
  const menuEntry = (route: string) => `.options-sider [data-route="${route}"] a, .options-sider [data-route="${route}"][tabindex]`;

  it.each(['Enter', 'Space'])('reaches every page of the side menu with Tab and %s', async (key) => {
    const page = await browser.newPage(`${base}#/options/importexport`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('app-options-importexport').waitFor();
    const routes = await page
      .locator('.options-sider [data-route]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-route')!));
    expect(routes.length).toBeGreaterThan(5);
    for (const route of routes) {
      await tabTo(page, menuEntry(route));
      await page.keyboard.press(key);
      await expect.poll(() => new URL(page.url()).hash, { message: route }).toContain(`#${route}`);
      await expect.poll(() => page.locator('.ant-menu-item-selected').getAttribute('data-route')).toBe(route);
    }
    await page.close();
  });

  it('adds an engine from the catalogue and saves its key without the pointer', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('app-options-home').waitFor();
    await tabTo(page, menuEntry('/options/translate-engine'));
    await page.keyboard.press('Enter');
    await page.locator('.add-engine').waitFor();
    await tabTo(page, '.add-engine');
    await page.keyboard.press('Enter');
    await page.locator('.engine-entry[data-key="niutrans"]').waitFor();
    expect(page.url()).toBe(`${base}#/options/translate-engine/add`);

    await tabTo(page, '.engine-entry[data-key="niutrans"]');
    await page.keyboard.press('Enter');
    await page.locator('.api-key-input').waitFor();
    await tabTo(page, '.api-key-input');
    await page.keyboard.type('nt-devhost-key', { delay: 20 });
    await tabTo(page, '.save');
    await page.keyboard.press('Enter');
    await page.locator('.engine-entry[data-key="niutrans"] .added').waitFor();
    const stored = await page.evaluate(() => chrome.storage.local.get('preference'));
    expect((stored['preference'] as { installedTranslateEngineList: string[] }).installedTranslateEngineList).toContain('niutrans');
    await page.close();
  });
});
