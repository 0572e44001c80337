// Every options page in every theme, as the user reaches it: the theme chosen on the settings page, then
// each entry of the side menu, the engine catalogue and each engine's editor opened from the list. No
// text the page shows may fall below 4.5:1 against what is painted behind it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { shownTextContrasts } from './support/text-contrast';
import { themeNames } from '../extension/core/theme/theme-stylesheets.mjs';

/** Body text's floor. */
const floor = 4.5;

/**
 * The sample of the "transparent" display style shows its translation faint until the pointer is on it:
 * that is the style, not a colour of the theme.
 */
const sampleOfAHiddenStyle = '.preview .translation.transparent';

describe('the options pages in each theme', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** The kit's fields and tables drawn in a light box: in the dark theme none may be. */
  const kitSurfaces = '.ant-select-selector, .ant-input, .ant-input-number, .ant-table, .ant-checkbox-inner, .ant-btn-default';
  function lightSurfaces(page: Page): Promise<string[]> {
    return page.locator(kitSurfaces).evaluateAll((elements) =>
      elements
        .filter((element) => {
          const [r, g, b, a = 1] = (getComputedStyle(element).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
          return a > 0.5 && r + g + b > 600;
        })
        .map((element) => element.className),
    );
  }

  /** Once the page's loads have ended, its texts under the floor (none, or the poll gives up). */
  async function expectReadable(page: Page, where: string, theme: string): Promise<void> {
    await page.waitForLoadState('networkidle');
    await page.locator('.options-outlet > :not(router-outlet)').first().waitFor();
    // Colours ease in (the kit's transitions), so the texts are read until they have settled.
    await expect
      .poll(
        async () => {
          const texts = await shownTextContrasts(page);
          const hidden = await page.locator(sampleOfAHiddenStyle).allInnerTexts();
          return texts.length === 0
            ? ['no text shown']
            : texts.filter((text) => text.ratio < floor && !hidden.some((h) => h.startsWith(text.text))).map((t) => JSON.stringify(t));
        },
        { message: where },
      )
      .toEqual([]);
    // The kit sheets a page loads later stay under the theme's (they would draw its widgets white).
    if (theme === 'dark') expect(await lightSurfaces(page), where).toEqual([]);
  }

  it.each(themeNames)(
    'keeps every text readable on every page of the menu, the catalogue and the editors in the %s theme',
    async (theme) => {
      const page = await browser.newPage(`${base}#/options/home`);
      await page.evaluate(() => chrome.storage.local.clear());
      await page.reload();
      // The theme as the user picks it: the selector lists the themes under their names.
      await pickOption(page, 'app-general-settings .theme', theme[0].toUpperCase() + theme.slice(1));
      await expect.poll(() => page.evaluate((name) => document.documentElement.classList.contains(name), `${theme}-en`)).toBe(true);
      await page.evaluate(() => window.scrollTo(0, 0));

      const routes = await page
        .locator('.options-sider [data-route]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-route')!));
      expect(routes.length).toBeGreaterThan(5);
      for (const route of routes) {
        await pointAndClick(page, page.locator(`.options-sider [data-route="${route}"]`));
        await expect.poll(() => new URL(page.url()).hash).toContain(route);
        await expectReadable(page, `${route} in ${theme}`, theme);
      }

      await pointAndClick(page, page.locator(`.options-sider [data-route="/options/translate-engine"]`));
      await pointAndClick(page, page.locator('.add-engine'));
      await page.locator('.engine-entry').first().waitFor();
      await expectReadable(page, `the engine catalogue in ${theme}`, theme);

      await page.goto(`${base}#/options/translate-engine/list`);
      const editors = page.locator('td.engine-name a');
      await editors.first().waitFor();
      for (let i = 0; i < (await editors.count()); i++) {
        await pointAndClick(page, editors.nth(i));
        await page.waitForURL(/translate-engine\/edit\//);
        // The editor is drawn once the engine's record has been read.
        await page.locator('app-translate-engine-config .save').waitFor();
        // An AI engine's editor draws its temperature row a moment after the rest.
        if (await page.locator('app-openai-style-engine-setting').count()) await page.locator('.temperature-row').waitFor();
        await expectReadable(page, `${page.url()} in ${theme}`, theme);
        await page.goBack();
        await editors.first().waitFor();
      }
      await page.evaluate(() => chrome.storage.local.clear());
      await page.close();
    },
  );
});
