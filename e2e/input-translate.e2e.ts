// Input-box translation as a user meets it: the built extension in Chromium, three quick presses of the hit
// key in a text input, a text area and an editable region, the text (or the part after a doubled separator)
// replaced by its translation from devhost's engine stand-in; password inputs are never taken.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

const pagePath = '/__input-translate/form.html';
/**
 * Each field stands for one case: plain fields, limits of 20 characters, paragraphs with inline
 * markup, an editable region whose text sits two levels deep, and a message with a link and an
 * image. The tests compare this text and markup literally, so a change here changes their expected
 * values.
 */
const form = `<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>
  <label>Name <input id="input" type="text"></label>
  <textarea id="area"></textarea>
  <div id="editable" contenteditable="true"></div>
  <input id="secret" type="password">
  <input id="short" type="text" maxlength="20">
  <textarea id="shortarea" maxlength="20"></textarea>
  <div id="rich" contenteditable="true"><p>first <b>bold</b> line</p><p>second line</p></div>
  <div id="nested" contenteditable="true"><div><div><br></div></div></div>
  <div id="letter" contenteditable="true"><p>Dear <b>team</b>,</p><p>see <a href="/report">the report</a> <img alt="chart" src="data:,"> for the figures.</p><p>Best</p></div>
  <label>Your name <input id="name" type="text"></label>
  <div id="note" contenteditable="true"></div>
</body></html>`;

const enginePath = '/outside/microsoft/translator/translate';

describe('input-box translation with the extension, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
    await browser.context.route(`${devhostOrigin()}${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: form }));
    // Stored before any test opens a page. The fixed target language, with detection off, is what
    // makes the `[zh-Hans]` prefix predictable in the expected texts.
    await browser.serviceWorker!.evaluate(() =>
      chrome.storage.local.set({
        preference: { version: 8, enableInputTranslate: true, inputTranslateAutoDetect: false, inputTranslateToLang: 'zhHans' },
      }),
    );
  });
  afterAll(() => browser?.close());

  async function open(): Promise<Page> {
    const page = await browser.newPage(`${devhostOrigin()}${pagePath}`);
    // Matches the root by the start of its id, so the wait does not depend on how the id ends.
    await page.waitForFunction(() => document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot);
    return page;
  }

  /** The focus entering a field is the first use that loads the views. */
  async function focus(page: Page, selector: string): Promise<void> {
    // A real click, because the page must receive the focus event that loads the views. Keys
    // pressed before `app-content-root` exists could be missed, so the tests type after this
    // returns.
    await page.click(selector);
    await page.waitForFunction(() =>
      document.querySelector('[id^="quenda-chrome-extension-root-"]')?.shadowRoot?.querySelector('app-content-root'),
    );
  }

  // Playwright's CSS locators look into open shadow roots, so no explicit step through the
  // extension's root is needed.
  const notice = (page: Page) => page.locator('.orvel-chrome-extension-fake-input-container .quenda-orvel-input-translate-notice');

  const textOf = (page: Page, selector: string) =>
    page.evaluate((s) => {
      // The cast covers editable regions too: a `div` has no `value`, so `??` falls through to its
      // text. An emptied input still gives its own empty string.
      const element = document.querySelector<HTMLInputElement>(s)!;
      // An editable region keeps runs of typed spaces apart with no-break spaces.
      return element.value ?? element.textContent?.replace(/\u00a0/g, ' ');
    }, selector);

  // In the rows with `//`, the part before the separator stays as typed, the separator disappears
  // and the rest is translated. The three trigger spaces are gone from the result in all rows.
  it.each([
    ['#input', 'good morning', '[zh-Hans] good morning'],
    ['#area', 'see you soon', '[zh-Hans] see you soon'],
    ['#editable', 'thank you', '[zh-Hans] thank you'],
    ['#nested', 'thank you', '[zh-Hans] thank you'],
    ['#input', 'Dear Sir,//good morning', 'Dear Sir,[zh-Hans] good morning'],
    ['#editable', 'Dear Sir,//good morning', 'Dear Sir,[zh-Hans] good morning'],
    ['#nested', 'Dear Sir,//good morning', 'Dear Sir,[zh-Hans] good morning'],
  ])('translates %s holding %j after three quick spaces, saying nothing false', async (selector, typed, expected) => {
    const page = await open();
    await focus(page, selector);
    await page.keyboard.type(typed);
    // The delay is how long each key is held down, not a pause between presses, so the three
    // presses stay close together.
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    await expect.poll(() => textOf(page, selector), { timeout: 10_000 }).toBe(expected);
    // A notice would follow the writing within a few milliseconds.
    await page.waitForTimeout(300);
    expect(await notice(page).count()).toBe(0);
    await page.close();
  });

  it('leaves a password input alone and does nothing for slow presses', async () => {
    const page = await open();
    // Focusing an ordinary input first loads the views, so the password field is tried with the
    // extension already at work.
    await focus(page, '#input');
    await page.click('#secret');
    await page.keyboard.type('hunter two');
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ');
    await page.click('#input');
    await page.keyboard.type('slow words');
    // The pause after each space is what keeps these three presses from counting as one quick run.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press(' ');
      await page.waitForTimeout(300);
    }
    // Something that must not happen cannot be polled for, so a translation gets a second to show
    // up before the texts are read.
    await page.waitForTimeout(1000);
    // The trailing spaces are part of the check: a run that had triggered would have replaced
    // them.
    expect(await textOf(page, '#secret')).toBe('hunter two   ');
    expect(await textOf(page, '#input')).toBe('slow words   ');
    await page.close();
  });

  it.each(['#short', '#shortarea'])('cuts the translation to the limit of %s and says so', async (selector) => {
    const page = await open();
    await focus(page, selector);
    await page.keyboard.type('good morning');
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    // The prefix with its space takes 10 characters, which leaves 10 of the 20 for "good morni".
    await expect.poll(() => textOf(page, selector), { timeout: 10_000 }).toBe('[zh-Hans] good morni');
    expect(await notice(page).textContent()).toBe("The translation was cut to this box's limit of 20 characters.");
    await page.close();
  });

  it('translates a rich editor line by line and writes one paragraph per line', async () => {
    // Taken before the page opens, so that requests recorded by earlier tests are left out below.
    const since = await lastRecordedSeq();
    const page = await open();
    await focus(page, '#rich');
    await page.keyboard.press('Control+End');
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    const paragraphs = () => page.locator('#rich p').allTextContents();
    // The prefix appears on the first line alone because both lines travel as one text, joined by
    // a line break, and the answer is split back into paragraphs.
    await expect.poll(paragraphs, { timeout: 10_000 }).toEqual(['[zh-Hans] first bold line', 'second line']);
    // Two children means the translated paragraphs took the place of the old ones instead of being
    // added to them.
    expect(await page.locator('#rich').evaluate((el) => el.children.length)).toBe(2);
    const bodies = (await recordedRequests(since)).filter((r) => r.path === enginePath && r.body.includes('bold line'));
    expect(bodies.map((r) => JSON.parse(r.body))).toEqual([[{ Text: 'first bold line\nsecond line' }]]);
    await page.close();
  });

  it('translates the last line of a formatted message and leaves everything before it node for node', async () => {
    const page = await open();
    await focus(page, '#letter');
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('//good morning');
    // Walks the message in document order and stops at the first node whose text contains `//`,
    // which is the new last paragraph. The collected nodes are thus those of the first three
    // paragraphs. They are kept on `window` because node identity would be lost if they were
    // returned to the test.
    await page.evaluate(() => {
      const letter = document.querySelector('#letter')!;
      const nodes: Node[] = [];
      const walker = document.createTreeWalker(letter, NodeFilter.SHOW_ALL);
      for (let node = walker.nextNode(); node && !node.textContent?.includes('//'); node = walker.nextNode()) nodes.push(node);
      (window as unknown as { before: unknown }).before = { nodes, markup: Array.from(letter.children, (p) => p.outerHTML).slice(0, 3) };
    });
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    // The double space in the second paragraph is the gap around the image, which adds no text of
    // its own.
    await expect
      .poll(() => page.locator('#letter > *').allTextContents(), { timeout: 10_000 })
      .toEqual(['Dear team,', 'see the report  for the figures.', 'Best', '[zh-Hans] good morning']);
    // The two checks differ: paragraphs rebuilt with identical markup would pass the markup
    // comparison but fail `attached`, since the original nodes would no longer be in the message.
    const kept = await page.evaluate(() => {
      const letter = document.querySelector('#letter')!;
      const { nodes, markup } = (window as unknown as { before: { nodes: Node[]; markup: string[] } }).before;
      return {
        attached: nodes.every((node) => letter.contains(node)),
        markup:
          Array.from(letter.children, (p) => p.outerHTML)
            .slice(0, 3)
            .join('') === markup.join(''),
      };
    });
    expect(kept).toEqual({ attached: true, markup: true });
    await page.close();
  });

  it('writes a whole formatted field as one step that undo takes back to its markup', async () => {
    const page = await open();
    await focus(page, '#rich');
    await page.keyboard.press('Control+End');
    // Drops spaces at the end of a paragraph, so the trigger spaces do not matter to the
    // comparison: "second line" followed by typed spaces reads as "second line".
    const markup = () => page.locator('#rich').evaluate((rich) => rich.innerHTML.replace(/(&nbsp;| )+<\/p>/g, '</p>'));
    for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
    await expect.poll(() => page.locator('#rich p').first().textContent(), { timeout: 10_000 }).toBe('[zh-Hans] first bold line');
    // Pressed once: if the writing took several undo steps, the original markup would not be back
    // after this.
    await page.keyboard.press('Control+z');
    await expect.poll(markup).toBe('<p>first <b>bold</b> line</p><p>second line</p>');
    await page.close();
  });

  describe('with an engine that answers after 4 s', () => {
    let since = 0;

    // The recorded position is renewed for each test, because several of them send the same "hello
    // there". The route passes the original headers on and adds the one that asks devhost for the
    // delay.
    beforeEach(async () => {
      since = await lastRecordedSeq();
      await browser.context.route(`**${enginePath}*`, (route) =>
        route.continue({ headers: { ...route.request().headers(), 'x-devhost-fault': 'delay=4000' } }),
      );
    });
    // Without this the routes would pile up from test to test and slow down later tests that use
    // the same browser context.
    afterEach(() => browser.context.unroute(`**${enginePath}*`));

    // One parsed body per matching request, so the length of the result is the number of times the
    // text was sent.
    const sent = async (marker: string) =>
      (await recordedRequests(since)).filter((r) => r.path === enginePath && r.body.includes(marker)).map((r) => JSON.parse(r.body));
    // A count of zero is also true before the spinner appears, so this is meaningful only after
    // `triggerThenType`, which waits for it to show. The limit leaves room for the 4 s answer.
    const spinnerGone = (page: Page) =>
      expect
        .poll(() => page.locator('.orvel-chrome-extension-fake-input-container app-translate-loading').count(), { timeout: 10_000 })
        .toBe(0);

    // Waiting for the spinner guarantees that `later` is typed after the translation was
    // triggered. An empty `later` types nothing and just leaves the answer pending.
    async function triggerThenType(page: Page, selector: string, later: string, delay = 40): Promise<void> {
      await focus(page, selector);
      await page.keyboard.type('hello there');
      for (let press = 0; press < 3; press++) await page.keyboard.press(' ', { delay: 10 });
      await page.locator('.orvel-chrome-extension-fake-input-container app-translate-loading').waitFor();
      await page.keyboard.type(later, { delay });
    }

    it.each(['#input', '#area', '#editable', '#nested'])(
      'keeps every key typed in %s while the answer is written, and tells of nothing that did not happen',
      async (selector) => {
        const page = await open();
        // Typed at a key each 60 ms from the trigger to well after the answer.
        const later = 'and then a long line of words typed on and on while the answer comes back';
        // The text has 73 characters, so at 60 ms each the typing lasts about 4.4 s and runs past
        // the 4 s answer.
        await triggerThenType(page, selector, later, 60);
        await spinnerGone(page);
        // The trigger spaces stay here, because text was typed after them. When nothing follows,
        // they go with the sent text.
        expect(await textOf(page, selector)).toBe(`[zh-Hans] hello there   ${later}`);
        expect(await notice(page).count()).toBe(0);
        await page.close();
      },
    );

    it.each(['#input', '#area', '#editable', '#nested'])(
      'writes the translation over the sent text of %s and keeps what was typed meanwhile, and the caret',
      async (selector) => {
        const page = await open();
        // Twelve keys at 40 ms take about half a second, so this typing ends well before the
        // answer arrives.
        await triggerThenType(page, selector, 'Regards, Ann');
        await spinnerGone(page);
        // Typed without a new click, so it lands at the end only if the writing left the caret
        // there.
        await page.keyboard.type(' Lee');
        await expect.poll(() => textOf(page, selector)).toBe('[zh-Hans] hello there   Regards, Ann Lee');
        expect(await notice(page).count()).toBe(0);
        // The text goes out once and without its trigger spaces.
        expect(await sent('hello there')).toEqual([[{ Text: 'hello there' }]]);
        await page.close();
      },
    );

    it.each([
      ['#input', '#name'],
      ['#area', '#name'],
      ['#editable', '#name'],
      ['#nested', '#name'],
      ['#area', '#note'],
      ['#editable', '#note'],
      ['#input', '#note'],
    ])('writes the answer into %s while the user types in %s, whose focus and caret stay there', async (source, second) => {
      const page = await open();
      await triggerThenType(page, source, '');
      await page.click(second);
      // 33 characters at 150 ms take about 5 s, so the answer is written into the first field
      // while keys are still going to the second.
      await page.keyboard.type('Ann Smith from the harbour office', { delay: 150 });
      await spinnerGone(page);
      // Further keys after the writing show that the caret of the second field did not move.
      await page.keyboard.type(' today');
      expect(await textOf(page, source)).toBe('[zh-Hans] hello there');
      expect(await textOf(page, second)).toBe('Ann Smith from the harbour office today');
      expect(await page.evaluate((s) => document.activeElement === document.querySelector(s), second)).toBe(true);
      expect(await notice(page).count()).toBe(0);
      await page.close();
    });

    it.each(['#input', '#area', '#editable', '#nested'])(
      'drops the translation of %s when the sent text was changed meanwhile, and says so',
      async (selector) => {
        const page = await open();
        await triggerThenType(page, selector, '');
        // `Home` reaches the start of a single-line input; the other fields can hold several lines
        // and need `Control+Home`.
        await page.keyboard.press(selector === '#input' ? 'Home' : 'Control+Home');
        await page.keyboard.type('Oh, ');
        await spinnerGone(page);
        await expect
          .poll(() => notice(page).textContent())
          .toBe('You changed the text while it was being translated, so the translation was not written.');
        // The user's edit, the original words and the trigger spaces all remain, so dropping the
        // answer leaves the field as the user typed it.
        expect(await textOf(page, selector)).toMatch(/^Oh, hello there\s{3}$/);
        await page.close();
      },
    );

    it('counts no second run from spaces typed between other keys right after the trigger', async () => {
      const page = await open();
      // Four spaces fall within less than half a second here, but a letter stands between them, so
      // they form no run of three.
      await triggerThenType(page, '#area', 'a b c d e');
      await spinnerGone(page);
      await expect.poll(() => textOf(page, '#area')).toBe('[zh-Hans] hello there   a b c d e');
      expect(await sent('hello there')).toHaveLength(1);
      await page.close();
    });
  });
});
