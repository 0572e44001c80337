/*
 * Checks the reader's menus, modal, alerts, range slider, icon buttons and icons as a real browser
 * lays them out, by driving a built Angular lab page through window.readerUiLab. A test asks the
 * lab to show something, waits until it is there, sends mouse or touch input where needed, and
 * compares measured rectangles or recorded events with values worked out here. The menu tests
 * recompute the placement from the rectangles of anchor and menu. Each describe builds the lab
 * into a folder of its own and shares one browser page among its tests, so what a test leaves on
 * the page meets the next one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './support/browser';
import { buildAngularLab, serveAngularLab } from './support/angular-page-lab';

/**
 * In CSS pixels from the top left corner of the window, the coordinates in which the viewport
 * bounds are checked.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Names a point on the anchor (origin) and a point on the menu (overlay). The menu goes where the
 * two points meet and is then shifted by the offsets, positive to the right and downwards.
 */
interface Position {
  originX: 'start' | 'center' | 'end';
  originY: 'top' | 'bottom';
  overlayX: 'start' | 'center' | 'end';
  overlayY: 'top' | 'bottom';
  offsetX?: number;
  offsetY?: number;
}

/**
 * The arguments run anchor point, menu point, shift: p('end', 'top', 'start', 'top', 2, 0) puts
 * the menu's top left corner 2 px to the right of the anchor's top right corner.
 */
const p = (
  originX: Position['originX'],
  originY: Position['originY'],
  overlayX: Position['overlayX'],
  overlayY: Position['overlayY'],
  offsetX = 0,
  offsetY = 0,
): Position => ({
  originX,
  originY,
  overlayX,
  overlayY,
  offsetX,
  offsetY,
});

// The placements the menus promise, written out here independently of the code.
const rootPositions = [
  p('end', 'top', 'end', 'bottom', 0, -4),
  p('start', 'top', 'start', 'bottom', 0, -4),
  p('end', 'bottom', 'end', 'top', 0, 4),
  p('start', 'bottom', 'start', 'top', 0, 4),
  p('start', 'top', 'end', 'top', -4, 0),
  p('end', 'top', 'start', 'top', 4, 0),
];
/**
 * The order is the preference, since the first position that fits wins: beside the row with tops
 * aligned, then beside it with bottoms aligned, and only then centred above or below it.
 */
const submenuPositions = [
  p('end', 'top', 'start', 'top', 2, 0),
  p('start', 'top', 'end', 'top', -2, 0),
  p('end', 'bottom', 'start', 'bottom', 2, 0),
  p('start', 'bottom', 'end', 'bottom', -2, 0),
  p('center', 'top', 'center', 'bottom', 0, -2),
  p('center', 'bottom', 'center', 'top', 0, 2),
];

/**
 * Used both to size the page and to judge what fits, so the two cannot drift apart. With the
 * margin of 8, a menu has to lie between 8 and 792 across and between 8 and 592 down.
 */
const viewport = { width: 800, height: 600 };
const margin = 8;

/**
 * Works out where a menu of the given size lands, whether or not it fits. For an anchor at 100,
 * 300 of 40 by 20 and a menu of 200 by 150, the first root position gives x = 140 - 200 = -60 and
 * y = 300 - 150 - 4 = 146, which is off the left edge; the second gives x = 100 and the same y,
 * which fits.
 */
function placed(anchor: Rect, size: { width: number; height: number }, pos: Position): Rect {
  const ax = { start: anchor.x, center: anchor.x + anchor.width / 2, end: anchor.x + anchor.width }[pos.originX];
  const ay = pos.originY === 'top' ? anchor.y : anchor.y + anchor.height;
  const x = { start: ax, center: ax - size.width / 2, end: ax - size.width }[pos.overlayX] + (pos.offsetX ?? 0);
  const y = (pos.overlayY === 'top' ? ay : ay - size.height) + (pos.offsetY ?? 0);
  return { x, y, width: size.width, height: size.height };
}

/**
 * The bounds are inclusive: a menu that ends exactly on the margin still fits.
 */
const fits = (r: Rect) =>
  r.x >= margin && r.y >= margin && r.x + r.width <= viewport.width - margin && r.y + r.height <= viewport.height - margin;

/** Which of the positions (1-based) the menu took: the first that fits, judged from the real rectangles. */
function expectPlacement(anchor: Rect, menu: Rect, positions: Position[]): number {
  // The menu's measured size is fed into every candidate, so the expected place follows the real
  // text widths and row heights and not fixed numbers.
  const index = positions.findIndex((pos) => fits(placed(anchor, menu, pos)));
  // findIndex gives -1 when nothing fits; stopping here gives a readable failure before that index
  // is used to look up a position.
  expect(index, 'some position fits').toBeGreaterThanOrEqual(0);
  const want = placed(anchor, menu, positions[index]!);
  // The tolerance leaves room for fractions of a pixel, yet stays below the 2 px gap of the
  // submenu positions, so a lost gap still shows.
  expect(Math.abs(menu.x - want.x), `x of position ${index + 1}`).toBeLessThan(1.5);
  expect(Math.abs(menu.y - want.y), `y of position ${index + 1}`).toBeLessThan(1.5);
  return index + 1;
}

const option = (id: string, label = id) => ({ id, label, type: 'option' });
/**
 * The ids start at r0 in each list, so a root menu and its submenu can hold rows with the same id;
 * openSub therefore looks its row up in level 0.
 */
const rows = (count: number, label = 'Row') => Array.from({ length: count }, (_, i) => option(`r${i}`, `${label} ${i}`));

describe('reader overlays in a real window', () => {
  let browser: TestBrowser;
  let page: Page;
  let outDir: string;

  beforeAll(async () => {
    outDir = await buildAngularLab('e2e/labs/reader-ui');
    browser = await launchBrowser();
    const url = await serveAngularLab(browser, '/labs/reader-ui/', outDir);
    page = await browser.newPage();
    await page.setViewportSize(viewport);
    await page.goto(url);
    // The lab's functions on window are called only once the page has marked itself ready.
    await page.waitForSelector('body[data-ready="true"]');
  }, 120_000);
  afterAll(async () => {
    // When beforeAll fails part of the way, browser or outDir may still be unset, and the cleanup
    // has to cope with that.
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  // Opens a menu at a point and measures it. The tests leave their menus open, so waiting for
  // exactly one menu also waits until an earlier submenu is gone; the short pause lets the
  // placement finish before the rectangles are read.
  async function openRoot(x: number, y: number, items: unknown[]): Promise<{ anchor: Rect; menu: Rect }> {
    await page.evaluate(([ax, ay, list]) => window.readerUiLab.openMenu(ax, ay, list), [x, y, items] as const);
    await page.waitForFunction(() => window.readerUiLab.menuRects().length === 1);
    await page.waitForTimeout(50);
    return page.evaluate(() => ({ anchor: window.readerUiLab.anchorRect()!, menu: window.readerUiLab.menuRects()[0]! }));
  }

  // The last column is the 1-based number in rootPositions. It guards against the case in which
  // menu and calculation agree on a place that is not the one the row was built to reach.
  it.each([
    ['middle right: above, right edges aligned', 600, 300, rows(4), 1],
    ['middle left edge: above, left edges aligned', 10, 300, rows(4), 2],
    ['top right: below, right edges aligned', 600, 10, rows(4), 3],
    ['top left: below, left edges aligned', 10, 10, rows(4), 4],
    ['a tall menu at the right: left of the anchor', 600, 140, rows(14), 5],
    ['a tall menu at the left: right of the anchor', 10, 140, rows(14), 6],
  ])('places a root menu %s', async (_, x, y, items, expected) => {
    const { anchor, menu } = await openRoot(x, y, items);
    expect(expectPlacement(anchor, menu, rootPositions)).toBe(expected);
  });

  // Thirty rows from the middle of the window leave no position that fits, so expectPlacement
  // cannot be used here. Only the top and the two sides are checked.
  it('pushes a menu that fits nowhere back inside the window', async () => {
    const { menu } = await openRoot(370, 285, rows(30));
    expect(menu.y).toBeGreaterThanOrEqual(0);
    expect(menu.x).toBeGreaterThanOrEqual(0);
    expect(menu.x + menu.width).toBeLessThanOrEqual(viewport.width);
  });

  // Opens a root menu, clicks one of its rows and returns that row with the submenu, because a
  // submenu is anchored to its row and not to the point where the root was opened.
  async function openSub(x: number, y: number, rootItems: unknown[], rowId: string): Promise<{ row: Rect; menu: Rect }> {
    await openRoot(x, y, rootItems);
    await page.click(`tarsel-apple-style-menu .menu-row[data-id="${rowId}"]`);
    await page.waitForFunction(() => window.readerUiLab.menuRects().length === 2);
    await page.waitForTimeout(50);
    return page.evaluate((id) => ({ row: window.readerUiLab.rowRect(0, id)!, menu: window.readerUiLab.menuRects()[1]! }), rowId);
  }

  // As a row label this makes the submenu too wide for the space left or right of a menu opened at
  // x 340, which rules out the first four positions.
  const wide = 'A rather long label that makes this submenu wide enough for neither side';
  const sub = (children: unknown[]) => ({ id: 'sub', label: 'More', type: 'submenu', children });

  // The six rows ahead of the submenu row push it down in its menu. Eight children hanging from
  // its top would then pass the lower margin, so the positions with aligned bottoms take over.
  it.each([
    ['from a menu at the left: right of the row', 10, 300, [sub(rows(3))], 1],
    ['from a menu at the right edge: left of the row', 700, 300, [sub(rows(3))], 2],
    ['low in a menu at the left: right, bottoms aligned', 10, 560, [...rows(6), sub(rows(8))], 3],
    ['low in a menu at the right: left, bottoms aligned', 700, 560, [...rows(6), sub(rows(8))], 4],
    ['too wide for either side, from a low row: above it', 340, 560, [sub(rows(3, wide))], 5],
    ['too wide for either side, from a high row: below it', 340, 10, [sub(rows(3, wide))], 6],
  ])('places a submenu %s', async (_, x, y, items, expected) => {
    const { row, menu } = await openSub(x, y, items, 'sub');
    expect(expectPlacement(row, menu, submenuPositions)).toBe(expected);
  });

  it('closes every menu on a click outside without letting the click through, answering nothing', async () => {
    await openSub(10, 300, [sub(rows(3))], 'sub');
    // A point in the far corner, away from both menus on the left.
    await page.mouse.click(780, 590);
    await page.waitForFunction(() => window.readerUiLab.menuRects().length === 0);
    // The lab's newest record is the end mark and not a row id, so the menus closed without a
    // choice.
    expect(await page.evaluate(() => window.readerUiLab.chosen.at(-1))).toBe('(end)');
  });

  it.each([
    [true, 'a centred card of at most 36rem'],
    [false, 'a bottom sheet'],
  ])('lays a modal out for pad %s as %s', async (pad) => {
    await page.evaluate((isPad) => window.readerUiLab.showModal(isPad), pad);
    await page.waitForSelector('.modal-card');
    // Gives the card time to come to rest, since it is measured and a card still moving would give
    // a wrong place.
    await page.waitForTimeout(400);
    const card = (await page.evaluate(() => window.readerUiLab.cardRect()))!;
    if (pad) {
      // 36rem is 576 px at the usual root size of 16 px. A card of that full width would start at
      // x = 400 - 288 = 112.
      expect(card.width).toBeLessThanOrEqual(576);
      expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThan(1);
      expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThan(1);
    } else {
      // A sheet takes the whole width of 800 and its lower edge lies on the window's, at 600.
      expect(card.width).toBe(viewport.width);
      expect(Math.abs(card.y + card.height - viewport.height)).toBeLessThan(1);
    }
    // The next case waits for a card to appear and would otherwise find this one.
    await page.evaluate(() => window.readerUiLab.hideModal());
  });

  it.each([
    [2, 'share a row'],
    [3, 'stack'],
  ])('lets %d alert buttons %s', async (count) => {
    await page.evaluate((n) => window.readerUiLab.showAlert(n), count);
    await page.waitForSelector('.alert-button');
    const rects = await page.evaluate(() => window.readerUiLab.alertButtonRects());
    // Counts the distinct heights at which buttons start: one for two buttons side by side, three
    // for three stacked ones. Rounding keeps fractions of a pixel from counting as another row.
    const ys = new Set(rects.map((r) => Math.round(r!.y)));
    expect(ys.size).toBe(count === 2 ? 1 : 3);
    if (count === 2) expect(Math.abs(rects[0]!.width - rects[1]!.width)).toBeLessThan(1);
    await page.click('.alert-button >> nth=0');
    // The first button closes the alert. It has to be gone before the next case looks for buttons,
    // or the old ones would be measured.
    await page.waitForFunction(() => !document.querySelector('tarsel-alert'));
  });
});

describe('the range slider in a real window', () => {
  let browser: TestBrowser;
  let page: Page;
  let outDir: string;

  beforeAll(async () => {
    outDir = await buildAngularLab('e2e/labs/reader-ui');
    browser = await launchBrowser();
    page = await browser.newPage(await serveAngularLab(browser, '/labs/reader-ui/', outDir));
    await page.waitForSelector('body[data-ready="true"]');
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  // The track runs from x 112 to 512 (400 px for the values 1 to 5, 100 px a step), its thumbs at y 412.
  const xOf = (value: number) => 112 + (value - 1) * 100;
  const thumbY = 412;

  // Puts up the slider with its thumbs at 2 and 4, the state from which all the tests reckon. They
  // compare whole event lists, so nothing from an earlier slider may remain in them.
  async function show(disabled = false) {
    await page.evaluate((d) => window.readerUiLab.showSlider(d), disabled);
    await page.waitForTimeout(60);
    await page.waitForSelector('tarsel-range-slider .slider-thumb');
  }
  const events = () => page.evaluate(() => window.readerUiLab.sliderEvents());

  // The drag starts at x 212. At 2.6 (x 272) the value rounds to 3; at 4.8 (x 492) it would be 5
  // but is held at the upper thumb's 4. The move up to y 40 leaves the slider and still reports 4,
  // so the drag follows the pointer outside, and the release there sends the closing change.
  it('snaps a mouse drag to whole steps, stops the lower thumb at the upper one and ends on a release outside', async () => {
    await show();
    await page.mouse.move(xOf(2), thumbY);
    await page.mouse.down();
    await page.mouse.move(xOf(2.6), thumbY);
    await page.mouse.move(xOf(4.8), thumbY);
    await page.mouse.move(xOf(4.8), 40);
    await page.mouse.up();
    const seen = await events();
    expect(seen.map(([name]) => name)).toEqual(['valueChange', 'valueChange', 'valueChange', 'change']);
    expect(seen.map(([, value]) => value)).toEqual([
      { min: 3, max: 4 },
      { min: 4, max: 4 },
      { min: 4, max: 4 },
      { min: 4, max: 4 },
    ]);
  });

  it('clamps the upper thumb at the end of the track with a touch drag', async () => {
    await show();
    // Touches go through the DevTools protocol, which can hold and move a finger. A touchEnd must
    // carry no points, so the x passed with it is not used.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: thumbY }] });
    await touch('touchStart', xOf(4));
    // Value 7 lies at x 712, far past the track's end at 512, so the thumb has to stop at 5.
    await touch('touchMove', xOf(7));
    await touch('touchEnd', 0);
    const seen = await events();
    expect(seen.at(-1)).toEqual(['change', { min: 2, max: 5 }]);
    // However many moves the browser reports, the gesture ends in exactly one change.
    expect(seen.filter(([name]) => name === 'change')).toHaveLength(1);
  });

  // The same press and move that would take the lower thumb from 2 to 1 must leave the event list
  // empty.
  it('starts nothing when disabled', async () => {
    await show(true);
    await page.mouse.move(xOf(2), thumbY);
    await page.mouse.down();
    await page.mouse.move(xOf(1), thumbY);
    await page.mouse.up();
    expect(await events()).toEqual([]);
  });
});

describe('icon-button presses in a real window', () => {
  let browser: TestBrowser;
  let page: Page;
  let outDir: string;

  beforeAll(async () => {
    outDir = await buildAngularLab('e2e/labs/reader-ui');
    browser = await launchBrowser();
    page = await browser.newPage(await serveAngularLab(browser, '/labs/reader-ui/', outDir));
    await page.waitForSelector('body[data-ready="true"]');
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  const centre = { x: 712, y: 512 };
  // Each reading has to cover only the events since the one before: after the long press the tests
  // expect just 'click', not 'long' and 'click'.
  const presses = () => page.evaluate(() => window.readerUiLab.pressEvents());

  it('turns a 600 ms mouse press into a long press and swallows its click; a short one clicks', async () => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // The button is held long enough to count as a long press. The browser still sends a click
    // after the release, and that click must not be reported.
    await page.waitForTimeout(600);
    await page.mouse.up();
    expect(await presses()).toEqual(['long']);
    await page.mouse.click(centre.x, centre.y);
    expect(await presses()).toEqual(['click']);
  });

  it('turns a 600 ms touch into a long press without the tap’s click', async () => {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: centre.x, y: centre.y }] });
    await touch('touchStart');
    await page.waitForTimeout(600);
    await touch('touchEnd');
    // A browser sends the click of a tap after the finger has lifted, so the pause gives an
    // unwanted one time to show up in the list.
    await page.waitForTimeout(100);
    expect(await presses()).toEqual(['long']);
    await touch('touchStart');
    await touch('touchEnd');
    await page.waitForTimeout(100);
    expect(await presses()).toEqual(['click']);
  });
});

describe('the icon family in a real window', () => {
  let browser: TestBrowser;
  let page: Page;
  let outDir: string;

  beforeAll(async () => {
    outDir = await buildAngularLab('e2e/labs/reader-ui');
    browser = await launchBrowser();
    page = await browser.newPage(await serveAngularLab(browser, '/labs/reader-ui/', outDir));
    await page.waitForSelector('body[data-ready="true"]');
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  it.each(['orvellight', 'orvelblack'])(
    'draws every icon at its size in the %s theme (contact sheet in the temporary folder)',
    async (theme) => {
      await page.evaluate((t) => window.readerUiLab.showIcons(t), theme);
      await page.waitForSelector('#contact-sheet');
      const boxes = await page.evaluate(() => window.readerUiLab.iconBoxes());
      // A guard on the size of the set: an icon added or dropped has to be entered here, and an
      // empty sheet cannot pass the loop below.
      expect(boxes).toHaveLength(34);
      for (const box of boxes) {
        // The icon's name goes along as the message, so a failure tells which one is too small or
        // not square.
        expect(box.width, box.name).toBeGreaterThanOrEqual(12);
        expect(box.width, box.name).toBe(box.height);
      }
      expect(boxes.find((b) => b.name === 'tarsel-tts-headphone-svg')!.width).toBe(12);
      // Left behind on purpose for a look by eye; the theme in the name keeps the two sheets
      // apart, and the next run overwrites them.
      await page.locator('#contact-sheet').screenshot({ path: path.join(os.tmpdir(), `orvel-reader-icons-${theme}.png`) });
    },
  );
});

/**
 * Only types the object that the lab page puts on window, so that the callbacks sent to the page
 * are checked by the compiler; nothing here exists at run time. In menuRects and rowRect, level 0
 * is the root menu and 1 its submenu.
 */
declare global {
  interface Window {
    readerUiLab: {
      chosen: string[];
      openMenu(x: number, y: number, items: unknown): void;
      closeMenus(): void;
      anchorRect(): Rect | null;
      menuRects(): (Rect | null)[];
      rowRect(level: number, id: string): Rect | null;
      showModal(pad: boolean): void;
      hideModal(): void;
      cardRect(): Rect | null;
      showAlert(count: number): void;
      alertButtonRects(): (Rect | null)[];
      showIcons(theme: string | undefined): void;
      showSlider(disabled: boolean): void;
      sliderEvents(): [string, { min: number; max: number }][];
      pressEvents(): string[];
      iconBoxes(): (Rect & { name: string })[];
    };
  }
}
