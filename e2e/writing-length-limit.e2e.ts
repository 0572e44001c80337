// The 5,000-character limit of the writing editor in the client build (in its host's stand-in) and the web
// build, in Chromium: no input takes the text past it, whether typed, Enter, a real Ctrl+V of several
// lines or a drop; what fits is kept and the limit's message shows once.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

const editable = '.rich-text-editable';
const limit = 5000;
const pasted = 'first pasted line\nsecond pasted line\nthird pasted line\nfourth pasted line';

type Build = 'client' | 'web';

describe('the writing editor’s length limit, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: devhostOrigin() });
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    for (const page of browser.context.pages()) await page.close();
  });

  /** The editor of a build holding one paragraph of `length` characters, the caret at its end. */
  async function openWith(build: Build, length: number): Promise<{ page: Page; editor: Frame }> {
    const page = await browser.context.newPage();
    let editor: Frame;
    if (build === 'client') {
      await page.goto(`${devhostOrigin()}/hosts/writing/`);
      await expect.poll(() => page.frames().some((f) => new URL(f.url()).pathname === '/writing/')).toBe(true);
      editor = page.frames().find((f) => new URL(f.url()).pathname === '/writing/')!;
    } else {
      await page.goto(`${devhostOrigin()}/writing-web/#/writing`);
      editor = page.mainFrame();
    }
    await editor.waitForSelector(`${editable} [data-slate-node="element"]`);
    await editor.click(editable);
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownText(editor)).toBe('');
    await page.keyboard.insertText('x'.repeat(length));
    await expect.poll(async () => (await shownText(editor)).length).toBe(length);
    return { page, editor };
  }

  /** The text as the editor shows it, paragraphs joined with nothing between them (as the limit counts it). */
  const shownText = (editor: Frame) =>
    editor.$$eval(`${editable} [data-slate-node="element"]`, (items) =>
      items.map((p) => Array.from(p.querySelectorAll('[data-slate-string="true"]'), (s) => s.textContent).join('')).join(''),
    );
  const paragraphs = (editor: Frame) => editor.$$eval(`${editable} [data-slate-node="element"]`, (items) => items.length);
  const messages = (editor: Frame) => editor.locator('.ant-message-notice').count();

  // name, the length the text starts at, the input, what of it the text keeps, the paragraphs then.
  const inputs: [string, number, (page: Page, editor: Frame) => Promise<void>, string, number][] = [
    ['typing', limit - 2, (page) => page.keyboard.type('bcdef'), 'bc', 1],
    [
      'Enter, then typing',
      limit,
      async (page) => {
        await page.keyboard.press('Enter');
        await page.keyboard.type('yz');
      },
      '',
      2,
    ],
    [
      'a real Ctrl+V of several lines',
      limit - 25,
      async (page, editor) => {
        await editor.evaluate((text) => navigator.clipboard.writeText(text), pasted);
        await page.keyboard.press('Control+V');
      },
      'first pasted linesecond p',
      2,
    ],
    [
      'a drop of several lines',
      limit - 25,
      (_page, editor) =>
        editor.evaluate((text) => {
          const target = document.querySelector('.rich-text-editable [data-slate-string="true"]')!;
          const box = target.getBoundingClientRect();
          const data = new DataTransfer();
          data.setData('text/plain', text);
          // A point of the text on screen: where it lands in the text does not matter to the limit.
          const point = { clientX: box.left + 10, clientY: Math.min(box.bottom, innerHeight) - 10 };
          const at = { ...point, bubbles: true, cancelable: true, dataTransfer: data };
          target.dispatchEvent(new DragEvent('dragover', at));
          target.dispatchEvent(new DragEvent('drop', at));
        }, pasted),
      'first pasted linesecond p',
      2,
    ],
  ];

  describe.each(['client', 'web'] as const)('the %s build', (build) => {
    it.each(inputs)('keeps the text within 5,000 characters against %s', async (_name, start, input, kept, count) => {
      const { page, editor } = await openWith(build, start);
      await input(page, editor);
      await expect.poll(() => messages(editor)).toBe(1);
      // Whatever the input was to bring has come: the text stands at the limit, holding what fitted.
      await page.waitForTimeout(300);
      const text = await shownText(editor);
      expect(text).toHaveLength(limit);
      expect(text.replace(/x/g, '')).toBe(kept);
      expect(await paragraphs(editor)).toBe(count);
      expect(await messages(editor)).toBe(1);
    });
  });
});
