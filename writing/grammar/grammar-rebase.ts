// Moving a line's corrections onto another form of the line: onto its raw form with leading white
// space, past an accepted correction, and through the user's edits (runs of a character diff).
import DiffMatchPatch from 'diff-match-patch';
import { generateUuid } from '@extension/core/text/uuid';
import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { GrammarDiffItem } from '@writing/models/writer-result';

/** A copy through the JSON text: every field kept, nothing shared. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The length of the leading white space of `rawLine` before its trimmed text; -1 when it does not hold it. */
export function leadingOffset(rawLine: string, trimLine: string): number {
  return rawLine.indexOf(trimLine);
}

/**
 * The result moved onto a raw line with leading white space: a copy with fresh uuids and positions
 * shifted by that white space; undefined when nothing needs moving.
 */
export function rebaseOntoRawLine(rawLine: string, result: GrammarCorrectResult): GrammarCorrectResult | undefined {
  if (!rawLine || rawLine === result.trimLine || result.correctList.length === 0) return undefined;
  const offset = leadingOffset(rawLine, result.trimLine);
  if (offset <= 0) return undefined;
  const copy = jsonCopy(result);
  copy.rawLine = rawLine;
  for (const item of copy.correctList) {
    item.uuid = generateUuid();
    item.idx += offset;
  }
  return copy;
}

/** The line with one correction applied. */
export function applyCorrection(rawLine: string, item: GrammarDiffItem): string {
  if (item.tag === 'insert') return rawLine.slice(0, item.idx) + item.to + rawLine.slice(item.idx);
  return rawLine.slice(0, item.idx) + item.to + rawLine.slice(item.idx + item.len);
}

/** The line with every correction that is not ignored applied (from the last, so earlier positions hold). */
export function applyCorrections(rawLine: string, items: readonly GrammarCorrectItem[]): string {
  return [...items]
    .filter((item) => !item.ignore)
    .sort((a, b) => b.idx - a.idx)
    .reduce((line, item) => applyCorrection(line, item), rawLine);
}

/** How much an accepted correction changes the line's length. */
export function correctionShift(item: GrammarDiffItem): number {
  return item.tag === 'insert' ? item.to.length : item.to.length - item.from.length;
}

/**
 * The result of the corrected line: item `k` removed, later items moved by the change of length with
 * fresh uuids; both line fields set to `newTrim`.
 */
export function removeAcceptedItem(result: GrammarCorrectResult, k: number, newTrim: string): GrammarCorrectResult {
  const copy = jsonCopy(result);
  const shift = correctionShift(copy.correctList[k]);
  for (const later of copy.correctList.slice(k + 1)) {
    later.uuid = generateUuid();
    later.idx += shift;
  }
  copy.correctList.splice(k, 1);
  copy.rawLine = newTrim;
  copy.trimLine = newTrim;
  return copy;
}

/** One inserted (positive length) or deleted (negative length) run at a position of the line so far. */
export interface DiffRun {
  at: number;
  length: number;
}

/** Whether a run touches a correction: an insertion inside it or at either end, a deletion overlapping its characters. */
export function isDiffItemInsideGrammarCorrectItem(run: DiffRun, item: GrammarDiffItem): boolean {
  if (run.length > 0) return item.idx <= run.at && run.at <= item.idx + item.len;
  const end = run.at - run.length;
  if (item.len === 0) return run.at < item.idx && item.idx < end;
  return item.idx < end && run.at < item.idx + item.len;
}

/** Applies one run to the corrections in place: touched ones dropped, later ones moved. */
export function applyRun(items: GrammarCorrectItem[], run: DiffRun): GrammarCorrectItem[] {
  const kept: GrammarCorrectItem[] = [];
  for (const item of items) {
    if (isDiffItemInsideGrammarCorrectItem(run, item)) continue;
    if (run.length > 0 && item.idx > run.at) item.idx += run.length;
    else if (run.length < 0 && item.idx >= run.at - run.length) item.idx += run.length;
    kept.push(item);
  }
  return kept;
}

const differ = new DiffMatchPatch();

/** The inserted and deleted runs that turn `oldLine` into `newLine`, each at its position in the line as re-based so far. */
export function diffRuns(oldLine: string, newLine: string): DiffRun[] {
  const diffs = differ.diff_main(oldLine, newLine);
  differ.diff_cleanupSemantic(diffs);
  const runs: DiffRun[] = [];
  let p = 0;
  for (const [op, text] of diffs) {
    if (op === DiffMatchPatch.DIFF_EQUAL) p += text.length;
    else if (op === DiffMatchPatch.DIFF_INSERT) {
      runs.push({ at: p, length: text.length });
      p += text.length;
    } else runs.push({ at: p, length: -text.length });
  }
  return runs;
}
