// Browser tests: real Chromium driven by playwright-core against the devhost.
import { defineConfig } from 'vitest/config';
import { aliases } from '../tools/aliases.mjs';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    root: import.meta.dirname + '/..',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine runs four browsers at once: what a page shows after a change may take a few seconds.
    expect: { poll: { timeout: 5000 } },
    // One more try for a test that a loaded machine's pace failed; the report marks it "(retry x1)", and a
    // fault that is really there fails both tries.
    retry: 1,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
