// Settings changed on the options pages reach a tab that was already open, its frames included, before
// and after the tab has loaded its views: input-box translation switched on or given another hit key,
// hover translation switched on, another theme or interface language, all without reloading the tab.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { pickOption } from './support/kit-select';
import { pointAndClick } from './support/pointer';
import { settingModelVersion } from '../extension/core/models/setting-model-version';

/**
 * No server has to hold this page: the routes set up in beforeAll answer for it on the dev host's
 * origin.
 */
const pagePath = '/__open-tab-settings/form.html';
/**
 * The iframe address is relative, so it resolves to `frame.html` beside the form, which the second
 * route answers. Both documents name their field `input`, so a test must say which document it
 * means.
 */
const form = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="para">A paragraph that the pointer rests on for hover translation.</p>
  <input id="input" type="text">
  <iframe id="frame" src="frame.html"></iframe>
</body></html>`;
/** A text of a language's table, as the repository holds it. */
function tableText(lang: string, area: string, key: string): string {
  // The key is walked part by part: 'app.translate.start' reads `table.app.translate.start`. A
  // missing last part gives undefined, while a missing part before it throws.
  const table = JSON.parse(fs.readFileSync(path.join(projectRoot, 'extension/i18n', lang, area), 'utf8')) as unknown;
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table) as string;
}
const frameBody = '<!doctype html><html lang="en"><body><input id="input" type="text"></body></html>';

// One browser serves all the tests, and the extension's storage is what they share. Each test
// starts from the reset preference, opens a tab, changes a setting on an options page or directly
// in storage, waits for the effect in the same tab, and closes the pages it opened.
describe('settings reaching an open tab', () => {
  let browser: TestBrowser;
  let base: string;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    base = `chrome-extension://${browser.extensionId}/main/index.html`;
    // The trailing star lets the address carry a query string and still be answered here.
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: form }));
    // Derives the frame's address from the form's, so the two stay side by side when `pagePath`
    // changes.
    await browser.context.route(`${devhostOrigin()}${pagePath.replace('form.html', 'frame.html')}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: frameBody }),
    );
  });
  // The browser is still undefined if launching it failed, and the optional call keeps that first
  // error from being followed by a second one.
  afterAll(() => browser?.close());

  // Runs in the service worker, where the extension's storage is available. The function is sent
  // there as text and cannot see this module's variables, so the version travels as an argument.
  // The features under test start switched off, and 'zhHans' is the target behind the '[zh-Hans]'
  // prefix expected later.
  beforeEach(async () => {
    await browser.serviceWorker!.evaluate(async (version) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({
        preference: {
          version,
          enableInputTranslate: false,
          inputTranslateAutoDetect: false,
          inputTranslateToLang: 'zhHans',
          enableShortcut: false,
        },
      });
    }, settingModelVersion);
  });

  async function openTab(): Promise<Page> {
    const tab = await browser.newPage(`${devhostOrigin()}${pagePath}`);
    // Waits for the shadow root only, which exists before the views do. A tab returned from here
    // may therefore still have no views, and the tests that begin with a feature switched off
    // depend on that.
    await tab.waitForFunction(() => document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot);
    return tab;
  }

  // Looks for the content root inside the shadow root, since the outer element alone does not show
  // that the views are there. The id is matched by its beginning because it ends in a variable
  // part.
  const viewsLoaded = (tab: Page) =>
    tab.evaluate(() => !!document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'));

  /** The options page of input-box translation, once its settings have loaded. */
  async function inputTranslateOptions(): Promise<Page> {
    const options = await browser.newPage(`${base}#/options/input-translate`);
    await options.locator('app-options-input-translate nz-switch.enable').waitFor();
    return options;
  }

  // Needs one of the extension's own pages, because an ordinary web page has no `chrome.storage`.
  // The tests poll it after a click, so that they go on only once the change has been written.
  const storedPreference = (page: Page) =>
    page.evaluate(async () => (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>);

  /** Focuses the input (which loads the views where the feature is on), types, and presses the key three times quickly. */
  async function typeAndHit(tab: Page, key: string): Promise<void> {
    // The options page opened last is in front at this point, so the tab has to come forward
    // before it is given focus and keys.
    await tab.bringToFront();
    await tab.click('#input');
    // The views load asynchronously after the focus; typing earlier could let the key presses pass
    // before anything listens for them.
    await expect.poll(() => viewsLoaded(tab)).toBe(true);
    // Clears what an earlier call left, so that a translation found afterwards can only come from
    // this round.
    await tab.fill('#input', '');
    await tab.keyboard.type('good morning');
    // The delay is how long each key is held down, not a pause between presses, so the three
    // presses follow one another closely.
    for (let press = 0; press < 3; press++) await tab.keyboard.press(key, { delay: 10 });
  }

  const inputText = (tab: Page) => tab.locator('#input').inputValue();

  it('switches input-box translation on in a tab opened while it was off, before its views have loaded', async () => {
    const tab = await openTab();
    // The focus in a field loads nothing while the feature is off.
    await tab.click('#input');
    // Guards the premise of the test: if the views were already here, the rest would not show that
    // a tab without them picks up the change.
    expect(await viewsLoaded(tab)).toBe(false);

    const options = await inputTranslateOptions();
    await pointAndClick(options, options.locator('nz-switch.enable'));
    await expect.poll(async () => (await storedPreference(options))['enableInputTranslate']).toBe(true);

    await tab.bringToFront();
    // The field still has the focus from the first click, and clicking it again would raise no new
    // focus event. Clicking the paragraph takes the focus away, so the click in typeAndHit brings
    // it back.
    await tab.click('#para');
    await typeAndHit(tab, ' ');
    // The translation replaces the whole text of the field, including the spaces typed as the hit
    // key.
    await expect.poll(() => inputText(tab), { timeout: 10_000 }).toBe('[zh-Hans] good morning');
    await options.close();
    await tab.close();
  });

  it('switches input-box translation on in a frame of a tab opened while it was off', async () => {
    const tab = await openTab();
    const frame = tab.frameLocator('#frame');
    // The frame loads separately from its parent, so its field is awaited before the setting
    // changes; otherwise the frame might start with the feature already on.
    await frame.locator('#input').waitFor();
    const options = await inputTranslateOptions();
    await pointAndClick(options, options.locator('nz-switch.enable'));
    await expect.poll(async () => (await storedPreference(options))['enableInputTranslate']).toBe(true);

    await tab.bringToFront();
    // The focus lands in the frame's document, and the keyboard input below follows it there.
    await frame.locator('#input').click();
    // The frame's own script loads its views on the focus.
    const frameViews = tab.frame({ url: /frame\.html/ })!;
    await expect
      .poll(() =>
        frameViews.evaluate(
          () => !!document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'),
        ),
      )
      .toBe(true);
    // typeAndHit works on the top document's field, so its steps are repeated here for the frame.
    await tab.keyboard.type('good morning');
    for (let press = 0; press < 3; press++) await tab.keyboard.press(' ', { delay: 10 });
    await expect.poll(() => frame.locator('#input').inputValue(), { timeout: 10_000 }).toBe('[zh-Hans] good morning');
    await options.close();
    await tab.close();
  });

  it('takes a new hit key in a tab whose views are already loaded', async () => {
    // Written before the tab opens, so the tab starts with the feature on. `set` replaces
    // everything under a key, which is why the stored preference is spread first; without that the
    // version and the target language would be lost.
    await browser.serviceWorker!.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      await chrome.storage.local.set({ preference: { ...stored, enableInputTranslate: true } });
    });
    const tab = await openTab();
    await typeAndHit(tab, ' ');
    await expect.poll(() => inputText(tab), { timeout: 10_000 }).toBe('[zh-Hans] good morning');
    // Confirms that the views are in place before the key changes, which sets this case apart from
    // the first test.
    expect(await viewsLoaded(tab)).toBe(true);

    const options = await inputTranslateOptions();
    await pickOption(options, 'nz-select.hit-key', 'Alt');
    await expect.poll(async () => (await storedPreference(options))['inputTranslateHitKey']).toBe('Alt');

    // Alt adds no character to the field, and typeAndHit has emptied it, so the expected text
    // shows that the new key started a fresh translation.
    await typeAndHit(tab, 'Alt');
    await expect.poll(() => inputText(tab), { timeout: 10_000 }).toBe('[zh-Hans] good morning');
    // The old key is plain typing again.
    await typeAndHit(tab, ' ');
    // Something that must not happen cannot be polled for, so a fixed wait gives an unwanted
    // translation time to appear.
    await tab.waitForTimeout(500);
    // The twelve characters of 'good morning' are followed by the three spaces of the three
    // presses, all left as typed.
    expect(await inputText(tab)).toBe('good morning   ');
    await options.close();
    await tab.close();
  });

  it('draws a theme chosen while the tab is open in its views', async () => {
    await browser.serviceWorker!.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      await chrome.storage.local.set({ preference: { ...stored, enableInputTranslate: true } });
    });
    const tab = await openTab();
    // The views load on focus here, and they must exist before the theme changes, so that the test
    // covers a redraw and not a first drawing.
    await tab.click('#input');
    await expect.poll(() => viewsLoaded(tab)).toBe(true);
    const viewsTheme = () =>
      tab.evaluate(
        () => document.querySelector('[id^="quenda-chrome-extension-root-"]')!.shadowRoot!.querySelector('app-content-root')!.className,
      );
    // The class joins theme and language, as in 'light-en'. Checking it first shows that the later
    // value is a change.
    await expect.poll(viewsTheme).toContain('light-en');

    const options = await browser.newPage(`${base}#/options/home`);
    await pickOption(options, 'app-general-settings .theme', 'Dark');
    await expect.poll(async () => (await storedPreference(options))['contentScriptTheme']).toBe('dark');
    await expect.poll(viewsTheme).toContain('dark-en');
    // The new class has to replace the old one; having both on the element would mix the two
    // themes.
    expect(await viewsTheme()).not.toContain('light-en');
    await options.close();
    await tab.close();
  });

  it('opens the in-page menu in an interface language chosen while the tab is open', async () => {
    await browser.serviceWorker!.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      // The page icon is what opens the in-page menu, so it is switched on before the tab loads.
      await chrome.storage.local.set({ preference: { ...stored, showWebsitePageIcon: true } });
    });
    const tab = await openTab();
    const icon = tab.locator('[id^="quenda-chrome-extension-root-"] .quenda-page-icon-button');
    await icon.waitFor();
    await pointAndClick(tab, icon);
    const translate = tab.locator('app-mobile-popup-menu app-popup-main-item .translate-button');
    // The English text is the starting point: without it, a German text later would not prove that
    // the language changed in an open tab.
    await expect.poll(async () => (await translate.innerText()).trim()).toBe(tableText('en', 'popup.json', 'app.translate.start'));
    // The icon toggles the menu, so the second click closes it. Waiting until it is hidden makes
    // sure that the next click opens it again.
    await pointAndClick(tab, icon);
    await translate.waitFor({ state: 'hidden' });

    const options = await browser.newPage(`${base}#/options/home`);
    await pickOption(options, 'app-general-settings .interface-language', 'Deutsch');
    await expect.poll(async () => (await storedPreference(options))['interfaceLanguage']).toBe('de');
    await tab.bringToFront();
    // Each opening draws the menu anew, in the language the views speak by then.
    await expect
      .poll(async () => {
        // Each round opens the menu, reads it and closes it, so the next round starts from a
        // closed menu. A round that comes before the new language has arrived reads the old text
        // and is simply repeated.
        await pointAndClick(tab, icon);
        const text = (await translate.innerText()).trim();
        await pointAndClick(tab, icon);
        await translate.waitFor({ state: 'hidden' });
        return text;
      })
      .toBe(tableText('de', 'popup.json', 'app.translate.start'));
    await options.close();
    await tab.close();
  });

  it('takes the page icon away from an open tab whose site a website rule then names', async () => {
    await browser.serviceWorker!.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      // Sets the rule list to empty along with the icon setting, so no rule names the site when
      // the tab opens and the icon can appear.
      await chrome.storage.local.set({ preference: { ...stored, showWebsitePageIcon: true }, disable_website_icon_url_match: [] });
    });
    const tab = await openTab();
    const icon = tab.locator('[id^="quenda-chrome-extension-root-"] .quenda-page-icon-button');
    await icon.waitFor();
    const options = await browser.newPage(`${base}#/options/website`);
    await options.locator('.disable-website-icon .add').click();
    const dialog = options.locator('.ant-modal');
    await dialog.locator('.url-field').fill(new URL(tab.url()).hostname);
    await dialog.locator('.save').click();
    // The dialog goes away after saving, so its absence is the signal to turn to the tab.
    await dialog.waitFor({ state: 'detached' });
    await tab.bringToFront();
    // Requires the icon to be removed from the document, not just hidden.
    await icon.waitFor({ state: 'detached' });
    await options.close();
    await tab.close();
  });

  /** The pointer on a paragraph's first words, and the hover key pressed there. */
  async function hoverAndPress(tab: Page, selector: string): Promise<void> {
    // Measured at each call, because a translation inserted into the page can change the layout.
    // Five pixels from the left edge falls on the first letters, and the two steps produce two
    // pointer moves before the key goes down.
    const box = (await tab.locator(selector).boundingBox())!;
    await tab.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 2 });
    await tab.keyboard.press('Shift');
  }

  // The translation is placed inside the paragraph in an element of its own, so this reads it
  // without the source text.
  const paragraphTranslation = (tab: Page) => tab.locator('#para acronym[translate-content]').textContent();

  it('switches hover translation on in a tab opened while it was off', async () => {
    const tab = await openTab();
    await hoverAndPress(tab, '#para');
    // As with the hit key, a fixed wait stands in for something that should not occur: the views
    // loading while hover translation is off.
    await tab.waitForTimeout(300);
    expect(await viewsLoaded(tab)).toBe(false);

    await browser.serviceWorker!.evaluate(async () => {
      const stored = (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown>;
      await chrome.storage.local.set({ preference: { ...stored, enableShortcut: true, mouseHoverTypeV2: 8 } });
    });
    // The stored change reaches the tab at some later moment, and a key pressed before that is
    // lost, so the whole gesture is repeated in each round until a translation element appears.
    await expect
      .poll(
        async () => {
          await hoverAndPress(tab, '#para');
          return (await tab.locator('#para acronym[translate-content]').count()) > 0;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // The element may be there before its text, so the text is polled separately. Only the
    // beginning is compared, as the translation carries the rest of the paragraph too.
    await expect.poll(() => paragraphTranslation(tab)).toContain('[zh-Hans] A paragraph');
    await tab.close();
  });
});
