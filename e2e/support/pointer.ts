// A person's pointer: it travels to the middle of what it clicks in a few steps, presses and releases.
// It aims once the target has stopped moving (menus and lists slide in as they open).
import type { Locator, Page } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

const same = (a: Box | null, b: Box | null) => !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

async function settledBox(page: Page, target: Locator): Promise<Box> {
  let box = await target.boundingBox();
  for (let frames = 0; frames < 120; frames++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await target.boundingBox();
    if (same(box, next)) return next!;
    box = next;
  }
  if (!box) throw new Error(`nothing on screen to click: ${target.toString()}`);
  return box;
}

function inView(page: Page, box: Box | null): boolean {
  const view = page.viewportSize();
  return !!box && !!view && box.y >= 0 && box.x >= 0 && box.y + box.height <= view.height && box.x + box.width <= view.width;
}

export async function pointAndClick(page: Page, target: Locator): Promise<void> {
  // Scrolling is for what lies outside the window; an open list floating over the page stays put.
  if (!inView(page, await target.boundingBox())) await target.scrollIntoViewIfNeeded();
  const box = await settledBox(page, target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.down();
  await page.mouse.up();
}
