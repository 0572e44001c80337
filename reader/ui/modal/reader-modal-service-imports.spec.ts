// The modal service opens what it is handed: nothing it imports may lead back to it, or the modals
// that use the reader's services (the AI explanation uses the selection service, which opens the note
// modal) would close a circle through it.
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../../../tools/aliases.mjs';

const aliases: Record<string, string> = { '@reader/': 'reader/', '@extension/': 'extension/' };

/** The project files that a file imports for their values (type-only imports leave nothing behind). */
function valueImports(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(/^import\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]/gms)) {
    if (match[1]) continue;
    const spec = match[2]!;
    const alias = Object.keys(aliases).find((a) => spec.startsWith(a));
    const base = alias
      ? path.join(root, aliases[alias]!, spec.slice(alias.length))
      : spec.startsWith('.')
        ? path.resolve(path.dirname(file), spec)
        : '';
    const resolved = base && [`${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
    if (resolved) found.push(resolved);
  }
  return found;
}

/** A chain of imports from `start` back to itself, if there is one. */
function cycleThrough(start: string): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): string[] | undefined => {
    for (const next of valueImports(file)) {
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

describe('the reader modal service', () => {
  it('is in no import cycle', () => {
    const cycle = cycleThrough(path.join(root, 'reader/ui/modal/reader-modal-service.ts'));
    expect(cycle?.map((f) => path.relative(root, f))).toBeUndefined();
  });
});
