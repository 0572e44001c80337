#!/usr/bin/env node
// Runs the benchmarks: `npm run bench` (all) or `npm run bench -- content-script` (names containing that text).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const filter = process.argv.slice(2);
const files = fs
  .readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts') && (!filter.length || filter.some((n) => f.includes(n))))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  // Builds made for the benchmarks' devhost port (BENCH_PORT, default 8472), apart from the browser tests'.
  const env = { ...process.env, DEVHOST_PORT: process.env.DEVHOST_PORT || process.env.BENCH_PORT || '8472' };
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
