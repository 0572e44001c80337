// The page DOM service and the paragraph analyzer in Chromium, where layout, selection and frames are real:
// the sentence around a selection, the word under a point by the caret position, the walk through slots,
// shadow roots and same-origin frames, and the library's visibility of paragraphs in a frame.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageDomLab } from './labs/page-dom-lab';
import { launchBrowser, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';

/**
 * Exists only inside the lab page, so it can be used only in callbacks that evaluate runs there.
 * This line gives the compiler its type and creates nothing.
 */
declare const pageDomLab: PageDomLab;

/**
 * Used both to serve the lab and in the page's script address, so the two cannot drift apart.
 */
const labPath = '/__lab/page-dom/';
const labPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><style>body { font: 16px/24px sans-serif; margin: 20px; } .card { display: block; }</style></head>
<body>
  <p id="story">It rained all night. I like <em>green</em> apples and pears. Pears are fine!</p>
  <div id="card" class="card">An apple and an <b>apple</b> again.</div>
  <script type="module" src="${labPath}lab.js"></script>
</body></html>`;

describe('page DOM service and analyzer, in Chromium', () => {
  let browser: TestBrowser;
  let url: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    url = (await serveLab(browser, labPath, 'e2e/labs/page-dom-lab.ts', { html: labPage })).url;
  });
  afterAll(() => browser?.close());

  // Gives each test a page of its own, so a selection or an added frame does not carry over. The
  // ready mark on the body must be there before pageDomLab is called.
  async function openLab(): Promise<Page> {
    const page = await browser.newPage(url);
    await page.waitForSelector('body[data-lab-ready="true"]');
    return page;
  }

  // The page's own em and b tags do not appear in the result; the b marks the selected word.
  // "#story" gives the middle one of its sentences, with its leading space. "#card" holds "apple"
  // twice, and the first is marked.
  it.each([
    ['#story', 'apples', ' I like green <b>apples</b> and pears.'],
    ['#card', 'apple', 'An <b>apple</b> and an apple again.'],
  ])('gives the sentence around a selection of %s %j', async (selector, word, sentence) => {
    const page = await openLab();
    // evaluate passes a single argument to the page, so the selector and the word travel as one
    // array.
    expect(await page.evaluate(([s, w]) => pageDomLab.sentenceAround(s, w), [selector, word])).toBe(sentence);
    await page.close();
  });

  it('finds the text block and the word under a point by the caret position', async () => {
    const page = await openLab();
    expect(await page.evaluate(() => pageDomLab.wordAtPoint('#story', 'green'))).toEqual({ block: 'story', word: 'green' });
    expect(await page.evaluate(() => pageDomLab.wordAtPoint('#card', 'again'))).toEqual({ block: 'card', word: 'again' });
    await page.close();
  });

  it('walks slots, shadow roots and same-origin frames', async () => {
    const page = await openLab();
    const texts = await page.evaluate(() => pageDomLab.walkComposedPage());
    // Each of these texts must be found, but their order and further texts are left open.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Text written inside the shadow root itself',
        'Text assigned to the slot of a shadow root',
        'Text inside a frame of the same origin',
      ]),
    );
    await page.close();
  });

  it('sees a paragraph of a frame pushed half out of the window while it crosses the edge', async () => {
    const page = await openLab();
    expect(await page.evaluate(() => pageDomLab.frameVisibility())).toEqual({ across: true, outside: false, below: false });
    await page.close();
  });
});
