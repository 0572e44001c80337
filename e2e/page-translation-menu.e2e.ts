// A translation's failure and menu as a user meets them in Chromium with the extension: a failed answer
// marked with a retry link that translates the paragraph when clicked, and the menu's engine switch, which
// translates the paragraph again with the engine chosen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { pointAndClick } from './support/pointer';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

const pagePath = '/__page-translation-menu/article.html';
/**
 * The tests pick paragraphs by their words: "council" occurs in `p2` alone, while "the" occurs in
 * all four. Rewording a paragraph can change which engine calls are made to fail.
 */
const article = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <p id="p1">Boats returned to the harbour on Monday after the storm of the week before.</p>
  <p id="p2">The council will meet again next week to discuss the repairs of the old pier.</p>
  <p id="p3">Volunteers cleared the beach before the weekend market opened its stalls.</p>
  <p id="p4">The ferry to the island will run twice a day from the first of May.</p>
</body></html>`;

describe('translation failure and menu, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: article }));
  });
  afterAll(() => browser?.close());

  // Playwright does not give a page's extension tab id, so it is found as the one id that was not
  // there before. No other tab may open between the two queries, or the wrong one could be picked.
  async function openTranslated(query: string): Promise<Page> {
    const ids = () => browser.serviceWorker!.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
    const before = new Set(await ids());
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}?${query}`);
    const tabId = (await ids()).find((id) => !before.has(id))!;
    // Frame 0 is the tab's top document, so a message does not go to any embedded frame.
    const send = (message: unknown) =>
      browser.serviceWorker!.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
    // Sending to a tab rejects until a listener exists there. The rejection becomes a marker
    // string and the question is repeated until something else comes back; toggling before that
    // would lose the message.
    await expect.poll(() => send({ type: 'readState' }).catch(() => 'no listener'), { timeout: 5000 }).not.toBe('no listener');
    await send({ type: 'toggleTranslate' });
    return page;
  }

  // Gives null when the paragraph has no translation element and an empty string when it has one
  // without text, so a test can tell "not translated" from "nothing written yet".
  const translationOf = (page: Page, id: string) =>
    page.evaluate((paragraph) => document.querySelector(`#${paragraph} acronym[translate-content]`)?.textContent ?? null, id);

  /** The worker's engine calls for texts holding `marker` fail while `on` is set, as when the network drops. */
  const failEngineCallsWith = (marker: string, on: boolean) =>
    browser.serviceWorker!.evaluate(
      ([text, failing]) => {
        const scope = globalThis as unknown as { realFetch?: typeof fetch; failingMarker?: string };
        // Stored on the first call only. A later call would otherwise save the wrapper as the real
        // function, and the wrapper would then call itself without end.
        scope.realFetch ??= globalThis.fetch;
        // The wrapper reads this at each request, so a later call with `on` false lets matching
        // requests through again.
        scope.failingMarker = failing ? text : undefined;
        globalThis.fetch = (input, init) => {
          const url = input instanceof Request ? input.url : String(input);
          // Bodies that are not strings count as empty and so go through to the real function. A
          // string body holding the marker fails as a whole, with whatever other texts it carries.
          const body = typeof init?.body === 'string' ? init.body : '';
          // The same kind of rejection Chromium gives when a request cannot be made, so the
          // extension meets a network failure and not an error answer from the engine.
          if (scope.failingMarker && url.includes('/translate') && body.includes(scope.failingMarker))
            return Promise.reject(new TypeError('Failed to fetch'));
          return scope.realFetch!(input, init);
        };
      },
      [marker, on] as const,
    );

  it('marks a failed translation with a retry link, and the retry translates it without the click reaching the page', async () => {
    // Set before the page is opened, because `openTranslated` already starts the translation.
    await failEngineCallsWith('council', true);
    const page = await openTranslated('retry');
    await page.evaluate(() => {
      (window as unknown as { pageClicks: number }).pageClicks = 0;
      document.body.addEventListener('click', () => (window as unknown as { pageClicks: number }).pageClicks++);
    });
    const retry = page.locator('#p2 .quenda-orvel-translate-error-retry');
    await retry.waitFor({ timeout: 15_000 });
    // The other paragraph is translated while this one fails, so a failure has to stay with its
    // own paragraph.
    await expect.poll(() => translationOf(page, 'p1'), { timeout: 15_000 }).toContain('[zh-Hans] Boats');
    expect(await translationOf(page, 'p2')).toBeNull();
    expect(await page.locator('#p2').getAttribute('data-quenda-translate-failed-en')).not.toBeNull();

    // The engine has to answer again before the click, otherwise the retry would meet the same
    // rejection.
    await failEngineCallsWith('council', false);
    await retry.click();
    await expect.poll(() => translationOf(page, 'p2'), { timeout: 15_000 }).toContain('[zh-Hans] The council');
    expect(await page.locator('#p2 .quenda-orvel-translate-error-tag').count()).toBe(0);
    // The listener sits on the body and would count a click that bubbles up from the paragraph.
    // Zero means that pressing Retry does not set off what the page does on clicks.
    expect(await page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks)).toBe(0);
    await page.close();
  });

  it('translates the paragraph again with the engine chosen in its menu', async () => {
    const page = await openTranslated('engine');
    await expect.poll(() => translationOf(page, 'p2'), { timeout: 15_000 }).toContain('[zh-Hans] The council');
    // The button is hidden until the translation is pointed at, so the hover has to come before
    // the click.
    await page.hover('#p2 acronym[translate-content]');
    await page.locator('#p2 .quenda-orvel-chrome-extension-translate-toolbox-container').click();
    const switchItem = page.locator('app-translate-menu li.has-sub').first();
    await switchItem.hover();
    const google = page.locator('app-translate-menu a[data-engine="google"]');
    await google.click();
    // The tag tells which engine answered: the first translation came with `[zh-Hans]`, this one
    // with `[zh-CN]`. The sentence after it is the same in both.
    await expect.poll(() => translationOf(page, 'p2'), { timeout: 15_000 }).toContain('[zh-CN] The council');
    // The other paragraph keeps the engine of the settings.
    expect(await translationOf(page, 'p1')).toContain('[zh-Hans] Boats');
    await page.close();
  });

  it('hides the failure tags while the notice of repeated failures is open, and shows them again once it is closed', async () => {
    // Every engine call fails: the paragraphs' texts all hold "the".
    await failEngineCallsWith('the', true);
    const page = await openTranslated('notice');
    const cancel = page.locator('app-translate-failed-retry .cancel');
    await cancel.waitFor({ timeout: 15_000 });
    const tags = () => page.locator('.quenda-orvel-translate-error-tag').count();
    // The paragraphs carry their failure mark even while the visible tags are held back. Waiting
    // for all four marks first makes the zero below mean "hidden" and not "not failed yet".
    await expect.poll(() => page.locator('[data-quenda-translate-failed-en]').count(), { timeout: 15_000 }).toBe(4);
    expect(await tags()).toBe(0);
    await cancel.click();
    // Closing the notice brings back one tag for each failed paragraph, and with it the retry link
    // used next.
    await expect.poll(tags).toBe(4);
    await failEngineCallsWith('the', false);
    await page.locator('#p3 .quenda-orvel-translate-error-retry').click();
    await expect.poll(() => translationOf(page, 'p3'), { timeout: 15_000 }).toContain('[zh-Hans] Volunteers');
    await page.close();
  });

  it('refreshes a translation from its menu with a new engine call, and hides it from the page', async () => {
    const page = await openTranslated('refresh');
    await expect.poll(() => translationOf(page, 'p4'), { timeout: 15_000 }).toContain('[zh-Hans] The ferry');
    const openMenu = async () => {
      await page.hover('#p4 acronym[translate-content]');
      await page.locator('#p4 .quenda-orvel-chrome-extension-translate-toolbox-container').click();
    };
    // Taken after the first translation has arrived and before the refresh, so the request of the
    // first translation is not counted below.
    const since = await lastRecordedSeq();
    await openMenu();
    await page.locator('app-translate-menu a', { hasText: '↻' }).click();
    // The refreshed text reads the same as the old one, so the text check further down cannot show
    // that anything happened. A new request does: none would mean the earlier answer was reused,
    // two that the paragraph was sent twice.
    await expect
      .poll(async () => (await recordedRequests(since)).filter((request) => request.body.includes('The ferry')).length, { timeout: 15_000 })
      .toBe(1);
    await expect.poll(() => translationOf(page, 'p4'), { timeout: 15_000 }).toContain('[zh-Hans] The ferry');

    await openMenu();
    await page.locator('app-translate-menu a', { hasText: '⊘' }).click();
    await expect.poll(() => page.locator('#p4 app-translate-content').count()).toBe(0);
    // The text content includes text that is not drawn, so this exact match shows both that the
    // translation is gone and that the source is unchanged.
    expect(await page.textContent('#p4')).toBe('The ferry to the island will run twice a day from the first of May.');
    expect(await translationOf(page, 'p3')).toContain('[zh-Hans] Volunteers');
    await page.close();
  });

  it('keeps a translation at rest as its elements alone, and a person pointing at it gets its button and menu as before', async () => {
    const page = await openTranslated('rest');
    // Here the listener is on the paragraph itself, nearer than the body used in the retry test,
    // so clicks on the button inside the translation must not even reach `#p1`.
    await page.evaluate(() => {
      (window as unknown as { pageClicks: number }).pageClicks = 0;
      document.querySelector('#p1')!.addEventListener('click', () => (window as unknown as { pageClicks: number }).pageClicks++);
    });
    await expect.poll(() => translationOf(page, 'p1'), { timeout: 15_000 }).toContain('[zh-Hans] Boats');
    // At rest nothing but the drawn elements and text is left: no anchors of a view behind them.
    const anchors = () =>
      page.evaluate(() => {
        // The anchors looked for are comment nodes, which neither a selector nor the text would
        // show; the walker visits just those below the translation element.
        const walker = document.createTreeWalker(document.querySelector('#p1 app-translate-content')!, NodeFilter.SHOW_COMMENT);
        let found = 0;
        while (walker.nextNode()) found++;
        return found;
      });
    await expect.poll(anchors, { timeout: 5000 }).toBe(0);
    const button = page.locator('#p1 .quenda-orvel-chrome-extension-translate-toolbox-container');
    // The hidden button is still an element on the page, so its computed visibility is read and
    // not its presence.
    const visibility = () => button.evaluate((element) => getComputedStyle(element).visibility);
    expect(await visibility()).toBe('hidden');

    // The first round points at a translation at rest, whose view has to be made again. The second
    // finds the view kept from the first, so both starting states have to give the same button and
    // menu.
    for (let round = 0; round < 2; round++) {
      const text = (await page.locator('#p1 acronym[translate-content]').boundingBox())!;
      // Moving in steps sends several mouse events on the way, as a real pointer does, in place of
      // one jump to the target.
      await page.mouse.move(text.x + text.width / 2, text.y + text.height / 2, { steps: 8 });
      await expect.poll(visibility).toBe('visible');
      await pointAndClick(page, button);
      await expect.poll(() => page.locator('app-translate-menu a', { hasText: '↻' }).count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('app-translate-menu').count()).toBe(0);
      await page.mouse.move(5, 400, { steps: 8 });
      await expect.poll(visibility).toBe('hidden');
      // Left, it keeps its view while among the last pointed at (it goes light once others were): pointing
      // back makes nothing anew.
      expect(await anchors()).toBeGreaterThan(0);
    }
    expect(await page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks)).toBe(0);
    expect(await translationOf(page, 'p1')).toContain('[zh-Hans] Boats');
    await page.close();
  });

  it('offers the installed styles of the AI engine in use, and translates again with the style chosen', async () => {
    // The id `llm_custom_page` ties the pieces together: the chosen engine, the installed list,
    // the stored configuration and the menu entry looked up below. The base URL leads back to the
    // test host, so that the calls show up among its recorded requests.
    await browser.serviceWorker!.evaluate(
      (origin) =>
        chrome.storage.local.set({
          preference: { version: 8, translateEngine: 'llm_custom_page', installedTranslateEngineList: ['microsoft', 'llm_custom_page'] },
          openai_style_config: {
            llm_custom_page: {
              id: 'llm_custom_page',
              engineKey: 'llm_custom_page',
              name: 'Page engine',
              apiKey: 'sk-page',
              model: 'gpt-4o',
              baseUrl: `${origin}/outside/openai/v1/chat/completions`,
              quendaStyle: '',
              onlineInfo: { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true },
            },
          },
          ai_trans_style_common_list: [
            { id: 'style-formal', name: 'Formal' },
            { id: 'style-plain', name: 'Plain' },
          ],
        }),
      devhostOrigin(),
    );
    try {
      const page = await openTranslated('style');
      // No language tag is expected here, unlike with the other engines; the check relies on the
      // answer repeating the source text.
      await expect.poll(() => translationOf(page, 'p1'), { timeout: 15_000 }).toContain('Boats returned');
      const openStyles = async () => {
        await page.hover('#p1 acronym[translate-content]');
        await page.locator('#p1 .quenda-orvel-chrome-extension-translate-toolbox-container').click();
        await page.locator('app-translate-menu li.has-sub').first().hover();
        // Hovering over the engine opens its list of styles; clicking the entry would choose the
        // engine itself.
        await page.locator('app-translate-menu a[data-engine="llm_custom_page"]').hover();
      };
      await openStyles();
      const styles = page.locator('app-translate-menu a[data-style]');
      // Compared as a whole list, so the styles have to appear in stored order with no others
      // among them.
      expect(await styles.allTextContents()).toEqual([expect.stringContaining('Formal'), expect.stringContaining('Plain')]);
      const since = await lastRecordedSeq();
      await page.locator('app-translate-menu a[data-style="style-plain"]').click();
      // The translation shown before and after contains the same words, so the proof is again a
      // single new request, told by its path and by the paragraph's text in its body.
      await expect
        .poll(
          async () =>
            (await recordedRequests(since)).filter(
              (request) => request.path.endsWith('/chat/completions') && request.body.includes('Boats returned'),
            ).length,
          { timeout: 15_000 },
        )
        .toBe(1);
      await expect.poll(() => translationOf(page, 'p1'), { timeout: 15_000 }).toContain('Boats returned');
      await page.close();
    } finally {
      // Runs even when a check above fails, so the custom engine and its styles do not stay in the
      // storage of the browser that the tests share.
      await browser.serviceWorker!.evaluate(() =>
        chrome.storage.local.remove(['preference', 'openai_style_config', 'ai_trans_style_common_list']),
      );
    }
  });
});
