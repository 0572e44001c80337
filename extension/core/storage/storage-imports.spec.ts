// @vitest-environment node
// The storage service is a lower layer: nothing it loads, statically or on demand, may load it again.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../../..');
const importPattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** The project files a source file loads at run time (type-only imports left out). */
function loadedFiles(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    const spec = match[1] ?? match[2];
    const base = spec.startsWith('@extension/')
      ? path.join(root, 'extension', spec.slice('@extension/'.length))
      : spec.startsWith('.')
        ? path.resolve(path.dirname(file), spec)
        : undefined;
    if (!base) continue;
    const resolved = [`${base}.ts`, path.join(base, 'index.ts'), base].find(
      (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
    );
    if (resolved) found.push(resolved);
  }
  return found;
}

/** A chain of loads from `start` back to itself, or nothing. */
function cycleThrough(start: string): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): string[] | undefined => {
    for (const next of loadedFiles(file)) {
      if (next === start) return [...chain, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...chain, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

describe('the storage layer', () => {
  it.each(['storage-service.ts', 'storage-host-seams.ts', 'storage-primitives.ts', 'extension-storage-api.ts'])(
    'loads nothing that loads %s again',
    (name) => {
      const chain = cycleThrough(path.join(import.meta.dirname, name));
      expect(chain?.map((file) => path.relative(root, file))).toBeUndefined();
    },
  );
});
