// The caption view on the video site's watch page (devhost's stand-in): the captions the player asked for
// drawn over the player as words, and a click on a word opening the explanation card for it, in the
// built extension, with the page's own click listeners never hearing the click.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

describe('the caption view of a watch page', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  it('draws the captions over the player and opens the explanation card for a clicked caption word', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/outside/youtube/watch?v=a1`);
    // The caption script watches the page's requests from the page's own world.
    await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__quendaYoutubeCaptionHook === true, undefined, {
      timeout: 10_000,
    });
    await page.evaluate(() => {
      (window as unknown as { pageClicks: number }).pageClicks = 0;
      document.addEventListener('click', () => (window as unknown as { pageClicks: number }).pageClicks++);
    });
    await page.locator('.ytp-subtitles-button').click();
    const words = page.locator('#movie_player .quenda-caption-view .quenda-caption-word');
    await expect.poll(() => words.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Paused by the viewer, the line stays put while the word is pointed at.
    await page.evaluate(() => document.querySelector('video')!.pause());
    const word = words.first();
    const text = (await word.textContent())!;
    const wordBox = (await word.boundingBox())!;
    const player = (await page.locator('#movie_player').boundingBox())!;
    expect(wordBox.y).toBeGreaterThan(player.y);
    expect(wordBox.y + wordBox.height).toBeLessThanOrEqual(player.y + player.height);
    await page.mouse.move(wordBox.x + wordBox.width / 2, wordBox.y + wordBox.height / 2, { steps: 6 });
    await page.mouse.down();
    await page.mouse.up();
    const card = page.locator('app-capture-word .quenda-orvel-chrome-extension-explain-container-class');
    await card.waitFor({ timeout: 15_000 });
    const frame = card.locator('app-explain-content app-iframe-explain-content iframe');
    await expect
      .poll(async () => new URL((await frame.getAttribute('src')) ?? 'about:blank').searchParams.get('word'), { timeout: 10_000 })
      .toBe(text);
    expect(await page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks)).toBe(1);
    await page.close();
  });
});
