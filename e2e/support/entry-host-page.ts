import type { Frame, Page } from 'playwright-core';
import type { EntryHost, LoadOptions } from '../../devhost/hosts/entry/entry-host';

type HostWindow = Window & { entryHost: EntryHost };

/** The entry page's frame inside the devhost entry host (it is replaced on each load, so look it up each time). */
export const entryFrame = (page: Page): Frame => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;

/** Waits until the host has reported the entry page's command `text`. */
export function waitForCommand(page: Page, text: string) {
  return page.waitForFunction(
    (t) => (window as unknown as HostWindow).entryHost.records.some((r) => r.kind === 'command' && r.text === t),
    text,
  );
}

/**
 * Loads an entry into a page already showing the devhost entry host (`/hosts/entry/?manual`) and waits until
 * the entry page is ready: its DOM-ready step has run, or for the pad home page (which starts none) its card
 * is wired. Page errors are collected into the returned list from before the load.
 */
export async function loadEntry(page: Page, options: LoadOptions): Promise<{ frame: () => Frame; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.waitForFunction(() => (window as unknown as HostWindow).entryHost !== undefined);
  await page.evaluate((o) => (window as unknown as HostWindow).entryHost.load(o), options);
  const frame = () => entryFrame(page);
  if (options.page === 'Bienvenu') await frame().waitForFunction(() => (window as unknown as Record<string, unknown>)['sen'] !== undefined);
  else await waitForCommand(page, 'cmd://domready');
  return { frame, errors };
}
