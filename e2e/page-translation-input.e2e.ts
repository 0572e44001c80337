// Whole-page translation of a long page while the user types: each key is shown by the very next frame,
// which lays out and paints none of our translations (those wait for the frame after it).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { openContentTab } from './support/content-tab';
import { longPage } from './support/long-page';

const count = 6000;
const pagePath = '/__page-translation-input/long.html';
/**
 * The page's own watch. A probe element resized by a key is observed in the rendering of the frame that
 * shows the key, after its callbacks, style and layout: from the key until then, every change of the page's
 * elements is counted.
 */
const watch = `<div id="key-probe" style="width:1px;height:1px"></div><script>
  const log = (window.inputLog = { keys: 0, changesBeforeFrame: 0, changes: 0 });
  const keyProbe = document.getElementById('key-probe');
  let waiting = false;
  new ResizeObserver(() => (waiting = false)).observe(keyProbe);
  const key = () => {
    log.keys++;
    if (waiting) return;
    waiting = true;
    keyProbe.style.width = keyProbe.style.width === '1px' ? '2px' : '1px';
  };
  addEventListener('keydown', key, true);
  addEventListener('keyup', key, true);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type !== 'childList') continue;
      log.changes++;
      if (waiting) log.changesBeforeFrame++;
    }
  }).observe(document.body, { childList: true, subtree: true });
</script>`;

describe('whole-page translation of a long page while the user types', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: longPage(count, new URL(route.request().url()).searchParams.get('run') ?? '', watch),
      }),
    );
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  });
  afterAll(() => browser?.close());

  it('changes nothing in the page between a key and the frame that shows it, and goes on translating', async () => {
    const { page, send } = await openContentTab(browser, `${devhostOrigin()}${pagePath}?run=${Date.now()}`);
    const translated = () => page.evaluate(() => document.querySelectorAll('acronym[translate-content]').length);
    await send({ type: 'toggleTranslate' });
    await expect.poll(translated, { timeout: 30_000 }).toBeGreaterThan(0);
    // A key the page does nothing with, again and again while the page is being translated.
    const until = Date.now() + 8000;
    while (Date.now() < until && (await translated()) < count) {
      await page.keyboard.press('Shift');
      await page.waitForTimeout(20);
    }
    const log = await page.evaluate(
      () => (window as unknown as { inputLog: { keys: number; changes: number; changesBeforeFrame: number } }).inputLog,
    );
    expect(log.keys).toBeGreaterThan(50);
    // The translations went on coming meanwhile.
    expect(log.changes).toBeGreaterThan(50);
    expect(log.changesBeforeFrame).toBe(0);
    await expect.poll(translated, { timeout: 120_000, interval: 1000 }).toBe(count);
    await page.close();
  }, 200_000);
});
