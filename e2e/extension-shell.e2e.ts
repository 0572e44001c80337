/*
 * Watches which content files a web page requests and when: no view chunks before a first use,
 * then the views, then the capture card and the word hints once they are wanted. Request listeners
 * collect the paths, and a copy taken after the first use separates the early files from the later
 * ones. Preferences go in through the service worker and stay in the shared browser, so tests
 * store theirs before opening a page. The last tests cover the root element's return after
 * removal, two routes of the extension's page and its runtime messages.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

describe('the built extension in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  /** Stores preferences over those already stored, as the options pages do. */
  const storePreference = (changes: Record<string, unknown>) =>
    browser.serviceWorker!.evaluate(async (changes) => {
      // The callback runs in the service worker and sees nothing of this scope, which is why the
      // changes are passed as an argument. A fresh profile has no preference yet and starts from
      // an empty object.
      const stored = ((await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined) ?? {};
      // Storing replaces the whole preference, so the stored fields are spread back in. Later
      // spreads win: version 8 is a default that a stored version overrides, and the changes
      // override both.
      await chrome.storage.local.set({ preference: { version: 8, ...stored, ...changes } });
    }, changes);

  /**
   * Opens a page of one paragraph, records the content files it loads, and makes the first use with the hover
   * key, as a person would: the pointer over the page, then the key.
   */
  async function firstUseOn(name: string, paragraph: string): Promise<{ page: Page; files: string[] }> {
    // The name makes the address distinct, so the route of one test does not answer for another.
    // The route is set before the page opens, as nothing else in this test provides that page.
    const address = `${devhostOrigin()}/lab/${name}/page.html`;
    await browser.context.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><body style="font: 18px serif; margin: 40px"><p id="p">${paragraph}</p></body></html>`,
      }),
    );
    const page = await browser.newPage(address);
    const files: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/content/')) files.push(url.pathname);
    });
    // The loose comparison with null covers both cases to wait out: no root element yet
    // (undefined) and an element without a shadow root (null).
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    await page.mouse.move(20, 200);
    await page.keyboard.press('Shift');
    // The request for this sheet is taken as the sign that the first use has loaded its views. A
    // copy of the list made earlier could miss files and count them as later ones.
    await expect.poll(() => files.some((file) => /\/themes\/views-light\.css$/.test(file))).toBe(true);
    // The array is handed out live and the listener goes on adding to it, so callers copy it to
    // fix the state after the first use.
    return { page, files };
  }

  it('loads no views where nothing is used, then mounts them in its shadow root on the first use, adding nothing to the head', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/fixtures/pages/blank.html`);
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/content/ui/')) chunks.push(request.url());
    });
    const headBefore = await page.evaluate(() => document.head.innerHTML);
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    // Work put off until the page is idle gets its chance, plus half a second, before the empty
    // list counts as proof that nothing was loaded.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 500))));
    expect(chunks).toEqual([]);
    // The hover key (Shift, as a fresh install has it) is a first use.
    await page.mouse.move(40, 40);
    await page.keyboard.press('Shift');
    // A plain querySelector does not enter shadow roots, so each one is stepped into by hand.
    // Until a step exists the chain gives undefined and the wait goes on.
    await page.waitForFunction(() => {
      const root = document.querySelector('quenda-chrome-extension-root-en');
      return root?.shadowRoot?.querySelector('app-content-root')?.shadowRoot?.querySelector('.content-root') != null;
    });
    expect(chunks.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.head.innerHTML)).toBe(headBefore);
    // This query sees the page's own tree and not the shadow roots, so the extension's styles
    // there do not count. It would also catch a sheet added to the body, which the comparison of
    // the head misses.
    expect(await page.evaluate(() => document.querySelectorAll('style, link[rel="stylesheet"]').length)).toBe(0);
  });

  it('brings the views of the first use in at most ten files', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/fixtures/pages/blank.html`);
    // A set, so that a file requested twice counts once.
    const files = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/content/')) files.add(url.pathname);
    });
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    await page.mouse.move(40, 40);
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => {
      const root = document.querySelector('quenda-chrome-extension-root-en');
      return root?.shadowRoot?.querySelector('app-content-root')?.shadowRoot?.querySelector('.content-root') != null;
    });
    // Without this, a listener that saw nothing would pass the limit below.
    expect(files.size).toBeGreaterThan(0);
    expect([...files].length, [...files].join('\n')).toBeLessThanOrEqual(10);
  });

  it('leaves the capture card and the kit sheet out of the first use, and loads the card with the first capture', async () => {
    await storePreference({ selectCaptureMode: true, dbClickCaptureMode: true, showExplainIcon: false });
    const { page, files } = await firstUseOn('first-use', 'The ubiquitous cat sat on the mat.');
    // A copy, because the original list keeps growing. Its length later marks where the first use
    // ended.
    const firstUse = [...files];
    // The pattern wants "light.css" directly after the themes folder, so views-light.css, which
    // the first use does load, is not matched.
    expect(firstUse.filter((file) => /\/themes\/light\.css$|explain-content|keyword-content|gzip-document/.test(file))).toEqual([]);
    // A double-clicked word opens the card, whose explanation view loads then.
    const word = await page.evaluate(() => {
      // The offsets count characters of the paragraph's text: "The " takes 0 to 3, and the ten
      // letters of "ubiquitous" run from 4 up to 14. Another sentence would need other offsets.
      const text = document.getElementById('p')!.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, 4);
      range.setEnd(text, 14);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await page.mouse.move(word.x, word.y, { steps: 5 });
    await page.mouse.dblclick(word.x, word.y);
    const frame = page.locator('app-capture-word app-explain-content app-iframe-explain-content iframe');
    // Until the frame has its address, about:blank stands in so that parsing does not throw; it
    // has no word, and the poll tries again.
    await expect.poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('word')).toBe('ubiquitous');
    expect(files.slice(firstUse.length).filter((file) => file.includes('explain-content'))).not.toEqual([]);
    await page.close();
  });

  it('leaves the word-hint view out of the first use, and loads it when hints are turned on', async () => {
    await storePreference({ wordHintLevelList: ['cet6'], wordHintLevelDisplayListV2: ['highlight'] });
    const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
    // Playwright's page does not give its tab id, so the ids are noted before the page opens and
    // the new one is picked out afterwards. Taken later, this set would already hold the new tab.
    const before = new Set(await tabIds());
    const { page, files } = await firstUseOn('first-use-hints', 'The ubiquitous cat met a meticulous reader.');
    const tabId = (await tabIds()).find((id) => !before.has(id))!;
    // The helper returns once a sheet is requested, which can be before the views stand. The
    // command below is sent when they are mounted.
    await page.waitForFunction(() => {
      const root = document.querySelector('quenda-chrome-extension-root-en');
      return root?.shadowRoot?.querySelector('app-content-root')?.shadowRoot?.querySelector('.content-root') != null;
    });
    const firstUse = [...files];
    expect(firstUse.filter((file) => /word-hint|keyword/.test(file))).toEqual([]);
    // The word-hint command, as the shortcut and the popup's switch send it to the tab.
    await browser.serviceWorker!.evaluate((id) => chrome.tabs.sendMessage(id, { type: 'toggleWordHint' }, { frameId: 0 }), tabId);
    // The marks sit in the page's own paragraph, not in the extension's root, and come in document
    // order.
    const marks = () =>
      page.evaluate(() => [...document.querySelectorAll('#p app-keyword-content')].map((mark) => mark.textContent!.trim()));
    await expect.poll(marks, { timeout: 10_000 }).toEqual(['ubiquitous', 'meticulous']);
    expect(files.slice(firstUse.length).filter((file) => file.includes('word-hint-render'))).not.toEqual([]);
    await page.close();
  });

  it('names its root after the edition and appends it again when the page removes it', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/fixtures/pages/blank.html`);
    await page.waitForFunction(() => document.querySelector('quenda-chrome-extension-root-en')?.shadowRoot != null);
    await page.evaluate(() => document.querySelector('quenda-chrome-extension-root-en')!.remove());
    // Exactly one: neither a root left missing nor a second one beside it passes.
    await page.waitForFunction(() => document.querySelectorAll('quenda-chrome-extension-root-en').length === 1);
  });

  it.each([
    ['popup', '.popup-page .popup-main-item'],
    ['options', '.options-base'],
  ])('renders the %s route of its page', async (route, selector) => {
    const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/${route}`);
    await expect(page.locator(selector).waitFor()).resolves.toBeUndefined();
  });

  it('answers a runtime message from its page in the service worker', async () => {
    const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
    expect(await page.evaluate(() => chrome.runtime.sendMessage({ type: 'wakeUp' }))).toBeNull();
    // Ids differ from run to run, so their type is checked. A page's own listeners do not receive
    // what it sends, so the answer comes from another context.
    expect(await page.evaluate(() => chrome.runtime.sendMessage({ type: 'getTabInfo' }))).toEqual({
      tabId: expect.any(Number),
      windowId: expect.any(Number),
    });
  });
});
