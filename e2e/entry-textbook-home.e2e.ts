// The textbook study home in Chromium as a phone's or a computer's host shows it: the host's labels and
// figures, the ring, bars and line drawn on the page, the swipe between them and the action commands.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distRoot } from '../tools/aliases.mjs';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { commandLinksOf } from './support/command-links';

/**
 * The ring test saves its picture in this directory, which beforeAll has to create first.
 */
const shots = path.join(distRoot, 'e2e-screenshots');
/**
 * Passing this string to open turns on touch as well as the user agent, so the page sees a phone
 * in both respects.
 */
const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * Tests poll commands again after each action, so it has to stay the one array that keeps being
 * filled while the page lives.
 */
interface Home {
  page: Page;
  cdp: CDPSession;
  commands: string[];
}

/** A pixel of the ring canvas at an angle (degrees clockwise from 12 o'clock) and a share of the radius. */
function ringPixel(page: Page, degrees: number, share: number): Promise<number[]> {
  // The callback is serialised and runs inside the page, so it can't reach the outer variables;
  // both numbers travel as its argument.
  return page.evaluate(
    ([deg, s]) => {
      const canvas = document.getElementById('pie') as HTMLCanvasElement;
      // Half the width serves as the radius and as both centre coordinates, which holds for a
      // square canvas with the ring in its middle.
      const r = canvas.width / 2;
      // Canvas angles start at 3 o'clock and, with y growing downwards, run clockwise. Taking off
      // 90 moves zero to the top: 90 degrees becomes 0 radians, so on a canvas 200 wide a share of
      // 0.85 reads the pixel at x 185, y 100.
      const a = ((deg - 90) * Math.PI) / 180;
      const x = Math.round(r + Math.cos(a) * r * s);
      const y = Math.round(r + Math.sin(a) * r * s);
      // Spreading gives a plain array of red, green, blue and alpha that toEqual can compare with
      // a literal.
      return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
    },
    [degrees, share] as const,
  );
}

describe('the textbook study home', () => {
  let browser: TestBrowser;
  // One browser serves the whole suite. Each test opens its own page in the shared context, and
  // those pages go when the browser closes.
  beforeAll(async () => {
    browser = await launchBrowser();
    fs.mkdirSync(shots, { recursive: true });
  });
  // The optional call keeps a failed launch from being followed by a second error here.
  afterAll(() => browser?.close());

  // Whatever must be in place for the page's first script is set up before the navigation: the
  // command recorder, and for a phone the user agent and touch.
  async function open({ userAgent }: { userAgent?: string } = {}): Promise<Home> {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 390, height: 700 });
    // The page sends its loaded command by itself, so recording that starts after goto could miss
    // it.
    const commands = await commandLinksOf(page);
    // The DevTools session changes the user agent and touch for this page alone, leaving other
    // pages of the shared context as they are.
    const cdp = await browser.context.newCDPSession(page);
    if (userAgent) {
      await cdp.send('Emulation.setUserAgentOverride', { userAgent });
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    }
    // This returns as soon as the navigation is committed; the wait that follows decides when the
    // page is ready.
    await page.goto(`${devhostOrigin()}/entry-page/page/index.html`, { waitUntil: 'commit' });
    // Both conditions count: the tests call the page's global functions directly, and some measure
    // its layout.
    await page.waitForFunction(() => typeof (window as { pieChar?: unknown }).pieChar === 'function' && document.readyState === 'complete');
    return { page, cdp, commands };
  }

  // Looks up a global function of the page by name and calls it there, as a host would. The
  // arguments must be serialisable, and an unknown name rejects the promise.
  const call = (page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as unknown[])), [
      name,
      args,
    ] as const);

  it('says it has loaded, and a click on "复习设置" on a computer sends "cmd://ms/set"', async () => {
    const { page, commands } = await open();
    await expect.poll(() => commands).toEqual(['cmd://android/pageloaded']);
    await page.locator('.set a').click();
    await expect.poll(() => commands).toEqual(['cmd://android/pageloaded', 'cmd://ms/set']);
  });

  it('sends "cmd://android/book" for a touch on the text of "选择课本" on Android', async () => {
    const { page, cdp, commands } = await open({ userAgent: android });
    const box = (await page.locator('.book a').boundingBox())!;
    // The point lies 8 pixels inside the link's right edge at half its height. The bounding box
    // and the touch event both use viewport coordinates, so no conversion is needed.
    const point = { x: box.x + box.width - 8, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // A touch end carries an empty list, since no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => commands).toContain('cmd://android/book');
  });

  // The three ratios cover a normal share, an empty ring and a nearly full one. All of them go
  // through the same checks of text and counts before the pixels are read.
  it.each([
    [0.23, '23.00%'],
    [0, '0.00%'],
    [0.995, '99.50%'],
  ])('draws the ring for %s with "%s"', async (ratio, text) => {
    const { page } = await open();
    await call(page, 'pieChar', ratio, { total: 1200, master: 276, learning: 80 });
    expect(await page.locator('#data').textContent()).toBe(text);
    expect(await page.locator('#total span').textContent()).toBe('1200');
    expect(await page.locator('#wordData span').allTextContents()).toEqual(['276', '80']);
    const blue = [55, 141, 202, 255];
    const lightGrey = [241, 241, 243, 255];
    if (ratio === 0.23) {
      // A ratio of 0.23 fills 0.23 × 360 = 82.8 degrees, so 41 is near the middle of the blue arc
      // and 200 is well past its end. Exact colours can be expected because both points keep clear
      // of the blended edges.
      expect(await ringPixel(page, 41, 0.85)).toEqual(blue);
      expect(await ringPixel(page, 200, 0.85)).toEqual(lightGrey);
      // The white gap just before the top.
      expect((await ringPixel(page, 358, 0.85)).slice(0, 3)).toEqual([255, 255, 255]);
      await page.screenshot({ path: path.join(shots, 'textbook-home-ring.png') });
    } else if (ratio === 0) {
      expect(await ringPixel(page, 10, 0.85)).toEqual(lightGrey);
    } else {
      // A ratio of 0.995 ends at 358.2 degrees, so 357 is still just inside the blue.
      expect(await ringPixel(page, 357, 0.85)).toEqual(blue);
    }
  });

  it('leaves the counts for a ring without figures', async () => {
    const { page } = await open();
    await call(page, 'pieChar', 0.5, { total: 10, master: 5, learning: 1 });
    // Called without arguments after a full call, it must keep the total of 10 and must not add a
    // second canvas.
    await call(page, 'pieChar');
    expect(await page.locator('#total span').textContent()).toBe('10');
    expect(await page.locator('#pie').count()).toBe(1);
  });

  it('draws 21 bars in the colours of their values and leaves 9 slots empty', async () => {
    const { page } = await open();
    // The first four values sit on both sides of the colour limits: 30 is red, 31 and 60 are
    // yellow, 61 is green. Seventeen fillers bring the count to 21.
    const values = [30, 31, 60, 61, ...Array.from({ length: 17 }, () => 50)];
    await call(page, 'barChart', values);
    expect(await page.locator('.barGraph li').count()).toBe(30);
    expect(await page.locator('.barGraph .bar').count()).toBe(21);
    // The computed style gives colours in rgb form however the page wrote them.
    const colours = await page
      .locator('.barGraph .bar')
      .evaluateAll((bars) => bars.slice(0, 4).map((b) => getComputedStyle(b).backgroundColor));
    expect(colours).toEqual(['rgb(248, 53, 54)', 'rgb(247, 227, 59)', 'rgb(247, 227, 59)', 'rgb(183, 219, 39)']);
    expect(await page.locator('.barData').allTextContents()).toEqual(['1', '6', '11', '16', '21', '26']);
    expect(await page.locator('#barContainer .line').count()).toBe(10);
  });

  it('draws the line on a canvas sized to its area', async () => {
    const { page } = await open();
    await call(
      page,
      'lineChart',
      Array.from({ length: 30 }, (_, i) => 100 - i * 3),
    );
    const size = await page.evaluate(() => {
      const content = document.getElementById('lineContent')!;
      const canvas = document.getElementById('line') as HTMLCanvasElement;
      return { width: canvas.width, height: canvas.height, area: Math.floor(content.getBoundingClientRect().height) };
    });
    expect(size.height).toBe(size.area);
    // The first point (100) lies at the top margin: a white dot ringed in green.
    const dot = await page.evaluate(() => [
      ...(document.getElementById('line') as HTMLCanvasElement).getContext('2d')!.getImageData(5, 5, 1, 1).data,
    ]);
    expect(dot).toEqual([255, 255, 255, 255]);
  });

  it('swipes between the pages within their range, the dots following', async () => {
    const { page } = await open();
    const strip = page.locator('#charts');
    // Measured once before the first swipe, so each drag starts at the same spot on the screen
    // even after the strip has moved.
    const box = (await strip.boundingBox())!;
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + 100);
      await page.mouse.up();
      // The reads after a swipe don't poll, so this pause gives the page time to apply the new
      // position.
      await page.waitForTimeout(60);
    };
    const left = () => strip.evaluate((s) => s.style.left || '0');
    const current = () => page.locator('#controller a.cur').textContent();
    // A drag to the right on the first page and a drag of no length must both leave the strip
    // where it is.
    await swipe(80);
    expect([await left(), await current()]).toEqual(['0', '1']);
    await swipe(0);
    expect([await left(), await current()]).toEqual(['0', '1']);
    await swipe(-80);
    expect([await left(), await current()]).toEqual(['-100%', '2']);
    // Starting at -100%, the first of these reaches -200% and the second is held there, because
    // page 3 is the last.
    await swipe(-80);
    await swipe(-80);
    expect([await left(), await current()]).toEqual(['-200%', '3']);
    await swipe(80);
    expect([await left(), await current()]).toEqual(['-100%', '2']);
  });

  it('places the host’s labels and book name, and keeps the defaults for empty texts', async () => {
    const { page } = await open();
    await call(page, 'setLanguage', '');
    await call(page, 'setBookName', '');
    expect(await page.locator('#pieChart .title').textContent()).toBe('完成量饼状图');
    // Figures are drawn before the labels change, so that the later "Known 5words" proves the 5
    // survives a new language.
    await call(page, 'pieChar', 0.5, { total: 10, master: 5, learning: 1 });
    // The labels come as one comma-separated text. The words before and after a figure are
    // separate entries, so a space appears only where an entry contains it, as in "Known ".
    await call(page, 'setLanguage', 'Ring,Known ,words,Learning ,words,Bars,Last 30 days,Line,Words left,Book of <span></span> words');
    await call(page, 'setBookName', 'Méthode de français');
    expect(await page.locator('.title').allTextContents()).toEqual(['Ring', 'Bars', 'Line']);
    expect(await page.locator('#master').textContent()).toBe('Known 5words');
    expect(await page.locator('#month').textContent()).toBe('Last 30 days');
    expect(await page.locator('#remainder').textContent()).toBe('Words left');
    // The last label brought its own empty span, and this second drawing fills it with the new
    // total of 12.
    await call(page, 'pieChar', 0.5, { total: 12, master: 6, learning: 2 });
    expect(await page.locator('#total').textContent()).toBe('Book of 12 words');
    expect(await page.locator('#bookName').textContent()).toBe('Méthode de français');
    await call(page, 'log', 'first');
    await call(page, 'log', 'second');
    // Each log call adds a line below the earlier ones, and innerText shows the line breaks as
    // rendered.
    expect(await page.locator('#log').innerText()).toBe('\nfirst\nsecond');
  });
});
