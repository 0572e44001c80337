#!/usr/bin/env node
// Runs the browser tests: builds what is stale, then vitest with the e2e config. Without a Chromium
// the tests are skipped, saying so in one line.
import { spawnSync } from 'node:child_process';
import { buildAll } from '../build.mjs';
import { findChromium } from '../tools/chromium.mjs';

if (!findChromium()) {
  console.log('browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(0);
}
await buildAll({ staleOnly: true });
const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
