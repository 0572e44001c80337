// Switching whole-page translation off gives the page back as it was: in translation-only mode the
// paragraphs' own nodes return to their places (and nothing else was taken), and the views are let go, so
// that on/off cycles leave the page's heap where one cycle left it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { openContentTab } from './support/content-tab';

/**
 * Each route pattern ends in `*`, so the same page is served for the bare path and for addresses
 * with a query such as `?rerender-children` or `?held-move`.
 */
const boxPath = '/__page-translation-clear/box.html';
/**
 * Three block children and one bare text run, hence the four translations the tests wait for. The
 * string is also the exact `innerHTML` expected after switching off, so it has to be written the
 * way the browser serialises it: a spare space or an unquoted attribute here would fail that
 * comparison on a page that was restored correctly.
 */
const boxInner = `<h2 id="heading">Harbour news of the week</h2><p id="first">Boats returned to the harbour on Monday after the storm.</p><p id="second">The council will meet again next week about the old pier.</p>Volunteers cleared the beach before the weekend market opened.`;
const boxPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body><div id="box">${boxInner}</div></body></html>`;

const heapPath = '/__page-translation-clear/heap.html';
/**
 * One translation is expected for each paragraph, so this is also the count that a cycle of the
 * heap test waits for before it switches off.
 */
const heapCount = 1000;
const heapPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body><main>${Array.from(
  { length: heapCount },
  (_, i) => `<p>Paragraph ${i} tells of boats, books, the weather and the music of the harbour town at night.</p>`,
).join('')}</main></body></html>`;

describe('switching whole-page translation off', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${boxPath}*`, (route) => route.fulfill({ contentType: 'text/html', body: boxPage }));
    await browser.context.route(`${devhostOrigin()}${heapPath}*`, (route) => route.fulfill({ contentType: 'text/html', body: heapPage }));
  });
  // When the launch itself fails, `browser` is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  afterAll(() => browser?.close());

  // Storing replaces the whole `preference` object, so a mode set by one test does not linger into
  // the next: the heap test, which gives only `translateAllDocument`, drops the
  // `showTranslateOnlyMode` of the tests before it.
  const setPreference = (preference: Record<string, unknown>) =>
    browser.serviceWorker!.evaluate((value) => chrome.storage.local.set({ preference: { version: 8, ...value } }), preference);

  // One message serves both directions: the first `toggle` switches translation on and the second
  // switches it off, so the calls of a test have to stay paired and in order.
  async function open(url: string): Promise<{ page: Page; toggle: () => Promise<unknown> }> {
    const { page, send } = await openContentTab(browser, url);
    return { page, toggle: () => send({ type: 'toggleTranslate' }) };
  }

  // Matches translations that have their text element. The checks after switching off count the
  // outer `app-translate-content` instead, so that a wrapper left behind without any text is
  // noticed too.
  const translations = (page: Page) => page.locator('app-translate-content acronym[translate-content]');

  it('shows each paragraph of a box with block children and a trailing text run in translation only, and puts the page back as it was', async () => {
    await setPreference({ showTranslateOnlyMode: true });
    const { page, toggle } = await open(`${devhostOrigin()}${boxPath}`);
    const box = page.locator('#box');
    await toggle();
    await expect.poll(() => translations(page).count(), { timeout: 15_000 }).toBe(4);
    // What the reader sees: the four translations, in order, and none of the source texts.
    await expect
      .poll(() => box.innerText())
      .toMatch(/\[zh-Hans\] Harbour news[\s\S]*\[zh-Hans\] Boats returned[\s\S]*\[zh-Hans\] The council[\s\S]*\[zh-Hans\] Volunteers/);
    const shown = await box.innerText();
    // The engine's answer repeats the source after its tag, so a plain search would find the
    // source inside its own translation. Taking out the tagged form first turns "[zh-Hans] Boats
    // returned to the harbour" into " to the harbour"; a "Boats returned" still found after that
    // is the source being shown.
    for (const source of ['Harbour news', 'Boats returned', 'The council', 'Volunteers'])
      expect(shown.replaceAll(`[zh-Hans] ${source}`, '')).not.toContain(source);
    await expect.poll(() => page.locator('#heading').isVisible()).toBe(true);

    await toggle();
    await expect.poll(() => page.locator('app-translate-content').count()).toBe(0);
    // Compared as markup, not as text, so a leftover attribute or wrapper inside the box, or a
    // node put back in the wrong place, fails as well.
    expect(await box.evaluate((element) => element.innerHTML)).toBe(boxInner);
    expect(await box.innerText()).not.toContain('[zh-Hans]');
    await page.close();
  });

  it.each([
    ['textContent', 'textContent'],
    ['innerText', 'innerText'],
    ['new children', 'children'],
  ] as const)(
    'gives back a paragraph the page re-rendered through %s in translation-only mode with its new text only, and the others as they were',
    async (_how, how) => {
      await setPreference({ showTranslateOnlyMode: true });
      const { page, toggle } = await open(`${devhostOrigin()}${boxPath}?rerender-${how}`);
      await toggle();
      await expect.poll(() => translations(page).count(), { timeout: 15_000 }).toBe(4);
      const text = 'Ferries ran late because of the rain.';
      await page.evaluate(
        ([how, text]) => {
          // All three ways drop every child the paragraph has at that moment, the inserted
          // translation included, and leave one new text.
          const paragraph = document.querySelector('#first') as HTMLElement;
          if (how === 'textContent') paragraph.textContent = text;
          else if (how === 'innerText') paragraph.innerText = text;
          else paragraph.replaceChildren(document.createTextNode(text));
        },
        [how, text] as const,
      );
      // The new text is translated in its turn, and taken out like the rest.
      await expect.poll(() => page.locator('#first').innerText(), { timeout: 15_000 }).toContain('[zh-Hans] Ferries');
      await toggle();
      await expect.poll(() => page.locator('app-translate-content').count()).toBe(0);
      // The expected markup is the original with that one sentence exchanged. It fails if the old
      // sentence comes back beside the new one, and also if a neighbour was disturbed.
      expect(await page.locator('#box').evaluate((element) => element.innerHTML)).toBe(
        boxInner.replace('Boats returned to the harbour on Monday after the storm.', text),
      );
      await page.close();
    },
  );

  it.each([
    ['sets the data of the text node it holds', 'data'],
    ['moves the paragraph, then sets the data of its text node', 'move'],
  ] as const)('translates a paragraph again in translation-only mode when the page %s', async (_how, how) => {
    await setPreference({ showTranslateOnlyMode: true });
    const { page, toggle } = await open(`${devhostOrigin()}${boxPath}?held-${how}`);
    // The page's framework keeps the text node it rendered, as a virtual DOM does, and updates it in place.
    await page.evaluate(() => {
      // Taken before translation is switched on, while the source text is still a child of the
      // paragraph. It is kept on `window` so that the later `evaluate` call, a separate function,
      // can reach the same node.
      const held = [...document.querySelector('#first')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
      (window as unknown as { held: Text }).held = held;
    });
    await toggle();
    await expect.poll(() => translations(page).count(), { timeout: 15_000 }).toBe(4);
    const text = 'Ferries ran late because of the rain.';
    await page.evaluate(
      ([how, text]) => {
        // Appending an element already in the document moves it, here behind the trailing text
        // run. The order of the box is changed for good, which is why the end of this test
        // compares the paragraph alone.
        if (how === 'move') document.querySelector('#box')!.append(document.querySelector('#first')!);
        // This changes the characters of an existing node and no list of children, unlike the
        // re-renders of the test above.
        (window as unknown as { held: Text }).held.data = text;
      },
      [how, text] as const,
    );
    await expect.poll(() => page.locator('#first').innerText(), { timeout: 15_000 }).toContain('[zh-Hans] Ferries');
    expect(await page.locator('#first').innerText()).not.toContain('Boats returned');
    // The new translation has to take the place of the old one; a second one beside it would still
    // satisfy the text checks above.
    expect(await page.locator('#first app-translate-content').count()).toBe(1);
    await toggle();
    await expect.poll(() => page.locator('app-translate-content').count()).toBe(0);
    expect(await page.locator('#first').evaluate((element) => element.innerHTML)).toBe(text);
    await page.close();
  });

  it('keeps the heap after three on/off cycles within 10% of what it was after one', async () => {
    await setPreference({ translateAllDocument: true });
    const { page, toggle } = await open(`${devhostOrigin()}${heapPath}`);
    const cdp = await page.context().newCDPSession(page);
    // Reads the used JavaScript heap in bytes. Collection is forced first, because garbage not yet
    // collected would otherwise count as growth; it is repeated since one pass can make further
    // objects collectable.
    const heapAfterGc = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Waits for both ends of the cycle. Switching off before all the translations are there would
    // leave fewer views to release, and the measurement would say less.
    const cycle = async () => {
      await toggle();
      await expect.poll(() => translations(page).count(), { timeout: 60_000 }).toBe(heapCount);
      await toggle();
      await expect.poll(() => page.locator('app-translate-content').count(), { timeout: 15_000 }).toBe(0);
    };
    // The baseline is taken after a full cycle, so what is set up once on first use is already in
    // it and only growth from further cycles counts.
    await cycle();
    const afterOne = await heapAfterGc();
    await cycle();
    await cycle();
    const afterThree = await heapAfterGc();
    console.log(`heap after one on/off cycle ${(afterOne / 2 ** 20).toFixed(1)} MiB, after three ${(afterThree / 2 ** 20).toFixed(1)} MiB`);
    // With 20 MiB after one cycle, three cycles have to stay under 22 MiB.
    expect(afterThree).toBeLessThan(afterOne * 1.1);
    await page.close();
  }, 240_000);
});
