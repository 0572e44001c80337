// The goals of the performance table, each printed beside the figure a benchmark measured and marked met or
// not. A goal never fails a run: timings on a loaded machine say nothing certain. Only `mustHold` (a
// condition of correctness, such as every paragraph ending translated or failed) sets a failing exit code.

/** A figure that should stay at or under `atMost`, or reach at least `atLeast`. */
export type GoalLimit = { atMost: number } | { atLeast: number };

export interface GoalRow {
  row: string;
  figure: number;
  unit: string;
  limit: GoalLimit;
  met: boolean;
}

const rows: GoalRow[] = [];

/** Prints one row of the table: what is measured, its figure, the goal and whether it is met. */
export function goal(row: string, figure: number, unit: string, limit: GoalLimit): boolean {
  const met = Number.isFinite(figure) && ('atMost' in limit ? figure <= limit.atMost : figure >= limit.atLeast);
  const target = 'atMost' in limit ? `≤ ${formatNumber(limit.atMost)}` : `≥ ${formatNumber(limit.atLeast)}`;
  rows.push({ row, figure, unit, limit, met });
  console.log(
    `goal  ${row.padEnd(58)} ${formatNumber(figure).padStart(10)} ${unit.padEnd(6)} goal ${target} ${unit}  ${met ? 'met' : 'NOT MET'}`,
  );
  return met;
}

/** The rows printed so far, in order. */
export function goalRows(): readonly GoalRow[] {
  return rows;
}

/** A condition of correctness: when it does not hold, the message is printed and the benchmark fails. */
export function mustHold(condition: boolean, message: string): void {
  if (condition) return;
  console.error(`FAILED  ${message}`);
  process.exitCode = 1;
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 || Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}
