// A page opened in a tab of its own, and messages to its top frame's content script from the service
// worker, as the popup and the menus send them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestBrowser } from './browser';

export interface ContentTab {
  page: Page;
  /** Sends `message` to the content script of the tab's top frame; its answer. */
  send(message: unknown): Promise<unknown>;
}

/** Opens `url` in a new tab and waits until its content script listens. */
export async function openContentTab(browser: TestBrowser, url: string): Promise<ContentTab> {
  const worker = browser.serviceWorker!;
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const before = new Set(await tabIds());
  const page = await browser.newPage(url);
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, text]) => chrome.tabs.sendMessage(id, text, { frameId: 0 }), [tabId, message] as const);
  await expect.poll(() => send({ type: 'readState' }).catch(() => 'no listener'), { timeout: 10_000 }).not.toBe('no listener');
  return { page, send };
}
