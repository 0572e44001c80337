// What the extension paints in each theme, as the user opens it: the options pages' menus, dialogs,
// open selects, tags and buttons under the keyboard's focus and under the pointer; the popup with its
// fields' values and its explanation card; the in-page menu of a page. Every text is measured against
// the colour painted behind it (see support/painted-contrast), and the popup's card and the in-page menu
// are drawn in the theme chosen, not in the light one.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { paintedTextContrasts } from './support/painted-contrast';
import { pointAndClick } from './support/pointer';
import { themeNames } from '../extension/core/theme/theme-stylesheets.mjs';

const floor = 4.5;

describe('the painted texts of the extension in each theme', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
    await browser.context.route(`${devhostOrigin()}/painted-test/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="fr"><body><p>Un paragraphe.</p></body></html>' }),
    );
  });
  afterAll(() => browser?.close());

  /** What read under the floor, by where it was shown: all of a theme's are reported together. */
  let low: Record<string, string[]>;

  /**
   * The texts in view inside each of `within` that read under the floor, once what opens has ended its
   * opening (a menu or a dialog fades in) and the colours have settled; a root showing no text counts too.
   */
  async function expectPainted(page: Page, where: string, ...within: string[]): Promise<void> {
    const read = async () => {
      await expect
        .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length))
        .toBe(0);
      const found: string[] = [];
      for (const root of within.length ? within : ['body']) {
        const texts = await paintedTextContrasts(page, root);
        if (!texts.length) found.push(`no text shown in ${root}`);
        for (const text of texts) if (text.ratio < floor) found.push(`${text.text} (${text.where}): ${text.ratio}`);
      }
      return found;
    };
    // Colours ease in (the kit's transitions): a text is read again for a while before it counts.
    let found = await read();
    for (let look = 0; found.length && look < 10; look++) {
      await page.waitForTimeout(150);
      found = await read();
    }
    if (found.length) low[where] = found;
  }

  it.each(themeNames)('keeps every painted text readable in the %s theme', async (theme) => {
    low = {};
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(async () => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({
        cookie: 'devhost-session-621',
        userLogin: { userid: '621', islogin: true, token: { token: 'stale' } },
      });
    });
    await page.reload();
    await pickOption(page, 'app-general-settings .theme', theme[0].toUpperCase() + theme.slice(1));
    await expect.poll(() => page.evaluate((name) => document.documentElement.classList.contains(name), `${theme}-en`)).toBe(true);
    await page.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      await chrome.storage.local.set({ preference: { ...stored, showWebsitePageIcon: true } });
    });

    // An open select: its current value, drawn fainter while the list is open.
    const select = 'app-general-settings .interface-language';
    await page.locator(select).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // The list opens where the select stands once the page has stopped moving.
    await page.waitForTimeout(300);
    await pointAndClick(page, page.locator(`${select} .ant-select-selector`));
    await page.locator(`${select}.ant-select-open`).waitFor();
    await page.locator('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option').first().waitFor();
    await expectPainted(page, `an open select in ${theme}`, select);
    await page.keyboard.press('Escape');
    await page.locator('.ant-select-dropdown').waitFor({ state: 'hidden' });

    // A default button under the keyboard's focus, then under the pointer; then its dialog.
    const button = page.locator('.hotkey-button');
    await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.keyboard.press('Tab');
    await button.focus();
    await expectPainted(page, `a focused button in ${theme}`, '.hotkey-button');
    await button.evaluate((element: HTMLElement) => element.blur());
    await button.hover();
    await expectPainted(page, `a hovered button in ${theme}`, '.hotkey-button');
    await button.click();
    await page.locator('.ant-modal').waitFor();
    await expectPainted(page, `the shortcut dialog in ${theme}`, '.ant-modal');
    await page.keyboard.press('Escape');
    await page.locator('.ant-modal').waitFor({ state: 'detached' });

    // A row's menu with its "Delete".
    await page.goto(`${base}#/options/translate-engine/list`);
    await pointAndClick(page, page.locator('.engine-row .more').first());
    await page.locator('.ant-dropdown-menu .delete').waitFor();
    await expectPainted(page, `a row menu in ${theme}`, '.ant-dropdown');
    await page.keyboard.press('Escape');
    await page.locator('.ant-dropdown-menu').waitFor({ state: 'detached' });

    // The glossary's tags, applied and not.
    await page.goto(`${base}#/options/translate-glossary/list`);
    await page.locator('.book-row .book-state').first().waitFor();
    await expectPainted(page, `the glossary tags in ${theme}`, '.book-row');

    // The dialog that adds a translation style, with its tabs.
    await page.goto(`${base}#/options/prompt-list`);
    await pointAndClick(page, page.locator('.add-style'));
    await page.locator('.ant-modal .ant-tabs-tab').first().waitFor();
    await expectPainted(page, `the add-style dialog in ${theme}`, '.ant-modal');
    await page.keyboard.press('Escape');

    // The popup, with its fields' values, and the explanation card of a word looked up there.
    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(() => popup.locator('.engine-button').textContent()).not.toBe('');
    await expect.poll(() => popup.evaluate((name) => document.documentElement.classList.contains(name), `${theme}-en`)).toBe(true);
    await expectPainted(popup, `the popup in ${theme}`);
    // The box takes the focus a moment after the popup opens; a suggestion is then chosen by keys.
    await expect.poll(() => popup.evaluate(() => document.activeElement?.classList.contains('search-input'))).toBe(true);
    await popup.locator('.search-input').pressSequentially('goo');
    await expect.poll(() => popup.locator('.search-cell .cell-word').allTextContents()).toContain('good');
    await popup.keyboard.press('ArrowDown');
    await popup.keyboard.press('ArrowDown');
    await popup.keyboard.press('Enter');
    const card = popup.frameLocator('app-explain-content iframe');
    await card.locator('#word').waitFor({ state: 'attached' });
    await expect
      .poll(() => card.locator('#received').textContent(), { message: `the card's theme in ${theme}` })
      .toContain(`{"theme":"${theme}"}`);
    await expectPainted(popup, `the popup's card in ${theme}`);
    await popup.close();

    // The in-page menu of a page, drawn in the theme.
    const tab = await browser.newPage(`${devhostOrigin()}/painted-test/page.html`);
    const host = 'quenda-chrome-extension-root-en';
    const icon = tab.locator(`${host} .quenda-page-icon-button`);
    await icon.waitFor();
    await pointAndClick(tab, icon);
    await tab.locator(`${host} app-mobile-popup-menu app-popup-main-item .translate-button`).waitFor();
    await tab.waitForLoadState('networkidle');
    await expectPainted(tab, `the in-page menu in ${theme}`, `${host} app-mobile-popup-menu`);
    const menuBackground = await tab
      .locator(`${host} app-mobile-popup-menu`)
      .evaluate((menu) => getComputedStyle(menu.shadowRoot!.querySelector('.page-menu')!).backgroundColor);
    // The surface the extension's pages draw their cards on in that theme.
    const surface = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'var(--orvel-surface)';
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    expect(menuBackground, `the in-page menu's surface in ${theme}`).toBe(surface);
    await tab.close();

    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
    expect(low).toEqual({});
  });
});
