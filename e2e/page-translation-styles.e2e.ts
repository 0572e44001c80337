// The display settings of whole-page translation as a user sees them in Chromium with the extension:
// translation-only mode (the source text taken out while translated, put back when switched off) and the
// decorations, each drawn by the content style sheet and the translation's own inline style.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const pagePath = '/__page-translation-styles/article.html';
const article = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="long">The council will meet again next week to discuss the repairs of the old pier.</p>
  <p id="linked">Boats returned to <a href="#linked">the harbour</a> on Monday, after the storm of the week before.</p>
</body></html>`;

/**
 * Each call launches a browser of its own, so settings given to one call cannot reach the pages of
 * another. They are stored through the service worker before any page is opened, so they are in
 * place before a content script loads. The caller has to see that the browser is closed, which the
 * tests do by pushing it onto the browsers list.
 */
async function withSettings(settings: Record<string, unknown>): Promise<TestBrowser> {
  const browser = await launchBrowser({ extension: true });
  await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: article }));
  await browser.serviceWorker!.evaluate((fields) => chrome.storage.local.set({ preference: { version: 8, ...fields } }), settings);
  return browser;
}

/**
 * Returns only once #long holds a visible translation, so callers may inspect that paragraph at
 * once but must wait for others themselves. The tab's id is the one that was not there before the
 * page opened, so nothing else may open a tab in between.
 */
async function openAndToggle(browser: TestBrowser): Promise<{ page: Page; toggle: () => Promise<unknown> }> {
  const ids = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const before = new Set(await ids());
  const page = await browser.newPage(`${devhostOrigin()}${pagePath}`);
  const tabId = (await ids()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    browser.serviceWorker!.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  // sendMessage rejects while no content script listens in the tab. The catch turns that into a
  // value the poll can compare, so it retries for up to five seconds; a toggle sent earlier would
  // be lost.
  await expect.poll(() => send({ type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
  const toggle = () => send({ type: 'toggleTranslate' });
  await toggle();
  await page.waitForSelector('#long app-translate-content acronym[translate-content]', { timeout: 15_000 });
  return { page, toggle };
}

describe('translation display settings, in Chromium', () => {
  const browsers: TestBrowser[] = [];
  afterAll(() => Promise.all(browsers.map((browser) => browser.close())));

  it('shows only the translation in translation-only mode and puts the source back when switched off', async () => {
    const browser = await withSettings({ showTranslateOnlyMode: true });
    browsers.push(browser);
    const { page, toggle } = await openAndToggle(browser);
    // textContent takes in source and translation alike, so the exact match below holds only when
    // the source text is really gone from the paragraph, not merely hidden by style.
    const text = () => page.evaluate(() => document.querySelector('#long')!.textContent!.trim());
    await expect
      .poll(text, { timeout: 10_000 })
      .toBe('[zh-Hans] The council will meet again next week to discuss the repairs of the old pier.');
    await toggle();
    await expect.poll(text, { timeout: 10_000 }).toBe('The council will meet again next week to discuss the repairs of the old pier.');
  });

  it('fades a translation of text alone by its text colour, drawn as the same fade by opacity is, and one holding a link of the page by its opacity', async () => {
    const browser = await withSettings({});
    browsers.push(browser);
    const { page } = await openAndToggle(browser);
    // openAndToggle waited for #long only, so the linked paragraph needs a wait of its own before
    // its style is read.
    await page.waitForSelector('#linked app-translate-content acronym[translate-content] a', { timeout: 15_000 });
    await page.mouse.move(0, 0);
    const fade = '.quenda-orvel-chrome-extension-translate-inner-long-content';
    const look = (id: string) =>
      page.locator(`#${id} ${fade}`).evaluate((element) => {
        const style = getComputedStyle(element);
        return { opacity: style.opacity, color: style.color };
      });
    // Text alone: no opacity of its own (a paint layer per translation), its colour at 90 %.
    expect(await look('long')).toEqual({ opacity: '1', color: expect.stringMatching(/ \/ 0\.9\)$/) });
    // The page's link keeps its own colour: the whole translation fades by its opacity, as it always did.
    expect((await look('linked')).opacity).toBe('0.9');

    // On screen, the text fade and the opacity fade give the same pixels.
    const byText = await page.locator(`#long ${fade}`).screenshot();
    // Without this class the opacity rule takes over on the same element, which the next
    // expectation confirms before the second screenshot is taken.
    await page
      .locator(`#long ${fade}`)
      .evaluate((element) => element.classList.remove('quenda-orvel-chrome-extension-translate-text-fade'));
    expect(await look('long')).toMatchObject({ opacity: '0.9' });
    const byOpacity = await page.locator(`#long ${fade}`).screenshot();
    const compare = await browser.newPage();
    // A blank page serves as image decoder and canvas. The PNGs arrive as base64 data URLs, which
    // leave the canvas readable for getImageData.
    const difference = await compare.evaluate(
      async ([a, b]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [one, two] = [await pixels(a), await pixels(b)];
        let most = 0;
        let ink = 0;
        // Each pixel is four bytes, red, green, blue and alpha, so i steps by 4 and k covers the
        // three colours: red 120 against 123 raises most to at least 3. Ink counts pixels whose
        // red is below 200, since two blank pictures would match as well.
        for (let i = 0; i < one.data.length; i += 4) {
          if (one.data[i] < 200) ink++;
          for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(one.data[i + k] - two.data[i + k]));
        }
        return { size: [one.width, one.height], sameSize: one.width === two.width && one.height === two.height, most, ink };
      },
      [byText.toString('base64'), byOpacity.toString('base64')] as const,
    );
    // Size comes first because the byte-by-byte comparison means something only when both pictures
    // have the same dimensions.
    expect(difference.sameSize).toBe(true);
    expect(difference.ink).toBeGreaterThan(200);
    expect(difference.most).toBeLessThanOrEqual(4);
    await compare.close();
  });

  let styled: TestBrowser;
  // Runs before the first test of this describe, although it is written after two of them.
  beforeAll(async () => {
    styled = await withSettings({ translateExtraStyle: 'highlight', translateHighlightColor: '#c4cffc72', translateBaseStyleBold: true });
    browsers.push(styled);
  });

  it('draws the highlight decoration and bold text on a translation beside its source', async () => {
    const { page } = await openAndToggle(styled);
    const look = await page.evaluate(() => {
      const content = document.querySelector('#long .quenda-orvel-chrome-extension-translate-inner-content') as HTMLElement;
      const item = document.querySelector('#long .quenda-orvel-chrome-extension-translate-item') as HTMLElement;
      return {
        background: getComputedStyle(content).backgroundColor,
        weight: getComputedStyle(item).fontWeight,
        source: [...document.querySelector('#long')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)?.textContent,
      };
    });
    // The colour #c4cffc72 reads as c4 = 196, cf = 207, fc = 252 and 72 = 114, and 114 / 255 gives
    // the alpha 0.447. Bold computes to 700.
    expect(look).toEqual({ background: 'rgba(196, 207, 252, 0.447)', weight: '700', source: expect.stringContaining('The council') });
  });

  describe('each further decoration', () => {
    let browser: TestBrowser;
    beforeAll(async () => {
      browser = await withSettings({});
      browsers.push(browser);
    });

    const item = '#long .quenda-orvel-chrome-extension-translate-item';
    const inner = '#long .quenda-orvel-chrome-extension-translate-inner-html-content';
    // Each row gives the test name, the settings, the element that carries the decoration, the CSS
    // property and its expected computed value. A string expectation matches as a substring, so
    // the parentheses in blur(7px) are literal.
    it.each<[string, Record<string, unknown>, string, string, string | RegExp]>([
      [
        'a dashed line between source and translation',
        { translateExtraStyle: 'seperatorLine' },
        '#long .quenda-orvel-chrome-extension-translate-seperator-line',
        'border-bottom-style',
        'dashed',
      ],
      ['a quote bar', { translateExtraStyle: 'quote' }, inner, 'box-shadow', 'rgb(77, 113, 255) 4px 0px 0px 0px inset'],
      ['blur until pointed at', { translateExtraStyle: 'blur' }, item, 'filter', 'blur(7px)'],
      ['transparency until pointed at', { translateExtraStyle: 'transparent' }, item, 'opacity', '0.1'],
      ['an underline', { translateExtraStyle: 'none', translateBaseStyleUnderline: true }, inner, 'text-decoration-line', 'underline'],
    ])('draws %s', async (_name, settings, selector, property, expected) => {
      // The rows share one browser, and set replaces the whole preference object, so nothing of
      // the row before stays in force. It has to happen before the page is opened.
      await browser.serviceWorker!.evaluate((fields) => chrome.storage.local.set({ preference: { version: 8, ...fields } }), settings);
      const { page } = await openAndToggle(browser);
      // Two of the rows check a look that lasts only until the translation is pointed at, so the
      // pointer is parked in the corner before the style is read.
      await page.mouse.move(0, 0);
      const value = await page.locator(selector).evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
      expect(value).toMatch(expected);
      await page.close();
    });
  });
});
