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

/** A CFI ready for comparison: its start and end as plain paths (the same for a point). */
interface ComparableCfi {
  start: CfiPaths;
  end: CfiPaths;
}

function comparable(parsed: ParsedCfi): ComparableCfi {
  if (!isCfiRange(parsed)) return { start: parsed, end: parsed };
  return { start: collapseCfi(parsed), end: collapseCfi(parsed, true) };
}

/**
 * Texts parsed once: a sort compares each CFI with many others, and parsing at every comparison cost
 * most of the sort. Bounded, so a long session's texts do not pile up.
 */
const parsedTexts = new Map<string, ComparableCfi>();
const parsedTextsLimit = 50_000;

function comparableText(text: string): ComparableCfi {
  let found = parsedTexts.get(text);
  if (!found) {
    found = comparable(parseCfi(text));
    if (parsedTexts.size >= parsedTextsLimit) parsedTexts.clear();
    parsedTexts.set(text, found);
  }
  return found;
}

/**
 * -1, 0 or 1 in document order. A path sorts before its extensions; offsets count only between paths of
 * the same length; range CFIs compare by their starts, then by their ends.
 */
export function compareCfi(a: string | ParsedCfi, b: string | ParsedCfi): -1 | 0 | 1 {
  const x = typeof a === 'string' ? comparableText(a) : comparable(a);
  const y = typeof b === 'string' ? comparableText(b) : comparable(b);
  return comparePaths(x.start, y.start) || comparePaths(x.end, y.end);
}
