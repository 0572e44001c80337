// The page badges as a user meets them in Chromium with the extension: on an arXiv abstract page whose
// paper has an HTML version, a badge that opens that version already being translated; on a PDF file's
// address, a badge that opens the file in the extension's reader.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

// The smallest PDF file with one page and no content.
const pdf = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj
trailer<</Root 1 0 R>>
%%EOF`;
const pdfPath = '/__page-hints/tides.pdf';

describe('page badges, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    // Set on the whole context, so it also holds for tabs that a badge opens. The browser gets the
    // PDF from here, and the request does not go on to devhost.
    await browser.context.route(`${devhostOrigin()}${pdfPath}`, (route) => route.fulfill({ contentType: 'application/pdf', body: pdf }));
  });
  afterAll(() => browser?.close());

  // Gives null until both the host element and the hint in its shadow root exist, so a poll simply
  // tries again. right is the distance from the window's right edge: 1280 wide with the box ending
  // at 1264 gives 16. top is counted from the start of the document, so scrolling does not change
  // it: 55 in the window after scrolling 50 gives 105.
  const badge = (page: Page, name: string) =>
    page.evaluate((selector) => {
      const host = document.querySelector(selector);
      const hint = host?.shadowRoot?.querySelector('.hint');
      if (!host || !hint) return null;
      const box = host.getBoundingClientRect();
      return { right: Math.round(innerWidth - box.right), top: Math.round(box.top + scrollY), text: hint.textContent!.trim() };
    }, name);

  async function clickOpens(page: Page, selector: string): Promise<Page> {
    // Listening starts before the click, or a tab that opens quickly would be missed. The locator
    // reaches into the open shadow root by itself, unlike querySelector in the function above.
    const opened = browser.context.waitForEvent('page');
    await page.locator(`${selector} .hint`).click();
    return opened;
  }

  it('opens the HTML version of an abstract page translated, from a badge whose text shows on hover', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/outside/arxiv/abs/2401.01234v2?context=cs`);
    await expect.poll(() => badge(page, 'app-arxiv-hint'), { timeout: 10_000 }).toMatchObject({ right: 16, top: 105 });
    const description = page.locator('app-arxiv-hint .desc');
    // Visibility is read from the computed style because the text is in the page all along;
    // textContent would give it even while hidden.
    expect(await description.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
    await page.hover('app-arxiv-hint .hint');
    await expect.poll(() => description.evaluate((element) => getComputedStyle(element).visibility)).toBe('visible');
    expect((await badge(page, 'app-arxiv-hint'))!.text).toMatch(/^Open in Orvel/);

    const paper = await clickOpens(page, 'app-arxiv-hint');
    await paper.waitForLoadState();
    // The version "v2" is kept, the query "context=cs" is dropped, and the parameter that starts
    // the translation is added.
    expect(paper.url()).toBe(`${devhostOrigin()}/outside/arxiv/html/2401.01234v2?_orveltrans_auto_translate_en=1`);
    // The translated element appears some time after the page has loaded; until then the value is
    // null and the poll goes on.
    await expect
      .poll(() => paper.evaluate(() => document.querySelector('#intro acronym[translate-content]')?.textContent ?? null), {
        timeout: 15_000,
      })
      .toContain('[zh-Hans] We measure');
    await paper.close();
    await page.close();
  });

  it('shows no arXiv badge for a paper without an HTML version', async () => {
    const page = await browser.newPage(`${devhostOrigin()}/outside/arxiv/abs/2401.99999`);
    // The absence of a badge means something only once the extension's content root is on the
    // page; the further second leaves a late badge time to appear.
    await page.waitForFunction(() =>
      document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'),
    );
    await page.waitForTimeout(1000);
    expect(await badge(page, 'app-arxiv-hint')).toBeNull();
    await page.close();
  });

  it("opens a PDF file's address in the extension's reader", async () => {
    const page = await browser.newPage(`${devhostOrigin()}${pdfPath}`);
    await expect.poll(() => badge(page, 'app-pdf-hint'), { timeout: 10_000 }).toMatchObject({ right: 16, top: 60 });
    const reader = await clickOpens(page, 'app-pdf-hint');
    // The host part of the service worker's address is the extension's id.
    const extensionId = new URL(browser.serviceWorker!.url()).host;
    // The file's address is encoded whole, so its slashes become "%2F" and it stays one parameter
    // of the route behind the "#".
    expect(reader.url()).toBe(
      `chrome-extension://${extensionId}/main/index.html?#/reader?file=${encodeURIComponent(`${devhostOrigin()}${pdfPath}`)}`,
    );
    await reader.close();
    await page.close();
  });
});
