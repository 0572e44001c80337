// Document order of two CFIs.
import { collapseCfi, parseCfi } from './cfi-parse';
import { isCfiRange, type CfiPaths, type ParsedCfi } from './cfi-types';

function comparePaths(a: CfiPaths, b: CfiPaths): -1 | 0 | 1 {
  const levels = Math.max(a.length, b.length);
  for (let level = 0; level < levels; level++) {
    const x = a[level] ?? [];
    const y = b[level] ?? [];
    const steps = Math.max(x.length, y.length);
    for (let i = 0; i < steps; i++) {
      const p = x[i];
      const q = y[i];
      if (!p) return -1;
      if (!q || p.index > q.index) return 1;
      if (p.index < q.index) return -1;
      if (i === steps - 1 && p.offset !== undefined && q.offset !== undefined) {
        if (p.offset > q.offset) return 1;
        if (p.offset < q.offset) return -1;
      }
    }
  }
  return 0;
}

/**
 * -1, 0 or 1 in document order. A path sorts before its extensions; offsets count only between paths of
 * the same length; range CFIs compare by their starts, then by their ends.
 */
export function compareCfi(a: string | ParsedCfi, b: string | ParsedCfi): -1 | 0 | 1 {
  const x = typeof a === 'string' ? parseCfi(a) : a;
  const y = typeof b === 'string' ? parseCfi(b) : b;
  if (isCfiRange(x) || isCfiRange(y)) {
    return comparePaths(collapseCfi(x), collapseCfi(y)) || comparePaths(collapseCfi(x, true), collapseCfi(y, true));
  }
  return comparePaths(x, y);
}
