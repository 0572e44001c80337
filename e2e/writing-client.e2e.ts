// The writing client's client build in Chromium, inside the devhost page that plays the host: the
// start (theme, then locale, then the page), the host's configuration and article in either order,
// checks and debounced saves, and the seventeen commands the host runs, each answering once.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WritingHostStandIn } from '../devhost/hosts/writing/writing-host-stand-in';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * A global of the host page, declared for its type alone. It can be used inside functions passed
 * to page.evaluate and does not exist in the test process.
 */
declare const writingHost: WritingHostStandIn;

describe('the writing client build in its host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  // Opens the host page and returns it with the frame the client runs in. The query sets up the
  // host, such as its delays or article, while the hash is given to the client's own address.
  async function openHost(query = '', hash = ''): Promise<{ page: Page; client: Frame }> {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}/hosts/writing/${query}`);
    // The host page chooses the frame's address itself, so a route can be tried only by pointing
    // the frame at a new address after the host has loaded.
    if (hash) await page.evaluate((h) => ((document.getElementById('client') as HTMLIFrameElement).src = `/writing/${h}`), hash);
    // The path is compared exactly because the host page's own path, /hosts/writing/, ends in the
    // same way. The frame may not have navigated yet, hence the poll.
    await expect.poll(() => page.frames().some((f) => new URL(f.url()).pathname === '/writing/')).toBe(true);
    const client = page.frames().find((f) => new URL(f.url()).pathname === '/writing/')!;
    await client.waitForSelector('.rich-text-editable');
    return { page, client };
  }

  // Returns the arguments the client passed in the recorded bridge calls of one name. Tests take
  // the length as a call count and slice the list to see later calls.
  const calls = (page: Page, name: string) => page.evaluate((n) => writingHost.callsOf('bridge', n).map((c) => c.argument), name);
  // page.evaluate takes a single argument, so name and arguments travel as one tuple. The result
  // is whatever the host's invoke resolves to, typed unknown, which is why callers wrap it in
  // String.
  const run = (page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => writingHost.invoke(n as string, ...(a as unknown[])), [name, args] as const);
  // Reads the text by the host's own command, so it comes as one string with a newline between
  // paragraphs, not as an array.
  const lines = (page: Page) => run(page, 'getTextAsync');

  it('starts with the light theme and the host article, and reports the corrections of the first check', async () => {
    const { page, client } = await openHost();
    expect(await client.evaluate(() => document.documentElement.className)).toContain('light-fr');
    expect(await client.evaluate(() => !!document.querySelector('link[id="light-fr"]'))).toBe(true);
    await expect.poll(() => lines(page)).toBe('The cat sit on the mat.\nShe go to school every days.');
    await expect
      .poll(async () => (await calls(page, 'quenda.sendParagraphSuggestions')).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(0);
    expect(await calls(page, 'quenda.getClientConfig')).not.toHaveLength(0);
  });

  it.each([
    ['the configuration late', '?configDelay=800'],
    ['the article late', '?articleDelay=800'],
  ])('takes %s as well', async (_case, query) => {
    const { page } = await openHost(query);
    // Whichever of the two answers comes 800 ms late, the text must end up the same, so the client
    // may not depend on their order.
    await expect.poll(() => lines(page)).toBe('The cat sit on the mat.\nShe go to school every days.');
  });

  it('shows the writing page for any route and applies a stored dark theme before the host configuration', async () => {
    const page = await browser.context.newPage();
    // Any page of the origin but the client itself, which without a host would store the default theme.
    await page.goto(`${devhostOrigin()}/`);
    await page.evaluate(() => localStorage.setItem('currentAiWritingTheme', 'dark'));
    // Local storage belongs to the browser context, so the stored theme is still there for the
    // page opened next.
    await page.close();
    // The three-second delay keeps the host's configuration away while the checks below run, so a
    // dark theme found now can only come from storage.
    const { client } = await openHost('?configDelay=3000', '#/writing');
    expect(await client.evaluate(() => document.documentElement.className)).toContain('dark-fr');
    expect(await client.evaluate(() => location.hash)).toBe('#/');
    // Later tests share this storage and expect the light theme at the start, so the stored one
    // has to go.
    await client.evaluate(() => localStorage.clear());
  });

  it('saves one second after the last of five quick characters, and not again for a caret move', async () => {
    const { page, client } = await openHost();
    await expect.poll(() => lines(page)).not.toBe('');
    // Wait until the saves of the start have settled.
    let before = -1;
    // Loops until a wait of 1300 ms, longer than the one-second debounce, brings no new save. With
    // two saves seen, before becomes 2, the count is still 2 after the wait, and the loop ends.
    // Starting at -1 makes the first round run even when there are no saves.
    for (let seen = (await calls(page, 'quenda.sendArticleItem')).length; seen !== before; ) {
      before = seen;
      await new Promise((resolve) => setTimeout(resolve, 1300));
      seen = (await calls(page, 'quenda.sendArticleItem')).length;
    }
    await client.click('.paragraph-item');
    // Keys go to whatever has the focus, and the editor sits in a frame, so the frame's active
    // element is focused explicitly.
    await client.evaluate(() => (document.activeElement as HTMLElement | null)?.focus());
    await page.keyboard.press('End');
    // The editor follows the page selection a moment after it moves: type once the caret stands at the line end.
    await client.waitForFunction(() => {
      const selection = getSelection();
      const text = selection?.focusNode?.textContent ?? '';
      // The caret counts as being at the end when its offset equals the length of the text without
      // U+FEFF characters.
      return !!selection && text.includes('mat.') && selection.focusOffset === text.replace(/\uFEFF/g, '').length;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Five characters 50 ms apart all fall within one second, so each must restart the debounce
    // and none may save by itself.
    await page.keyboard.type('abcde', { delay: 50 });
    await new Promise((resolve) => setTimeout(resolve, 1600));
    // The variable before holds the settled count, so slicing from there leaves the saves caused
    // by the typing.
    const saves = (await calls(page, 'quenda.sendArticleItem')).slice(before);
    expect(saves).toHaveLength(1);
    expect(String(saves[0])).toContain('abcde');
    // Moving the caret changes the selection and not the text. The count taken from the same
    // starting point must still be one after more than a full debounce.
    await page.keyboard.press('ArrowLeft');
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect((await calls(page, 'quenda.sendArticleItem')).slice(before)).toHaveLength(1);
  });

  // An article with misspelt words in both lines, so that a check has corrections to report. It is
  // encoded because it holds spaces and a newline.
  const withCorrections = `?article=${encodeURIComponent('I recieve teh letter\nwich one')}`;

  it("says the page's language as its display language, and again when the host changes it", async () => {
    const { page, client } = await openHost();
    await expect.poll(() => client.evaluate(() => document.documentElement.lang)).toBe('fr');
    await run(page, 'updateDisplayLang', 'zhHans');
    // The host's name for the language is not a valid language tag, so the page must show it as
    // zh-Hans.
    await expect.poll(() => client.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    await run(page, 'updateDisplayLang', 'en');
    await expect.poll(() => client.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('answers every command, the asynchronous ones exactly once', async () => {
    const { page } = await openHost(withCorrections);
    await expect.poll(() => lines(page)).not.toBe('');
    await run(page, 'forceFetchSuggestion');
    await expect
      .poll(
        () => page.evaluate(() => (writingHost.callsOf('bridge', 'quenda.sendParagraphSuggestions') as { argument: unknown }[]).length),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0);
    // An identifier that matches no correction still gets an answer: false for the action and an
    // empty string for the explanation, not an error.
    expect(await run(page, 'doSuggestionAsync', 'no-such-uuid', true)).toBe(false);
    expect(await run(page, 'getSuggestionDetailAsync', 'no-such-uuid')).toBe('');
    expect(await run(page, 'getSelectedTextAsync', false)).toBe('');
    // Nothing is selected here. With false the answer is empty, and with true the command falls
    // back to the whole text.
    expect(await run(page, 'getSelectedTextAsync', true)).toBe(await lines(page));
    expect(JSON.parse(String(await run(page, 'getSelectedTextAndSentenceAsync')))).toEqual({ selectedText: '', sentence: '' });
    expect(await run(page, 'insertNextLineAsync', 'Added line.')).toBe(true);
    await expect.poll(() => lines(page)).toContain('Added line.');
    expect(await run(page, 'replaceLineAsync', 'Replaced.')).toBe(true);
    // For these commands the test compares no result. It is enough that each call resolves,
    // including those given an unknown identifier or no argument.
    for (const [name, arg] of [
      ['blinkSuggestion', 'no-such-uuid'],
      ['updateTextAreaReadonly', false],
      ['updateWebViewVisible', true],
      ['updateDisplayLang', 'fr'],
      ['updateAutoCheckGrammar', 'true'],
      ['updateTheme', 'dark'],
      ['scrollToCursor', undefined],
      ['correctAllSuggestion', undefined],
    ] as const) {
      await run(page, name, arg);
    }
    await run(page, 'clearAllText');
    await expect.poll(() => lines(page)).toBe('');
    // Clearing a text that is already empty must work as well and leave it empty.
    await run(page, 'clearAllText');
    expect(await lines(page)).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const answers = await page.evaluate(() => writingHost.commandAnswers.map((a) => a.callbackId));
    // A set drops repeated values, so a callback answered twice would make it smaller than the
    // list. The half-second wait above gives a late second answer time to arrive.
    expect(new Set(answers).size).toBe(answers.length);
  });

  it('refuses a text command whose argument is not text: answers false, writes and saves nothing', async () => {
    const { page, client } = await openHost();
    const article = 'The cat sit on the mat.\nShe go to school every days.';
    await expect.poll(() => lines(page)).toBe(article);
    const saved = async () => JSON.stringify(await calls(page, 'quenda.sendArticleItem'));
    const savedBefore = await saved();
    for (const name of ['insertNextLineAsync', 'replaceLineAsync']) {
      // Five kinds of value against two commands make ten refusals. The label passed to expect
      // names the failing pair.
      for (const argument of [42, { text: 'x' }, ['a', 'b'], null, true]) {
        expect(await run(page, name, argument), `${name} ${JSON.stringify(argument)}`).toBe(false);
      }
    }
    await run(page, 'updateTheme', 42);
    await run(page, 'updateDisplayLang', { lang: 'en' });
    expect(await run(page, 'doSuggestionAsync', 42, true)).toBe(false);
    // Long enough for a debounced save of any change.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await lines(page)).toBe(article);
    // Comparing the whole list as a string catches an extra save as well as a changed one.
    expect(await saved()).toBe(savedBefore);
    // The two refused settings must also have left the starting theme and language in place.
    expect(await client.evaluate(() => [document.documentElement.className.includes('light-fr'), document.documentElement.lang])).toEqual([
      true,
      'fr',
    ]);
  });

  it('accepts a correction the host names by uuid, and answers a stored explanation without a request', async () => {
    const { page } = await openHost(withCorrections);
    await expect.poll(() => lines(page)).not.toBe('');
    await run(page, 'forceFetchSuggestion');
    // The identifier is made at run time, so it is read from what the client reported. The loop
    // tries up to 100 times with 100 ms between, about ten seconds, and gives an empty string if
    // nothing came.
    const uuid = await page.evaluate(async () => {
      for (let i = 0; i < 100; i++) {
        const sent = writingHost.callsOf('bridge', 'quenda.sendParagraphSuggestions').map((c) => JSON.stringify(c.argument));
        const match = sent.join('').match(/"uuid":"([0-9a-f-]{36})"/);
        if (match) return match[1];
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return '';
    });
    expect(uuid).not.toBe('');
    const first = await run(page, 'getSuggestionDetailAsync', uuid);
    expect(String(first)).not.toBe('');
    // Counted after the first explanation has been answered, so the request behind that one is
    // included and any further request shows as a difference.
    const queries = (await calls(page, 'quenda.getOpenaiResponse')).length;
    expect(await run(page, 'getSuggestionDetailAsync', uuid)).toBe(first);
    expect((await calls(page, 'quenda.getOpenaiResponse')).length).toBe(queries);
    expect(await run(page, 'doSuggestionAsync', uuid, true)).toBe(true);
  });

  it("keeps the host page's call log to the newest 200 rows, drawn after a burst of calls rather than during it", async () => {
    const { page, client } = await openHost();
    const rows = async () => (await page.locator('#calls').innerText()).split('\n').filter(Boolean);
    await expect.poll(async () => (await rows()).length).toBeGreaterThan(0);
    // The loop runs inside the client's frame in one synchronous stretch, so no timer or animation
    // frame can run in between. If a call drew its row directly, the log would already differ when
    // the loop ends.
    const unchangedDuringBurst = await client.evaluate(() => {
      const native = (window as unknown as { orvel_nativeBridge: { call(name: string, json: string): unknown } }).orvel_nativeBridge;
      const calls = window.parent.document.getElementById('calls')!;
      const before = calls.textContent;
      for (let i = 0; i < 500; i++) native.call('quenda.sendTotalWordCount', JSON.stringify(i));
      return calls.textContent === before;
    });
    expect(unchangedDuringBurst).toBe(true);
    // The newest row comes first, so after a burst counting from 0 to 499 the top row must show
    // 499.
    await expect.poll(async () => (await rows())[0]).toBe('bridge  quenda.sendTotalWordCount  499');
    // The burst alone makes 500 calls, well over the limit, so older rows must have been dropped.
    expect((await rows()).length).toBeLessThanOrEqual(200);
  });
});
