// The reader's hover paragraph helpers in Chromium, where caret positions, layout and key events are real:
// the paragraph under a point on a span, beside a short last line, on an image and inside an open shadow
// root, the inline rules, and the modifier bits of held keys.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HoverParagraphLab } from './labs/reader-translate/hover-paragraph-lab';
import { launchBrowser, type TestBrowser } from './support/browser';
import { serveLab } from './support/bundle-lab';

/**
 * Exists only inside the lab page, so it may be used only in functions handed to page.evaluate.
 */
declare const hoverParagraphLab: HoverParagraphLab;

const labPath = '/__lab/reader-hover-paragraph/';
const labPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><style>
  body { font: 16px/24px sans-serif; margin: 20px; width: 600px; }
  #abs { position: absolute; display: block; left: 0; top: 0; }
</style></head>
<body>
  <p id="para">The quiet river <span id="inner">carried the boats</span> down to the sea. Short end.</p>
  <p id="short">Tiny line.</p>
  <span id="inline-block" style="display: inline"><div id="block-child" style="display: block">A block inside.</div></span>
  <span id="inline-only" style="display: inline"><b>bold</b> <i>italic</i></span>
  <span id="abs">absolutely placed</span>
  <li id="item">item</li>
  <p><img id="picture" alt="" width="60" height="40" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=="></p>
  <button id="button" style="width: 80px; height: 30px"></button>
  <div id="host"></div>
  <script>
    const root = document.getElementById('host').attachShadow({ mode: 'open' });
    root.innerHTML = '<div id="shadow-block"><span id="shadow-span">Text inside the shadow tree of a custom element</span></div>';
  </script>
  <script type="module" src="${labPath}lab.js"></script>
</body></html>`;

describe('reader hover paragraph helpers, in Chromium', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    const { url } = await serveLab(browser, labPath, 'e2e/labs/reader-translate/hover-paragraph-lab.ts', { html: labPage });
    page = await browser.newPage(url);
    // The lab is a module script, and the tests call its functions at once, so they wait until the
    // page is marked ready.
    await page.waitForSelector('body[data-lab-ready="true"]');
  });
  afterAll(() => browser?.close());

  // Each row holds a title, a selector, two offsets and the id expected back. The #short paragraph
  // is a block as wide as the 600px body, so its box goes on far beyond its two words, and a point
  // there must still give null.
  it.each([
    ['a span inside a paragraph gives the paragraph', '#inner', undefined, undefined, 'para'],
    ['the blank beside a short last line gives nothing', '#short', 200, -12, null],
    ['an image gives nothing', '#picture', undefined, undefined, null],
    ['a button gives the button', '#button', undefined, undefined, 'button'],
    ['text inside an open shadow root gives its block', '#shadow-span', undefined, undefined, 'shadow-block'],
  ])('%s', async (_name, selector, dx, dy, expected) => {
    // evaluate passes one argument, so the three values travel as an array, and the casts restore
    // the type of each.
    const found = await page.evaluate(
      ([s, x, y]) => hoverParagraphLab.blockAt(s as string, x as number | undefined, y as number | undefined),
      [selector, dx, dy],
    );
    expect(found).toBe(expected);
  });

  // The display of the element itself does not settle it: #inline-block is inline but holds a
  // block child and counts as a block, while #abs is displayed as a block and still counts as
  // inline.
  it.each([
    ['#inner', true],
    ['#para', false],
    ['#inline-block', false],
    ['#inline-only', true],
    ['#abs', true],
    ['#item', false],
  ])('%s counts as inline: %s', async (selector, inline) => {
    expect(await page.evaluate((s) => hoverParagraphLab.isInline(s), selector)).toBe(inline);
  });

  // The numbers are sums of one bit for each key: Alt is 4, Control and Shift make 10, and all
  // four make 30, which leaves 16 for Meta. With nothing held the answer is a sentence, not 0.
  it.each([
    [['Control', 'Shift'], 10],
    [['Alt'], 4],
    [['Control', 'Alt', 'Shift', 'Meta'], 30],
    [[], 'No modifier keys are pressed.'],
  ])('held keys %j give %j', async (keys, expected) => {
    for (const key of keys) await page.keyboard.down(key);
    await page.keyboard.press('KeyQ');
    // Keys are released before the value is read, so the lab must have kept it from the presses.
    // The copy keeps reverse from changing the table's row, and the release leaves nothing held
    // for the next row.
    for (const key of [...keys].reverse()) await page.keyboard.up(key);
    expect(await page.evaluate(() => hoverParagraphLab.modifiers())).toBe(expected);
  });
});
