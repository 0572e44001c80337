// Shared by the benchmarks: a devhost on the benchmarks' port, Chromium, quick mode, bundles of the
// project's modules for Node, and printing figures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { buildAll } from '../build.mjs';
import { devhostOrigin } from '../tools/aliases.mjs';
import { defines } from '../tools/build/vite-presets.mjs';
import { startDevhost, type Devhost } from '../devhost/server/devhost';

/** `npm run bench -- --quick` (BENCH_QUICK=1): small sizes and few rounds, so every benchmark runs in CI. */
export const quick = process.env['BENCH_QUICK'] === '1';

/** The full size of a figure, or its small size in quick mode. */
export function size<T>(full: T, small: T): T {
  return quick ? small : full;
}

/** The port of the benchmarks' devhost: the one the builds were made for (BENCH_PORT, see bench/run.mjs). */
export const benchPort = Number(new URL(devhostOrigin).port);

/** devhost on the port the builds were made for. */
export async function benchDevhost(port = benchPort): Promise<Devhost> {
  await buildAll({ staleOnly: true });
  return startDevhost({ port, quiet: true });
}

/**
 * Bundles `entry` (TypeScript that imports the project's modules, resolved from the project root) for Node
 * with the build constants of a development build of `platform`, and imports it; the bundle's folder is
 * removed whatever happens.
 */
export async function importBundle<T>(entry: string, { platform = 'chrome', edition = 'en' } = {}): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-'));
  try {
    const outfile = path.join(dir, 'bundle.mjs');
    (globalThis as Record<string, unknown>)['__orvelBenchGlob'] = () => ({});
    await build({
      stdin: { contents: entry, resolveDir: path.resolve(import.meta.dirname, '..'), loader: 'ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile,
      logLevel: 'silent',
      tsconfig: path.resolve(import.meta.dirname, '../tsconfig.json'),
      define: { ...defines({ platform, edition }), 'import.meta.glob': 'globalThis.__orvelBenchGlob' },
      banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    });
    return (await import(pathToFileURL(outfile).href)) as T;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Prints one figure, and its ratio to the baseline measured in the same run when given. */
export function report(name: string, value: number, unit: string, baseline?: number): void {
  const ratio = baseline ? `  (x${(value / baseline).toFixed(2)} of baseline ${baseline.toFixed(2)} ${unit})` : '';
  console.log(`${name.padEnd(44)} ${value.toFixed(2).padStart(10)} ${unit}${ratio}`);
}
