// The web build's AI tools in Chromium, as a writer uses them: select text with the mouse, pick a tool
// from the AI-try menu or a paragraph's menu, sign in when the gateway asks, run the panel and take its
// result back into the text; the discard question; the 500-word cap; grammar analysis.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writingAccount } from '../devhost/server/services/maker-writing-account';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * The two text searches below spell this class out again, because a function given to
 * page.evaluate runs in the browser and cannot read constants of this module.
 */
const editable = '.rich-text-editable';

describe('the AI tools of the web writing page, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    // One browser context serves the whole suite, so its local storage outlives a test, while
    // session storage goes with each page that afterEach closes.
    browser = await launchBrowser();
  });
  // The optional call matters when the launch itself failed: the variable is then still undefined,
  // and the launch error stays the one reported.
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  /** Stores a session as the login hands it out. */
  async function signIn(page: Page): Promise<void> {
    // The request is made from inside the page, so its relative path resolves against the page's
    // origin. The page must therefore already have been navigated there. The account is passed as
    // an argument because the function is serialised and has no access to the import.
    const session = await page.evaluate(async ({ username, password }) => {
      const reply = await fetch('/maker/dict/fr/account/login?json=true', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      return ((await reply.json()) as { data: { cookie: string } }).data.cookie;
    }, writingAccount);
    // Session storage belongs to one tab and one origin, so a sign-in done in one page is not seen
    // by the next page a test opens.
    await page.evaluate((value) => sessionStorage.setItem('OrvelWebSession', value), session);
  }

  // Opens the writing page and fills it with one paragraph per entry. Passing false for signedIn
  // leaves the tab without a session, which is how a test gets the gateway to ask for a login.
  async function openWriting(lines: string[], signedIn = true): Promise<Page> {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`${devhostOrigin()}/writing-web/#/writing`);
    await page.waitForSelector(`${editable} [data-slate-node="element"]`);
    if (signedIn) await signIn(page);
    await page.click(editable);
    // The first line goes into the paragraph the empty editor already has, so Enter is pressed
    // before the later ones only. Three lines thus need two Enters and leave no empty paragraph
    // behind.
    for (const [i, line] of lines.entries()) {
      if (i > 0) await page.keyboard.press('Enter');
      // insertText sends the line as a single input event without key events, which keeps even the
      // 600-word line of a later test quick.
      await page.keyboard.insertText(line);
    }
    // The editor takes input in asynchronously, so the helper returns once the paragraphs shown
    // equal the lines asked for. Tests can measure text positions straight away.
    await expect.poll(() => paragraphs(page)).toEqual(lines);
    return page;
  }

  // Slate renders zero-width U+FEFF characters in some leaves, such as empty ones. They are
  // stripped so that an empty paragraph reads as an empty string and comparisons hold.
  const paragraphs = (page: Page) =>
    page.$$eval(`${editable} .paragraph-item`, (items) => items.map((p) => p.textContent?.replace(/\uFEFF/g, '')));

  /** Drags the mouse over a text from its start to its end in the paragraph holding it. */
  async function dragOver(page: Page, text: string, backwards = false): Promise<void> {
    // The search goes through single text nodes and takes the first one holding the wanted text. A
    // text split over two leaves is not found and ends in the error below.
    const box = await page.evaluate((wanted) => {
      const walker = document.createTreeWalker(document.querySelector('.rich-text-editable')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at < 0) continue;
        // The first and last characters are measured separately, so the two ends are right even if
        // the text wraps. For "more about the sea" in "Write more about the sea." the start is 6
        // and the length 18, giving the ranges 6 to 7 and 23 to 24.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const first = range.getBoundingClientRect();
        range.setStart(node, at + wanted.length - 1);
        range.setEnd(node, at + wanted.length);
        const last = range.getBoundingClientRect();
        // Each point lies one pixel inside its character, near the outer edge, so the browser puts
        // the selection boundary before the first character and after the last one.
        return { x1: first.left + 1, y1: first.top + first.height / 2, x2: last.right - 1, y2: last.top + last.height / 2 };
      }
      throw new Error(`no text ${wanted}`);
    }, text);
    const [from, to] = backwards
      ? [
          { x: box.x2, y: box.y2 },
          { x: box.x1, y: box.y1 },
        ]
      : [
          { x: box.x1, y: box.y1 },
          { x: box.x2, y: box.y2 },
        ];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The move is split into eight steps so that the page sees a run of mousemove events, as in a
    // real drag, and not one jump.
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  }

  // Gives the centre of a text's box, in viewport coordinates as the mouse calls take them. A
  // press there lands inside the word, so a selection started from it cuts the word.
  async function pointAt(page: Page, text: string): Promise<{ x: number; y: number }> {
    return page.evaluate((wanted) => {
      const walker = document.createTreeWalker(document.querySelector('.rich-text-editable')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const rect = range.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      }
      throw new Error(`no text ${wanted}`);
    }, text);
  }

  async function chooseTool(page: Page, key: string): Promise<void> {
    await page.click(`.ai-tool-menu li[data-tool="${key}"]`);
  }

  it('continues a selection from the AI-try menu after a sign-in, and inserts the result below it', async () => {
    // Starts without a session on purpose, since the first run of the panel has to be refused for
    // the login dialog to appear.
    const page = await openWriting(['The first line stays.', 'Write more about the sea.', 'The last line.'], false);
    await dragOver(page, 'more about the sea');
    // The editor may redraw the paragraph under a drag that ends as it settles: drag once more then.
    if (!(await page.waitForSelector('.menu-container', { timeout: 5000 }).catch(() => null))) await dragOver(page, 'more about the sea');
    await page.waitForSelector('.menu-container');
    await page.click('.menu-container');
    await chooseTool(page, 'aiwriting.complete');
    const panel = page.locator('app-writing-panel');
    await panel.waitFor();
    // The selected words stay marked in the text while the panel is open, and the panel's input
    // must hold exactly the same words.
    expect(await page.textContent('.fakeselection')).toBe('more about the sea');
    expect(await panel.locator('textarea').inputValue()).toBe('more about the sea');
    // The gateway refuses a query without a session: the login dialog opens.
    await panel.locator('button.start').click();
    await page.waitForSelector('app-login');
    await page.click('app-login .provider.account');
    await page.fill('app-login input[name="username"]', writingAccount.username);
    await page.fill('app-login input[name="password"]', writingAccount.password);
    await page.click('app-login .login-button');
    await page.waitForSelector('app-login', { state: 'detached' });
    // The refused query has left an error with a retry button in the panel. Pressing it runs the
    // same input again, now with the session from the login.
    await panel.locator('.result-error button.retry').click();
    // The comparison is for the whole text, so a partly arrived result does not end the wait. The
    // expected result is the tool's name in brackets followed by the input.
    await page.waitForFunction(() => document.querySelector('.result-line')?.textContent === '[complete] more about the sea');
    await panel.locator('button.insert').click();
    await page.waitForSelector('app-writing-panel', { state: 'detached' });
    // The selection was part of a paragraph, yet that paragraph stays whole and the result becomes
    // a paragraph of its own directly after it.
    expect(await paragraphs(page)).toEqual([
      'The first line stays.',
      'Write more about the sea.',
      '[complete] more about the sea',
      'The last line.',
    ]);
    expect(await page.$('.fakeselection')).toBeNull();
  });

  it('sends a backwards selection over three paragraphs as their joined parts, and replaces it by the translation', async () => {
    const page = await openWriting(['Alpha beta', 'gamma delta', 'epsilon zeta']);
    const start = await pointAt(page, 'beta');
    const end = await pointAt(page, 'epsilon');
    // The button goes down in the third paragraph and comes up in the first, so the selection's
    // focus lies before its anchor. The panel must still receive the parts in document order.
    await page.mouse.move(end.x, end.y);
    await page.mouse.down();
    // Twenty pixels left of the centre of "beta" falls near the word's start. Where exactly
    // depends on the font, which is why the pattern below allows an optional piece of the word
    // before it.
    await page.mouse.move(start.x - 20, start.y, { steps: 8 });
    await page.mouse.up();
    await page.click('.menu-container');
    await chooseTool(page, 'aiwriting.translate');
    const panel = page.locator('app-writing-panel');
    const sent = await panel.locator('textarea').inputValue();
    expect(sent.split('\n')).toHaveLength(3);
    // The middle paragraph must be complete. The last one was cut at the centre of "epsilon", so
    // no more than its first three letters are required.
    expect(sent).toMatch(/^\S* ?beta\ngamma delta\neps/);
    await panel.locator('button.start').click();
    await panel.locator('button.replace').waitFor();
    await panel.locator('button.replace').click();
    await page.waitForSelector('app-writing-panel', { state: 'detached' });
    const text = (await paragraphs(page)).join('|');
    expect(text).toContain('[zh-CN 默认]');
    // Joining by a bar makes paragraph ends visible: "gamma delta|" would appear if the middle
    // paragraph had survived as one before another.
    expect(text).not.toContain('gamma delta|');
  });

  it('opens a paragraph menu from the button beside it, asks before discarding the panel, and keeps it on cancel', async () => {
    const page = await openWriting(['One paragraph to summarise.', 'Another one.']);
    const paragraph = page.locator(`${editable} .paragraph-item`).first();
    await paragraph.hover();
    const button = paragraph.locator('.paragraph-left-action');
    // The button becomes visible through its opacity on hover, so the test polls until it is fully
    // opaque before clicking.
    await expect.poll(() => button.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
    await button.click();
    await chooseTool(page, 'aiwriting.summary');
    const panel = page.locator('app-writing-panel');
    await panel.waitFor();
    expect(await panel.locator('textarea').inputValue()).toBe('One paragraph to summarise.');
    expect(await button.evaluate((b) => b.classList.contains('force-hide'))).toBe(true);
    // While the panel is open the text is read-only, and a click on it asks before throwing the panel away.
    await page.click(editable, { position: { x: 5, y: 5 } });
    await page.waitForSelector('.ant-modal-confirm');
    // The dangerous button is the one that discards, so the other one in the dialog is cancel.
    await page.click('.ant-modal-confirm-btns button:not(.ant-btn-dangerous)');
    await page.waitForSelector('.ant-modal-confirm', { state: 'detached' });
    expect(await page.$('app-writing-panel')).not.toBeNull();
    // The same click has to ask again after a cancel. This time the discard is confirmed, and the
    // text must come out unchanged.
    await page.click(editable, { position: { x: 5, y: 5 } });
    await page.click('.ant-modal-confirm button.ant-btn-dangerous');
    await page.waitForSelector('app-writing-panel', { state: 'detached' });
    expect(await paragraphs(page)).toEqual(['One paragraph to summarise.', 'Another one.']);
  });

  it('hands the panel only the first 500 words and counts them against its limit', async () => {
    // Builds w0 to w599 separated by single spaces, 100 words over the cap, so splitting at spaces
    // counts the words exactly.
    const words = Array.from({ length: 600 }, (_, i) => `w${i}`).join(' ');
    const page = await openWriting([words]);
    const paragraph = page.locator(`${editable} .paragraph-item`).first();
    await paragraph.hover();
    await paragraph.locator('.paragraph-left-action').click();
    await chooseTool(page, 'aiwriting.penwick');
    const input = page.locator('app-writing-panel textarea');
    await input.waitFor();
    expect((await input.inputValue()).split(' ')).toHaveLength(500);
    expect(await page.getAttribute('app-writing-panel nz-textarea-count', 'data-count')).toBe('500/500');
  });

  it('opens grammar analysis for a paragraph instead of the panel', async () => {
    const page = await openWriting(['Analyse this sentence.']);
    const paragraph = page.locator(`${editable} .paragraph-item`).first();
    await paragraph.hover();
    await paragraph.locator('.paragraph-left-action').click();
    await chooseTool(page, 'aiwriting.grammaranalyse');
    await page.waitForSelector('.ant-modal iframe');
    expect(await page.$('app-writing-panel')).toBeNull();
    // The paragraph travels in the frame's address, so its spaces must arrive there encoded as
    // %20.
    expect(await page.getAttribute('.ant-modal iframe', 'src')).toContain('GrammarAnalyse?line=Analyse%20this%20sentence.');
  });

  it('shows a host template above the text and inserts its generated framework as paragraphs', async () => {
    const page = await browser.context.newPage();
    await page.goto(`${devhostOrigin()}/hosts/writing-lab/editor.html?client=0&text=Dear%20Sir&template=letter`);
    // The page sets this flag on its body when it has finished starting, and the test does nothing
    // with the editor before that.
    await page.waitForSelector('body[data-ready="true"]');
    await signIn(page);
    expect(await page.textContent('.exam-container .exam-content')).toBe('Write to a company.\nSay why you apply.');
    await page.click('.exam-container .exam-framework');
    await page.waitForSelector('.ant-modal .generated');
    await page.click('.ant-modal button.insert');
    // The paragraph given in the address stays first, and the generated outline follows as three
    // separate paragraphs.
    await expect
      .poll(() => paragraphs(page))
      .toEqual(['Dear Sir', 'Outline: Letter of motivation', 'First paragraph.', 'Second paragraph.']);
    const plain = await browser.context.newPage();
    await plain.goto(`${devhostOrigin()}/hosts/writing-lab/editor.html?client=0&template=letter&framework=0`);
    // Waiting for the example first proves that the template has been drawn. Without it, the
    // missing framework button could just mean that the page was still loading.
    await plain.waitForSelector('.exam-container .exam-example');
    expect(await plain.$('.exam-container .exam-framework')).toBeNull();
  });
});
