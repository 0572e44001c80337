#!/usr/bin/env node
// Runs the benchmarks: `npm run bench` (all), `npm run bench -- content-script` (names containing that text),
// `npm run bench -- --quick` (small sizes and few rounds, as CI runs them). Exits non-zero if any fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const args = process.argv.slice(2);
const filter = args.filter((a) => !a.startsWith('--'));
const files = fs
  .readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts') && (!filter.length || filter.some((n) => f.includes(n))))
  .sort();
// Builds made for the benchmarks' devhost port (BENCH_PORT, default 8472), apart from the browser tests'.
const env = { ...process.env, DEVHOST_PORT: process.env.BENCH_PORT || '8472' };
if (args.includes('--quick')) env.BENCH_QUICK = '1';
const failed = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(file);
}
if (failed.length) console.error(`\nbenchmarks that failed: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
