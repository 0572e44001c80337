// The text a reader sees of a shown section, and the patterns of the level words looked for in it.
import type { LevelWordMark } from '@reader/types/tarsel-view';
import { rangesIntersect } from './anchor-range';

/** Text nodes with text that is not blank, outside scripts and styles, meeting `scope` (none: the whole body). */
export function visibleTextNodes(doc: Document, scope?: Range | null): Text[] {
  let range = scope;
  if (!range) {
    const body = doc.body ?? doc.documentElement;
    if (!body) return [];
    range = doc.createRange();
    range.selectNodeContents(body);
  }
  const root = range.commonAncestorContainer;
  const nodes: Text[] = [];
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const extent = doc.createRange();
  for (let node = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement?.localName.toLowerCase();
    if (parent === 'script' || parent === 'style' || !text.data.trim()) continue;
    extent.selectNodeContents(text);
    if (rangesIntersect(extent, range)) nodes.push(text);
    if (root.nodeType === Node.TEXT_NODE) break;
  }
  return nodes;
}

export interface LevelWordPattern {
  pattern: RegExp;
  /** The word as the caller wrote it. */
  word: string;
  color: string;
}

const special = /[.*+?^${}()|[\]\\]/g;

/**
 * One pattern per word in lower case (a later mark replaces an earlier one): the word between word
 * boundaries, in any case. Empty words are skipped, as they would match everywhere without advancing.
 */
export function levelWordPatterns(marks: readonly LevelWordMark[]): Map<string, LevelWordPattern> {
  const patterns = new Map<string, LevelWordPattern>();
  for (const { word, color } of marks) {
    if (!word) continue;
    const key = word.toLowerCase();
    patterns.set(key, { pattern: new RegExp(`\\b${word.replace(special, '\\$&')}\\b`, 'gi'), word, color });
  }
  return patterns;
}
