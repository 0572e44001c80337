// The popup page of the built extension as a user meets it: the word search with its explanation card
// (the maker's page in its frame, or the JSON view wherever the page cannot explain), and the settings rows
// with the engine picker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';

/**
 * The popup is opened as an ordinary tab on its route, so a test can have its own page, but the
 * pages of one browser share chrome.storage: a preference stored by one test is still there for
 * the next.
 */
async function openPopupOf(browser: TestBrowser): Promise<Page> {
  const page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
  // The engine is named once the page's data has loaded.
  await expect.poll(() => page.locator('.engine-button').textContent()).not.toBe('');
  return page;
}

describe('the popup page', () => {
  // One browser serves the tests below in order. The first leaves another engine stored, so later
  // ones must not count on the default engine.
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  // Read inside the page because chrome.storage exists only in the extension's own contexts. The
  // answer is undefined as long as no preference has been stored.
  const storedPreference = (page: Page) =>
    page.evaluate(async () => (await chrome.storage.local.get('preference'))['preference'] as Record<string, unknown> | undefined);

  const openPopup = () => openPopupOf(browser);

  it('picks another engine from the picker, which closes, names it on the button and stores it', async () => {
    const page = await openPopup();
    await page.locator('.engine-button').click();
    const panel = page.locator('app-aiengine-select-options .panel');
    await panel.waitFor();
    const tencent = panel.locator('[data-engine="tencentTransmart"]');
    // The name is read before the click, since the choice removes the panel and the option with
    // it.
    const name = (await tencent.textContent())!.trim();
    await tencent.click();
    await panel.waitFor({ state: 'detached' });
    expect((await page.locator('.engine-button').textContent())!.trim()).toBe(name);
    // Storing is asynchronous and may end after the panel has gone, so the value is polled. It
    // must be the same id the option carries in data-engine.
    await expect.poll(async () => (await storedPreference(page))?.['translateEngine']).toBe('tencentTransmart');
  });

  it('closes the picker on a click beside it, keeping the engine', async () => {
    const page = await openPopup();
    // Read from the button rather than written here, because the engine shown depends on what was
    // stored before.
    const before = (await page.locator('.engine-button').textContent())!.trim();
    await page.locator('.engine-button').click();
    await page.locator('app-aiengine-select-options .panel').waitFor();
    // The click goes to viewport coordinates near the top left corner, which must stay outside the
    // panel for this test to mean anything.
    await page.mouse.click(5, 5);
    await page.locator('app-aiengine-select-options .panel').waitFor({ state: 'detached' });
    expect((await page.locator('.engine-button').textContent())!.trim()).toBe(before);
  });

  it('looks a typed word up: suggestions with the typed word first, then its card in place of the page block', async () => {
    const page = await openPopup();
    const box = page.locator('.search-input');
    // No click is made on the box: the popup itself must give it the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('search-input'))).toBe(true);
    await box.pressSequentially('goo');
    const cells = page.locator('.search-cell .cell-word');
    // The poll waits out the lists for "g" and "go" and ends on the one for "goo", compared whole
    // and in order.
    await expect.poll(() => cells.allTextContents()).toEqual(['goo', 'good', 'goodbye', 'goose']);
    // The first press lands on "goo" and the second on "good", so Enter must look up "good" and
    // not the typed text.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const frame = page.locator('app-explain-content iframe');
    await frame.waitFor();
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('word')).toBe('good');
    expect(await box.inputValue()).toBe('good');
    expect(await page.locator('app-popup-settings-block').count()).toBe(0);
    // Read from the root element's inline style, so a height coming from a style sheet would not
    // satisfy it.
    expect(await page.evaluate(() => document.documentElement.style.height)).toBe('428px');
    // Escape takes the card away and brings the page block back. Once the block is there, the card
    // must already be out of the document, not just hidden.
    await page.keyboard.press('Escape');
    await page.locator('app-popup-settings-block').waitFor();
    expect(await page.locator('app-explain-content').count()).toBe(0);
  });
});

// A browser of its own: the picker above stores another engine, whose name the card's translation carries.
describe("the popup's explanation card where the maker's page cannot explain", () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  const openPopup = () => openPopupOf(browser);

  it('opens nothing for a query of blanks, and looks a word up without the blanks around it', async () => {
    const page = await openPopup();
    const box = page.locator('.search-input');
    await box.fill('   ');
    // An absence needs a fixed wait: a poll for zero cells would succeed at once, before any
    // suggestion had time to appear.
    await page.waitForTimeout(700);
    expect(await page.locator('.search-cell').count()).toBe(0);
    await box.press('Enter');
    await page.waitForTimeout(300);
    expect(await page.locator('app-explain-content').count()).toBe(0);
    await page.locator('app-popup-settings-block').waitFor();
    await box.fill('  good  ');
    await expect.poll(() => page.locator('.search-cell .cell-word').first().textContent()).toBe('good');
    // Enter is pressed with no arrow key before it, so the typed query itself is looked up, and
    // the blanks around it must not reach the frame's address.
    await box.press('Enter');
    const frame = page.locator('app-explain-content iframe');
    await frame.waitFor();
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('word')).toBe('good');
    await page.close();
  });

  // Used between wildcards in the route patterns: the leading ones accept any host, the last one
  // the query string that carries the word.
  const framePath = '/maker/dict/en/dicts/MiniDictSearch2';
  // The sentence with its final blank is 45 characters, so 45 copies make 2,025. The cut at 1,999
  // falls right after "fox" and the full stop makes 2,000, with no blank at the end that trimming
  // could take off.
  const longQuery = 'The quick brown fox jumps over the lazy dog. '.repeat(45).slice(0, 1999) + '.';

  /** Types the query, picks its first cell and answers what the card shows, JSON view and all. */
  async function lookUp(page: Page, query: string) {
    await page.locator('.search-input').fill(query);
    await expect.poll(() => page.locator('.search-cell .cell-word').count()).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    const json = page.locator('app-explain-content app-json-explain-content');
    // Bounded at 8 seconds: a frame that loads but reports nothing must have given way to the JSON
    // view by then.
    await json.locator('.json-explain').waitFor({ timeout: 8000 });
    // The view can be there before its translation, so an empty text is polled again and not
    // returned.
    await expect.poll(() => json.locator('.translate-text').textContent()).toBeTruthy();
    // Single texts wait for their element, while the lists answer an empty array when nothing
    // matches, so a card without a dictionary does not hang here.
    return {
      word: await json.locator('.word').textContent(),
      translation: await json.locator('.translate-text').textContent(),
      sections: await json.locator('.explain-section .section-name').allTextContents(),
      dictionary: await json.locator('.dict-html').allTextContents(),
    };
  }

  // The third column chooses what the frame receives: "abort" and "silent" replace its page,
  // "page" leaves the usual answer in place. The constant assertion keeps these as literal types
  // for the comparisons below.
  it.each([
    ['the explanation page is down', 'ubiquitous', 'abort'],
    ['the explanation page stays silent', 'ubiquitous', 'silent'],
    ['the explanation page has no explanation', 'one two three four five', 'page'],
    ['the query is 2,000 characters long', longQuery, 'page'],
  ] as const)('shows the JSON view in the card when %s', async (_road, query, framePage) => {
    const page = await openPopup();
    // The route has to be in place before the lookup, which is what makes the frame request its
    // page. It belongs to this page alone, so other rows are not affected.
    if (framePage === 'abort') await page.route(`**${framePath}*`, (route) => route.abort());
    if (framePage === 'silent')
      await page.route(`**${framePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>silent</p>' }));
    const shown = await lookUp(page, query);
    expect(shown.word).toBe(query);
    // The translation is the query behind a language tag, so in the last row the whole 2,000
    // characters must come back uncut.
    expect(shown.translation).toBe(`[zh-Hans] ${query}`);
    // The single word also has a dictionary section, with exactly one block of markup. The five
    // words and the long text have the translator's section alone.
    if (query === 'ubiquitous') {
      expect(shown.sections).toEqual(['Microsoft Translator', 'Basic']);
      expect(shown.dictionary).toEqual([expect.stringContaining('无处不在的')]);
    } else {
      expect(shown.sections).toEqual(['Microsoft Translator']);
    }
    await page.close();
  });
});
