// The interface language and the theme on every extension page, as the user chooses them: the popup
// and the in-page menu speak each language offered (no English text of theirs left), every
// extension page declares the language it shows, the popup is drawn in the stored theme, and a theme
// imported from a settings file is drawn at once.
import fs from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { shownTextContrasts } from './support/text-contrast';
import { languageNativeNames } from '../extension/core/language/language-native-names';
import { settingModelVersion } from '../extension/core/models/setting-model-version';
import { interfaceLanguageTag } from '../extension/core/services/document-language';
import { sameInOtherLanguages } from '../extension/core/testing/same-in-other-languages';
import { themeNames } from '../extension/core/theme/theme-stylesheets.mjs';

/**
 * Loads the extension into a browser, makes a choice through the options page as a user would,
 * then reads what the popup, the in-page menu or the options page itself draws. Extension pages
 * share one `chrome.storage.local`, which is how a choice made in one page reaches another. For
 * that reason a test clears the storage and reloads before it chooses anything. The English tables
 * are read from disk in Node and serve as the list of texts that must not appear in another
 * language.
 */
const i18nDir = path.join(projectRoot, 'extension/i18n');
/** The interface languages other than English: each has tables of its own, as the table test holds. */
const translatedLanguages = fs.readdirSync(i18nDir).filter((lang) => lang !== 'en');

/**
 * Flattens a nested table into its texts in order: `{a: 'x', b: {c: 'y'}}` gives `['x', 'y']`. A
 * null leaf would throw, as `Object.values` does not accept it.
 */
function leafTexts(table: unknown): string[] {
  return typeof table === 'string' ? [table] : Object.values(table as Record<string, unknown>).flatMap(leafTexts);
}
/** The English texts of the popup's and the in-page menu's own tables, but those every language shares. */
const englishTexts = new Set(
  ['popup.json', 'content-shell.json']
    .flatMap((area) => leafTexts(JSON.parse(fs.readFileSync(path.join(i18nDir, 'en', area), 'utf8'))))
    .filter((text) => !sameInOtherLanguages.has(text)),
);

/** Every text shown (shadow roots included) and the titles, placeholders and labels of the elements. */
function shownTexts(page: Page | Frame, root: string): Promise<string[]> {
  // Runs in the page and returns plain strings. The selector must match exactly one element, or
  // Playwright rejects the call.
  return page.locator(root).evaluate((start) => {
    const seen: string[] = [];
    const visit = (scope: Node) => {
      // A tree walker stays within one tree and does not enter shadow roots, hence the recursion
      // below. It also starts after its root, so the attributes of the start element itself are
      // not read.
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          for (const name of ['title', 'placeholder', 'aria-label'])
            if (node.getAttribute(name)) seen.push(node.getAttribute(name)!.trim());
        } else if (node.textContent?.trim() && !['STYLE', 'SCRIPT'].includes(node.parentElement?.tagName ?? ''))
          seen.push(node.textContent.trim());
      }
    };
    // For a shadow host the walk starts inside its shadow root, where the extension's in-page
    // parts are drawn.
    visit(start.shadowRoot ?? start);
    return seen;
  });
}

describe('the look of the extension pages', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
    // Answers the test page from here, so that devhost needs no such file. Its French `lang` is
    // the value the extension has to leave alone.
    await browser.context.route(`${devhostOrigin()}/look-test/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="fr"><body><p>Un paragraphe.</p></body></html>' }),
    );
  });
  afterAll(() => browser?.close());

  it.each(translatedLanguages)('shows the popup and the in-page menu in %s, and every page declares it', async (lang) => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await pickOption(page, 'app-general-settings .interface-language', languageNativeNames.get(lang)!);
    const tag = interfaceLanguageTag(lang);
    // Polled, because the choice takes effect some time after the click. The step after it reads
    // the stored preference and needs it to be there.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(tag);
    await page.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      // `set` replaces the whole value of a key. Without spreading the stored record, the language
      // just chosen would be lost with the other preferences.
      await chrome.storage.local.set({ preference: { ...stored, showWebsitePageIcon: true } });
    });
    await page.reload();
    await page.locator('app-general-settings').waitFor();
    // Read once, without polling: after a reload the language has to come from the storage and be
    // declared by the time the settings are drawn.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(tag);

    const popup = await browser.newPage(`${base}#/popup`);
    // Its data has loaded once the engine is named.
    await expect.poll(() => popup.locator('.engine-button').textContent()).not.toBe('');
    expect(await popup.evaluate(() => document.documentElement.lang)).toBe(tag);
    // Filtering, not counting, makes a failure print the English texts that were left.
    expect((await shownTexts(popup, 'body')).filter((text) => englishTexts.has(text))).toEqual([]);
    await popup.close();

    const tab = await browser.newPage(`${devhostOrigin()}/look-test/page.html`);
    const icon = tab.locator('quenda-chrome-extension-root-en .quenda-page-icon-button');
    await icon.waitFor();
    await pointAndClick(tab, icon);
    // Reading the texts before the menu is drawn would find nothing, and the check below would
    // pass without having tested it.
    await tab.locator('app-mobile-popup-menu app-popup-main-item .translate-button').waitFor();
    expect((await shownTexts(tab, 'quenda-chrome-extension-root-en')).filter((text) => englishTexts.has(text))).toEqual([]);
    // The page keeps its own language.
    expect(await tab.evaluate(() => document.documentElement.lang)).toBe('fr');
    await tab.close();
    await page.close();
  });

  it.each(themeNames)('draws the popup in the stored %s theme', async (theme) => {
    const page = await browser.newPage(`${base}#/options/home`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    // The option is labelled with a capital letter: `dark` is picked as "Dark".
    await pickOption(page, 'app-general-settings .theme', theme[0].toUpperCase() + theme.slice(1));
    const popup = await browser.newPage(`${base}#/popup`);
    await expect.poll(() => popup.locator('.engine-button').textContent()).not.toBe('');
    await expect.poll(() => popup.evaluate(() => document.documentElement.className)).toContain(`${theme}-en`);
    const background = await popup.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // This is the computed value of an element without a background. The brightness comparison
    // below means something only against a real colour.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');
    // Its text stands out from that background as the theme's pages do.
    const colours = await popup.evaluate(() => [getComputedStyle(document.body).color, getComputedStyle(document.body).backgroundColor]);
    // Adds up red, green and blue, ignoring an alpha value: `rgb(255, 255, 255)` gives 765 and
    // `rgb(0, 0, 0)` gives 0.
    const brightness = (colour: string) =>
      (colour.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map(Number)
        .reduce((sum, v) => sum + v, 0);
    // The text must be brighter than the background in the dark theme, and must not be in the
    // others.
    expect(brightness(colours[0]) > brightness(colours[1])).toBe(theme === 'dark');
    // Every text of it reads at 4.5:1 at least.
    expect((await shownTextContrasts(popup)).filter((text) => text.ratio < 4.5)).toEqual([]);
    await popup.close();
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });

  it('draws a theme imported from a settings file at once', async () => {
    const page = await browser.newPage(`${base}#/options/importexport`);
    await page.evaluate(() => chrome.storage.local.clear());
    await page.reload();
    await page.locator('button.import').waitFor();
    // Confirms the light theme as the starting point, so that the dark one seen later can only
    // come from the import.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('light-en'))).toBe(true);
    // The wait is set up before the click and awaited after it, as the event could otherwise fire
    // before anyone listens.
    const choosing = page.waitForEvent('filechooser');
    await pointAndClick(page, page.locator('button.import'));
    const file = { preference: { version: settingModelVersion, contentScriptTheme: 'dark' } };
    await (await choosing).setFiles({ name: 'dark.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
    await page.locator('.ant-message', { hasText: '导入成功！' }).waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.className)).toContain('dark-en');
    // The old theme's class has to go as well, not just be joined by the new one.
    expect(await page.evaluate(() => document.documentElement.classList.contains('light-en'))).toBe(false);
    // Polled apart from the class, since the computed colour can follow the class change with a
    // delay.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.evaluate(() => chrome.storage.local.clear());
    await page.close();
  });
});
