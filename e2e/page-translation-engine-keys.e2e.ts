// Whole-page translation with an engine that works only with the user's own key, chosen before the key
// was given: every paragraph ends marked failed, and the failure notice says that the engine needs its
// key and leads to the engine's settings.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userKeyEngineKeys } from '../extension/core/models/engine-user-keys';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { openContentTab } from './support/content-tab';

const pagePath = '/__page-translation-engine-keys/page.html';
/**
 * Three paragraphs, matching the count of failures awaited below; the notice's title about no
 * paragraph being translated also relies on all of them failing.
 */
const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body><main>
  <p id="p1">Boats returned to the harbour on Monday after the storm of the week before.</p>
  <p id="p2">The council will meet again next week to discuss the repairs of the old pier.</p>
  <p id="p3">Volunteers cleared the beach before the weekend market opened its stalls.</p>
</main></body></html>`;

describe('page translation with a key-needing engine that has no key', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body }));
  });
  afterAll(() => browser?.close());

  const open = (query: string) => openContentTab(browser, `${devhostOrigin()}${pagePath}?${query}`);

  // The attribute's name goes on after this prefix, and a CSS selector cannot match part of an
  // attribute name, so the attributes of each paragraph are gone through by hand.
  const failedParagraphs = (page: Page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('main > p')].filter((paragraph) =>
          [...paragraph.attributes].some((attribute) => attribute.name.startsWith('data-quenda-translate-failed')),
        ).length,
    );

  // An empty list would make the `it.each` below produce no tests at all, and the file would pass
  // without having checked an engine. This test turns that case into a failure.
  it('knows the built-in engines that need a key', () => {
    expect(userKeyEngineKeys.length).toBeGreaterThan(0);
  });

  it.each(userKeyEngineKeys)('marks every paragraph failed with %s and says the engine needs its key', async (engine) => {
    // Storage is emptied first so that nothing saved during the run for the previous engine
    // remains. Then the engine is chosen with no key stored for it, and this has to happen before
    // the page is opened and translated.
    await browser.serviceWorker!.evaluate(async (translateEngine) => {
      await chrome.storage.local.clear();
      await chrome.storage.local.set({ preference: { version: 8, translateEngine } });
    }, engine);
    const { page, send } = await open(engine);
    await send({ type: 'toggleTranslate' });
    await expect.poll(() => failedParagraphs(page), { timeout: 15_000 }).toBe(3);
    const notice = page.locator('app-translate-failed-retry .failure-notice');
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await notice.locator('.title').innerText()).toBe('No paragraph could be translated');
    // Matched loosely, since the sentence may be worded differently from engine to engine; the
    // title above is compared exactly.
    expect(await notice.locator('.detail').innerText()).toMatch(/key/i);
    // The notice leads to the engine's settings.
    const opened = browser.context.waitForEvent('page');
    // The wait for the new page was started before this click. Started afterwards, it could miss a
    // tab that opens at once and then run into its timeout.
    await notice.locator('button.settings').click();
    const settings = await opened;
    // The address has to name the engine under test, so a link to the general list of engines
    // would not pass.
    expect(settings.url()).toContain(`#/options/translate-engine/edit/${engine}`);
    await settings.close();
    await page.close();
  });
});
