// The writing client's editor in Chromium: typing, paste, undo and composition; corrections drawn as
// leaves and accepted, ignored and reverted; accept-all; the prediction on Tab; the length limit; the
// client build's paste and caret reports; the placeholder.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WritingHostStandIn } from '../devhost/hosts/writing/writing-host-stand-in';
import type { WritingService } from '../writing/grammar/writing-service';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * What the lab page offers its tests: the host, the writing service and a few caret helpers. Tests
 * reach the service directly to start checks and emit events without going through the user
 * interface.
 */
interface EditorLab {
  host: WritingHostStandIn;
  writing: WritingService;
  caretAtEnd(): void;
  caretAt(paragraph: number, offset: number): void;
  forgetSelection(): void;
}
declare const editorLab: EditorLab;

const editable = '.rich-text-editable';

describe('the writing editor, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  // Each test's page goes, so no page keeps the shared cache database open.
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  // Opens the lab page as the web build, or as the client build when asked, with the given
  // paragraphs. The lines are joined by a bar in the address, so no line may contain one.
  async function openEditor(options: { client?: boolean; lines?: string[] } = {}): Promise<Page> {
    const page = await browser.context.newPage();
    const text = encodeURIComponent((options.lines ?? []).join('|'));
    await page.goto(`${devhostOrigin()}/hosts/writing-lab/editor.html?client=${options.client ? 1 : 0}&text=${text}`);
    await page.waitForSelector('body[data-ready="true"]');
    return page;
  }

  // Reads the paragraphs from the service, while the next helper reads them from the page.
  // Comparing both catches an editor whose drawing has drifted from its text.
  const lines = (page: Page) => page.evaluate(() => editorLab.writing.currentTextList);
  /** The paragraphs as the page shows them. */
  const shownLines = (page: Page) => page.locator(`${editable} [data-slate-node="element"]`).allInnerTexts();

  /** The web build focuses the editor a moment after it shows: a click waits for that. */
  const editorFocused = (page: Page) =>
    expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.rich-text-editable'))).toBe(true);

  /**
   * A text of two paragraphs whose editor holds its caret at the start of "Second", then a click at the end of
   * "Hello" whose selection news is held back until `release`.
   */
  async function clickAfterHelloUnheard(): Promise<{ page: Page; release: () => Promise<void> }> {
    const page = await openEditor({ lines: ['Hello', 'Second'] });
    await editorFocused(page);
    await page.evaluate(() => editorLab.caretAt(1, 0));
    // The starting caret must be in the page before the news is held. Holding it earlier could
    // leave the editor without a caret at "Second", and the race would not be the one wanted.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.anchorNode?.textContent)).toBe('Second');
    const release = await holdSelectionNews(page);
    const box = (await page.locator(`${editable} [data-slate-string="true"]`).first().boundingBox())!;
    // One pixel to the right of the text's box, at half its height, puts the caret after the last
    // character.
    await page.mouse.click(box.x + box.width + 1, box.y + box.height / 2);
    return { page, release };
  }

  /**
   * The document tells the editor of a selection change in a later task; a key pressed within a few
   * milliseconds comes first. Holding that news back until `release` makes the race certain.
   */
  async function holdSelectionNews(page: Page): Promise<() => Promise<void>> {
    await page.evaluate(() => {
      const held = (event: Event) => event.stopImmediatePropagation();
      // A capturing listener on the window runs before listeners on the document, so stopping the
      // event there keeps it from the editor. The browser's own selection still moves.
      window.addEventListener('selectionchange', held, true);
      // A function cannot be handed back from the page to the test, so it is parked on the window
      // and called by a second evaluate. Releasing lets later events through and does not replay
      // those already stopped.
      (window as unknown as { releaseSelection: () => void }).releaseSelection = () =>
        window.removeEventListener('selectionchange', held, true);
    });
    return () => page.evaluate(() => (window as unknown as { releaseSelection: () => void }).releaseSelection());
  }
  // Gives each correction leaf as a pair of its text and its look, keeping four known class names
  // and dropping the rest. A leaf with none of them yields an empty string, as an ignored
  // correction does.
  const corrections = (page: Page) =>
    page.$$eval('.grammar-decorator-container', (spans) =>
      spans.map((s) => [
        s.textContent,
        s.className
          .split(' ')
          .filter((c: string) => /^(insert|replace|delete|grammar_selected)$/.test(c))
          .join(' '),
      ]),
    );

  async function caretAtEnd(page: Page): Promise<void> {
    await page.evaluate(() => editorLab.caretAtEnd());
  }

  /** Checks every line online, as the page does after an online-check request. */
  async function checkOnline(page: Page): Promise<void> {
    // The check is started inside the page and its drawing is not awaited here, so callers poll
    // the corrections afterwards.
    await page.evaluate(() => editorLab.writing.updateTextListGrammarResult(true));
  }

  it('types, undoes, and reports the lines; corrections of the online check are drawn as leaves', async () => {
    const page = await openEditor();
    await page.click(editable);
    await page.keyboard.type('I recieve teh letter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Second line');
    await expect.poll(() => lines(page)).toEqual(['I recieve teh letter', 'Second line']);
    // The first change checked online; the correction leaves are drawn.
    await expect
      .poll(() => corrections(page))
      .toEqual([
        ['recieve', 'replace'],
        ['teh', 'replace'],
      ]);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await lines(page)).length).toBeLessThanOrEqual(2);
  });

  it('accepts a correction on request, shows the notice and reverts it', async () => {
    const page = await openEditor({ lines: ['I recieve teh letter'] });
    await caretAtEnd(page);
    // The typed full stop is a real change to the loaded line, and it stays in the text, so every
    // expected line below ends with it.
    await page.keyboard.type('.');
    await checkOnline(page);
    await expect.poll(() => corrections(page)).toHaveLength(2);
    await page.evaluate(() => {
      // The corrections come in text order, "recieve" before "teh", so index 1 is the second one.
      // The item is taken from the service itself inside the page, which keeps its identity.
      const item = editorLab.writing.grammarCorrectList[0]!.correctList[1];
      editorLab.writing.grammarCorrectEditEmitter.emit({ paragraphIndex: 0, grammar: item, accept: true });
    });
    await expect.poll(() => lines(page)).toEqual(['I recieve the letter.']);
    // The remaining correction must still sit on its word after the text behind it has changed.
    await expect.poll(() => corrections(page)).toEqual([['recieve', 'replace']]);
    await page.waitForSelector('.accept-grammar-notice');
    await page.click('.revert-grammar');
    // Reverting brings back the misspelt word and leaves the full stop that was typed before the
    // correction was accepted.
    await expect.poll(() => lines(page)).toEqual(['I recieve teh letter.']);
  });

  it('ignores a correction: its look goes and the flag reaches the database', async () => {
    const page = await openEditor({ lines: ['so teh end'] });
    await caretAtEnd(page);
    await page.keyboard.type('!');
    await checkOnline(page);
    await expect.poll(() => corrections(page)).toEqual([['teh', 'replace']]);
    await page.evaluate(() => {
      const item = editorLab.writing.grammarCorrectList[0]!.correctList[0];
      editorLab.writing.grammarCorrectEditEmitter.emit({ paragraphIndex: 0, grammar: item, accept: false });
    });
    // The leaf itself stays around the word. It has lost the class that gave it its look, hence
    // the empty second value.
    await expect.poll(() => corrections(page)).toEqual([['teh', '']]);
    const storedFlag = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            // Opening without a version takes the database as it is, so this read cannot trigger
            // an upgrade.
            const open = indexedDB.open('OrvelAiWriting');
            open.onerror = () => resolve(undefined);
            open.onsuccess = () => {
              // The key is the language, an underscore and the full line as it was checked,
              // including the exclamation mark typed above.
              const get = open.result.transaction('grammar-result').objectStore('grammar-result').get('fr_so teh end!');
              get.onsuccess = () => {
                // The connection is closed after each read, because the poll opens a new one every
                // time and the database is shared between tests.
                open.result.close();
                // A record that is not there yet gives undefined, which makes the poll try again.
                // The result is stored as a JSON string and has to be parsed to reach the flag.
                resolve(get.result ? JSON.parse(get.result.grammarResult).correctList[0].ignore : undefined);
              };
            };
          }),
      );
    await expect.poll(storedFlag).toBe(true);
  });

  it("accepts all corrections, keeping each line's white space, with the same text as accepting one by one", async () => {
    const page = await openEditor({ lines: ['  teh cat recieve it  ', 'wich one'] });
    await caretAtEnd(page);
    await page.keyboard.type('?');
    await checkOnline(page);
    // Two corrections in the first line, "teh" and "recieve", and "wich" in the second.
    await expect.poll(() => corrections(page)).toHaveLength(3);
    await page.evaluate(() => editorLab.writing.grammarCorrectAllEmitter.emit(true));
    // The two spaces at either end of the first line must survive, even though the words between
    // them are replaced by others. The question mark went to the last line, where the caret was.
    await expect.poll(() => lines(page)).toEqual(['  the cat receive it  ', 'which one?']);
  });

  it('shows a prediction at the end of a line and inserts it on Tab (web build)', async () => {
    const page = await openEditor({ lines: ['Le chat'] });
    await caretAtEnd(page);
    await page.keyboard.type(' noir');
    await page.waitForSelector('.predict-container .predict-text', { timeout: 5000 });
    // The prediction is read before Tab is pressed, since it leaves the page once it is inserted.
    const predicted = await page.textContent('.predict-container .predict-text');
    expect(predicted).toContain('[predict]');
    await page.keyboard.press('Tab');
    // The inserted text must be exactly the one shown, added to the line with nothing in between.
    await expect.poll(async () => (await lines(page))[0]).toBe(`Le chat noir${predicted}`);
    expect(await page.$('.predict-container')).toBeNull();
  });

  it('refuses typing past 5,000 characters with a single message', async () => {
    // The loaded text is already one character over the limit. Loading it is allowed, and the
    // limit is tested against the typing that follows.
    const page = await openEditor({ lines: ['a'.repeat(5001)] });
    await caretAtEnd(page);
    await page.keyboard.type('bc');
    await page.waitForSelector('.ant-message-notice');
    // Two characters are refused, yet one message must be showing, so a second refusal may not
    // stack another on top.
    expect(await page.$$('.ant-message-notice')).toHaveLength(1);
    expect((await lines(page))[0]).toHaveLength(5001);
  });

  it('refuses Enter and Shift+Enter past 5,000 characters: no empty paragraph is added', async () => {
    const page = await openEditor({ lines: ['a'.repeat(5001)] });
    await caretAtEnd(page);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Enter');
    // A refused key after them: once its message shows, the keys before it have been handled.
    await page.keyboard.type('x');
    await page.waitForSelector('.ant-message-notice');
    // Paragraphs are counted in the page as well as in the service's list, since an empty
    // paragraph could show up in one and not in the other.
    expect(await page.$$eval(`${editable} .paragraph-item`, (items) => items.length)).toBe(1);
    expect(await lines(page)).toEqual(['a'.repeat(5001)]);
    expect(await page.$$('.ant-message-notice')).toHaveLength(1);
  });

  it('in the client build pastes plain lines and reports the correction under the caret', async () => {
    const page = await openEditor({ client: true, lines: ['I recieve it'] });
    await caretAtEnd(page);
    await page.evaluate(() => {
      const data = new DataTransfer();
      // The sample holds a no-break space, an empty line and trailing spaces. Below, the first
      // becomes an ordinary space, the second an empty paragraph, and the last are trimmed.
      data.setData('text/plain', 'two\u00a0words\n\nthird  ');
      // The paste is dispatched as an event with its own data, so the system clipboard and its
      // permission are not involved. It must bubble and be cancelable to act like a real one.
      document
        .querySelector('.rich-text-editable')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The first pasted line continues the paragraph at the caret, which gives "ittwo", and each
    // further line becomes a paragraph.
    await expect.poll(() => lines(page)).toEqual(['I recieve ittwo words', '', 'third']);

    await checkOnline(page);
    await expect.poll(() => corrections(page)).toContainEqual(['recieve', 'replace']);
    // A click on the correction must be reported to the host, and so must the caret being placed
    // inside it by other means, which is tested next.
    await page.click('.grammar-decorator-container.replace');
    await expect
      .poll(() => page.evaluate(() => editorLab.host.callsOf('bridge', 'quenda.sendScrollToSuggestion').length))
      .toBeGreaterThan(0);
    // Offset 3 lies inside "recieve", which covers offsets 2 to 9 of the first line.
    await page.evaluate(() => editorLab.caretAt(0, 3));
    await expect
      .poll(() =>
        page.evaluate(() =>
          editorLab.host.callsOf('bridge', 'quenda.sendSuggestionAtCursor').some((c) => JSON.stringify(c.argument).includes('recieve')),
        ),
      )
      .toBe(true);
  });

  it('takes composed (IME) text as one insertion', async () => {
    const page = await openEditor({ lines: ['Nihao'] });
    await caretAtEnd(page);
    // Composition cannot be produced with ordinary key presses, so the test drives it through the
    // Chromium DevTools protocol.
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    // Inserting text ends the composition and replaces its provisional "ni", so none of those
    // letters may stay in the line.
    await cdp.send('Input.insertText', { text: '你' });
    await expect.poll(async () => (await lines(page))[0]).toBe('Nihao你');
  });

  it('keeps keys typed before the editor has heard of the click that placed the caret', async () => {
    const page = await openEditor({ lines: ['Hello'] });
    await editorFocused(page);
    const box = (await page.locator(`${editable} [data-slate-string="true"]`).first().boundingBox())!;
    await page.mouse.click(box.x + box.width + 1, box.y + box.height / 2);
    // Offset 5 is the end of "Hello". The page's own selection has to be there before the editor
    // is made to forget its own.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.anchorOffset)).toBe(5);
    // Puts the editor in the state it has when keys arrive before the news of the click: the page
    // has a caret and the editor does not.
    await page.evaluate(() => editorLab.forgetSelection());
    await page.keyboard.insertText(' world');
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('Next');
    await expect.poll(() => lines(page)).toEqual(['Hello world', 'Next']);
  });

  it('types where a click just put the caret, before the editor has heard of it, not where the caret was', async () => {
    const { page, release } = await clickAfterHelloUnheard();
    // The browser has already moved its selection to "Hello", while the editor still holds the
    // start of "Second". The keys that follow must go by the browser's.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.anchorNode?.textContent)).toBe('Hello');
    await page.keyboard.insertText(' world');
    await page.keyboard.press('Enter');
    await page.keyboard.insertText('Next');
    await release();
    // With the old caret, the typed words would have landed in front of "Second". That paragraph
    // must be untouched and come last.
    await expect.poll(() => lines(page)).toEqual(['Hello world', 'Next', 'Second']);
    expect(await shownLines(page)).toEqual(['Hello world', 'Next', 'Second']);
  });

  it('keeps the caret a click put, when corrections are drawn before the editor has heard of the click', async () => {
    const { page, release } = await clickAfterHelloUnheard();
    // The answer of a check arrives in between: every paragraph is drawn again.
    await page.evaluate(() => editorLab.writing.grammarCorrectIndexChangeEmitter.emit(true));
    await release();
    // The clicked caret is at offset 5 and the old one was at 0, so the offset tells which of the
    // two survived the redraw.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.anchorOffset)).toBe(5);
    await page.keyboard.insertText(' world');
    await expect.poll(() => lines(page)).toEqual(['Hello world', 'Second']);
    expect(await shownLines(page)).toEqual(['Hello world', 'Second']);
  });

  // Each row gives a name, the paragraph to click in, the selecting key, the removing key and the
  // lines expected. Acting on the outdated collapsed caret, Backspace after Shift+Home would take
  // one character and leave "Second lin", not an empty second line.
  it.each([
    ['a select-all, then Backspace', 1, 'Control+a', 'Backspace', ['']],
    ['a select-all, then Delete', 0, 'Control+a', 'Delete', ['']],
    ['a backward selection, then Backspace', 1, 'Shift+Home', 'Backspace', ['Hello world', '']],
    ['a backward selection, then Delete', 1, 'Shift+Home', 'Delete', ['Hello world', '']],
  ])('acts on %s that the editor has not yet heard of', async (_name, paragraph, select, remove, expected) => {
    const page = await openEditor({ lines: ['Hello world', 'Second line'] });
    await editorFocused(page);
    const strings = page.locator(`${editable} [data-slate-string="true"]`);
    const box = (await strings.nth(paragraph).boundingBox())!;
    await page.mouse.click(box.x + box.width + 1, box.y + box.height / 2);
    await expect
      .poll(() => page.evaluate(() => document.getSelection()?.anchorNode?.textContent))
      .toBe(paragraph ? 'Second line' : 'Hello world');
    // Held from here on, after the click has placed the caret, so it is the selecting key whose
    // news the editor misses.
    const release = await holdSelectionNews(page);
    await page.keyboard.press(select);
    // The removing key is pressed once the browser really has a range, otherwise the case would
    // test a plain Backspace or Delete.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.isCollapsed)).toBe(false);
    await page.keyboard.press(remove);
    await release();
    await expect.poll(() => lines(page)).toEqual(expected);
  });

  it('deletes one character with an ordinary Backspace, joins paragraphs at a paragraph start, and undoes both', async () => {
    const page = await openEditor({ lines: ['Hello world', 'Second line'] });
    // Offset 11 is the end of "Second line", so Backspace removes its last letter.
    await page.evaluate(() => editorLab.caretAt(1, 11));
    await page.keyboard.press('Backspace');
    await expect.poll(() => lines(page)).toEqual(['Hello world', 'Second lin']);
    await page.keyboard.press('Home');
    // At the start of a paragraph there is no character to remove, so the paragraph is joined to
    // the one before it.
    await page.keyboard.press('Backspace');
    await expect.poll(() => lines(page)).toEqual(['Hello worldSecond lin']);
    // One undo brings back both the paragraph break and the removed letter, so the two deletions
    // count as one step in the history.
    await page.keyboard.press('Control+z');
    await expect.poll(() => lines(page)).toEqual(['Hello world', 'Second line']);
  });

  it('shows the placeholder in an empty document, and under a text only at the caret', async () => {
    const page = await openEditor();
    await page.waitForSelector('[data-slate-placeholder="true"]');
    await page.click(editable);
    await page.keyboard.type('Text');
    // Once the only paragraph has text, no placeholder may remain anywhere in the document.
    await expect.poll(() => page.$('[data-slate-placeholder="true"]')).toBeNull();
    // Enter makes a new empty paragraph and moves the caret into it, so the placeholder appears
    // again although the document has text above.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-slate-placeholder="true"]');
  });
});
