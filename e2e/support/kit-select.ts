// Choosing in one of the kit's selects as a person does: the pointer opens it and clicks the option.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pointAndClick } from './pointer';

/** Opens the select, clicks the option, and waits until the list has gone and the select shows it. */
export async function pickOption(page: Page, select: string, label: string): Promise<void> {
  // In the middle of the window, so that its list opens in view.
  await page.locator(select).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await pointAndClick(page, page.locator(`${select} .ant-select-selector`));
  const option = page.locator('.ant-select-item-option', { hasText: label });
  await option.waitFor();
  // The pointer's own click: it waits for the option to stand still in the sliding list.
  await option.click();
  await option.waitFor({ state: 'hidden' });
  await expect.poll(() => page.locator(`${select} .ant-select-selection-item`).innerText()).toBe(label);
}
