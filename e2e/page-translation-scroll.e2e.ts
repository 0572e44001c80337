// Whole-page translation of a long page follows the reader: the paragraphs on screen and near it come
// first, wherever the reader is when it starts and wherever they scroll to while it runs, and the rest of
// the page follows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { openContentTab } from './support/content-tab';
import { longPage } from './support/long-page';

const count = 3000;
const pagePath = '/__page-translation-scroll/long.html';

describe('whole-page translation of a long page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: longPage(count, new URL(route.request().url()).searchParams.get('run') ?? '') }),
    );
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  });
  afterAll(() => browser?.close());

  async function open(run: string): Promise<{ page: Page; toggle: () => Promise<unknown> }> {
    const { page, send } = await openContentTab(browser, `${devhostOrigin()}${pagePath}?run=${run}`);
    return { page, toggle: () => send({ type: 'toggleTranslate' }) };
  }

  /** Per paragraph id: whether its translation shows; and the ids of the paragraphs on screen. */
  const screen = (page: Page) =>
    page.evaluate(() => {
      const translated = (p: Element) => !!p.querySelector('app-translate-content acronym[translate-content]')?.textContent;
      const paragraphs = [...document.querySelectorAll('main > p')];
      const onScreen = paragraphs.filter((p) => {
        const box = p.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      return {
        onScreen: onScreen.map((p) => p.id),
        onScreenTranslated: onScreen.every(translated) && onScreen.length > 0,
        translated: paragraphs.filter(translated).map((p) => p.id),
      };
    });

  const numbers = (ids: string[]) => ids.map((id) => Number(id.slice(1)));

  /** Scrolls with the mouse wheel, a notch at a time, until the paragraph is on screen. */
  async function wheelTo(page: Page, id: string): Promise<void> {
    const box = await page.viewportSize();
    await page.mouse.move(box!.width / 2, box!.height / 2, { steps: 4 });
    for (let notches = 0; notches < 2000; notches++) {
      const top = await page.evaluate((target) => document.getElementById(target)!.getBoundingClientRect().top, id);
      if (top >= 0 && top < box!.height / 2) return;
      await page.mouse.wheel(0, Math.sign(top) * Math.min(Math.abs(top), 2400));
      await page.waitForTimeout(16);
    }
    throw new Error(`could not scroll to ${id}`);
  }

  it('starts with what is on screen when the reader is far down the page, and comes to the top of the page last', async () => {
    const { page, toggle } = await open('down');
    await wheelTo(page, 'p2000');
    await toggle();
    await expect.poll(() => screen(page).then((now) => now.onScreenTranslated), { timeout: 60_000 }).toBe(true);
    const now = await screen(page);
    // Translations grow the paragraphs, so the page moves a little under the reader.
    expect(Math.min(...numbers(now.onScreen))).toBeGreaterThan(1900);
    expect(Math.max(...numbers(now.onScreen))).toBeLessThan(2100);
    // The top of the page is as far away as any paragraph can be: it has not come yet.
    expect(now.translated.includes('p0'), `p0 among ${now.translated.length} translated`).toBe(false);
    await expect.poll(() => screen(page).then((later) => later.translated.length), { timeout: 120_000, interval: 1000 }).toBe(count);
    await page.close();
  }, 200_000);

  it('a paragraph translated far from the screen shows its menu when pointed at once scrolled to, and its menu hides it', async () => {
    const { page, toggle } = await open('far-menu');
    await toggle();
    await expect.poll(() => screen(page).then((now) => now.translated.length), { timeout: 120_000, interval: 1000 }).toBe(count);
    await wheelTo(page, 'p2500');
    const translation = page.locator('#p2500 acronym[translate-content]');
    await expect.poll(() => translation.isVisible()).toBe(true);
    const button = page.locator('#p2500 .quenda-orvel-chrome-extension-translate-toolbox-container');
    expect(await button.getAttribute('class')).toContain('toolbox-hide');
    const box = (await translation.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await expect.poll(() => button.getAttribute('class')).toContain('toolbox-show');
    await button.click();
    const hide = page.locator('app-translate-menu a[role="menuitem"]', { hasText: '⊘' });
    await expect.poll(() => hide.isVisible()).toBe(true);
    await hide.click();
    await expect.poll(() => page.locator('#p2500 app-translate-content').count()).toBe(0);
    expect(await page.locator('#p2499 acronym[translate-content]').textContent()).toContain('[zh-Hans]');
    await page.close();
  }, 200_000);

  it('translates the paragraphs the reader flings the page to while the page is being translated, before those they passed', async () => {
    const { page, toggle } = await open('jumping');
    await toggle();
    await expect.poll(() => screen(page).then((now) => now.translated.includes('p0')), { timeout: 30_000 }).toBe(true);
    // Where the translation had come to before the fling: read after it, the end may be translated already.
    const reached = Math.max(...numbers((await screen(page)).translated));
    // The reader flings the wheel to the end of the page.
    await page.mouse.move(300, 300, { steps: 4 });
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 100_000);
        return (await screen(page)).onScreen.includes(`p${count - 1}`);
      })
      .toBe(true);
    // Halfway between where the translation had come to and the end: passed over by the jump.
    const passed = `p${Math.round((reached + count) / 2)}`;
    await expect.poll(() => screen(page).then((now) => now.onScreenTranslated), { timeout: 60_000 }).toBe(true);
    const now = await screen(page);
    expect(Math.min(...numbers(now.onScreen))).toBeGreaterThan(count - 100);
    expect(now.translated.includes(passed), `${passed} among ${now.translated.length} translated`).toBe(false);
    await page.close();
  }, 200_000);
});
