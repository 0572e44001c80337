// A person's pointer: it travels to the middle of what it clicks in a few steps, presses and releases.
import type { Locator, Page } from 'playwright-core';

export async function pointAndClick(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing on screen to click: ${target.toString()}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.down();
  await page.mouse.up();
}
