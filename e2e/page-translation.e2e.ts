// Whole-page translation as a user gets it: the built extension in Chromium, a page served by devhost,
// translations from devhost's engine stand-in placed beside each paragraph, kept through growth, taken
// away with their marks when the page changes the paragraph, and cleared when switched off.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, projectRoot, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

const articlePath = '/__page-translation/article.html';
/**
 * Each paragraph serves a different check: p1 carries a link and bold text that must survive, p3
 * is the one the tests rewrite, brief is short enough for a one-line translation, and short is
 * expected to get none.
 */
const article = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Article</title></head>
<body>
  <main id="main">
    <h1>The harbour reopens after the storm</h1>
    <p id="p1">Boats returned to the harbour on Monday, and <a href="/next" id="link">the fishermen</a> said the <b>worst</b> was over.</p>
    <p id="p2">The council will meet again next week to discuss the repairs of the old pier.</p>
    <p id="p3">Volunteers cleared the beach before the weekend market opened its stalls.</p>
    <p id="brief">Harbour news today</p>
    <p id="short">OK</p>
  </main>
</body></html>`;

const longPath = '/__page-translation/long.html';
/**
 * The 600-pixel margins put far11, thirteen paragraphs after the first, at least 7,800 pixels
 * below it, so it stays out of view until a test scrolls there.
 */
const longPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><style>p { margin: 0 0 600px; }</style></head>
<body>
  <p id="first">Boats returned to the harbour on Monday after the storm of the week before.</p>
  <p id="chinese">港口在周一重新开放，渔民们说最糟糕的时候已经过去了。</p>
  ${Array.from({ length: 12 }, (_, i) => `<p id="far${i}">Volunteers cleared the beach number ${i} before the weekend market opened.</p>`).join('\n  ')}
</body></html>`;

const sharedPage = path.join(projectRoot, '../shared/fixtures/pages/bbc-1.html');

describe('whole-page translation with the extension, in Chromium', () => {
  let browser: TestBrowser;

  // The tests share this browser, so a test that stores settings must remove them again. The
  // trailing star in each route lets a test add its own query string and still get the same HTML.
  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${articlePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: article }));
    await browser.context.route(`${devhostOrigin()}${longPath}*`, (route) => route.fulfill({ contentType: 'text/html', body: longPage }));
  });
  afterAll(() => browser?.close());

  const tabIds = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const tabOf = new Map<Page, number>();

  /** Opens a page; the extension may not read tab addresses, so the tab opened last is its tab. */
  async function open(url: string): Promise<Page> {
    // The ids are taken before and after the page opens, and the one that is new is the page's
    // tab. It goes into tabOf before the poll because send looks it up there.
    const before = new Set(await tabIds());
    const page = await browser.newPage(url);
    tabOf.set(page, (await tabIds()).find((id) => !before.has(id))!);
    // Sending rejects until the content script listens. The catch turns the rejection into a
    // value, so the poll tries again instead of failing, and open returns only when a toggle can
    // be received.
    await expect.poll(() => send(page, { type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    return page;
  }

  // The message goes out from the service worker because the page itself has no access to
  // chrome.tabs. Frame 0 is the top document, so frames inside the page do not receive it. The
  // page must have come from open, which records its tab id.
  function send(page: Page, message: unknown): Promise<unknown> {
    return browser.serviceWorker!.evaluate(([tabId, body]) => chrome.tabs.sendMessage(tabId, body, { frameId: 0 }), [
      tabOf.get(page)!,
      message,
    ] as const);
  }

  /** Switches translation as the popup and the hot key do: a tab message from the worker. */
  const toggle = (page: Page) => send(page, { type: 'toggleTranslate' });

  // Gives null while the paragraph has no translation, which lets tests poll for its arrival and
  // also assert its absence. The html shows which inline elements were put back.
  const translationOf = (page: Page, id: string) =>
    page.evaluate((paragraph) => {
      const content = document.querySelector(`#${paragraph} app-translate-content acronym[translate-content]`);
      return content ? { text: content.textContent, html: content.innerHTML } : null;
    }, id);

  it('translates each paragraph beside its source, with its link and bold text put back', async () => {
    const url = `${devhostOrigin()}${articlePath}`;
    const page = await open(url);
    await toggle(page);
    await expect
      .poll(() => translationOf(page, 'p2'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('[zh-Hans] The council') });
    const first = await translationOf(page, 'p1');
    expect(first!.html).toContain('<a href="/next" id="link"');
    expect(first!.html).toMatch(/<b[^>]*>worst<\/b>/);
    expect(await translationOf(page, 'short')).toBeNull();
    // A short translation follows its source on the same line.
    await expect.poll(() => translationOf(page, 'brief')).toMatchObject({ text: '[zh-Hans] Harbour news today' });
    // The translation is styled by the content sheet: an inline flow after the source text.
    const display = await page.evaluate(() => getComputedStyle(document.querySelector('#p2 translate-node-container')!).display);
    expect(display).toBe('inline');
    await page.close();
  });

  it('keeps a translation while its text grows at the end, drops it when the beginning changes, and translates it anew', async () => {
    const url = `${devhostOrigin()}${articlePath}?change`;
    const page = await open(url);
    await toggle(page);
    await expect.poll(() => translationOf(page, 'p3'), { timeout: 15_000 }).not.toBeNull();
    // The paragraph's text node (a mark comment sits before it).
    const setText = (change: 'grow' | 'rewrite') =>
      page.evaluate((how) => {
        // Only direct children are searched, so the text inside the translation is not picked by
        // mistake. Growing keeps the old text as a prefix, while rewriting changes it from the
        // first word.
        const text = [...document.querySelector('#p3')!.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
        text.data = how === 'grow' ? `${text.data} More stalls came later.` : 'Nobody cleared the beach in the end, said the mayor.';
      }, change);
    await setText('grow');
    // Nothing is expected to happen here, so there is no new state to poll for; the pause gives a
    // wrong removal time to show.
    await page.waitForTimeout(200);
    expect(await translationOf(page, 'p3')).not.toBeNull();
    await setText('rewrite');
    await expect.poll(() => page.evaluate(() => document.querySelector('#p3 app-translate-content'))).toBeNull();
    // The content script walks again after the viewport changes.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect
      .poll(() => translationOf(page, 'p3'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('[zh-Hans] Nobody') });
    await page.close();
  });

  // Each way a page re-renders a translated paragraph's text; the content script notices the change itself.
  it.each([
    ['its text node', 'data'],
    ['textContent', 'textContent'],
    ['innerText', 'innerText'],
    ['new children, as a rendering library puts them', 'children'],
  ] as const)('translates a paragraph again, with no scroll, after the page re-renders it through %s', async (_how, how) => {
    const page = await open(`${devhostOrigin()}${articlePath}?rerender-${how}`);
    await toggle(page);
    await expect.poll(() => translationOf(page, 'p3'), { timeout: 15_000 }).not.toBeNull();
    // Setting data edits the text node in place and leaves the translation in the paragraph. The
    // other three replace all children, the translation included. The last one splits after the
    // comma, giving two adjacent text nodes: 'Nobody cleared the beach in the end,' and ' said the
    // mayor.'
    await page.evaluate((how) => {
      const paragraph = document.querySelector('#p3') as HTMLElement;
      const text = 'Nobody cleared the beach in the end, said the mayor.';
      if (how === 'data') ([...paragraph.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text).data = text;
      else if (how === 'textContent') paragraph.textContent = text;
      else if (how === 'innerText') paragraph.innerText = text;
      else paragraph.replaceChildren(...text.split(/(?<=,)/).map((part) => document.createTextNode(part)));
    }, how);
    await expect
      .poll(() => translationOf(page, 'p3'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('[zh-Hans] Nobody') });
    // Exactly one container shows that the old translation was not left beside the new one.
    expect(await page.evaluate(() => document.querySelectorAll('#p3 app-translate-content').length)).toBe(1);
    await page.close();
  });

  it('opens the translation menu from its button without the click reaching the page, and clears everything when switched off', async () => {
    const url = `${devhostOrigin()}${articlePath}?menu`;
    const page = await open(url);
    // The button sits inside #p2, so a click that bubbled up would raise this counter. It is set
    // up before the toggle and must still be 0 after the button is clicked.
    await page.evaluate(() => {
      (window as unknown as { pageClicks: number }).pageClicks = 0;
      document.querySelector('#p2')!.addEventListener('click', () => (window as unknown as { pageClicks: number }).pageClicks++);
    });
    await toggle(page);
    await expect.poll(() => translationOf(page, 'p2'), { timeout: 15_000 }).not.toBeNull();
    const button = page.locator('#p2 .quenda-orvel-chrome-extension-translate-toolbox-container');
    expect(await button.evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
    await page.hover('#p2 app-translate-content acronym[translate-content]');
    await expect.poll(() => button.evaluate((element) => getComputedStyle(element).visibility)).toBe('visible');
    await button.click();
    // The menu lies three shadow roots deep, and neither querySelector nor textContent crosses
    // into a shadow root, so each is entered by hand. If the panel or the menu is absent the
    // result is an empty string, which fails the length check.
    const menuText = await page.evaluate(() => {
      const shadow = document.querySelector('[id^="quenda-chrome-extension-root-"]')!.shadowRoot!;
      return shadow.querySelector('app-popover-panel')?.shadowRoot?.querySelector('app-translate-menu')?.shadowRoot?.textContent ?? '';
    });
    expect(menuText.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks)).toBe(0);
    await toggle(page);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(0);
    // The marks are counted apart from the translations, since a paragraph can carry a mark
    // without a translation, as the Chinese one in the long page does.
    expect(await page.evaluate(() => document.querySelectorAll('[data-quenda-did-translate-attribute-en]').length)).toBe(0);
    await page.close();
  });

  it("translates an arXiv paper's HTML version opened with the auto-translate parameter, and no other page asking the same", async () => {
    const query = '_orveltrans_auto_translate_en=1';
    // Nothing is toggled in this test: the paper's translation has to start from its address
    // alone.
    const paper = await open(`${devhostOrigin()}/outside/arxiv/html/2401.01234v2?${query}`);
    await expect
      .poll(() => translationOf(paper, 'intro'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('[zh-Hans] We measure') });
    const other = await open(`${devhostOrigin()}${articlePath}?${query}`);
    // A translation that must not start cannot be polled for, so the page gets 1.5 seconds in
    // which one could appear. The paper before it shows that the parameter works in this browser.
    await other.waitForTimeout(1500);
    expect(await other.evaluate(() => document.querySelectorAll('app-translate-content').length)).toBe(0);
    await paper.close();
    await other.close();
  });

  it.skipIf(!fs.existsSync(sharedPage))('translates a real saved news page (skipped without ../shared/fixtures)', async () => {
    const url = `${devhostOrigin()}/shared-fixtures/pages/bbc-1.html`;
    const page = await open(url);
    await toggle(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('app-translate-content acronym[translate-content]').length), {
        timeout: 20_000,
      })
      .toBeGreaterThan(3);
    const sample = await page.evaluate(() => document.querySelector('app-translate-content acronym[translate-content]')!.textContent);
    expect(sample).toContain('[zh-Hans]');
    await page.close();
  });

  it('translates what is in view first and the rest as it is scrolled into view, leaving a paragraph in the target language marked and untranslated', async () => {
    const page = await open(`${devhostOrigin()}${longPath}`);
    await toggle(page);
    await expect
      .poll(() => translationOf(page, 'first'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('[zh-Hans] Boats') });
    const marked = (id: string) =>
      page.evaluate((paragraph) => document.querySelector(`#${paragraph}`)!.hasAttribute('data-quenda-did-translate-attribute-en'), id);
    // The mark shows that the paragraph was looked at and left as it is; the absence of a
    // translation alone would also hold if it had not been reached yet.
    expect(await marked('chinese')).toBe(true);
    expect(await page.evaluate(() => document.querySelector('#chinese app-translate-content'))).toBeNull();
    expect(await translationOf(page, 'far11')).toBeNull();
    // The jump goes straight to the last paragraph, so those between are passed over. far3 lies
    // eight paragraphs above far11, at least 4,800 pixels away, and so can be checked as still
    // waiting.
    await page.evaluate(() => document.querySelector('#far11')!.scrollIntoView());
    await expect
      .poll(() => translationOf(page, 'far11'), { timeout: 15_000 })
      .toMatchObject({ text: expect.stringContaining('beach number 11') });
    // Paragraphs that were never in view are still waiting.
    expect(await translationOf(page, 'far3')).toBeNull();
    expect(await page.evaluate(() => document.querySelector('#chinese app-translate-content'))).toBeNull();
    await page.close();
  });

  it('translates paragraphs out of view too when the whole document is to be translated', async () => {
    await browser.serviceWorker!.evaluate(() => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
    try {
      const page = await open(`${devhostOrigin()}${longPath}?all`);
      await toggle(page);
      await expect
        .poll(() => translationOf(page, 'far11'), { timeout: 15_000 })
        .toMatchObject({ text: expect.stringContaining('beach number 11') });
      expect(await translationOf(page, 'far3')).toMatchObject({ text: expect.stringContaining('beach number 3') });
      // A scroll position of 0 rules out that far11 was translated because it came into view.
      expect(await page.evaluate(() => scrollY)).toBe(0);
      await page.close();
    } finally {
      // Runs even when an expectation fails, because the browser is shared and the setting would
      // carry over into other tests.
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove('preference'));
    }
  });

  it("asks once per page for a summary of the page when the engine's style uses one", async () => {
    // The engine chosen in the preference and the key of the style entry have to be the same name,
    // or the summary setting would belong to an engine that is not in use.
    await browser.serviceWorker!.evaluate(() =>
      chrome.storage.local.set({
        preference: { version: 8, translateEngine: 'microsoft' },
        openai_style_config: { microsoft: { engineKey: 'microsoft', summaryContext: true } },
      }),
    );
    try {
      // Taken before the page opens, so requests recorded for earlier tests are left out of the
      // count.
      const since = await lastRecordedSeq();
      const page = await open(`${devhostOrigin()}${longPath}?summary`);
      await toggle(page);
      await expect.poll(() => translationOf(page, 'first'), { timeout: 15_000 }).not.toBeNull();
      // Another walk, after the page is scrolled, asks nothing more.
      await page.evaluate(() => document.querySelector('#far11')!.scrollIntoView());
      // Waiting for far11 makes sure the second walk has run before the requests are counted;
      // counting sooner could miss a second summary request.
      await expect.poll(() => translationOf(page, 'far11'), { timeout: 15_000 }).not.toBeNull();
      const asked = (await recordedRequests(since)).filter((request) => request.path.endsWith('/dicts/minisummary'));
      expect(asked).toHaveLength(1);
      // The body is form-encoded, so it is parsed before its fields are compared. The text sent
      // must hold the page's first paragraph.
      expect(new URLSearchParams(asked[0].body).get('q')).toContain('Boats returned to the harbour');
      expect(new URLSearchParams(asked[0].body).get('to')).toBe('zh-CN');
      await page.close();
    } finally {
      await browser.serviceWorker!.evaluate(() => chrome.storage.local.remove(['preference', 'openai_style_config']));
    }
  });
});
