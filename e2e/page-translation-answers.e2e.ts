// Whole-page translation of a long page ends every paragraph: translated, or marked failed with a Retry
// that works. The engine answers for a few paragraphs never finish (the worker's fetch hands back a body
// that never ends), so their views can only end through the time limit of the answer.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { openContentTab } from './support/content-tab';

const count = 5000;
const held = 'lighthouse';
const heldEvery = 97;
// Held paragraphs are long enough to go to the engine alone, not in a batch with others.
const heldOpening = `${held} keepers walked along the cliff path to watch the ships come in slowly`;
const words = 'the harbour town is quiet at night while people talk about boats books weather and music'.split(' ');
const pagePath = '/__page-translation-answers/long.html';
const paragraphText = (i: number) =>
  `${i % heldEvery === 5 ? `${heldOpening} ` : ''}${Array.from({ length: 4 + ((i * 37) % 60) }, (_, j) => words[(i * 7 + j) % words.length]).join(' ')} (${i}).`;
const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Long</title></head><body><main>${Array.from(
  { length: count },
  (_, i) => `<p id="p${i}">${paragraphText(i)}</p>`,
).join('\n')}</main></body></html>`;
const heldIds = Array.from({ length: count }, (_, i) => i)
  .filter((i) => i % heldEvery === 5)
  .map((i) => `p${i}`);

// A short page whose first and last paragraphs wait for their answers, far apart.
const ringsPath = '/__page-translation-answers/rings.html';
const ringsBody = `<!doctype html><html lang="en"><head><meta charset="utf-8"><style>p { margin: 0 0 400px; }</style></head><body>
  <p id="near">${heldOpening} near the top of the page.</p>
  ${Array.from({ length: 20 }, (_, i) => `<p>The harbour town is quiet at night, says paragraph ${i}.</p>`).join('\n  ')}
  <p id="far">${heldOpening} at the end of the page.</p>
</body></html>`;

interface Ends {
  translated: number;
  failed: string[];
  waiting: number;
}

describe('every paragraph of a long page gets an end', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body }));
    await browser.context.route(`${devhostOrigin()}${ringsPath}*`, (route) => route.fulfill({ contentType: 'text/html', body: ringsBody }));
    await browser.serviceWorker!.evaluate((text) => {
      const scope = globalThis as unknown as { heldFetch: boolean; fetch: typeof fetch };
      const real = scope.fetch.bind(globalThis);
      scope.heldFetch = true;
      // An answer whose body never ends: no request stays open on the network, only the wait for the text.
      scope.fetch = (input, init) =>
        scope.heldFetch && typeof init?.body === 'string' && init.body.includes(text)
          ? Promise.resolve(
              new Response(new ReadableStream({ start: () => undefined }), { headers: { 'content-type': 'application/json' } }),
            )
          : real(input, init);
    }, held);
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
  });
  afterAll(() => browser?.close());

  const open = (url: string) => openContentTab(browser, url);

  const endsOf = (page: Page) =>
    page.evaluate((): Ends => {
      const ends: Ends = { translated: 0, failed: [], waiting: 0 };
      for (const paragraph of document.querySelectorAll('main > p')) {
        const text = paragraph.querySelector('app-translate-content acronym[translate-content]')?.textContent ?? '';
        const failed = [...paragraph.attributes].some((attribute) => attribute.name.startsWith('data-quenda-translate-failed'));
        if (failed) ends.failed.push(paragraph.id);
        else if (text.includes('[zh-Hans]')) ends.translated++;
        else ends.waiting++;
      }
      return ends;
    });

  it('turns the loading ring of a paragraph in view, draws none out of view, and turns one once scrolled to', async () => {
    const { page, send } = await open(`${devhostOrigin()}${ringsPath}`);
    await send({ type: 'toggleTranslate' });
    const ring = (id: string) => page.locator(`#${id} .quenda-orvel-translate-loading-tag`);
    await expect.poll(() => ring('near').count(), { timeout: 15_000 }).toBe(1);
    // Far from the viewport, the waiting translation is not in the page yet: it changes the page once.
    await expect.poll(() => page.locator('#far app-translate-content').count()).toBe(0);
    // What is drawn: the ring's angle, read twice a moment apart.
    const turning = (id: string) =>
      ring(id).evaluate(async (element) => {
        const before = getComputedStyle(element).transform;
        await new Promise((resolve) => setTimeout(resolve, 150));
        return getComputedStyle(element).transform !== before;
      });
    await expect.poll(() => turning('near')).toBe(true);

    // Scrolled to with the wheel, as a reader does.
    await page.mouse.move(300, 300);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          return page.locator('#far').evaluate((element) => element.getBoundingClientRect().bottom <= innerHeight);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect.poll(() => ring('far').count()).toBe(1);
    await expect.poll(() => turning('far')).toBe(true);
    await expect.poll(() => turning('near')).toBe(false);
    await page.close();
  });

  it('translates 5,000 paragraphs, marks those whose answer never came as failed, and translates one again on Retry', async () => {
    const { page, send } = await open(`${devhostOrigin()}${pagePath}`);
    await send({ type: 'toggleTranslate' });
    await expect.poll(() => endsOf(page).then((ends) => ends.waiting), { timeout: 200_000, interval: 2000 }).toBe(0);
    const ends = await endsOf(page);
    // Every paragraph ended: the held ones failed; on a loaded machine others may have met the time limit too.
    expect(ends.translated + ends.failed.length).toBe(count);
    expect(ends.failed).toEqual(expect.arrayContaining(heldIds));
    expect(ends.translated).toBeGreaterThan(0);

    // The failure notice of the burst, then the paragraph's own Retry, clicked as a person does.
    await browser.serviceWorker!.evaluate(() => ((globalThis as unknown as { heldFetch: boolean }).heldFetch = false));
    const notice = page.locator('app-translate-failed-retry .failure-notice');
    await expect.poll(() => notice.isVisible(), { timeout: 10_000 }).toBe(true);
    await notice.locator('button.cancel').click();
    const retry = page.locator(`#${heldIds[0]} .quenda-orvel-translate-error-retry`);
    await retry.scrollIntoViewIfNeeded();
    await expect.poll(() => retry.isVisible()).toBe(true);
    const box = (await retry.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.down();
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate((id) => document.querySelector(`#${id} acronym[translate-content]`)?.textContent ?? '', heldIds[0]), {
        timeout: 15_000,
      })
      .toContain(`[zh-Hans] ${held}`);
    await page.close();
  }, 300_000);
});
