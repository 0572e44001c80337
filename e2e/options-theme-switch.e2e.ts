// The options pages after the user has switched the theme on the settings page: the page links the new
// theme's sheet once, in the place of the earlier one, and the kit's floating parts (a select's list, a
// row's "…" menu, its delete confirmation, a tooltip) open beside what opened them, inside the window, on a
// page scrolled far down: the new sheet must not move them by the page's scroll.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { settingModelVersion } from '../extension/core/models/setting-model-version';
import { themeNames } from '../extension/core/theme/theme-stylesheets.mjs';

type Box = { x: number; y: number; width: number; height: number };

/** A short window, so that every page scrolls well past its top. */
const windowSize = { width: 1000, height: 420 };

/** Enough engines for their list to run well below the window. */
const installedTranslateEngineList = [
  'microsoft',
  'google',
  'tencentTransmart',
  'llm_default',
  'llm_glm_free',
  'llm_sf',
  'niutrans',
  'deepLX',
  'llm_customize',
];

/** Each overlay: the page it is on, and how it is opened; it gives what opened it and the overlay. */
const overlays: Record<string, { route: string; open: (page: Page) => Promise<[Locator, Locator]> }> = {
  'the interface-language list': {
    route: '/options/home',
    async open(page) {
      const select = page.locator('app-general-settings .interface-language .ant-select-selector');
      await scrollToWindowBottom(select);
      await pointAndClick(page, select);
      return [select, page.locator('.ant-select-dropdown')];
    },
  },
  "an engine row's menu": {
    route: '/options/translate-engine/list',
    async open(page) {
      const more = page.locator('.engine-row .more').last();
      await scrollToWindowBottom(more);
      await pointAndClick(page, more);
      return [more, page.locator('.ant-dropdown-menu')];
    },
  },
  "an engine's delete confirmation": {
    route: '/options/translate-engine/list',
    async open(page) {
      const more = page.locator('.engine-row .more').last();
      await scrollToWindowBottom(more);
      await pointAndClick(page, more);
      const remove = page.locator('.ant-dropdown-menu .delete');
      await pointAndClick(page, remove);
      return [remove, page.locator('.ant-popover-inner')];
    },
  },
  "the summary hint's tooltip": {
    route: '/options/translate-engine/edit/llm_sf',
    async open(page) {
      // The editor is drawn once the engine's record has been read, its temperature row a moment later.
      await page.locator('app-translate-engine-config .save').waitFor();
      await page.locator('.temperature-row').waitFor();
      const hint = page.locator('.summary-tip nz-icon');
      await scrollToWindowBottom(hint);
      const box = await settledBox(page, hint);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
      return [hint, page.locator('.ant-tooltip-inner')];
    },
  },
};

/** Scrolls the page so that the element stands at the bottom of the window. */
async function scrollToWindowBottom(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate((element) => element.scrollIntoView({ block: 'end' }));
}

/** The box once it has stopped moving (the kit's overlays slide and grow as they open). */
async function settledBox(page: Page, target: Locator): Promise<Box> {
  await target.waitFor();
  let box = await target.boundingBox();
  for (let frames = 0; frames < 120; frames++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await target.boundingBox();
    if (box && next && JSON.stringify(box) === JSON.stringify(next)) break;
    box = next;
  }
  return box!;
}

const cases = Object.keys(overlays).flatMap((overlay) => themeNames.map((theme) => [overlay, theme] as const));

describe('the options pages after a theme switch', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
  });
  afterAll(() => browser?.close());

  it('links one sheet of the theme chosen at each switch', async () => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('app-general-settings .theme').waitFor();
    const themeLinks = () =>
      page.evaluate(
        (names) => [...document.head.querySelectorAll('link')].map((link) => link.id).filter((id) => names.includes(id)),
        themeNames.map((name) => `${name}-en`),
      );
    for (const theme of [...themeNames.slice(1), themeNames[0]]) {
      await pickOption(page, 'app-general-settings .theme', theme[0].toUpperCase() + theme.slice(1));
      await expect.poll(() => page.evaluate((name) => document.documentElement.classList.contains(name), `${theme}-en`)).toBe(true);
      await page.waitForLoadState('networkidle');
      await expect.poll(themeLinks, { message: theme }).toEqual([`${theme}-en`]);
    }
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });

  it.each(cases)('opens %s beside its opener, in the window, in the %s theme', async (overlay, theme) => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(
      async (preference) => {
        await chrome.storage.local.clear();
        await chrome.storage.local.set({ preference });
      },
      { version: settingModelVersion, installedTranslateEngineList, translateEngine: 'microsoft' },
    );
    await page.reload();
    await page.setViewportSize(windowSize);
    // Light is where the page starts; the others are chosen on the settings page as the user does.
    if (theme !== 'light') await pickOption(page, 'app-general-settings .theme', theme[0].toUpperCase() + theme.slice(1));
    await expect.poll(() => page.evaluate((name) => document.documentElement.classList.contains(name), `${theme}-en`)).toBe(true);
    const { route, open } = overlays[overlay];
    await page.goto(`${base}#${route}`);

    const [opener, shown] = await open(page);
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled, 'the page is scrolled').toBeGreaterThan(100);
    const [at, box] = [await settledBox(page, opener), await settledBox(page, shown)];
    const where = `${overlay} in ${theme}: ${JSON.stringify({ opener: at, overlay: box, scrolled })}`;
    expect(box.y, where).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, where).toBeLessThanOrEqual(windowSize.height);
    // Beside it: at most a small gap above or below, and side by side with it.
    expect(Math.max(box.y - (at.y + at.height), at.y - (box.y + box.height)), where).toBeLessThanOrEqual(24);
    expect(Math.min(box.x + box.width, at.x + at.width) - Math.max(box.x, at.x), where).toBeGreaterThan(0);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });
});
