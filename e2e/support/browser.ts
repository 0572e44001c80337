// Chromium for the browser tests: headless, with or without the built extension, and never reaching
// anything but 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright-core';
import { inject } from 'vitest';
import { distRoot } from '../../tools/aliases.mjs';
import { findChromium, quietFlags } from '../../tools/chromium.mjs';

export const projectRoot = path.resolve(import.meta.dirname, '../..');
export const extensionDir = path.join(distRoot, 'extension-chrome');

/**
 * Works only inside a vitest run whose global setup has provided this value.
 */
export function devhostOrigin(): string {
  return inject('devhostOrigin');
}

export interface TestBrowser {
  context: BrowserContext;
  /** Set when launched with the extension. */
  extensionId?: string;
  serviceWorker?: Worker;
  newPage(url?: string): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Every host name but these two fails to resolve, so a request that no route handler sees still
 * cannot leave the machine.
 */
const offlineArgs = [...quietFlags, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];

async function blockOutside(context: BrowserContext): Promise<void> {
  await context.route(
    (url) =>
      !['127.0.0.1', 'localhost', ''].includes(url.hostname) && !['chrome-extension:', 'data:', 'blob:', 'about:'].includes(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
}

export async function launchBrowser({
  extension = false,
  touch = false,
}: { extension?: boolean; touch?: boolean } = {}): Promise<TestBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or PATH)');
  // Each launch gets an empty profile of its own, so no storage carries over between browsers;
  // `close` deletes it.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-e2e-'));
  const args = [...offlineArgs];
  if (extension) args.push(`--disable-extensions-except=${extensionDir}`, `--load-extension=${extensionDir}`);
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args,
    viewport: { width: 1200, height: 800 },
    // A phone's screen, where taps are what the page hears.
    hasTouch: touch,
  });
  await blockOutside(context);
  const browser: TestBrowser = {
    context,
    async newPage(url) {
      const page = await context.newPage();
      if (url) await page.goto(url);
      return page;
    },
    async close() {
      // The context closes first, since a running Chromium still writes to the profile; the
      // retries cover files released late.
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
    },
  };
  if (extension) {
    // The worker may have started before this line, and then no further event would come, so the
    // running ones are looked at first.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    browser.serviceWorker = worker;
    browser.extensionId = new URL(worker.url()).host;
  }
  return browser;
}
