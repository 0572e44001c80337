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
// The generated chapters and the dictionary's pages hold Chinese text. Where no installed font has those
// characters, Chromium lays them out several times as slowly (a generated chapter of 100 KB: 115 ms against
// 23 ms with a Chinese font), which users, who read Chinese, do not meet: the figures then say so.
const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
if (fonts.status === 0 && !fonts.stdout.trim())
  console.log(
    'NOTE  no font for Chinese text is installed here (fc-list :lang=zh is empty): the browser lays out\n' +
      '      pages with Chinese text several times as slowly as with one. Install one (fonts-wqy-microhei).',
  );
const failed = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(file);
}
if (failed.length) console.error(`\nbenchmarks that failed: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
