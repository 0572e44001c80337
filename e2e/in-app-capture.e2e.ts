// Word capture and word-hint taps as the host app's in-app browser runs them, in Chromium against the
// host stand-in: the word and its sentence go to the host, and no popover of the extension opens.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { serveAngularLab, type AngularLab } from './support/angular-lab';

/**
 * Both the address the lab is served under and the prefix of the script the page loads, so the two
 * have to change together.
 */
const labPath = '/lab/in-app-capture/';
const labPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>in-app capture</title>
<style>body { font: 18px/1.6 serif; margin: 40px; }</style></head><body>
<p id="p0">The ubiquitous cat sat quietly on the warm mat.</p>
<p id="p1">A resilient garden recovered after the winter.</p>
<script type="module" src="${labPath}lab.js"></script>
</body></html>`;

/**
 * The shape the tests expect of a recorded host call. It is applied by a cast in `explainCalls`,
 * so nothing checks it at run time, and the sizes are typed as strings.
 */
interface ExplainCall {
  word: string;
  context: string;
  width: string;
  height: string;
  frameRect: string;
}

describe('capture in the in-app browser build, in Chromium', () => {
  let browser: TestBrowser;
  let lab: AngularLab;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The browser has to exist first, because the lab is served through it. The hook gets three
    // minutes instead of the default limit.
    lab = await serveAngularLab(browser, labPath, 'e2e/labs/in-app-capture/in-app-capture-lab.ts', labPage);
  }, 180_000);
  afterAll(async () => {
    // Either variable is still unset if the setup failed part way, hence the optional calls.
    await browser?.close();
    lab?.remove();
  });

  async function openLab(): Promise<Page> {
    const page = await browser.context.newPage();
    await page.goto(lab.url);
    // A gesture made before the lab marks itself ready could go unheard, so no test gets the page
    // earlier.
    await page.waitForSelector('body[data-lab-ready="true"]');
    return page;
  }

  const explainCalls = (page: Page) =>
    page.evaluate(() => globalThis.inAppCaptureLab.calls('orvelClient.showExplainContent')) as Promise<ExplainCall[]>;
  // Counts inside the extension's shadow root. A missing root makes this throw, so a result of 0
  // means the root is there and holds no popover.
  const popovers = (page: Page) =>
    page.evaluate(
      () =>
        document
          .getElementById('quenda-chrome-extension-root-en')!
          .shadowRoot!.querySelectorAll('.quenda-orvel-chrome-extension-explain-container-class').length,
    );

  // Gives the centre of a word in viewport coordinates, as the mouse calls need. The paragraph's
  // first child must be a text node holding the word, and the first occurrence counts:
  // "ubiquitous" in `p0` spans offsets 4 to 14.
  async function wordPoint(page: Page, id: string, word: string) {
    return page.evaluate(
      ([id, word]) => {
        const text = document.getElementById(id)!.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, text.data.indexOf(word));
        range.setEnd(text, text.data.indexOf(word) + word.length);
        const rect = range.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      },
      [id, word] as const,
    );
  }

  it('hands a double-clicked word with its sentence and place to the host instead of opening the popover', async () => {
    const page = await openLab();
    const point = await wordPoint(page, 'p0', 'ubiquitous');
    await page.mouse.dblclick(point.x, point.y);
    await expect.poll(() => explainCalls(page), { timeout: 5000 }).toHaveLength(1);
    const [call] = await explainCalls(page);
    expect(call.word).toBe('ubiquitous');
    expect(call.context).toContain('<b>ubiquitous</b>');
    expect(call.frameRect).toMatch(/\d/);
    // Read after the host call has arrived, when the double click has demonstrably been handled.
    expect(await popovers(page)).toBe(0);
    await page.close();
  });

  it('hands a tapped word mark to the host at once and leaves no selection', async () => {
    const page = await openLab();
    await page.evaluate(() => globalThis.inAppCaptureLab.markWords('p1', [{ word: 'resilient', exp: 'adj. 有弹性的' }]));
    const mark = page.locator('#p1 app-keyword-content .quenda-orvel-chrome-extension-keyword-content');
    await mark.waitFor();
    await expect.poll(() => mark.textContent()).toBe('resilient');
    await mark.click();
    await expect
      .poll(() => explainCalls(page))
      .toEqual([expect.objectContaining({ word: 'resilient', context: expect.stringContaining('<b>resilient</b>') })]);
    // Zero ranges is stricter than an empty selection: a collapsed caret would still count as one.
    expect(await page.evaluate(() => document.getSelection()!.rangeCount)).toBe(0);
    expect(await popovers(page)).toBe(0);
    await page.close();
  });
});
