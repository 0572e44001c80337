/*
 * Checks in a real browser that drawings laid over a document sit on the text they mark and can be
 * clicked. A lab page loads a small chapter, and the tests add drawings by key and phrase, then
 * compare the drawn boxes with the boxes of the text or send mouse clicks and read which keys were
 * hit. All tests share one page, so the chapter is loaded again before each of them. Drawings do
 * not follow a layout change by themselves; they need a redraw.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * The tests mark text by phrase, so the phrases they name have to stay in here. Wrapping
 * "circulation" in `<em>` gives it a text node of its own.
 */
const chapter = `<!doctype html><html><head><style>body{margin:8px;font:18px/1.6 serif}</style></head><body>
<p>Call me Ishmael. Some years ago, never mind how long precisely, having little or no money in my purse,
and nothing particular to interest me on shore, I thought I would sail about a little and see the watery part
of the world.</p>
<p>It is a way I have of driving off the spleen and regulating the <em>circulation</em>. Whenever I find myself
growing grim about the mouth, then, I account it high time to get to sea as soon as I can.</p></body></html>`;

/**
 * For each key, the drawn boxes and the boxes of the text, one per line of text, each as x, y,
 * width and height.
 */
type Geometry = Record<string, { shapes: number[][]; text: number[][] }>;

/**
 * Padding widens a box on all four sides. With padding 2, a text box at 100, 50 of size 60 by 20
 * needs a shape at 98, 48 of size 64 by 24, each within one pixel.
 */
function expectShapesOverText(geometry: Geometry, key: string, padding = 0) {
  const { shapes, text } = geometry[key];
  // Without this, two empty lists would match and the loop would check nothing.
  expect(text.length).toBeGreaterThan(0);
  expect(shapes).toHaveLength(text.length);
  shapes.forEach((shape, i) => {
    const [x, y, w, h] = text[i];
    const [sx, sy, sw, sh] = shape;
    expect(Math.abs(sx - (x - padding))).toBeLessThan(1);
    expect(Math.abs(sy - (y - padding))).toBeLessThan(1);
    expect(Math.abs(sw - (w + 2 * padding))).toBeLessThan(1);
    expect(Math.abs(sh - (h + 2 * padding))).toBeLessThan(1);
  });
}

describe('the overlay layer over a section document', () => {
  let browser: TestBrowser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage(`${devhostOrigin()}/hosts/reader-engine-lab/`);
    await page.waitForSelector('body[data-ready="true"]');
  });
  afterAll(() => browser?.close());
  beforeEach(() => page.evaluate((markup) => window.readerEngineLab.load(markup), chapter));

  // Returns the keys the click hit, topmost first. A click that was never recorded also gives an
  // empty list here, so the test for a miss reads the record itself.
  async function click(key: string): Promise<string[]> {
    const { x, y } = await page.evaluate((k) => window.readerEngineLab.centreOf(k), key);
    await page.mouse.click(x, y);
    return page.evaluate(() => window.readerEngineLab.clicks.at(-1) ?? []);
  }

  it('draws highlights over the text of their ranges, line by line', async () => {
    await page.evaluate(() => {
      const lab = window.readerEngineLab;
      lab.add('word', 'Ishmael', 'highlight', { color: 'yellow' });
      lab.add('lines', 'having little or no money in my purse, and nothing particular', 'highlight', { color: 'blue', padding: 2 });
    });
    const geometry = await page.evaluate(() => window.readerEngineLab.geometry());
    expectShapesOverText(geometry, 'word');
    expectShapesOverText(geometry, 'lines', 2);
    // Makes sure the phrase really wrapped; on a single line the line-by-line check would show
    // nothing.
    expect(geometry['lines'].shapes.length).toBeGreaterThan(1);
  });

  it('hit-tests a real click, the topmost drawing first, and forgets removed drawings', async () => {
    await page.evaluate(() => {
      const lab = window.readerEngineLab;
      lab.add('sea', 'get to sea', 'underline', { color: 'green' });
      lab.add('sentence', 'high time to get to sea as soon', 'outline');
      lab.add('other', 'Call me', 'highlight');
    });
    // "get to sea" lies inside the longer phrase, which was added later and is therefore on top.
    expect(await click('sea')).toEqual(['sentence', 'sea']);
    await page.evaluate(() => window.readerEngineLab.remove('sentence'));
    expect(await click('sea')).toEqual(['sea']);
    expect(await click('other')).toEqual(['other']);
    // Three pixels in from the bottom right corner is inside the frame but away from all marked
    // text.
    const margin = await page.evaluate(() => {
      const frame = document.getElementById('section')!.getBoundingClientRect();
      return { x: frame.right - 3, y: frame.bottom - 3 };
    });
    await page.mouse.click(margin.x, margin.y);
    expect(await page.evaluate(() => window.readerEngineLab.clicks.at(-1))).toEqual([]);
  });

  it('replaces the drawing of a key that is added again', async () => {
    await page.evaluate(() => {
      const lab = window.readerEngineLab;
      lab.add('mark', 'Ishmael', 'highlight');
      lab.add('mark', 'circulation', 'underline');
    });
    const layer = await page.evaluate(() => document.querySelector('#wrapper svg')!.children.length);
    expect(layer).toBe(1);
    expect(await click('mark')).toEqual(['mark']);
  });

  it('follows the text after a layout change once redrawn', async () => {
    await page.evaluate(() => window.readerEngineLab.add('word', 'circulation', 'highlight'));
    const before = await page.evaluate(() => window.readerEngineLab.geometry());
    await page.evaluate(() => window.readerEngineLab.setStyle('font-size: 30px'));
    // Taken before the redraw: the text has moved, the shapes have not.
    const stale = await page.evaluate(() => window.readerEngineLab.geometry());
    expect(stale['word'].shapes).toEqual(before['word'].shapes);
    expect(stale['word'].text).not.toEqual(before['word'].text);
    await page.evaluate(() => window.readerEngineLab.redraw());
    expectShapesOverText(await page.evaluate(() => window.readerEngineLab.geometry()), 'word');
    expect(await click('word')).toEqual(['word']);
  });
});
