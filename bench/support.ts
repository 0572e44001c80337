// Shared by the benchmarks: a devhost on a free port, Chromium, and printing figures.
import { buildAll } from '../build.mjs';
import { devhostOrigin } from '../tools/aliases.mjs';
import { startDevhost, type Devhost } from '../devhost/server/devhost';

/** devhost on the port the builds were made for. */
export async function benchDevhost(port = Number(new URL(devhostOrigin).port)): Promise<Devhost> {
  await buildAll({ staleOnly: true });
  return startDevhost({ port, quiet: true });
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
