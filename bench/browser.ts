// Chromium for benchmarks (outside vitest), offline like the browser tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { distRoot } from '../tools/aliases.mjs';
import { findChromium, quietFlags } from '../tools/chromium.mjs';

const extensionDir = path.join(distRoot, 'extension-chrome');

export interface BenchBrowser {
  context: BrowserContext;
  /** The browser's profile folder: every process of this browser names it on its command line. */
  profileDir: string;
  close(): Promise<void>;
}

/** `extension`: load the built extension, or the unpacked package in the folder named. */
export async function launchBrowserForBench({ extension = false }: { extension?: boolean | string } = {}): Promise<BenchBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or PATH)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
  const args = [...quietFlags, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];
  const packageDir = typeof extension === 'string' ? extension : extensionDir;
  if (extension) args.push(`--disable-extensions-except=${packageDir}`, `--load-extension=${packageDir}`);
  const context = await chromium.launchPersistentContext(dir, { executablePath, headless: true, args });
  return {
    context,
    profileDir: dir,
    async close() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
