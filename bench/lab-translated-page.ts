// For labs: a generated page of `count` paragraphs, translated whole by the release package as a user
// switches it on, and the page once every paragraph shows its translation (or 4 minutes have passed).
import type { Page } from 'playwright-core';
import type { BenchBrowser } from './browser';
import type { Devhost } from '../devhost/server/devhost';
import { generatedPage } from './generated-page';

/** Serves the generated pages and turns "translate all" on; call once per browser. */
export async function prepareGeneratedPages(browser: BenchBrowser, devhost: Devhost): Promise<void> {
  await browser.context.route(`${devhost.origin}/__bench/page-translation/**`, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('n'));
    return route.fulfill({ contentType: 'text/html', body: generatedPage(n) });
  });
  const worker = await serviceWorker(browser);
  await worker.evaluate(async () => chrome.storage.local.set({ preference: { version: 8, translateAllDocument: true } }));
}

async function serviceWorker(browser: BenchBrowser) {
  return browser.context.serviceWorkers()[0] ?? (await browser.context.waitForEvent('serviceworker'));
}

export function generatedAddress(devhost: Devhost, count: number): string {
  return `${devhost.origin}/__bench/page-translation/generated.html?n=${count}`;
}

export async function translatedGeneratedPage(browser: BenchBrowser, devhost: Devhost, count: number): Promise<Page> {
  const worker = await serviceWorker(browser);
  const tabIds = () => worker.evaluate(async () => (await chrome.tabs.query({})).map((tab) => tab.id!));
  const before = new Set(await tabIds());
  const page: Page = await browser.context.newPage();
  await page.goto(generatedAddress(devhost, count), { waitUntil: 'load' });
  const tabId = (await tabIds()).find((id) => !before.has(id))!;
  const send = (message: unknown) =>
    worker.evaluate(([id, body]) => chrome.tabs.sendMessage(id, body, { frameId: 0 }), [tabId, message] as const);
  for (let t = 0; t < 100 && (await send({ type: 'readState' }).catch(() => undefined)) === undefined; t++) await page.waitForTimeout(50);
  await send({ type: 'toggleTranslate' });
  const from = Date.now();
  for (;;) {
    await page.waitForTimeout(500);
    const done = await page.evaluate(() => document.querySelectorAll('acronym[translate-content]').length);
    if (done >= count || Date.now() - from > 240000) break;
  }
  console.log(`translated in ${((Date.now() - from) / 1000).toFixed(1)} s`);
  return page;
}
