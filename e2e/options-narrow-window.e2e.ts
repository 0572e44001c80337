// The options pages in a phone-wide window (390 px): every page of the side menu fits the window, and
// nothing it shows (a button, a note, a field) runs off its right edge.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

const width = 390;

describe('the options pages in a 390 px window', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  /** The page's width, and the shown elements whose right edge lies past the window's. */
  function overflow(page: Page): Promise<{ pageWidth: number; past: string[] }> {
    return page.evaluate(() => {
      const past: string[] = [];
      for (const element of document.querySelectorAll('.options-outlet *')) {
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || getComputedStyle(element).visibility !== 'visible') continue;
        if (box.right > innerWidth + 0.5) past.push(`${element.localName}.${[...element.classList].join('.')} ${Math.round(box.right)}`);
      }
      return { pageWidth: document.documentElement.scrollWidth, past: past.slice(0, 8) };
    });
  }

  it('fits every page of the side menu into the window', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.setViewportSize({ width, height: 800 });
    await page.reload();
    await page.locator('.options-sider [data-route]').first().waitFor();
    const routes = await page
      .locator('.options-sider [data-route]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-route')!));
    expect(routes.length).toBeGreaterThan(5);
    const overflowing: Record<string, unknown> = {};
    // The home page's colour panel opens under its button: it is measured open too.
    for (const route of [...routes, '/options/home?colours']) {
      await page.goto(`${base}#${route.split('?')[0]}`);
      await page.waitForLoadState('networkidle');
      await page.locator('.options-outlet > :not(router-outlet)').first().waitFor();
      if (route.endsWith('?colours')) {
        await page.locator('.custom-toggle').click();
        await page.locator('.color-panel').waitFor();
      }
      // A page draws its rows once its records are read: it is measured again until the next frame agrees.
      let found = await overflow(page);
      for (let look = 0; look < 10; look++) {
        await page.waitForTimeout(200);
        const again = await overflow(page);
        if (JSON.stringify(again) === JSON.stringify(found)) break;
        found = again;
      }
      if (found.pageWidth !== width || found.past.length) overflowing[route] = found;
    }
    expect(overflowing).toEqual({});
    await page.close();
  });
});
