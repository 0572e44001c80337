// Where a CFI lies in its document, read from the CFI alone: the element indexes of its path.
import { collapseCfi } from './cfi-parse';
import { OFFSET_ONLY, type ParsedCfi } from './cfi-types';

/**
 * From the root's child down, the index of each element the CFI's path (its start, for a range) goes
 * through, among its parent's element children; a step into a run of text ends it with the element after
 * that run (one past the last element for the run at the end).
 */
export function cfiElementPath(cfi: ParsedCfi): number[] {
  const steps = collapseCfi(cfi).at(-1) ?? [];
  const path: number[] = [];
  for (const { index } of steps) {
    if (index === OFFSET_ONLY || index < 1) break;
    path.push(Math.floor((index - 1) / 2));
    if (index % 2) break;
  }
  return path;
}
